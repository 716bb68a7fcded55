import { CapacitorHttp, type HttpOptions, type HttpResponse as ShellReply } from '@capacitor/core';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../test/server';
import { decodeBody, latin1Bytes } from './charset';
import { FormatException } from './errors';
import { httpSend } from './http';
import { parseJson } from './json';

// The shell's plugin proxies reach native code only; the tests stand in for it.
import { Shell } from './shell';
import { eventually } from '../test/eventually';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));

const server = setupMockServer();

beforeEach(() => {
  vi.mocked(CapacitorHttp.request).mockReset();
});
const host = 'https://m.zuv.test';

/** What a server answers. */
interface ServerReply {
  status?: number;
  type?: string;
  body?: Uint8Array | string;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const bodyBytes = (body: ServerReply['body']) => (typeof body === 'string' ? utf8(body) : (body ?? new Uint8Array()));

/**
 * The shell's native HTTP as its Android and iOS code behave: a body whose
 * Content-Type names JSON (as sent on Android, in any case on iOS) comes
 * parsed (when it is no JSON: its raw text on Android, a description of the
 * failure on iOS);
 * Android reads the body of a status of 400 and above as text; every other
 * body comes as base64, Android's with a line break every 76 characters.
 */
function shellAnswer(reply: ServerReply, platform: 'android' | 'ios'): ShellReply {
  const status = reply.status ?? 200;
  const bytes = bodyBytes(reply.body);
  const text = new TextDecoder().decode(bytes);
  let data: unknown;
  const type = platform === 'android' ? reply.type : reply.type?.toLowerCase();
  if (type?.includes('application/json')) {
    try {
      data = JSON.parse(text);
    } catch {
      data = platform === 'android' ? text : 'The data couldn’t be read because it isn’t in the correct format.';
    }
  } else if (platform === 'android' && status >= 400) {
    data = text;
  } else {
    const base64 = Buffer.from(bytes).toString('base64');
    data = platform === 'android' ? base64.replace(/.{76}/g, '$&\n') : base64;
  }
  const headers: Record<string, string> = { 'Content-Length': String(bytes.length) };
  if (reply.type !== undefined) headers['Content-Type'] = reply.type;
  // iOS gives the names in lower case.
  const named = Object.entries(headers).map(([name, value]) => [platform === 'ios' ? name.toLowerCase() : name, value]);
  return { status, data, headers: Object.fromEntries(named) as Record<string, string>, url: '' };
}

/** The request the shell writes for these options, as the server receives it. */
function shellWire(options: HttpOptions): Request {
  const headers = new Headers(options.headers);
  let body: Uint8Array | undefined;
  if (options.dataType === 'formData') {
    // Android reads the boundary from the Content-Type as "type; boundary=…".
    const boundary = headers.get('content-type')?.split(';')[1]?.split('=')[1] ?? '';
    const chunks: Uint8Array[] = [];
    for (const part of options.data as Record<string, string>[]) {
      const head =
        part.type === 'base64File'
          ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.key}"; filename="${part.fileName}"\r\nContent-Type: ${part.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`
          : `--${boundary}\r\nContent-Disposition: form-data; name="${part.key}"\r\n\r\n`;
      chunks.push(
        utf8(head),
        part.type === 'base64File' ? Buffer.from(part.value ?? '', 'base64') : utf8(part.value ?? ''),
      );
      chunks.push(utf8('\r\n'));
    }
    chunks.push(utf8(`--${boundary}--\r\n`));
    body = Buffer.concat(chunks);
  } else if (typeof options.data === 'string') {
    body = utf8(options.data);
  }
  return new Request(options.url, { method: options.method, headers, body: body as BodyInit | undefined });
}

interface Road {
  answer(reply: ServerReply): void;
  fail(): void;
  hang(): void;
  /** The one request the server has seen. */
  seen(): Request;
}

function webRoad(): Road {
  const requests: Request[] = [];
  const handle = (reply: (request: Request) => Response | Promise<Response>) =>
    server.use(
      http.all(`${host}/*`, ({ request }) => {
        requests.push(request.clone());
        return reply(request);
      }),
    );
  return {
    answer: (reply) =>
      handle(
        () =>
          new HttpResponse(bodyBytes(reply.body), {
            status: reply.status ?? 200,
            headers: reply.type === undefined ? {} : { 'Content-Type': reply.type },
          }),
      ),
    fail: () => handle(() => HttpResponse.error()),
    hang: () => handle(() => new Promise<Response>(() => undefined)),
    seen: () => requests[0]!,
  };
}

function shellRoad(platform: 'android' | 'ios'): Road {
  vi.spyOn(Shell, 'platform').mockReturnValue(platform);
  // No request of the phone's may reach the web view's fetch.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('fetch on a phone'));
  const request = vi.mocked(CapacitorHttp.request);
  return {
    answer: (reply) => request.mockImplementation(async () => shellAnswer(reply, platform)),
    fail: () => request.mockRejectedValue(new Error('java.net.UnknownHostException')),
    hang: () => request.mockReturnValue(new Promise(() => undefined)),
    seen: () => shellWire(request.mock.calls[0]![0]),
  };
}

const roads: [string, () => Road][] = [
  ['the web', webRoad],
  ['an Android phone', () => shellRoad('android')],
  ['an iPhone', () => shellRoad('ios')],
];

const form = 'application/x-www-form-urlencoded; charset=utf-8';

describe.each(roads)('on %s', (_name, makeRoad) => {
  let road: Road;
  beforeEach(() => {
    road = makeRoad();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('posts a form body as its text under its Content-Type', async () => {
    road.answer({ type: 'application/json; charset=utf-8', body: '{"code":0}' });
    const body = 'platform=app&loginName=%E5%BC%A0+%E4%B8%89&sessionCode=';
    await httpSend({ method: 'POST', url: `${host}/mLoginCheck`, headers: { 'Content-Type': form }, body });
    const seen = road.seen();
    expect([seen.method, seen.url, seen.headers.get('content-type')]).toEqual(['POST', `${host}/mLoginCheck`, form]);
    expect(await seen.text()).toBe(body);
  });

  it('sends a GET without a body or a Content-Type', async () => {
    road.answer({ type: 'application/json; charset=utf-8', body: '{"code":"0"}' });
    await httpSend({ method: 'GET', url: `${host}/require/info?id=5&platform=app&sessionCode=a%2Bb` });
    const seen = road.seen();
    expect([seen.method, seen.url, seen.headers.get('content-type')]).toEqual([
      'GET',
      `${host}/require/info?id=5&platform=app&sessionCode=a%2Bb`,
      null,
    ]);
    expect(await seen.text()).toBe('');
  });

  it('uploads the one part "file" with its name, type and every byte', async () => {
    road.answer({ type: 'text/html;charset=UTF-8', body: '{"result":1}' });
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const parts = new FormData();
    parts.append('file', new Blob([bytes], { type: 'application/octet-stream' }), '6f1c.png');
    await httpSend({ method: 'POST', url: `${host}/servlet/upload?savePath=icon/7`, body: parts });
    const received = await road.seen().formData();
    expect([...received.keys()]).toEqual(['file']);
    const file = received.get('file') as File;
    expect([file.name, file.type]).toEqual(['6f1c.png', 'application/octet-stream']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['a PDF without a charset, byte for byte', 'application/pdf', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['a picture, byte for byte', 'image/png', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff)],
  ])('reads %s', async (_case, type, body) => {
    road.answer({ type, body });
    const response = await httpSend({ method: 'GET', url: `${host}/files/contract/1.pdf` });
    expect(response.status).toBe(200);
    const bytes = await response.bytes();
    expect(bytes).toEqual(body);
    expect(latin1Bytes(decodeBody(bytes, response.header('Content-Type')))).toEqual(body);
  });

  it.each([
    ['JSON in UTF-8', 'application/json; charset=utf-8', utf8('{"code":0,"errMsg":"成功","list":[{"name":"张三"}]}')],
    ['JSON under an upper-case type', 'Application/JSON;Charset=UTF-8', utf8('{"code":-1,"errMsg":"请重新登录"}')],
    ['a blank JSON reply', 'application/json;charset=UTF-8', utf8('')],
    ['a page in GBK', 'text/html; charset=gbk', Uint8Array.of(0xd6, 0xd0, 0xce, 0xc4)],
    ['text in Latin-1', 'text/plain; charset=iso-8859-1', Uint8Array.of(0x63, 0x61, 0x66, 0xe9)],
  ])('decodes %s as the server meant it', async (_case, type, body) => {
    road.answer({ type, body });
    const response = await httpSend({ method: 'POST', url: `${host}/x`, body: '' });
    const expected = decodeBody(body, type);
    expect(decodeBody(await response.bytes(), response.header('content-type'))).toBe(expected);
  });

  it('hands on a body under a JSON type that is no JSON as no JSON', async () => {
    road.answer({ type: 'application/json', body: '<html>服务器错误</html>' });
    const response = await httpSend({ method: 'POST', url: `${host}/x`, body: '' });
    const text = decodeBody(await response.bytes(), response.header('content-type'));
    expect(() => parseJson(text)).toThrow(FormatException);
  });

  it('answers a status other than 200 with that status', async () => {
    road.answer({ status: 500, type: 'text/html', body: '<h1>Internal Server Error</h1>' });
    const response = await httpSend({ method: 'POST', url: `${host}/x`, body: '' });
    expect(response.status).toBe(500);
  });

  it('fails without a connection, in words that carry no address', async () => {
    road.fail();
    await expect(httpSend({ method: 'GET', url: `${host}/x?sessionCode=S3CRET` })).rejects.toThrow(
      /^网络连接失败，请检查网络后重试$/,
    );
  });

  it('refuses an address that does not parse before anything is sent', async () => {
    road.answer({ body: '' });
    await expect(httpSend({ method: 'GET', url: 'not an address' })).rejects.toThrow('请求地址无效');
    expect(CapacitorHttp.request).not.toHaveBeenCalled();
  });

  it('gives up on a reply that does not come within the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    road.hang();
    let outcome = 'pending';
    void httpSend({ method: 'POST', url: `${host}/hang`, body: '', timeout: 20_000 }).catch(
      (error: Error) => (outcome = error.message),
    );
    await vi.advanceTimersByTimeAsync(19_990);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(20);
    await eventually(() => expect(outcome).toBe('网络连接超时，请稍后重试'));
  });

  it('keeps a reply that came in time, however late its body is read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    road.answer({ type: 'application/pdf', body: Uint8Array.of(1, 2, 3) });
    const response = await httpSend({ method: 'GET', url: `${host}/files/1.pdf`, timeout: 1000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(await response.bytes()).toEqual(Uint8Array.of(1, 2, 3));
  });
});

describe('the shell', () => {
  it('is asked for the body as bytes and given limits of its own beyond the time-out', async () => {
    shellRoad('android').answer({ type: 'application/pdf', body: '%PDF' });
    await httpSend({ method: 'GET', url: `${host}/files/1.pdf`, timeout: 20_000 });
    const options = vi.mocked(CapacitorHttp.request).mock.calls[0]![0];
    expect(options.responseType).toBe('arraybuffer');
    expect(options.connectTimeout).toBeGreaterThan(20_000);
    expect(options.readTimeout).toBeGreaterThan(20_000);
  });

  it('is not used in a browser', async () => {
    const request = vi.mocked(CapacitorHttp.request);
    webRoad().answer({ type: 'application/json; charset=utf-8', body: '{"code":0}' });
    await httpSend({ method: 'GET', url: `${host}/x` });
    expect(request).not.toHaveBeenCalled();
  });
});
