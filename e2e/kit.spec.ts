/*
 * Opens the kit page and takes the document-type picker through one choice: its options and
 * measurements first, then the code it reports.
 */
import { expect, test } from '@playwright/test';
import { openRoute, resetStub, screenshot } from './support';

test.beforeEach(async ({ page }) => {
  await resetStub(page);
  await openRoute(page, '/__kit');
});

test('the document-type picker hands back the chosen code', async ({ page }) => {
  await page.getByRole('button', { name: '选择证件类型' }).tap();
  await expect(page.getByRole('option')).toHaveText(['中国大陆身份证', '护照', '港澳通行证', '台湾居民往来大陆通行证']);
  // Four rows 55 high and the three 1 px lines between them fill the 280 × 223 box to its edge.
  const box = (await page.getByRole('listbox').boundingBox())!;
  const rows = await page.getByRole('option').evaluateAll((options) => options.map((o) => o.getBoundingClientRect()));
  // The first row is 55 high and the other three are 56 with their line: 55 + 3 × 56 = 223.
  expect([box.width, box.height, rows.map((row) => row.height)]).toEqual([280, 223, [55, 56, 56, 56]]);
  expect(rows.at(-1)!.bottom).toBe(box.y + box.height);
  await screenshot(page, 'verify-type');
  await page.getByRole('option', { name: '护照' }).tap();
  await expect(page.getByRole('listbox')).toBeHidden();
  // The second option gives code 2.
  await expect(page.getByTestId('kit-status')).toHaveText('证件类型 2');
});
