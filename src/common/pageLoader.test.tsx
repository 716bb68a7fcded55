/*
 * Opens small text pages through `openPage` on a rendered navigator, with fake loaders in place of
 * real page code. The loaders count their calls in `fetches` and reject while `fail` is set, so a
 * test steers and observes fetching through these two variables. Both are set back before each
 * test.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { State, StatefulWidget } from '../platform/widget';
import { captureToasts } from '../test/pages';
import { renderNavigator } from '../test/render';
import { openPage, prefetchPages, registerPageLoaders, type PageLoaders } from './pageLoader';

class TextPage extends StatefulWidget {
  constructor(readonly text: string) {
    super();
  }
  createState() {
    return new TextState();
  }
}

class TextState extends State<TextPage> {
  build(): ReactNode {
    return <div>{this.widget.text}</div>;
  }
}

let fetches: number;
let fail: boolean;

beforeEach(() => {
  fetches = 0;
  fail = false;
  const loader = () => {
    fetches += 1;
    return fail
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve((args: { text: string }) => new TextPage(args.text));
  };
  // Registering also empties the cache of fetched pages, so a page loaded in one test is fetched
  // anew in the next.
  registerPageLoaders({ notice: loader, webView: loader } as unknown as PageLoaders);
});

describe('openPage', () => {
  it('fetches a page once, then opens it from its arguments at every later opening', async () => {
    const { navigator } = renderNavigator(() => <div>下面</div>);
    prefetchPages(['notice' as never]);
    // Not awaited: the promise resolves only when the page pops, which never happens here. It
    // joins the fetch the prefetch began, so the count stays at 1.
    void openPage(navigator.context, 'notice', { text: '第一次' } as never);
    // The first opening also fetches the UI kit's texts, whose code is large to prepare under test.
    expect(await screen.findByText('第一次', undefined, { timeout: 10_000 })).toBeVisible();
    void openPage(navigator.context, 'notice', { text: '第二次' } as never);
    await screen.findByText('第二次');
    expect(fetches).toBe(1);
  });

  it('says so when the code cannot be fetched, leaves the stack as it was, and tries again next time', async () => {
    const toasts = captureToasts();
    const { navigator } = renderNavigator(() => <div>下面</div>);
    fail = true;
    // This one can be awaited, since a failed fetch resolves with undefined without pushing a
    // route.
    await act(async () => expect(await openPage(navigator.context, 'webView', { text: 'x' } as never)).toBeUndefined());
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(navigator.routes).toHaveLength(1);
    fail = false;
    void openPage(navigator.context, 'webView', { text: '又来了' } as never);
    await screen.findByText('又来了');
    // The rejected fetch left the cache, so the second opening calls the loader again: one failure
    // plus one success.
    expect(fetches).toBe(2);
  });
});
