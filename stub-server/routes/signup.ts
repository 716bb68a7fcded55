import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { AGREEMENT_HTML } from '../seed/agreement.ts';
import { FIXED_SMS_CODE } from '../seed/users.ts';
import { param, queryParam } from '../request.ts';
import { startSession, type StubState } from '../state.ts';

/** A code goes to a number at most once in this time. */
const RESEND_MS = 180_000;
/** Requests one device may make within an hour before it is refused. */
const DEVICE_LIMIT = 10;
const HOUR_MS = 3600_000;

const isPhone = (text: string) => /^1\d{10}$/.test(text);

/** Counts the request against its device; true when the device is over its limit. */
function overDeviceLimit(state: StubState, request: FastifyRequest, now: number): boolean {
  const recent = (state.smsCodes.byDevice.get(request.ip) ?? []).filter((at) => now - at < HOUR_MS);
  recent.push(now);
  state.smsCodes.byDevice.set(request.ip, recent);
  return recent.length > DEVICE_LIMIT;
}

const tooSoon = (state: StubState, key: string, now: number) => {
  const last = state.smsCodes.sentAt.get(key);
  return last !== undefined && now - last < RESEND_MS;
};

/** SMS codes for sign-in and registration, the registration itself and the user agreement. */
export const signupRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;

  // The sign-in code (also the bank-card binding's): 0 sent, 1 within 180 s, 2 device limit, 3 unknown number.
  const signInCode = async (request: FastifyRequest<{ Params: { phone?: string } }>) => {
    const now = Date.now();
    const phone = request.params.phone ?? '';
    if (overDeviceLimit(state, request, now)) return { code: 2, errMsg: '该设备请求次数过多，已被限制获取验证码' };
    if (!state.users.some((user) => user.cellphone === phone)) return { code: 3, errMsg: '该手机号未注册' };
    if (tooSoon(state, `login:${phone}`, now)) return { code: 1, errMsg: '还未到180秒' };
    state.smsCodes.sentAt.set(`login:${phone}`, now);
    return { code: 0, errMsg: '验证码已发送' };
  };
  app.post('/mSmsCode/', signInCode);
  app.post('/mSmsCode/:phone', signInCode);

  // The registration code; the number comes in the query even though this is a POST.
  app.post('/mMobileCode', async (request) => {
    const now = Date.now();
    const mobile = queryParam(request, 'mobile') ?? '';
    if (mobile === '') return { code: 3, errMsg: '手机号码不能为空' };
    if (overDeviceLimit(state, request, now)) return { code: 2, errMsg: '该设备请求次数过多，已被限制获取验证码' };
    if (!isPhone(mobile)) return { code: 1, errMsg: '系统错误' };
    if (state.users.some((user) => user.cellphone === mobile)) return { code: 5, errMsg: '该手机号已被注册' };
    if (tooSoon(state, `register:${mobile}`, now)) return { code: 6, errMsg: '离上次获取时间未满180秒' };
    state.smsCodes.sentAt.set(`register:${mobile}`, now);
    return { code: 0, errMsg: '验证码已发送' };
  });

  app.post('/mRegister', async (request) => {
    const account = param(request, 'account') ?? '';
    const password = param(request, 'password') ?? '';
    const nickName = param(request, 'nickName') ?? '';
    const authCode = param(request, 'authCode') ?? '';
    if (!isPhone(account)) return { code: 6, errMsg: '请输入正确的手机号码' };
    if (password === '') return { code: 7, errMsg: '请设置登录密码' };
    if (state.users.some((user) => user.cellphone === account)) return { code: 1, errMsg: '此号码已被注册' };
    if (!/^[a-zA-Z0-9一-龥]+$/.test(nickName)) return { code: 4, errMsg: '昵称不能包含特殊字符' };
    if (state.users.some((user) => user.nickName === nickName)) return { code: 2, errMsg: '此昵称已被注册' };
    // Only the fixed code, and only once a code was sent to this number.
    if (authCode !== FIXED_SMS_CODE || !state.smsCodes.sentAt.has(`register:${account}`)) {
      return { code: 3, errMsg: '手机验证码错误' };
    }
    const user = {
      userId: Math.max(...state.users.map((candidate) => candidate.userId)) + 1,
      userType: 1 as const,
      cellphone: account,
      password,
      nickName,
      realName: '',
      certStatus: 0,
    };
    state.users.push(user);
    const session = startSession(state, user);
    return { code: 0, errMsg: '', userId: user.userId, sessionCode: session.code };
  });

  app.get('/regAgreement', async () => ({ code: 0, errMsg: '', info: { text: AGREEMENT_HTML } }));
};
