import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { registerRouteBuilders } from '../common/routeBuilders';
import { ZuvAlert } from '../common/zuvAlert';
import { setLoginClock } from '../common/zuvLogin';
import { ZuvConfig } from '../config/config';
import { registerPageLoaders } from '../common/pageLoader';
import { pageLoaders } from '../pages';
import { JsonReal } from '../platform/json';
import { openStores, resetStores } from '../platform/store';
import { eventually } from './eventually';
import { State, StatefulWidget } from '../platform/widget';
import { memoryBackend } from './memoryStore';

export { eventually };

export const testHost = 'https://m.zuv.test';
export const testFileHost = 'https://file.zuv.test';
export const testNow = 1_766_000_000_000;

/** A JSON reply as the servers send it, with its charset. */
export function jsonReply(body: unknown): HttpResponse<string> {
  return new HttpResponse(jsonText(body), { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

/** JSON as a server writes it: a `JsonReal` keeps its point ("2.0"), as plain JSON text would lose it. */
export function jsonText(body: unknown): string {
  const marked = JSON.stringify(body, function (this: Record<string, unknown>, key, value: unknown) {
    const original = this[key];
    return original instanceof JsonReal ? `\u0000real:${original.toString()}` : value;
  });
  return marked.replace(/"\\u0000real:([^"]+)"/g, '$1');
}

/** The endpoint settings of page tests; set once per test file. */
export function setTestHosts(): void {
  try {
    ZuvConfig.host = testHost;
    ZuvConfig.fileHost = testFileHost;
  } catch {
    // Already set by an earlier call in this file.
  }
}

/** Stands in for the three-tab frame, so that a page test sees where a stack reset lands. */
export class MarkerFrame extends StatefulWidget {
  constructor(
    readonly index: number,
    readonly orderType: 'req' | 'ser' = 'req',
  ) {
    super();
  }
  createState() {
    return new MarkerFrameState();
  }
}

class MarkerFrameState extends State<MarkerFrame> {
  build(): ReactNode {
    return <div data-testid="frame">{`frame ${this.widget.index} ${this.widget.orderType}`}</div>;
  }
}

/** Route builders whose frames are markers, and the app's own table of pages that load on demand. */
export function registerMarkerFrames(): void {
  registerRouteBuilders({
    indexRouteBuilder: () => new MarkerFrame(0),
    orderRouteBuilder: () => new MarkerFrame(1),
    homeRouteBuilder: () => new MarkerFrame(2),
    serOrderRouteBuilder: () => new MarkerFrame(1, 'ser'),
  });
  registerPageLoaders(pageLoaders);
}

/** A device with the given keys; a session code makes a signed-in user whose activity is recent. */
export function device(values: Record<string, string> = {}, sessionCode?: string) {
  const keyValue = memoryBackend(
    sessionCode === undefined ? values : { userId: '10001', lastLoginTime: String(testNow - 1000), ...values },
  );
  const credentials = memoryBackend(sessionCode === undefined ? {} : { sessionCode });
  resetStores({ keyValue: keyValue.backend, credentials: credentials.backend });
  setLoginClock(() => testNow);
  return { keyValue: keyValue.data, credentials: credentials.data };
}

/** The stored sign-in as the app sees it, once every write has landed. */
export async function storedSignIn() {
  const { keyValue, credentials } = await openStores();
  await Promise.all([keyValue.flush(), credentials.flush()]);
  const read = (key: string) => keyValue.getString(key);
  return {
    userId: read('userId'),
    userType: read('userType'),
    cellphone: read('cellphone'),
    sessionCode: credentials.getString('sessionCode'),
    privacyFlag: keyValue.getBool('privacyFlag'),
  };
}

/** Collects the toasts shown; returns the list it fills. */
export function captureToasts(toasts: string[] = []): string[] {
  vi.spyOn(ZuvAlert, 'alert').mockImplementation((message) => void toasts.push(message));
  return toasts;
}

/** Collects the diagnostic lines printed. */
export function captureLines(lines: string[] = []): string[] {
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  return lines;
}

/** The page on top once it has opened: pages load their code first, so they come a moment after the tap. */
export async function openedPage<T>(
  navigator: { routes: readonly { content: unknown }[] },
  type: abstract new (...args: never[]) => T,
): Promise<T> {
  let page: T | null = null;
  await eventually(() => {
    const top = navigator.routes.at(-1)?.content;
    expect(top).toBeInstanceOf(type);
    page = top as T;
  });
  return page as unknown as T;
}
