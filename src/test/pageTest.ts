import { afterEach, beforeEach, vi } from 'vitest';
import { setLoginClock } from '../common/zuvLogin';
import { BusyOverlay } from '../platform/busyOverlay';
import { captureLines, captureToasts, registerMarkerFrames, setTestHosts } from './pages';
import { setupMockServer } from './server';

export interface PageTestOptions {
  /** Stack resets land on marker frames (the default), or on the app's own frame (the test imports the root). */
  frames?: 'markers' | 'app';
}

/**
 * The setup every page test shares: the mock server (every request must meet
 * a handler), the test hosts, the route builders, and the toasts and printed
 * lines of each test collected into the two lists it answers. Each test makes
 * its own device with `device()`.
 */
export function setupPageTest({ frames = 'markers' }: PageTestOptions = {}) {
  const server = setupMockServer();
  setTestHosts();
  // jsdom lays nothing out, so lists take the window's height for their view: a tall one shows every row.
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: 100_000 });
  const toasts: string[] = [];
  const lines: string[] = [];
  beforeEach(() => {
    if (frames === 'markers') registerMarkerFrames();
    toasts.length = 0;
    lines.length = 0;
    captureToasts(toasts);
    captureLines(lines);
  });
  afterEach(() => {
    setLoginClock(null);
    BusyOverlay.clear();
    vi.useRealTimers();
  });
  return { server, toasts, lines };
}
