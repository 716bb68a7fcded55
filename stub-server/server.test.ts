// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStubServer, stubAddresses, type StubAddresses, type StubServer } from './server.ts';
import { FIXED_SMS_CODE, SEED_PASSWORD } from './seed/users.ts';

const PERSON = '13800138000';
const ORGANISATION = '13900139000';
/**
 * Sign-in still hands this account a code, but startSession marks the session expired from the
 * start when the user has sessionAlwaysExpired, so the next ".htm" request with it is refused.
 */
const LAPSED_PERSON = '13700137000';
/**
 * One relative path serves twice: under ./files on disk, to read the expected bytes, and under
 * "/files/" on the server, to download the same picture.
 */
const SEEDED_AVATAR = 'icon/10001/icon180.6c1f0a9e2b7d4e3f.png';

let stub: StubServer;
let at: StubAddresses;
let png: Uint8Array<ArrayBuffer>;

beforeAll(async () => {
  stub = await createStubServer({ port: 0 });
  at = stubAddresses(stub.url);
  // Copies the Buffer into a plain Uint8Array, the type download() returns, so that toEqual
  // compares two values of one type.
  png = new Uint8Array(await readFile(new URL(`./files/${SEEDED_AVATAR}`, import.meta.url)));
});
afterAll(() => stub.close());
// Sessions and uploads die here, so a session code is good only within the test that signed in for
// it.
beforeEach(async () => {
  await fetch(`${stub.url}/__stub/reset`, { method: 'POST' });
});

// The request layer's wire form: "platform" first, "sessionCode" last, "+" for spaces.
function postForm(url: string, fields: Record<string, string>) {
  // The function does not order the fields: "platform" leads because it is spread first, and
  // callers must pass "sessionCode" as their last key.
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ platform: 'app', ...fields }).toString(),
  });
}

/**
 * Nothing is checked here: a refused sign-in yields undefined as the code. The empty sessionCode
 * does no harm, since "/mLoginCheck" holds no ".htm" and skips the session check.
 */
async function signIn(account: string): Promise<string> {
  const reply = await postForm(`${at.host}/mLoginCheck`, { account, password: SEED_PASSWORD, sessionCode: '' });
  const { sessionCode } = (await reply.json()) as { sessionCode: string };
  return sessionCode;
}

/**
 * The path holds ".htm", so guardSessions answers first, and the route itself runs only for a live
 * session. The code goes into the query unescaped, which suits the hex codes the server makes.
 */
const logout = (code: string) =>
  fetch(`${at.host}/mLogout.htm?platform=app&sessionCode=${code}`).then((reply) => reply.json());

function upload(url: string, parts: Array<[string, string | Blob]>) {
  const body = new FormData();
  for (const [name, value] of parts) {
    // A string becomes a plain form field. Only a Blob may take the third argument, the file name
    // that makes it a file part.
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, 'a1b2c3.png');
  }
  // No Content-Type is set on purpose: fetch writes the multipart type with the boundary it chose,
  // and a header set by hand would lack that boundary.
  return fetch(url, { method: 'POST', body });
}

/**
 * The session travels as authId because the servlet paths hold no ".htm" and guardSessions lets
 * them pass. For example, ('icon', 10001, code) gives "?savePath=icon/10001&authFlag=7&authId="
 * and the code.
 */
const servletQuery = (folder: string, userId: number, authId: string) =>
  `?savePath=${folder}/${userId}&authFlag=7&authId=${authId}`;

function storedName(reply: { result: number; resultJson: string }): string {
  expect(reply.result).toBe(1);
  // resultJson is JSON text inside the JSON reply, an array around one object. Dropping the
  // brackets turns [{"STORE_FILENAME":"x.png"}] into the bare object. This holds for a single
  // file; two objects side by side would make JSON.parse throw.
  return (JSON.parse(reply.resultJson.replace(/[[\]]/g, '')) as { STORE_FILENAME: string }).STORE_FILENAME;
}

async function download(path: string) {
  const reply = await fetch(`${at.fileHost}/files/${path}`);
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    bytes: new Uint8Array(await reply.arrayBuffer()),
  };
}

describe('sign-in', () => {
  it.each([
    [
      'a person by password',
      { account: PERSON, password: SEED_PASSWORD },
      { code: 0, userId: 10001, userType: 1, cellphone: PERSON },
    ],
    [
      'an organisation, which the app itself refuses',
      { account: ORGANISATION, password: SEED_PASSWORD },
      { code: 0, userId: 10002, userType: 2 },
    ],
    ['a person by SMS code', { cellphone: PERSON, authCode: FIXED_SMS_CODE }, { code: 0, userId: 10001, userType: 1 }],
    ['a wrong password', { account: PERSON, password: 'zuv654321' }, { code: 1, errMsg: '账号或密码错误' }],
    ['an unknown account', { account: '13000000000', password: SEED_PASSWORD }, { code: 1, errMsg: '账号或密码错误' }],
    ['a wrong SMS code', { cellphone: PERSON, authCode: '000000' }, { code: 1, errMsg: '验证码错误' }],
    ['an SMS code for an unknown number', { cellphone: '13000000000', authCode: FIXED_SMS_CODE }, { code: 1 }],
  ])('answers %s', async (_, fields, expected) => {
    const reply = await postForm(`${at.host}/mLoginCheck`, { ...fields, sessionCode: '' });
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await reply.json()) as Record<string, unknown>;
    expect(body).toMatchObject(expected);
    // randomName() turns 16 random bytes into 32 hex digits. A refusal must carry no sessionCode
    // at all, hence undefined.
    expect(body.sessionCode).toEqual(expected.code === 0 ? expect.stringMatching(/^[0-9a-f]{32}$/) : undefined);
  });

  it('keeps a session valid on ".htm" paths until it signs out', async () => {
    const code = await signIn(PERSON);
    expect(await logout(code)).toEqual({ code: 0, errMsg: '' });
    // The first sign-out ended the session, so the same code now fails in the session check and
    // gets the shared expired reply.
    expect(await logout(code)).toEqual({ code: -1, errMsg: '登录已失效，请重新登录' });
  });

  // The codes come from functions because the table is built while tests are collected, before
  // beforeAll has started the server that signIn needs.
  it.each([
    ['an unknown code', async () => 'deadbeef'],
    ['no code', async () => ''],
    ['a code the server has lapsed', () => signIn(LAPSED_PERSON)],
  ])('refuses %s on ".htm" paths', async (_, codeFor) => {
    expect(await logout(await codeFor())).toEqual({ code: -1, errMsg: '登录已失效，请重新登录' });
  });

  it('reads the session of a POST from its form, not its query', async () => {
    const code = await signIn(PERSON);
    // No route answers this path, so passing the check shows as 404.
    const inForm = await postForm(`${at.host}/nowhere.htm`, { sessionCode: code });
    // The live code stands in the query and the form's own is empty, so a refusal proves that the
    // query was not used as a fallback.
    const inQuery = await postForm(`${at.host}/nowhere.htm?sessionCode=${code}`, { sessionCode: '' });
    expect(inForm.status).toBe(404);
    expect(await inQuery.json()).toMatchObject({ code: -1 });
  });
});

describe('file server', () => {
  it('stores an avatar and serves it as its thumbnail', async () => {
    const code = await signIn(PERSON);
    const reply = await upload(`${at.fileHost}/servlet/uploadIcon${servletQuery('icon', 10001, code)}`, [
      ['file', new Blob([png])],
    ]);
    const name = storedName(await reply.json());
    // The reply names the file without the "icon180." prefix; the thumbnail's path is made by
    // putting it before the stored name. The bytes must come back just as they were sent.
    expect(await download(`icon/10001/icon180.${name}`)).toEqual({ status: 200, type: 'image/png', bytes: png });
  });

  it('stores a document by its stored name and a picture by its md5', async () => {
    const code = await signIn(PERSON);
    const document = await upload(`${at.fileHost}/servlet/upload${servletQuery('signature', 10001, code)}`, [
      ['file', new Blob([png])],
    ]);
    // The plain picture upload takes neither session nor folder, and its md5 alone is the download
    // path, while the servlet's stored name already serves as a full path.
    const picture = await upload(`${at.fileHost}/upload`, [['file', new Blob([png])]]);
    const pictureReply = (await picture.json()) as { ret: boolean; info: { md5: string } };
    expect(pictureReply.ret).toBe(true);
    for (const path of [storedName(await document.json()), pictureReply.info.md5]) {
      expect((await download(path)).bytes).toEqual(png);
    }
  });

  // Each row states only what departs from a good upload: without authId the test signs in afresh,
  // and without folderOwner it uses 10001, the user who signs in.
  type Refusal = {
    to: 'servlet' | 'picture';
    authId?: string;
    folderOwner?: number;
    /**
     * The value 'png' is a marker that the test replaces with a Blob of the picture; other text is
     * sent as a form field. The table cannot hold the bytes, which are read later in beforeAll.
     */
    parts: Array<[string, 'png' | string]>;
    reply: Record<string, unknown>;
  };
  it.each<[string, Refusal]>([
    [
      'an upload without a session',
      { to: 'servlet', authId: 'deadbeef', parts: [['file', 'png']], reply: { result: 0, errMsg: '上传失败：未登录' } },
    ],
    [
      'an upload into another user’s folder',
      { to: 'servlet', folderOwner: 10002, parts: [['file', 'png']], reply: { result: 0 } },
    ],
    ['an upload with no part', { to: 'servlet', parts: [], reply: { result: 0 } }],
    ['an upload with the part misnamed', { to: 'servlet', parts: [['image', 'png']], reply: { result: 0 } }],
    ['a picture with no part', { to: 'picture', parts: [], reply: { ret: false } }],
    [
      'a picture with a form field besides the file',
      {
        to: 'picture',
        parts: [
          ['note', '备注'],
          ['file', 'png'],
        ],
        reply: { ret: false },
      },
    ],
  ])('refuses %s and stores nothing', async (_, refusal) => {
    // A live session is the default, so that a row's refusal comes from the fault it names and not
    // from a missing sign-in.
    const authId = refusal.authId ?? (await signIn(PERSON));
    const url =
      refusal.to === 'servlet'
        ? `${at.fileHost}/servlet/upload${servletQuery('signature', refusal.folderOwner ?? 10001, authId)}`
        : `${at.fileHost}/upload`;
    const reply = await upload(
      url,
      refusal.parts.map(([name, value]) => [name, value === 'png' ? new Blob([png]) : value]),
    );
    // The file server reports a refusal in the body, under HTTP 200, so a caller that looks at the
    // status alone would take it for success.
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject(refusal.reply);
    // The list covers uploads and starts empty after a reset; the seeded avatar is served without
    // being in it. One file left behind by a refused upload would show here.
    expect((await fetch(`${stub.url}/__stub/state`).then((r) => r.json())).files).toEqual([]);
  });
});

it('reset forgets sessions and uploads but keeps the seed', async () => {
  const code = await signIn(PERSON);
  // The part is named "a1b2c3.png" and the Blob has no type, yet the download answers image/gif,
  // so the type must come from the leading bytes.
  const picture = await upload(`${at.fileHost}/upload`, [['file', new Blob(['GIF89a'])]]);
  const { md5 } = ((await picture.json()) as { info: { md5: string } }).info;
  expect(await download(md5)).toMatchObject({ status: 200, type: 'image/gif' });

  await fetch(`${stub.url}/__stub/reset`, { method: 'POST' });

  expect((await download(md5)).status).toBe(404);
  expect(await logout(code)).toMatchObject({ code: -1 });
  // Forgetting the uploads must not touch the seeded files, and the sign-in below shows that the
  // users are back as well.
  expect((await download(SEEDED_AVATAR)).bytes).toEqual(png);
  expect(await logout(await signIn(PERSON))).toMatchObject({ code: 0 });
});

describe('echo routes for the request layer', () => {
  it('echoes form fields in their order and encoding', async () => {
    // The ".htm" stands in the query, not in the path, so the session check must leave this
    // request alone even though its sessionCode is empty.
    const reply = await postForm(`${stub.url}/__stub/echo/form?x=.htm`, {
      name: '张 伟',
      z: '1',
      a: '2',
      sessionCode: '',
    });
    // The body is compared as raw text, where a space is "+" and the order counts, and the fields
    // as decoded pairs, which an object could not keep in order for certain.
    expect(await reply.json()).toMatchObject({
      query: 'x=.htm',
      body: 'platform=app&name=%E5%BC%A0+%E4%BC%9F&z=1&a=2&sessionCode=',
      fields: [
        ['platform', 'app'],
        ['name', '张 伟'],
        ['z', '1'],
        ['a', '2'],
        ['sessionCode', ''],
      ],
    });
  });

  // In the first row the query carries é as UTF-8, %C3%A9, and the reply must hold the single
  // Latin-1 byte 0xe9. In the second no Content-Type may be filled in, so the header reads null.
  it.each([
    [
      'a Latin-1 body',
      'raw?body=%7B%22a%22%3A%22%C3%A9%22%7D&encoding=latin1&type=application/json',
      200,
      'application/json',
      [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d],
    ],
    ['bytes without a Content-Type', 'raw?hex=ff00', 200, null, [0xff, 0x00]],
    [
      'a status of choice',
      'status/503',
      503,
      'application/json; charset=utf-8',
      [...Buffer.from('{"code":0,"errMsg":"","status":503}')],
    ],
  ])('answers %s', async (_, path, status, type, bytes) => {
    const reply = await fetch(`${stub.url}/__stub/echo/${path}`);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe(type);
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual(bytes);
  });

  it('drops the connection', async () => {
    // With no response at all, fetch rejects instead of resolving with an error status.
    await expect(fetch(`${stub.url}/__stub/echo/drop`)).rejects.toThrow();
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:4173';
  // Node's fetch sends no preflight of its own and hides no headers, so the test writes what a
  // browser would send and reads the raw answer.
  const preflight = (url: string, method: string) =>
    fetch(url, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': method } });

  // The last two rows guard isControlRoute: "%5F%5Fstub" equals "__stub" only once decoded, and
  // the query must be cut off before the prefix is compared.
  it.each([
    ['reset', 'POST', '/__stub/reset'],
    ['state', 'GET', '/__stub/state'],
    ['session expiry', 'POST', '/__stub/sessions/expire'],
    ['publishing', 'POST', '/__stub/requirements/publish'],
    ['state by an escaped path', 'GET', '/%5F%5Fstub/state'],
    ['state with a query', 'GET', '/__stub/state?x=1'],
  ])('gives no page of another origin the control route of %s', async (_, method, path) => {
    // The status is left unchecked, since what counts is the header, on the request itself and on
    // its preflight alike.
    const reply = await fetch(`${stub.url}${path}`, { method, headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    const asked = await preflight(`${stub.url}${path}`, method);
    expect(asked.headers.get('access-control-allow-origin')).toBeNull();
    expect(asked.headers.get('access-control-allow-methods')).toBeNull();
  });

  // The addresses are functions because `at` is still unset when the table is built. "/anything"
  // need not exist: the header is expected whatever the route answers.
  it.each([
    ['the mobile endpoint', () => `${at.host}/mLoginCheck`],
    ['the file server', () => `${at.fileHost}/upload`],
    ['the open platform', () => `${at.openHost}/anything`],
    ['the echo routes the app calls', () => `${stub.url}/__stub/echo/form`],
  ])('lets the app read %s', async (_, url) => {
    const reply = await fetch(url(), { method: 'POST', headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    const asked = await preflight(url(), 'POST');
    expect(asked.status).toBe(204);
    expect(asked.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('stopping', () => {
  it('does not wait for a client that leaves its request unfinished', async () => {
    // A server of its own is stopped here, so the shared one stays up for the other tests and for
    // afterAll.
    const other = await createStubServer({ port: 0 });
    const { port } = new URL(other.url);
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Headers begun and never ended: the connection is busy, not idle, until the client goes.
    socket.write('GET /files/contract-sample.pdf HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Gives the server time to take in the half-sent headers; closing sooner could meet a
    // connection that is not yet busy and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // This resolves because forceCloseConnections cuts open sockets. Without it the call would
    // wait for the client, whose socket is destroyed only afterwards, and the test would hit its 5
    // s limit.
    await other.close();
    socket.destroy();
  }, 5_000);
});
