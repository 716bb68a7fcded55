/*
 * Tests the registration page: the code button, the order of the field checks, the input filters,
 * and what becomes of the server's replies. The mocked handlers note path, query and body of each
 * request in one list, so a single comparison covers the whole request. Two clocks matter and are
 * faked apart from each other: the interval behind the 180-second countdown and the timeout that
 * delays the move to the new frame by two seconds. The user is signed in before that delay, not
 * after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../test/render';
import { setupPageTest } from '../../test/pageTest';
import { device, eventually, jsonReply, storedSignIn, testHost } from '../../test/pages';
import { RegisterPage } from './register';

const { server, toasts, lines } = setupPageTest();

let sent: string[];

beforeEach(() => {
  device();
  sent = [];
});

function answer(path: string, reply: unknown) {
  server.use(
    http.post(`${testHost}${path}`, async ({ request }) => {
      const url = new URL(request.url);
      // An entry holds path, query and body, for example "/mMobileCode?mobile=
      // platform=app&sessionCode=".
      sent.push(`${url.pathname}${url.search} ${await request.text()}`);
      return jsonReply(reply);
    }),
  );
}

function open() {
  const { navigator } = renderNavigator(() => <div>登录页</div>);
  act(() => void navigator.push(new RegisterPage()));
  return navigator;
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
/**
 * Matches the resting label and the running count alike, so the same lookup works in both states.
 */
const codeButton = () => screen.getByRole('button', { name: /点击获取|\d+S/ });
const register = () => fireEvent.click(screen.getByRole('button', { name: '注册' }));

/**
 * Fills the four fields with texts that pass the filters unchanged. There is no agreement box to
 * tick, unlike on the sign-in pages.
 */
function fillIn() {
  type('请输入注册手机号', '13600136000');
  type('请输入登录密码', 'abc123');
  type('请输入用户昵称', '小明');
  type('请输入短信验证码', '1234');
}

describe('RegisterPage code button', () => {
  it('asks for the number first and sends nothing on a fresh page', async () => {
    answer('/mMobileCode', { code: 0 });
    open();
    fireEvent.click(codeButton());
    expect(document.activeElement).toBe(field('请输入注册手机号'));
    // The register button begins with the same field, so an untouched page leads to the number
    // either way.
    register();
    expect(document.activeElement).toBe(field('请输入注册手机号'));
    await Promise.resolve();
    expect(sent).toEqual([]);
  });

  // The numbers 1 to 6 have messages of their own, while 9 and the text "0" fall back to the
  // unknown-error text.
  it.each([
    [1, '系统错误'],
    [2, '该设备请求次数过多，已被限制获取验证码'],
    [3, '手机号码不能为空'],
    [4, '手机短信服务器异常'],
    [5, '该手机号已被注册'],
    [6, '离上次获取时间未满180秒'],
    [9, '未知错误'],
    ['0', '未知错误'],
  ])('code %j: "%s", and the button stays at rest', async (code, toast) => {
    answer('/mMobileCode', { code });
    open();
    // These two changes count as typing. Without them the tap would move the focus and send
    // nothing, as in the test above.
    type('请输入注册手机号', '1');
    type('请输入注册手机号', '');
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual([toast]));
    // A number typed and deleted again is an empty number, not a missing one.
    expect(sent).toEqual(['/mMobileCode?mobile= platform=app&sessionCode=']);
    // Here a refused request must not start the countdown, whereas the SMS sign-in page counts
    // from the tap whatever the reply.
    expect(codeButton()).toHaveTextContent('点击获取');
    expect(codeButton()).toHaveAttribute('data-counting', 'false');
    expect(codeButton()).toBeEnabled();
  });

  it('asks for one code however often "点击获取" is tapped while the request is under way', async () => {
    let asked = 0;
    server.use(
      http.post(`${testHost}/mMobileCode`, async () => {
        asked += 1;
        // The pause keeps the request open long enough for the second and third tap to fall into
        // it.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return jsonReply({ code: 6 });
      }),
    );
    open();
    type('请输入注册手机号', '13600136000');
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['离上次获取时间未满180秒']));
    expect(asked).toBe(1);
  });

  it('counts down once the server has sent the code', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answer('/mMobileCode', { code: 0 });
    const navigator = open();
    type('请输入注册手机号', '13600136000');
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    // The count starts at 180 once the reply has reported success, which the toast awaited above
    // has just confirmed.
    expect(codeButton()).toHaveTextContent('180S');
    expect(codeButton()).toHaveAttribute('data-counting', 'true');
    expect(codeButton()).toBeDisabled();
    // All 180 seconds pass in one step, and the button must come back to rest by itself.
    act(() => vi.advanceTimersByTime(180_000));
    expect(codeButton()).toHaveTextContent('点击获取');
    expect(codeButton()).toHaveAttribute('data-counting', 'false');
    // A second code starts a new count, so that a running timer exists when the page is popped;
    // its cancelling then shows in the output lines.
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toHaveLength(2));
    act(() => void navigator.pop());
    expect(lines).toContain('timer.cancel()');
  });
});

describe('RegisterPage registration', () => {
  // Each row fills the fields before the named one, so that field is the first still untouched and
  // has to receive the focus.
  it.each([
    ['password', () => type('请输入注册手机号', '13600136000')],
    ['nickname', () => (type('请输入注册手机号', '136'), type('请输入登录密码', 'a'))],
    ['code', () => (type('请输入注册手机号', '136'), type('请输入登录密码', 'a'), type('请输入用户昵称', 'x'))],
  ])('moves the focus to the first field never typed into: %s', (name, arrange) => {
    open();
    arrange();
    register();
    // Maps the short names in the table to the placeholder texts by which the fields are found.
    const hints = { password: '请输入登录密码', nickname: '请输入用户昵称', code: '请输入短信验证码' };
    expect(document.activeElement).toBe(field(hints[name as keyof typeof hints]));
  });

  it('filters what each field takes', () => {
    open();
    // Dash and spaces go, and the thirteen digits left over are cut to eleven.
    type('请输入注册手机号', '136-0013 6000 99');
    type('请输入登录密码', 'ab c!1中');
    // Letters, digits and Chinese characters stay in a nickname, while the space, the underscore,
    // the emoji and the exclamation mark are removed.
    type('请输入用户昵称', 'Zuv 小明_2024😀!');
    // Letters are allowed in this code: without the space the text is 12ab34, and its first four
    // characters remain.
    type('请输入短信验证码', '12 ab34');
    expect(field('请输入注册手机号')).toHaveValue('13600136000');
    expect(field('请输入登录密码')).toHaveValue('abc1');
    expect(field('请输入登录密码')).toHaveAttribute('type', 'password');
    expect(field('请输入用户昵称')).toHaveValue('Zuv小明2024');
    expect(field('请输入短信验证码')).toHaveValue('12ab');
  });

  // The reply carries the same errMsg in each row. Codes 1 to 5 show their own message in its
  // place, and 8, which has none, shows the errMsg.
  it.each([
    [1, '此号码已被注册'],
    [2, '此昵称已被注册'],
    [3, '手机验证码错误'],
    [4, '昵称不能包含特殊字符'],
    [5, '邀请码错误'],
    [8, '服务器繁忙'],
  ])('code %i: "%s", nobody signed in', async (code, toast) => {
    answer('/mRegister', { code, errMsg: '服务器繁忙' });
    open();
    fillIn();
    register();
    await eventually(() => expect(toasts).toEqual([toast]));
    expect((await storedSignIn()).sessionCode).toBeNull();
  });

  it('signs the new user in at once and opens "我的" two seconds later', async () => {
    answer('/mRegister', { code: 0, errMsg: '', userId: 10004, sessionCode: 'NEW-SESSION' });
    const navigator = open();
    fillIn();
    // Timeouts are faked before the tap so that the two-second delay starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    register();
    register();
    await eventually(() => expect(toasts).toEqual(['注册成功,将为您自动登录']));
    // Two quick taps give one request. The nickname travels percent-encoded as UTF-8, so 小明
    // becomes six escaped bytes.
    expect(sent).toEqual([
      '/mRegister platform=app&account=13600136000&password=abc123&nickName=%E5%B0%8F%E6%98%8E&authCode=1234' +
        '&individualType=1&strength=0&sessionCode=',
    ]);
    // The reply brings just the user id and the session code; the stored phone number is the one
    // that was typed. All of it is stored before the delay has run out.
    expect(await storedSignIn()).toEqual({
      userId: '10004',
      userType: '1',
      cellphone: '13600136000',
      sessionCode: 'NEW-SESSION',
      privacyFlag: true,
    });
    // A tap during the two seconds must not register a second time, which the count of one request
    // confirms below.
    register();
    // At 1999 ms both routes are still there; the next millisecond replaces them with a single
    // frame on tab 2.
    act(() => vi.advanceTimersByTime(1999));
    expect(navigator.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('frame')).toHaveTextContent('frame 2 req');
    expect(navigator.routes).toHaveLength(1);
    expect(sent).toHaveLength(1);
    // Session code, password and SMS code must all stay out of the output lines.
    expect(lines.join('\n')).not.toMatch(/NEW-SESSION|abc123|1234/);
  });

  // Code 0 alone is not enough: a session code and an integer user id are needed too, and "10004"
  // as text is not converted.
  it.each([
    ['no session code', { code: 0, userId: 10004 }],
    ['a user id that is no integer', { code: 0, userId: '10004', sessionCode: 'S' }],
  ])('a success reply with %s stores nothing and stays', async (_name, reply) => {
    answer('/mRegister', reply);
    const navigator = open();
    fillIn();
    register();
    await eventually(() => expect(sent).toHaveLength(1));
    // Waits in real time beyond the two-second delay, so a move to the frame that was wrongly
    // scheduled would show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2100)));
    expect(toasts).toEqual(['服务器繁忙，请稍后重试']);
    expect(navigator.routes).toHaveLength(2);
    expect((await storedSignIn()).sessionCode).toBeNull();
  });

  // Neither reply can be read as an answer. The exact toast also shows that nothing of the
  // gateway's HTML reaches the user.
  it.each([
    ['a status other than 200', () => new HttpResponse('<html>网关错误</html>', { status: 502 })],
    ['a blank reply', () => new HttpResponse('', { headers: { 'Content-Type': 'application/json; charset=utf-8' } })],
  ])('%s says the server is busy, shows no page text, and lets "注册" send again', async (_name, reply) => {
    server.use(http.post(`${testHost}/mRegister`, reply));
    open();
    fillIn();
    register();
    await eventually(() => expect(toasts).toEqual(['服务器繁忙，请稍后重试']));
    let again = 0;
    // The newer handler answers from here on and counts its calls, so one call proves that the
    // failed attempt has released the button.
    server.use(http.post(`${testHost}/mRegister`, () => (again++, jsonReply({ code: 3 }))));
    register();
    await eventually(() => expect(again).toBe(1));
  });
});
