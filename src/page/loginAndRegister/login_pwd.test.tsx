/*
 * Tests the password sign-in page from the checks before sending to the stored sign-in and the
 * route stack afterwards. A mocked "/mLoginCheck" keeps each body it receives, so the tests can
 * tell a form that was stopped early from one whose reply was refused. The page is opened over
 * another one, which makes the stack two deep: a successful sign-in reduces it to one frame, while
 * a refusal or a switch of pages leaves it at two.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderNavigator } from '../../test/render';
import { setupPageTest } from '../../test/pageTest';
import { loginReply } from '../../test/fixtures/signIn';
import { device, jsonReply, MarkerFrame, openedPage, storedSignIn, testHost, eventually } from '../../test/pages';
import { PwdLoginPage } from './login_pwd';
import { SmsLoginPage } from './login_sms';

const { server, toasts, lines } = setupPageTest();

/**
 * The parsed body of each sign-in request, in order of arrival.
 */
let sent: URLSearchParams[];

/**
 * The accepted reply that the cases below spread and spoil in one place.
 */
const person = loginReply;

/**
 * Sets the reply for the sign-in request. A later call wins over an earlier one, because msw tries
 * the newest handler first.
 */
function answer(reply: unknown) {
  sent = [];
  server.use(
    http.post(`${testHost}/mLoginCheck`, async ({ request }) => {
      sent.push(new URLSearchParams(await request.text()));
      return jsonReply(reply);
    }),
  );
}

beforeEach(() => {
  device();
  sent = [];
});

/** The page opened over another page, as the frame's tabs and the requirement details open it. */
function open(pageIndex?: number) {
  const { navigator } = renderNavigator(() => <div>下面的页面</div>);
  // With no tab given, pageIndex is left out altogether, so that the page's own default is what
  // gets tested.
  act(() => void navigator.push(new PwdLoginPage(pageIndex === undefined ? {} : { pageIndex })));
  return navigator;
}

const phone = () => screen.getByPlaceholderText('请输入注册手机号');
const password = () => screen.getByPlaceholderText('请输入登录密码');
const tick = () => screen.getByRole('checkbox', { name: '同意用户协议及隐私政策' });
/**
 * Sets the whole value in one change event, much like a paste, so the formatters have to deal with
 * the full text at once.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
const signIn = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

/**
 * The tick comes first because the number field is locked until then. A second tick would empty
 * the number again.
 */
function fillIn(account = '13800138000', secret = 'zuv123456') {
  fireEvent.click(tick());
  type(phone(), account);
  type(password(), secret);
}

describe('PwdLoginPage checks', () => {
  // Each row names the field that should get the focus and a function that brings the form into
  // its state.
  it.each([
    ['nothing typed', 'phone', () => undefined],
    ['a number but no password', 'password', () => (fireEvent.click(tick()), type(phone(), '138'))],
    [
      // Unticking empties the number, so the agreement check itself is never the one that fails.
      'everything typed, then the box unticked',
      'phone',
      () => (fireEvent.click(tick()), type(phone(), '138'), type(password(), 'a'), fireEvent.click(tick())),
    ],
  ])('%s: the focus goes to the %s field and nothing is sent', async (_name, focused, arrange) => {
    answer(person);
    open();
    act(arrange);
    signIn();
    // Any name other than "phone" in the table stands for the password field.
    expect(document.activeElement).toBe(focused === 'phone' ? phone() : password());
    expect(toasts).toEqual([]);
    await Promise.resolve();
    expect(sent).toEqual([]);
  });

  it('keeps the number field closed until the box is ticked, and empties it when unticked', () => {
    open();
    fireEvent.click(phone());
    expect(toasts).toEqual(['请先勾选下方隐私政策']);
    expect(phone()).toHaveAttribute('readonly');
    fireEvent.click(tick());
    expect(phone()).not.toHaveAttribute('readonly');
    // The letter and the dash go, leaving the fourteen digits 13800138000999, which are cut to the
    // first eleven.
    type(phone(), '138a0013-8000999');
    expect(phone()).toHaveValue('13800138000');
    // The underscore, the space and the Chinese character are dropped, while letters of either
    // case and digits stay.
    type(password(), 'ab_12 中C');
    expect(password()).toHaveValue('ab12C');
    expect(password()).toHaveAttribute('type', 'password');
    fireEvent.click(tick());
    expect(phone()).toHaveValue('');
    expect(phone()).toHaveAttribute('readonly');
  });
});

describe('PwdLoginPage sign-in', () => {
  // The first column is what the page is opened with and the second the tab expected afterwards;
  // no value at all must end on tab 0.
  it.each([
    [undefined, 0],
    [1, 1],
    [2, 2],
  ])('opened for tab %s: stores the reply and leaves the frame on tab %i as the only route', async (pageIndex, tab) => {
    answer({ ...person, cellphone: '13800138000' });
    const navigator = open(pageIndex);
    fillIn('13800138000');
    signIn();
    await eventually(() => expect(screen.getByTestId('frame')).toHaveTextContent(`frame ${tab} req`));
    // The page below and the sign-in page are both gone, so going back cannot lead to the form
    // again.
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.routes[0]?.content).toBeInstanceOf(MarkerFrame);
    // Checks the order of the body too: the form's own fields stand between platform and
    // sessionCode.
    expect(sent.map((form) => [...form.keys()])).toEqual([['platform', 'account', 'password', 'sessionCode']]);
    expect(sent[0]?.get('password')).toBe('zuv123456');
    // Numbers are stored as text, so the user id 10001 comes back as "10001".
    expect(await storedSignIn()).toEqual({
      userId: '10001',
      userType: '1',
      cellphone: '13800138000',
      sessionCode: 'S3CRET',
      privacyFlag: true,
    });
    // Neither the session code nor the password may turn up in the collected output lines.
    expect(lines.join('\n')).not.toMatch(/S3CRET|zuv123456/);
  });

  // What the store gives when nobody has signed in: null for each value, the privacy flag
  // included.
  const nobody = { userId: null, userType: null, cellphone: null, sessionCode: null, privacyFlag: null };
  // User type 2 is turned away before the other values are looked at, hence its own message. The
  // values are not converted: a user id sent as text or a phone number sent as a number counts as
  // missing and leads to the general failure text.
  it.each([
    ['an organisation', { ...person, userType: 2 }, ['企业用户暂时无法ZuvoliAPP']],
    ['a wrong password', { code: 1, errMsg: '账号或密码错误' }, ['账号或密码错误']],
    ['success written as the text "0"', { ...person, code: '0', errMsg: '请使用新版APP登录' }, ['请使用新版APP登录']],
    ['a refusal without a message', { code: 3 }, ['登录失败，请稍后重试']],
    ['no session code', { ...person, sessionCode: undefined }, ['登录失败，请稍后重试']],
    ['an empty session code', { ...person, sessionCode: '' }, ['登录失败，请稍后重试']],
    ['no user id', { ...person, userId: undefined }, ['登录失败，请稍后重试']],
    ['a user id written as text', { ...person, userId: '10001' }, ['登录失败，请稍后重试']],
    ['no user type', { ...person, userType: undefined }, ['登录失败，请稍后重试']],
    ['a phone number that is no text', { ...person, cellphone: 13800138000 }, ['登录失败，请稍后重试']],
  ])('%s: nobody is signed in and the form stays', async (_name, reply, shown) => {
    answer(reply);
    const navigator = open();
    fillIn();
    signIn();
    await eventually(() => expect(sent).toHaveLength(1));
    // The handler notes the request before its reply reaches the page, so a short wait lets the
    // page deal with the reply before the checks that nothing changed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(toasts).toEqual(shown);
    expect(navigator.routes).toHaveLength(2);
    expect(phone()).toHaveValue('13800138000');
    expect(password()).toHaveValue('zuv123456');
    expect(await storedSignIn()).toEqual(nobody);
  });

  it('sends one request however often "登录" is tapped while it is under way', async () => {
    answer({ code: 1, errMsg: '账号或密码错误' });
    open();
    fillIn();
    signIn();
    signIn();
    signIn();
    // The toast marks the end of the first attempt. Until then the two extra taps must send
    // nothing; after it the next tap must go through, which shows that a refusal releases the
    // form.
    await eventually(() => expect(toasts).toEqual(['账号或密码错误']));
    expect(sent).toHaveLength(1);
    signIn();
    await eventually(() => expect(sent).toHaveLength(2));
  });
});

describe('PwdLoginPage switch', () => {
  it('trades places with the SMS sign-in, keeping the tab, so the stack never deepens', async () => {
    const navigator = open(2);
    fireEvent.click(screen.getByRole('button', { name: '手机验证码登录' }));
    // The tab index has to survive the switch in both directions, or the later sign-in would end
    // on another tab.
    expect((await openedPage(navigator, SmsLoginPage)).pageIndex).toBe(2);
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '账号密码登录' }));
    expect((await openedPage(navigator, PwdLoginPage)).pageIndex).toBe(2);
    expect(navigator.routes).toHaveLength(2);
    // After two switches a single step back reaches the page below, because each switch replaced
    // the sign-in page.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('下面的页面')).toBeVisible();
  });
});
