/*
 * Drives the page for changing the phone number through its rendered fields and buttons, with the
 * server played by request handlers. A test registers its replies with `answer`, pushes the page
 * with `open`, and passes step 1 with `toStep2` where it needs step 2. The handlers write the
 * requests into `sent` in order of arrival, so a test can check what went out as well as what the
 * user saw. Before each test a fresh sign-in is stored and `sent` is emptied. Tests of the
 * countdown or of the delay after success swap in fake timers for just the functions they need.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PwdLoginPage } from '../../loginAndRegister/login_pwd';
import { PageRoute } from '../../../platform/navigator';
import { accountSession } from '../../../test/fixtures/account';
import { setupPageTest } from '../../../test/pageTest';
import { device, eventually, jsonReply, openedPage, storedSignIn, testHost } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { ChangeCellphonePage } from './cellphone';

const { server, toasts, lines } = setupPageTest();

let sent: string[];

beforeEach(() => {
  // Signed in under another number than the bound phone page may have shown.
  device({ cellphone: '13811112222', userType: '1' }, accountSession);
  sent = [];
});

/**
 * Registers all four endpoints at once. Each phone reply defaults to the text code "0", which the
 * page accepts, so a test overrides just the reply it is about. `unknown` lets a test pass a reply
 * of another shape, such as a numeric code.
 */
function answer({
  codeReply = { code: '0' } as unknown,
  verifyReply = { code: '0' } as unknown,
  changeReply = { code: '0' } as unknown,
} = {}) {
  // Logs path and query, and for a POST a space and the form body. The session code is cut to "…",
  // so expected strings don't depend on the fixture's value.
  const note = async (request: Request) => {
    const url = new URL(request.url);
    const body = request.method === 'POST' ? ` ${await request.text()}` : '';
    sent.push(`${url.pathname}${url.search}${body}`.replace(`sessionCode=${accountSession}`, 'sessionCode=…'));
  };
  server.use(
    http.get(
      `${testHost}/setting/getSmsCode/phone.htm`,
      async ({ request }) => (await note(request), jsonReply(codeReply)),
    ),
    http.post(
      `${testHost}/setting/verifySmsCode/phone.htm`,
      async ({ request }) => (await note(request), jsonReply(verifyReply)),
    ),
    http.post(
      `${testHost}/setting/phone/changeNum.htm`,
      async ({ request }) => (await note(request), jsonReply(changeReply)),
    ),
    http.get(`${testHost}/mLogout.htm`, async ({ request }) => (await note(request), jsonReply({ code: 0 }))),
  );
}

/**
 * The change page lies above a plain first page, so the navigator holds two routes while it is
 * open.
 */
function open() {
  const { navigator } = renderNavigator(() => <div>手机绑定</div>);
  act(() => void navigator.push(new PageRoute(new ChangeCellphonePage())));
  return navigator;
}

/**
 * One step is drawn at a time, so index 0 is the code field of whichever step is showing.
 */
const codeFields = () => screen.getAllByPlaceholderText('请输入短信验证码');
/**
 * Matches the resting label as well as a running countdown such as "180S", so one query finds the
 * button in both states.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|\d+S/ });
const newNumber = () => screen.getByPlaceholderText('请输入新的手机号');
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const type = (element: HTMLElement, text: string) => fireEvent.change(element, { target: { value: text } });

/**
 * Needs an accepting `verifyReply`. The number field exists in step 2 alone, so finding it proves
 * that the step has changed.
 */
async function toStep2() {
  type(codeFields()[0] as HTMLElement, '1234');
  tap('下一步');
  await screen.findByPlaceholderText('请输入新的手机号');
}

describe('ChangeCellphonePage step 1', () => {
  it('sends the code to the number stored at sign-in and counts from 180S at once', async () => {
    // Just the interval functions are faked: the countdown moves by hand while promises and
    // `setTimeout` keep running for the request and the waiting.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answer();
    open();
    expect(screen.getByRole('heading', { name: '更换手机号' })).toBeVisible();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    expect(codeButton()).toHaveTextContent('180S');
    // A tap during the countdown must send nothing; `sent` holds a single request below.
    fireEvent.click(codeButton());
    act(() => vi.advanceTimersByTime(180_000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(sent).toEqual(['/setting/getSmsCode/phone.htm?phoneNum=13811112222&platform=app&sessionCode=…']);
    expect(lines.join('\n')).not.toMatch(/13811112222|S3CRET/);
  });

  // The number 0 is not the accepted text "0", so it counts as a refusal and its own message is
  // shown. Without `errMsg` the page's fallback text appears.
  it.each([
    [{ code: 0, errMsg: '发送失败' }, '发送失败'],
    [{ code: 1 }, '验证码发送失败，请稍后重试'],
  ])('a code reply %j says "%s" and starts nothing', async (codeReply, toast) => {
    answer({ codeReply });
    open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('asks for the code before anything is sent', async () => {
    answer();
    open();
    tap('下一步');
    expect(toasts).toEqual(['短信验证码不可为空']);
    expect(document.activeElement).toBe(codeFields()[0]);
    // Lets pending promise callbacks run, so a request started in spite of the failed check could
    // still show up in `sent`.
    await act(() => Promise.resolve());
    expect(sent).toEqual([]);
  });

  it.each([
    [{ code: 0, errMsg: '验证码错误' }, '验证码错误'],
    [{ code: '1' }, '短信验证码校验失败'],
  ])('stays on step 1 when the check answers %j', async (verifyReply, toast) => {
    answer({ verifyReply });
    open();
    type(codeFields()[0] as HTMLElement, '1234');
    tap('下一步');
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(screen.queryByPlaceholderText('请输入新的手机号')).toBeNull();
  });
});

describe('ChangeCellphonePage step 2', () => {
  it('has a ready code button of its own while the first still counts', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answer();
    open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    await toStep2();
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
    // The one timer is step 1's countdown, which goes on although its button is no longer drawn.
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(codeButton());
    await eventually(() => expect(codeButton()).toHaveTextContent('180S'));
    // The number field is still empty, and the request goes out with an empty `phoneNum` all the
    // same.
    expect(sent.at(-1)).toBe('/setting/getSmsCode/phone.htm?phoneNum=&platform=app&sessionCode=…');
  });

  // The number is checked before the code, and for emptiness alone: "139" passes and the missing
  // code is reported next.
  it.each([
    ['', '手机号不可为空', 'number'],
    ['139', '短信验证码不可为空', 'code'],
  ])('with the number %j says "%s"', async (number, toast, focused) => {
    answer();
    open();
    await toStep2();
    if (number !== '') type(newNumber(), number);
    tap('确认修改');
    expect(toasts).toEqual([toast]);
    expect(document.activeElement).toBe(focused === 'number' ? newNumber() : codeFields()[0]);
  });

  it('binds the new number as typed, then signs out to the sign-in page', async () => {
    answer();
    const navigator = open();
    await toStep2();
    type(newNumber(), '139');
    type(codeFields()[0] as HTMLElement, '5678');
    // Timeouts are faked from here on, after step 2 has been reached, so that the 2000 ms below
    // pass without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap('确认修改');
    // The second tap comes while the first submission is running; the list below shows a single
    // `changeNum` request.
    tap('确认修改');
    await eventually(() => expect(toasts).toEqual(['更换手机号成功']));
    act(() => vi.advanceTimersByTime(2000));
    vi.useRealTimers();
    await openedPage(navigator, PwdLoginPage);
    // Still two routes: the sign-in page has not been piled on top as a third.
    expect(navigator.routes).toHaveLength(2);
    expect(await storedSignIn()).toMatchObject({ cellphone: null, sessionCode: null });
    // The first code goes with the stored number, the second with the new one, and the logout
    // follows the accepted change.
    expect(sent).toEqual([
      '/setting/verifySmsCode/phone.htm platform=app&phoneNum=13811112222&smsCode=1234&sessionCode=…',
      '/setting/phone/changeNum.htm platform=app&phoneNum=139&smsCode=5678&sessionCode=…',
      '/mLogout.htm?platform=app&sessionCode=…',
    ]);
  });

  it('shows the refusal and stays on step 2', async () => {
    answer({ changeReply: { code: 0, errMsg: '该手机号已被绑定' } });
    const navigator = open();
    await toStep2();
    type(newNumber(), '13900139000');
    type(codeFields()[0] as HTMLElement, '5678');
    tap('确认修改');
    await eventually(() => expect(toasts).toEqual(['该手机号已被绑定']));
    expect(navigator.routes).toHaveLength(2);
    // An enabled button lets the user correct the entry and try again.
    expect(screen.getByRole('button', { name: '确认修改' })).toBeEnabled();
  });

  it('stops both countdowns when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answer();
    const navigator = open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toHaveLength(1));
    await toStep2();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toHaveLength(2));
    // One interval for each step; closing the page has to clear both, including that of the step
    // no longer shown.
    expect(vi.getTimerCount()).toBe(2);
    act(() => void navigator.pop());
    expect(vi.getTimerCount()).toBe(0);
  });
});
