/*
 * Runs `rehearsePages` over three pages: one whose loader rejects, one that is rehearsed, and one
 * reached after the user has gone on. The pages record their disposal in `events`, which shows
 * which of them were really mounted and taken down again.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, it, vi } from 'vitest';
import { State, StatefulWidget } from '../platform/widget';
import { renderNavigator } from '../test/render';
import { registerPageLoaders, type PageLoaders } from './pageLoader';
import { rehearsePages } from './pageRehearsal';

const events: string[] = [];

class TitlePage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new TitleState();
  }
}

class TitleState extends State<TitlePage> {
  build(): ReactNode {
    return <h1>{this.widget.title}</h1>;
  }
  override dispose() {
    events.push(`dispose ${this.widget.title}`);
  }
}

it('waits for one idle moment, skips a page whose code cannot come and stops once the user has gone on', async () => {
  const loaded = (title: string) => () => Promise.resolve(() => new TitlePage(title));
  registerPageLoaders({
    notice: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    webView: loaded('网页'),
    privacy: loaded('隐私政策'),
  } as unknown as PageLoaders);
  const { navigator } = renderNavigator(() => <p>首页</p>);
  const idle = vi.fn(() => Promise.resolve());
  const answers = [true, false];
  // The failed page is skipped before this is asked, so the first answer, true, goes to `webView`
  // and the second, false, stops the run at `privacy`.
  const asked = vi.fn(() => Promise.resolve(answers.shift() ?? true));
  const rehearsals = [
    { key: 'notice', args: undefined },
    { key: 'webView', args: undefined },
    { key: 'privacy', args: undefined },
  ] as never;
  await act(() => rehearsePages(navigator.context, rehearsals, idle, asked));
  expect(idle).toHaveBeenCalledOnce();
  expect(asked).toHaveBeenCalledTimes(2);
  // The code of `privacy` was loaded too, but its page was never mounted, so it leaves no entry.
  expect(events).toEqual(['dispose 网页']);
});
