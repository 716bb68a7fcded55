// `npm run bench:startup`: how long the start-up screen takes to show its first requirement rows, and
// how long a tap takes to paint the next page. Builds the app against a stub server of its own, and the
// floor page (scripts/bench-floor: the same React and UI kit drawing a title bar, 20 rows and a tab bar,
// no data), serves both, and loads blank page, floor page and app in turn in Chromium with the CPU slowed
// down four times (a mid-range phone), each load in a fresh browser context (nothing cached). The floor
// page is the yardstick of what this stack costs at the least; the blank page, of loading anything at
// all. It prints figures only; nothing is asserted. BENCH_RUNS sets the number of runs (7); BENCH_RETURNING=1
// measures the first tab of a returning user (no first-run consent).
/* global window, document, MutationObserver, requestAnimationFrame -- the functions handed to the page run there */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { benchStack, median } from './bench.mjs';
import { gzipSize, startupFiles } from './startupFiles.mjs';

const runs = Number(process.env.BENCH_RUNS || 7);
const throttling = 4;
const outDir = 'build/bench';

const blankPage =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

/** The gzip size of the scripts a built page loads before its first frame. */
function startupScripts(folder) {
  const { entry, alongside } = startupFiles(folder);
  return gzipSize(folder, [...entry, ...alongside]);
}

/** Milliseconds from the start of navigation to `ready` in a fresh, throttled phone-sized context. */
async function measure(browser, url, ready, signIn) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  if (signIn !== undefined) await page.addInitScript(signIn.script, signIn.user);
  // Notes the moment the first requirement row is in the document, before any script of the page runs.
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      if (document.querySelector('[data-testid="feed-row"]')) {
        window.__firstRowAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.goto(url, { waitUntil: 'load' });
  const elapsed = await ready(page, cdp);
  const steps = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource');
    const first = (match) => resources.find((r) => match(r.name));
    const index = first((name) => name.includes('/index/recommend'));
    // The scripts the page names itself, all asked for at once; not the chunks fetched later on.
    const entry = first((name) => name.endsWith('.js'));
    const named = resources.filter((r) => r.name.endsWith('.js') && r.startTime <= (entry?.startTime ?? 0) + 20);
    const feed = first((name) => name.includes('/require/list'));
    return {
      html: performance.getEntriesByType('navigation')[0].responseEnd,
      entry: entry?.responseEnd ?? 0,
      scripts: Math.max(0, ...named.map((r) => r.responseEnd)),
      indexAsked: index?.startTime ?? 0,
      indexAnswered: index?.responseEnd ?? 0,
      feedAsked: feed?.startTime ?? 0,
      feedAnswered: feed?.responseEnd ?? 0,
    };
  });
  await context.close();
  return Object.assign(new Number(elapsed), { steps });
}

// What the first tab does for the next pages once idle (their code fetched ahead, then two of them
// rehearsed) ends 1-2 s after the first rows at 4x on a busy machine. A tap inside that time would
// time the rehearsal in the way, not the page.
const idleBeforeTap = 3000;

/**
 * Taps the element that the page's expression `target` finds, once the first rows show and the browser
 * has been idle a while, and answers the milliseconds from the finger's touch to the first frame painted
 * with `text` on the screen.
 */
function tapToPage(target, text) {
  return async (page, cdp) => {
    await untilFirstRow(page, cdp);
    await page.waitForTimeout(idleBeforeTap);
    // Found by the page itself rather than by the driver's locators: once used, those leave the driver's
    // script in the page, listening to every touch and click (not passively), which the tap would then wait on.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `(() => { const box = (${target})?.getBoundingClientRect(); return box && { x: box.x, y: box.y, width: box.width, height: box.height }; })()`,
      returnByValue: true,
    });
    const box = result.value;
    if (!box) throw new Error(`nothing to tap for "${text}"`);
    await page.evaluate((expected) => {
      window.__tapAt = undefined;
      window.__paintedAt = undefined;
      window.addEventListener('touchstart', (event) => (window.__tapAt ??= event.timeStamp), {
        capture: true,
        once: true,
      });
      // By text content, which asks for no layout as the text shown would, at each change: the page looked
      // for has its text in the document once it is out of every inert part. Before the tap the text
      // may be there already, in a page made ahead or rehearsed, which is out of reach until it shows.
      const times = (text) => text.split(expected).length - 1;
      const inReach = () => {
        const inert = [...document.querySelectorAll('[inert]')].filter((e) => !e.parentElement?.closest('[inert]'));
        return times(document.body.textContent) > inert.reduce((n, e) => n + times(e.textContent), 0);
      };
      new MutationObserver((_records, observer) => {
        if (!inReach()) return;
        observer.disconnect();
        // The frame after the change is the one that shows it.
        requestAnimationFrame(() => requestAnimationFrame((at) => (window.__paintedAt = at)));
      }).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['inert'],
      });
    }, text);
    // A bare touch at the target's centre: the driver's own tap checks what the touch hits with listeners
    // of its own in the page, which would run inside the time measured.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return (await untilValue(cdp, 'window.__paintedAt')) - (await untilValue(cdp, 'window.__tapAt'));
  };
}

const untilLoaded = (page) => page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd);
// Asked from here now and then, and by the protocol itself: waitForFunction, or any evaluate of the
// test driver, would first install the driver's helper script in the page, whose compiling would then be
// counted in the app's time (the app is still starting when the page has loaded), and it would poll in
// every frame of what is measured.
async function untilValue(cdp, expression) {
  for (let waited = 0; waited < 60_000; waited += 100) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value !== undefined && result.value !== null) return result.value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no ${expression} within a minute`);
}

const untilFirstRow = (_page, cdp) => untilValue(cdp, 'window.__firstRowAt');

await benchStack(
  outDir,
  async ({ browser, stubUrl, appUrl }) => {
    await build({
      root: 'scripts/bench-floor',
      base: './',
      logLevel: 'warn',
      configFile: false,
      plugins: [react()],
      build: { outDir: join(process.cwd(), outDir, '__floor'), emptyOutDir: true, target: 'es2022' },
    });
    const sizes = { app: startupScripts(outDir), floor: startupScripts(join(outDir, '__floor')) };
    const signIn = {
      user: await (
        await fetch(`${stubUrl}/mLoginCheck`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'platform=app&account=13800138000&password=zuv123456&sessionCode=',
        })
      ).json(),
      // What a sign-in leaves on the device, as the app's stores keep it in a browser.
      script: (user) => {
        const keep = (key, value) => window.localStorage.setItem(`CapacitorStorage.${key}`, value);
        keep('userId', String(user.userId));
        keep('userType', String(user.userType));
        keep('cellphone', '13800138000');
        keep('lastLoginTime', String(Date.now()));
        keep('privacyFlag', 'true');
        window.localStorage.setItem('cap_sec_sessionCode', window.btoa(user.sessionCode));
      },
    };
    const times = { blank: [], floor: [], app: [], home: [], row: [] };
    // BENCH_RETURNING=1: the first tab of a user who has agreed before, without the first-run consent.
    const returning = process.env.BENCH_RETURNING
      ? { user: null, script: () => window.localStorage.setItem('CapacitorStorage.privacyFlag', 'true') }
      : undefined;
    // Where the app's start-up time goes: the moments (from navigation start) of each step before the first rows.
    const steps = [];
    // One warm-up of each, not counted: the first launch of anything pays for the disk.
    await measure(browser, `${appUrl}/__blank.html`, untilLoaded);
    await measure(browser, `${appUrl}/__floor/`, untilFirstRow);
    await measure(browser, `${appUrl}/`, untilFirstRow);
    const tapHome = tapToPage(
      `[...document.querySelectorAll('[role="tab"]')].find((tab) => tab.textContent === '我的')`,
      '实名认证',
    );
    const tapRow = tapToPage(`document.querySelector('[data-testid="feed-row"]')`, '需求详情');
    for (let i = 0; i < runs; i++) {
      await fetch(`${stubUrl}/__stub/reset`, { method: 'POST' });
      times.blank.push(Number(await measure(browser, `${appUrl}/__blank.html`, untilLoaded)));
      times.floor.push(Number(await measure(browser, `${appUrl}/__floor/`, untilFirstRow)));
      const app = await measure(browser, `${appUrl}/`, untilFirstRow, returning);
      times.app.push(Number(app));
      steps.push({ ...app.steps, rows: Number(app) });
      times.home.push(Number(await measure(browser, `${appUrl}/`, tapHome, signIn)));
      times.row.push(Number(await measure(browser, `${appUrl}/`, tapRow, signIn)));
      const line = Object.entries(times).map(([name, values]) => `${name} ${values[i].toFixed(0)} ms`);
      console.log(`run ${i + 1}: ${line.join(', ')}`);
    }
    const m = Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
    const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
    console.log(`\nChromium, CPU throttled ${throttling}×, 375×812, fresh context per load, ${runs} runs (medians)`);
    console.log(`start-up JavaScript (gzip): app ${kb(sizes.app)}, floor page ${kb(sizes.floor)}`);
    console.log(`blank page loaded:          ${m.blank.toFixed(0)} ms`);
    console.log(`floor page, first rows:     ${m.floor.toFixed(0)} ms`);
    console.log(`app, first feed rows:       ${m.app.toFixed(0)} ms`);
    console.log(`ratio app / floor:          ${(m.app / m.floor).toFixed(2)}`);
    console.log(`ratio app / blank:          ${(m.app / m.blank).toFixed(2)}`);
    const at = (key) => median(steps.map((step) => step[key])).toFixed(0);
    console.log(
      `  of which (ms from start): page ${at('html')}, entry ${at('entry')}, scripts ${at('scripts')}, index asked ${at('indexAsked')}` +
        ` and answered ${at('indexAnswered')}, feed asked ${at('feedAsked')} and answered ${at('feedAnswered')}, rows ${at('rows')}`,
    );
    console.log(`tap "我的" to painted:      ${m.home.toFixed(0)} ms`);
    console.log(`tap a feed row to painted:  ${m.row.toFixed(0)} ms`);
  },
  // The build, the floor page and the blank page come from one static server, so all pay the same for the network.
  { beforeServe: () => writeFileSync(join(outDir, '__blank.html'), blankPage) },
);
