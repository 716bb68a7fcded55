import { Directory, Filesystem } from '@capacitor/filesystem';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZuvAlert } from '../../../common/zuvAlert';
import { PageRoute } from '../../../platform/navigator';
import { SignatureController } from '../../../platform/signaturePad';
import type { StatefulWidget } from '../../../platform/widget';
import { setupPageTest } from '../../../test/pageTest';
import { device, eventually, jsonReply, MarkerFrame, openedPage, testFileHost, testHost } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { VerifyPage } from './verify';
import { VerifyInfoPage } from './verifyInfo';

const { server, toasts, lines } = setupPageTest();

/** What each upload asked for: its folder and its bytes, in the order they came. */
let uploads: Array<{ savePath: string | null; authId: string | null; bytes: number[] }>;
/** The "params" text of each application sent. */
let applications: string[];
let codeRequests: string[];

type UploadReply = 'ok' | Record<string, unknown>;

/**
 * Each call empties the records and registers handlers that take precedence over those registered
 * before. A case can therefore call it again halfway to change the replies and count from zero.
 */
function serve({
  uploadReplies = ['ok'] as UploadReply[],
  apply = { code: '0', errMsg: '' } as unknown,
  smsCode = { code: '0', errMsg: '' } as unknown,
} = {}) {
  uploads = [];
  applications = [];
  codeRequests = [];
  server.use(
    http.post(`${testFileHost}/servlet/upload`, async ({ request }) => {
      const url = new URL(request.url);
      const file = (await request.formData()).get('file') as File;
      uploads.push({
        savePath: url.searchParams.get('savePath'),
        authId: url.searchParams.get('authId'),
        bytes: [...new Uint8Array(await file.arrayBuffer())],
      });
      // Replies go by position and the last one repeats: with ['ok'], the third upload reads index
      // min(3, 1) - 1 = 0. With ['ok', {result: 0}] the second upload is the first to be refused.
      const reply = uploadReplies[Math.min(uploads.length, uploadReplies.length) - 1] ?? 'ok';
      // The stored name carries the upload's number, so f1.png, f2.png and f3.png in an
      // application show which upload filled which field.
      return jsonReply(
        reply === 'ok'
          ? { result: 1, resultJson: JSON.stringify([{ STORE_FILENAME: `f${uploads.length}.png` }]) }
          : reply,
      );
    }),
    http.post(`${testHost}/cert/per/apply.htm`, async ({ request }) => {
      // Parsing the body as a form undoes the percent-encoding, so the cases compare plain JSON
      // text.
      applications.push(new URLSearchParams(await request.text()).get('params') ?? '');
      return jsonReply(apply);
    }),
    http.get(`${testHost}/cert/getSmsCode.htm`, ({ request }) => {
      codeRequests.push(new URL(request.url).searchParams.get('phoneNum') ?? '');
      return jsonReply(smsCode);
    }),
    http.get(`${testHost}/cert/per/info.htm`, () =>
      jsonReply({ code: 0, info: { status: 2, realName: '张伟', certCode: 'E1234567' } }),
    ),
  );
}

/**
 * The last byte is the argument, which lets a case tell from the uploaded bytes which picture went
 * where.
 */
const picture = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);
/**
 * Ends in a byte that none of the picked pictures uses, so the signature can be recognised among
 * the uploads.
 */
const signaturePicture = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0xee);
/**
 * What the next file chooser returns; null makes it report a cancel.
 */
let nextPick: Uint8Array | null;
/**
 * Read by the mocked getter at each access, so setting it in the middle of a case signs the form
 * from then on.
 */
let signed: boolean;

beforeEach(() => {
  device({ cellphone: '13800138000' }, 'S3CRET');
  nextPick = null;
  signed = false;
  // Stands in for the browser's file chooser, which jsdom does not have. The event is dispatched
  // inside the click itself, so it reaches only listeners attached before the click.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return;
    if (nextPick === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    const file = new File([nextPick as Uint8Array<ArrayBuffer>], 'IMG.png');
    // The file list cannot simply be assigned an array, so an own property on this element hides
    // the inherited one.
    Object.defineProperty(this, 'files', { configurable: true, value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  // jsdom draws nothing: the pad's strokes and picture stand in for a finger's.
  vi.spyOn(SignatureController.prototype, 'isFilled', 'get').mockImplementation(() => signed);
  vi.spyOn(SignatureController.prototype, 'toPng').mockImplementation(() => Promise.resolve(signaturePicture));
  // Months count from 0, so this is 5 March and appears as 1990-03-05. The birth day and the
  // validity both get this day.
  vi.spyOn(ZuvAlert, 'datePicker').mockResolvedValue(new Date(1990, 2, 5));
  serve();
});

/** The form as the personal tab opens it, over the frame; or as "重新认证" opens it, over a record page. */
function open(from: 'tab' | 'record' = 'tab') {
  const view = renderNavigator(new MarkerFrame(2));
  act(() => {
    // Puts a record page under the form, so the form is the third route here and the second when
    // opened from the tab.
    if (from === 'record') void view.navigator.push(new PageRoute(() => <div>旧的认证记录</div>));
    void view.navigator.push(new VerifyPage({ fromRecord: from === 'record' }) as StatefulWidget);
  });
  return view;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交认证' }));
/**
 * Waits on the real clock: awaited while setTimeout is faked, it would hang until someone advanced
 * the timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

async function chooseType(name: string) {
  fireEvent.click(screen.getByRole('button', { name: '选择证件类型' }));
  fireEvent.click(within(await screen.findByRole('dialog', { name: '证件类型' })).getByRole('option', { name }));
  // Waiting until the dialog is gone keeps its option texts from matching later queries for the
  // same names.
  await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Suits an empty photo box only: replacing a photo leaves the number of pictures unchanged, and
 * the wait below would not be met.
 */
async function pickWith(button: string, n: number) {
  nextPick = picture(n);
  // Picked once one more photo shows than before (the placeholders are the app's own pictures):
  // its copy is written by then.
  const photos = () => document.querySelectorAll('img:not([src^="images/"])').length;
  const before = photos();
  fireEvent.click(screen.getByRole('button', { name: button }));
  await eventually(() => expect(photos()).toBe(before + 1));
}

/** The app's copies of picked photos; a listing that meets a deletion half done is taken again. */
async function pickedCopies(): Promise<string[]> {
  for (;;) {
    try {
      const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
      // The cache directory may hold other files, so only names with the prefix of picked photos
      // count.
      return files.map((file) => file.name).filter((name) => name.startsWith('picked-'));
    } catch {
      await settle();
    }
  }
}

/** Everything an ID card needs but what `skip` names. */
async function fillIdCard(skip: string[] = []) {
  if (!skip.includes('front')) await pickWith('上传人面像', 1);
  if (!skip.includes('back')) await pickWith('上传国徽面', 2);
  if (!skip.includes('name')) type('姓名', '张伟');
  if (!skip.includes('number')) type('证件号码', '310115198805126218');
  if (!skip.includes('address')) type('证件地址', '上海市浦东新区张杨路1288号');
  if (!skip.includes('end')) {
    fireEvent.click(screen.getByRole('button', { name: '选择证件有效期' }));
    // This query accepts a single match. It works because the ID card form hides the birth day,
    // which would show the same date.
    await eventually(() => expect(screen.getByText('1990-03-05')).toBeInTheDocument());
  }
  if (!skip.includes('signature')) signed = true;
  if (!skip.includes('code')) type('请输入短信验证码', '1234');
}

describe('the form', () => {
  it('opens on an ID card with nothing chosen', () => {
    open();
    expect(screen.getByRole('heading', { name: '实名认证' })).toBeVisible();
    expect(screen.getByText('中国大陆身份证')).toBeVisible();
    expect(screen.getByRole('button', { name: '上传人面像' })).toBeVisible();
    expect(screen.getByRole('button', { name: '上传国徽面' })).toBeVisible();
    expect(screen.queryByText('性别')).toBeNull();
    expect(screen.queryByText('出生日期')).toBeNull();
    expect(screen.getByText('证件地址')).toBeVisible();
    expect(screen.getByText('请选择')).toBeVisible();
    expect(screen.getByRole('switch', { name: '长期有效' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  // The type name and the box label are listed separately because the third row words them
  // differently.
  it.each([
    ['护照', '上传护照'],
    ['港澳通行证', '上传港澳通行证'],
    ['台湾居民往来大陆通行证', '上传台湾来往大陆通行证'],
  ])('shows one photo box, the gender and the birth day for %s', async (name, box) => {
    open();
    await chooseType(name);
    expect(screen.getByText(name)).toBeVisible();
    expect(screen.getByRole('button', { name: box })).toHaveTextContent(box);
    expect(screen.getByRole('radio', { name: '男' })).toBeChecked();
    expect(screen.getByText('出生日期')).toBeVisible();
    expect(screen.getByText('居住地址')).toBeVisible();
    expect(screen.queryByText('证件地址')).toBeNull();
  });

  it('drops the photos and their copies at a type change, the same type too, and keeps the rest', async () => {
    open();
    await pickWith('上传人面像', 1);
    await pickWith('上传国徽面', 2);
    type('姓名', '张伟');
    await eventually(() => expect(screen.getAllByRole('img', { name: /上传/ })).toHaveLength(2));
    expect(await pickedCopies()).toHaveLength(2);
    // Picks the type that is already selected, which must clear the photos just as a real change
    // does.
    await chooseType('中国大陆身份证');
    expect(screen.queryAllByRole('img', { name: /上传/ })).toHaveLength(0);
    // The pictures leave the page at once, while their files are deleted asynchronously, hence the
    // wait.
    await eventually(async () => expect(await pickedCopies()).toEqual([]));
    expect(field('姓名')).toHaveValue('张伟');
  });

  it('keeps no copy of a photo once the page has closed', async () => {
    const { navigator } = open();
    await pickWith('上传人面像', 1);
    expect(await pickedCopies()).toHaveLength(1);
    act(() => void navigator.pop());
    await eventually(async () => expect(await pickedCopies()).toEqual([]));
  });

  it.each([
    ['姓名', '张三 3', '张三'],
    ['姓名', 'Li Na', 'LiNa'],
    ['证件号码', 'A-123 45', 'A12345'],
    ['请输入短信验证码', '12ab34', '1234'],
  ])('takes into %s of "%s" only "%s"', (label, typed, kept) => {
    open();
    type(label, typed);
    expect(field(label)).toHaveValue(kept);
  });

  it('opens the birth day on the day chosen, hides the validity while it is long-term, and shows it again', async () => {
    const picker = vi.mocked(ZuvAlert.datePicker);
    open();
    await chooseType('护照');
    fireEvent.click(screen.getByRole('button', { name: '选择出生日期' }));
    await eventually(() => expect(screen.getByText('1990-03-05')).toBeVisible());
    fireEvent.click(screen.getByRole('button', { name: '选择出生日期' }));
    await settle();
    // The second call is the one of interest: the birth day has been chosen by then, so the picker
    // must start on 5 March 1990 and not on a default. Comparing date strings leaves the time of
    // day out.
    const [, first, initial, last] = picker.mock.calls[1]!;
    expect([first, initial, last].map((day) => day.toDateString())).toEqual([
      new Date(1900, 0, 1).toDateString(),
      new Date(1990, 2, 5).toDateString(),
      new Date(2100, 11, 31).toDateString(),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '选择证件有效期' }));
    await settle();
    fireEvent.click(screen.getByRole('switch', { name: '长期有效' }));
    expect(screen.queryByText('证件有效期')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: '长期有效' }));
    expect(screen.getByText('证件有效期')).toBeVisible();
    // One match is the birth day and the other the validity, whose chosen day survived being
    // hidden by the switch.
    expect(screen.getAllByText('1990-03-05')).toHaveLength(2);
  });
});

describe('the SMS code', () => {
  it('goes to the stored phone, counts from 180S once sent, and takes no tap meanwhile', async () => {
    // Only the intervals are faked: the countdown is stepped by hand while anything that waits on
    // a timeout keeps running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    expect(codeRequests).toEqual(['13800138000']);
    const button = screen.getByRole('button', { name: '180S' });
    expect(button).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent('179S');
    fireEvent.click(button);
    // One second has passed already, so these 179 complete the 180 and the button gets its first
    // label back.
    act(() => vi.advanceTimersByTime(179_000));
    expect(button).toHaveTextContent('获取验证码');
    expect(codeRequests).toHaveLength(1);
  });

  // With 0 the page is left after the success toast, while the countdown runs. With 40 it is left
  // before the reply, which then arrives for a page that is gone and must cause neither a toast
  // nor a countdown.
  it.each([
    ['while it counts', 0],
    ['before the reply has come', 40],
  ])('stops with the page left %s: no tick reaches it', async (_name, wait) => {
    server.use(
      http.get(`${testHost}/cert/getSmsCode.htm`, async () => {
        await new Promise((resolve) => setTimeout(resolve, wait));
        return jsonReply({ code: '0', errMsg: '' });
      }),
    );
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { navigator } = open();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    if (wait === 0) await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    act(() => void navigator.pop());
    // Twice the handler's delay, so the 40 ms reply has come before the intervals are advanced.
    await act(() => new Promise((resolve) => setTimeout(resolve, wait * 2)));
    act(() => vi.advanceTimersByTime(5000));
    // The case takes a line of bare digits as the trace of a tick.
    expect(lines.filter((line) => /^\d+$/.test(line))).toEqual([]);
    expect(toasts).toEqual(wait === 0 ? ['验证码已发送'] : []);
  });

  // This endpoint signals success with the string '0'. The number 0 therefore counts as a refusal,
  // and its message is shown.
  it.each([
    ['"code" the number 0', { code: 0, errMsg: '请求过于频繁' }, '请求过于频繁'],
    ['a refusal without a message', { code: '2' }, '获取验证码失败，请稍后重试'],
  ])('counts nothing after %s', async (_name, reply, toast) => {
    serve({ smsCode: reply });
    open();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });
});

describe('the checks', () => {
  // Rows that lack several things fix the order of the checks, since only the first failure is
  // told. Without a name and a number the name is reported, and a passport without birth day and
  // address stops at the birth day. The last column is the field that gets the focus, or null
  // where no text field may have it.
  it.each<[string, 'idCard' | 'passport', string[], string, string | null]>([
    [
      'no photo at all',
      'idCard',
      ['front', 'back', 'name', 'number', 'address', 'end', 'signature', 'code'],
      '请上传证件正面照片',
      null,
    ],
    ['no back photo', 'idCard', ['back'], '请上传证件反面照片', null],
    ['no name', 'idCard', ['name', 'number'], '真实姓名不可为空', '姓名'],
    ['no number', 'idCard', ['number'], '证件号码不可为空', '证件号码'],
    ['no address', 'idCard', ['address'], '证件地址不可为空', '证件地址'],
    ['no validity', 'idCard', ['end'], '证件有效期不可为空', null],
    ['no signature', 'idCard', ['signature'], '请签名', null],
    ['no SMS code', 'idCard', ['code'], '短信验证码不可为空', '请输入短信验证码'],
    ['a passport without a birth day', 'passport', [], '出生日期不可为空', null],
    ['a passport without an address', 'passport', ['address'], '出生日期不可为空', null],
  ])('stop at %s', async (_name, kind, skip, toast, focused) => {
    open();
    if (kind === 'passport') {
      await chooseType('护照');
      await pickWith('上传护照', 1);
      type('姓名', 'Li');
      type('证件号码', 'E1');
      if (!skip.includes('address')) type('居住地址', '香港');
    } else {
      await fillIdCard(skip);
    }
    submit();
    // Read straight after the tap with no wait between, so the checks must speak synchronously.
    expect(toasts).toEqual([toast]);
    if (focused === null) expect(document.activeElement?.tagName).not.toMatch(/^(INPUT|TEXTAREA)$/);
    else expect(field(focused)).toHaveFocus();
    // Leaves time for a request that should not happen to show up before the records are compared.
    await settle();
    expect(uploads).toEqual([]);
    expect(applications).toEqual([]);
  });
});

describe('the application', () => {
  it('uploads both sides and the signature, then sends the ID card with "" for gender and birth day', async () => {
    open();
    // Gender and birth day are chosen on a passport first, so the form holds values that the ID
    // card application must not send.
    await chooseType('护照');
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    fireEvent.click(screen.getByRole('button', { name: '选择出生日期' }));
    await settle();
    await chooseType('中国大陆身份证');
    await fillIdCard();
    submit();
    await eventually(() => expect(applications).toHaveLength(1));
    // The order is front, back, signature, told apart by the last byte. The signature goes to a
    // folder of its own.
    expect(uploads.map(({ savePath, authId, bytes }) => [savePath, authId, bytes.at(-1)])).toEqual([
      ['idcardTemp/10001', 'S3CRET', 1],
      ['idcardTemp/10001', 'S3CRET', 2],
      ['signature/10001', 'S3CRET', 0xee],
    ]);
    // Compared as text, which also fixes the order of the keys and whether a value is a number or
    // a string.
    expect(applications[0]).toBe(
      '{"certType":1,"certCode":"310115198805126218","realName":"张伟","gender":"","birthDay":"",' +
        '"certAddress":"上海市浦东新区张杨路1288号","certPhotoFront":"f1.png","certPhotoBack":"f2.png",' +
        '"cardEndDate":"1990-03-05","signature":"f3.png","smsCode":"1234"}',
    );
    expect(toasts).toEqual(['实名认证提交成功，请耐心等待审核人员审核']);
  });

  it('sends a passport with its gender as a number, long-term validity, and no stale back photo', async () => {
    open();
    // A first try with an ID card stores both sides, then the application is refused.
    serve({ apply: { code: '1', errMsg: '短信验证码错误' } });
    await fillIdCard();
    submit();
    await eventually(() => expect(toasts).toEqual(['短信验证码错误']));
    // Clears the records of the refused try, so stored names start again at f1.png and the counts
    // below cover the second try alone.
    serve();
    await chooseType('护照');
    await pickWith('上传护照', 3);
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    fireEvent.click(screen.getByRole('button', { name: '选择出生日期' }));
    await settle();
    fireEvent.click(screen.getByRole('switch', { name: '长期有效' }));
    // Two blanks pass the address check and are sent untrimmed, as the expected application shows.
    type('居住地址', '  ');
    submit();
    await eventually(() => expect(applications).toHaveLength(1));
    // The passport photo and the signature make two. The ID card's back side must leave no trace,
    // so its field is expected to be empty.
    expect(uploads).toHaveLength(2);
    expect(JSON.parse(applications[0]!)).toEqual({
      certType: 2,
      certCode: '310115198805126218',
      realName: '张伟',
      gender: 2,
      birthDay: '1990-03-05',
      certAddress: '  ',
      certPhotoFront: 'f1.png',
      certPhotoBack: '',
      cardEndDate: '2999-12-31',
      signature: 'f2.png',
      smsCode: '1234',
    });
  });

  // An upload succeeds only with the number 1, so '1' is a failure even with a usable description
  // beside it. The third column is the number of uploads made up to and including the failing one.
  // A description that cannot be parsed gets the same general text as a refusal without a reason.
  it.each<[string, UploadReply[], number, string | null]>([
    [
      'a front photo answered with "result" "1"',
      [{ result: '1', resultJson: '[{"STORE_FILENAME":"a.png"}]', errMsg: '格式错误' }],
      1,
      '证件正面上传失败：格式错误',
    ],
    ['a back photo refused without a reason', ['ok', { result: 0 }], 2, '证件反面上传失败：请稍后重试'],
    ['a signature refused', ['ok', 'ok', { result: 0, errMsg: '文件过大' }], 3, '手写签名上传失败：文件过大'],
    ['a description that is no JSON', [{ result: 1, resultJson: 'oops' }], 1, '证件正面上传失败：请稍后重试'],
  ])('stops at %s and sends nothing more', async (_name, uploadReplies, count, toast) => {
    serve({ uploadReplies });
    open();
    await fillIdCard();
    submit();
    await eventually(() => expect(uploads).toHaveLength(count));
    await eventually(() => expect(toasts).toEqual(toast === null ? [] : [toast]));
    // The count is taken again after a pause, because a further upload would start only after the
    // failure was handled.
    await settle();
    expect(uploads).toHaveLength(count);
    expect(applications).toEqual([]);
    expect(screen.getByRole('button', { name: '提交认证' })).toBeEnabled();
  });

  it('keeps the form after a refusal and uploads everything again at the next tap', async () => {
    serve({ apply: { code: 0, errMsg: '认证审核中，请勿重复提交' } });
    open();
    await fillIdCard();
    submit();
    await eventually(() => expect(toasts).toEqual(['认证审核中，请勿重复提交']));
    expect(field('姓名')).toHaveValue('张伟');
    submit();
    await eventually(() => expect(applications).toHaveLength(2));
    // Two tries of three uploads each: names stored by the refused try are not used again.
    expect(uploads).toHaveLength(6);
  });

  it.each([
    ['the personal tab', 'tab' as const],
    ['a refused record', 'record' as const],
  ])('from %s ends on one fresh record page above the frame, once for two taps', async (_name, from) => {
    const { navigator } = open(from);
    await fillIdCard();
    // The timeouts are faked only after the form is filled, because the two-second close is the
    // part that has to be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    submit();
    // Comes while the first submission is still under way; the single application counted below
    // shows that it started nothing.
    submit();
    await eventually(() => expect(toasts).toEqual(['实名认证提交成功，请耐心等待审核人员审核']));
    // Success keeps the button disabled through the two seconds, unlike a refusal, which allows
    // another try.
    expect(screen.getByRole('button', { name: '提交认证' })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1999));
    expect(navigator.routes.at(-1)?.content).toBeInstanceOf(VerifyPage);
    act(() => vi.advanceTimersByTime(1));
    await openedPage(navigator, VerifyInfoPage);
    // Both starts end alike: the form goes, and so does the old record page under it if there was
    // one.
    expect(navigator.routes.map((route) => route.content.constructor)).toEqual([MarkerFrame, VerifyInfoPage]);
    expect(applications).toHaveLength(1);
    await eventually(() => expect(screen.getByText('认证中')).toBeInTheDocument());
  });

  it('leaves the pages alone when the user has gone back before the two seconds are up', async () => {
    const { navigator } = open('record');
    await fillIdCard();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    submit();
    await eventually(() => expect(toasts).toHaveLength(1));
    // The last back button in the document is taken as that of the form on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    act(() => vi.advanceTimersByTime(5000));
    await act(() => Promise.resolve());
    // The frame and the old record page remain; a late close would have changed these two.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('旧的认证记录')).toBeVisible();
  });

  it('tells a lost reply once, by the request layer, and sends nothing after it', async () => {
    // Simulates a failed connection, not an error status. Registered after the default handlers,
    // it answers the upload in their place.
    server.use(http.post(`${testFileHost}/servlet/upload`, () => HttpResponse.error()));
    open();
    await fillIdCard();
    submit();
    // Exactly one toast is allowed, so the page must not add its own to the one already shown for
    // the lost reply.
    await eventually(() => expect(toasts).toHaveLength(1));
    await settle();
    expect(applications).toEqual([]);
  });
});
