/*
 * Rehearses pages against a rendered navigator and looks at the document while the rehearsal
 * stands and after it has gone. Drawing happens synchronously within the call and removal waits
 * for a frame, so a test can inspect the page before it awaits the promise. The loading page's
 * state logs its start and disposal to a shared array, which shows which lifecycle steps really
 * ran.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../test/render';
import { NavigatorState, PageRoute } from './navigator';
import { rehearseRoute } from './routeRehearsal';
import { State, StatefulWidget } from './widget';

/**
 * Shared by all tests here and emptied in place before each one, since the states hold on to this
 * same array.
 */
const events: string[] = [];

class LoadingPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new LoadingState();
  }
}

class LoadingState extends State<LoadingPage> {
  loaded = false;
  override initState() {
    events.push(`init ${this.widget.title}`);
  }
  build(): ReactNode {
    return (
      <h1>
        {this.widget.title}
        {this.loaded ? '' : '...'}
      </h1>
    );
  }
  override dispose() {
    events.push(`dispose ${this.widget.title}`);
  }
}

/** A page that cannot be drawn until its state has started. */
class StartedOnlyPage extends StatefulWidget {
  createState() {
    return new StartedOnlyState();
  }
}

class StartedOnlyState extends State<StartedOnlyPage> {
  /**
   * Null until `initState` runs. A rehearsal draws without running it, so `build` throws on the
   * null.
   */
  form: { title: string } | null = null;
  override initState() {
    this.form = { title: '表单' };
  }
  build(): ReactNode {
    return <h1>{this.form!.title}</h1>;
  }
}

beforeEach(() => {
  events.length = 0;
});

describe('rehearseRoute', () => {
  it('draws the page unstarted, unseen and out of reach where pages show, then takes it away and disposes it', async () => {
    const { navigator } = renderNavigator(() => <p>首页</p>);
    // Not awaited yet: the checks up to the `await` need the page still in the document.
    const done = rehearseRoute(navigator, new LoadingPage('需求详情'));
    const drawn = screen.getByText('需求详情...').closest('main') as HTMLElement;
    // Both pages must have the same parent, or the rehearsed one would be laid out and styled in
    // another place than a real one.
    expect(drawn.parentElement).toBe(screen.getByText('首页').closest('main')!.parentElement);
    expect(drawn).toHaveAttribute('inert');
    expect(drawn).toHaveAttribute('aria-hidden', 'true');
    expect(drawn.style.opacity).toBe('0');
    // Role queries pass over what is `aria-hidden`, so this finds nothing although the text query
    // above found the same heading.
    expect(screen.queryByRole('heading', { name: /需求详情/ })).toBeNull();
    await act(() => done);
    expect(screen.queryByText(/需求详情/)).toBeNull();
    expect(screen.getByText('首页')).toBeVisible();
    // No `init` entry: the state was created and drawn but not started, and unmounting still
    // disposed it.
    expect(events).toEqual(['dispose 需求详情']);
    // The rehearsal's route lives only in the context given to the page and is not pushed.
    expect(navigator.routes).toHaveLength(1);
  });

  it('leaves nothing behind for a page that cannot be drawn before its state starts', async () => {
    const { navigator } = renderNavigator(() => <p>首页</p>);
    // The renderer reports the error as it goes, then the rehearsal drops the page.
    const silenced = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Cancelling the window's error event keeps the expected render error from being reported as
    // uncaught.
    const reported = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', reported);
    await act(() => rehearseRoute(navigator, new StartedOnlyPage()));
    window.removeEventListener('error', reported);
    silenced.mockRestore();
    expect(document.querySelectorAll('main')).toHaveLength(1);
  });

  it('draws nothing for a navigator that is not drawn, or for a plain view', async () => {
    const { navigator } = renderNavigator(() => <p>首页</p>);
    // This navigator has a bottom route, but no element in the document carries its id, so there
    // is no place to draw.
    await rehearseRoute(new NavigatorState(new PageRoute(() => null)), new LoadingPage('需求详情'));
    await rehearseRoute(navigator, () => <h1>通知</h1>);
    expect(document.querySelectorAll('main')).toHaveLength(1);
    expect(events).toEqual([]);
  });
});
