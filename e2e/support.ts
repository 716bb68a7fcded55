import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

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

/** Once every animation that ends has ended (a page's slide-in, a panel's unfolding); spinners turn on. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * The first-run consent as given: every load of the app in this page starts
 * with "privacyFlag" stored, as after "同意并继续" (the key-value store keeps
 * it in the web view's local storage under the "CapacitorStorage." group).
 */
export async function agreeConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    try {
      window.localStorage.setItem('CapacitorStorage.privacyFlag', 'true');
    } catch {
      // about:blank has no storage of the app's origin.
    }
  });
}

/**
 * A signed-in device without going through the sign-in page: signs in at the
 * stub server and stores what a sign-in stores, before every load of the app
 * in this page. Resolves with the session code.
 */
export async function storeSignIn(page: Page, cellphone = '13800138000', password = 'zuv123456'): Promise<string> {
  const reply = await page.request.post(`${stubUrl}/mLoginCheck`, {
    form: { platform: 'app', account: cellphone, password, sessionCode: '' },
  });
  const user = (await reply.json()) as { code: number; userId: number; userType: number; sessionCode: string };
  expect(user.code).toBe(0);
  await page.addInitScript(
    (stored) => {
      try {
        const keep = (key: string, value: string) => window.localStorage.setItem(`CapacitorStorage.${key}`, value);
        keep('userId', String(stored.userId));
        keep('userType', String(stored.userType));
        keep('cellphone', stored.cellphone);
        keep('lastLoginTime', String(Date.now()));
        keep('privacyFlag', 'true');
        // The protected store's web stand-in keeps its values base64-encoded under "cap_sec_".
        window.localStorage.setItem('cap_sec_sessionCode', btoa(stored.sessionCode));
      } catch {
        // about:blank has no storage of the app's origin.
      }
    },
    { ...user, cellphone },
  );
  return user.sessionCode;
}

/**
 * Signs in through the password sign-in page, opened by its named route, and
 * waits for the fresh frame it leaves (tab 0). A sign-in also stores the consent.
 */
export async function signIn(page: Page, cellphone = '13800138000', password = 'zuv123456'): Promise<void> {
  await openRoute(page, '/pwdLogin');
  await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).tap();
  await page.getByPlaceholder('请输入注册手机号').fill(cellphone);
  await page.getByPlaceholder('请输入登录密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByTestId('index-frame')).toBeVisible();
}

/** A finger drag of `dy` pixels (negative: up, the content scrolls down) starting at `from`. */
export async function fingerDrag(page: Page, dy: number, from: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Upward finger swipes on a scrolling list until it is at its end, and one more push there. */
export async function swipeToEnd(page: Page, scroller: Locator): Promise<void> {
  const box = await scroller.boundingBox();
  if (box === null) throw new Error('the list is not on the screen');
  const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
  const atEnd = () => scroller.evaluate((e) => e.scrollTop >= e.scrollHeight - e.clientHeight - 1);
  for (let i = 0; i < 20 && !(await atEnd()); i++) await fingerDrag(page, -box.height * 0.6, from);
  await fingerDrag(page, -100, from);
}

/**
 * A finger's tap that lasts as long as a real one (about 60 ms). Playwright's own `tap()` starts and ends
 * the touch in the same instant, which gesture code that times its taps (the picture viewer) does not count.
 */
export async function fingerTap(page: Page, target: Locator, position?: { x: number; y: number }): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to tap: the target is not on screen');
  const at = position ?? { x: box.width / 2, y: box.height / 2 };
  const point = { x: box.x + at.x, y: box.y + at.y, id: 0 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How many rows the list inside `scope` holds, drawn or not: a list draws only the rows near the view. */
export async function listRows(scope: Locator): Promise<number> {
  const body = scope.locator('[data-rows]').first();
  return (await body.count()) === 0 ? 0 : Number(await body.getAttribute('data-rows'));
}

export async function expectListRows(scope: Locator, count: number): Promise<void> {
  await expect.poll(() => listRows(scope)).toBe(count);
}

/** The checks a page passes: WCAG 2.1 A and AA, and the practice rules. */
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Scans what the page shows now with axe-core and fails on any critical or
 * serious finding. The colour contrast is not scanned: the palette is the
 * app's own. Milder findings go with the test's report; `E2E_AXE_ALL=1`
 * prints every finding of every scan.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // Pages slide in and dialogs fade in: scan what stands still (a spinner never does).
  await afterAnimations(page);
  const results = await new AxeBuilder({ page }).withTags(axeTags).disableRules(['color-contrast']).analyze();
  const line = (violation: (typeof results.violations)[number]) =>
    `${violation.impact ?? ''} ${violation.id}: ${violation.help} — ${violation.nodes
      .map((node) => node.target.join(' '))
      .join(', ')}`;
  const blocking = results.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const milder = results.violations.filter((v) => !blocking.includes(v));
  if (milder.length > 0) {
    await test.info().attach(`axe ${name}`, { body: milder.map(line).join('\n'), contentType: 'text/plain' });
  }
  if (process.env.E2E_AXE_ALL) console.log(`== ${name}\n${results.violations.map(line).join('\n')}`);
  expect(blocking.map(line), `critical or serious accessibility findings on ${name}`).toEqual([]);
}

/** Until the animations that end have ended (page slide-ins, dialog fades); spinners turn on. */
export async function afterAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}
