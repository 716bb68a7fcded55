import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../test/render';
import { setupPageTest } from '../../test/pageTest';
import { messagePage, messageRows } from '../../test/fixtures/messages';
import { device, eventually, jsonReply, testHost } from '../../test/pages';
import { MessagePage } from './message';

const { server, toasts } = setupPageTest();

let asked: string[];

const rows = messageRows;

/** Answers each list with its pages in turn (the last one again once they run out); "data" in the kind's form. */
function answerLists(pages: Record<string, unknown[]>, counts: unknown = { code: 0, data: '{}' }) {
  asked = [];
  const served: Record<string, number> = {};
  server.use(
    http.get(`${testHost}/mMyMessages.htm`, () => jsonReply(counts)),
    http.get(`${testHost}/:path`, ({ request, params }) => {
      const path = String(params.path);
      const url = new URL(request.url);
      asked.push(`${path} ${url.searchParams.get('pno')} ${url.searchParams.get('pageSize')}`);
      const list = pages[path] ?? [];
      const n = served[path] ?? 0;
      served[path] = n + 1;
      return jsonReply(list[Math.min(n, list.length - 1)] ?? { code: 0, data: '[]' });
    }),
  );
}

const page = messagePage;

beforeEach(() => {
  device({}, 'S3CRET');
});

function open() {
  const view = renderNavigator(new MessagePage());
  const list = screen.getByTestId('message-list');
  return { ...view, list };
}

/** Puts the list at its end, as a finger would, with content taller than the view. */
function scrollToEnd(list: HTMLElement) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 1400;
  fireEvent.scroll(list);
}

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

describe('MessagePage', () => {
  it('shows the unread counts as badges and hides a badge when its tab is chosen', async () => {
    answerLists(
      { 'mSystemMessage.htm': [page(rows(2))], 'mApplyMessage.htm': [page(rows(1, '预约'), false)] },
      // A count the server writes as a real still shows as the whole number it is.
      { code: 0, data: '{"systemMessageCount":3.0,"applyMessageCount":"0","tradeMessageCount":""}' },
    );
    open();
    await eventually(() => expect(screen.getByTestId('badge-1')).toHaveTextContent(/^3$/));
    expect(screen.queryByTestId('badge-2')).toBeNull();
    expect(screen.queryByTestId('badge-3')).toBeNull();
    fireEvent.click(tab('系统消息'));
    expect(screen.queryByTestId('badge-1')).toBeNull();
    fireEvent.click(tab('服务预约消息'));
    expect(tab('服务预约消息')).toHaveAttribute('aria-selected', 'true');
    await screen.findByText('预约消息1');
    expect(screen.queryByText('系统消息1')).toBeNull();
    expect(asked).toEqual(['mSystemMessage.htm 1 20', 'mSystemMessage.htm 1 20', 'mApplyMessage.htm 1 20']);
  });

  it('pages through 20, 20 and 7 rows, then keeps asking page 3 without adding to it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerLists({ 'mTradeMessage.htm': [page(rows(20, '订单')), page(rows(20, '订单')), page(rows(7, '订单'))] });
    const { list } = open();
    fireEvent.click(tab('订单消息'));
    await eventually(() => expect(screen.getAllByText(/^订单消息\d/)).toHaveLength(20));
    const tradeAsked = () => asked.filter((line) => line.startsWith('mTrade'));
    for (const [shown, requests] of [
      [40, 2],
      [47, 3],
      [47, 4],
      [47, 5],
    ] as const) {
      act(() => vi.advanceTimersByTime(1000));
      scrollToEnd(list);
      // Not armed again until a second after this reply.
      scrollToEnd(list);
      await eventually(() => expect(tradeAsked()).toHaveLength(requests));
      await eventually(() => expect(screen.getAllByText(/^订单消息\d/)).toHaveLength(shown));
    }
    expect(asked.filter((line) => line.startsWith('mTrade'))).toEqual([
      'mTradeMessage.htm 1 20',
      'mTradeMessage.htm 2 20',
      'mTradeMessage.htm 3 20',
      'mTradeMessage.htm 3 20',
      'mTradeMessage.htm 3 20',
    ]);
  });

  it.each([
    ['an error code', { code: 1, errMsg: '消息服务维护中' }, ['消息服务维护中']],
    ['success written as "0"', { code: '0', errMsg: '请升级', data: '[]' }, ['请升级']],
    ['a list that is no JSON text', { code: 0, data: 'not json' }, []],
  ])('%s leaves the list as it was', async (_name, reply, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerLists({ 'mSystemMessage.htm': [page(rows(20)), reply] });
    const { list } = open();
    await eventually(() => expect(screen.getAllByText(/^系统消息\d/)).toHaveLength(20));
    act(() => vi.advanceTimersByTime(1000));
    scrollToEnd(list);
    await eventually(() => expect(toasts).toEqual(shown));
    await eventually(() => expect(asked).toHaveLength(2));
    expect(screen.getAllByText(/^系统消息\d/)).toHaveLength(20);
  });

  it('shows a message without content as its title, divider and time only', async () => {
    answerLists({ 'mSystemMessage.htm': [page([{ title: '系统维护通知', content: '', time: '2025-12-18' }])] });
    open();
    const title = await screen.findByText('系统维护通知');
    const card = title.parentElement as HTMLElement;
    expect(card.children).toHaveLength(3);
    expect(card).toHaveTextContent('系统维护通知2025-12-18');
  });

  it('drops a list that comes back after another tab was chosen', async () => {
    let release: () => void = () => undefined;
    asked = [];
    server.use(
      http.get(`${testHost}/mMyMessages.htm`, () => jsonReply({ code: 0, data: '{}' })),
      http.get(`${testHost}/mSystemMessage.htm`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return jsonReply(page(rows(3)));
      }),
      http.get(`${testHost}/mTradeMessage.htm`, () => jsonReply(page(rows(2, '订单')))),
    );
    open();
    fireEvent.click(tab('订单消息'));
    await screen.findByText('订单消息2');
    release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('系统消息1')).toBeNull();
    expect(screen.getAllByText(/^订单消息\d/)).toHaveLength(2);
  });
});
