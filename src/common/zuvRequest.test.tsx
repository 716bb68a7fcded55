/*
 * Sends real `ZuvRequest` calls to a mock server and checks what goes over the wire, what each
 * kind of reply turns into, when the sign-in page opens, how long the busy overlay stays and what
 * is printed. The stores must be filled before a request is constructed, because the constructor
 * already starts the login check. Toasts and console lines are collected in `toasts` and `lines`,
 * which are emptied before each test together with a fresh navigator. The overlay tests run on
 * fake timers, so their delays pass by advancing time.
 */
import { act } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PwdLoginPage } from '../page/loginAndRegister/login_pwd';
import { BusyOverlay } from '../platform/busyOverlay';
import * as filesForUpload from '../platform/files';
import { PageRoute } from '../platform/navigator';
import { openStores, resetStores } from '../platform/store';
import { memoryBackend } from '../test/memoryStore';
import { renderNavigator } from '../test/render';
import { setupMockServer } from '../test/server';
import '../zuvApp';
import { ZuvAlert } from './zuvAlert';
import { setLoginClock } from './zuvLogin';
import { redactAddress, ZuvRequest } from './zuvRequest';
import { eventually } from '../test/eventually';

const server = setupMockServer();
const host = 'https://m.zuv.test';
const now = 1_766_000_000_000;

let toasts: string[];
let lines: string[];

/**
 * The last activity lies one second back, well inside the 180 days, so the login guard stays
 * quiet. The default code holds "+" and "/", which have to be escaped on the wire.
 */
function signedIn(sessionCode = 'S3CRET+/code') {
  const keyValue = memoryBackend({ userId: '7', lastLoginTime: String(now - 1000) });
  resetStores({ keyValue: keyValue.backend, credentials: memoryBackend({ sessionCode }).backend });
  return keyValue;
}

/**
 * Without a session code `isLogin` answers false before it looks at the time, and requests send an
 * empty code.
 */
function signedOut() {
  resetStores({ keyValue: memoryBackend().backend, credentials: memoryBackend().backend });
}

beforeEach(() => {
  setLoginClock(() => now);
  toasts = [];
  lines = [];
  // Collects the messages instead of showing them. A call's failure path ends in this method
  // unless failure toasts are off, so the number of entries tells whether a call failed.
  vi.spyOn(ZuvAlert, 'alert').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  renderNavigator(() => null);
});

afterEach(() => {
  setLoginClock(null);
  // The overlay is shared by all requests, so one left up by a test would make `isShowing` true in
  // the next.
  BusyOverlay.clear();
});

describe('wire forms', () => {
  it('posts "platform" first, the caller fields in order, then the stored session code', async () => {
    signedIn('abc 123');
    let body = '';
    let contentType: string | null = null;
    server.use(
      http.post(`${host}/mLoginCheck`, async ({ request }) => {
        body = await request.text();
        contentType = request.headers.get('content-type');
        return HttpResponse.json({ code: 0 });
      }),
    );
    // "platform" is already in the request's map as "app". Setting an existing key of a Map
    // replaces the value but keeps its place, so "ios" still goes out first although the caller
    // names it second.
    await new ZuvRequest(`${host}/mLoginCheck`, {
      params: { loginName: '张 三', platform: 'ios', pwd: 'a&b=c' },
    }).post();
    expect(body).toBe('platform=ios&loginName=%E5%BC%A0+%E4%B8%89&pwd=a%26b%3Dc&sessionCode=abc+123');
    expect(contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it.each([
    ['/require/info', '/require/info?platform=app&sessionCode=K1'],
    ['/require/info?id=5', '/require/info?id=5&platform=app&sessionCode=K1'],
  ])('GET %s appends the two parameters', async (path, expected) => {
    signedIn('K1');
    let seen = '';
    server.use(
      http.get(`${host}/require/info`, ({ request }) => {
        const url = new URL(request.url);
        seen = url.pathname + url.search;
        return HttpResponse.json({ code: '0' });
      }),
    );
    // `get` sends no form fields, so `params` must leave no trace in the address.
    const request = new ZuvRequest(host + path, { params: { ignored: 'x' } });
    await expect(request.get()).resolves.toEqual({ code: '0' });
    expect(seen).toBe(expected);
    // `get` writes the two parameters into `url` itself, joined by "&" when the address already
    // has a "?".
    expect(request.url).toBe(host + expected);
  });

  // Unescaped, "+" would be read as a space, "&" would start a parameter of its own and "#" would
  // cut the query short. Escaped, "x&admin=1" travels as "x%26admin%3D1" and arrives as one value.
  it.each(['a+b', 'x&admin=1', 'c#d', '码 1'])(
    'GET carries the session code %s whole, and never prints it',
    async (code) => {
      signedIn(code);
      let received: string | null = null;
      server.use(
        http.get(`${host}/mMyMessages.htm`, ({ request }) => {
          received = new URL(request.url).searchParams.get('sessionCode');
          return HttpResponse.json({ code: 0 });
        }),
      );
      await new ZuvRequest(`${host}/mMyMessages.htm`).get();
      expect(received).toBe(code);
      // The redaction drops a value up to the next "&" or "#". Since the code is escaped before it
      // is printed, neither can occur inside it and leave a remainder in the line.
      expect(lines).toContain(`${host}/mMyMessages.htm?platform=app&sessionCode=`);
    },
  );

  it('sends an empty session code when none is stored', async () => {
    signedOut();
    let body = '';
    server.use(
      http.post(`${host}/mSmsCode/13800138000`, async ({ request }) => {
        body = await request.text();
        return HttpResponse.json({ code: 0 });
      }),
    );
    await new ZuvRequest(`${host}/mSmsCode/13800138000`).post();
    expect(body).toBe('platform=app&sessionCode=');
  });
});

describe('results', () => {
  // Returns a handler that builds a new response for each call.
  const raw =
    (body: BodyInit | null, init: ResponseInit = {}) =>
    () =>
      new HttpResponse(body, init);
  const json = { headers: { 'Content-Type': 'application/json; charset=utf-8' } };

  // The last two columns are the result and whether a toast appears. A status other than 200 is
  // returned before the body is read, so 500 wins over its valid JSON, and a blank body comes back
  // unchanged. A "code" of the wrong form throws inside `readReply`, which yields null and a
  // toast, while "0" passes and stays a text in the reply.
  it.each([
    ['a status other than 200', raw('{"code":0}', { status: 500 }), 500, false],
    ['a 404', raw(null, { status: 404 }), 404, false],
    ['an empty body', raw('', json), '', false],
    ['a blank body', raw(' \n\t ', json), ' \n\t ', false],
    ['no JSON', raw('<html>error</html>', json), null, true],
    ['a JSON array', raw('[{"code":0}]', json), null, true],
    ['a JSON text', raw('"ok"', json), null, true],
    ['"code" as decimal text', raw('{"code":"0","errMsg":"好"}', json), { code: '0', errMsg: '好' }, false],
    ['"code" absent', raw('{"list":[]}', json), { list: [] }, false],
    ['"code" null', raw('{"code":null}', json), { code: null }, false],
    ['"code" a text that is no number', raw('{"code":"ok"}', json), null, true],
    ['"code" a real, even a whole one', raw('{"code":0.0}', json), null, true],
    ['"code" a fraction', raw('{"code":0.5}', json), null, true],
    ['"code" a truth value', raw('{"code":true}', json), null, true],
    ['a dropped connection', () => HttpResponse.error(), null, true],
    ['a body not valid in its charset', raw(Uint8Array.of(0x7b, 0xff, 0x7d), json), null, true],
  ])('%s', async (_name, reply, expected, toast) => {
    // A ".htm" address runs the login guard; being signed in keeps it from opening a page during
    // these cases.
    signedIn();
    server.use(http.post(`${host}/x.htm`, reply));
    await expect(new ZuvRequest(`${host}/x.htm`).post()).resolves.toEqual(expected);
    expect(toasts).toHaveLength(toast ? 1 : 0);
    expect(BusyOverlay.isShowing).toBe(false);
  });

  it('yields null silently when failure toasts are off', async () => {
    signedIn();
    server.use(http.post(`${host}/x`, () => HttpResponse.text('nope')));
    await expect(new ZuvRequest(`${host}/x`, { exceptionAlert: false }).post()).resolves.toBeNull();
    expect(toasts).toEqual([]);
  });

  it('yields null and a toast for an address that does not parse, without repeating it', async () => {
    // The session code is appended before the address is parsed, so the text that fails to parse
    // already contains it. The toast must therefore not quote that text.
    signedIn('LEAKY');
    await expect(new ZuvRequest('not an address?x=1').get()).resolves.toBeNull();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toContain('LEAKY');
  });

  it('decodes the reply in the charset it names, Latin-1 when none', async () => {
    signedIn();
    const utf8 = new TextEncoder().encode('{"code":0,"errMsg":"成功"}');
    server.use(
      http.get(`${host}/utf8`, () => new HttpResponse(utf8, json)),
      http.get(`${host}/none`, () => new HttpResponse(utf8, { headers: { 'Content-Type': 'application/json' } })),
    );
    await expect(new ZuvRequest(`${host}/utf8`).get()).resolves.toEqual({ code: 0, errMsg: '成功' });
    // The two characters are six UTF-8 bytes, E6 88 90 and E5 8A 9F, and Latin-1 turns each byte
    // into one character. The JSON signs are ASCII, so the reply still parses.
    const latin = await new ZuvRequest(`${host}/none`).get();
    expect(latin).toEqual({ code: 0, errMsg: 'æ\u0088\u0090å\u008a\u009f' });
  });

  it('hands a PDF without charset back one character per byte when decoding is off', async () => {
    signedIn();
    // Runs from 255 down to 0, so that each possible byte value occurs once.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    server.use(
      http.get(
        `${host}/uploadImagePdf.htm`,
        () => new HttpResponse(bytes, { headers: { 'Content-Type': 'application/pdf' } }),
      ),
    );
    const text = await new ZuvRequest(`${host}/uploadImagePdf.htm?id=1`, { jsonDecode: false }).get();
    expect(typeof text).toBe('string');
    // The range 0x80 to 0x9F matters most: a windows-1252 decoder, which the web's TextDecoder
    // uses for the label "latin1", would turn 0x80 into the euro sign and damage the file.
    expect([...(text as string)].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });

  it.each([[-1], ['-1'], [' -1 ']])(
    'signs the user out locally on "code" %j, and still yields the reply',
    async (code) => {
      signedIn();
      server.use(
        http.post(`${host}/order/center/index.htm`, () =>
          HttpResponse.json(
            { code, errMsg: '请重新登录' },
            { headers: { 'Content-Type': 'application/json; charset=utf-8' } },
          ),
        ),
      );
      const result = await new ZuvRequest(`${host}/order/center/index.htm`).post();
      expect(result).toEqual({ code, errMsg: '请重新登录' });
      // `readReply` starts the logout without waiting for it, so the reply may be there before the
      // keys are gone.
      await eventually(async () => {
        const { credentials, keyValue } = await openStores();
        expect(credentials.getString('sessionCode')).toBeNull();
        expect(keyValue.getString('userId')).toBeNull();
      });
      expect(toasts).toEqual([]);
    },
  );

  it('renews the last activity after a 200 reply of a ".htm" address only', async () => {
    signedIn();
    // Five seconds later than `now`, so a renewed time can be told from the stored `now - 1000`.
    setLoginClock(() => now + 5000);
    server.use(
      http.post(`${host}/a.htm`, () => HttpResponse.json({ code: 9, errMsg: 'failed' })),
      http.post(`${host}/b.htm`, () => new HttpResponse(null, { status: 502 })),
      http.post(`${host}/c`, () => HttpResponse.json({ code: 0 })),
    );
    const { keyValue } = await openStores();
    // The two calls that must not renew come first, since a renewal by "a.htm" would hide the
    // stored value they are checked against. The 502 returns before the renewal, and "/c" has no
    // ".htm".
    await new ZuvRequest(`${host}/b.htm`).post();
    await new ZuvRequest(`${host}/c`).post();
    expect(keyValue.getString('lastLoginTime')).toBe(String(now - 1000));
    // Code 9 is a failure to the caller but still counts as activity: the renewal depends on the
    // status and the address, and starts before the body is read.
    await new ZuvRequest(`${host}/a.htm`).post();
    await eventually(() => expect(keyValue.getString('lastLoginTime')).toBe(String(now + 5000)));
  });
});

describe('login guard', () => {
  it.each([
    ['signed out on a ".htm" address', false, '/personalCenter/info.htm', true],
    ['signed in on a ".htm" address', true, '/personalCenter/info.htm', false],
    ['signed out on another address', false, '/mLoginCheck', false],
  ])('%s', async (_name, isSignedIn, path, pushes) => {
    if (isSignedIn) signedIn();
    else signedOut();
    let reached = false;
    server.use(
      http.post(host + path, () => {
        reached = true;
        return HttpResponse.json({ code: 0 });
      }),
    );
    const { navigator } = renderNavigator(() => null);
    await new ZuvRequest(host + path).post();
    // The guard runs beside the request and does not hold it back, so the server is reached even
    // when signed out.
    expect(reached).toBe(true);
    await eventually(() => expect(navigator.routes.length).toBe(pushes ? 2 : 1));
    if (pushes) {
      const page = navigator.routes[1]?.content as PwdLoginPage;
      expect(page).toBeInstanceOf(PwdLoginPage);
      expect(page.pageIndex).toBe(0);
    }
  });

  it('pushes one sign-in page however many guarded requests find the session lapsed at once', async () => {
    signedOut();
    server.use(http.get(`${host}/:path`, () => HttpResponse.json({ code: 0 })));
    const { navigator } = renderNavigator(() => null);
    // Each constructor starts its own check, and all three find no session code. The gate has to
    // merge them into one page.
    await Promise.all(['a.htm', 'b.htm', 'c.htm'].map((path) => new ZuvRequest(`${host}/${path}`).get()));
    await eventually(() => expect(navigator.routes.length).toBe(2));
    // The check above is satisfied as soon as there are two routes; this pause gives a late second
    // page time to appear before they are counted again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.routes).toHaveLength(2);
    // Once that page has gone, the next lapsed request may show it again.
    act(() => void navigator.pop());
    await new ZuvRequest(`${host}/d.htm`).get();
    await eventually(() => expect(navigator.routes.length).toBe(2));
  });

  it('pushes nothing when the stored time cannot be read', async () => {
    // The session code is needed here: without it `isLogin` would answer false before reading the
    // time, and the sign-in page would open.
    resetStores({
      keyValue: memoryBackend({ lastLoginTime: 'garbage' }).backend,
      credentials: memoryBackend({ sessionCode: 'x' }).backend,
    });
    server.use(http.post(`${host}/a.htm`, () => HttpResponse.json({ code: 0 })));
    const { navigator } = renderNavigator(() => null);
    await expect(new ZuvRequest(`${host}/a.htm`).post()).resolves.toEqual({ code: 0 });
    await Promise.resolve();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('busy overlay', () => {
  beforeEach(() => {
    // Fakes these two functions alone; Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function replyAfter(ms: number) {
    server.use(
      http.post(`${host}/slow`, async () => {
        await delay(ms);
        return HttpResponse.json({ code: 0 });
      }),
    );
  }

  it('never shows for a reply within the delay, even when the timer fires later', async () => {
    signedIn();
    replyAfter(300);
    const show = vi.spyOn(ZuvAlert, 'holdLoading');
    const pending = new ZuvRequest(`${host}/slow`).post();
    await vi.advanceTimersByTimeAsync(300);
    await expect(pending).resolves.toEqual({ code: 0 });
    // Passes the default delay of 1000 ms, at which the overlay would have shown if the reply at
    // 300 ms had not cleared its timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(show).not.toHaveBeenCalled();
    expect(BusyOverlay.isShowing).toBe(false);
  });

  it('shows from the delay until a slow reply, with the caller text', async () => {
    signedIn();
    replyAfter(1500);
    const pending = new ZuvRequest(`${host}/slow`, { loadingText: 'PDF加载中', loadingTimeout: 300 }).post();
    // 299 ms is just short of the 300 ms delay and 301 ms just past it. The last step reaches 1601
    // ms, beyond the reply at 1500.
    await vi.advanceTimersByTimeAsync(299);
    expect(BusyOverlay.isShowing).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(BusyOverlay.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1300);
    await expect(pending).resolves.toEqual({ code: 0 });
    expect(BusyOverlay.isShowing).toBe(false);
  });

  it('does not arm at all when loading is off, nor touch an overlay another request holds', async () => {
    signedIn();
    replyAfter(1500);
    const show = vi.spyOn(ZuvAlert, 'holdLoading');
    // Stands for another request's hold. With loading off, the call skips arming and releasing
    // alike, so this hold must survive it.
    const release = BusyOverlay.hold('另一个请求');
    const pending = new ZuvRequest(`${host}/slow`, { loading: false }).post();
    await vi.advanceTimersByTimeAsync(1600);
    await pending;
    expect(show).not.toHaveBeenCalled();
    expect(BusyOverlay.isShowing).toBe(true);
    release();
  });

  it('stays up while another request is still under way', async () => {
    signedIn();
    server.use(
      http.post(`${host}/quick`, async () => {
        await delay(1200);
        return HttpResponse.json({ code: 0 });
      }),
    );
    replyAfter(3000);
    const slow = new ZuvRequest(`${host}/slow`).post();
    const quick = new ZuvRequest(`${host}/quick`).post();
    // Both delays ran out at 1000 ms, giving two holders. The quick reply at 1200 ms releases its
    // own hold, and the slow call's remains until 3000 ms.
    await vi.advanceTimersByTimeAsync(1300);
    await quick;
    expect(BusyOverlay.holders).toBe(1);
    expect(BusyOverlay.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1800);
    await slow;
    expect(BusyOverlay.isShowing).toBe(false);
  });

  it('goes at once when the page that sent the request closes', async () => {
    signedIn();
    replyAfter(5000);
    const { navigator } = renderNavigator(() => null);
    // The page has to be on the stack before the request is sent, because the route on top when
    // the overlay is armed is taken as the sender.
    act(() => void navigator.push(new PageRoute(() => <div>发送请求的页面</div>)));
    const pending = new ZuvRequest(`${host}/slow`).post();
    await vi.advanceTimersByTimeAsync(1100);
    expect(BusyOverlay.isShowing).toBe(true);
    act(() => void navigator.pop());
    // Checked while the reply is still 3900 ms away, so it is the closing of the page that
    // releases the overlay. The late reply then finds nothing left to release.
    expect(BusyOverlay.isShowing).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    await pending;
    expect(BusyOverlay.isShowing).toBe(false);
  });

  // The limits are the defaults used when no `timeout` is given; uploads get three times as long.
  it.each([
    ['a form post', () => new ZuvRequest(`${host}/hang`).post(), 20_000],
    ['a get', () => new ZuvRequest(`${host}/hang`).get(), 20_000],
    ['an upload', () => new ZuvRequest(`${host}/hang`).uploadFileFromPath('/nowhere.png'), 60_000],
  ])('%s whose reply never comes ends as one without a reply', async (_name, send, limit) => {
    signedIn();
    server.use(http.all(`${host}/hang`, () => new Promise<Response>(() => undefined)));
    vi.spyOn(filesForUpload, 'readFileBytes').mockResolvedValue(new Uint8Array([1]));
    let result: unknown = 'pending';
    // Starts from a text that no call here yields, so "still waiting" can be told from the null of
    // a call that gave up.
    void send().then((value) => (result = value));
    // Stops 10 ms before the limit; the next step goes 10 ms past it, so 19,990 and then 20,010 ms
    // for a post.
    await vi.advanceTimersByTimeAsync(limit - 10);
    expect(result).toBe('pending');
    expect(BusyOverlay.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    await eventually(() => expect(result).toBeNull());
    expect(toasts).toEqual(['网络连接超时，请稍后重试']);
    expect(BusyOverlay.isShowing).toBe(false);
  });

  it('goes with a failure after it showed', async () => {
    signedIn();
    server.use(
      http.post(`${host}/fail`, async () => {
        await delay(1500);
        return HttpResponse.error();
      }),
    );
    const pending = new ZuvRequest(`${host}/fail`).post();
    await vi.advanceTimersByTimeAsync(1100);
    expect(BusyOverlay.isShowing).toBe(true);
    // Reaches 1600 ms, past the failure at 1500. A rejected send skips `replyArrived`, so the
    // overlay is dropped by `settle` in the `finally` block.
    await vi.advanceTimersByTimeAsync(500);
    await pending;
    expect(BusyOverlay.isShowing).toBe(false);
  });
});

describe('diagnostics', () => {
  it('prints the address without the session values', async () => {
    signedIn('TOPSECRET');
    server.use(http.get(`${host}/mLogout.htm`, () => HttpResponse.json({ code: 0 })));
    await new ZuvRequest(`${host}/mLogout.htm`).get();
    expect(lines).toContain(`${host}/mLogout.htm?platform=app&sessionCode=`);
    expect(lines.join('\n')).not.toContain('TOPSECRET');
    // "authId" is emptied while its neighbour "authFlag" stays, since the whole parameter name has
    // to match.
    expect(redactAddress('https://f/servlet/upload?savePath=icon/7&authFlag=7&authId=XYZ')).toBe(
      'https://f/servlet/upload?savePath=icon/7&authFlag=7&authId=',
    );
    expect(redactAddress('https://m/mFindPasswordII?mobile=13800138000&inputCode=1234&platform=app')).toBe(
      'https://m/mFindPasswordII?mobile=&inputCode=&platform=app',
    );
    expect(redactAddress('https://m/setting/getSmsCode/phone.htm?phoneNum=13900139000')).toBe(
      'https://m/setting/getSmsCode/phone.htm?phoneNum=',
    );
  });

  // A name matches only straight after "?" or "&" and straight before "=". So "code" is emptied,
  // but "pcode" and "codeType" keep their values, and "sessionCode" is covered by its own entry.
  it.each([
    [
      'https://m/unregister/valiCode.htm?code=1234&platform=app',
      'https://m/unregister/valiCode.htm?code=&platform=app',
    ],
    ['https://m/a.htm?platform=app&code=98&sessionCode=S', 'https://m/a.htm?platform=app&code=&sessionCode='],
    ['https://m/a.htm?pcode=7&codeType=2', 'https://m/a.htm?pcode=7&codeType=2'],
  ])('prints %s without the SMS code it carries', (address, printed) => {
    expect(redactAddress(address)).toBe(printed);
  });

  it('prints no phone number a code goes to', () => {
    expect(redactAddress('https://m/cert/getSmsCode.htm?phoneNum=13800138000&platform=app&sessionCode=K')).toBe(
      'https://m/cert/getSmsCode.htm?phoneNum=&platform=app&sessionCode=',
    );
  });
});
