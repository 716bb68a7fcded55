/*
 * Drives the finance pages by touch against the stub server: one test takes a bank card through
 * binding, becoming the default and unbinding, the other pages through the money records and
 * filters them. Both enter through openFinance, and each later step builds on what the steps
 * before it left on the page, so their order matters. The wheels and the carousel are moved by
 * fingerMove, which sends raw touch events and returns once the animations have settled; the
 * record list is moved by swipeToEnd.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsSettled, openRoute, resetStub, screenshot, storeSignIn, swipeToEnd } from './support';

// The card test changes the bound cards on the server, and both tests count on fixed data at their
// start.
test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

/**
 * A finger's drag of (dx, dy) pixels from the middle of `target`, in steps a
 * frame apart, held still at the end so that a wheel stops where it was left.
 */
async function fingerMove(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  // The box is null when the target is not visible. Its coordinates are those of the viewport,
  // which the touch events take as well.
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to move');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Step i lands at i/20 of the way, so the last one is exactly at the full distance: with dy =
  // -300 each step is 15 px, and the 20 of them take at least 320 ms.
  for (let i = 1; i <= 20; i++) {
    const point = { x: from.x + (dx * i) / 20, y: from.y + (dy * i) / 20 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Callers read the wheel's value or swipe again right after this, so the move must have come to
  // rest.
  await animationsSettled(page);
}

const fingerSwipe = (page: Page, target: Locator, dx: number) => fingerMove(page, target, dx, 0);
const fingerTurn = (page: Page, target: Locator, dy: number) => fingerMove(page, target, 0, dy);

/**
 * The sign-in is stored before the first route opens, so that the app finds it when it starts.
 */
async function openFinance(page: Page): Promise<void> {
  await storeSignIn(page);
  await openRoute(page, '/home');
  await page.getByRole('button', { name: '财务管理' }).tap();
  await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();
}

const tiles = (page: Page) => page.getByTestId('card-tile');

/** Swipes the carousel to the tile at `index` (0 is where each load leaves it). */
async function carouselTo(page: Page, index: number): Promise<void> {
  // Each pass swipes 200 px to the left and moves on by one tile, so the count holds only from
  // tile 0; an index of 0 swipes nothing.
  for (let i = 0; i < index; i++) {
    await fingerSwipe(page, page.getByTestId('card-carousel'), -200);
    await animationsSettled(page);
  }
}

test('the finance home shows the balance and the bound card; a card is bound by the wheels and an SMS code, made the default and unbound', async ({
  page,
}) => {
  await openFinance(page);
  await expect(page.getByTestId('balance')).toHaveText('￥1500.0');
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('中国工商银行');
  await expect(tiles(page).first()).toContainText('6222 **** **** 3334');
  await expect(tiles(page).first()).toContainText('默认提现银行卡');
  await animationsSettled(page);
  await screenshot(page, 'finance-home');

  // The tile that offers binding comes after the bound cards: with one card it is at index 1.
  await carouselTo(page, 1);
  await page.getByRole('button', { name: '绑定银行卡' }).tap();
  await expect(page.getByRole('heading', { name: '绑定银行卡' })).toBeVisible();
  await expect(page.getByRole('region', { name: '绑定银行卡' }).getByText('张伟')).toBeVisible();

  // Found by its hint: while the sheet is open the page below is hidden from assistive tech.
  const bankField = page.getByPlaceholder('请选择');
  await bankField.tap();
  const sheet = page.getByRole('dialog', { name: '选择开户银行' });
  await expect(sheet.getByText('常用银行')).toBeVisible();
  await animationsSettled(page);
  // Wheel 0 turns through the letter groups, wheel 1 through the banks of the chosen group. The
  // locator is looked up anew at each use, so it also serves when the sheet is opened again.
  const wheels = sheet.locator('.adm-picker-view-column');
  // Five groups down: "WXYZ", whose first bank shows in the field at once.
  await fingerTurn(page, wheels.nth(0), -300);
  await expect(bankField).toHaveValue('兴业银行');
  // A row is 60 px high (300 px made five groups), so this is one bank further in the same group.
  await fingerTurn(page, wheels.nth(1), -60);
  await expect(bankField).toHaveValue('中国银行');
  await screenshot(page, 'bind-wheels');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();
  await expect(bankField).toHaveValue('中国银行');

  // Turned, then cancelled: the confirmed bank comes back.
  await bankField.tap();
  await animationsSettled(page);
  // One group further. The field follows the wheel before anything is confirmed, which gives the
  // cancel below something to undo.
  await fingerTurn(page, wheels.nth(0), -60);
  await expect(bankField).toHaveValue('安徽农村信用社');
  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toBeHidden();
  await expect(bankField).toHaveValue('中国银行');

  await page.getByRole('textbox', { name: '银行卡号' }).fill('6216610200016587010');
  await page.getByRole('textbox', { name: '预留手机号' }).fill('13912345678');
  await page.getByRole('button', { name: '点击获取' }).tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The name matches both the first label and a countdown such as "59S", so the check does not
  // depend on when the label changes.
  await expect(page.getByRole('button', { name: /点击获取|\d+S/ })).toBeDisabled();
  await page.getByPlaceholder('请输入短信验证码').fill('1234');
  await screenshot(page, 'bind');
  await page.getByRole('button', { name: '确认' }).tap();

  await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(2);
  const added = tiles(page).nth(1);
  await expect(added).toContainText('中国银行');
  // The tile keeps the first four and last four digits: 6216610200016587010 becomes 6216 and 7010
  // around the stars.
  await expect(added).toContainText('6216 **** **** 7010');
  await expect(added.locator('img')).toHaveAttribute('src', 'images/bankIcons/BOC.png');

  // The home has loaded its cards again, which puts the carousel back at tile 0; one swipe reaches
  // the new card.
  await carouselTo(page, 1);
  await added.getByRole('button', { name: '设为默认提现银行卡' }).tap();
  await expect(tiles(page).nth(1)).toContainText('默认提现银行卡');
  // With the default moved to the second card, the first one offers the button again.
  await expect(tiles(page).first().getByRole('button', { name: '设为默认提现银行卡' })).toBeVisible();

  await tiles(page).first().getByRole('button', { name: '解绑中国工商银行' }).tap();
  const dialog = page.getByRole('dialog', { name: '解绑银行卡' });
  await expect(dialog.getByText('确认解绑吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(tiles(page)).toHaveCount(1);
  // The card that was second has moved up to the first place.
  await expect(tiles(page).first()).toContainText('中国银行');
  await expect(page.getByRole('button', { name: '绑定银行卡' })).toBeAttached();
});

test('the records page by page under pinned month headers, and one kind of them by the filter', async ({ page }) => {
  await openFinance(page);
  await page.getByRole('button', { name: '收支明细' }).tap();
  await expect(page.getByRole('heading', { name: '收支明细' })).toBeVisible();
  const list = page.getByTestId('record-list');
  const headers = list.getByTestId('month-header');
  const records = list.getByTestId('record');
  await expect(headers.first()).toContainText('2026-04');
  await expect(records).toHaveCount(10);
  await animationsSettled(page);
  await screenshot(page, 'records');

  // Two more pages, ten and the last five, asked as the finger reaches the end; asking again adds none.
  await expect
    .poll(async () => {
      await swipeToEnd(page, list);
      return records.count();
    })
    .toBe(25);
  await swipeToEnd(page, list);
  await expect(records).toHaveCount(25);
  // The array asks for exactly four headers in this order, newest first, so a month split between
  // two pages may not get a second header.
  await expect(headers).toHaveText([/^2026-04/, /^2026-03/, /^2026-02/, /^2026-01/]);
  await expect(headers.nth(1)).toContainText('收入：￥');

  // March's header stays at the top while its records scroll under it.
  const marchTopAfterScroll = () =>
    list.evaluate((element) => {
      const march = element.querySelectorAll('[data-testid="month-header"]')[1];
      if (march === undefined) return null;
      const offset = () => Math.round(march.getBoundingClientRect().top - element.getBoundingClientRect().top);
      // Back to the top first, since a header that is already pinned would give its pinned offset
      // instead of its place in the list.
      element.scrollTop = 0;
      element.scrollTop = offset() + 120;
      return offset();
    });
  // Asked again until a fling of the swipes before has stopped moving the list.
  await expect.poll(marchTopAfterScroll).toBe(0);
  await expect(headers.nth(1)).toBeInViewport();
  await screenshot(page, 'records-pinned');

  await page.getByRole('button', { name: '全部类型' }).tap();
  const menu = page.getByRole('menu', { name: '交易类型' });
  await animationsSettled(page);
  await screenshot(page, 'records-filter');
  await menu.getByRole('menuitemradio', { name: '提现' }).tap();
  // The filter button takes the name of the chosen kind, and the next tap on it has to look for
  // that name.
  await expect(page.getByRole('button', { name: '提现' })).toBeVisible();
  await expect(records).toHaveCount(3);
  // all() does not wait for rows, so the count above must have settled before they are gone
  // through.
  for (const record of await records.all()) await expect(record).toContainText('提现');

  await page.getByRole('button', { name: '提现' }).tap();
  await menu.getByRole('menuitemradio', { name: '诚信标签' }).tap();
  await expect(page.getByText('当前暂无任何交易明细哦！')).toBeVisible();
  await animationsSettled(page);
  await screenshot(page, 'records-empty');
});
