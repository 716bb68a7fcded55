import { act, screen } from '@testing-library/react';
import type { HTMLAttributes, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScrollController } from '../../platform/scrollController';
import { State, StatefulWidget } from '../../platform/widget';
import { renderNavigator } from '../../test/render';
import type { ApiResult } from '../api/endpoint';
import { ListRows } from './listView';
import { PagedList } from './pagedList';

interface Row {
  id: number;
}

let answer: (pno: number) => ApiResult<Row[]>;
let state: ListState | null = null;
let label: string | undefined;
let scrollProps: HTMLAttributes<HTMLDivElement> = {};

class ListPage extends StatefulWidget {
  createState(): ListState {
    return (state = new ListState());
  }
}

class ListState extends State<ListPage> {
  readonly scrollController = this.own(new ScrollController());
  readonly list = new PagedList<Row>(this, {
    load: async ({ pno }) => answer(pno),
    key: (row) => row.id,
    refusedText: '加载失败',
    scrollController: this.scrollController,
  });

  override initState(): void {
    void this.list.loadNext();
  }

  build(): ReactNode {
    return (
      <div
        ref={this.scrollController.attach}
        style={{ height: 812, overflowY: 'auto' }}
        data-testid="scroll"
        {...scrollProps}
      >
        <ListRows
          list={this.list}
          label={label}
          estimateRowHeight={85}
          renderRow={(row) => <div data-testid="row">{`行${row.id}`}</div>}
          endLine={<div>没有更多数据</div>}
          empty={<div>暂无数据</div>}
        />
      </div>
    );
  }
}

const page = (count: number, from = 1): ApiResult<Row[]> => ({
  ok: true,
  value: Array.from({ length: count }, (_, i) => ({ id: from + i })),
  reply: { code: 0 },
});

beforeEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: 812 });
});
afterEach(() => {
  state = null;
  label = undefined;
  scrollProps = {};
});

async function open() {
  renderNavigator(new ListPage());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('ListRows', () => {
  it('draws only the rows near the view of a page far longer than asked', async () => {
    answer = () => page(50_000);
    await open();
    expect(state?.list.rows).toHaveLength(50_000);
    const drawn = screen.getAllByTestId('row');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveTextContent('行1');
  });

  it('shows the empty view for an answered list without rows, and keeps rows by their ids', async () => {
    answer = () => page(0);
    await open();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();

    answer = (pno) => (pno === 1 ? page(20) : page(3, 21));
    await act(() => state!.list.reload());
    const first = screen.getByText('行1');
    await act(() => state!.list.loadNext());
    // The rows already drawn stay the same elements when a page is added.
    expect(screen.getByText('行1')).toBe(first);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it.each([
    ['unnamed', undefined, {}, { tabindex: '0', role: null, 'aria-label': null }],
    ['named by the label', '消息列表', {}, { tabindex: '0', role: 'region', 'aria-label': '消息列表' }],
    [
      'keeping what the page gave it',
      '消息列表',
      { tabIndex: -1, role: 'feed', 'aria-label': '动态' },
      { tabindex: '-1', role: 'feed', 'aria-label': '动态' },
    ],
  ])('makes the scroll box reachable by keyboard, %s', async (_case, given, props, expected) => {
    label = given;
    scrollProps = props;
    answer = () => page(3);
    await open();
    const scroll = screen.getByTestId('scroll');
    for (const [name, value] of Object.entries(expected)) expect(scroll.getAttribute(name)).toBe(value);
  });
});
