/*
 * Tests the details page of a service order by rendering it over a marker page and answering its
 * requests with a mock server. Most cases follow one path: queue the detail replies, open the page
 * with a list of button labels, wait for the order's title, then press a button and look at the
 * page, card or request that follows. The recorded detail queries are shared through one variable
 * that answerDetail sets again, so it has to be called before the page opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StatefulWidget } from '../../../platform/widget';
import { contract, serDetailReply, serOrderData } from '../../../test/fixtures/orderDetails';
import { setupPageTest } from '../../../test/pageTest';
import { answerInTurn, openOver } from '../../../test/orderPages';
import { device, eventually, jsonReply, MarkerFrame, openedPage, testHost } from '../../../test/pages';
import { SerAcceptanceCheckPage } from './acceptanceCheck';
import { SerOrderChangePage } from './change';
import { SerCommentPage } from './comment';
import { SerOrderInfoPage } from './info';

const { server, toasts } = setupPageTest();

beforeEach(() => {
  device({}, 'S3CRET');
});

let asked: URLSearchParams[];

/** Answers the detail request with the replies in turn; each asks for order 5004. */
function answerDetail(...replies: object[]) {
  // Keeps the list that answerInTurn returns, which detailLoads later reads to count the requests.
  asked = answerInTurn(server, `${testHost}/mServiceOrderDetail.htm`, ...replies);
}

/**
 * Compares the ids asked for with a list of the same length filled with 5004, so one request for
 * another order fails the test. The result is the number of loads so far.
 */
const detailLoads = () => {
  expect(asked.map((query) => query.get('orderId'))).toEqual(asked.map(() => '5004'));
  return asked.length;
};

const page = (buttonNameList: string[], status = '工作中') =>
  new SerOrderInfoPage({ orderId: 5004, orderType: 4, buttonNameList, status });

const open = (page: StatefulWidget) => openOver(page, new MarkerFrame(1, 'ser'));

/**
 * The title comes from the detail reply, so finding it means that the load has finished and been
 * drawn.
 */
const loaded = () => screen.findByText('网站日常维护（季度）');
/**
 * Filters by the class "button" to leave out others such as the back button and the contract
 * arrows. Each result pairs the label with its colour, so one comparison covers text, order and
 * style.
 */
const barButtons = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.classList.contains('button'))
    .map((button) => [button.textContent, button.classList.contains('buttonFilled') ? 'blue' : 'white']);

describe('SerOrderInfoPage', () => {
  it('shows the status it was given at once, the buttons once the order has loaded', async () => {
    answerDetail(serDetailReply());
    open(page(['提交验收', '申请变更']));
    // Checked without waiting, while the detail request is still open: the status comes from the
    // widget, but the buttons are held back until there is an order to act on.
    expect(screen.getByText('工作中')).toBeVisible();
    expect(barButtons()).toEqual([]);
    await loaded();
    expect(screen.getByText('杭州一叶科技')).toBeVisible();
    expect(screen.getByText('2025-05-01 - 2025-07-31')).toBeVisible();
    expect(screen.getByText('￥4500.0')).toBeVisible();
    expect(screen.getByRole('link', { name: '13812345678' })).toHaveAttribute('href', 'tel:13812345678');
    expect(barButtons()).toEqual([
      ['提交验收', 'white'],
      ['申请变更', 'blue'],
    ]);
  });

  it('shows "..." for an empty status and no buttons for an empty list', async () => {
    answerDetail(serDetailReply({ ...serOrderData, logList: [] }));
    open(page([], ''));
    await loaded();
    // The list with a single matcher also fixes the number: exactly one "..." may be on the page.
    expect(screen.getAllByText('...')).toEqual([expect.any(HTMLElement)]);
    expect(barButtons()).toEqual([]);
    expect(screen.getByRole('list', { name: '订单日志' })).toBeEmptyDOMElement();
  });

  it('opens a contract by its arrow only', async () => {
    answerDetail(serDetailReply({ ...serOrderData, ucList: [contract(1, 'A'), contract(2, 'B')] }));
    open(page([]));
    await loaded();
    const rows = screen.getAllByTestId('contract-row');
    // Each row holds a single button with no text, so the contract's name is not itself a button.
    // The arrow is found by its accessible name instead.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ),
    ).toEqual([[''], ['']]);
    expect(within(rows[1]!).getByRole('button')).toHaveAccessibleName('查看变更合同');
  });

  // The 210 is the height that the page passes for "stop". For "change" it passes no options, so
  // 270 is what the card takes by itself.
  it.each([
    ['stop', 210, '订单终止'],
    ['change', 270, '订单变更'],
  ])('shows a pending "%s" in a card %s high', async (changeType, height, label) => {
    answerDetail(serDetailReply());
    // Added on top of the detail handler, because the change is fetched by a second request when
    // the button is pressed.
    server.use(
      http.get(`${testHost}/mServiceCheckChange.htm`, ({ request }) => {
        expect(new URL(request.url).searchParams.get('serviceOrderId')).toBe('5004');
        return jsonReply({
          code: '0',
          data: { changeType, oldFinishDate: '2025-07-31', finishTimeChange: '2025-08-05', reason: '等待配件' },
        });
      }),
    );
    open(page(['查看变更']));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '查看变更' }));
    const card = await screen.findByRole('dialog', { name: '变更详情' });
    // The card's own box, under the dialog's layers.
    expect(within(card).getByText('变更详情').closest('.box')).toHaveStyle({ height: `${height}px` });
    expect(within(card).getByText(label)).toBeVisible();
  });

  it('opens the change and acceptance pages with the loaded order', async () => {
    answerDetail(serDetailReply());
    const { navigator } = open(page(['提交验收', '申请变更']));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '申请变更' }));
    const change = await openedPage(navigator, SerOrderChangePage);
    // The finish date arrives as the date-time text of the details, one of the two forms that the
    // change page accepts.
    expect([change.orderType, change.serviceOrderId, change.finishDate]).toEqual([4, 5004, '2025-07-31 18:00:00']);
    // Goes back to the details first, since the next button belongs to that page.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '提交验收' }));
    const check = await openedPage(navigator, SerAcceptanceCheckPage);
    expect([check.serviceOrderId, check.orderPrice]).toEqual([5004, 4500]);
  });

  it('does nothing for "查看预约" and "查看仲裁"', async () => {
    answerDetail(serDetailReply());
    const { navigator } = open(page(['查看预约', '查看仲裁']));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '查看预约' }));
    fireEvent.click(screen.getByRole('button', { name: '查看仲裁' }));
    // Gives pending promises a turn, so a page opened by mistake would have been pushed before the
    // routes are counted.
    await act(() => Promise.resolve());
    // Two routes are the marker page and the details, so neither button has opened anything.
    expect(navigator.routes).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('after a rating reloads once, reads as rated, and passes the rating on', async () => {
    // The second reply has two contracts, which makes the reload visible: two rows can appear only
    // once it has been drawn.
    answerDetail(serDetailReply(), serDetailReply({ ...serOrderData, ucList: [contract(1, 'A'), contract(3, 'B')] }));
    const { navigator, popped } = open(page(['评价'], '待评价'));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '评价' }));
    const comment = await openedPage(navigator, SerCommentPage);
    expect([comment.orderType, comment.orderId, comment.title, comment.nickname, comment.price]).toEqual([
      4,
      5004,
      '网站日常维护（季度）',
      '杭州一叶科技',
      4500,
    ]);
    // Stands in for a sent rating by popping the comment page with the result that the details
    // page looks for.
    act(() => void navigator.pop({ commentStatus: '1' }));
    await eventually(() => expect(screen.getAllByTestId('contract-row')).toHaveLength(2));
    // One load on opening and one after the rating; a third would mean that the page reloads
    // twice.
    expect(detailLoads()).toBe(2);
    expect(screen.getByText('已完成')).toBeVisible();
    // The label is swapped in place by the page itself, as the list that opened it is not asked
    // again.
    expect(barButtons()).toEqual([['删除订单', 'white']]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The rating's result must travel on to the page below, although the user leaves by the
    // ordinary back button.
    await eventually(() => expect(popped.value).toEqual({ commentStatus: '1' }));
  });

  it('deletes by the loaded order id with a GET of "type" 2', async () => {
    answerDetail(serDetailReply());
    // Shadows the outer list on purpose of this test: it collects the delete queries, while the
    // detail queries stay in the shared one.
    const asked: URLSearchParams[] = [];
    server.use(
      http.get(`${testHost}/services/order/delete.htm`, ({ request }) => {
        asked.push(new URL(request.url).searchParams);
        return jsonReply({ code: '0' });
      }),
    );
    open(page(['删除订单']));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '删除订单' }));
    // The search is limited to the dialog, so the click confirms there and cannot hit a button of
    // the page beneath.
    fireEvent.click(within(screen.getByRole('dialog', { name: '删除订单' })).getByRole('button', { name: '确定' }));
    await eventually(() => expect(toasts).toEqual(['订单删除成功']));
    expect(asked.map((query) => [query.get('orderId'), query.get('type')])).toEqual([['5004', '2']]);
  });
});
