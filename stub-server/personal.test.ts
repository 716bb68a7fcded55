// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stubForTests, type Reply } from './testStub.ts';
import { FIXED_SMS_CODE } from './seed/users.ts';

/**
 * Checks SMS codes, registration, personal data and messages against one stub server. Codes and
 * registration are requested without a session; the later tests sign in first and pass the session
 * code along. Registration depends on a code having been sent to the number before the form is
 * posted.
 */
const stub = stubForTests();

/**
 * Without a sessionCode in the fields an empty one is sent, as these calls are made before anyone
 * is signed in.
 */
const post = async (path: string, fields: Record<string, string> = {}) =>
  JSON.parse(await stub.postText(path, { ...fields, sessionCode: fields.sessionCode ?? '' })) as Reply;
const get = async (path: string, sessionCode: string) => JSON.parse(await stub.getText(path, sessionCode)) as Reply;
const signIn = (account = '13800138000') => stub.signIn(account);

describe('SMS codes', () => {
  it('answers the sign-in code with 0, then 1 within 180 s, 3 for an unknown number and 2 past the device limit', async () => {
    const codes = [];
    for (const phone of [
      '13800138000',
      '13800138000',
      '13000000000',
      '',
      ...Array(6).fill('13700137000'),
      '13900139000',
    ]) {
      // Awaited one by one because each answer depends on the requests before it.
      codes.push((await post(`/mSmsCode/${phone}`)).code);
    }
    // Eight requests answered 0 or 1 come before the 2. The last number had not been asked for
    // yet, so the limit spans numbers.
    expect(codes).toEqual([0, 1, 3, 3, 0, 1, 1, 1, 1, 1, 2]);
  });

  it('answers the registration code by its own table, reading the number from the query', async () => {
    const codes = [];
    for (const mobile of ['', '13800138000', '13600136000', '13600136000', '136', ...Array(7).fill('13500135000')]) {
      codes.push((await post(`/mMobileCode?mobile=${mobile}`)).code);
    }
    // The last request repeats a number that just gave 6, so the device limit takes precedence
    // over the resend interval.
    expect(codes).toEqual([3, 5, 0, 6, 1, 0, 6, 6, 6, 6, 6, 2]);
  });
});

describe('registration', () => {
  it.each([
    ['no code was sent', false, { nickName: '小明' }, 3],
    ['a wrong code', true, { nickName: '小明', authCode: '9999' }, 3],
    ['a taken nickname', true, { nickName: '张伟' }, 2],
    ['a nickname with blanks', true, { nickName: '小 明' }, 4],
    ['a registered number', true, { account: '13800138000', nickName: '小明' }, 1],
  ])('refuses %s', async (_name, codeSent, fields, code) => {
    // The code goes to 13600136000 even in the row that registers 13800138000. That row still
    // expects 1, not 3, so a registered number is reported before the code is checked.
    if (codeSent) await post('/mMobileCode?mobile=13600136000');
    // The fields of the row are spread last and replace the valid defaults, so each row breaks one
    // thing.
    const form = { account: '13600136000', password: 'abc123', authCode: FIXED_SMS_CODE, ...fields };
    expect(await post('/mRegister', { ...form, individualType: '1', strength: '0' })).toMatchObject({ code });
  });

  it('creates a person who is signed in at once and can sign in by password later', async () => {
    await post('/mMobileCode?mobile=13600136000');
    const reply = await post('/mRegister', {
      account: '13600136000',
      password: 'abc123',
      nickName: '小明',
      authCode: FIXED_SMS_CODE,
      individualType: '1',
      strength: '0',
    });
    expect(reply).toMatchObject({ code: 0, userId: 10004, sessionCode: expect.any(String) });
    const info = await get('/personalCenter/info.htm', reply.sessionCode as string);
    expect(info).toMatchObject({ code: 0, info: { userId: 10004, nickName: '小明', certStatus: 0, unreadMsgNum: 0 } });
    expect(await post('/mLoginCheck', { account: '13600136000', password: 'abc123' })).toMatchObject({ code: 0 });
  });
});

describe('personal data and messages', () => {
  it('gives the personal information of the signed-in user', async () => {
    // The 5 unread messages equal the sum of the counts in the next test: 3 + 2 + 0.
    expect(await get('/personalCenter/info.htm', await signIn())).toEqual({
      code: 0,
      errMsg: '',
      info: {
        userId: 10001,
        nickName: '张伟',
        avatar: '6c1f0a9e2b7d4e3f.png',
        address: '上海市 浦东新区',
        cellphone: '13800138000',
        certStatus: 2,
        unreadMsgNum: 5,
      },
    });
  });

  it('pages each kind of message in its own form and counts a listed page as read', async () => {
    const code = await signIn();
    // Here data is itself JSON text inside the JSON reply, hence the second parse.
    const counts = async () => JSON.parse((await get('/mMyMessages.htm', code)).data as string);
    expect(await counts()).toEqual({ systemMessageCount: 3, applyMessageCount: '2', tradeMessageCount: 0 });
    const sizes = [];
    for (const pno of [1, 2, 3, 4]) {
      const { data } = await get(`/mSystemMessage.htm?pno=${pno}&pageSize=20`, code);
      sizes.push((JSON.parse(data as string) as unknown[]).length);
    }
    // 47 messages make two full pages, a rest of 7 and then an empty page.
    expect(sizes).toEqual([20, 20, 7, 0]);
    const booking = await get('/mApplyMessage.htm?pno=2&pageSize=20', code);
    // Unlike the system messages, this data is an array already.
    expect(booking.data).toHaveLength(6);
    // Listing all system pages clears their count, while opening only page 2 of the other kind
    // leaves its "2" unchanged.
    expect(await counts()).toEqual({ systemMessageCount: 0, applyMessageCount: '2', tradeMessageCount: 0 });
  });
});
