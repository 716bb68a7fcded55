// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stubForTests, type Reply } from './testStub.ts';
import { FIXED_SMS_CODE, SEED_PASSWORD } from './seed/users.ts';

const stub = stubForTests();

const post = async (path: string, fields: Record<string, string> = {}, sessionCode = '') =>
  JSON.parse(await stub.postText(path, { ...fields, sessionCode })) as Reply;
const get = async (path: string, sessionCode = '') => JSON.parse(await stub.getText(path, sessionCode)) as Reply;
const signIn = (account = '13800138000', password = SEED_PASSWORD) => stub.signIn(account, password);

describe('account settings', () => {
  it('answers the cancellation state beside "code"', async () => {
    expect(await get('/unregister/status.htm', await signIn())).toEqual({ code: 0, errMsg: '', status: 0 });
  });

  it('refuses every signed-in path without a session', async () => {
    for (const path of ['/unregister/status.htm', '/setting/pwd/pay/status.htm', '/setting/getSmsCode/phone.htm']) {
      expect(await get(path)).toMatchObject({ code: -1 });
    }
  });
});

describe('pay password', () => {
  it('is set with a code sent to the bound number, then changed with the old one', async () => {
    const session = await signIn();
    expect(await get('/setting/pwd/pay/status.htm', session)).toMatchObject({ code: 0, info: { status: 0 } });
    expect(await post('/setting/pwd/pay/save.htm', { pwd: 'a', smsCode: FIXED_SMS_CODE }, session)).toMatchObject({
      code: 1,
    });
    expect(await get('/setting/getSmsCode/payPwd.htm?phoneNum=13900139000', session)).toMatchObject({ code: '1' });
    expect(await get('/setting/getSmsCode/payPwd.htm?phoneNum=13800138000', session)).toMatchObject({ code: '0' });
    expect(await get('/setting/getSmsCode/payPwd.htm?phoneNum=13800138000', session)).toMatchObject({ code: '1' });
    expect(await post('/setting/pwd/pay/save.htm', { pwd: 'a', smsCode: '0000' }, session)).toMatchObject({ code: 1 });
    expect(await post('/setting/pwd/pay/save.htm', { pwd: 'a', smsCode: FIXED_SMS_CODE }, session)).toEqual({
      code: 0,
      errMsg: '',
    });
    expect(await get('/setting/pwd/pay/status.htm', session)).toMatchObject({ info: { status: 1 } });
    expect(await post('/setting/pwd/pay/save.htm', { oldPwd: 'b', pwd: 'pay123' }, session)).toMatchObject({ code: 1 });
    expect(await post('/setting/pwd/pay/save.htm', { oldPwd: 'a', pwd: 'pay12' }, session)).toMatchObject({ code: 1 });
    expect(await post('/setting/pwd/pay/save.htm', { oldPwd: 'a', pwd: 'pay123' }, session)).toMatchObject({ code: 0 });
  });
});

describe('login password', () => {
  it('changes with the old password, answering in text codes', async () => {
    const session = await signIn();
    expect(await post('/setting/pwd/login/save.htm', { oldPwd: 'x', newPwd: 'new123' }, session)).toMatchObject({
      code: '1',
    });
    expect(
      await post('/setting/pwd/login/save.htm', { oldPwd: SEED_PASSWORD, newPwd: 'new123' }, session),
    ).toMatchObject({ code: '0' });
    expect(await post('/mLoginCheck', { account: '13800138000', password: SEED_PASSWORD })).toMatchObject({ code: 1 });
    expect(await signIn('13800138000', 'new123')).toEqual(expect.any(String));
  });

  it.each([
    ['', 3],
    ['13000000000', 5],
  ])('step I with the number %j answers %i', async (mobile, code) => {
    expect(await get(`/mFindPasswordI?mobile=${mobile}`)).toMatchObject({ code });
  });

  it('resets in three steps without a session, each step in turn', async () => {
    expect(await post('/mFindPasswordIII.action', { mobile: '13800138000', password: 'new123' })).toMatchObject({
      code: 1,
    });
    expect(await get('/mFindPasswordII?mobile=13800138000&inputCode=1234')).toMatchObject({ code: 2 });
    expect(await get('/mFindPasswordI?mobile=13800138000')).toMatchObject({ code: 0 });
    expect(await get('/mFindPasswordI?mobile=13800138000')).toMatchObject({ code: 6 });
    expect(await get('/mFindPasswordII?mobile=13800138000&inputCode=9999')).toMatchObject({ code: 1 });
    expect(await get(`/mFindPasswordII?mobile=13800138000&inputCode=${FIXED_SMS_CODE}`)).toMatchObject({ code: 0 });
    expect(await post('/mFindPasswordIII.action', { mobile: '13800138000', password: 'new123' })).toEqual({
      code: 0,
      errMsg: '',
    });
    expect(await signIn('13800138000', 'new123')).toEqual(expect.any(String));
  });
});

describe('phone number', () => {
  it('binds a new number once the bound one is proved, and signs in under it', async () => {
    const session = await signIn();
    const fields = { phoneNum: '13600136000', smsCode: FIXED_SMS_CODE };
    expect(await post('/setting/phone/changeNum.htm', fields, session)).toMatchObject({ code: '1' });
    expect(await get('/setting/getSmsCode/phone.htm?phoneNum=13800138000', session)).toMatchObject({ code: '0' });
    expect(
      await post('/setting/verifySmsCode/phone.htm', { phoneNum: '13800138000', smsCode: '9999' }, session),
    ).toMatchObject({ code: '1' });
    expect(
      await post('/setting/verifySmsCode/phone.htm', { phoneNum: '13800138000', smsCode: FIXED_SMS_CODE }, session),
    ).toMatchObject({ code: '0' });
    expect(await get('/setting/getSmsCode/phone.htm?phoneNum=13900139000', session)).toMatchObject({
      code: '1',
      errMsg: '该手机号已被绑定',
    });
    expect(await get('/setting/getSmsCode/phone.htm?phoneNum=', session)).toMatchObject({ code: '1' });
    expect(await post('/setting/phone/changeNum.htm', fields, session)).toMatchObject({ code: '1' });
    expect(await get('/setting/getSmsCode/phone.htm?phoneNum=13600136000', session)).toMatchObject({ code: '0' });
    expect(await post('/setting/phone/changeNum.htm', fields, session)).toEqual({ code: '0', errMsg: '' });
    expect(await signIn('13600136000')).toEqual(expect.any(String));
  });
});
