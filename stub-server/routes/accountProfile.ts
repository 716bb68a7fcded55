import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { FIXED_SMS_CODE } from '../seed/users.ts';
import { param, queryParam } from '../request.ts';
import { signedInUser } from '../session.ts';
import { wireJson } from '../wireJson.ts';

const NICKNAME = /^(?:[a-zA-Z]|[一-龥]|[0-9]){1,20}$/u;

const send = (reply: FastifyReply, body: unknown) => reply.type('application/json; charset=utf-8').send(wireJson(body));

/** Width and height of a baseline or progressive JPEG, read from its frame header; null for anything else. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers, leaving out DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/**
 * The profile ("/setting/personalInfo/per.htm": nickname or avatar) and the
 * account cancellation ("/unregister/…"). Passwords, codes and ID data are
 * never logged; the routes log nothing at all.
 */
export const accountProfileRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;

  // One field "params": the JSON text of {"nickName"} or {"avatar"}; "code" the number 0.
  app.post('/setting/personalInfo/per.htm', async (request) => {
    const user = signedInUser(request);
    let change: unknown;
    try {
      change = JSON.parse(param(request, 'params') ?? '');
    } catch {
      return { code: 1, errMsg: '参数格式错误' };
    }
    if (typeof change !== 'object' || change === null) return { code: 1, errMsg: '参数格式错误' };
    const { nickName, avatar } = change as { nickName?: unknown; avatar?: unknown };
    if (typeof nickName === 'string') {
      if (!NICKNAME.test(nickName)) return { code: 1, errMsg: '昵称只能由字母、汉字和数字组成' };
      if (state.users.some((other) => other.userId !== user.userId && other.nickName === nickName)) {
        return { code: 2, errMsg: '该昵称已被使用' };
      }
      user.nickName = nickName;
      return { code: 0, errMsg: '' };
    }
    if (typeof avatar === 'string') {
      // Only a picture this user uploaded to the avatar folder, and only a JPEG of it.
      const stored = state.files.get(`icon/${user.userId}/${avatar}`);
      if (!stored) return { code: 3, errMsg: '头像文件不存在' };
      if (stored.contentType !== 'image/jpeg' || jpegSize(stored.bytes) === null) {
        return { code: 4, errMsg: '头像须为JPG图片' };
      }
      user.avatar = avatar;
      return { code: 0, errMsg: '' };
    }
    return { code: 1, errMsg: '参数格式错误' };
  });

  // The code goes to the bound phone; "code" the text "0". Nothing is sent for real: the code is FIXED_SMS_CODE.
  app.get('/unregister/getValiCode.htm', async (request) => {
    const user = signedInUser(request);
    if (user.unregisterStatus === 1 || user.unregisterStatus === 3) {
      return { code: '2', errMsg: '您已提交注销申请，无需重复验证' };
    }
    const key = `unregister:${user.cellphone}`;
    const last = state.smsCodes.sentAt.get(key);
    if (last !== undefined && Date.now() - last < 60_000)
      return { code: '1', errMsg: '验证码发送过于频繁，请稍后再试' };
    state.smsCodes.sentAt.set(key, Date.now());
    return { code: '0', errMsg: '' };
  });

  app.get('/unregister/valiCode.htm', async (request) => {
    signedInUser(request);
    return queryParam(request, 'code') === FIXED_SMS_CODE
      ? { code: '0', errMsg: '' }
      : { code: '1', errMsg: '验证码不正确' };
  });

  // "code" the number 0; the counts are integers, the balance a real, "flag" a text.
  app.get('/unregister/info.htm', async (request, reply) => {
    const user = signedInUser(request);
    const conditions = state.cancellationConditions.get(user.userId);
    if (!conditions) return send(reply, { code: 1, errMsg: '账号信息查询失败' });
    const clear =
      conditions.reqCount === 0 &&
      conditions.serCount === 0 &&
      conditions.orderCount === 0 &&
      conditions.balance.value === 0;
    return send(reply, {
      code: 0,
      errMsg: '',
      info: { nickName: user.nickName, ...conditions, flag: String(clear) },
    });
  });

  // "code" the text "0". The photo must be one this user uploaded to the "unregister" folder.
  app.post('/unregister/apply.htm', async (request) => {
    const user = signedInUser(request);
    const [name = '', code = '', phone = '', pict = ''] = ['name', 'code', 'phone', 'pict'].map(
      (field) => param(request, field) ?? '',
    );
    if (name === '' || code === '' || phone === '') return { code: '1', errMsg: '请填写完整的申请信息' };
    if (pict === '' || !state.files.has(`unregister/${user.userId}/${pict}`)) {
      return { code: '2', errMsg: '证件照片不存在，请重新上传' };
    }
    if (user.unregisterStatus === 1 || user.unregisterStatus === 3) {
      return { code: '3', errMsg: '您已提交过注销申请，请耐心等待审核' };
    }
    state.cancellations.push({ userId: user.userId, name, code, phone, pict });
    user.unregisterStatus = 1;
    return { code: '0', errMsg: '' };
  });

  // For tests: the recorded avatar of a user with its stored picture's type and size.
  app.get('/__stub/profile/avatar', async (request) => {
    const user = state.users.find((candidate) => String(candidate.userId) === queryParam(request, 'userId'));
    const avatar = user?.avatar;
    const stored = avatar === undefined ? undefined : state.files.get(`icon/${user!.userId}/${avatar}`);
    return {
      avatar: avatar ?? null,
      contentType: stored?.contentType ?? null,
      size: stored ? jpegSize(stored.bytes) : null,
    };
  });
};
