import { expect, test } from '@playwright/test';
import { openRoute, resetStub, screenshot } from './support';

test.beforeEach(async ({ page }) => {
  await resetStub(page);
  await openRoute(page, '/__kit');
});

test('cards show each button form and their contents', async ({ page }) => {
  const status = page.getByTestId('kit-status');

  await page.getByRole('button', { name: '打开卡片' }).tap();
  let card = page.getByRole('dialog', { name: '变更详情' });
  await expect(card.getByText('订单变更')).toBeVisible();
  await expect(card.getByText('￥1500.0')).toBeVisible();
  await expect(card.getByRole('button')).toHaveText(['确定']);
  await screenshot(page, 'card-change');
  await card.getByRole('button', { name: '确定' }).tap();
  await expect(card).toBeHidden();

  await page.getByRole('button', { name: '预约卡片' }).tap();
  card = page.getByRole('dialog', { name: '查看预约' });
  await expect(card.getByRole('button')).toHaveText(['拒绝', '同意']);
  await screenshot(page, 'card-booking');
  await card.getByRole('button', { name: '同意' }).tap();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '拒绝' }).tap();
  await page.getByTestId('dialog-barrier').tap({ position: { x: 20, y: 20 } });
  await expect(card).toBeHidden();
  await expect(status).toHaveText('点了拒绝');

  await page.getByRole('button', { name: '拒绝卡片' }).tap();
  card = page.getByRole('dialog', { name: '拒绝' });
  await card.getByPlaceholder('请输入具体的拒绝理由~').fill('时间冲突，无法上门');
  await card.getByRole('button', { name: '提交' }).tap();
  await page.getByTestId('dialog-barrier').tap({ position: { x: 20, y: 20 } });
  await expect(status).toHaveText('理由：时间冲突，无法上门');

  await page.getByRole('button', { name: '终止卡片' }).tap();
  card = page.getByRole('dialog', { name: '变更详情' });
  await expect(card.getByText('订单终止')).toBeVisible();
  await expect(card.getByText('订单日期：')).toHaveCount(0);
  await card.getByRole('button', { name: '确定' }).tap();
  await expect(status).toHaveText('确定了终止');
});

test('the document-type picker hands back the chosen code', async ({ page }) => {
  await page.getByRole('button', { name: '选择证件类型' }).tap();
  await expect(page.getByRole('option')).toHaveText(['中国大陆身份证', '护照', '港澳通行证', '台湾居民往来大陆通行证']);
  // Four rows 55 high and the three 1 px lines between them fill the 280 × 223 box to its edge.
  const box = (await page.getByRole('listbox').boundingBox())!;
  const rows = await page.getByRole('option').evaluateAll((options) => options.map((o) => o.getBoundingClientRect()));
  expect([box.width, box.height, rows.map((row) => row.height)]).toEqual([280, 223, [55, 56, 56, 56]]);
  expect(rows.at(-1)!.bottom).toBe(box.y + box.height);
  await screenshot(page, 'verify-type');
  await page.getByRole('option', { name: '护照' }).tap();
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(page.getByTestId('kit-status')).toHaveText('证件类型 2');
});
