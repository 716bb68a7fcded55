import { expect, test } from '@playwright/test';
import { openRoute, resetStub, screenshot, stubUrl } from './support';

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
  expect(policy.split('; ')).toEqual(
    expect.arrayContaining(["script-src 'self' 'wasm-unsafe-eval'", `connect-src 'self' ${stubUrl}`]),
  );
  // Valid script, served by another origin (the stub server's echo): it must never run.
  const injected = `${stubUrl}/__stub/echo/raw?type=text/javascript&body=${encodeURIComponent('window.injected = 1')}`;
  const outcome = await page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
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

test('toast, dialog, card and busy overlay are drawn with Chinese glyphs', async ({ page }) => {
  await openRoute(page, '/__kit');

  await page.getByRole('button', { name: '显示提示' }).tap();
  await expect(page.getByText('操作成功，欢迎使用')).toBeVisible();
  await screenshot(page, 'toast');

  await page.getByRole('button', { name: '打开对话框' }).tap();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('确定要退出登录吗？')).toBeVisible();
  await screenshot(page, 'dialog');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('已确定')).toBeVisible();

  await page.getByRole('button', { name: '打开对话框' }).tap();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('dialog')).toBeHidden();

  // A request to the stub server that answers after 2.5 s: the overlay shows after 1 s, until the reply.
  await page.getByRole('button', { name: '慢速请求' }).tap();
  const overlay = page.getByTestId('busy-overlay');
  await expect(overlay).toBeVisible({ timeout: 2000 });
  await expect(overlay.getByText('努力加载中')).toBeVisible();
  await screenshot(page, 'busy-overlay');
  // The mask takes every touch while busy.
  await page.getByRole('button', { name: '显示提示' }).tap({ force: true });
  await expect(page.getByText('操作成功，欢迎使用')).toBeHidden();
  await expect(overlay).toBeHidden({ timeout: 5000 });
  await expect(page.getByText('慢速请求完成')).toBeVisible();
});

test('browser back closes a dialog before it leaves a page', async ({ page }) => {
  await openRoute(page, '/__kit');
  await page.getByRole('button', { name: '打开对话框' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: '打开对话框' })).toBeVisible();
});
