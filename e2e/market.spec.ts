/*
 * Drives the requirement market from the search to the details page and on to an application,
 * against a stub server that is reset, with the consent given, before a test starts. The search
 * helpers bring a test to a list, and row lookups go through the market list so that rows
 * elsewhere do not count. Applications are judged twice: by what the page shows, and by the fields
 * the stub recorded, read back through applications(). One test signs in through the form in the
 * middle of its path, another stores the sign-in before the first route opens.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  agreeConsent,
  animationsSettled as settled,
  expectListRows,
  fingerTap,
  openRoute,
  resetStub,
  screenshot,
  storeSignIn,
  stubUrl,
  swipeToEnd,
} from './support';

const market = (page: Page) => page.getByTestId('market-list');
const rows = (page: Page) => market(page).getByTestId('feed-row');
/**
 * A panel header reads as name, full-width colon and current value. Matching just the start keeps
 * the locator valid when the value changes, as from "类型：全部" to "类型：计件".
 */
const header = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}：`) });

/**
 * Waits for the market's heading before returning. Both pages have a search box of the same name,
 * so without the wait a following step could still act on the first tab. An empty text lists the
 * market without a search term.
 */
async function searchFromFirstTab(page: Page, text: string): Promise<void> {
  await openRoute(page);
  await page.getByRole('searchbox', { name: '搜索需求' }).fill(text);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '需求市场' })).toBeVisible();
}

/**
 * Searches from the market page itself. It waits for nothing afterwards, so the caller's next
 * expectation has to do the waiting.
 */
async function searchHere(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox', { name: '搜索需求' }).fill(text);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
}

/**
 * The stub's record of one application. The fields are pairs rather than an object, so a test can
 * check the order in which they were sent.
 */
interface Application {
  reqId: number;
  userId: number;
  fields: Array<[string, string]>;
}

/**
 * Asks the stub directly, outside the page, so reading the records leaves the app's state alone.
 * The cast is not checked at run time: a reply of another shape would show up as a failed
 * expectation later.
 */
async function applications(page: Page): Promise<Application[]> {
  const reply = await page.request.get(`${stubUrl}/__stub/requirements/applications`);
  return ((await reply.json()) as { applications: Application[] }).applications;
}

test.beforeEach(async ({ page }) => {
  await resetStub(page);
  await agreeConsent(page);
});

test('the market searches, sorts, filters by category and chips, and shows when nothing is found', async ({ page }) => {
  await searchFromFirstTab(page, '设计');
  await expect(page.getByRole('searchbox', { name: '搜索需求' })).toHaveValue('设计');
  // This wait has to come before the loop below: allTextContents reads the rows present at that
  // moment, and with an empty list the loop would pass without checking anything.
  await expect(rows(page).first()).toBeVisible();
  await expect(market(page).locator('font[color="red"]').first()).toHaveText('设计');
  for (const title of await rows(page).allTextContents()) expect(title).toContain('设计');
  // Waits for running animations, so that the screenshot shows the page at rest.
  await settled(page);
  await screenshot(page, 'market-search');

  await header(page, '排序').tap();
  await expect(page.getByRole('region', { name: '排序' })).toBeVisible();
  await settled(page);
  await screenshot(page, 'market-sort-panel');
  await page.getByRole('button', { name: '价格最高' }).tap();
  await expect(header(page, '排序')).toHaveText('排序：价格最高');
  await expect(page.getByTestId('market-mask')).toBeHidden();
  await expect(rows(page).first()).toContainText('￥5000');

  // The category panel: a group shows its items, an item applies both levels.
  await searchHere(page, '');
  // With the search text emptied, the category narrows the market itself and not the hits for
  // "设计".
  await header(page, '类目').tap();
  await expect(page.getByText('全部分类')).toBeVisible();
  await page.getByRole('button', { name: /软件开发/ }).tap();
  await expect(page.getByRole('button', { name: '网站开发' })).toBeVisible();
  await settled(page);
  await screenshot(page, 'market-category-panel');
  await page.getByRole('button', { name: '网站开发' }).tap();
  await expect(header(page, '类目')).toHaveText('类目：网站开发');
  // Waits for the filtered list, since the loop after it reads the rows without waiting and could
  // otherwise see the old ones.
  await expect(rows(page).first()).toContainText('企业官网改版前端开发');
  for (const title of await rows(page).allTextContents()) expect(title).toContain('官网');

  // Chips apply with "确定" only; a tap on the dimming layer forgets them.
  await header(page, '类型').tap();
  await page.getByRole('button', { name: '多人', exact: true }).tap();
  await page.getByTestId('market-mask').tap();
  await expect(header(page, '类型')).toHaveText('类型：全部');
  await header(page, '类型').tap();
  // Reopening the panel shows that the tap on the mask dropped the "多人" choice itself, and did not
  // merely leave it out of the header.
  await expect(page.getByRole('button', { name: '全部', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '计件', exact: true }).tap();
  await page.getByRole('button', { name: '已结束', exact: true }).tap();
  await settled(page);
  await screenshot(page, 'market-filter-panel');
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  // Two chips were chosen, but the header names just the type; "已结束" shows its effect in the empty
  // result.
  await expect(header(page, '类型')).toHaveText('类型：计件');
  // No 计件 requirement of 网站开发 has ended: the empty picture and its two lines.
  await expect(page.getByText('Zuvoli暂时没有您想找的需求')).toBeVisible();
  await expect(page.getByText('换个搜索条件看看呗')).toBeVisible();
  await settled(page);
  await screenshot(page, 'market-empty');
});

test('the market pages to its end and refreshes from the button', async ({ page }) => {
  // Installed before the route opens, so the list's timers run on a clock the test can move
  // forward.
  await page.clock.install();
  await searchFromFirstTab(page, '');
  await expectListRows(market(page), 20);
  await page.clock.runFor(1000);
  await swipeToEnd(page, market(page));
  // Page 2 has the last 19 of the 39 requirements under way.
  await expectListRows(market(page), 39);
  await page.clock.runFor(1000);
  // Two more swipes at the end of the list must add nothing: the count stays at 39.
  await swipeToEnd(page, market(page));
  await page.clock.runFor(1000);
  await swipeToEnd(page, market(page));
  await expectListRows(market(page), 39);
  await screenshot(page, 'market-end');
  await page.getByRole('button', { name: '刷新', exact: true }).tap();
  await page.clock.runFor(1400);
  // The scroll position is polled because the list may still be on its way up. The row count then
  // falls from 39 back to the 20 of the first page, so a refresh drops the later page.
  await expect.poll(() => market(page).evaluate((element) => element.scrollTop)).toBe(0);
  await expectListRows(market(page), 20);
});

test('a requirement shows its details, cleaned of what could run or lead away, and applies after a sign-in', async ({
  page,
}) => {
  await searchFromFirstTab(page, '连锁餐饮品牌全案策划');
  await rows(page).last().tap();
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
  await expect(page.getByText('￥5万-10万')).toBeVisible();
  await expect(page.getByText('费用预算')).toBeVisible();
  for (const title of ['需求内容：', '服务商要求：', '验收标准：']) await expect(page.getByText(title)).toBeVisible();
  await expect(page.getByText('全部源文件')).toHaveCSS('font-weight', '700');
  // The look of text that the cleaning keeps shows, though the page's policy refuses style attributes.
  await expect(page.getByText('使用说明')).toHaveCSS('color', 'rgb(255, 102, 0)');
  await expect(page.getByText('服务商要求：')).toHaveCSS('font-weight', '700');
  await expect(page.getByRole('button', { name: /^查看图片/ })).toHaveCount(4);
  await expect(page.getByText('用户认证：机构用户')).toBeVisible();
  // Kept to compare after the taps on the two links from the requirement's own text, neither of
  // which may lead away.
  const address = page.url();
  await page.getByText('点击查看附件').tap();
  await page.getByText('外部链接').tap();
  expect(page.url()).toBe(address);
  // The global stays undefined as long as nothing in the requirement's text has run and set it.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  // A picture that is still loading or has failed has a naturalWidth of 0, so this waits until at
  // least one from the server is really there.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].some((img) => img.src.includes('/files/require/') && img.naturalWidth > 0),
  );
  await settled(page);
  await screenshot(page, 'requirement-details');

  await page.getByRole('button', { name: /^查看图片3/ }).tap();
  // The viewer opens on the picture that was tapped, not on the first. A tap on the picture closes
  // it again.
  await expect(page.getByTestId('image-counter')).toHaveText('3 / 4');
  await fingerTap(page, page.locator('img[alt="图片3"]'));
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();

  // Signed out, "报名" asks for the sign-in first.
  await page.getByRole('button', { name: '报名', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).tap();
  await page.getByPlaceholder('请输入注册手机号').fill('13800138000');
  await page.getByPlaceholder('请输入登录密码').fill('zuv123456');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByTestId('index-frame')).toBeVisible();

  // The sign-in ends on the index frame and not on the requirement, so the way to it is walked
  // again.
  await page.getByRole('searchbox', { name: '搜索需求' }).fill('连锁餐饮品牌全案策划');
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await rows(page).last().tap();
  await page.getByRole('button', { name: '报名', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '需求报名' })).toBeVisible();
  await expect(page.getByText('投标信息')).toBeVisible();
  // The upper end of the budget, 10万, is the limit for the price.
  await expect(page.getByText('报价不能超过10万，完成时间不能超过90天')).toBeVisible();
  await expect(page.getByLabel('手机号码')).toHaveValue('13800138000');
  await page.getByLabel('招标报价').fill('80000');
  // The amount after tax is 94 percent of the price: 80000 × 0.94 = 75200, shown with one decimal.
  await expect(page.getByTestId('after-tax')).toHaveText('￥75200.0');

  // Sent with the completion time still empty: the form refuses, names the allowed range and puts
  // the focus on that field.
  await page.getByRole('button', { name: '确认报名' }).tap();
  await expect(page.getByText('完成时间不可低于1天高于90天')).toBeVisible();
  await expect(page.getByLabel('完成时间')).toBeFocused();
  await page.getByLabel('完成时间').fill('30');
  await page.getByLabel('报名留言').fill('团队做过十余个餐饮品牌，可提供案例。');
  // The counter includes punctuation: the sentence has 16 characters, one comma and one full stop,
  // which makes 18.
  await expect(page.getByText('18/100')).toBeVisible();
  await page.getByLabel('报名留言').blur();
  await expect(page.getByText('完成时间不可低于1天高于90天')).toBeHidden();
  await settled(page);
  await screenshot(page, 'requirement-apply');
  const submit = page.getByRole('button', { name: '确认报名' });
  await submit.tap();
  // The forced tap skips Playwright's wait for a button that is ready, so it lands while the first
  // submission may still be under way. The single record expected below shows that two quick taps
  // send one application.
  await submit.tap({ force: true });
  await expect(page.getByText('报名成功，请耐心等待需求方确认')).toBeVisible();
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
  await expect(page.getByRole('button', { name: '已报名', exact: true })).toBeVisible();

  const sent = await applications(page);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ reqId: 2, userId: 10001 });
  // Compares the pairs whole, so a missing, extra or reordered field fails. The price typed as
  // 80000 goes out as "80000.0", and the parts that this kind of requirement does not use go out
  // as an empty list and an empty text.
  expect(sent[0]!.fields).toEqual([
    ['reqId', '2'],
    ['reqType', '2'],
    ['phone', '13800138000'],
    ['desc', '团队做过十余个餐饮品牌，可提供案例。'],
    ['serTime', '30'],
    ['myPrice', '80000.0'],
    ['images', '[]'],
    ['quantity', ''],
  ]);
});

test('a piecework application uploads its pictures one by one, and a failed upload sends nothing', async ({ page }) => {
  // Stored before the first route opens, so this test reaches the application without the sign-in
  // form.
  await storeSignIn(page);
  await searchFromFirstTab(page, '电商详情页设计（按张计费）');
  await rows(page).last().tap();
  await page.getByRole('button', { name: '带作品报名', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '需求报名' })).toBeVisible();
  await expect(page.getByText('图片最多上传9张')).toBeVisible();
  await expect(page.getByLabel('手机号码')).toHaveCount(0);

  // These paths are relative to the working directory, both for the upload and for the checksums
  // further down, so the tests have to be started from the project's root.
  const files = ['r1', 'r2', 'r3'].map((name) => `stub-server/files/require/${name}.png`);
  // The wait begins before the tap and is awaited after it; otherwise the event could fire before
  // anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  await (await chooser).setFiles(files);
  await expect(page.getByRole('button', { name: /^预览图片/ })).toHaveCount(3);
  await page.getByRole('button', { name: '删除图片2' }).tap();
  // With the second picture gone, r1 and r3 remain, and the third file becomes picture 2.
  await expect(page.getByRole('button', { name: /^预览图片/ })).toHaveCount(2);

  await fingerTap(page, page.getByRole('button', { name: '预览图片2' }));
  await expect(page.locator('img[alt="图片1"]')).toBeVisible();
  await fingerTap(page, page.locator('img[alt="图片1"]'));
  await expect(page.getByRole('heading', { name: '需求报名' })).toBeVisible();

  await page.getByLabel('完成件数').fill('2');
  await page.getByLabel('报名留言').fill('两张详情页已完成。');
  await page.getByLabel('报名留言').blur();
  await settled(page);
  await screenshot(page, 'requirement-apply-pieces');

  // The second upload fails: nothing is applied for, and the pictures stay.
  let uploads = 0;
  // Counts the uploads and answers the second one itself, with a failure in the body of an
  // ordinary reply; the others go on to the stub. The handler stays in place for the second
  // attempt, whose uploads are numbers 3 and 4 and so pass. The header on the made-up reply lets a
  // page of another origin read it.
  await page.route('**/file/upload', async (route) => {
    uploads += 1;
    if (uploads === 2) {
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ ret: false, errMsg: '存储已满' }),
      });
    } else {
      await route.continue();
    }
  });
  await page.getByRole('button', { name: '交件' }).tap();
  await expect(page.getByText('上传失败')).toBeVisible();
  // Both pictures were tried and one of them was stored, yet no application went out.
  expect(uploads).toBe(2);
  expect(await applications(page)).toEqual([]);
  await expect(page.getByRole('button', { name: /^预览图片/ })).toHaveCount(2);

  await page.getByRole('button', { name: '交件' }).tap();
  await expect(page.getByText('报名成功，请耐心等待需求方确认')).toBeVisible();
  await expect(page.getByRole('button', { name: '已报名', exact: true })).toBeVisible();
  // Two uploads from the failed attempt and two from this one: the picture that got through
  // earlier is sent again.
  expect(uploads).toBe(4);

  // The stub names a stored file by the MD5 of its content, so the locations tell which files
  // arrived and in what order: r1, then r3, without the deleted r2.
  const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');
  const [sent] = await applications(page);
  const fields = Object.fromEntries(sent!.fields);
  // Piecework sends a quantity and leaves phone, time and price empty, the reverse of the
  // application in the test above.
  expect(fields).toMatchObject({ reqId: '3', reqType: '3', phone: '', quantity: '2', serTime: '', myPrice: '' });
  const images = JSON.parse(fields.images!) as Array<{ realName: string; storeLocation: string }>;
  expect(images.map((image) => image.storeLocation)).toEqual([md5(files[0]!), md5(files[2]!)]);
  // Looks at the raw text, because parsing hides the spacing. The entries are parted by a comma
  // and a space, which JSON.stringify alone would not write.
  expect(fields.images).toContain('}, {"realName":');
});
