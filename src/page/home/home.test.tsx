/*
 * Drives the home page against a mocked gateway, from its first load to signing out. The tests
 * replace the reply to the personal-information request, open the page in a real navigator, and
 * then check the screen, the routes, the toasts and the stored sign-in. Later groups control when
 * replies arrive, to cover loads that overtake each other, a page closed early and repeated taps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { JsonReal } from '../../platform/json';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderNavigator } from '../../test/render';
import { setupPageTest } from '../../test/pageTest';
import { personalInfo } from '../../test/fixtures/personal';
import {
  device,
  jsonReply,
  MarkerFrame,
  openedPage,
  storedSignIn,
  testFileHost,
  testHost,
  eventually,
} from '../../test/pages';
import { CellphoneInfoPage } from './cellphone/cellphoneInfo';
import { HomePage } from './home';
import { MessagePage } from './message';
import { ProfilePage } from './profile/profile';
import { VerifyInfoPage } from './verify/verifyInfo';
import { VerifyPage } from './verify/verify';

const { server, toasts } = setupPageTest();

/**
 * Counts the information requests answered through answerInfo, which sets it back to 0; tests read
 * it to tell whether a return to the page caused a reload.
 */
let loads: number;

const person = personalInfo;

/**
 * Serves the replies in order and then repeats the last one: with two replies, three loads get
 * numbers 0, 1 and 1.
 */
function answerInfo(...replies: unknown[]) {
  loads = 0;
  server.use(
    http.get(`${testHost}/personalCenter/info.htm`, () => {
      const reply = replies[Math.min(loads, replies.length - 1)];
      loads += 1;
      return jsonReply(reply);
    }),
  );
}

// Every test begins with a signed-in device, so those about signing out can tell a cleared session
// from one that was kept.
beforeEach(() => {
  device({ cellphone: '13800138000', userType: '1' }, 'S3CRET');
});

/**
 * The page starts with empty info, so whatever a test sees of the user has come from the mocked
 * reply.
 */
function open() {
  return renderNavigator(new HomePage({ info: {} })).navigator;
}

/**
 * Matches a part of the button's name, because a row's accessible name may contain its value as
 * well as its label.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(label) });

describe('HomePage', () => {
  it('shows placeholders until the reply, then the user', async () => {
    answerInfo({ code: '0', info: person });
    open();
    expect(screen.getByText('...')).toBeVisible();
    expect(screen.getByText('地区不详')).toBeVisible();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByRole('button', { name: '消息' })).not.toHaveAccessibleDescription();
    await screen.findByText('张伟');
    expect(screen.getByText('上海市 浦东新区')).toBeVisible();
    // The address is put together from the file host, the user id and the avatar's name with
    // "icon180." in front.
    expect(screen.getByAltText('头像')).toHaveAttribute('src', `${testFileHost}/files/icon/10001/icon180.a1b2.png`);
    // The mask keeps the first and last three digits: 13800138000 becomes 138, five stars and 000.
    expect(within(row('手机绑定')).getByText('138*****000')).toBeVisible();
    expect(within(row('实名认证')).getByText('已认证')).toHaveClass('cert-done');
    expect(screen.getByTestId('unread-dot')).toBeVisible();
    // The dot says something: the button says it too.
    expect(screen.getByRole('button', { name: '消息' })).toHaveAccessibleDescription('有未读消息');
  });

  // Each row changes one field of the sample person, and the keys of its third entry decide which
  // assertions run. A status of null means that the row shows its label and nothing more, as for
  // the unlisted certStatus 5.
  it.each([
    ['no unread messages', { unreadMsgNum: 0 }, { dot: false }],
    ['no unread count', { unreadMsgNum: undefined }, { dot: false }],
    ['no avatar', { avatar: undefined }, { avatar: false }],
    ['a region of spaces', { address: '   ' }, { region: '地区不详' }],
    ['no phone number', { cellphone: undefined }, { phone: '' }],
    ['certStatus 0', { certStatus: 0 }, { status: ['未认证', 'cert-none'] }],
    ['certStatus 1', { certStatus: 1 }, { status: ['认证中', 'cert-pending'] }],
    ['certStatus 3', { certStatus: 3 }, { status: ['已过期', 'cert-lapsed'] }],
    ['certStatus 4', { certStatus: 4 }, { status: ['被拒绝', 'cert-lapsed'] }],
    ['certStatus 5', { certStatus: 5 }, { status: null }],
    ['certStatus written 2.0', { certStatus: new JsonReal(2) }, { status: ['已认证', 'cert-done'] }],
  ])('with %s', async (_name, change, expected) => {
    answerInfo({ code: 0, info: { ...person, ...change } });
    open();
    // Waiting for the name proves that the reply has been drawn. Without it, the checks for
    // something missing would pass on the placeholders too.
    await screen.findByText('张伟');
    if ('dot' in expected) expect(screen.queryByTestId('unread-dot')).toBeNull();
    if ('avatar' in expected) expect(screen.queryByAltText('头像')).toBeNull();
    if ('region' in expected) expect(screen.getByText(expected.region as string)).toBeVisible();
    // The pattern is anchored at both ends, so any text beside the label fails the test.
    if ('phone' in expected) expect(row('手机绑定')).toHaveTextContent(/^手机绑定$/);
    if ('status' in expected) {
      const status = expected.status as [string, string] | null;
      if (status === null) expect(row('实名认证')).toHaveTextContent(/^实名认证$/);
      // The tone's colour lives in the theme; the class names the tone.
      else expect(within(row('实名认证')).getByText(status[0])).toHaveClass(status[1]);
    }
  });

  it('keeps what it has when the server refuses, and shows why', async () => {
    answerInfo({ code: -1, errMsg: '登录已失效，请重新登录' });
    open();
    await eventually(() => expect(toasts).toEqual(['登录已失效，请重新登录']));
    // The placeholder is still there: a refused load leaves the user's fields as they were.
    expect(screen.getByText('...')).toBeVisible();
    // The request layer has signed the user out on the device.
    expect((await storedSignIn()).sessionCode).toBeNull();
  });

  // Status 0 leads to the form for verifying, while 2 and a missing status lead to the page that
  // shows the information.
  it.each([
    ['实名认证', 0, VerifyPage],
    ['实名认证', 2, VerifyInfoPage],
    ['实名认证', undefined, VerifyInfoPage],
  ])('"%s" with certStatus %s opens its page', async (label, certStatus, page) => {
    answerInfo({ code: 0, info: { ...person, certStatus } });
    const navigator = open();
    await screen.findByText('张伟');
    fireEvent.click(row(label));
    await openedPage<object>(navigator, page);
  });

  it('hands the rows their values, and reloads after the profile and the messages only', async () => {
    answerInfo({ code: 0, info: person }, { code: 0, info: { ...person, nickName: '张伟伟', unreadMsgNum: 0 } });
    // Answers the requests of the pages opened below. ":path" matches a single path segment, so
    // the information request, which has two, still reaches answerInfo's handler.
    server.use(http.get(`${testHost}/:path`, () => jsonReply({ code: 1, errMsg: '' })));
    const navigator = open();
    await screen.findByText('张伟');
    fireEvent.click(row('手机绑定'));
    // The row shows a masked number but hands the page the full one.
    expect((await openedPage(navigator, CellphoneInfoPage)).cellphone).toBe('13800138000');
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: /张伟/ }));
    const profile = await openedPage(navigator, ProfilePage);
    expect([profile.userId, profile.avatar, profile.nickName]).toEqual(['10001', 'a1b2.png', '张伟']);
    // Still 1 after coming back from the phone page, so that return caused no reload.
    expect(loads).toBe(1);
    act(() => void navigator.pop());
    // The new name comes from the second reply, which shows that closing the profile started
    // another load.
    await screen.findByText('张伟伟');
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    await openedPage(navigator, MessagePage);
    act(() => void navigator.pop());
    // Three loads: the first one, one after the profile and one after the messages.
    await eventually(() => expect(loads).toBe(3));
  });
});

describe('HomePage loads that cross', () => {
  /** Answers each load when the test says so, in whatever order it likes. */
  function holdReplies() {
    // One function per request, in order of arrival; calling it releases that request's reply, so
    // held[0] is the older load.
    const held: Array<(reply: unknown) => void> = [];
    server.use(
      http.get(
        `${testHost}/personalCenter/info.htm`,
        () => new Promise<Response>((resolve) => held.push((reply) => resolve(jsonReply(reply)))),
      ),
    );
    return held;
  }

  it('shows the newer load when the older one answers last', async () => {
    const held = holdReplies();
    const navigator = open();
    await eventually(() => expect(held).toHaveLength(1));
    // Back from the messages: a second load goes out while the first is still on its way.
    server.use(http.get(`${testHost}/:path`, () => jsonReply({ code: 1, errMsg: '' })));
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    await openedPage(navigator, MessagePage);
    act(() => void navigator.pop());
    // Both requests must be pending before either is answered, or the loads would not cross.
    await eventually(() => expect(held).toHaveLength(2));
    held[1]?.({ code: 0, info: { ...person, nickName: '新的' } });
    await screen.findByText('新的');
    held[0]?.({ code: 0, info: { ...person, nickName: '旧的' } });
    // The absence of a change cannot be awaited, so this gives the late reply time to arrive and
    // be drawn before the screen is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.getByText('新的')).toBeVisible();
    expect(screen.queryByText('旧的')).toBeNull();
  });

  it('says nothing of a refusal that comes after the page has closed', async () => {
    const held = holdReplies();
    // Another page lies underneath so that the home page can be popped while its request is still
    // pending.
    const { navigator } = renderNavigator(() => <div>下面的页面</div>);
    act(() => void navigator.push(new HomePage({ info: {} })));
    await eventually(() => expect(held).toHaveLength(1));
    act(() => void navigator.pop());
    // The reply is released only after the pop; its message would appear in toasts if the closed
    // page still reported it.
    held[0]?.({ code: 3, errMsg: '个人信息加载失败了' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(toasts).toEqual([]);
  });
});

describe('HomePage sign-out', () => {
  // Opens the page, confirms the sign-out dialog and returns without waiting for the answer, so
  // each test awaits the outcome it expects. It does not wait for the user's data either: the
  // sign-out button is there from the start.
  function confirmLogout(reply: unknown) {
    server.use(http.get(`${testHost}/mLogout.htm`, () => jsonReply(reply)));
    answerInfo({ code: 0, info: person });
    const navigator = open();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = screen.getByRole('dialog', { name: '退出登录' });
    expect(within(dialog).getByText('您确定要退出登录吗？')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    return navigator;
  }

  it('signs out on the server and on the device, then starts afresh on tab 0', async () => {
    const navigator = confirmLogout({ code: 0, errMsg: '' });
    await screen.findByTestId('frame');
    // A single route means the home page and the dialog were removed, not covered by the new
    // frame.
    expect(navigator.routes).toHaveLength(1);
    expect((navigator.routes[0]?.content as MarkerFrame).index).toBe(0);
    expect(await storedSignIn()).toEqual({
      userId: null,
      userType: null,
      cellphone: null,
      sessionCode: null,
      privacyFlag: null,
    });
  });

  it('sends one sign-out however often "确定" is tapped while it is under way', async () => {
    let asked = 0;
    server.use(
      http.get(`${testHost}/mLogout.htm`, async () => {
        asked += 1;
        // The delay keeps the first request open while the other two taps are made.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return jsonReply({ code: 2, errMsg: '退出失败' });
      }),
    );
    answerInfo({ code: 0, info: person });
    open();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const confirm = within(screen.getByRole('dialog', { name: '退出登录' })).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // Waiting for the refusal makes sure the request has finished before the count is read;
    // exactly one toast also shows that the refusal was reported once.
    await eventually(() => expect(toasts).toEqual(['退出失败']));
    expect(asked).toBe(1);
  });

  // The first row has code "0" as text together with a message and still counts as a refusal,
  // whereas the number 0 with an empty message signs out in the test above.
  it.each([
    [{ code: '0', errMsg: '请稍后再试' }, '请稍后再试'],
    [{ code: 2, errMsg: '退出失败' }, '退出失败'],
  ])('%j keeps the dialog open and the user signed in', async (reply, toast) => {
    confirmLogout(reply);
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(screen.getByRole('dialog', { name: '退出登录' })).toBeVisible();
    // A refused sign-out must leave the stored session untouched, so the user can try again from
    // the same dialog.
    expect((await storedSignIn()).sessionCode).toBe('S3CRET');
  });
});
