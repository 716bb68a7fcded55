/*
 * Exercises the first tab and the pages reached from it: the feed with its paging, refresh and
 * poll for new requirements, the sign-in bonus, banners, notices and search. Each test starts from
 * a reset stub with the consent already agreed, and adds a stored sign-in where it needs one.
 * Tests about timing install the page's clock before the app opens and then move it by hand.
 * Server behaviour is varied by publishing through the stub or by answering a route in the test
 * itself.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  agreeConsent,
  expectListRows,
  fingerDrag,
  openRoute,
  resetStub,
  screenshot,
  storeSignIn,
  stubUrl,
  swipeToEnd,
} from './support';

const rows = (page: Page) => page.getByTestId('feed-row');
const pill = (page: Page) => page.getByRole('button', { name: '有新需求，点击刷新' });

const feed = (page: Page) => page.getByTestId('index-scroll');

/**
 * Has the stub server add a requirement, dated `time` when one is given, and returns the title
 * from its reply, by which the tests find the row.
 */
async function publish(page: Page, time?: number): Promise<string> {
  const query = time === undefined ? '' : `?time=${time}`;
  const reply = await page.request.post(`${stubUrl}/__stub/requirements/publish${query}`);
  return ((await reply.json()) as { title: string }).title;
}

test.beforeEach(async ({ page }) => {
  await resetStub(page);
  await agreeConsent(page);
});

/** From here on time moves only when the test says so. */
async function holdTime(page: Page): Promise<void> {
  // The clock can only be paused at a moment still ahead, and it runs on between reading it and
  // pausing it; the extra second covers that gap.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test('the first tab shows banners, notices and the feed, which pages to its bottom line', async ({ page }) => {
  // Installed before the app opens, so that the timers the app sets are on this clock from the
  // start.
  await page.clock.install();
  await openRoute(page);
  await expectListRows(feed(page), 20);
  await expect(rows(page).first()).toContainText('人报名 | 选中');
  await expect(page.getByRole('button', { name: '新用户专享福利' })).toBeVisible();
  await expect(page.getByTestId('notice-ticker')).toContainText('• 关于平台服务费调整的公告');
  // A title with markup is shown as the text it is.
  await expect(page.getByTestId('notice-ticker')).toContainText('• 关于<b>规范</b>需求发布的通知');
  // An image has a natural width only once its data has loaded, so this waits for a drawn banner
  // and not just for its element.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].some((img) => img.src.includes('/files/banner/') && img.naturalWidth > 0),
  );
  await screenshot(page, 'first-tab');

  // Held before the first swipe; otherwise the second of waiting below could pass by itself and
  // let the next swipe load a page too early.
  await holdTime(page);
  await swipeToEnd(page, feed(page));
  await expectListRows(feed(page), 40);
  // Scrolling on at the end asks nothing until the trigger re-arms, one second after the page came.
  await swipeToEnd(page, feed(page));
  await expectListRows(feed(page), 40);
  await page.clock.runFor(1000);
  await swipeToEnd(page, feed(page));
  // The third page brings the last 7 rows: 20 + 20 + 7.
  await expectListRows(feed(page), 47);
  await page.clock.runFor(1000);
  await swipeToEnd(page, feed(page));
  await expect(page.getByText('这是我的底线')).toBeVisible();
  // One more ask at the end adds no row; it brings the bottom line instead.
  await expectListRows(feed(page), 47);
  await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible();
  await screenshot(page, 'first-tab-bottom');
  await page.getByRole('button', { name: '回到顶部' }).tap();
  // Time is still held, so timers used on the way up move only by this.
  await page.clock.runFor(1000);
  await expect.poll(() => feed(page).evaluate((element) => element.scrollTop)).toBe(0);
});

test('pull-to-refresh loads the feed again from its first page', async ({ page }) => {
  await openRoute(page);
  await expectListRows(feed(page), 20);
  const title = await publish(page);
  // The new row must be missing before the pull, or finding it afterwards would prove nothing.
  await expect(rows(page).first()).not.toContainText(title);
  await fingerDrag(page, 300, { x: 187, y: 300 });
  await expect(rows(page).first()).toContainText(title);
  // Still 20 rows: the first page has replaced the list and was not added to it.
  await expectListRows(feed(page), 20);
});

test('once idle, the first tab draws the next pages unseen and asks the server nothing for them until chosen', async ({
  page,
}) => {
  await storeSignIn(page);
  const asked: string[] = [];
  // Listens from before the app opens, so no early request is missed. Only the path is kept, which
  // leaves query strings out of the comparisons below.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // On the first tab only these draw them: the rehearsal an icon of the details page, "我的" made ahead one of its own.
  const rehearsed = Promise.all([
    page.waitForRequest('**/images/heart.png'),
    page.waitForRequest('**/images/gear.png'),
  ]);
  await openRoute(page);
  await expectListRows(feed(page), 20);
  await rehearsed;
  // A single main element: the rehearsed details page is not left standing beside the frame.
  await expect(page.locator('main')).toHaveCount(1);
  // "我的" waits in its slot, out of reach and not started.
  const personal = page.getByTestId('tab-slot-2');
  await expect(personal.getByText('账号设置')).toHaveCount(1);
  await expect(personal).toHaveAttribute('inert', '');
  expect(asked.filter((path) => /\/require\/info|\/personalCenter\//.test(path))).toEqual([]);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('button', { name: '账号设置' })).toBeVisible();
  // Choosing the tab sends this request exactly once; a second one under that path would fail the
  // comparison.
  await expect
    .poll(() => asked.filter((path) => path.startsWith('/personalCenter/')))
    .toEqual(['/personalCenter/info.htm']);
  await page.getByRole('tab', { name: '首页' }).tap();
  await rows(page).first().tap();
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
});

test('the poll notices a new requirement while the first tab shows, and not while another does', async ({ page }) => {
  await storeSignIn(page);
  await page.clock.install();
  // Counts the requests that leave the page, whatever the server answers.
  let polls = 0;
  page.on('request', (request) => {
    if (request.url().includes('/require/latestReqTime')) polls++;
  });
  await openRoute(page);
  await expectListRows(feed(page), 20);
  await holdTime(page);
  // Ten seconds are one tick of the poll. Nothing new has been published yet, so it must not bring
  // up the pill.
  await page.clock.runFor(10_000);
  await expect.poll(() => polls).toBe(1);
  await expect(pill(page)).toBeHidden();

  await page.getByRole('tab', { name: '订单' }).tap();
  await expect(page.getByTestId('index-frame')).toHaveAttribute('data-index', '1');
  // Dated by the page's held clock, one second ahead of it, because the server's own clock is not
  // the one the test controls.
  const title = await publish(page, (await page.evaluate(() => Date.now())) + 1000);
  await page.clock.runFor(30_000);

  // Had the three ticks on tab 1 asked, the count would be past 2 by now.
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.clock.runFor(10_000);
  await expect(pill(page)).toBeVisible();
  // One poll before the other tab and one after it. With the three ticks in between it would have
  // been 5.
  await expect.poll(() => polls).toBe(2);
  await screenshot(page, 'first-tab-new-requirements');
  await pill(page).tap();
  await page.clock.runFor(500);
  await expect(rows(page).first()).toContainText(title);
  // A further tick after the refresh must find nothing newer than the feed now shows.
  await page.clock.runFor(10_000);
  await expect(pill(page)).toBeHidden();
});

test('the daily sign-in bonus is taken once a day', async ({ page }) => {
  await storeSignIn(page);
  await openRoute(page);
  await expectListRows(feed(page), 20);
  const signIn = page.getByRole('button', { name: '签到', exact: true });
  // The icon tells the state: qd_01 while the bonus can be taken, qd_02 once it has been.
  await expect(signIn.locator('img')).toHaveAttribute('src', 'images/qd_01.png');
  expect(await signIn.locator('img').boundingBox()).toMatchObject({ width: 20, height: 20 });
  await signIn.tap();
  await expect(page.getByText('签到成功 Zuvpoint+1')).toBeVisible();
  await screenshot(page, 'first-tab-sign-in');
  await expect(signIn.locator('img')).toHaveAttribute('src', 'images/qd_02.png');
  await signIn.tap();
  await expect(page.getByText('今天已签到，明天再来吧！^_^')).toBeVisible();

  // The next start learns from the index data that today's bonus is taken.
  await page.reload();
  await expect(page.getByRole('button', { name: '签到', exact: true }).locator('img')).toHaveAttribute(
    'src',
    'images/qd_02.png',
  );
});

test('a sign-in bonus whose reply never comes gives up after 20 s and may be tapped again', async ({ page }) => {
  await page.clock.install();
  await storeSignIn(page);
  await openRoute(page);
  await expectListRows(feed(page), 20);
  let asked = 0;
  // The handler neither answers nor passes the request on, so it stays open; it only counts.
  await page.route('**/signIn.htm*', () => void (asked += 1));
  const signIn = page.getByRole('button', { name: '签到', exact: true });
  await signIn.tap();
  await page.clock.runFor(1500);
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  // Together with the 1.5 s above this makes 20.5 s, just past the limit of 20 s.
  await page.clock.runFor(19_000);
  await expect(page.getByText('网络连接超时，请稍后重试')).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toBeHidden();
  // From here the request reaches the stub again and is no longer counted.
  await page.unroute('**/signIn.htm*');
  await signIn.tap();
  await expect(page.getByText('签到成功 Zuvpoint+1')).toBeVisible();
  // Only the held request went through the counter, so the app did not repeat it by itself while
  // waiting.
  expect(asked).toBe(1);
});

test('a page that answers far more rows than asked draws only those near the view', async ({ page }) => {
  const many = Array.from({ length: 5000 }, (_, i) => ({
    id: 100_000 + i,
    requireType: (i % 4) + 1,
    title: `批量需求${i + 1}`,
    showPrice: '100',
    cityName: '上海市',
    applyEndTime: '2027-12-31',
    applyCount: 1,
    selectedCount: 0,
  }));
  // Answers every page of the feed with all 5000 rows, whatever number was asked for.
  await page.route('**/require/list?*', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ code: 0, list: many }),
    }),
  );
  await openRoute(page);
  await expectListRows(feed(page), 5000);
  // The list stands for 5000 rows while fewer than 60 are in the document. The same limit is
  // checked again at the far end, where other rows are drawn.
  expect(await rows(page).count()).toBeLessThan(60);
  await feed(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(page.getByText('批量需求5000')).toBeVisible();
  expect(await rows(page).count()).toBeLessThan(60);
  const last = rows(page).filter({ hasText: '批量需求5000' });
  // Right after so long a jump the row may still move for a frame or two while the window redraws. The
  // driver retries a tap on a moving row with a scroll of its own, which would move the feed itself.
  await (await last.elementHandle())!.waitForElementState('stable');
  // Read only after the row is stable, since this is the position the feed must still have on
  // return.
  const scrolled = await feed(page).evaluate((element) => element.scrollTop);
  await last.tap();
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
  // The feed under the details kept its place.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('批量需求5000')).toBeVisible();
  expect(await feed(page).evaluate((element) => element.scrollTop)).toBe(scrolled);
});

test('signed out, the sign-in icon leads to the password sign-in', async ({ page }) => {
  await openRoute(page);
  await expectListRows(feed(page), 20);
  // No sign-in was stored in this test, so the tap leads away instead of taking the bonus.
  await page.getByRole('button', { name: '签到', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
});

test('a banner opens its page in a frame that cannot take the app away', async ({ page }) => {
  await openRoute(page);
  const appAddress = page.url();
  await page.getByRole('button', { name: '新用户专享福利' }).tap();
  await expect(page.getByRole('heading', { name: '新用户专享福利' })).toBeVisible();
  // A window the page opens inherits the sandbox instead of escaping it.
  const sandbox = (await page.locator('iframe[title="新用户专享福利"]').getAttribute('sandbox')) ?? '';
  expect(sandbox.split(' ')).toContain('allow-popups');
  // The value is split into whole words because allow-popups is also the beginning of this longer
  // one.
  expect(sandbox.split(' ')).not.toContain('allow-popups-to-escape-sandbox');
  const banner = page.frameLocator('iframe[title="新用户专享福利"]');
  await expect(banner.getByText('注册即送100 Zuvpoint，首单服务费减半。')).toBeVisible();
  // The banner's page reports in its own text that its jump was stopped; the unchanged address
  // below confirms it from the app's side.
  await expect(banner.getByText('已阻止页面跳转')).toBeVisible();
  expect(page.url()).toBe(appAddress);
  await screenshot(page, 'banner-page');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(rows(page).first()).toBeVisible();
});

test('the notice page lists every notice and opens one', async ({ page }) => {
  await openRoute(page);
  await page.getByRole('button', { name: '全部公告' }).tap();
  await expect(page.getByRole('heading', { name: '平台公告' })).toBeVisible();
  await expect(page.getByText('查看详情')).toHaveCount(5);
  // The tags are part of the button's name, so the title was put in as text and not as markup.
  await expect(page.getByRole('button', { name: /关于<b>规范<\/b>需求发布的通知/ })).toBeVisible();
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2}$/).first()).toBeVisible();
  await screenshot(page, 'notice-page');
  await page.getByRole('button', { name: /春节期间客服工作时间安排/ }).tap();
  await expect(page.getByRole('heading', { name: '公告详情' })).toBeVisible();
  await expect(page.frameLocator('iframe[title="公告详情"]').getByText('这是第2条平台公告的正文。')).toBeVisible();
});

test('the search box opens the market and a row opens the requirement', async ({ page }) => {
  await openRoute(page);
  await page.getByRole('searchbox', { name: '搜索需求' }).fill('设计');
  // The exact name keeps out other buttons whose names merely contain this word.
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '需求市场' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await rows(page).first().tap();
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
});
