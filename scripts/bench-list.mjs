// `npm run bench:list`: what the requirement market costs as it grows to 1,000 rows.
// Builds the app against a stub server of its own holding 1,000 requirements under way, opens the market
// from the first tab in Chromium with the CPU slowed down four times (a mid-range phone), and scrolls it to
// its end page by page. It prints the longest task of the page's main thread while the list grows, the
// scripting time each page of 20 rows costs, and the JavaScript heap after the first 20 rows and after all
// of them (each measured after a garbage collection). It prints figures only; nothing is asserted.
// BENCH_ROWS sets the number of requirements (1000).
/* global document, window, requestAnimationFrame -- the functions handed to the page run there */
import { benchStack, median } from './bench.mjs';

const rowCount = Number(process.env.BENCH_ROWS || 1000);
const throttling = 4;
const outDir = 'build/bench-list';
const pageSize = 20;

const list = '[data-testid="market-list"]';
const rowsShown = (page) =>
  page.evaluate(
    (selector) => Number(document.querySelector(`${selector} [data-rows]`)?.getAttribute('data-rows') ?? 0),
    list,
  );

async function metrics(cdp) {
  const { metrics: values } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(values.map(({ name, value }) => [name, value]));
}

/** The heap in use once what can be collected has been. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize;
}

/**
 * Scrolls the list to its end and tells it so until the next page has come: a scroll to the end loads a
 * page only once a second after the last one came, as a finger that keeps pushing would find.
 */
async function loadNextPage(page, before) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    await page.evaluate((selector) => {
      const element = document.querySelector(selector);
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    }, list);
    await page.waitForTimeout(100);
    const now = await rowsShown(page);
    if (now > before) return now;
  }
  throw new Error(`no page came after ${before} rows`);
}

/**
 * The tasks of the renderer's main threads in a trace, longest first: each its length in milliseconds and
 * what took most of it (a scroll event, a timer, a reply, the drawing of a frame).
 */
function mainThreadTasks(trace) {
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = traceEvents.filter((event) => event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`));
  // A task is told as "RunTask", or on some builds only as the scheduler's own event.
  const names = onMain.some((event) => event.name === 'RunTask') ? ['RunTask'] : ['ThreadControllerImpl::RunTask'];
  const tasks = onMain.filter((event) => names.includes(event.name));
  const work = onMain.filter((event) =>
    [
      'EventDispatch',
      'TimerFire',
      'FunctionCall',
      'FireAnimationFrame',
      'Layout',
      'Paint',
      'MajorGC',
      'MinorGC',
    ].includes(event.name),
  );
  return tasks
    .map((task) => {
      const inside = work.filter((event) => event.ts >= task.ts && event.ts < task.ts + task.dur);
      const main = inside.sort((a, b) => b.dur - a.dur)[0];
      const kind =
        main === undefined ? 'other' : `${main.name}${main.args?.data?.type ? ` ${main.args.data.type}` : ''}`;
      return { ms: (task.dur ?? 0) / 1000, kind };
    })
    .sort((a, b) => b.ms - a.ms);
}

await benchStack(outDir, async ({ browser, stubUrl, appUrl }) => {
  const seeded = await fetch(`${stubUrl}/__stub/requirements/seed?count=${rowCount}&ongoing=1`, { method: 'POST' });
  if (!seeded.ok) throw new Error(`the stub server did not seed ${rowCount} requirements`);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    // The first-run consent as given, so that the first tab shows at once.
    window.localStorage.setItem('CapacitorStorage.privacyFlag', 'true');
    // Tasks over 50 ms, as the page itself sees them.
    window.__longTasks = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.goto(`${appUrl}/`, { waitUntil: 'load' });
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await page.waitForFunction((selector) => document.querySelector(`${selector} [data-rows="20"]`) !== null, list, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1200);
  // What runs while nobody touches the page (the pages below keep their carousels turning): the yardstick
  // of the scripting each page costs.
  const idleFrom = await metrics(cdp);
  await page.waitForTimeout(3000);
  const idleScripting = (((await metrics(cdp)).ScriptDuration - idleFrom.ScriptDuration) * 1000) / 3;
  const heapAt20 = await heapAfterCollection(cdp);
  await page.evaluate(() => (window.__longTasks.length = 0));

  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  const scripting = [];
  const pageTimes = [];
  let shown = await rowsShown(page);
  while (shown < rowCount) {
    const before = (await metrics(cdp)).ScriptDuration;
    const started = Date.now();
    shown = await loadNextPage(page, shown);
    // Let the page draw what came before it is counted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    scripting.push(((await metrics(cdp)).ScriptDuration - before) * 1000);
    pageTimes.push(Date.now() - started);
  }
  const trace = await browser.stopTracing();
  const longTasks = await page.evaluate(() => window.__longTasks);
  const heapAtEnd = await heapAfterCollection(cdp);
  await context.close();

  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(`Chromium, CPU throttled ${throttling}×, 375×812, the market scrolled to ${shown} rows`);
  console.log(`pages appended:            ${scripting.length} of ${pageSize} rows each (after the first)`);
  const tasks = mainThreadTasks(trace);
  console.log(`longest main-thread task:  ${(tasks[0]?.ms ?? 0).toFixed(1)} ms`);
  console.log(
    `longest five:              ${tasks
      .slice(0, 5)
      .map((task) => `${task.ms.toFixed(0)} ms (${task.kind})`)
      .join(', ')}`,
  );
  console.log(
    `tasks over 50 ms:          ${longTasks.length}${longTasks.length > 0 ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`,
  );
  console.log(
    `scripting per page:        median ${median(scripting).toFixed(1)} ms, max ${Math.max(...scripting).toFixed(1)} ms`,
  );
  console.log(
    `  of which idle work:      ${idleScripting.toFixed(1)} ms a second while untouched, ` +
      `${((idleScripting * median(pageTimes)) / 1000).toFixed(1)} ms in a page's median ${median(pageTimes)} ms`,
  );
  console.log(`heap after 20 rows:        ${mb(heapAt20)}`);
  console.log(`heap after ${shown} rows:     ${mb(heapAtEnd)} (${(heapAtEnd / heapAt20).toFixed(2)}× of 20 rows)`);
});
