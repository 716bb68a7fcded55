// `npm run bench:startup`: how long the start-up screen takes to show its first requirement rows.
// Builds the app against a stub server of its own, serves the build, and loads it in Chromium with the
// CPU slowed down four times (a mid-range phone), each run in a fresh browser context (nothing cached).
// A blank page served and loaded the same way in the same run is the yardstick: the ratio says how much
// the app costs beyond loading any page at all. It prints figures only; nothing is asserted.
// BENCH_RUNS sets the number of runs (7).
/* global window, document, MutationObserver -- the functions handed to the page run there */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { benchStack, median } from './bench.mjs';

const runs = Number(process.env.BENCH_RUNS || 7);
const throttling = 4;
const outDir = 'build/bench';

const blankPage =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

/** Milliseconds from the start of navigation to `ready` in a fresh, throttled phone-sized context. */
async function measure(browser, url, ready) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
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
  const elapsed = await ready(page);
  await context.close();
  return elapsed;
}

const untilLoaded = (page) => page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd);
const untilFirstRow = async (page) => {
  await page.waitForFunction(() => window.__firstRowAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__firstRowAt);
};

await benchStack(
  outDir,
  async ({ browser, stubUrl, appUrl }) => {
    const blank = [];
    const app = [];
    // One warm-up of each, not counted: the first launch of anything pays for the disk.
    await measure(browser, `${appUrl}/__blank.html`, untilLoaded);
    await measure(browser, `${appUrl}/`, untilFirstRow);
    for (let i = 0; i < runs; i++) {
      await fetch(`${stubUrl}/__stub/reset`, { method: 'POST' });
      blank.push(await measure(browser, `${appUrl}/__blank.html`, untilLoaded));
      app.push(await measure(browser, `${appUrl}/`, untilFirstRow));
      console.log(`run ${i + 1}: blank page ${blank[i].toFixed(0)} ms, first requirement rows ${app[i].toFixed(0)} ms`);
    }
    const [blankMedian, appMedian] = [median(blank), median(app)];
    console.log(`\nChromium, CPU throttled ${throttling}×, 375×812, fresh context per load, ${runs} runs`);
    console.log(
      `blank page loaded:         median ${blankMedian.toFixed(0)} ms (min ${Math.min(...blank).toFixed(0)})`,
    );
    console.log(`first requirement rows:    median ${appMedian.toFixed(0)} ms (min ${Math.min(...app).toFixed(0)})`);
    console.log(`ratio (rows / blank page): ${(appMedian / blankMedian).toFixed(1)}`);
  },
  // The build and the blank page come from one static server, so both pay the same for the network.
  { beforeServe: () => writeFileSync(join(outDir, '__blank.html'), blankPage) },
);
