/*
 * Checks what the other pages stand on: which tab or page an entry route leads to, and that the
 * content security policy stops a script from another origin. The second test reads the policy's
 * text first and then has the browser prove it with a real script element.
 */
import { expect, test } from '@playwright/test';
import { openRoute, resetStub, stubUrl } from './support';

test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

test('entry routes open the frame on their tab', async ({ page }) => {
  for (const [route, index] of [
    ['', '0'],
    ['/index', '0'],
    ['/order', '1'],
    ['/home', '2'],
  ] as const) {
    await openRoute(page, route);
    await expect(page.getByTestId('index-frame')).toHaveAttribute('data-index', index);
  }
  await openRoute(page, '/order');
  await expect(page.getByTestId('index-frame')).toHaveAttribute('data-order-type', 'req');
  await openRoute(page, '/pwdLogin');
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
});

test('the page runs scripts of its own origin only', async ({ page }) => {
  await openRoute(page);
  await expect(page.getByTestId('index-frame')).toBeVisible();
  const policy = await page.evaluate(
    () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
  );
  // Other directives may stand beside these two, but these must appear word for word.
  expect(policy.split('; ')).toEqual(
    expect.arrayContaining(["script-src 'self' 'wasm-unsafe-eval'", `connect-src 'self' ${stubUrl}`]),
  );
  // Valid script, served by another origin (the stub server's echo): it must never run.
  const injected = `${stubUrl}/__stub/echo/raw?type=text/javascript&body=${encodeURIComponent('window.injected = 1')}`;
  const outcome = await page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        // The listener is in place before the script is added, so the refusal cannot be missed.
        // Whichever comes first, the violation or the load, settles the outcome.
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(`refused: ${event.effectiveDirective}`),
        );
        const script = document.createElement('script');
        script.src = src;
        script.onload = () => resolve('ran');
        document.head.append(script);
      }),
    injected,
  );
  expect(outcome).toBe('refused: script-src-elem');
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
});
