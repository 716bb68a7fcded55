// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FILE_PREFIX } from './server.ts';
import { stubForTests, type Reply } from './testStub.ts';
import { jpegSize } from './routes/accountProfile.ts';
import { FIXED_SMS_CODE } from './seed/users.ts';

const stub = stubForTests();

const post = async (path: string, fields: Record<string, string> = {}) =>
  JSON.parse(await stub.postText(path, fields)) as Reply;
const getText = (path: string, sessionCode: string) => stub.getText(path, sessionCode);
const get = async (path: string, sessionCode: string) => JSON.parse(await getText(path, sessionCode)) as Reply;
const signIn = (account = '13800138000') => stub.signIn(account);

/** The smallest JPEG head that names its size. */
function jpeg(width: number, height: number): Buffer {
  // Height goes before width, high byte first: 690 becomes 2, 178 and 768 becomes 3, 0. Swapping
  // the two pairs would go unnoticed with the square 690 by 690 picture, but not with the 1024 by
  // 768 one.
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 3];
  // The length bytes 0x0011 say 17: themselves 2, the 8, the height 2, the width 2, the 3 and
  // these nine zeros. A short segment of declared length 4 stands in front, so a reader has to get
  // past it before it meets the frame.
  return Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, ...frame, ...Array(9).fill(0), 0xff, 0xd9]);
}

/**
 * Sends one file to the given servlet and returns the name it was stored under. The tests hand
 * that name to the avatar or the application call, which accept it as a picture that was uploaded.
 */
async function upload(servlet: string, folder: string, sessionCode: string, bytes: Buffer, name: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  // The folder ends in 10001, the user id avatarRecord asks for, so this helper fits the default
  // account of signIn. The session travels in the query as authId, not in the form.
  const query = new URLSearchParams({ savePath: `${folder}/10001`, authFlag: '7', authId: sessionCode });
  // No Content-Type is set here: fetch writes the multipart header itself, with the boundary the
  // body uses.
  const reply = await fetch(`${stub.url}${FILE_PREFIX}/servlet/${servlet}?${query}`, { method: 'POST', body: form });
  const body = (await reply.json()) as { resultJson: string };
  // The reply is JSON holding JSON as a string, hence the second parse. One file was sent, so its
  // entry is the first.
  return (JSON.parse(body.resultJson) as { STORE_FILENAME: string }[])[0]!.STORE_FILENAME;
}

/**
 * Asks a path of the stub itself, without a session, so the test sees what was recorded and not
 * just what the save replied.
 */
const avatarRecord = async () =>
  (await (await fetch(`${stub.url}/__stub/profile/avatar?userId=10001`)).json()) as Record<string, unknown>;

describe('the profile', () => {
  // The last row differs from a valid change in the case of its key alone, and is refused for its
  // format rather than for the name.
  it.each([
    [{ nickName: '李雷2' }, { code: 0, errMsg: '' }],
    [{ nickName: '李 雷' }, { code: 1, errMsg: '昵称只能由字母、汉字和数字组成' }],
    [{ nickName: '杭州云栖信息科技有限公司' }, { code: 2, errMsg: '该昵称已被使用' }],
    [{ nickname: '李雷' }, { code: 1, errMsg: '参数格式错误' }],
  ])('saves a nickname %j as %j', async (change, expected) => {
    const sessionCode = await signIn();
    expect(await post('/setting/personalInfo/per.htm', { params: JSON.stringify(change), sessionCode })).toEqual(
      expected,
    );
  });

  it('records an uploaded JPEG as the avatar and refuses any other picture', async () => {
    const sessionCode = await signIn();
    // The upload itself takes a PNG. The refusal comes later, when its name is saved as the
    // avatar: code 4 for the wrong kind, 3 for a name that was not uploaded.
    const png = await upload('uploadIcon', 'icon', sessionCode, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1]), 'a.png');
    const save = (avatar: string) =>
      post('/setting/personalInfo/per.htm', { params: JSON.stringify({ avatar }), sessionCode });
    expect(await save(png)).toEqual({ code: 4, errMsg: '头像须为JPG图片' });
    expect(await save('nothing.jpg')).toEqual({ code: 3, errMsg: '头像文件不存在' });
    // JPEG bytes sent as "b.png" are accepted, so the content decides and not the extension the
    // client gave.
    const name = await upload('uploadIcon', 'icon', sessionCode, jpeg(690, 690), 'b.png');
    expect(await save(name)).toEqual({ code: 0, errMsg: '' });
    expect(await avatarRecord()).toEqual({
      avatar: name,
      contentType: 'image/jpeg',
      size: { width: 690, height: 690 },
    });
    const info = await get('/personalCenter/info.htm', sessionCode);
    expect((info.info as Record<string, unknown>).avatar).toBe(name);
  });

  it('reads the size of a JPEG from its frame header only', () => {
    expect(jpegSize(jpeg(1024, 768))).toEqual({ width: 1024, height: 768 });
    expect(jpegSize(Buffer.from([0x89, 0x50, 0x4e, 0x47]))).toBeNull();
    // A start with no frame behind it must give null, not an error.
    expect(jpegSize(Buffer.from([0xff, 0xd8, 0xff]))).toBeNull();
  });
});

describe('the account cancellation', () => {
  it('sends a code as the text "0", checks it, and answers the conditions with the balance as a real', async () => {
    const sessionCode = await signIn();
    expect(await get('/unregister/getValiCode.htm', sessionCode)).toEqual({ code: '0', errMsg: '' });
    // A second request straight after the first is refused. The wrong code 0000 that follows does
    // not use up the code sent: the right one still passes after it.
    expect((await get('/unregister/getValiCode.htm', sessionCode)).code).toBe('1');
    expect(await get('/unregister/valiCode.htm?code=0000', sessionCode)).toEqual({ code: '1', errMsg: '验证码不正确' });
    expect(await get(`/unregister/valiCode.htm?code=${FIXED_SMS_CODE}`, sessionCode)).toEqual({
      code: '0',
      errMsg: '',
    });
    // Checked as text first, because JSON.parse turns 0.0 into 0 and the fraction could no longer
    // be seen.
    const text = await getText('/unregister/info.htm', sessionCode);
    expect(text).toContain('"balance":0.0');
    expect(JSON.parse(text)).toEqual({
      code: 0,
      errMsg: '',
      info: { nickName: '张伟', authStatus: 1, reqCount: 0, serCount: 0, orderCount: 0, balance: 0, flag: 'true' },
    });
  });

  it('says an account with work and money in it may not go yet', async () => {
    const sessionCode = await signIn('13900139000');
    const text = await getText('/unregister/info.htm', sessionCode);
    expect(text).toContain('"balance":1520.5');
    expect(JSON.parse(text).info).toMatchObject({ reqCount: 2, orderCount: 1, flag: 'false' });
  });

  it('takes an application only with a photo the user uploaded, and once', async () => {
    const sessionCode = await signIn();
    const fields = { name: '张伟', code: '310101199001011234', phone: '13800138000', sessionCode };
    expect(await post('/unregister/apply.htm', { ...fields, pict: 'x.jpg' })).toEqual({
      code: '2',
      errMsg: '证件照片不存在，请重新上传',
    });
    // The refused attempt above leaves the account free to apply, so the same fields pass once the
    // picture exists. The repeat then gives "3", and asking for a code gives "2", not the "1" of a
    // request made too soon.
    const pict = await upload('upload', 'unregister', sessionCode, jpeg(10, 10), 'id.jpg');
    expect(await post('/unregister/apply.htm', { ...fields, pict })).toEqual({ code: '0', errMsg: '' });
    expect((await post('/unregister/apply.htm', { ...fields, pict })).code).toBe('3');
    expect((await get('/unregister/getValiCode.htm', sessionCode)).code).toBe('2');
  });
});
