/*
 * Tests the account settings page by tapping its rows against mocked HTTP replies and checking
 * which page opens and which toasts appear. The device's user and session are set anew and the
 * request counter returns to zero before each test. A test then installs its status reply, opens
 * the page and taps a row; the reply has to be in place before the tap, because the tap is what
 * sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountSession, accountUser, unregisterStatus } from '../../../test/fixtures/account';
import { setupPageTest } from '../../../test/pageTest';
import { device, eventually, jsonReply, openedPage, testHost } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { PageRoute } from '../../../platform/navigator';
import { AccountPage } from './account';
import { PasswordPage } from './password/password';
import { UnregisterPageI } from './unregister/unregisterI';
import { UnregisterPageIV } from './unregister/unregisterIV';

const { server, toasts } = setupPageTest();

let statusRequests: number;

beforeEach(() => {
  device(accountUser, accountSession);
  statusRequests = 0;
});

/**
 * Takes a function rather than a finished response, so each request gets a fresh one: a response
 * body can be read only once.
 */
function answerStatus(reply: () => Response) {
  server.use(
    http.get(`${testHost}/unregister/status.htm`, () => {
      statusRequests += 1;
      return reply();
    }),
    // What the pages opened ask for is not this page's business.
    http.get(`${testHost}/setting/pwd/pay/status.htm`, () => jsonReply({ code: 0, info: { status: 1 } })),
  );
}

/**
 * The account page is pushed over a root page, so two routes mean that nothing further has opened,
 * and one that the account page was popped.
 */
function open() {
  const { navigator } = renderNavigator(() => <div>我的</div>);
  act(() => void navigator.push(new PageRoute(new AccountPage())));
  return navigator;
}

const row = (label: string) => screen.getByRole('button', { name: label });

describe('AccountPage', () => {
  it('opens the password menu', async () => {
    answerStatus(() => jsonReply(unregisterStatus(0)));
    const navigator = open();
    expect(screen.getByRole('heading', { name: '账号设置' })).toBeVisible();
    fireEvent.click(row('密码设置'));
    await openedPage(navigator, PasswordPage);
  });

  it.each([
    [1, UnregisterPageIV, 1],
    [3, UnregisterPageIV, 3],
    [0, UnregisterPageI, null],
    [2, UnregisterPageI, null],
    [7, UnregisterPageI, null],
    [undefined, UnregisterPageI, null],
  ])('with cancellation status %j opens its step', async (status, page, shownStatus) => {
    answerStatus(() => jsonReply(unregisterStatus(status)));
    const navigator = open();
    fireEvent.click(row('账号注销'));
    const opened = await openedPage<UnregisterPageI | UnregisterPageIV>(navigator, page);
    if (shownStatus !== null) expect((opened as UnregisterPageIV).status).toBe(shownStatus);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the text "0"', { code: '0', errMsg: '请稍后再试', status: 1 }, '请稍后再试'],
    ['a refusal without a reason', { code: 2, status: 1 }, '查询注销状态失败，请稍后重试'],
    ['a status that is text', { code: 0, status: '1' }, '服务器繁忙，请稍后重试'],
  ])('on %s says why and opens nothing', async (_name, reply, toast) => {
    answerStatus(() => jsonReply(reply));
    const navigator = open();
    fireEvent.click(row('账号注销'));
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(navigator.routes).toHaveLength(2);
  });

  it('asks once for two quick taps, and opens nothing once the page has gone', async () => {
    let answer: (response: Response) => void = () => undefined;
    server.use(
      http.get(`${testHost}/unregister/status.htm`, () => {
        statusRequests += 1;
        // The reply is held back until the test calls `answer`, which keeps the first check
        // running during the second tap.
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    const navigator = open();
    fireEvent.click(row('账号注销'));
    fireEvent.click(row('账号注销'));
    // Waiting for the request also ensures that `answer` holds the real resolver before it is
    // called below.
    await eventually(() => expect(statusRequests).toBe(1));
    act(() => void navigator.pop());
    answer(jsonReply(unregisterStatus(1)));
    // Gives the late reply time to be handled; without the pause the route count would pass before
    // a page could wrongly open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(navigator.routes).toHaveLength(1);
    expect(statusRequests).toBe(1);
  });

  it('says nothing more of a lost connection', async () => {
    answerStatus(() => HttpResponse.error());
    const navigator = open();
    fireEvent.click(row('账号注销'));
    await eventually(() => expect(statusRequests).toBe(1));
    // The counter rises before the failure reaches the page, hence the pause before the routes are
    // counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(navigator.routes).toHaveLength(2);
  });
});
