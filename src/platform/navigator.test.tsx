/*
 * Drives a rendered navigator through its public stack methods and checks what follows on three
 * sides: the routes left on the stack, the promises handed to whoever pushed, and the DOM with its
 * classes, focus and inert attributes. Counter pages serve as probes, since their button text
 * carries both a name and a count held in state. Stack changes mostly run inside act, so that the
 * redraw they trigger is finished before the next expectation. Focus moves on a timer and
 * therefore needs a further wait.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { eventually } from '../test/eventually';
import { renderNavigator } from '../test/render';
import { DialogRoute, Navigator, PageRoute, useBuildContext, type Route } from './navigator';
import { dialogTitleId } from './navigatorView';
import { State, StatefulWidget } from './widget';

/**
 * Shared by every test in the file and filled by each counter state, so a test that reads it has
 * to empty it first.
 */
const events: string[] = [];

// The test DOM knows no content-visibility: a covered page is one with the class that skips its content.
const covered = (text: string) => (screen.getByText(text).closest('main') as HTMLElement).classList.contains('undrawn');

class CounterPage extends StatefulWidget {
  constructor(readonly name: string) {
    super();
  }
  createState() {
    return new CounterState();
  }
}

/**
 * The count lives here and not in the page object, so a text such as home:2 can only appear if
 * this same state survived; a fresh one would draw home:0.
 */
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
  /**
   * Nothing in NavigatorState calls this, so a dispose entry depends on the view dropping the
   * route's content after the redraw.
   */
  override dispose() {
    events.push(`dispose ${this.widget.name}`);
  }
}

describe('NavigatorState', () => {
  it('resolves a push with what the page pops, and with nothing after a plain pop', async () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    // The promise stays pending while the route is on the stack; the pop below settles it through
    // the route's _finish.
    const withResult = navigator.push<{ flag: boolean }>(new CounterPage('a'));
    act(() => void navigator.pop({ flag: true }));
    await expect(withResult).resolves.toEqual({ flag: true });

    const empty = navigator.push(new CounterPage('b'));
    act(() => void navigator.pop());
    await expect(empty).resolves.toBeUndefined();
    // The bottom route is never popped.
    expect(navigator.pop()).toBe(false);
    // With one route left canPop is false, so the refused pop returns before it touches the stack.
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps the state of a covered page and shows it again unchanged', () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    // Each click redraws the label, so the second lookup has to ask for home:1.
    fireEvent.click(screen.getByText('home:0'));
    fireEvent.click(screen.getByText('home:1'));
    const home = navigator.routes[0] as Route;
    // A dialog leaves the page under it in view.
    act(() => void navigator.push(new DialogRoute(() => <div>dialog</div>)));
    expect([covered('home:2'), navigator.isCovered(home)]).toEqual([false, false]);
    act(() => void navigator.pop());
    // The void keeps act synchronous: push returns a promise that settles only when the route
    // goes, and act would treat a returned promise as asynchronous work to wait for.
    act(() => void navigator.push(new CounterPage('top')));
    // isCovered looks for a PageRoute above home. The dialog was none, while a pushed page object
    // is wrapped in one, so both values turn true.
    expect([covered('home:2'), navigator.isCovered(home)]).toEqual([true, true]);
    expect(covered('top:0')).toBe(false);
    act(() => void navigator.pop());
    expect([covered('home:2'), navigator.isCovered(home)]).toEqual([false, false]);
    expect(screen.queryByText('top:0')).toBeNull();
  });

  it('shows the page it starts with at once and slides in every page after it, a new bottom page too', async () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    // The class that stops the slide (the test DOM does not run style animations).
    const slides = (name: string) =>
      !(screen.getByText(name).closest('main') as HTMLElement).classList.contains('still');
    act(() => void navigator.push(new CounterPage('top')));
    act(() => void navigator.pop());
    // The view remembers the first route it drew, so home keeps its still class even after another
    // page has come and gone.
    expect(slides('home:0')).toBe(false);
    // The predicate accepts nothing, so home goes too and the new page becomes routes[0]. It still
    // slides, because the remembered start route is home and not whatever is at the bottom now.
    await act(async () => void navigator.pushAndRemoveUntil(new CounterPage('again'), () => false));
    expect(slides('again:0')).toBe(true);
  });

  it('replaces the whole stack and disposes every page it removes', async () => {
    events.length = 0;
    const { navigator } = renderNavigator(new CounterPage('home'));
    const pending = navigator.push(new CounterPage('a'));
    act(() => void navigator.push(new CounterPage('b')));
    // The stack [home, a, b] is emptied from the top, then fresh is attached, and listeners are
    // told once at the end.
    act(() => void navigator.pushAndRemoveUntil(new CounterPage('fresh'), () => false));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('fresh:0')).toBeVisible();
    // Order and extra entries, such as the init of home, are left open here; only the presence of
    // these four counts.
    expect(events).toEqual(expect.arrayContaining(['dispose home', 'dispose a', 'dispose b', 'init fresh']));
    await expect(pending).resolves.toBeUndefined();
  });

  it('keeps the routes the predicate accepts', () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    const bottom: Route = navigator.routes[0] as Route;
    act(() => void navigator.push(new CounterPage('a')));
    // From [home, a] the loop drops a, stops at home because the predicate holds for it, and
    // pushes the new page to give [home, b].
    act(() => void navigator.pushAndRemoveUntil(new CounterPage('b'), (route) => route === bottom));
    expect(navigator.routes.map((route) => route.id)).toEqual([bottom.id, navigator.routes[1]?.id]);
    expect(covered('home:0')).toBe(true);
  });

  it('pushReplacement hands the replaced route its result', async () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    const first = navigator.push(new CounterPage('a'));
    // The second argument settles the promise of the page that leaves; the promise returned here
    // belongs to b and stays pending.
    act(() => void navigator.pushReplacement(new CounterPage('b'), 'replaced'));
    await expect(first).resolves.toBe('replaced');
    expect(screen.getByText('b:0')).toBeVisible();
  });

  it('removes a covered route with a result for its pusher, and leaves the routes above it', async () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    // Built by hand because removeRoute needs the route object itself. Inside this test the name
    // hides the helper covered.
    const covered = new PageRoute<string>(new CounterPage('a'));
    const result = navigator.push(covered);
    act(() => void navigator.push(new CounterPage('b')));
    // The route stands at index 1 of three, so taking it out leaves home and b in their order.
    act(() => navigator.removeRoute(covered, 'done'));
    await expect(result).resolves.toBe('done');
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('b:0')).toBeVisible();
  });

  it('shows a dialog over the page, closes it on a barrier tap when dismissible only', async () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    let dismissible: Promise<unknown> = Promise.resolve();
    act(() => void (dismissible = navigator.push(new DialogRoute(() => <div>dialog one</div>))));
    expect(screen.getByText('home:0')).toBeVisible();
    // The barrier removes its route without a result, hence the undefined.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(dismissible).resolves.toBeUndefined();
    expect(screen.queryByText('dialog one')).toBeNull();

    act(() => void navigator.push(new DialogRoute(() => <div>dialog two</div>, { barrierDismissible: false })));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('dialog two')).toBeVisible();
  });

  it('draws a dialog as a modal dialog named by its title, or by its label where it has none', () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    // The hook yields the dialog's own route, so this id matches the aria-labelledby that the view
    // sets when no label is given.
    const Titled = () => <div id={dialogTitleId(useBuildContext())}>退出登录</div>;
    act(() => void navigator.push(new DialogRoute(() => <Titled />)));
    expect(screen.getByRole('dialog', { name: '退出登录' })).toHaveAttribute('aria-modal', 'true');
    act(() => void navigator.pop());
    act(() => void navigator.push(new DialogRoute(() => <div>滚轮</div>, { label: '选择日期' })));
    expect(screen.getByRole('dialog', { name: '选择日期' })).toBeInTheDocument();
  });

  it('keeps everything below the top route out of reach, the page under a dialog too', () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('button', { name: 'home:0' }));
    act(() => void navigator.push(new DialogRoute(() => <button type="button">dialog</button>)));
    // Still drawn under the barrier, but neither read out nor reachable.
    expect(screen.getByText('home:0')).toBeVisible();
    // Role queries skip what is hidden from assistive tech while text queries do not, so the two
    // together tell drawn from reachable.
    expect(screen.queryByRole('button', { name: 'home:0' })).toBeNull();
    expect(screen.getByText('home:0').closest('main')).toHaveAttribute('inert');
    act(() => void navigator.pop());
    expect(screen.queryByRole('button', { name: 'home:0' })).not.toBeNull();
    expect(screen.getByText('home:0').closest('main')).not.toHaveAttribute('inert');
  });

  // The second column is the number of routes left above home after the key press.
  it.each([
    [true, 0],
    [false, 1],
  ])('Escape closes a dialog when it is dismissible (%s)', (barrierDismissible, left) => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    act(
      () => void navigator.push(new DialogRoute(() => <button type="button">inside</button>, { barrierDismissible })),
    );
    // The key is fired on the inner button and reaches the dialog's handler by bubbling.
    fireEvent.keyDown(screen.getByRole('button', { name: 'inside' }), { key: 'Escape' });
    expect(navigator.routes.length - 1).toBe(left);
  });

  it('moves the focus into a route that shows and back to where it was when the route goes', async () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    const opener = screen.getByRole('button', { name: 'home:0' });
    // Must come before the push: the new route notes the focused element when its effect runs and
    // returns the focus there on unmount.
    opener.focus();
    act(() => void navigator.push(new DialogRoute(() => <button type="button">inside</button>)));
    // Not inside the drawing that shows it, but right after.
    expect(opener).toHaveFocus();
    await eventually(() => expect(screen.getByRole('dialog')).toHaveFocus());
    act(() => void navigator.pop());
    expect(opener).toHaveFocus();

    act(() => void navigator.push(new CounterPage('next')));
    await eventually(() => expect(screen.getByText('next:0').closest('main')).toHaveFocus());
    act(() => void navigator.pop());
    expect(opener).toHaveFocus();
  });

  it('leaves the focus where a route has put it itself, and a dialog above hands it back there', async () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    // The ref focuses the input while the route is being committed, before the route's own effect
    // and timer look at the focus.
    const Field = () => <input aria-label="搜索" ref={(element) => element?.focus()} />;
    act(() => void navigator.push(new PageRoute(() => <Field />)));
    act(() => void navigator.push(new DialogRoute(() => <p>上面</p>)));
    // Real time has to pass for the focus timers of both routes; the page's finds the focus
    // already inside it and leaves it alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByRole('dialog')).toHaveFocus();
    act(() => void navigator.pop());
    expect(screen.getByRole('textbox', { name: '搜索' })).toHaveFocus();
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
    // This push ran outside act, so the lookup waits for the button to be drawn.
    fireEvent.click(await screen.findByText('close'));
    await expect(result).resolves.toBe('done');
  });
});

describe('State', () => {
  it('ignores setState after dispose', () => {
    const { navigator } = renderNavigator(new CounterPage('home'));
    let captured: CounterState | null = null;
    const page = new CounterPage('late');
    // Taken before the override below, which would otherwise call itself without end.
    const original = page.createState.bind(page);
    page.createState = () => {
      const state = original();
      captured = state;
      return state;
    };
    act(() => void navigator.push(page));
    act(() => void navigator.pop());
    // TypeScript does not follow the assignment made inside the closure and still takes the
    // variable for null, hence the cast through unknown.
    const state = captured as unknown as CounterState;
    expect(state.mounted).toBe(false);
    let ran = false;
    // The callback itself must not run, so a late call can change no fields either.
    state.setState(() => (ran = true));
    expect(ran).toBe(false);
  });
});
