/*
 * Drives the page that asks for a change or a termination of a service order, and checks what it
 * shows, refuses and posts. A test that expects to send calls answer first, which points `sent` at
 * a fresh recording, and then opens the page over a single frame. The day count and the reason
 * outlive a switch between the two tabs, so several tests change tabs to see what is kept.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupPageTest } from '../../../test/pageTest';
import { recordPosts } from '../../../test/orderPages';
import { device, eventually, MarkerFrame, testHost } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { SerOrderChangePage } from './change';

const { server, toasts } = setupPageTest();

beforeEach(() => {
  device({}, 'S3CRET');
});

let sent: ReturnType<typeof recordPosts>;

function answer(reply: unknown = { code: '0' }) {
  // The path parameter covers both the change and the termination request, so one recording serves
  // both tabs and the recorded path tells which was sent.
  sent = recordPosts(server, `${testHost}/services/:action`, reply as object);
}

function open(finishDate: number | string | null = '2025-07-31 18:00:00') {
  const { navigator } = renderNavigator(new MarkerFrame(1, 'ser'));
  act(() => void navigator.push(new SerOrderChangePage({ orderType: 4, serviceOrderId: 5004, finishDate })));
  return navigator;
}

const days = () => screen.getByRole('textbox', { name: '延期天数' });
const plus = () => fireEvent.click(screen.getByRole('button', { name: '增加一天' }));
const minus = () => fireEvent.click(screen.getByRole('button', { name: '减少一天' }));
/**
 * The one reason field is labelled by the open tab, so a test on the termination tab has to pass
 * "终止原因".
 */
const reason = (label = '变更原因') => screen.getByRole('textbox', { name: label });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认申请' }));
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('SerOrderChangePage', () => {
  // Months count from 0 in Date.UTC, so 6 is July, and 10:00 UTC is 18:00 at UTC+8. Both rows thus
  // stand for the same completion time.
  it.each([
    ['milliseconds from the list', Date.UTC(2025, 6, 31, 10)],
    ['a date-time text from the details', '2025-07-31 18:00:00'],
  ])('shows the completion date given as %s', (_name, finishDate) => {
    open(finishDate);
    expect(screen.getByText('2025-07-31')).toBeVisible();
  });

  it('counts from 0 to 10 with the buttons and no further either way', () => {
    open();
    expect(days()).toHaveValue('0');
    minus();
    expect(days()).toHaveValue('0');
    // Eleven taps are one more than the limit, so the last one has to leave the count at 10.
    for (let i = 0; i < 11; i++) plus();
    expect(days()).toHaveValue('10');
  });

  it.each([
    ['no days', null, '延期天数不可小于1天'],
    ['0 typed', '0', '延期天数不可小于1天'],
    ['25 typed', '25', '延期天数不可大于10天'],
  ])('refuses %s', async (_name, typed, toast) => {
    answer();
    open();
    // Null leaves the field untouched at its initial 0, while "0" reaches the same count by
    // typing. The reason is filled in either way, so only the day count can cause the refusal.
    if (typed !== null) fireEvent.change(days(), { target: { value: typed } });
    fireEvent.change(reason(), { target: { value: '等待配件' } });
    submit();
    expect(toasts).toEqual([toast]);
    // Gives pending promise callbacks a turn, so that a request started in spite of the toast has
    // a chance to be recorded before the check.
    await act(() => Promise.resolve());
    expect(sent).toEqual([]);
  });

  // The range limits the buttons and the submission, not the typing: 25 stays in the field and
  // minus gives 24, but submitting 25 is refused.
  it('keeps a typed count beyond the buttons: plus does nothing above 10, minus counts down from it', () => {
    open();
    fireEvent.change(days(), { target: { value: '25' } });
    plus();
    expect(days()).toHaveValue('25');
    minus();
    expect(days()).toHaveValue('24');
  });

  it('keeps the last count when the field is cleared, shows it again, and sends it', async () => {
    answer();
    open();
    fireEvent.change(days(), { target: { value: '5' } });
    // Clearing empties the field but not the count behind it. Switching tabs and back shows that
    // count again, and 5 is also what gets posted.
    fireEvent.change(days(), { target: { value: '' } });
    tab('申请终止');
    tab('申请变更');
    expect(days()).toHaveValue('5');
    fireEvent.change(reason(), { target: { value: '等待配件' } });
    submit();
    await eventually(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      path: '/services/change.htm',
      fields: { serviceOrderId: '5004', changeDayCount: '5', reason: '等待配件' },
    });
  });

  it('asks for a reason before it sends', () => {
    open();
    // One day makes the count valid, so the missing reason is the only thing left to refuse.
    plus();
    submit();
    expect(toasts).toEqual(['变更原因不可为空']);
    expect(reason()).toHaveFocus();
  });

  it('shows and sends the one reason on both tabs', async () => {
    answer();
    open();
    fireEvent.change(reason(), { target: { value: '客户出差' } });
    tab('申请终止');
    expect(reason('终止原因')).toHaveValue('客户出差');
    // Typing on the second tab changes the same text that the first one shows, and the last
    // version is what is sent.
    fireEvent.change(reason('终止原因'), { target: { value: '客户出差，无法继续' } });
    tab('申请变更');
    expect(reason()).toHaveValue('客户出差，无法继续');
    tab('申请终止');
    submit();
    await eventually(() => expect(sent).toHaveLength(1));
    // A termination posts no day count, although the page still holds one.
    expect(sent[0]).toEqual({
      path: '/services/end.htm',
      fields: { serviceOrderId: '5004', reason: '客户出差，无法继续' },
    });
  });

  it('refuses a termination without a reason', () => {
    open();
    tab('申请终止');
    submit();
    expect(toasts).toEqual(['终止原因不可为空']);
    expect(reason('终止原因')).toHaveFocus();
  });

  // The two rows also differ in the reply's code: here the number 0 and the text "0" both count as
  // success.
  it.each([
    ['change', '申请变更提交成功，等待对方确认', { code: 0 }],
    ['end', '申请终止提交成功，等待对方确认', { code: '0' }],
  ])('sends one %s and two seconds later shows the service orders afresh', async (mode, toast, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(reply);
    const navigator = open();
    if (mode === 'end') tab('申请终止');
    else plus();
    fireEvent.change(reason(mode === 'end' ? '终止原因' : '变更原因'), { target: { value: '等待配件' } });
    submit();
    // This submission comes before the reply and the next one after the success toast, within the
    // two seconds of waiting. Neither may post again, so one request is recorded in the end.
    submit();
    await eventually(() => expect(toasts).toEqual([toast]));
    submit();
    act(() => vi.advanceTimersByTime(2000));
    expect(sent).toHaveLength(1);
    // A single route means that the change page has gone and that no second frame was stacked on
    // the first.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('frame')).toHaveTextContent('frame 1 ser');
  });
});
