/*
 * Signs users in by password or by SMS code and ends their sessions on sign-out. Both routes work
 * on the shared stub state: login searches its users and passes the match to startSession, whose
 * code goes back to the client as "sessionCode". Logout takes that code and deletes the session it
 * names.
 */
import type { FastifyPluginAsync } from 'fastify';
import { FIXED_SMS_CODE } from '../seed/users.ts';
import { startSession } from '../state.ts';
import { param } from '../request.ts';
import { signedInUser } from '../session.ts';

const refused = (errMsg: string) => ({ code: 1, errMsg });

/** Sign-in and sign-out on the mobile web endpoint. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;

  // One path serves both sign-in pages: "account" + "password", or "cellphone" + "authCode".
  app.post('/mLoginCheck', async (request) => {
    const cellphone = param(request, 'cellphone');
    const authCode = param(request, 'authCode');
    // Either SMS field alone selects the SMS branch, and a password sent along is then ignored.
    const bySms = cellphone !== undefined || authCode !== undefined;

    let user;
    if (bySms) {
      user = state.users.find((candidate) => candidate.cellphone === cellphone);
      if (!user) return refused('该手机号未注册');
      if (authCode !== FIXED_SMS_CODE) return refused('验证码错误');
    } else {
      // The account is matched against the phone number; there is no separate login name.
      const account = param(request, 'account');
      user = state.users.find((candidate) => candidate.cellphone === account);
      if (!user || user.password !== param(request, 'password')) return refused('账号或密码错误');
    }

    const session = startSession(state, user);
    return {
      code: 0,
      errMsg: '',
      userId: user.userId,
      userType: user.userType,
      cellphone: user.cellphone,
      sessionCode: session.code,
    };
  });

  app.get('/mLogout.htm', async (request) => {
    signedInUser(request);
    state.sessions.delete(param(request, 'sessionCode') ?? '');
    return { code: 0, errMsg: '' };
  });
};
