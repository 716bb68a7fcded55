/*
 * Drives the sign-out through a mocked server, a stored sign-in and a real navigator stack, then
 * checks both the stack and the stores. Success must be the number 0; other replies have to leave
 * the sign-in as it was. The last test goes through the delayed entry point and takes the asking
 * page away before the timer fires.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { PwdLoginPage } from '../page/loginAndRegister/login_pwd';
import { PageRoute } from '../platform/navigator';
import { setupPageTest } from '../test/pageTest';
import { device, eventually, jsonReply, MarkerFrame, openedPage, storedSignIn, testHost } from '../test/pages';
import { renderNavigator } from '../test/render';
import { CredentialChangeLogout } from './credentialChangeLogout';

const { server, lines } = setupPageTest();

/**
 * Builds a two-page stack with the password page on top, so a test can tell a rebuilt stack from
 * an untouched one.
 */
function signedInStack() {
  const stored = device({ cellphone: '13800138000', userType: '1', privacyFlag: 'true' }, 'S3CRET');
  const { navigator } = renderNavigator(() => <div>我的</div>);
  act(() => void navigator.push(new PageRoute(() => <div>修改登录密码</div>)));
  return { navigator, stored };
}

describe('CredentialChangeLogout', () => {
  it('on the number 0 forgets three keys and leaves the first tab with the sign-in above it', async () => {
    let logouts = 0;
    server.use(
      http.get(`${testHost}/mLogout.htm`, () => {
        logouts += 1;
        return jsonReply({ code: 0, errMsg: '' });
      }),
    );
    const { navigator, stored } = signedInStack();
    await act(() => CredentialChangeLogout.run());
    await openedPage(navigator, PwdLoginPage);
    // Both old pages are gone, because the removal predicate always answers false; the two routes
    // are the new first page and the sign-in pushed above it.
    expect(navigator.routes).toHaveLength(2);
    expect((navigator.routes[0]?.content as MarkerFrame).index).toBe(0);
    expect((navigator.routes[1]?.content as PwdLoginPage).pageIndex).toBe(0);
    // The userType key stays because the sign-out removes just three named keys and doesn't clear
    // the store.
    expect(await storedSignIn()).toMatchObject({ userId: null, cellphone: null, sessionCode: null, userType: '1' });
    expect(stored.keyValue.get('lastLoginTime')).toBeDefined();
    expect(stored.keyValue.get('privacyFlag')).toBe('true');
    expect(logouts).toBe(1);
    expect(lines.join('\n')).not.toContain('S3CRET');
  });

  // The logout endpoint takes only the number 0 as success, so even the text "0" ends the run
  // before any key is removed.
  it.each([
    ['the text "0"', () => jsonReply({ code: '0', errMsg: '' })],
    ['a refusal', () => jsonReply({ code: 1, errMsg: '退出失败' })],
    ['a status 500', () => new HttpResponse('', { status: 500 })],
  ])('on %s changes nothing', async (_name, reply) => {
    server.use(http.get(`${testHost}/mLogout.htm`, reply));
    const { navigator } = signedInStack();
    await act(() => CredentialChangeLogout.run());
    // A successful sign-out also ends with two routes, so the stored values below are what tell
    // the cases apart.
    expect(navigator.routes).toHaveLength(2);
    expect(await storedSignIn()).toMatchObject({ cellphone: '13800138000', sessionCode: 'S3CRET', userId: '10001' });
  });

  it('still signs out after the pause when the page that asked has gone', async () => {
    // Only setTimeout is faked, which lets the test skip the two-second pause.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    server.use(http.get(`${testHost}/mLogout.htm`, () => jsonReply({ code: 0, errMsg: '' })));
    const { navigator } = signedInStack();
    CredentialChangeLogout.afterSuccessToast();
    act(() => void navigator.pop());
    act(() => vi.advanceTimersByTime(2000));
    // The timer has only started the run; its request and store work are still pending and finish
    // on real timers.
    vi.useRealTimers();
    await openedPage(navigator, PwdLoginPage);
    await eventually(() => expect(navigator.routes).toHaveLength(2));
  });
});
