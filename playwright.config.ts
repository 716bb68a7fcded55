/*
 * Describes the end-to-end run: one worker drives a phone-sized, touch-enabled Chromium with a
 * Chinese locale and Shanghai time. Playwright starts the stub server and the static server itself
 * and waits for both URLs to answer before testing. The app must be built beforehand, as
 * scripts/e2e.mjs does.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, isRoot } from './scripts/chromium.mjs';

/**
 * scripts/e2e.mjs builds the app against this same port, so overriding it calls for a matching
 * build.
 */
const stubPort = Number(process.env.E2E_STUB_PORT || 4110);
const appPort = Number(process.env.E2E_APP_PORT || 4183);

/**
 * With reuse off, a server already holding either port fails the run instead of lending it old
 * state.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // The sandbox cannot start as root; every other user keeps it.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx stub-server/main.ts',
      env: { STUB_PORT: String(stubPort) },
      url: `http://127.0.0.1:${stubPort}/__stub/state`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/serve-static.mjs ${process.env.E2E_OUT_DIR || 'build/e2e'} ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
