/*
 * Drives the tabbed shell through the rendered DOM, covering the first-run consent dialog and the
 * making, keeping and choosing of tab pages. A test first seeds its storage, then mounts a frame
 * in a navigator, because the frame reads consent as it starts. It then clicks or types, and
 * checks the slots, the chosen index, the route stack and the stored keys. Two request counters,
 * reset before each test and raised by the mock handlers, show whether the first tab's page was
 * made and whether it still polls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { indexRouteBuilder, orderRouteBuilder } from '../common/routeBuilders';
import type { StoreBackend } from '../platform/store';
import { openStores, resetStores } from '../platform/store';
import { memoryBackend } from '../test/memoryStore';
import { renderNavigator } from '../test/render';
import { device, jsonReply, openedPage, testHost, eventually } from '../test/pages';
import { setupPageTest } from '../test/pageTest';
import '../zuvApp';
import { HomePage } from './home/home';
import { IndexPage } from './index';
import { IndexFrame } from './indexFrame';
import { PwdLoginPage } from './loginAndRegister/login_pwd';
import { RegAgreementPage } from './loginAndRegister/regAgreement';
import { OrderPage } from './order/list';

const { server } = setupPageTest({ frames: 'app' });
const host = testHost;

let recommendAsked: number;
let polls: number;

beforeEach(() => {
  recommendAsked = 0;
  polls = 0;
  // Within one call the first matching handler answers, so the catch-all has to stay last. A later
  // server.use inside a test goes in front of these, which lets it take one address back from the
  // catch-all.
  server.use(
    http.get(`${host}/index/recommend`, () => {
      recommendAsked++;
      return jsonReply({ code: 0 });
    }),
    http.get(`${host}/require/list`, () => jsonReply({ code: 0, list: [] })),
    http.get(`${host}/require/latestReqTime`, () => {
      polls++;
      return jsonReply({ code: 0, flag: false });
    }),
    // The other tabs' pages load what they load; these tests are about the frame around them.
    http.all('*', () => jsonReply({ code: 1, errMsg: '' })),
  );
});

const consent = () => screen.queryByRole('dialog', { name: '欢迎使用Zuvoli' });
/**
 * Takes the last frame in document order if several are mounted. The query throws when there is
 * none, so the cast never hides an undefined.
 */
const frame = () => screen.getAllByTestId('index-frame').at(-1) as HTMLElement;
const tab = (name: string) => screen.getByRole('tab', { name });

describe('first-run consent', () => {
  it('shows once the store says no consent was given; "同意并继续" stores it for every later frame', async () => {
    const store = device();
    const { navigator } = renderNavigator(new IndexFrame());
    // The stores are not open yet, so the frame starts with privacyAgreed true and only getKey's
    // later answer brings up the dialog.
    expect(consent()).toBeNull();
    const dialog = await screen.findByRole('dialog', { name: '欢迎使用Zuvoli' });
    // It takes the focus in the frame before its first paint, not as it is added.
    await eventually(() => expect(dialog).toHaveFocus());
    // The mask covers the frame but has no handler of its own, so a click on it must not dismiss
    // the dialog.
    fireEvent.click(screen.getByTestId('consent-mask'));
    expect(dialog).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await eventually(() => expect(consent()).toBeNull());
    // agree() does not wait for its write, so pending writes are flushed before the backend is
    // read.
    await (await openStores()).keyValue.flush();
    expect(store.keyValue.get('privacyFlag')).toBe('true');
    // The predicate refuses every route, so a new frame replaces the whole stack and can know of
    // the consent only from the store. The void makes the callback return nothing, so act does not
    // wait for the push's result.
    await act(async () => void navigator.pushAndRemoveUntil(indexRouteBuilder(), () => false));
    await act(() => Promise.resolve());
    expect(consent()).toBeNull();
  });

  it('browse mode hides it for this frame only and stores nothing', async () => {
    const store = device();
    const { navigator } = renderNavigator(new IndexFrame());
    fireEvent.click(await screen.findByRole('button', { name: '不同意，进入浏览模式' }));
    expect(consent()).toBeNull();
    // Tests for the key itself, so a stored refusal would fail here too.
    expect(store.keyValue.has('privacyFlag')).toBe(false);
    await act(async () => void navigator.pushAndRemoveUntil(indexRouteBuilder(), () => false));
    expect(await screen.findByRole('dialog', { name: '欢迎使用Zuvoli' })).toBeInTheDocument();
  });

  it('the agreement opens above the frame and coming back shows the dialog unchanged', async () => {
    device();
    const { navigator } = renderNavigator(new IndexFrame());
    fireEvent.click(await screen.findByRole('button', { name: '《用户协议》' }));
    await openedPage(navigator, RegAgreementPage);
    await act(async () => void navigator.pop());
    expect(consent()).toBeInTheDocument();
  });

  it('is in the first drawing once the stores were opened before the frame was built', async () => {
    device();
    // With the stores already open, initState sets privacyAgreed synchronously, so the dialog is
    // looked up without waiting.
    await openStores();
    renderNavigator(new IndexFrame());
    expect(consent()).toBeInTheDocument();
  });

  it.each([
    ['a store that cannot be read', true],
    ['a stored consent', false],
  ])('stays hidden with %s', async (_name, broken) => {
    if (broken) {
      // Only listing the keys fails. When opening the stores fails, getKey returns early and
      // privacyAgreed keeps its initial true.
      const failing: StoreBackend = {
        keys: () => Promise.reject(new Error('locked')),
        get: () => Promise.resolve(null),
        set: () => Promise.resolve(),
        remove: () => Promise.resolve(),
      };
      resetStores({ keyValue: failing, credentials: memoryBackend().backend });
    } else {
      device({ privacyFlag: 'true' });
    }
    renderNavigator(new IndexFrame());
    // An absence cannot be polled for, since the check would pass at once; the pause gives a late
    // dialog time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(consent()).toBeNull();
  });
});

describe('tabs', () => {
  it('makes only the starting tab page; a signed-out tap on "订单" stores the tab and opens the sign-in', async () => {
    // Consent is seeded because a frame that is asking hides its content from the accessibility
    // tree, where the role query would not find the tabs.
    const store = device({ privacyFlag: 'true' });
    const { navigator } = renderNavigator(new IndexFrame());
    expect(screen.getByTestId('tab-slot-1')).toBeEmptyDOMElement();
    expect(screen.getByTestId('tab-slot-2')).toBeEmptyDOMElement();
    expect(screen.getByTestId('tab-slot-1')).toHaveAttribute('inert');
    fireEvent.click(tab('订单'));
    await eventually(() => expect(navigator.routes).toHaveLength(2));
    const login = navigator.routes[1]?.content as PwdLoginPage;
    expect(login).toBeInstanceOf(PwdLoginPage);
    expect(login.pageIndex).toBe(1);
    // onTabTap stores the tab before it tests the sign-in, so "1" is written although the frame
    // stays on tab 0.
    expect(store.keyValue.get('currentIndex')).toBe('1');
    expect(frame()).toHaveAttribute('data-index', '0');
    expect(screen.getByTestId('tab-slot-1')).toBeEmptyDOMElement();
  });

  it('keeps each tab page alive: signed in, "订单" makes a "req" order page and "首页" shows the first one again', async () => {
    device({ privacyFlag: 'true' }, 'S1');
    const { navigator } = renderNavigator(new IndexFrame());
    await eventually(() => expect(recommendAsked).toBe(1));
    fireEvent.click(tab('订单'));
    await eventually(() => expect(frame()).toHaveAttribute('data-index', '1'));
    expect(screen.getByTestId('tab-slot-1')).not.toBeEmptyDOMElement();
    fireEvent.click(tab('首页'));
    await eventually(() => expect(frame()).toHaveAttribute('data-index', '0'));
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    // Still one request after leaving and returning: the first page was hidden and shown again,
    // not made anew.
    expect(recommendAsked).toBe(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['with a stored sign-in, "我的" is made ahead, out of sight and asking nothing until it is chosen', 'S1'],
    ['without one, nothing is made ahead', undefined],
  ])('once the first tab has settled: %s', async (_case, sessionCode) => {
    device({ privacyFlag: 'true' }, sessionCode);
    let personalAsked = 0;
    server.use(
      http.get(`${host}/personalCenter/info.htm`, () => (personalAsked++, jsonReply({ code: 1, errMsg: '' }))),
    );
    // The spies call through to the real createState; their recorded contexts give access to the
    // widgets the frame made.
    const firstTabs = vi.spyOn(IndexPage.prototype, 'createState');
    const personal = vi.spyOn(HomePage.prototype, 'createState');
    renderNavigator(new IndexFrame());
    const slot = screen.getByTestId('tab-slot-2');
    // Each look of the slot while it holds the page: out of reach throughout, and never drawn while inert,
    // since its content would then be restyled as a whole in the tap that shows it.
    const looks = new Set<string>();
    // The set drops repeats and keeps insertion order, so it ends up as the sequence of distinct
    // states the slot went through.
    new MutationObserver(() => {
      if (slot.childElementCount === 0) return;
      const drawn = !slot.classList.contains('undrawn');
      looks.add(
        `${drawn ? `drawn at ${slot.style.zIndex}` : 'undrawn'} ${slot.getAttribute('aria-hidden')} ${slot.hasAttribute('inert')}`,
      );
    }).observe(slot, { attributes: true, childList: true });
    // Calls the callback that firstTab handed to the page, which starts holdPersonalTab. That
    // method checks pages[2] again after its awaits, so a repeated call does not replace a page
    // already there.
    await act(async () => (firstTabs.mock.contexts[0] as IndexPage).settled?.());
    // Leaves time for the session lookup, the page load and the frame after which "laying" becomes
    // "kept".
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(slot).toHaveAttribute('inert');
    if (sessionCode === undefined) {
      expect(slot).toBeEmptyDOMElement();
      return;
    }
    expect(slot).toHaveTextContent('实名认证');
    expect(personalAsked).toBe(0);
    // First laid out at z-index -1, aria-hidden but not inert; then undrawn, aria-hidden and inert
    // together.
    expect([...looks]).toEqual(['drawn at -1 true false', 'undrawn true true']);
    fireEvent.click(tab('我的'));
    await eventually(() => expect(frame()).toHaveAttribute('data-index', '2'));
    // The request comes only after the slot is shown, when the next frame clears held[2] and the
    // page is started.
    await eventually(() => expect(personalAsked).toBe(1));
    expect(slot).not.toHaveAttribute('inert');
    expect(personal).toHaveBeenCalledTimes(1);
  });

  it('a frame made on tab 1 with "ser" keeps that order page when "订单" is tapped again', async () => {
    device({ privacyFlag: 'true' }, 'S1');
    const made = vi.spyOn(OrderPage.prototype, 'createState');
    renderNavigator(new IndexFrame({ index: 1, orderType: 'ser' }));
    expect(screen.getByTestId('tab-slot-0')).toBeEmptyDOMElement();
    // The tap asks makeTab for a "req" page, but pages[1] is already filled, so that argument goes
    // unused and "ser" stays.
    fireEvent.click(tab('订单'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(made).toHaveBeenCalledTimes(1);
    expect((made.mock.contexts[0] as OrderPage).orderType).toBe('ser');
    expect(recommendAsked).toBe(0);
  });

  it('is the navigation: the arrows walk its tabs, Tab stops at the chosen one, Enter chooses', async () => {
    device({ privacyFlag: 'true' });
    const { navigator } = renderNavigator(new IndexFrame());
    const bar = screen.getByRole('navigation', { name: '主导航' });
    // Only the chosen tab has tabIndex 0, so the Tab key stops once in the bar and the arrows do
    // the rest.
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((item) => item.tabIndex),
    ).toEqual([0, -1, -1]);
    tab('首页').focus();
    // Each row starts from the focus the previous one left. The third ArrowRight wraps from the
    // last tab to the first, and ArrowLeft wraps back.
    for (const [key, focused] of [
      ['ArrowRight', '订单'],
      ['ArrowRight', '我的'],
      ['ArrowRight', '首页'],
      ['ArrowLeft', '我的'],
      ['Home', '首页'],
      ['End', '我的'],
    ] as const) {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      expect(tab(focused)).toHaveFocus();
    }
    // Passing over a tab chooses nothing; a signed-out choice asks for a sign-in.
    expect(frame()).toHaveAttribute('data-index', '0');
    expect(navigator.routes).toHaveLength(1);
    // user-event is needed here: it turns Enter on a focused button into a click, which a bare
    // keydown event does not. The focus is on "我的" after End.
    await userEvent.keyboard('{Enter}');
    await eventually(() => expect(navigator.routes).toHaveLength(2));
  });

  it('a frame replaced by a stack reset stops polling at once', async () => {
    // Installed before rendering, so the frame's timers are fake. The fake clock also moves along
    // with real time, so helpers that wait can still progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    device({ privacyFlag: 'true' });
    const { navigator } = renderNavigator(new IndexFrame());
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await eventually(() => expect(polls).toBe(1));
    await act(async () => void navigator.pushAndRemoveUntil(orderRouteBuilder(), () => false));
    // Three times the wait that brought the first poll, so a timer left running would have raised
    // the count.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(polls).toBe(1);
  });
});
