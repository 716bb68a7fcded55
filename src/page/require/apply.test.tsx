/*
 * Tests the application form for a requirement, from the fields that each type shows to the
 * request that is sent and the result the page pops. A mock server records applications and
 * uploads in shared lists, and a replaced click on file inputs plays the system's picture chooser.
 * Each test starts with handlers that accept everything; a test that needs another reply installs
 * its own on top. Timing matters in several cases, so some switch to fake timers, but only after
 * any picture has been picked, because picking waits on real ones.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZuvFileImageViewer } from '../../common/zuvFileImageViewer';
import type { StatefulWidget } from '../../platform/widget';
import { requireDetail } from '../../test/fixtures/require';
import { setupPageTest } from '../../test/pageTest';
import { device, eventually, jsonReply, openedPage, testFileHost, testHost } from '../../test/pages';
import { renderNavigator } from '../../test/render';
import { RequireApplyPage } from './apply';

const { server, toasts } = setupPageTest();

/** The form fields of each application sent, in their order. */
let applications: Array<Array<[string, string]>>;
/** The bytes of each upload, in the order they came. */
let uploads: number[][];
/**
 * The highest number of uploads that were open together; 1 means they went strictly one after the
 * other.
 */
let uploadsAtOnce: number;

/**
 * Clears the record and installs a handler that goes before the earlier ones, so a test can call
 * this again to replace the default reply.
 */
function serveApply(reply: unknown = { code: '0', errMsg: '' }) {
  applications = [];
  server.use(
    http.post(`${testHost}/require/apply.htm`, async ({ request }) => {
      // Kept as pairs rather than an object, so the order of the fields can be compared and a
      // repeated name would show.
      applications.push([...new URLSearchParams(await request.text())]);
      return jsonReply(reply);
    }),
  );
}

/** Answers uploads with the replies in turn (the last again once they run out), one md5 per upload. */
function serveUploads(...replies: Array<'ok' | 'refused' | 'lost'>) {
  uploads = [];
  uploadsAtOnce = 0;
  let inFlight = 0;
  server.use(
    http.post(`${testFileHost}/upload`, async ({ request }) => {
      // Counted before the first await, so a second upload that starts during the 5 ms delay below
      // raises the maximum to 2.
      inFlight += 1;
      uploadsAtOnce = Math.max(uploadsAtOnce, inFlight);
      const file = (await request.formData()).get('file') as File;
      uploads.push([...new Uint8Array(await file.arrayBuffer())]);
      await delay(5);
      inFlight -= 1;
      // The upload has already been added, so the first one reads index 0. With three replies the
      // fifth upload reads min(5, 3) - 1 = 2, the last reply again. With no replies the index is
      // -1 and the fallback is "ok".
      const reply = replies[Math.min(uploads.length, replies.length) - 1] ?? 'ok';
      // Breaks the connection itself, unlike "refused", which is a proper reply that says no.
      if (reply === 'lost') return HttpResponse.error();
      return jsonReply(reply === 'ok' ? { ret: true, info: { md5: `md5-${uploads.length}` } } : { ret: false });
    }),
  );
}

/** A picture's bytes: a PNG signature and a number to tell them apart. */
const picture = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);

/** What the next system chooser answers: pictures, or null for a cancel. */
let nextPick: Uint8Array[] | null;
let choosersOpened: number;

beforeEach(() => {
  device({}, 'S3CRET');
  nextPick = null;
  choosersOpened = 0;
  // The test browser has no system chooser, so a click on a file input is answered at once from
  // nextPick. Clicks on other inputs do nothing here.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return;
    choosersOpened += 1;
    const picked = nextPick;
    // A null pick fires "cancel", so the page sees the user closing the chooser without a choice.
    if (picked === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    const files = picked.map((bytes, i) => new File([bytes as Uint8Array<ArrayBuffer>], `IMG_${i}.png`));
    // Set as an own property because "files" cannot be given a plain array. It is configurable so
    // that the same input can be given another pick later, and it must be in place before "change"
    // fires, as listeners read it then.
    Object.defineProperty(this, 'files', { configurable: true, value: files });
    this.dispatchEvent(new Event('change'));
  });
  // The defaults are installed anew for each test, which also empties the recorded applications
  // and uploads.
  serveApply();
  serveUploads('ok');
});

/** The application page over a page of its own, as the details would open it; `result` is what it pops. */
function open(extra: Record<string, unknown> = {}) {
  const view = renderNavigator(() => <div>需求详情</div>);
  // The starting text tells "still open" apart from a page that was popped without a value, which
  // gives undefined.
  let result: unknown = 'not popped';
  act(() => {
    void view.navigator
      .push(new RequireApplyPage({ info: requireDetail(extra) }) as StatefulWidget)
      .then((popped) => (result = popped));
  });
  return { ...view, result: () => result };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * The label depends on the type, so either one is accepted; the anchors keep longer names from
 * matching.
 */
const submitButton = () => screen.getByRole('button', { name: /^(确认报名|交件)$/ });
const tiles = () => screen.queryAllByRole('button', { name: /^预览图片/ });

/**
 * Gives the page 30 ms to take the pictures in but checks nothing, so it also serves picks that
 * are refused. It returns the number of tiles from before.
 */
async function pick(...pictures: number[]) {
  nextPick = pictures.map(picture);
  const before = tiles().length;
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return before;
}

/**
 * For picks that must succeed: with 6 tiles held and 3 picked it waits until there are 9.
 */
async function pickAndWait(...pictures: number[]) {
  const before = await pick(...pictures);
  await eventually(() => expect(tiles()).toHaveLength(before + pictures.length));
}

describe('the form by type', () => {
  // Each row gives the type, the heading, the hint if there is one, the labelled inputs in order
  // and the button's text. Type 7 stands for a type without rows of its own.
  it.each<[number, string, string | null, string[], string]>([
    [1, '报名信息', '完成时间不超过90天', ['完成时间', '手机号码'], '确认报名'],
    [2, '投标信息', '报价不能超过10万，完成时间不能超过90天', ['招标报价', '完成时间', '手机号码'], '确认报名'],
    [3, '报名信息', '图片最多上传9张', ['完成件数'], '交件'],
    [4, '报名信息', '报价不能超过10万', ['服务费用', '手机号码'], '确认报名'],
    [7, '报名信息', null, [], '确认报名'],
  ])('type %s: "%s", its hint, its rows and its button', (kind, heading, hint, labels, button) => {
    open({ type: kind });
    expect(screen.getByText(heading)).toBeInTheDocument();
    if (hint !== null) expect(screen.getByText(hint)).toBeInTheDocument();
    const inputs = screen.getAllByRole('textbox').map((input) => input.getAttribute('aria-label'));
    // The message field is expected last for every type, and comparing the whole list also catches
    // a row that should not be there.
    expect(inputs).toEqual([...labels, '报名留言']);
    expect(submitButton()).toHaveTextContent(button);
    // The picture button belongs to type 3 alone, so its absence is checked for the other types
    // too.
    expect(screen.queryByRole('button', { name: '添加图片' }) !== null).toBe(kind === 3);
    if (labels.includes('手机号码')) expect(field('手机号码')).toHaveValue('13800138000');
    expect(screen.getByText('如您被需求方选中，Zuvoli网将使用您的CA证书与需求方签订服务合同，请知悉！')).toBeVisible();
  });

  // The columns are the tax rate, what is typed, what the field keeps and the figure shown. At a
  // rate of 6, 1234.5 leaves 1234.5 × 0.94 = 1160.43. Nine nines are cut to eight digits, which
  // leave 93999999.06. A rate that is missing or not a number shows "--" while the price is still
  // accepted.
  it.each<[string, unknown, string, string, string]>([
    ['a whole price', '6', '100', '100', '￥94.0'],
    ['a price with decimals', '6', '1234.5', '1234.5', '￥1160.43'],
    ['a small price', '6', '1', '1', '￥0.94'],
    ['a lone point', '6', '.', '0.', '￥0.0'],
    ['letters', '6', '12a', '12', '￥11.28'],
    ['nine nines', '6', '999999999', '99999999', '￥93999999.06'],
    ['a tax rate as a number', 6, '100', '100', '￥94.0'],
    ['no tax rate', undefined, '100', '100', '--'],
    ['a tax rate that is no number', '六', '100', '100', '--'],
  ])('reckons what %s leaves after tax', (_name, tax, typed, shown, figure) => {
    open({ type: 4, tax });
    type('服务费用', typed);
    expect(field('服务费用')).toHaveValue(shown);
    expect(screen.getByTestId('after-tax')).toHaveTextContent(figure);
  });

  it('shows ￥0.0 after tax once the price is cleared', () => {
    open({ type: 2 });
    // Checked before typing as well, so a field never filled in and one that was cleared must read
    // the same.
    expect(screen.getByTestId('after-tax')).toHaveTextContent('￥0.0');
    type('招标报价', '300');
    type('招标报价', '');
    expect(screen.getByTestId('after-tax')).toHaveTextContent('￥0.0');
  });

  it('takes two digits of days and of pieces, and counts the message up to 100', () => {
    open({ type: 1 });
    // The letters are dropped first, leaving 951, and then the length is cut to 95. The other way
    // round would give a different text.
    type('完成时间', '9a5x1');
    expect(field('完成时间')).toHaveValue('95');
    type('报名留言', '好'.repeat(120));
    expect(field('报名留言')).toHaveValue('好'.repeat(100));
    expect(screen.getByText('100/100')).toBeInTheDocument();
  });
});

describe('the checks', () => {
  // Each row gives the type, the texts typed, the number of pictures, the toast and the field that
  // takes the focus. The rows also fix the order of the checks: the first one leaves out days and
  // message too, yet only the price is reported. A price of 0.0 counts as none, and in the last
  // row the message is empty as well, so pictures are checked before it.
  it.each<[string, number, Record<string, string>, number, string, string | null]>([
    ['no price', 2, {}, 0, '服务费用不可为空', '招标报价'],
    ['a price of 0.0', 2, { 招标报价: '0.0' }, 0, '服务费用不可为空', '招标报价'],
    ['no days', 2, { 招标报价: '100' }, 0, '完成时间不可低于1天高于90天', '完成时间'],
    ['91 days', 2, { 招标报价: '100', 完成时间: '91' }, 0, '完成时间不可低于1天高于90天', '完成时间'],
    ['no phone', 1, { 完成时间: '30', 手机号码: '' }, 0, '报名手机号不可为空', '手机号码'],
    ['a short phone', 4, { 服务费用: '5', 手机号码: '1380013800' }, 0, '请输入正确手机号', '手机号码'],
    ['no message', 4, { 服务费用: '5' }, 0, '留言不可为空', '报名留言'],
    ['no pieces, whatever the pictures', 3, {}, 2, '完成件数不可为空', '完成件数'],
    ['91 pieces', 3, { 完成件数: '91' }, 2, '完成件数不可为空', '完成件数'],
    ['no picture', 3, { 完成件数: '2' }, 0, '成果图片不可为空', null],
  ])('stop at %s', async (_name, kind, typed, pictures, toast, focused) => {
    open({ type: kind });
    // Pictures are picked first, because in the rows about pieces they must be present without
    // changing the toast.
    if (pictures > 0) await pickAndWait(...Array.from({ length: pictures }, (_, i) => i));
    for (const [label, text] of Object.entries(typed)) type(label, text);
    fireEvent.click(submitButton());
    // Compared right after the click, so the checks have to report without waiting; the list also
    // shows that just one toast appears.
    expect(toasts).toEqual([toast]);
    // No field takes the focus: it stays where the page put it when it opened.
    if (focused === null) expect(document.activeElement?.tagName).not.toMatch(/^(INPUT|TEXTAREA)$/);
    else expect(field(focused)).toHaveFocus();
    // Leaves time for a request that was wrongly started to reach the server before both records
    // are checked for being empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(applications).toEqual([]);
    expect(uploads).toEqual([]);
  });
});

describe('the application', () => {
  // Builds the full list of pairs that an application should consist of: three fixed ones, the
  // fields of the case and the session code that the setup gave the device.
  const sent = (kind: number, fields: Record<string, string>) => [
    ['platform', 'app'],
    ['reqId', '2'],
    ['reqType', String(kind)],
    ...Object.entries(fields),
    ['sessionCode', 'S3CRET'],
  ];

  // Fields that a type does not use are still sent, as empty texts or "[]" for the pictures.
  // Prices are sent as decimals, so "1500" becomes "1500.0" and "99.50" becomes "99.5". A message
  // of two spaces passes the check for an empty one and is sent unchanged. Where no phone is
  // typed, the one already in the form goes out.
  it.each<[number, Record<string, string>, Record<string, string>]>([
    [
      1,
      { 完成时间: '30', 报名留言: '  ' },
      { phone: '13800138000', desc: '  ', serTime: '30', myPrice: '', images: '[]', quantity: '' },
    ],
    [
      2,
      { 招标报价: '1500', 完成时间: '7', 报名留言: '可以' },
      { phone: '13800138000', desc: '可以', serTime: '7', myPrice: '1500.0', images: '[]', quantity: '' },
    ],
    [
      4,
      { 服务费用: '99.50', 手机号码: '13900139000', 报名留言: '可以' },
      { phone: '13900139000', desc: '可以', serTime: '', myPrice: '99.5', images: '[]', quantity: '' },
    ],
  ])('of type %s sends its fields in order, the others empty', async (kind, typed, fields) => {
    open({ type: kind });
    for (const [label, text] of Object.entries(typed)) type(label, text);
    fireEvent.click(submitButton());
    await eventually(() => expect(applications).toHaveLength(1));
    expect(applications[0]).toEqual(sent(kind, fields));
  });

  it('goes out once for two taps, then pops {"applyFlag": true} two seconds after its toast', async () => {
    // Replaces just these two timer functions, so the two seconds can be stepped through while
    // promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, result } = open({ type: 1 });
    type('完成时间', '30');
    type('报名留言', '可以');
    fireEvent.click(submitButton());
    // The second tap comes before any reply, so the page has to block it while the first request
    // is under way.
    fireEvent.click(submitButton());
    await eventually(() => expect(toasts).toEqual(['报名成功，请耐心等待需求方确认']));
    // The button stays disabled after success too; otherwise a tap during the two seconds would
    // send the application again.
    expect(submitButton()).toBeDisabled();
    fireEvent.click(submitButton());
    // 1999 ms leave both pages in place and one more closes the form, which fixes the delay at
    // 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(navigator.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    await eventually(() => expect(result()).toEqual({ applyFlag: true }));
    expect(navigator.routes).toHaveLength(1);
    expect(applications).toHaveLength(1);
  });

  it('leaves the pages alone when the user has gone back before the two seconds are up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, result } = open({ type: 1 });
    type('完成时间', '30');
    type('报名留言', '可以');
    fireEvent.click(submitButton());
    await eventually(() => expect(toasts).toHaveLength(1));
    // Both pages may have a back button in the document; the last one belongs to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // Well past the two seconds, so a timer that outlived the page would have fired and popped the
    // page beneath.
    act(() => vi.advanceTimersByTime(5000));
    await act(() => Promise.resolve());
    // Undefined shows that the page was closed by the back button and not by the delayed pop,
    // which would have given the flag.
    expect(result()).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('需求详情')).toBeVisible();
  });

  // Success needs the text '0': the number 0 is treated as a refusal and its message is shown.
  // Without a message the page uses a text of its own.
  it.each([
    ['"code" the number 0', { code: 0, errMsg: '报名已截止' }, '报名已截止'],
    ['a refusal without a message', { code: '1' }, '报名失败，请稍后重试'],
  ])('stays with everything entered after %s, and may be sent again', async (_name, reply, toast) => {
    serveApply(reply);
    const { navigator } = open({ type: 1 });
    type('完成时间', '30');
    type('报名留言', '可以');
    fireEvent.click(submitButton());
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(field('完成时间')).toHaveValue('30');
    await eventually(() => expect(submitButton()).toBeEnabled());
    fireEvent.click(submitButton());
    // A second application proves that the button works again after a failure, with the entries
    // still in the form.
    await eventually(() => expect(applications).toHaveLength(2));
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('the result pictures', () => {
  it('takes up to nine: 6 and 3 fit, and with nine the chooser does not open', async () => {
    open({ type: 3 });
    await pickAndWait(1, 2, 3, 4, 5, 6);
    await pickAndWait(7, 8, 9);
    // The full count is checked before the chooser opens, so the third tap gives a toast and the
    // number stays at 2.
    expect(choosersOpened).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(toasts).toEqual(['最多只能上传9张图片']);
    expect(choosersOpened).toBe(2);
  });

  it('adds none of 4 more when 6 are held, and nothing for a cancel', async () => {
    open({ type: 3 });
    await pickAndWait(1, 2, 3, 4, 5, 6);
    // 6 + 4 is 10, one too many, and the whole pick is dropped instead of being filled up to nine.
    // This uses pick, as no new tiles are to be waited for.
    await pick(7, 8, 9, 10);
    await eventually(() => expect(toasts).toEqual(['最多只能上传9张图片']));
    expect(tiles()).toHaveLength(6);
    nextPick = null;
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(tiles()).toHaveLength(6);
    // Still the one toast from the pick that was too large: a cancel adds no message.
    expect(toasts).toHaveLength(1);
  });

  it('removes a picture by its icon or a long press, the later ones moving up', async () => {
    open({ type: 3 });
    await pickAndWait(1, 2, 3);
    type('完成件数', '1');
    type('报名留言', '完成');
    // Removing the second of 1, 2, 3 leaves 1 and 3. The long press below then removes the first
    // of those, so the upload at the end must contain picture 3 alone.
    fireEvent.click(screen.getByRole('button', { name: '删除图片2' }));
    expect(tiles()).toHaveLength(2);
    // Fake timers start only here, because picking the pictures above waits on real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(screen.getByRole('button', { name: '预览图片1' }));
    act(() => vi.advanceTimersByTime(500));
    expect(tiles()).toHaveLength(1);
    // Real timers are needed again, as the upload handler's delay would otherwise not end.
    vi.useRealTimers();
    fireEvent.click(submitButton());
    await eventually(() => expect(applications).toHaveLength(1));
    expect(uploads).toEqual([[...picture(3)]]);
  });

  it('previews a picture from its copy in the app’s files', async () => {
    const { navigator } = open({ type: 3 });
    await pickAndWait(1, 2);
    fireEvent.click(screen.getByRole('button', { name: '预览图片2' }));
    const viewer = await openedPage(navigator, ZuvFileImageViewer);
    // The viewer gets the path of a stored copy with a generated name, not the name of the picked
    // file such as IMG_1.png.
    expect(viewer.file).toMatch(/\/picked-[0-9a-f-]{36}\.png$/);
  });

  it('uploads them one after the other, then applies with their descriptions joined by ", "', async () => {
    serveUploads('ok');
    open({ type: 3 });
    await pickAndWait(1, 2, 3);
    type('完成件数', '3');
    type('报名留言', '已完成');
    fireEvent.click(submitButton());
    await eventually(() => expect(applications).toHaveLength(1));
    // The bytes are compared in order: each picture ends in its own number, so a swap or a repeat
    // would show.
    expect(uploads).toEqual([[...picture(1)], [...picture(2)], [...picture(3)]]);
    expect(uploadsAtOnce).toBe(1);
    const fields = Object.fromEntries(applications[0]!);
    expect(fields).toMatchObject({ phone: '', serTime: '', myPrice: '', quantity: '3', desc: '已完成' });
    // Returns the source of a regular expression, hence the escaped braces. The real name is
    // generated anew each time, so only its form is checked, while the md5 ties each entry to its
    // upload.
    const entry = (md5: string) => `\\{"realName":"[0-9a-f-]{36}","storeLocation":"${md5}"\\}`;
    // The separator is a comma and a space, which JSON.stringify on an array would not give, and
    // the anchors rule out anything before or after the list.
    expect(fields.images).toMatch(new RegExp(`^\\[${entry('md5-1')}, ${entry('md5-2')}, ${entry('md5-3')}\\]$`));
  });

  it.each([
    ['refused', ['上传失败']],
    ['lost', ['网络连接失败，请检查网络后重试']],
  ] as const)(
    'stops at an upload that is %s: nothing applied, the pictures kept for another try',
    async (how, shown) => {
      // The second upload fails and the replies after it are "ok", so the same handler also serves
      // the new try.
      serveUploads('ok', how, 'ok');
      open({ type: 3 });
      await pickAndWait(1, 2, 3);
      type('完成件数', '3');
      type('报名留言', '已完成');
      fireEvent.click(submitButton());
      // Two uploads and no third: the page stops at the failure and does not go on to the next
      // picture.
      await eventually(() => expect(uploads).toHaveLength(2));
      await eventually(() => expect(toasts).toHaveLength(1));
      expect(toasts[0]).toMatch(shown[0]);
      // Allows time for an application or a further upload that should not come, before the record
      // is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
      expect(applications).toEqual([]);
      expect(toasts).not.toContain('报名成功，请耐心等待需求方确认');
      expect(tiles()).toHaveLength(3);
      await eventually(() => expect(submitButton()).toBeEnabled());
      fireEvent.click(submitButton());
      await eventually(() => expect(applications).toHaveLength(1));
      // The new try starts from the first picture and does not reuse the one already uploaded: 2
      // uploads before and 3 now make 5.
      expect(uploads).toHaveLength(5);
    },
  );
});
