import { expect, type Page } from '@playwright/test';
import { stubUrl } from './support';

/**
 * Opens the withdrawal from the finance home, as a user does: "提现". With
 * `signatureOnFile` the user has signed before, so the page asks for no
 * signature; without, it shows the signature pad.
 */
export async function openWithdrawal(page: Page, signatureOnFile: boolean): Promise<void> {
  if (signatureOnFile) await page.request.post(`${stubUrl}/__stub/signature?userId=10001`);
  await page.getByRole('button', { name: '提现', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '余额提现' })).toBeVisible();
}
