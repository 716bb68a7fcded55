/*
 * Drives the login password reset page through a mocked server, first with nobody signed in and
 * then with a session code stored. A test sets the replies with answer(), pushes the page with
 * open(), works the fields, and compares the toasts, the focus and the request lines gathered in
 * sent. Replies must be in place before the page sends anything, and sent is emptied before each
 * test. Time-bound behaviour, the countdown and the delayed closing, runs on fake timers that
 * replace only the timer functions in question.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PwdLoginPage } from '../../../loginAndRegister/login_pwd';
import { PageRoute } from '../../../../platform/navigator';
import { accountSession, accountUser } from '../../../../test/fixtures/account';
import { setupPageTest } from '../../../../test/pageTest';
import { device, eventually, jsonReply, openedPage, storedSignIn, testHost } from '../../../../test/pages';
import { renderNavigator } from '../../../../test/render';
import { ForgetLoginPasswordPage } from './forgetLoginPassword';

const { server, toasts, lines } = setupPageTest();

/**
 * Requests in order of arrival. Tests compare whole strings, so a changed parameter order fails
 * them as well as a changed value.
 */
let sent: string[];

beforeEach(() => {
  sent = [];
});

/** Answers the three steps and the sign-out, noting each request as "path?query body". */
function answer({
  codeReply = { code: 0 } as unknown,
  checkReply = { code: 0 } as unknown,
  resetReply = { code: 0, errMsg: '' } as unknown,
} = {}) {
  // Awaited by the handlers before they reply, so a request already stands in sent when the page
  // reacts to its answer.
  const note = async (request: Request) => {
    const url = new URL(request.url);
    // A GET line ends with its query; a POST line gets a space and then the body, as in
    // "/mFindPasswordIII.action platform=app&...".
    const body = request.method === 'POST' ? ` ${await request.text()}` : '';
    sent.push(`${url.pathname}${url.search}${body}`);
  };
  server.use(
    http.get(`${testHost}/mFindPasswordI`, async ({ request }) => (await note(request), jsonReply(codeReply))),
    http.get(`${testHost}/mFindPasswordII`, async ({ request }) => (await note(request), jsonReply(checkReply))),
    http.post(
      `${testHost}/mFindPasswordIII.action`,
      async ({ request }) => (await note(request), jsonReply(resetReply)),
    ),
    http.get(`${testHost}/mLogout.htm`, async ({ request }) => (await note(request), jsonReply({ code: 0 }))),
  );
}

function open() {
  const { navigator } = renderNavigator(() => <div>登录</div>);
  // The page closes with undefined, so the start value must be something else to tell "closed
  // without a result" from "still open".
  let popped: unknown = 'not yet';
  act(() => {
    void navigator.push(new PageRoute(new ForgetLoginPasswordPage())).then((result) => (popped = result));
  });
  // A function, because the value changes after open() has returned; a plain property would keep
  // "not yet".
  return { navigator, popped: () => popped };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const phone = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('请输入短信验证码');
/**
 * The label turns into a countdown such as "180S", so the pattern has to find the button in both
 * looks.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|\d+S/ });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认设置' }));

function fillIn(number = '13800138000') {
  type('设置密码', 'abc123');
  type('确认密码', 'abc123');
  // An empty number skips the phone field, which signed-in mode doesn't render; looking it up
  // there would throw.
  if (number !== '') fireEvent.change(phone(), { target: { value: number } });
  fireEvent.change(codeField(), { target: { value: '1234' } });
}

describe('ForgetLoginPasswordPage signed out', () => {
  beforeEach(() => void device());

  // Each row fills in a little more than the one before, which pins the order of the checks. The
  // third column is the field that must get the focus: a label, "phone" for the field found by its
  // placeholder, or null where the focus must not move.
  it.each([
    [{}, '密码不可为空', '设置密码'],
    [{ 设置密码: 'abc12' }, '密码长度不可低于6位', '设置密码'],
    [{ 设置密码: 'abc123' }, '请确认密码', '确认密码'],
    [{ 设置密码: 'abc123', 确认密码: 'abc12' }, '密码不一致', null],
    [{ 设置密码: 'abc123', 确认密码: 'abc123' }, '手机号不可为空', 'phone'],
  ])('with %j says "%s" and sends nothing', async (typed, toast, focused) => {
    answer();
    open();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    // Noted before the click, for the null row to compare with.
    const before = document.activeElement;
    submit();
    expect(toasts).toEqual([toast]);
    expect(document.activeElement).toBe(focused === null ? before : focused === 'phone' ? phone() : field(focused));
    // Gives work queued by the click a turn, so that a request started in spite of the failed
    // check can show up in sent.
    await act(() => Promise.resolve());
    expect(sent).toEqual([]);
  });

  it('asks for the code last', () => {
    answer();
    open();
    type('设置密码', 'abc123');
    type('确认密码', 'abc123');
    // The filter drops the letter, leaving 13800138000999, and cuts that to eleven digits:
    // 13800138000.
    fireEvent.change(phone(), { target: { value: '138a00138000999' } });
    expect(phone()).toHaveValue('13800138000');
    submit();
    expect(toasts).toEqual(['短信验证码不可为空']);
    expect(document.activeElement).toBe(codeField());
  });

  it.each([
    [0, '验证码已发送', true],
    [1, '手机号格式错误', false],
    [2, '获取验证码超限', false],
    [4, '短信服务器异常', false],
    [5, '该手机号不存在', false],
    [6, '获取验证码过于频繁，请求间隔时间为180秒', false],
    [7, 'ip访问次数超限', false],
    [9, '手机号格式错误', false],
  ])('step I code %j says "%s"; counting: %s', async (code, toast, counting) => {
    // Only the interval functions are faked: the countdown moves by hand while promises and
    // setTimeout keep running for the request.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The errMsg goes out with each code, but only 1 and 9 show it, since they have no entry in
    // findPasswordCodeMessages; the other codes must show their own text from the table.
    answer({ codeReply: { code, errMsg: '手机号格式错误' } });
    open();
    fireEvent.change(phone(), { target: { value: '13800138000' } });
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(codeButton()).toHaveTextContent(counting ? '180S' : '获取验证码');
    if (!counting) return;
    // A click during the countdown must send nothing; the single entry expected in sent at the end
    // proves it.
    fireEvent.click(codeButton());
    // The countdown starts at 180S with the accepted reply, so 179 seconds later it reads 1S, and
    // one more second brings the resting label back.
    act(() => vi.advanceTimersByTime(179_000));
    expect(codeButton()).toHaveTextContent('1S');
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(sent).toEqual(['/mFindPasswordI?mobile=13800138000&platform=app&sessionCode=']);
  });

  it("sends an empty number, and the server's code 3 puts the focus on the phone field", async () => {
    answer({ codeReply: { code: 3 } });
    open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['手机号不可为空']));
    expect(document.activeElement).toBe(phone());
    expect(sent).toEqual(['/mFindPasswordI?mobile=&platform=app&sessionCode=']);
  });

  it.each([
    [{ code: 1 }, '短信验证码错误'],
    [{ code: 2 }, '验证码验证超时'],
  ])('step II %j stops with "%s"', async (checkReply, toast) => {
    // The code is typed without asking for one, so step II is the first request, and a stop there
    // must leave it the only one.
    answer({ checkReply });
    open();
    fillIn();
    submit();
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(sent).toEqual(['/mFindPasswordII?mobile=13800138000&inputCode=1234&platform=app&sessionCode=']);
  });

  // Code 3 has no entry in codeCheckStops, so it passes just as 0 does.
  it.each([{ code: 0 }, { code: 3 }])('step II %j goes on to step III', async (checkReply) => {
    // Step III succeeds on the number 0; the text "0" is a refusal here, and its errMsg as a toast
    // shows that step III was reached.
    answer({ checkReply, resetReply: { code: '0', errMsg: '重置失败' } });
    open();
    fillIn();
    submit();
    await eventually(() => expect(toasts).toEqual(['重置失败']));
    expect(sent.at(-1)).toBe('/mFindPasswordIII.action platform=app&mobile=13800138000&password=abc123&sessionCode=');
  });

  it('resets, then closes two seconds later without a result; nothing secret is printed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer();
    const { navigator, popped } = open();
    fillIn();
    submit();
    // The second click falls into the running submission and must be ignored: sent ends with two
    // lines, one for step II and one for step III.
    submit();
    await eventually(() => expect(toasts).toEqual(['登录密码修改成功']));
    act(() => vi.advanceTimersByTime(2000));
    // The two seconds have only been advanced by hand, and the pop still has to settle its promise
    // before popped() changes.
    await eventually(() => expect(popped()).toBeUndefined());
    expect(navigator.routes).toHaveLength(1);
    expect(sent).toHaveLength(2);
    expect(lines.join('\n')).not.toMatch(/13800138000|1234|abc123/);
  });

  it('stops counting when the page closes within the first second', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answer();
    const { navigator } = open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    act(() => void navigator.pop());
    // The first tick is still to come when the page is popped. As only intervals are faked, a
    // count of 0 means that the countdown's interval was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ForgetLoginPasswordPage with a session code stored', () => {
  beforeEach(() => void device(accountUser, accountSession));

  it('uses the stored number, shows no phone field, and ends in the sign-out', async () => {
    answer();
    const { navigator } = open();
    // The session code is read from the store asynchronously. Until the phone field disappears the
    // page still works as signed out and would send the empty typed number.
    await eventually(() => expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull());
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    fillIn('');
    // Switched on after the stored data has loaded and before the submission, so that the
    // two-second delay is already a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    submit();
    await eventually(() => expect(toasts).toEqual(['验证码已发送', '登录密码修改成功']));
    act(() => vi.advanceTimersByTime(2000));
    // The sign-out and the page it opens run on real time again.
    vi.useRealTimers();
    await openedPage(navigator, PwdLoginPage);
    expect(navigator.routes).toHaveLength(2);
    expect((await storedSignIn()).sessionCode).toBeNull();
    // Cuts each line down to its path: at the "?" for a GET, and at the space for the POST, which
    // has no query.
    expect(sent.map((line) => line.split('?')[0]?.split(' ')[0])).toEqual([
      '/mFindPasswordI',
      '/mFindPasswordII',
      '/mFindPasswordIII.action',
      '/mLogout.htm',
    ]);
    // The number was never typed in this test, so it can only come from the store.
    expect(sent[0]).toBe(`/mFindPasswordI?mobile=13800138000&platform=app&sessionCode=${accountSession}`);
  });

  it('leaves the focus where it was on the code 3', async () => {
    answer({ codeReply: { code: 3 } });
    open();
    await eventually(() => expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull());
    // Focus is set by hand to have a known place to compare with; in this mode there is no phone
    // field to move to.
    codeField().focus();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['手机号不可为空']));
    expect(document.activeElement).toBe(codeField());
  });
});
