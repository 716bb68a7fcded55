import type { FastifyPluginAsync } from 'fastify';
import { FIXED_SMS_CODE } from '../seed/users.ts';
import { param, queryParam } from '../request.ts';
import { signedInUser } from '../session.ts';

/** A code goes to a number at most once in this time. */
const RESEND_MS = 180_000;
/** The login and pay passwords: letters and digits, 6 to 20 of them (the first pay password may be shorter). */
const isPassword = (text: string, min = 6) => text.length >= min && text.length <= 20 && /^[0-9a-zA-Z]+$/.test(text);
const isPhone = (text: string) => /^1\d{10}$/.test(text);

/**
 * The account's security settings: the pay and login passwords, their SMS
 * resets, the change of the bound number and the state of a cancellation.
 * The pay-password endpoints answer "code" as a number or as text, the phone
 * endpoints and the login-password save as text, the reset steps as numbers.
 */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;
  const checks = () => state.accountChecks;

  /** Notes a code sent to `phone` for `kind`; false when one went there within the last 180 s. */
  const sendCode = (kind: string, phone: string): boolean => {
    const now = Date.now();
    const key = `${kind}:${phone}`;
    const last = state.smsCodes.sentAt.get(key);
    if (last !== undefined && now - last < RESEND_MS) return false;
    state.smsCodes.sentAt.set(key, now);
    return true;
  };
  const codeMatches = (kind: string, phone: string, code: string | undefined) =>
    code === FIXED_SMS_CODE && state.smsCodes.sentAt.has(`${kind}:${phone}`);

  app.get('/unregister/status.htm', async (request) => {
    const user = signedInUser(request);
    return { code: 0, errMsg: '', status: user.unregisterStatus ?? 0 };
  });

  app.get('/setting/pwd/pay/status.htm', async (request) => {
    const user = signedInUser(request);
    return { code: 0, errMsg: '', info: { status: user.payPassword === undefined ? 0 : 1 } };
  });

  app.get('/setting/getSmsCode/payPwd.htm', async (request) => {
    const user = signedInUser(request);
    if (queryParam(request, 'phoneNum') !== user.cellphone) return { code: '1', errMsg: '手机号与绑定手机号不一致' };
    if (!sendCode('payPwd', user.cellphone)) return { code: '1', errMsg: '验证码已发送，请180秒后再试' };
    return { code: '0', errMsg: '' };
  });

  // A change proves the old pay password; a first one (or a reset) the SMS code.
  // Tests give a user a pay password, as the settings page would have set it.
  app.post('/__stub/payPassword', async (request) => {
    const user = app.stub.users.find((u) => u.userId === Number(queryParam(request, 'userId')));
    if (user === undefined) return { ok: false };
    user.payPassword = queryParam(request, 'pwd') ?? '';
    return { ok: true };
  });

  app.post('/setting/pwd/pay/save.htm', async (request) => {
    const user = signedInUser(request);
    const pwd = param(request, 'pwd') ?? '';
    const oldPwd = param(request, 'oldPwd');
    if (oldPwd !== undefined) {
      if (user.payPassword === undefined) return { code: 1, errMsg: '尚未设置支付密码' };
      if (oldPwd !== user.payPassword) return { code: 1, errMsg: '原支付密码错误' };
      if (!isPassword(pwd)) return { code: 1, errMsg: '支付密码须为6-20位数字或字母' };
    } else {
      if (!codeMatches('payPwd', user.cellphone, param(request, 'smsCode'))) {
        return { code: 1, errMsg: '短信验证码错误' };
      }
      if (!isPassword(pwd, 1)) return { code: 1, errMsg: '支付密码须为数字或字母' };
    }
    user.payPassword = pwd;
    return { code: 0, errMsg: '' };
  });

  app.post('/setting/pwd/login/save.htm', async (request) => {
    const user = signedInUser(request);
    const newPwd = param(request, 'newPwd') ?? '';
    if (param(request, 'oldPwd') !== user.password) return { code: '1', errMsg: '旧密码错误' };
    if (!isPassword(newPwd)) return { code: '1', errMsg: '新密码须为6-20位数字或字母' };
    user.password = newPwd;
    return { code: '0', errMsg: '' };
  });

  // Reset of the login password: I sends the code, II checks it, III sets the password.
  app.get('/mFindPasswordI', async (request) => {
    const mobile = queryParam(request, 'mobile') ?? '';
    if (mobile === '') return { code: 3, errMsg: '手机号不可为空' };
    if (!state.users.some((user) => user.cellphone === mobile)) return { code: 5, errMsg: '该手机号不存在' };
    if (!sendCode('findPwd', mobile)) return { code: 6, errMsg: '获取验证码过于频繁' };
    return { code: 0, errMsg: '' };
  });

  app.get('/mFindPasswordII', async (request) => {
    const mobile = queryParam(request, 'mobile') ?? '';
    if (!state.smsCodes.sentAt.has(`findPwd:${mobile}`)) return { code: 2, errMsg: '验证码验证超时' };
    if (queryParam(request, 'inputCode') !== FIXED_SMS_CODE) return { code: 1, errMsg: '短信验证码错误' };
    checks().passwordResetChecked.add(mobile);
    return { code: 0, errMsg: '' };
  });

  app.post('/mFindPasswordIII.action', async (request) => {
    const mobile = param(request, 'mobile') ?? '';
    const password = param(request, 'password') ?? '';
    const user = state.users.find((candidate) => candidate.cellphone === mobile);
    if (!user || !checks().passwordResetChecked.has(mobile)) return { code: 1, errMsg: '请先获取并验证短信验证码' };
    if (!isPassword(password)) return { code: 1, errMsg: '密码须为6-20位数字或字母' };
    user.password = password;
    checks().passwordResetChecked.delete(mobile);
    return { code: 0, errMsg: '' };
  });

  // The bound number's code (step 1) and the new number's (step 2) share the path.
  app.get('/setting/getSmsCode/phone.htm', async (request) => {
    const user = signedInUser(request);
    const phoneNum = queryParam(request, 'phoneNum') ?? '';
    if (phoneNum === '') return { code: '1', errMsg: '手机号不可为空' };
    if (!isPhone(phoneNum)) return { code: '1', errMsg: '手机号格式不正确' };
    if (phoneNum !== user.cellphone && state.users.some((other) => other.cellphone === phoneNum)) {
      return { code: '1', errMsg: '该手机号已被绑定' };
    }
    if (!sendCode('phone', phoneNum)) return { code: '1', errMsg: '验证码已发送，请180秒后再试' };
    return { code: '0', errMsg: '' };
  });

  app.post('/setting/verifySmsCode/phone.htm', async (request) => {
    const user = signedInUser(request);
    const phoneNum = param(request, 'phoneNum') ?? '';
    if (phoneNum !== user.cellphone || !codeMatches('phone', phoneNum, param(request, 'smsCode'))) {
      return { code: '1', errMsg: '短信验证码错误' };
    }
    checks().phoneChecked.add(user.userId);
    return { code: '0', errMsg: '' };
  });

  app.post('/setting/phone/changeNum.htm', async (request) => {
    const user = signedInUser(request);
    const phoneNum = param(request, 'phoneNum') ?? '';
    if (!checks().phoneChecked.has(user.userId)) return { code: '1', errMsg: '请先验证原手机号' };
    if (!isPhone(phoneNum)) return { code: '1', errMsg: '手机号格式不正确' };
    if (state.users.some((other) => other.cellphone === phoneNum)) return { code: '1', errMsg: '该手机号已被绑定' };
    if (!codeMatches('phone', phoneNum, param(request, 'smsCode'))) return { code: '1', errMsg: '短信验证码错误' };
    user.cellphone = phoneNum;
    checks().phoneChecked.delete(user.userId);
    return { code: '0', errMsg: '' };
  });
};
