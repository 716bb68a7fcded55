import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '../test/render';
import { DialogRoute, Navigator, PageRoute, type Route } from './navigator';
import { State, StatefulWidget } from './widget';

const events: string[] = [];

class CounterPage extends StatefulWidget {
  constructor(readonly name: string) {
    super();
  }
  createState() {
    return new CounterState();
  }
}

class CounterState extends State<CounterPage> {
  count = 0;
  override initState() {
    events.push(`init ${this.widget.name}`);
  }
  build(): ReactNode {
    return (
      <button type="button" onClick={() => this.setState(() => this.count++)}>
        {this.widget.name}:{this.count}
      </button>
    );
  }
  override dispose() {
    events.push(`dispose ${this.widget.name}`);
  }
}

describe('NavigatorState', () => {
  it('resolves a push with what the page pops, and with nothing after a plain pop', async () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    const withResult = navigator.push<{ flag: boolean }>(new CounterPage('a'));
    act(() => void navigator.pop({ flag: true }));
    await expect(withResult).resolves.toEqual({ flag: true });

    const empty = navigator.push(new CounterPage('b'));
    act(() => void navigator.pop());
    await expect(empty).resolves.toBeUndefined();
    // The bottom route is never popped.
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps the state of a covered page and shows it again unchanged', () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    fireEvent.click(screen.getByText('home:0'));
    fireEvent.click(screen.getByText('home:1'));
    act(() => void navigator.push(new CounterPage('top')));
    expect(screen.getByText('home:2')).not.toBeVisible();
    expect(screen.getByText('top:0')).toBeVisible();
    act(() => void navigator.pop());
    expect(screen.getByText('home:2')).toBeVisible();
    expect(screen.queryByText('top:0')).toBeNull();
  });

  it('replaces the whole stack and disposes every page it removes', async () => {
    events.length = 0;
    const { navigator } = renderNavigator(new CounterPage('home'));
    const pending = navigator.push(new CounterPage('a'));
    act(() => void navigator.push(new CounterPage('b')));
    act(() => void navigator.pushAndRemoveUntil(new CounterPage('fresh'), () => false));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('fresh:0')).toBeVisible();
    expect(events).toEqual(expect.arrayContaining(['dispose home', 'dispose a', 'dispose b', 'init fresh']));
    await expect(pending).resolves.toBeUndefined();
  });

  it('keeps the routes the predicate accepts', () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    const bottom: Route = navigator.routes[0] as Route;
    act(() => void navigator.push(new CounterPage('a')));
    act(() => void navigator.pushAndRemoveUntil(new CounterPage('b'), (route) => route === bottom));
    expect(navigator.routes.map((route) => route.id)).toEqual([bottom.id, navigator.routes[1]?.id]);
    expect(screen.getByText('home:0')).not.toBeVisible();
  });

  it('pushReplacement hands the replaced route its result', async () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    const first = navigator.push(new CounterPage('a'));
    act(() => void navigator.pushReplacement(new CounterPage('b'), 'replaced'));
    await expect(first).resolves.toBe('replaced');
    expect(screen.getByText('b:0')).toBeVisible();
  });

  it('shows a dialog over the page, closes it on a barrier tap when dismissible only', async () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    let dismissible: Promise<unknown> = Promise.resolve();
    act(() => void (dismissible = navigator.push(new DialogRoute(() => <div>dialog one</div>))));
    expect(screen.getByText('home:0')).toBeVisible();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(dismissible).resolves.toBeUndefined();
    expect(screen.queryByText('dialog one')).toBeNull();

    act(() => void navigator.push(new DialogRoute(() => <div>dialog two</div>, { barrierDismissible: false })));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('dialog two')).toBeVisible();
  });

  it('gives builders the context of their own route, so a page can pop itself', async () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    const result = navigator.push(
      new PageRoute((context) => (
        <button type="button" onClick={() => Navigator.of(context).pop('done')}>
          close
        </button>
      )),
    );
    fireEvent.click(await screen.findByText('close'));
    await expect(result).resolves.toBe('done');
  });
});

describe('State', () => {
  it('ignores setState after dispose', () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    let captured: CounterState | null = null;
    const page = new CounterPage('late');
    const original = page.createState.bind(page);
    page.createState = () => {
      const state = original();
      captured = state;
      return state;
    };
    act(() => void navigator.push(page));
    act(() => void navigator.pop());
    const state = captured as unknown as CounterState;
    expect(state.mounted).toBe(false);
    let ran = false;
    state.setState(() => (ran = true));
    expect(ran).toBe(false);
  });
});
