/*
 * Tests the change of the login password by a signed-in user, from the checks in the form to the
 * sign-out that follows a success. answer() sets the replies to the save and to the sign-out, and
 * the handlers record the saved bodies and count the sign-outs. Both replies can be varied because
 * the two endpoints read the code differently: the save succeeds on the text "0", the sign-out on
 * the number 0.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PwdLoginPage } from '../../../loginAndRegister/login_pwd';
import { PageRoute } from '../../../../platform/navigator';
import { accountSession, accountUser } from '../../../../test/fixtures/account';
import { setupPageTest } from '../../../../test/pageTest';
import { device, eventually, jsonReply, MarkerFrame, openedPage, storedSignIn, testHost } from '../../../../test/pages';
import { renderNavigator } from '../../../../test/render';
import { ForgetLoginPasswordPage } from './forgetLoginPassword';
import { LoginPasswordPage } from './loginPassword';

const { server, toasts, lines } = setupPageTest();

let saved: string[];
/**
 * Counts sign-out requests, so a test can tell that none went out before the delay was over.
 */
let logouts: number;

beforeEach(() => {
  device(accountUser, accountSession);
  saved = [];
  logouts = 0;
});

/**
 * The sign-out is accepted unless a test passes its own second reply.
 */
function answer(save: unknown, logout: unknown = { code: 0, errMsg: '' }) {
  server.use(
    http.post(`${testHost}/setting/pwd/login/save.htm`, async ({ request }) => {
      saved.push(await request.text());
      return jsonReply(save);
    }),
    http.get(`${testHost}/mLogout.htm`, () => {
      logouts += 1;
      return jsonReply(logout);
    }),
  );
}

function open() {
  const { navigator } = renderNavigator(() => <div>密码设置</div>);
  act(() => void navigator.push(new PageRoute(new LoginPasswordPage())));
  return navigator;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认修改' }));

/**
 * Fills both new fields alike, so the form passes its checks and the outcome depends on the
 * replies alone.
 */
function fillIn(newPwd = 'abc123') {
  type('旧密码', 'zuv123456');
  type('新密码', newPwd);
  type('确认密码', newPwd);
}

describe('LoginPasswordPage', () => {
  // The old password is checked first, and only for being empty: a single "a" gets past it. The
  // last row differs just in the case of one letter, so the comparison must be case-sensitive.
  it.each([
    [{}, '旧密码不可为空', '旧密码'],
    [{ 旧密码: 'a' }, '新密码不可为空', '新密码'],
    [{ 旧密码: 'a', 新密码: 'abc12' }, '密码长度不可低于6位', '新密码'],
    [{ 旧密码: 'a', 新密码: 'abc123' }, '请确认密码', '确认密码'],
    [{ 旧密码: 'a', 新密码: 'abc123', 确认密码: 'Abc123' }, '新密码不一致', null],
  ])('with %j says "%s" and sends nothing', async (typed, toast, focused) => {
    answer({ code: '0' });
    open();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    const before = document.activeElement;
    submit();
    expect(toasts).toEqual([toast]);
    expect(document.activeElement).toBe(focused === null ? before : field(focused));
    await act(() => Promise.resolve());
    expect(saved).toEqual([]);
  });

  // In the first row the underscore, the space, the comma and the Chinese character are dropped,
  // leaving "abc1"; in the second the "b" is the 21st character and is cut off.
  it.each([
    ['旧密码', 'a_b c,1中', 'abc1'],
    ['新密码', `${'a'.repeat(20)}b`, 'a'.repeat(20)],
  ])('the field "%s" never takes what is not a letter or a digit, nor a 21st character', (label, typed, kept) => {
    open();
    type(label, typed);
    expect(field(label)).toHaveValue(kept);
  });

  it('signs out two seconds after the change, leaving the first tab with the sign-in above it', async () => {
    // Must come before the submission, or the two-second delay would start on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer({ code: '0', errMsg: '' });
    const navigator = open();
    fillIn();
    submit();
    // A repeated click; the one entry expected in saved shows that it sent nothing.
    submit();
    await eventually(() => expect(toasts).toEqual(['登录密码修改成功']));
    // The button stays locked after the success, so the password can't be sent again while the
    // sign-out is pending.
    expect(screen.getByRole('button', { name: '确认修改' })).toBeDisabled();
    // One millisecond short of the delay no sign-out may have gone out; the next step completes
    // the 2000.
    act(() => vi.advanceTimersByTime(1999));
    expect(logouts).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await openedPage(navigator, PwdLoginPage);
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.routes[0]?.content).toBeInstanceOf(MarkerFrame);
    // The sign-out clears the user, the number and the session code but keeps the user type.
    expect(await storedSignIn()).toMatchObject({ userId: null, cellphone: null, sessionCode: null, userType: '1' });
    expect(saved).toEqual([`platform=app&oldPwd=zuv123456&newPwd=abc123&sessionCode=${accountSession}`]);
    expect(lines.join('\n')).not.toMatch(/zuv123456|abc123|S3CRET/);
  });

  // For this endpoint the number 0 is a refusal, unlike the text "0". A reply without errMsg falls
  // back to the page's own text.
  it.each([
    ['the number 0', { code: 0, errMsg: '旧密码错误' }, '旧密码错误'],
    ['a refusal without a reason', { code: 2 }, '登录密码修改失败'],
  ])('on %s shows why and stays', async (_name, reply, toast) => {
    answer(reply);
    const navigator = open();
    fillIn();
    submit();
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(navigator.routes).toHaveLength(2);
    // After a refusal the typed text is kept and the button works again, so the user can correct
    // the entry.
    expect(field('旧密码')).toHaveValue('zuv123456');
    expect(screen.getByRole('button', { name: '确认修改' })).toBeEnabled();
  });

  it('stays signed in when the sign-out answers the text "0"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The save is accepted, but the sign-out takes only the number 0 as a success, so this second
    // reply refuses it.
    answer({ code: '0', errMsg: '' }, { code: '0', errMsg: '' });
    const navigator = open();
    fillIn();
    submit();
    await eventually(() => expect(toasts).toEqual(['登录密码修改成功']));
    act(() => vi.advanceTimersByTime(2000));
    vi.useRealTimers();
    await eventually(() => expect(logouts).toBe(1));
    // A refused sign-out leaves nothing visible to wait for, so a short real pause gives a wrong
    // change of page or store the time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(navigator.routes).toHaveLength(2);
    expect((await storedSignIn()).sessionCode).toBe(accountSession);
  });

  it('leads to the reset by SMS', async () => {
    const navigator = open();
    fireEvent.click(screen.getByRole('button', { name: '忘记登录密码?' }));
    await openedPage(navigator, ForgetLoginPasswordPage);
  });
});
