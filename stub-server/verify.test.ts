// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { stubForTests, type Reply } from './testStub.ts';
import { FIXED_SMS_CODE } from './seed/users.ts';

/**
 * Registers the start, stop and reset hooks for the whole file. The server exists only once
 * beforeAll has run, so stub.url must be read inside a test or hook.
 */
const stub = stubForTests();

/**
 * sessionCode is spread in last, so it ends the form as on the app's side and wins over a field of
 * the same name.
 */
const post = async (path: string, fields: Record<string, string>, sessionCode = '') =>
  JSON.parse(await stub.postText(path, { ...fields, sessionCode })) as Reply;
/**
 * Hands back the raw text beside the parsed reply, because parsing hides how a number was written.
 */
async function get(path: string, sessionCode: string) {
  const text = await stub.getText(path, sessionCode);
  return { text, json: JSON.parse(text) as Reply };
}
const signIn = (account = '13800138000') => stub.signIn(account);

/** Uploads a small PNG into a folder of the user; answers the stored name. */
async function upload(folder: string, userId: number, sessionCode: string): Promise<string> {
  const form = new FormData();
  // The four opening bytes of a PNG and one more: no picture a viewer could show, but enough for
  // the upload to be accepted.
  form.append('file', new Blob([Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1)]), 'a.png');
  const reply = await fetch(
    `${stub.url}/file/servlet/upload?savePath=${folder}%2F${userId}&authFlag=7&authId=${sessionCode}`,
    { method: 'POST', body: form },
  );
  const body = (await reply.json()) as { result: number; resultJson: string };
  // Stops here if the upload failed, so that a later refusal is not mistaken for a fault of the
  // application.
  expect(body.result).toBe(1);
  return (JSON.parse(body.resultJson) as Array<{ STORE_FILENAME: string }>)[0]!.STORE_FILENAME;
}

describe('real-name verification', () => {
  // Builds an application that would be accepted, uploading both files anew, so the session must
  // be live. A changed key keeps its place in the object, which matters because the server checks
  // the key order.
  async function passport(session: string, changes: Record<string, unknown> = {}) {
    return {
      certType: 2,
      certCode: 'E12345678',
      realName: '张伟',
      gender: 1,
      birthDay: '1988-05-12',
      certAddress: '上海市浦东新区张杨路1288号',
      certPhotoFront: await upload('idcardTemp', 10001, session),
      certPhotoBack: '',
      cardEndDate: '2999-12-31',
      signature: await upload('signature', 10001, session),
      smsCode: FIXED_SMS_CODE,
      ...changes,
    };
  }

  it('sends the code once in 180 s, to the bound phone only, each code as text', async () => {
    const session = await signIn();
    const codes = [];
    for (const phone of ['13900000000', '13800138000', '13800138000']) {
      codes.push((await get(`/cert/getSmsCode.htm?phoneNum=${phone}`, session)).json.code);
    }
    // The unbound phone gets '1', the bound one '0', and its repeat '2'. The refused first request
    // started no wait, or the second would have failed; the requests must therefore run one after
    // another.
    expect(codes).toEqual(['1', '0', '2']);
  });

  it("takes a refused record's new application and shows it under review, dates in milliseconds", async () => {
    const session = await signIn();
    await fetch(`${stub.url}/__stub/cert/status?userId=10001&status=4`, { method: 'POST' });
    const refused = (await get('/cert/per/info.htm', session)).json.info as Record<string, unknown>;
    expect(refused).toMatchObject({ status: 4, reason: expect.any(String) });

    // The whole application travels as JSON text in the single form field "params".
    const applied = await post('/cert/per/apply.htm', { params: JSON.stringify(await passport(session)) }, session);
    expect(applied).toEqual({ code: '0', errMsg: '' });
    const info = (await get('/cert/per/info.htm', session)).json.info;
    // toEqual demands exactly these keys, so the earlier reason must be gone. Dates count from
    // midnight at +08:00: 1988-05-12 becomes 579369600000, which is 16:00 UTC on the day before.
    expect(info).toEqual({
      status: 2,
      realName: '张伟',
      certCode: 'E12345678',
      gender: 1,
      birthDay: new Date('1988-05-12T00:00:00+08:00').getTime(),
      certAddress: '上海市浦东新区张杨路1288号',
      cardEndDate: new Date('2999-12-31T00:00:00+08:00').getTime(),
    });
    const personal = (await get('/personalCenter/info.htm', session)).json.info as Record<string, unknown>;
    // The personal centre numbers the states differently: the application that the record shows as
    // status 2 appears here as certStatus 1.
    expect(personal.certStatus).toBe(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a stale ID-card back photo', { certPhotoBack: 'old.png' }],
    ['a gender as text', { gender: '1' }],
    ['a wrong SMS code', { smsCode: '9999' }],
    ['a photo never uploaded', { certPhotoFront: 'none.png' }],
    ['keys in another order', { certType: undefined }],
  ])('refuses %s with a text code and its reason', async (_name, changes) => {
    const session = await signIn();
    await fetch(`${stub.url}/__stub/cert/status?userId=10001&status=0`, { method: 'POST' });
    const application = await passport(session, changes);
    // Tests for the key, as its value is undefined. Deleting certType and adding it again moves it
    // to the end, so the JSON has the same content and differs from a good application in order
    // alone.
    if ('certType' in changes) {
      delete (application as Record<string, unknown>).certType;
      (application as Record<string, unknown>).certType = 2;
    }
    const reply = await post('/cert/per/apply.htm', { params: JSON.stringify(application) }, session);
    expect(reply.code).toBe('1');
    expect(reply.errMsg).not.toBe('');
  });
});

describe('the withdrawal gateway', () => {
  const open = '/zuv-open/withdrawGateWay';

  // The pay password is the one the account's settings set.
  beforeEach(async () => {
    // Runs after the reset that stubForTests registered at file level, since outer beforeEach
    // hooks come first; the other way round the reset would wipe the password.
    await fetch(`${stub.url}/__stub/payPassword?userId=10001&pwd=147258`, { method: 'POST' });
  });

  // An account query hands out the payToken and sign that a submission must echo, so a form should
  // be built from the latest one.
  async function apply(session: string) {
    const { text, json } = await get(`${open}/miniApply.htm`, session);
    return { text, data: json.data as Record<string, unknown> };
  }

  // Makes a submission that passes, for the seed's default card 502; `fields` comes last, so a
  // test can replace a single value.
  const form = (data: Record<string, unknown>, fields: Record<string, string> = {}) => ({
    canUseBalance: String(data.canUseBalance),
    terminalCode: '14',
    withType: '0',
    cardNoHidden: '6225 **** **** 5678',
    cardId: '502',
    withdrawAmount: '100',
    pwd: '147258',
    payToken: String(data.payToken),
    sign: String(data.sign),
    ...fields,
  });

  it('lists the account with its cards, the balance written as a real', async () => {
    const session = await signIn();
    const { text, data } = await apply(session);
    expect(text).toContain('"canUseBalancePen":3280.5');
    // The cards must come in seed order and number exactly two; the default card 502 is not moved
    // to the front.
    expect(data).toMatchObject({
      canDayTime: 3,
      paymentPasswordType: '1',
      userBankCardList: [{ id: 501 }, { id: 502, isDefault: '1' }],
    });
  });

  it('checks the amount and the pay password, each code as text', async () => {
    const session = await signIn();
    const { data } = await apply(session);
    const codes = [];
    // The seed balance is 3280.5: 100 passes and 5000 exceeds it, while 0.5 is refused although
    // the balance would cover it.
    for (const amount of ['100', '5000', '0.5']) {
      codes.push((await post(`${open}/ajaxValidateAmount.htm`, form(data, { withdrawAmount: amount }), session)).code);
    }
    for (const pwd of ['147258', '000000']) {
      codes.push((await post(`${open}/ajaxValidatePassword.htm`, { pwd }, session)).code);
    }
    expect(codes).toEqual(['0', '2', '2', '0', '2']);
  });

  it('pays a token once and keeps every submission in its record', async () => {
    const session = await signIn();
    const { data } = await apply(session);
    const first = await post(`${open}/miniWithdrawSubmit.htm`, form(data), session);
    // The balance is updated to 3280.5 - 100 = 3180.5, so the form is right but for its spent
    // token, and the refusal can be put down to that.
    const again = await post(`${open}/miniWithdrawSubmit.htm`, form(data, { canUseBalance: '3180.5' }), session);
    expect([first.code, again.code]).toEqual(['0', '2']);
    const record = (await (await fetch(`${stub.url}/__stub/withdrawals`)).json()) as Record<string, unknown>;
    // Both submissions are counted, but only the accepted one is listed, and the balance read
    // below has dropped once.
    expect(record).toMatchObject({ submissions: 2, withdrawals: [{ userId: 10001, cardId: 502, amount: '100' }] });
    expect((await apply(session)).data.canUseBalancePen).toBe(3180.5);
  });

  // Each route brings its own sessionExpiredReply, so the code differs by path. The POSTs send no
  // fields, which shows that the session is checked before the form.
  it.each([
    ['miniApply.htm', 'GET', '1'],
    ['ajaxValidateAmount.htm', 'POST', '1'],
    ['ajaxValidatePassword.htm', 'POST', '1'],
    ['miniWithdrawSubmit.htm', 'POST', '3'],
  ])('answers %s of a lapsed session with its own code', async (path, method, code) => {
    const reply =
      method === 'GET' ? (await get(`${open}/${path}`, 'lapsed')).json : await post(`${open}/${path}`, {}, 'lapsed');
    expect(reply).toEqual({ code, errMsg: '登录已过期，请重新登录' });
  });
});
