/*
 * Drives the two legal text pages and the security page through a real navigator, with msw
 * answering the requests. The default handlers serve one agreement and one policy, and the
 * agreement handler notes the query of each request in a list that is emptied before each test.
 * Since the agreement page waits 200 ms before it asks, the tests work around that moment: they
 * step a fake clock up to it, wait past it, or leave the page before it. Failures are read from
 * the collected toasts and from the text that is missing on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../platform/navigator';
import { renderNavigator } from '../test/render';
import { setupPageTest } from '../test/pageTest';
import { device, jsonReply, openedPage, testHost, eventually } from '../test/pages';
import { SecurityPage } from './home/security';
import { RegAgreementPage } from './loginAndRegister/regAgreement';
import { PrivacyPage } from './privacy';

const { server, toasts } = setupPageTest();

/**
 * Holds the query string of each agreement request, so an empty list means that the default
 * handler was never reached.
 */
let asked: string[];

beforeEach(() => {
  device();
  asked = [];
  server.use(
    http.get(`${testHost}/regAgreement`, ({ request }) => {
      asked.push(new URL(request.url).search);
      return jsonReply({
        code: 0,
        errMsg: '',
        info: { text: '<h3>一、总则</h3><p>协议正文<img src=x onerror="steal()"></p>' },
      });
    }),
    http.get('*/lib/files/privacy.txt', () => HttpResponse.text('<h3>一、我们收集的信息</h3><p>隐私正文</p>')),
  );
});

describe('RegAgreementPage', () => {
  it('asks for the agreement 200 ms after it opens, signed in or not, and shows it cleaned', async () => {
    // Timeouts alone are faked, so the page's delay is stepped by hand while promises and the
    // mocked request keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, container } = renderNavigator(() => null);
    act(() => void navigator.push(new RegAgreementPage()));
    expect(screen.getByRole('heading', { name: 'Zuvoli网用户服务协议' })).toBeVisible();
    // One millisecond short of the delay nothing may have gone out; the next single millisecond
    // releases the request.
    act(() => vi.advanceTimersByTime(199));
    expect(asked).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // The page's timer has fired by now, so the real clock can return for findByText, which needs
    // it for polling and its timeout.
    vi.useRealTimers();
    expect(await screen.findByText('协议正文')).toBeVisible();
    expect(asked).toEqual(['?platform=app&sessionCode=']);
    // The served HTML carries an onerror attribute, which must not reach the rendered markup
    // although the paragraph around it does.
    expect(container.innerHTML).not.toContain('onerror');
    // No sign-in guard for this path: nothing was pushed over the page.
    expect(navigator.routes).toHaveLength(2);
  });

  // The last column lists the expected toasts. A refusal shows the server's errMsg, and "0" as
  // text is a refusal too, because success is the number 0. With code 0 but no usable text the
  // page stays silent.
  it.each([
    ['a refusal', { code: 1, errMsg: '协议暂不可用' }, ['协议暂不可用']],
    ['success written as "0"', { code: '0', errMsg: '协议暂不可用', info: { text: '<p>正文</p>' } }, ['协议暂不可用']],
    ['a text that is no text', { code: 0, info: { text: 5 } }, []],
    ['no info', { code: 0 }, []],
  ])('%s leaves the page empty under its title', async (_name, reply, shown) => {
    server.use(http.get(`${testHost}/regAgreement`, () => jsonReply(reply)));
    const { navigator } = renderNavigator(() => null);
    act(() => void navigator.push(new RegAgreementPage()));
    // Real time here: 200 ms for the page's delay and the rest for the reply, inside act so that
    // state changes are flushed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(toasts).toEqual(shown);
    expect(screen.queryByText('正文')).toBeNull();
  });

  it('sends nothing when it is left before its timer', async () => {
    const { navigator } = renderNavigator(() => null);
    act(() => void navigator.push(new RegAgreementPage()));
    // The page is gone before its 200 ms are over, and the 300 ms wait below goes past the moment
    // when the request would have left.
    act(() => void navigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(asked).toEqual([]);
  });
});

describe('PrivacyPage', () => {
  it('shows the policy that ships with the app', async () => {
    const { navigator } = renderNavigator(() => null);
    act(() => void navigator.push(new PrivacyPage()));
    expect(screen.getByRole('heading', { name: 'Zuvoli网隐私政策' })).toBeVisible();
    expect(await screen.findByText('隐私正文')).toBeVisible();
  });

  it('stays empty and silent when the policy cannot be read', async () => {
    server.use(http.get('*/lib/files/privacy.txt', () => new HttpResponse(null, { status: 404 })));
    const { navigator } = renderNavigator(() => null);
    act(() => void navigator.push(new PrivacyPage()));
    // No reply can be awaited by its effect here, because a failed read shows neither text nor
    // toast; the test waits a fixed time instead.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('隐私正文')).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('SecurityPage', () => {
  it('opens a fresh text page from each row without a request of its own', async () => {
    const { navigator } = renderNavigator(() => null);
    act(() => void navigator.push(new PageRoute(() => <SecurityPage />)));
    expect(screen.getByRole('heading', { name: '协议&隐私' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '用户协议' }));
    await openedPage(navigator, RegAgreementPage);
    // Popped right after it opened, within the 200 ms delay, so the agreement page never sends its
    // request and the list is still empty at the end.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '隐私政策' }));
    await openedPage(navigator, PrivacyPage);
    await eventually(() => expect(screen.getByText('隐私正文')).toBeVisible());
    expect(asked).toEqual([]);
  });
});
