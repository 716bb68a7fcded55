/*
 * Runs uploads against a mock file server and checks both ends: what arrived there and what the
 * caller got back. Before each test the shared arrays and the stores are reset, and alerts and
 * console output are diverted into arrays. A test then registers a handler, uploads through
 * ZuvRequest and compares the result with the recorded parts, toasts or lines. The last group
 * needs no server: it feeds decoded replies straight to the two readers.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileExists, getTemporaryDirectory, writeFileBytes } from '../platform/files';
import { openStores, resetStores } from '../platform/store';
import { memoryBackend } from '../test/memoryStore';
import { renderNavigator } from '../test/render';
import { setupMockServer } from '../test/server';
import '../zuvApp';
import { readPictureUploadResult, readUploadResult } from './uploadResult';
import { ZuvAlert } from './zuvAlert';
import { ZuvRequest } from './zuvRequest';

const server = setupMockServer();
const fileHost = 'https://file.zuv.test';
/**
 * The "authId" value equals the session code that beforeEach stores, so the log test can search
 * the printed lines for that one text.
 */
const uploadUrl = `${fileHost}/servlet/upload?savePath=signature/7&authFlag=7&authId=SESSION-XYZ`;

interface SeenPart {
  names: string[];
  fileName: string;
  type: string;
  bytes: number[];
}

let toasts: string[];
let lines: string[];
let seen: SeenPart[];

/**
 * The reply is a factory because a Response body can be read only once, and one handler may answer
 * several uploads, as in the first test.
 */
function acceptUploads(
  reply: () => Response = () => HttpResponse.json({ result: 1, resultJson: '[{"STORE_FILENAME":"a.png"}]' }),
) {
  server.use(
    http.post(`${fileHost}/servlet/upload`, async ({ request }) => {
      const form = await request.formData();
      const file = form.get('file') as File;
      // Recorded before the reply is made, so an upload answered with an error still shows up
      // here. The keys are listed once per entry, so a second part would lengthen "names" even
      // under the same name.
      seen.push({
        names: [...form.keys()],
        fileName: file.name,
        type: file.type,
        bytes: [...new Uint8Array(await file.arrayBuffer())],
      });
      return reply();
    }),
  );
}

beforeEach(() => {
  toasts = [];
  lines = [];
  seen = [];
  resetStores({
    keyValue: memoryBackend({ userId: '7' }).backend,
    credentials: memoryBackend({ sessionCode: 'SESSION-XYZ' }).backend,
  });
  vi.spyOn(ZuvAlert, 'alert').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  renderNavigator(() => null);
});

describe('uploads', () => {
  it('sends the bytes as the one part "file" of a fresh temporary file, nothing else, and keeps no copy', async () => {
    acceptUploads();
    const first = await new ZuvRequest(uploadUrl, { loadingText: '手写签名上传中' }).uploadFileFromUnit8List(
      Uint8Array.of(1, 2, 3),
    );
    // The view starts at offset 2 and is 3 bytes long, so only 4, 5, 6 may be sent. A 9 in the
    // recorded bytes would mean that the whole buffer behind the view had gone out.
    const buffer = new Uint8Array([9, 9, 4, 5, 6, 9]).buffer;
    await new ZuvRequest(uploadUrl).uploadFileFromBytes(new DataView(buffer, 2, 3));
    expect(first).toEqual({ result: 1, resultJson: '[{"STORE_FILENAME":"a.png"}]' });
    expect(seen.map((part) => part.names)).toEqual([['file'], ['file']]);
    expect(seen.map((part) => part.bytes)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
    expect(seen[0]?.type).toBe('application/octet-stream');
    const [a, b] = seen.map((part) => part.fileName);
    // 36 characters is the length of a UUID: 32 hex digits and 4 dashes. The two names must also
    // differ, so that uploads do not share a temporary file.
    expect(a).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(b).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(a).not.toBe(b);
    // The sent name is also the temporary file's name, which lets the test look for the first
    // upload's file after the call has settled.
    const temporary = await getTemporaryDirectory();
    await expect(fileExists(`${temporary.path}/${a}`)).resolves.toBe(false);
  });

  it('names the part after the last component of a given path', async () => {
    acceptUploads();
    const temporary = await getTemporaryDirectory();
    await writeFileBytes(`${temporary.path}/photos/front.jpg`, Uint8Array.of(7));
    await new ZuvRequest(uploadUrl).uploadFileFromPath(`${temporary.path}/photos/front.jpg`);
    expect(seen[0]?.fileName).toBe('front.jpg');
  });

  // Columns: case name, bytes to send, server reply, whether a toast is due. Null bytes mean an
  // upload by path from a file that does not exist. Its reply would decode to {}, so the expected
  // null also shows that no server answer was used.
  it.each([
    ['a missing file', null, () => HttpResponse.json({}), true],
    ['a status other than 200', [1], () => new HttpResponse(null, { status: 413 }), false],
    ['an empty reply', [1], () => new HttpResponse(''), false],
    ['a reply that is no JSON', [1], () => new HttpResponse('<html>'), true],
    ['a reply that is not UTF-8', [1], () => new HttpResponse(Uint8Array.of(0xff, 0xfe)), true],
    ['a dropped connection', [1], () => HttpResponse.error(), true],
  ])('%s', async (name, bytes, reply, toast) => {
    acceptUploads(reply);
    const request = new ZuvRequest(uploadUrl);
    const result =
      bytes === null
        ? await request.uploadFileFromPath('/CACHE/nothing-here.png')
        : await request.uploadFileFromUnit8List(bytes);
    // A bad status comes back as its number and an empty body as ''; the other cases give null.
    // "??" matters here: it keeps the '' of the empty reply, which "||" would turn into null.
    const expected = { 'a status other than 200': 413, 'an empty reply': '' }[name as string] ?? null;
    expect(result).toEqual(expected);
    expect(toasts).toHaveLength(toast ? 1 : 0);
  });

  it('never reads "code": a -1 reply signs nobody out', async () => {
    acceptUploads(() => HttpResponse.json({ code: -1 }));
    await expect(new ZuvRequest(uploadUrl).uploadFileFromUnit8List([1])).resolves.toEqual({ code: -1 });
    // The reply was handed back as it came; the session code must still be in the credentials
    // store afterwards.
    const { credentials } = await openStores();
    expect(credentials.getString('sessionCode')).toBe('SESSION-XYZ');
  });

  it('prints the address with "savePath" and "authFlag" but not the session code', async () => {
    acceptUploads();
    await new ZuvRequest(uploadUrl).uploadFileFromUnit8List([1]);
    // The printed line must match in full and end right after "authId=": the key stays, its value
    // is cut. The joined check below then covers every other printed line.
    expect(lines).toContain(`${fileHost}/servlet/upload?savePath=signature/7&authFlag=7&authId=`);
    expect(lines.join('\n')).not.toContain('SESSION-XYZ');
  });

  describe('busy overlay text', () => {
    // Runs after the outer beforeEach, so the stores and the navigator are set up on real timers.
    // Just these two functions are faked; other clocks and timers keep running.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it.each([
      [undefined, '拼命上传文件中'],
      ['头像上传中', '头像上传中'],
    ])('a slow upload with loadingText %s shows %s', async (loadingText, shown) => {
      acceptUploads(() => HttpResponse.json({ result: 1 }));
      server.use(
        http.post(`${fileHost}/upload`, async () => {
          // Holds the reply back for 1500 ms, which makes this the slow upload that the overlay is
          // meant for.
          await delay(1500);
          return HttpResponse.json({ ret: true, info: { md5: 'm' } });
        }),
      );
      // Without a mock implementation the real holdLoading still runs and the spy merely records
      // its argument. It has to be in place before the upload starts.
      const show = vi.spyOn(ZuvAlert, 'holdLoading');
      let done = false;
      // Not awaited here: the faked timeouts move only when the loop below advances them, so
      // waiting at this point would hang. The loop allows 100 steps of 50 ms, 5000 ms in all, and
      // stops early once "done" is set.
      const pending = new ZuvRequest(`${fileHost}/upload`, { loadingText })
        .uploadFileFromUnit8List([1])
        .finally(() => (done = true));
      // The file write waits on timers of its own; step time until the upload is through.
      for (let step = 0; step < 100 && !done; step++) await vi.advanceTimersByTimeAsync(50);
      // Passes on a rejection of the upload, which would otherwise not fail the test at this
      // point.
      await pending;
      expect(show).toHaveBeenCalledWith(shown);
    });
  });
});

// "resultJson" is JSON text inside an already decoded reply, so it is parsed separately. "result"
// must be the number 1; the text '1' is refused. Missing or surplus outer brackets are tolerated,
// as in '[[{…}]', but a trailing comma or an unquoted key is not.
describe('reading upload replies', () => {
  it.each([
    [
      { result: 1, resultJson: '[{"STORE_FILENAME":"20261221/x.png","SIZE":3}]' },
      { ok: true, storeFileName: '20261221/x.png' },
    ],
    [
      { result: 1.0, resultJson: '[{"STORE_FILENAME":"y.png"}]' },
      { ok: true, storeFileName: 'y.png' },
    ],
    [
      { result: 0, errMsg: '文件过大' },
      { ok: false, errMsg: '文件过大' },
    ],
    [
      { result: '1', resultJson: '[{"STORE_FILENAME":"y.png"}]' },
      { ok: false, errMsg: '' },
    ],
    [
      // A name with brackets of its own survives; a loosely written array is still read.
      { result: 1, resultJson: '[{"STORE_FILENAME":"[1]a.jpg"}]' },
      { ok: true, storeFileName: '[1]a.jpg' },
    ],
    [
      { result: 1, resultJson: '[{"STORE_FILENAME":"z.png",}]' },
      { ok: false, errMsg: '' },
    ],
    [
      { result: 1, resultJson: '[{STORE_FILENAME:1}]]' },
      { ok: false, errMsg: '' },
    ],
    [
      { result: 1, resultJson: '{"STORE_FILENAME":"b.jpg"}]' },
      { ok: true, storeFileName: 'b.jpg' },
    ],
    [
      { result: 1, resultJson: '[not json]' },
      { ok: false, errMsg: '' },
    ],
    [
      { result: 1, resultJson: '[{}]' },
      { ok: false, errMsg: '' },
    ],
    [
      { result: 1, resultJson: '[{"STORE_FILENAME":"scan[1].png"}]' },
      { ok: true, storeFileName: 'scan[1].png' },
    ],
    [
      { result: 1, resultJson: '{"STORE_FILENAME":"z.png"}' },
      { ok: true, storeFileName: 'z.png' },
    ],
    [
      { result: 1, resultJson: '[[{"STORE_FILENAME":"w.png"}]' },
      { ok: true, storeFileName: 'w.png' },
    ],
    ['text', { ok: false, errMsg: '' }],
    [413, { ok: false, errMsg: '' }],
    [null, { ok: false, errMsg: '' }],
  ])('UploadResult %j', (reply, expected) => {
    // Failed uploads can hand back a status number or null, as the tests above show, so the reader
    // must accept values that are no object and answer them with an empty errMsg instead of
    // throwing.
    expect(readUploadResult(reply)).toEqual(expected);
  });

  // Only the boolean true counts as success, and it needs "info" with its "md5" as well; a missing
  // errMsg reads as ''.
  it.each([
    [
      { ret: true, info: { md5: 'abc' } },
      { ok: true, md5: 'abc' },
    ],
    [
      { ret: 'true', info: { md5: 'abc' } },
      { ok: false, errMsg: '' },
    ],
    [{ ret: true }, { ok: false, errMsg: '' }],
    [
      { ret: false, errMsg: '格式不支持' },
      { ok: false, errMsg: '格式不支持' },
    ],
  ])('PictureUploadResult %j', (reply, expected) => {
    expect(readPictureUploadResult(reply)).toEqual(expected);
  });
});
