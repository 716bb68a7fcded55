import { expect, type Page } from '@playwright/test';

export const stubUrl = `http://127.0.0.1:${Number(process.env.E2E_STUB_PORT || 4110)}`;

/** Fresh server data and a fresh device for each test. */
export async function resetStub(page: Page): Promise<void> {
  const reply = await page.request.post(`${stubUrl}/__stub/reset`);
  expect(reply.ok()).toBe(true);
}

/** Opens an entry route ("/order", "/home" …) by the address's hash, as a deep link would. */
export async function openRoute(page: Page, route = ''): Promise<void> {
  // The hash is read once at start: leave first, so that a hash change is a fresh start.
  await page.goto('about:blank');
  await page.goto(route === '' ? './' : `./#${route}`);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
