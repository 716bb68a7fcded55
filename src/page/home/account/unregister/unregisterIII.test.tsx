/*
 * Runs step III from filling in the form to the result page, with the picker mocked and the upload
 * and application requests caught and recorded. The first beforeEach gives every test a stored
 * user, empty records and a photo file of its own; answer then sets the server's replies, open
 * builds the stack of pages, and fillIn completes the person form. The tests check the order of
 * the form's checks, what the fields keep, the fate of the photo file, and which routes remain
 * after success, failure or going back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serverBusy } from '../../../../common/api/endpoint';
import { fileExists, getTemporaryDirectory, writeFileBytes } from '../../../../platform/files';
import { pickImages } from '../../../../platform/imagePicker';
import { renderNavigator } from '../../../../test/render';
import { setupPageTest } from '../../../../test/pageTest';
import { answerUpload, uploadRefused, uploadStored, type SentUpload } from '../../../../test/fixtures/profile';
import { unregisterInfo } from '../../../../test/fixtures/unregister';
import { device, eventually, jsonReply, openedPage, testFileHost, testHost } from '../../../../test/pages';
import { UnregisterPageI } from './unregisterI';
import { UnregisterPageII } from './unregisterII';
import { UnregisterPageIII, applied } from './unregisterIII';
import { UnregisterPageIV } from './unregisterIV';

// Vitest hoists this call above the imports, so the page gets the mocked picker as well.
vi.mock('../../../../platform/imagePicker', () => ({ pickImages: vi.fn() }));

const { server, toasts, lines } = setupPageTest();

/**
 * Compared later with the bytes the server received, to show that the file went up unchanged.
 */
const photoBytes = [0xff, 0xd8, 0xff, 0xe0, 9, 8, 7];

let uploads: SentUpload[];
let applications: string[];
let photo: string;

beforeEach(async () => {
  device({ userId: '10001', userType: '1' }, 'S3CRET');
  uploads = [];
  applications = [];
  // The page deletes the photo once it is no longer shown, so each test needs a fresh file under a
  // name of its own.
  photo = `${(await getTemporaryDirectory()).path}/picked-${Math.random().toString(16).slice(2)}.jpg`;
  await writeFileBytes(photo, new Uint8Array(photoBytes));
  // The reset drops earlier calls and the earlier result, so the default result has to be set
  // after it.
  vi.mocked(pickImages).mockReset();
  vi.mocked(pickImages).mockResolvedValue([photo]);
});

/**
 * Passing undefined for either reply selects its successful default, which the table of failures
 * below relies on. The application's success code is the text "0", not the number.
 */
function answer(upload: unknown = uploadStored('a.jpg'), apply: unknown = { code: '0', errMsg: '' }) {
  server.use(
    http.post(`${testFileHost}/servlet/upload`, answerUpload(uploads, upload)),
    http.post(`${testHost}/unregister/apply.htm`, async ({ request }) => {
      // Recorded before the reply is given, so refused applications are counted too.
      applications.push(await request.text());
      return jsonReply(apply);
    }),
  );
}

/** Steps I and II under step III, above the account settings, as the cancellation leaves them. */
function open() {
  const { navigator } = renderNavigator(() => <div>账号设置</div>);
  act(() => {
    void navigator.push(new UnregisterPageI());
    void navigator.push(new UnregisterPageII());
    void navigator.push(new UnregisterPageIII());
  });
  return navigator;
}

beforeEach(() => {
  // Steps I and II load what they show; these tests are about step III.
  server.use(
    http.get(`${testHost}/unregister/info.htm`, () => jsonReply({ code: 0, errMsg: '', info: unregisterInfo })),
  );
});

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Sets the whole text in one change, like a paste, so the formatters get it in one piece.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交注销申请' }));

/**
 * Uses the person form's labels, so it does not fit the organisation form. It waits for the photo
 * button's new label, which shows that the picked path has reached the page.
 */
async function fillIn() {
  type('真实姓名', '张伟');
  type('身份证号', '31010119900101123X');
  type('联系电话', '13800138000');
  fireEvent.click(screen.getByRole('button', { name: '上传证件照片' }));
  await screen.findByRole('button', { name: '更换证件照片' });
}

describe('UnregisterPageIII', () => {
  // Only 1 selects the person form, and 1 is also the starting value: a missing or unreadable user
  // type leaves it in place.
  it.each([
    ['"1"', '1', ['真实姓名', '身份证号', '1、请上传身份证正面']],
    ['"2"', '2', ['机构名称', '营业执照', '1、请上传营业执照']],
    ['no user type', undefined, ['真实姓名', '身份证号', '1、请上传身份证正面']],
    ['a text that is no number', 'x', ['真实姓名', '身份证号', '1、请上传身份证正面']],
  ])('with %s stored shows its form', async (_name, userType, texts) => {
    // Has to come before open, because the page reads the stored type as it starts.
    device(userType === undefined ? { userId: '10001' } : { userId: '10001', userType }, 'S3CRET');
    open();
    // The store is read asynchronously, so the organisation form replaces the person form only
    // after the first build.
    await eventually(() => expect(field(texts[0] as string)).toBeVisible());
    expect(field(texts[1] as string)).toBeVisible();
    expect(screen.getByText(texts[2] as string)).toBeVisible();
  });

  // Each row fills in one thing more than the row before, which walks through the checks in order:
  // name, code, phone, photo. The photo has no text field to focus, hence null.
  it.each([
    ['everything empty', {}, '真实姓名不可为空', '真实姓名'],
    ['the name only', { 真实姓名: '张伟' }, '身份证号不可为空', '身份证号'],
    ['no phone', { 真实姓名: '张伟', 身份证号: '310101' }, '联系电话不可为空', '联系电话'],
    ['no photo', { 真实姓名: '张伟', 身份证号: '310101', 联系电话: '138' }, '请上传证件照片', null],
  ])('with %s stops at the first check that fails', async (_name, typed, toast, focused) => {
    answer();
    open();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    submit();
    expect(toasts).toEqual([toast]);
    if (focused !== null) expect(field(focused)).toHaveFocus();
    // Gives work already queued one turn to run before the test claims that nothing was sent.
    await Promise.resolve();
    expect([uploads, applications]).toEqual([[], []]);
  });

  it('names the organisation form’s empty fields by its own words', async () => {
    device({ userId: '10001', userType: '2' }, 'S3CRET');
    open();
    await eventually(() => expect(field('机构名称')).toBeVisible());
    submit();
    type('机构名称', '云栖科技');
    submit();
    expect(toasts).toEqual(['机构名称不可为空', '营业执照号不可为空']);
  });

  // Characters that are not allowed go first and the length is cut afterwards, so separators use
  // up none of the limit. In the last row twelve digits remain without the hyphen and the space,
  // and the twelfth is dropped.
  it.each([
    ['真实姓名', '张 三-Li·3', '张三Li'],
    ['真实姓名', 'a'.repeat(51), 'a'.repeat(50)],
    ['身份证号', '3101 0119-9001_0112 3X', '31010119900101123X'],
    ['身份证号', '1'.repeat(31), '1'.repeat(30)],
    ['联系电话', '138-0013 80001', '13800138000'],
  ])('%s keeps only what it takes of "%s"', (label, typed, kept) => {
    open();
    type(label, typed);
    expect(field(label)).toHaveValue(kept);
  });

  it('removes a picked photo, so the application stops at the photo again', async () => {
    answer();
    open();
    // With no photo picked, removing must change nothing.
    fireEvent.click(screen.getByRole('button', { name: '删除证件照片' }));
    expect(screen.getByRole('button', { name: '上传证件照片' })).toBeVisible();
    await fillIn();
    fireEvent.click(screen.getByRole('button', { name: '删除证件照片' }));
    expect(screen.getByRole('button', { name: '上传证件照片' })).toBeVisible();
    // The copy of the user's ID goes with it.
    await eventually(async () => expect(await fileExists(photo)).toBe(false));
    submit();
    expect(toasts).toEqual(['请上传证件照片']);
  });

  it('keeps the photo when the picker comes back empty', async () => {
    open();
    await fillIn();
    vi.mocked(pickImages).mockResolvedValue([]);
    fireEvent.click(screen.getByRole('button', { name: '更换证件照片' }));
    // Waits for the very promise the last picker call returned; without that the check could pass
    // before the empty answer arrived.
    await act(() => vi.mocked(pickImages).mock.results.at(-1)?.value as Promise<unknown>);
    expect(screen.getByRole('button', { name: '更换证件照片' })).toBeVisible();
  });

  it('uploads the photo, applies once however often it is tapped, and lands on step IV above the settings', async () => {
    answer(uploadStored('a.jpg'));
    const navigator = open();
    await fillIn();
    // Faked after the form is filled but before submitting, so the page's wait of 2000 ms starts
    // on the fake clock. Promises stay real, so the requests can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    submit();
    // A second tap while the first submission is under way.
    submit();
    await eventually(() => expect(toasts).toEqual([applied]));
    // A third tap after success, while the page waits to make way; it must send nothing either.
    submit();
    expect(uploads).toEqual([
      { query: { savePath: 'unregister/10001', authFlag: '7', authId: 'S3CRET' }, parts: ['file'], bytes: photoBytes },
    ]);
    expect(applications).toEqual([
      `platform=app&name=${encodeURIComponent('张伟')}&code=31010119900101123X&phone=13800138000&pict=a.jpg&sessionCode=S3CRET`,
    ]);
    // Exactly the delay the page sets after a successful application.
    act(() => vi.advanceTimersByTime(2000));
    const result = await openedPage(navigator, UnregisterPageIV);
    expect(result.status).toBe(1);
    // Steps III and II were popped and step IV replaced step I, which leaves the settings and the
    // result.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('账号设置')).toBeInTheDocument();
    // Neither the ID data nor the session code is printed.
    expect(lines.join('\n')).not.toMatch(/31010119900101123X|S3CRET/);
  });

  it('leaves the steps below alone when the user went back before the result', async () => {
    answer();
    const navigator = open();
    await fillIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    submit();
    await eventually(() => expect(toasts).toEqual([applied]));
    // The pages below are still rendered with back buttons of their own; the last one belongs to
    // step III on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    // Taken once step III is gone, so any route that the late result popped or added would show up
    // as a difference.
    const below = [...navigator.routes];
    act(() => vi.advanceTimersByTime(2000));
    await act(() => Promise.resolve());
    expect(navigator.routes).toEqual(below);
    expect(navigator.routes.at(-1)?.content).toBeInstanceOf(UnregisterPageII);
  });

  // The columns after the name are the upload's reply, the application's reply, the toast and the
  // number of applications sent. A failed upload stops before the application, hence 0. In the
  // callback "applied" is that number and hides the imported text.
  it.each([
    ['an upload refused with a reason', uploadRefused, undefined, '证件照片上传失败：文件格式不支持', 0],
    ['an upload refused without one', { result: 0 }, undefined, '证件照片上传失败：请稍后重试', 0],
    ['an upload answered with a status', 502, undefined, serverBusy, 0],
    ['a refused application', undefined, { code: '2', errMsg: '您有未完成的订单' }, '您有未完成的订单', 1],
    ['an application answered with the number 0', undefined, { code: 0 }, '注销申请提交失败，请稍后重试', 1],
  ])('%s says so and keeps the form for another try', async (_name, upload, apply, toast, applied) => {
    answer(upload, apply);
    const navigator = open();
    await fillIn();
    submit();
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(applications).toHaveLength(applied);
    expect(field('真实姓名')).toHaveValue('张伟');
    expect(navigator.routes).toHaveLength(4);
    submit();
    // A new try starts from the upload again, even where the first upload had succeeded and the
    // application was refused.
    await eventually(() => expect(uploads).toHaveLength(2));
  });
});
