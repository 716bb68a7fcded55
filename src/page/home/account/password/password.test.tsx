/*
 * Mounts the password menu page in a navigator and answers its pay password status request from a
 * mocked endpoint. A test first lines up replies with answerStatus, then calls open, and judges
 * the outcome by the text of the pay password row and by the isSet flag of the form a tap opens.
 * The order matters: the page asks for the status as it mounts, so the handler must be in place by
 * then. statusRequests is shared between the handler, which raises it, and the tests, which read
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../platform/json';
import { PageRoute } from '../../../../platform/navigator';
import { accountSession, accountUser, payPasswordStatus } from '../../../../test/fixtures/account';
import { setupPageTest } from '../../../../test/pageTest';
import { device, eventually, jsonReply, openedPage, testHost } from '../../../../test/pages';
import { renderNavigator } from '../../../../test/render';
import { LoginPasswordPage } from './loginPassword';
import { PasswordPage } from './password';
import { PayPasswordPage } from './payPassword';

const { server, toasts } = setupPageTest();

let statusRequests: number;

beforeEach(() => {
  device(accountUser, accountSession);
});

/** Answers the status requests in turn; the last reply answers every later one. */
function answerStatus(...replies: Array<() => Response | Promise<Response>>) {
  statusRequests = 0;
  server.use(
    http.get(`${testHost}/setting/pwd/pay/status.htm`, () => {
      // The index stops at the last reply: with three replies, requests one to four get entries 0,
      // 1, 2 and 2.
      const reply = replies[Math.min(statusRequests, replies.length - 1)] as () => Response | Promise<Response>;
      // Counted before the reply is produced, so a request whose reply never settles is counted
      // too.
      statusRequests += 1;
      return reply();
    }),
  );
}

function open() {
  const { navigator } = renderNavigator(() => <div>账号设置</div>);
  act(() => void navigator.push(new PageRoute(new PasswordPage())));
  return navigator;
}

const payRow = () => screen.getByRole('button', { name: /支付密码/ });

describe('PasswordPage', () => {
  it('shows no status before the reply, and a tap then opens the change form', async () => {
    // This promise never settles, which holds the page in its state before any reply for the whole
    // test.
    answerStatus(() => new Promise<Response>(() => undefined));
    const navigator = open();
    // Anchored at both ends, so a status text showing up early in the row would fail the match.
    expect(payRow()).toHaveTextContent(/^支付密码$/);
    fireEvent.click(payRow());
    expect((await openedPage(navigator, PayPasswordPage)).isSet).toBe(true);
  });

  // Only the number 1, plain or wrapped in JsonReal, counts as set; the text "1" and a missing
  // status both read as unset.
  it.each([
    [0, true],
    [2, true],
    [undefined, true],
    ['1', true],
    [1, false],
    [new JsonReal(1), false],
  ])('with "info"."status" %j shows "未设置": %s, and opens the form that fits', async (status, unset) => {
    answerStatus(() => jsonReply(payPasswordStatus(status)));
    const navigator = open();
    await eventually(() => expect(statusRequests).toBe(1));
    // The unset case has a text to wait for. The set case changes nothing on screen, so it waits
    // 30 ms of real time to let a wrong status appear.
    if (unset) await screen.findByText('未设置');
    else await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByText('未设置') !== null).toBe(unset);
    fireEvent.click(payRow());
    expect((await openedPage(navigator, PayPasswordPage)).isSet).toBe(!unset);
  });

  // The third column is what the user sees: the server's own reason, the fallback text when
  // "errMsg" is empty, or no toast.
  it.each([
    ['a refusal', () => jsonReply({ code: 1, errMsg: '查询失败' }), ['查询失败']],
    ['the text "0"', () => jsonReply({ code: '0', errMsg: '', info: { status: 0 } }), ['支付密码状态加载失败']],
    ['a success without "info"', () => jsonReply({ code: 0 }), []],
    ['a status 500', () => new HttpResponse('', { status: 500 }), []],
  ])('keeps what it has on %s', async (_name, reply, shown) => {
    answerStatus(reply);
    const navigator = open();
    await eventually(() => expect(statusRequests).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(toasts).toEqual(shown);
    expect(screen.queryByText('未设置')).toBeNull();
    fireEvent.click(payRow());
    // The page still goes by its initial assumption that a pay password exists, so the change form
    // opens.
    expect((await openedPage(navigator, PayPasswordPage)).isSet).toBe(true);
  });

  it('asks again only when the set form reports a pay password', async () => {
    // The first reply serves the opening and the other two serve the two pops with flag true. The
    // second still says unset, so only the third may clear the text.
    answerStatus(
      () => jsonReply(payPasswordStatus(0)),
      () => jsonReply(payPasswordStatus(0)),
      () => jsonReply(payPasswordStatus(1)),
    );
    const navigator = open();
    await screen.findByText('未设置');
    fireEvent.click(payRow());
    await openedPage(navigator, PayPasswordPage);
    act(() => void navigator.pop());
    fireEvent.click(payRow());
    await openedPage(navigator, PayPasswordPage);
    act(() => void navigator.pop({ flag: false }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // Neither the pop without a result nor the one with flag false has led to a request.
    expect(statusRequests).toBe(1);
    fireEvent.click(payRow());
    await openedPage(navigator, PayPasswordPage);
    act(() => void navigator.pop({ flag: true }));
    await eventually(() => expect(statusRequests).toBe(2));
    await screen.findByText('未设置');
    fireEvent.click(payRow());
    await openedPage(navigator, PayPasswordPage);
    act(() => void navigator.pop({ flag: true }));
    await eventually(() => expect(screen.queryByText('未设置')).toBeNull());
  });

  it('opens the login password', async () => {
    answerStatus(() => jsonReply(payPasswordStatus(1)));
    const navigator = open();
    fireEvent.click(screen.getByRole('button', { name: '登录密码' }));
    await openedPage(navigator, LoginPasswordPage);
  });
});
