// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStubServer, stubAddresses, type StubAddresses, type StubServer } from './server.ts';
import { SEED_PASSWORD } from './seed/users.ts';

let stub: StubServer;
let at: StubAddresses;

// Port 0 lets the system pick a free port, so test files can run side by side. The addresses can
// be worked out only once the server is up and its url known.
beforeAll(async () => {
  stub = await createStubServer({ port: 0 });
  at = stubAddresses(stub.url);
});
afterAll(() => stub.close());
// One server lives through the whole file, so its data is put back before each test. Without this,
// the bonus taken in one test or the requirement published in another would change the counts and
// refusals the rest expect.
beforeEach(async () => {
  await fetch(`${stub.url}/__stub/reset`, { method: 'POST' });
});

/**
 * Each call logs in over HTTP and returns the session code of that login. A refused login is not
 * checked here; it would show up later in the test.
 */
async function signIn(account: string): Promise<string> {
  const reply = await fetch(`${at.host}/mLoginCheck`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ platform: 'app', account, password: SEED_PASSWORD, sessionCode: '' }).toString(),
  });
  return ((await reply.json()) as { sessionCode: string }).sessionCode;
}

/**
 * Also checks the exact content type on each call, so every JSON endpoint read through it is held
 * to the same header.
 */
const get = async (path: string) => {
  const reply = await fetch(at.host + path);
  expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await reply.json()) as Record<string, unknown>;
};
/**
 * The page number goes as JSON inside a query parameter, so its braces and quotes have to be
 * encoded.
 */
const feedPage = async (pno: number) =>
  (await get(`/require/list?params=${encodeURIComponent(JSON.stringify({ pno }))}&platform=app&sessionCode=`))
    .list as Array<Record<string, unknown>>;

describe('first tab', () => {
  it('gives banners whose pictures it serves, and notices with absolute addresses', async () => {
    const reply = await get('/index/recommend?platform=app&sessionCode=');
    const info = reply.info as Record<string, { children: Array<{ children: Array<Record<string, string>> }> }>;
    // Each group wraps its items twice: the first child of the group holds the list in its own
    // children.
    const banners = info.mini_program!.children[0]!.children;
    const notices = info.tbr!.children[0]!.children;
    expect(banners.length).toBeGreaterThan(2);
    expect(notices.length).toBeGreaterThan(2);
    // A banner carries a bare file name that must be joined to the file host, while the url of a
    // notice is fetched below exactly as given.
    const picture = await fetch(`${at.fileHost}/files/banner/${banners[0]!.imgUrl}`);
    // Photo-like banners are JPEGs under a ".png" name, as the servers store them.
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const page = await fetch(notices[0]!.url!);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain(notices[0]!.title);
  });

  it('grants the sign-in bonus once a day per user, and the index data then say so', async () => {
    const first = await signIn('13800138000');
    // Two logins of one account: the bonus taken through the first is refused through the second
    // with code 1, so it is counted by user and not by session.
    const again = await signIn('13800138000');
    expect(await get(`/signIn.htm?platform=app&sessionCode=${first}`)).toEqual({ code: 0, errMsg: '' });
    expect((await get(`/signIn.htm?platform=app&sessionCode=${again}`)).code).toBe(1);
    expect(
      ((await get(`/index/recommend?platform=app&sessionCode=${again}`)).info as { isSignIn: number }).isSignIn,
    ).toBe(1);
    // Without a session the index data says 0 even though a user has signed in today, and the
    // bonus itself is refused with -1.
    expect(((await get('/index/recommend?platform=app&sessionCode=')).info as { isSignIn: number }).isSignIn).toBe(0);
    expect((await get('/signIn.htm?platform=app&sessionCode=')).code).toBe(-1);
  });

  it('pages the feed 20, 20, 7, newest first, with all four types, urgent rows and rows without a city', async () => {
    const pages = [await feedPage(1), await feedPage(2), await feedPage(3), await feedPage(4)];
    // The seed holds 47 requirements: two full pages of 20 and a rest of 7. Page 4 is empty rather
    // than refused.
    expect(pages.map((page) => page.length)).toEqual([20, 20, 7, 0]);
    const all = pages.flat();
    expect(new Set(all.map((row) => row.requireType))).toEqual(new Set([1, 2, 3, 4]));
    expect(all.some((row) => String(row.addSerString).includes('加急'))).toBe(true);
    // A row without a city lacks the key altogether, which is not the same as an empty or null
    // value.
    expect(all.some((row) => !('cityName' in row))).toBe(true);
    expect(all[0]!.id).toBe(47);
  });

  it('tells the poll of a requirement published after the client’s last load', async () => {
    const latest = (since: number) => get(`/require/latestReqTime?lastUpdateTime=${since}&platform=app&sessionCode=`);
    // The new requirement is dated five seconds after this moment, so it counts as later however
    // fast the test runs.
    const loadedAt = Date.now();
    expect(await latest(loadedAt)).toEqual({ code: 0, errMsg: '', flag: false });
    // Measured from 0, the seeded requirements are all later, so the flag is set before anything
    // is published.
    expect((await latest(0)).flag).toBe(true);
    const published = (await (
      await fetch(`${stub.url}/__stub/requirements/publish?time=${loadedAt + 5000}`, { method: 'POST' })
    ).json()) as { id: number; title: string };
    expect(await latest(loadedAt)).toEqual({ code: 0, errMsg: '', flag: true });
    expect((await feedPage(1))[0]).toMatchObject({ id: published.id, title: published.title });
    // A requirement dated exactly at the time asked about does not count: the comparison is
    // strictly later, or a client would be told again of what it already has.
    expect((await latest(loadedAt + 5000)).flag).toBe(false);
  });
});
