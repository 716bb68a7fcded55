/*
 * Drives the page on which a user asks to change or to end a requirement order. The requirement
 * type decides which rows appear, and so what must be filled in and sent. Cases open the page over
 * a marker frame, replace the date picker with a fixed answer, fill in the fields and submit, then
 * check toasts, focus, recorded requests and routes. The later ones cover repeated taps, leaving
 * during the closing wait, and refusals by the server.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZuvAlert } from '../../../common/zuvAlert';
import { JsonReal, type JsonObject } from '../../../platform/json';
import { setupPageTest } from '../../../test/pageTest';
import { recordPosts } from '../../../test/orderPages';
import { device, eventually, MarkerFrame, testHost } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { ReqOrderChangePage } from './change';

const { server, toasts } = setupPageTest();

beforeEach(() => {
  device({}, 'S3CRET');
});

/**
 * Set by answer, so cases that look at requests call that first.
 */
let sent: ReturnType<typeof recordPosts>;

function answer(reply: unknown = { code: 0 }) {
  // The path parameter catches both change.htm and end.htm, and the recorded path tells which of
  // them was called. Unless a case says otherwise the reply is the number 0, which this page takes
  // as success.
  sent = recordPosts(server, `${testHost}/requires/orders/:action`, reply as object);
}

/**
 * An order ending on 5 March 2021 at a price of 1000.0, the values the dates and price limits
 * below are measured against. The extra fields come last and can replace any of these.
 */
const order = (reqType: unknown, extra: JsonObject = {}): JsonObject => ({
  id: 3007,
  reqType: reqType as number,
  endTime: '2021-03-05 18:00:00',
  price: new JsonReal(1000),
  ...extra,
});

function open(value: JsonObject) {
  // The frame lies at the bottom and the page above it, so two routes mean the page is still open.
  const { navigator } = renderNavigator(new MarkerFrame(1));
  act(() => void navigator.push(new ReqOrderChangePage({ orderType: 2, order: value })));
  return navigator;
}

/** The date picker answers `day` (or nothing), and tells what it was opened with. */
function pickDate(day: Date | null) {
  return vi.spyOn(ZuvAlert, 'datePicker').mockResolvedValue(day);
}

const reason = () => screen.getByRole('textbox', { name: '变更原因' });
const price = () => screen.getByRole('textbox', { name: '变更价格' });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认申请' }));
const chooseDate = () => fireEvent.click(screen.getByRole('button', { name: '选择延期完成日期' }));

describe('ReqOrderChangePage', () => {
  it.each([
    [1, ['延期完成'], '延期完成时间不能超过10天'],
    [2, ['延期完成', '价格变更'], '延期完成时间不能超过10天，价格不能超过订单价格'],
    [3, [], ''],
    [4, ['价格变更'], '价格不能超过订单价格'],
  ])('for requirement type %s shows the rows %j and its tip', (reqType, rows, tip) => {
    open(order(reqType));
    expect(['延期完成', '价格变更'].filter((label) => screen.queryByText(label) !== null)).toEqual(rows);
    // A string would match as part of the text, so a missing tip is checked with a pattern that
    // demands an empty element.
    expect(screen.getByText('确认申请').nextElementSibling).toHaveTextContent(tip === '' ? /^$/ : tip);
  });

  it('offers the completion date to ten days later and sends the days picked, the old date unchanged', async () => {
    answer();
    // Months count from 0 in a Date, so 2 is March.
    const picker = pickDate(new Date(2021, 2, 8));
    open(order(1));
    expect(screen.getByText('2021-03-05')).toBeVisible();
    chooseDate();
    await screen.findByText('2021-03-08');
    // The picker opens on the order's own date, which is also the earliest, and ends ten days
    // later: 5 to 15 March.
    const [, first, initial, last] = picker.mock.calls[0]!;
    expect([first, initial, last].map((day) => day.toLocaleDateString('zh-CN'))).toEqual([
      '2021/3/5',
      '2021/3/5',
      '2021/3/15',
    ]);
    fireEvent.change(reason(), { target: { value: '等待素材' } });
    submit();
    await eventually(() => expect(sent).toHaveLength(1));
    // From 5 to 8 March is 3 days, sent as timeChange. The old date goes out without its time of
    // day, and the price, which type 1 does not offer, as an empty text.
    expect(sent[0]).toEqual({
      path: '/requires/orders/change.htm',
      fields: {
        terminalType: 'ZUV_APP',
        orderId: '3007',
        changeType: '1',
        timeChange: '3',
        oldDate: '2021-03-05',
        targetChange: '',
        reason: '等待素材',
      },
    });
  });

  it('refuses the current date as the new one and keeps an earlier choice', async () => {
    const picker = pickDate(new Date(2021, 2, 10));
    open(order(1));
    chooseDate();
    await screen.findByText('2021-03-10');
    // The second opening answers with the order's own date, which would be a delay of no days.
    picker.mockResolvedValue(new Date(2021, 2, 5));
    chooseDate();
    await eventually(() => expect(toasts).toEqual(['延期时间不可与原时间相同！']));
    expect(screen.getByText('2021-03-10')).toBeVisible();
    // The picker's third argument is the day it opens on: the earlier choice, the 10th, and not
    // the order's date.
    expect(picker.mock.calls[1]![2].getDate()).toBe(10);
  });

  // Columns after the name: requirement type, price typed, reason typed, toast, and the field that
  // gets the focus. A null price leaves the field alone, as types 1 and 3 have none; a null focus
  // is not checked. With an order price of 1000, both 1200 and 1000 itself are refused.
  it.each([
    ['type 1 with no date picked', 1, null, '原因', '未变更，无需申请', null],
    ['type 2 with nothing changed', 2, '', '原因', '未变更，无需申请', null],
    ['type 2 with a price of 0', 2, '0', '原因', '未变更，无需申请', null],
    ['type 2 with a price above the order price', 2, '1200', '原因', '变更价格不可超过或等于原价', '变更价格'],
    ['type 4 with no price', 4, '', '原因', '变更价格不可为空', '变更价格'],
    ['type 4 with the order price', 4, '1000', '原因', '变更价格不可超过或等于原价', '变更价格'],
    ['type 4 with no reason', 4, '999', '', '变更原因不可为空', '变更原因'],
    ['type 3 with no reason', 3, null, '', '变更原因不可为空', '变更原因'],
  ])('refuses %s', async (_name, reqType, typed, why, toast, focused) => {
    answer();
    open(order(reqType));
    if (typed !== null) fireEvent.change(price(), { target: { value: typed } });
    fireEvent.change(reason(), { target: { value: why } });
    submit();
    expect(toasts).toEqual([toast]);
    if (focused !== null) expect(screen.getByRole('textbox', { name: focused })).toHaveFocus();
    // Lets steps already queued run, so that a request started in spite of the toast has a chance
    // to show up.
    await act(() => Promise.resolve());
    expect(sent).toEqual([]);
  });

  // 999 is the highest whole price below 1000 and goes out as 999.0. Type 3 has neither row, so
  // both change fields are sent empty.
  it.each([
    ['type 4, one below the order price', 4, '999', { timeChange: '', targetChange: '999.0' }],
    ['type 3, the reason only', 3, null, { timeChange: '', targetChange: '' }],
  ])('sends %s', async (_name, reqType, typed, fields) => {
    // The text 0 is success here as well as the number that answer sends by default.
    answer({ code: '0' });
    open(order(reqType));
    if (typed !== null) fireEvent.change(price(), { target: { value: typed } });
    fireEvent.change(reason(), { target: { value: '预算调整' } });
    submit();
    await eventually(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.fields).toMatchObject(fields);
    await eventually(() => expect(toasts).toEqual(['申请变更提交成功，等待对方确认']));
  });

  it('lets through six digits and nothing else in the price field', () => {
    open(order(4));
    // The point is dropped and the digits are cut after the sixth: 12.34567890 becomes 123456.
    fireEvent.change(price(), { target: { value: '12.34567890' } });
    expect(price()).toHaveValue('123456');
    expect(price()).toHaveAttribute('placeholder', '1000.0');
  });

  it('shows the reason typed on either tab on the other, and sends that one', async () => {
    answer();
    open(order(3));
    fireEvent.change(reason(), { target: { value: '需求方联系不上' } });
    fireEvent.click(screen.getByRole('tab', { name: '申请终止' }));
    const endReason = screen.getByRole('textbox', { name: '终止原因' });
    // Both tabs show the same text, though the field goes by another name on each.
    expect(endReason).toHaveValue('需求方联系不上');
    // The button has the same label on both tabs, but on this one it sends to end.htm, with the
    // reason and no change fields.
    fireEvent.click(screen.getByRole('button', { name: '确认申请' }));
    await eventually(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      path: '/requires/orders/end.htm',
      fields: { terminalType: 'ZUV_APP', orderId: '3007', reason: '需求方联系不上' },
    });
    await eventually(() => expect(toasts).toEqual(['申请终止提交成功，等待对方确认']));
  });

  it('refuses a termination without a reason', () => {
    open(order(3));
    fireEvent.click(screen.getByRole('tab', { name: '申请终止' }));
    submit();
    expect(toasts).toEqual(['终止原因不可为空']);
    expect(screen.getByRole('textbox', { name: '终止原因' })).toHaveFocus();
  });

  it('sends once however often it is tapped, and two seconds after success shows the order tab afresh', async () => {
    // With the timeouts faked, the wait before the reset can be stopped one millisecond short of
    // its end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer();
    const navigator = open(order(3));
    fireEvent.change(reason(), { target: { value: '预算调整' } });
    submit();
    submit();
    await eventually(() => expect(toasts).toEqual(['申请变更提交成功，等待对方确认']));
    // A tap after the success toast, while the page is still waiting to close, must not send again
    // either.
    submit();
    act(() => vi.advanceTimersByTime(1999));
    // At 1999 ms the page is still on the stack; the one millisecond more below triggers the
    // reset.
    expect(navigator.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(sent).toHaveLength(1);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('frame')).toHaveTextContent('frame 1 req');
  });

  it('does not reset the stack once the user has left the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer();
    const navigator = open(order(3));
    fireEvent.change(reason(), { target: { value: '预算调整' } });
    submit();
    await eventually(() => expect(toasts).toHaveLength(1));
    // Leaving during the wait must cancel the reset or make it do nothing; otherwise the user
    // would be thrown out of wherever they had gone.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    const frame = navigator.routes[0];
    act(() => vi.advanceTimersByTime(2000));
    // The full two seconds have passed, and the stack still holds just the route that was there
    // after going back.
    expect(navigator.routes).toEqual([frame]);
  });

  it('shows the server’s refusal and lets the user send again', async () => {
    answer({ code: '1', errMsg: '该订单当前状态不可操作' });
    open(order(3));
    fireEvent.change(reason(), { target: { value: '预算调整' } });
    submit();
    await eventually(() => expect(toasts).toEqual(['该订单当前状态不可操作']));
    // After a refusal the page must accept a new submit, unlike after a success; the second
    // request shows that it does.
    submit();
    await eventually(() => expect(sent).toHaveLength(2));
  });

  it('gives an order without a readable completion date an empty date row that opens nothing', () => {
    const picker = pickDate(null);
    // The null replaces the order's usual end time, leaving the picker no day to start from, so
    // its button is disabled.
    open(order(1, { endTime: null }));
    const arrow = screen.getByRole('button', { name: '选择延期完成日期' });
    expect(arrow).toBeDisabled();
    fireEvent.click(arrow);
    expect(picker).not.toHaveBeenCalled();
  });
});
