/*
 * Handles a user's real-name verification from SMS code to stored record, keeps the signature on
 * file, and mounts the withdrawal routes. An application arrives as one JSON text, is checked in
 * full, and replaces the user's entry in `certRecords` only when nothing is refused. The user's
 * `certStatus` is derived from that entry, so every change to the records here is followed by
 * `setCertStatus`. The `/__stub/` routes let tests set or read the same state directly.
 */
import type { FastifyPluginAsync } from 'fastify';
import { FIXED_SMS_CODE } from '../seed/users.ts';
import { certStatusOf, chinaDay, type StubCertRecord } from '../seed/verify.ts';
import { param, queryParam } from '../request.ts';
import { signedInUser } from '../session.ts';
import type { StubState } from '../state.ts';
import { withdrawRoutes } from './withdraw.ts';

/** A code goes to a number at most once in this time. */
const RESEND_MS = 180_000;

/** The keys of an application, in the one order the server reads them. */
const APPLICATION_KEYS = [
  'certType',
  'certCode',
  'realName',
  'gender',
  'birthDay',
  'certAddress',
  'certPhotoFront',
  'certPhotoBack',
  'cardEndDate',
  'signature',
  'smsCode',
];

const LONG_TERM = '2999-12-31';

/** "1990-03-05" as that day's midnight in China; null for any other text. */
function dayOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // The pattern has matched three groups of digits, so the cast holds and no part becomes NaN.
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const millis = chinaDay(year, month, day);
  // Adding eight hours lets the UTC getters read the Chinese calendar day. A day that rolls over
  // is caught here: 2023-02-30 read as 2 March gives month index 2, not 1, so the result is null.
  const check = new Date(millis + 8 * 3600_000);
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day ? millis : null;
}

/** A file the user uploaded into one of their folders. */
function uploaded(state: StubState, folder: string, userId: number, name: unknown): boolean {
  // The user's id is part of the key, so a name uploaded under another id or in another folder is
  // not found.
  return typeof name === 'string' && name !== '' && state.files.get(`${folder}/${userId}/${name}`) !== undefined;
}

/**
 * Reads an application; the refusal's text when it breaks the contract: the
 * keys in their order, the types of each, the uploaded pictures, the SMS code.
 */
function readApplication(
  state: StubState,
  userId: number,
  text: string | undefined,
): StubCertRecord | { error: string } {
  let value: unknown;
  try {
    // A missing parameter becomes empty text, which `JSON.parse` rejects, so it gets the same
    // refusal as malformed JSON.
    value = JSON.parse(text ?? '');
  } catch {
    return { error: '参数格式错误' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { error: '参数格式错误' };
  const application = value as Record<string, unknown>;
  // Parsed keys keep the order of the text, so this one comparison refuses missing, extra and
  // reordered keys alike, for example `smsCode` ahead of `signature`.
  if (Object.keys(application).join(',') !== APPLICATION_KEYS.join(',')) return { error: '参数格式错误' };
  const { certType, certCode, realName, gender, birthDay, certAddress, cardEndDate, smsCode } = application;
  const { certPhotoFront, certPhotoBack, signature } = application;
  if (certType !== 1 && certType !== 2 && certType !== 3 && certType !== 4) return { error: '证件类型错误' };
  const idCard = certType === 1;
  const texts = [certCode, realName, birthDay, certAddress, certPhotoFront, certPhotoBack, cardEndDate, signature];
  // `gender` and `smsCode` are left out because they are compared strictly with exact values
  // further down.
  if (texts.some((item) => typeof item !== 'string')) return { error: '参数格式错误' };
  // Type 1 must leave both fields as empty text. The other types need the number 1 or 2 and a real
  // date: 1 with "1990-03-05" passes, the text "1" does not.
  if (idCard ? gender !== '' || birthDay !== '' : (gender !== 1 && gender !== 2) || dayOf(birthDay) === null) {
    return { error: '性别或出生日期错误' };
  }
  if (realName === '' || certCode === '' || certAddress === '') return { error: '请完整填写证件信息' };
  const end = cardEndDate === LONG_TERM ? chinaDay(2999, 12, 31) : dayOf(cardEndDate);
  if (end === null) return { error: '证件有效期错误' };
  if (!uploaded(state, 'idcardTemp', userId, certPhotoFront)) return { error: '证件正面照片不存在' };
  // Only type 1 has a back picture; for the other types the field must still be present, but
  // empty.
  if (idCard ? !uploaded(state, 'idcardTemp', userId, certPhotoBack) : certPhotoBack !== '') {
    return { error: '证件反面照片错误' };
  }
  if (!uploaded(state, 'signature', userId, signature)) return { error: '手写签名不存在' };
  if (smsCode !== FIXED_SMS_CODE) return { error: '短信验证码错误' };
  // The casts rely on the checks above. A new record starts at status 2, which blocks a second
  // application until the status changes.
  return {
    status: 2,
    certType,
    realName: realName as string,
    certCode: certCode as string,
    ...(idCard ? {} : { gender: gender as number, birthDay: dayOf(birthDay) as number }),
    certAddress: certAddress as string,
    cardEndDate: end,
    certPhotoFront: certPhotoFront as string,
    certPhotoBack: certPhotoBack as string,
    signature: signature as string,
  };
}

/** Real-name verification, the signature on file, and the withdrawal gateway of the open platform. */
export const verifyRoutes: FastifyPluginAsync<{ openPrefix: string }> = async (app, { openPrefix }) => {
  const state = app.stub;

  // Reads the record back from the map, so it must run after the change. An unknown user id is
  // ignored.
  const setCertStatus = (userId: number) => {
    const user = state.users.find((each) => each.userId === userId);
    if (user) user.certStatus = certStatusOf(state.certRecords.get(userId));
  };

  // Answered with the text "0", like the other codes of the account pages.
  app.get('/cert/getSmsCode.htm', async (request) => {
    const user = signedInUser(request);
    const phone = queryParam(request, 'phoneNum') ?? '';
    if (phone !== user.cellphone) return { code: '1', errMsg: '手机号码与账号绑定的不一致' };
    const now = Date.now();
    // The `cert:` prefix keeps this wait apart from those for sign-in and registration codes,
    // which share the map.
    const last = state.smsCodes.sentAt.get(`cert:${phone}`);
    // A repeat after 179,999 ms is refused, one after 180,000 ms goes through.
    if (last !== undefined && now - last < RESEND_MS) return { code: '2', errMsg: '验证码已发送，请180秒后再试' };
    state.smsCodes.sentAt.set(`cert:${phone}`, now);
    return { code: '0', errMsg: '' };
  });

  app.post('/cert/per/apply.htm', async (request) => {
    const user = signedInUser(request);
    const current = state.certRecords.get(user.userId);
    // Any other status, such as 4, lets the user apply again; the new record then replaces the old
    // one whole, including its `reason`.
    if (current !== undefined && (current.status === 2 || current.status === 3)) {
      return { code: '1', errMsg: current.status === 2 ? '认证审核中，请勿重复提交' : '您已完成实名认证' };
    }
    const record = readApplication(state, user.userId, param(request, 'params'));
    if ('error' in record) return { code: '1', errMsg: record.error };
    state.certRecords.set(user.userId, record);
    setCertStatus(user.userId);
    return { code: '0', errMsg: '' };
  });

  app.get('/cert/per/info.htm', async (request) => {
    const user = signedInUser(request);
    const record = state.certRecords.get(user.userId);
    // The code is a number here, while the SMS and application routes answer with text.
    if (record === undefined) return { code: 1, errMsg: '暂无实名认证信息' };
    const { status, realName, certCode, gender, birthDay, certAddress, cardEndDate, reason } = record;
    return {
      code: 0,
      errMsg: '',
      info: {
        status,
        realName,
        certCode,
        ...(gender === undefined ? {} : { gender }),
        ...(birthDay === undefined ? {} : { birthDay }),
        certAddress,
        cardEndDate,
        ...(reason === undefined ? {} : { reason }),
      },
    };
  });

  // The signature a withdrawal drew is kept as the user's own.
  app.post('/cert/updateSign.htm', async (request) => {
    const user = signedInUser(request);
    const name = param(request, 'signature');
    if (!uploaded(state, 'signature', user.userId, name)) return { code: 1, errMsg: '签名文件不存在' };
    // `uploaded` accepts only strings, so the cast holds; an earlier signature is replaced.
    state.registeredSignatures.set(user.userId, name as string);
    return { code: 0, errMsg: '' };
  });

  // Tests give a user a signature on file, as a withdrawal with a signature leaves one.
  app.post('/__stub/signature', async (request) => {
    const userId = Number(queryParam(request, 'userId'));
    state.registeredSignatures.set(userId, 'on-file.png');
    return { ok: true };
  });

  // Tests put a user's record in the state they need: "status" 0 removes it, 4 refuses it.
  app.post('/__stub/cert/status', async (request) => {
    const userId = Number(queryParam(request, 'userId'));
    const status = Number(queryParam(request, 'status'));
    const record = state.certRecords.get(userId);
    // A non-zero status for a user without a record creates nothing, and the reply then carries
    // null.
    if (status === 0) state.certRecords.delete(userId);
    else if (record !== undefined) {
      record.status = status;
      if (status === 4 || status === 5) record.reason = '证件照片模糊，无法辨认，请重新上传清晰的证件照片';
    }
    setCertStatus(userId);
    return { code: 0, errMsg: '', record: state.certRecords.get(userId) ?? null };
  });

  // `submissions` also counts refused attempts, `withdrawals` only completed ones. The signatures
  // are turned into a plain object because a Map would serialise as `{}`.
  app.get('/__stub/withdrawals', async () => ({
    withdrawals: state.withdrawals,
    submissions: state.withdrawSubmissions,
    signatures: Object.fromEntries(state.registeredSignatures),
  }));

  // The prefix applies to the withdrawal routes alone; the paths above stay as written.
  await app.register(withdrawRoutes, { prefix: openPrefix });
};
