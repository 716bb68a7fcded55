import { act, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '../test/render';
import { State, StatefulWidget, WidgetView } from './widget';

let builds: string[] = [];

class Counter extends StatefulWidget {
  constructor(readonly label: string) {
    super();
  }

  createState(): CounterState {
    return new CounterState();
  }
}

class CounterState extends State<Counter> {
  count = 0;
  seen: string[] = [];

  override initState(): void {
    // Shown by the first build that follows, without a build of its own.
    this.setState(() => (this.count = 1));
  }

  override didUpdateWidget(old: Counter): void {
    this.seen.push(`${old.label}→${this.widget.label}`);
  }

  build(): ReactNode {
    builds.push(`${this.widget.label} ${this.count}`);
    return (
      <button type="button" onClick={() => this.setState(() => (this.count += 1))}>
        {`${this.widget.label} ${this.count} ${this.seen.join(',')}`}
      </button>
    );
  }
}

describe('WidgetView', () => {
  it('builds again for its own setState or a new widget object, not for a parent drawing the same one', () => {
    builds = [];
    const same = new Counter('a');
    let redraw!: (widget: Counter) => void;
    function Parent(): ReactNode {
      const [widget, setWidget] = useState(same);
      const [, setTick] = useState(0);
      redraw = (next) => {
        setWidget(next);
        setTick((n) => n + 1);
      };
      return <WidgetView widget={widget} />;
    }
    renderNavigator(() => <Parent />);
    expect(builds).toEqual(['a 1']);
    act(() => redraw(same));
    expect(builds).toEqual(['a 1']);
    act(() => screen.getByRole('button').click());
    expect(builds).toEqual(['a 1', 'a 2']);
    act(() => redraw(new Counter('b')));
    expect(screen.getByRole('button')).toHaveTextContent('b 2 a→b');
  });

  it('not started, draws the state as it is before initState; started, runs initState once and draws again', () => {
    builds = [];
    const widget = new Counter('c');
    let start!: (started: boolean) => void;
    function Parent(): ReactNode {
      const [started, setStarted] = useState(false);
      start = setStarted;
      return <WidgetView widget={widget} started={started} />;
    }
    renderNavigator(() => <Parent />);
    expect(builds).toEqual(['c 0']);
    act(() => start(true));
    expect(builds).toEqual(['c 0', 'c 1']);
    act(() => start(false));
    act(() => start(true));
    expect(screen.getByRole('button')).toHaveTextContent('c 1');
  });
});
