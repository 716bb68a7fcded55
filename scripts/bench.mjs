// What the benches share: a stub server and a build of their own, served, with a Chromium to load it,
// all of it stopped however the bench ends.
import { once } from 'node:events';
import { createRequire } from 'node:module';
import { createServer as createNetServer } from 'node:net';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { createStaticServer } from './serve-static.mjs';
import { appEnv, run, runToEnd, waitFor } from './stack.mjs';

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

/** Ends a process a bench started and waits for it; one that ignores the request is killed. */
async function stop(child) {
  if (child === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const gone = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await gone;
  clearTimeout(timer);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Starts a stub server on a free port, builds the app against it into `outDir`, serves the build on
 * another, and runs `bench` with a Chromium and both addresses. `beforeServe` may add files to the
 * build first. Whatever happens, the browser, the static server and the stub server are stopped.
 */
export async function benchStack(outDir, bench, { beforeServe } = {}) {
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
    await beforeServe?.();
    server = createStaticServer(outDir);
    await new Promise((resolve) => server.listen(appPort, '127.0.0.1', resolve));
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    await bench({ browser, stubUrl, appUrl });
  } finally {
    await browser?.close();
    server?.close();
    await stop(stub);
  }
}
