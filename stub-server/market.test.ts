// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStubServer, stubAddresses, type StubAddresses, type StubServer } from './server.ts';
import { SEED_PASSWORD } from './seed/users.ts';

let stub: StubServer;
let at: StubAddresses;

// The port is chosen by the system, so the addresses are derived after the start and not before.
beforeAll(async () => {
  stub = await createStubServer({ port: 0 });
  at = stubAddresses(stub.url);
});
afterAll(() => stub.close());
// The tests publish, apply and seed on one shared server. Putting the data back before each of
// them keeps counts such as 20 and 19 true in whatever order the tests run.
beforeEach(async () => {
  await fetch(`${stub.url}/__stub/reset`, { method: 'POST' });
});

type Row = Record<string, unknown>;

async function signIn(account = '13800138000'): Promise<string> {
  const reply = await fetch(`${at.host}/mLoginCheck`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ platform: 'app', account, password: SEED_PASSWORD, sessionCode: '' }).toString(),
  });
  return ((await reply.json()) as { sessionCode: string }).sessionCode;
}

/**
 * The query of a market page, with all values as text, even the page number. An empty value sets
 * no filter, and status "2" limits the page to requirements under way unless a test overrides it.
 */
const query = (fields: Record<string, string> = {}) => ({
  pno: '1',
  type: '',
  userType: '',
  classes1: '',
  classes2: '',
  sort: '',
  status: '2',
  queryKey: '',
  ...fields,
});

/**
 * Reads a page without a session. Only the list is returned, so a test that needs the code or the
 * message of a reply has to ask for itself.
 */
async function market(fields: Record<string, string> = {}): Promise<Row[]> {
  const params = encodeURIComponent(JSON.stringify(query(fields)));
  const reply = await fetch(`${at.host}/require/list?params=${params}&platform=app&sessionCode=`);
  return ((await reply.json()) as { list: Row[] }).list;
}

/**
 * An empty session code means signed out, which changes the status and the phone in the reply.
 */
async function info(id: number, sessionCode = ''): Promise<Row> {
  const reply = await fetch(`${at.host}/require/info?id=${id}&platform=app&sessionCode=${sessionCode}`);
  expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await reply.json()) as Row;
}

/**
 * The fields keep the order in which the caller wrote them, since URLSearchParams follows the
 * object. The test of the recorded application depends on that.
 */
async function apply(sessionCode: string, fields: Record<string, string>): Promise<Row> {
  const reply = await fetch(`${at.host}/require/apply.htm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ platform: 'app', ...fields, sessionCode }).toString(),
  });
  return (await reply.json()) as Row;
}

/**
 * Returns the md5 the file host answers with; applications then name the picture by it as
 * storeLocation.
 */
async function upload(bytes: Uint8Array): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), 'a.png');
  const reply = await fetch(`${at.fileHost}/upload`, { method: 'POST', body: form });
  return ((await reply.json()) as { info: { md5: string } }).info.md5;
}

/**
 * A valid application for requirement 2, whose price range is 50000 to 100000. Tests that expect a
 * refusal change one part of it and keep the rest.
 */
const typeTwo = { reqId: '2', reqType: '2', phone: '13800138000', desc: '经验丰富', serTime: '30', myPrice: '80000.0' };
/**
 * Sent along with typeTwo, and spread after it, so these two fields come last in what the server
 * records.
 */
const emptyRest = { images: '[]', quantity: '' };

describe('market', () => {
  it('pages the requirements under way 20 and 19, and those that ended apart', async () => {
    // 39 requirements are under way, 20 and 19, and 7 have ended, which makes 46 of the 47 in the
    // seed. Number 26 is the one left out.
    const pages = [await market(), await market({ pno: '2' }), await market({ pno: '3' })];
    expect(pages.map((page) => page.length)).toEqual([20, 19, 0]);
    const ended = await market({ status: '8' });
    expect(ended.length).toBe(7);
    // A set, so that a row listed both as under way and as ended would make the total fall short
    // of 46.
    const ids = new Set([...pages.flat(), ...ended].map((row) => row.id));
    // The one not published yet is in neither list.
    expect(ids.size).toBe(46);
    expect(ids.has(26)).toBe(false);
  });

  // Each row pairs a filter with a test that every returned requirement must pass. It shows that
  // nothing wrong got in, not that nothing was missed.
  it.each([
    ['type', { type: '3' }, (row: Row) => row.requireType === 3],
    ['category', { classes1: 'rjkfcsyw', classes2: 'wzkf' }, (row: Row) => String(row.title).includes('官网')],
    ['search words', { queryKey: '设计' }, (row: Row) => String(row.title).includes('设计')],
  ])('filters by %s', async (_name, fields, holds) => {
    const rows = await market(fields);
    // Needed because every() is true for an empty list: a filter that let nothing through would
    // otherwise pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('tells people from organisations', async () => {
    const people = await market({ userType: '1' });
    const organisations = await market({ userType: '2' });
    expect(people.length).toBeGreaterThan(0);
    expect(organisations.length).toBeGreaterThan(0);
    const ids = new Set(people.map((row) => row.id));
    // No id may appear on both sides, so a requirement belongs to a person or to an organisation,
    // not to both.
    expect(organisations.some((row) => ids.has(row.id))).toBe(false);
  });

  it('marks the search words of a title in red, escaped, and finds search text with "&#+%"', async () => {
    expect((await market({ queryKey: '官网' })).at(-1)!.highLightField).toBe(
      '企业<font color="red">官网</font>改版前端开发',
    );
    // Unencoded, the "&" would end the parameter, the "#" would cut off the query and the "+"
    // would be read as a space.
    const title = encodeURIComponent('海报 A&B #1 +50%');
    await fetch(`${stub.url}/__stub/requirements/publish?title=${title}`, { method: 'POST' });
    const [row] = await market({ queryKey: '&B #1 +50%' });
    // The "&" inside the match becomes "&amp;" while the font tags stay as markup, so the title
    // has to be escaped without touching the tags added around the match.
    expect(row!.highLightField).toBe('海报 A<font color="red">&amp;B #1 +50%</font>');
  });

  // The price rows look at the first result only: a range of 100000-200000 leads downwards and 150
  // upwards. The last row compares each count with the one before it and lets equal counts stand
  // in any order.
  it.each([
    ['price,desc', (rows: Row[]) => rows[0]!.showPrice === '100000-200000'],
    ['price,asc', (rows: Row[]) => rows[0]!.showPrice === '150'],
    [
      'joinnum,desc',
      (rows: Row[]) => rows.every((row, i) => i === 0 || Number(rows[i - 1]!.applyCount) >= Number(row.applyCount)),
    ],
  ])('sorts by %s', async (sort, holds) => {
    expect(holds(await market({ sort }))).toBe(true);
  });
});

describe('requirement details', () => {
  it('gives a range as text, an amount as a number, the pictures and four sections of description', async () => {
    const reply = await info(2);
    expect(reply.code).toBe(0);
    const detail = reply.info as Row;
    // Asked without a session, so the phone is empty. The price of a range is text; requirement 1
    // below, with a single amount, gives the number 8000.
    expect(detail).toMatchObject({ id: 2, type: 2, price: '50000-100000', status: 6, tax: '6', loginUserPhone: '' });
    expect(String(detail.applyEndTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Four sections are joined by three separators, so splitting must give four parts, even if one
    // of them is empty.
    expect(String(detail.desc).split('&*&')).toHaveLength(4);
    const pictures = detail.imageList as Array<{ storeLocation: string }>;
    expect(pictures).toHaveLength(4);
    const picture = await fetch(`${at.fileHost}/files/${pictures[0]!.storeLocation}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(((await info(1)).info as Row).price).toBe(8000);
  });

  it('tells a signed-in user their phone and what they applied for', async () => {
    const code = await signIn();
    // The same requirement reads 9 for the user who applied and 6 for a visitor, so the status
    // depends on who asks and not on the requirement alone.
    expect((await info(6, code)).info).toMatchObject({ status: 9, loginUserPhone: '13800138000' });
    expect(((await info(6)).info as Row).status).toBe(6);
  });

  it('answers an unknown id with a refusal', async () => {
    // The code is a number here, while the application endpoint below answers with text.
    expect(await info(9999)).toEqual({ code: 1, errMsg: '需求不存在或已删除' });
  });
});

describe('application', () => {
  it('records what it got, in order, and the details then say "已报名"', async () => {
    const code = await signIn();
    expect(await apply(code, { ...typeTwo, ...emptyRest })).toEqual({ code: '0', errMsg: '' });
    expect(((await info(2, code)).info as Row).status).toBe(9);
    const { applications } = (await (await fetch(`${stub.url}/__stub/requirements/applications`)).json()) as {
      applications: Array<{ reqId: number; fields: Array<[string, string]> }>;
    };
    expect(applications).toHaveLength(1);
    // Compared as a list of pairs, so the order counts too. The platform and the session code are
    // sent as well but are not among the recorded fields.
    expect(applications[0]!.fields).toEqual(Object.entries({ ...typeTwo, ...emptyRest }));
    // The same application again is refused, although nothing in its fields is wrong.
    expect((await apply(code, { ...typeTwo, ...emptyRest })).errMsg).toBe('您已报名该需求，请勿重复报名');
  });

  it('takes result pictures that were uploaded, and no others', async () => {
    const code = await signIn();
    const md5 = await upload(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    const pieces = { reqId: '3', reqType: '3', phone: '', desc: '已完成', serTime: '', myPrice: '', quantity: '2' };
    // Refused because no upload gave the name "nope". The refusal records nothing against the
    // user: the corrected application for the same requirement passes below.
    const unknown = await apply(code, { ...pieces, images: '[{"realName":"a","storeLocation":"nope"}]' });
    expect(unknown).toEqual({ code: '1', errMsg: '成果图片不存在，请重新上传' });
    // One uploaded picture may stand for both pieces; the two entries agree with the quantity of
    // 2.
    const images = `[{"realName":"a","storeLocation":"${md5}"}, {"realName":"b","storeLocation":"${md5}"}]`;
    expect(await apply(code, { ...pieces, images })).toEqual({ code: '0', errMsg: '' });
  });

  // Each row spoils one thing, so the message shows which check refused it. The closed requirement
  // is sent with its own type 4, or the mismatch of types could be reported instead. "session" is
  // a mark for the test body, not a real code.
  it.each([
    ['no session', '', typeTwo, '登录已失效，请重新登录'],
    ['a short phone', 'session', { ...typeTwo, phone: '1380013800' }, '请输入正确手机号'],
    ['91 days', 'session', { ...typeTwo, serTime: '91' }, '完成时间不可低于1天高于90天'],
    ['no price', 'session', { ...typeTwo, myPrice: '' }, '服务费用不可为空'],
    ['the wrong type', 'session', { ...typeTwo, reqType: '1' }, '需求类型不符'],
    ['a closed requirement', 'session', { ...typeTwo, reqId: '4', reqType: '4' }, '该需求当前不接受报名'],
    ['an empty message', 'session', { ...typeTwo, desc: '' }, '留言不可为空'],
  ])('refuses %s', async (_name, session, fields, errMsg) => {
    // A real session has to be made here, since the table is built before the server has started.
    const code = session === '' ? '' : await signIn();
    expect((await apply(code, { ...fields, ...emptyRest })).errMsg).toBe(errMsg);
  });

  it('seeds a market of any size for the bench, until the next reset', async () => {
    await fetch(`${stub.url}/__stub/requirements/seed?count=1000`, { method: 'POST' });
    // Page 50 ends at row 1000, so with no status filter it is full. The next line asks for those
    // under way alone, which are fewer than 1000, and the page is short.
    expect((await market({ pno: '50', status: '' })).length).toBe(20);
    expect((await market({ pno: '50' })).length).toBeLessThan(20);
    // With ongoing=1 all 1000 are under way: page 50 is full and page 51 empty. Had the seeding
    // added to the rows before it, page 51 would hold some.
    await fetch(`${stub.url}/__stub/requirements/seed?count=1000&ongoing=1`, { method: 'POST' });
    expect((await market({ pno: '50' })).length).toBe(20);
    expect((await market({ pno: '51' })).length).toBe(0);
    await fetch(`${stub.url}/__stub/reset`, { method: 'POST' });
    // Back to 47 requirements in all, so page 3 holds the last 7.
    expect((await market({ pno: '3', status: '' })).length).toBe(7);
  });
});
