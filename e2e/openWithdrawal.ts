import { expect, type Page } from '@playwright/test';

/**
 * Opens the withdrawal over the finance home, as the finance home's own
 * button will once it has one: the page's code and styles are fetched as the
 * app's page table would fetch them, and the page is pushed on the app's
 * navigator, found in the React tree of the page on screen.
 */
export async function openWithdrawal(page: Page, signatureCheck: boolean): Promise<void> {
  await page.evaluate(async (check) => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    if (script === null) throw new Error('no app script');
    const source = await (await fetch(script.src)).text();
    const loader = /import\(`(\.\/withdraw-[\w-]+\.js)`\)[^;]*?__vite__mapDeps\(\[([\d,]+)\]\)/.exec(source);
    const files = /m\.f=\[([^\]]*)\]/
      .exec(source)?.[1]
      ?.split(',')
      .map((name) => name.replace(/["`]/g, ''));
    if (loader === null || files === undefined) throw new Error('no withdrawal chunk');
    const styles = (loader[2] ?? '')
      .split(',')
      .map((index) => files[Number(index)] ?? '')
      .filter((name) => name.endsWith('.css'));
    await Promise.all(
      styles.map(
        (name) =>
          new Promise((resolve) => {
            const link = Object.assign(document.createElement('link'), {
              rel: 'stylesheet',
              href: new URL(name, script.src).href,
            });
            link.addEventListener('load', resolve);
            document.head.append(link);
          }),
      ),
    );
    const chunk = (await import(new URL(loader[1] ?? '', script.src).href)) as {
      WithdrawPage: new (args: { signatureCheck: boolean }) => object;
    };
    const main = document.querySelectorAll('main');
    const element = main[main.length - 1] as unknown as Record<string, unknown>;
    const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: { navigator?: { push(page: object): unknown } } } };
    let fiber = (fiberKey === undefined ? null : element[fiberKey]) as Fiber | null;
    while (fiber !== null && fiber.memoizedProps?.value?.navigator?.push === undefined) fiber = fiber.return;
    const navigator = fiber?.memoizedProps?.value?.navigator;
    if (navigator === undefined) throw new Error('no navigator');
    void navigator.push(new chunk.WithdrawPage({ signatureCheck: check }));
  }, signatureCheck);
  await expect(page.getByRole('heading', { name: '余额提现' })).toBeVisible();
}
