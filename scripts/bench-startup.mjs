// `npm run bench:startup`: how long the start-up screen takes to show its first requirement rows.
// Builds the app against a stub server of its own, serves the build, and loads it in Chromium with the
// CPU slowed down four times (a mid-range phone), each run in a fresh browser context (nothing cached).
// A blank page served and loaded the same way in the same run is the yardstick: the ratio says how much
// the app costs beyond loading any page at all. It prints figures only; nothing is asserted.
// BENCH_RUNS sets the number of runs (7).
/* global window, document, MutationObserver -- the functions handed to the page run there */
import { once } from 'node:events';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer as createNetServer } from 'node:net';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { appEnv, run, runToEnd, waitFor } from './stack.mjs';
import { findChromium } from './chromium.mjs';
import { createStaticServer } from './serve-static.mjs';

const runs = Number(process.env.BENCH_RUNS || 7);
const throttling = 4;
const outDir = 'build/bench';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// Node itself runs the stub server and the build: through npx, a signal would reach
// only the wrapper, and the server under it would go on listening after the bench.
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');

/** Ends a process this bench started and waits for it; one that ignores the request is killed. */
async function stop(child) {
  if (child === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const gone = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await gone;
  clearTimeout(timer);
}

const blankPage =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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

const [stubPort, appPort] = [await freePort(), await freePort()];
const stubUrl = `http://127.0.0.1:${stubPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
let stub;
let server;
let browser;
// Should the bench die before its own clean-up runs, the stub server still goes.
process.once('exit', () => stub?.kill('SIGTERM'));
try {
  stub = run(process.execPath, ['--import', 'tsx', 'stub-server/main.ts'], {
    env: { ...process.env, STUB_PORT: String(stubPort) },
    stdio: 'ignore',
  });
  await runToEnd(process.execPath, [viteBin, 'build', '--outDir', outDir, '--logLevel', 'warn'], {
    env: appEnv(stubUrl),
  });
  await waitFor(`${stubUrl}/__stub/state`);
  // The build and the blank page come from one static server, so both pay the same for the network.
  writeFileSync(join(outDir, '__blank.html'), blankPage);
  server = createStaticServer(outDir);
  await new Promise((resolve) => server.listen(appPort, '127.0.0.1', resolve));
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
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
  console.log(`blank page loaded:         median ${blankMedian.toFixed(0)} ms (min ${Math.min(...blank).toFixed(0)})`);
  console.log(`first requirement rows:    median ${appMedian.toFixed(0)} ms (min ${Math.min(...app).toFixed(0)})`);
  console.log(`ratio (rows / blank page): ${(appMedian / blankMedian).toFixed(1)}`);
} finally {
  await browser?.close();
  server?.close();
  await stop(stub);
}
