import { decodeBody, decodeUtf8 } from '../platform/charset';
import { FormatException, exceptionText } from '../platform/errors';
import { httpSend, parseAddress, type HttpResponse } from '../platform/http';
import { isJsonObject, parseJson, type JsonValue } from '../platform/json';
import type { BuildContext } from '../platform/navigator';
import { Global } from './global';
import type { ServerReply, ZuvResult } from '../interface/serverReply';
import { parseDecimalInt } from './serverReply';
import { SignInGate } from './signInGate';
import { ZuvAlert } from './zuvAlert';
import { ZuvLogin } from './zuvLogin';

export interface ZuvRequestOptions {
  /** Text form fields, sent by `post` after "platform". */
  params?: Record<string, string> | null;
  /** Decode a 200 reply as JSON; when off the reply text is returned. */
  jsonDecode?: boolean | null;
  /** Show the text of a failure as a toast. */
  exceptionAlert?: boolean | null;
  /** Arm the busy overlay for this call. */
  loading?: boolean | null;
  /** Milliseconds before the busy overlay shows. */
  loadingTimeout?: number | null;
  loadingText?: string | null;
  /** Milliseconds until the call gives up as one without a reply (20 s; uploads 60 s). */
  timeout?: number | null;
}

/** The file layer (and the temporary files' names) come with the first upload: nothing else needs them. */
const files = () => import('../platform/files');
const uuid = () => import('uuid');

/** What an upload yields: the decoded JSON value, a text, a status code or null. */
export type UploadReply = JsonValue | string | number | null;

const defaultLoadingText = '努力加载中';
const defaultTimeout = 20_000;
const uploadTimeout = 60_000;
const uploadLoadingText = '拼命上传文件中';

/** An address as it may be printed: the session values, SMS codes ("code" among them) and phone numbers of its query left out. */
export function redactAddress(url: string): string {
  return url.replace(/([?&](?:sessionCode|authId|code|inputCode|phoneNum|mobile)=)[^&#]*/g, '$1');
}

/**
 * One server call: made with the address and its options, sent once by
 * `post`, `get` or an upload. No failure leaves it as an exception: the caller
 * gets a reply object, a text, the HTTP status code or null.
 */
export class ZuvRequest {
  readonly context: BuildContext | null;
  url: string;
  readonly params = new Map<string, string>([['platform', 'app']]);
  readonly jsonDecode: boolean;
  readonly exceptionAlert: boolean;
  readonly loading: boolean;
  /** The overlay's delay is running, or the overlay shows for this call. */
  loadingActive = true;
  private overlayTimer: ReturnType<typeof setTimeout> | null = null;
  private releaseOverlay: (() => void) | null = null;
  readonly loadingTimeout: number;
  readonly loadingText: string;
  private readonly timeout: number | null;
  /** Ends the watch on the page that was on top when the call was made. */
  private stopWatching: (() => void) | null = null;

  constructor(url: string, options: ZuvRequestOptions = {}) {
    this.context = Global.navigatorKey.currentContext;
    this.url = url;
    for (const [key, value] of Object.entries(options.params ?? {})) this.params.set(key, value);
    this.loading = options.loading ?? true;
    this.jsonDecode = options.jsonDecode ?? true;
    this.loadingTimeout = options.loadingTimeout ?? 1000;
    this.loadingText = options.loadingText ?? defaultLoadingText;
    this.exceptionAlert = options.exceptionAlert ?? true;
    this.timeout = options.timeout ?? null;
    void this.checkLogin();
  }

  /** The login guard: a ".htm" address without a valid sign-in opens the password sign-in. */
  async checkLogin(): Promise<void> {
    if (!this.url.includes('.htm')) return;
    let valid: boolean;
    try {
      valid = await ZuvLogin.isLogin();
    } catch {
      // An unreadable stored time: no sign-in page, nothing shown.
      return;
    }
    if (!valid) SignInGate.open();
  }

  async post(): Promise<ZuvResult> {
    return this.send(async () => {
      this.params.set('sessionCode', (await ZuvLogin.sessionCode()) ?? '');
      const address = parseAddress(this.url);
      console.log(redactAddress(address.href));
      this.armOverlay(this.loadingText);
      const body = new URLSearchParams([...this.params]).toString();
      return httpSend({
        method: 'POST',
        url: this.url,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body,
        timeout: this.timeout ?? defaultTimeout,
      });
    });
  }

  async get(): Promise<ZuvResult> {
    return this.send(async () => {
      const code = encodeURIComponent((await ZuvLogin.sessionCode()) ?? '');
      this.url += `${this.url.includes('?') ? '&' : '?'}platform=app&sessionCode=${code}`;
      const address = parseAddress(this.url);
      console.log(redactAddress(address.href));
      this.armOverlay(this.loadingText);
      return httpSend({ method: 'GET', url: this.url, timeout: this.timeout ?? defaultTimeout });
    });
  }

  /** Renews the time of the last activity after a 200 reply of a ".htm" address. */
  async resetLoginTime(): Promise<void> {
    if (!this.url.includes('.htm')) return;
    try {
      await ZuvLogin.setLoginTime();
    } catch (error) {
      console.log(`resetLoginTime failed: ${exceptionText(error)}`);
    }
  }

  uploadFileFromPath(path: string): Promise<UploadReply> {
    return this.upload(async () => {
      const { baseName, readFileBytes } = await files();
      return { bytes: await readFileBytes(path), name: baseName(path) };
    });
  }

  /** Writes the bytes the view covers to a fresh temporary file, then uploads that file. */
  uploadFileFromBytes(data: ArrayBufferView): Promise<UploadReply> {
    return this.upload(() =>
      this.writeTemporary(new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength))),
    );
  }

  uploadFileFromUnit8List(bytes: Uint8Array | readonly number[]): Promise<UploadReply> {
    return this.upload(() => this.writeTemporary(Uint8Array.from(bytes)));
  }

  private async writeTemporary(bytes: Uint8Array): Promise<{ bytes: Uint8Array; name: string }> {
    const [{ deleteFile, getTemporaryDirectory, readFileBytes, writeFileBytes }, { v4 }] = await Promise.all([
      files(),
      uuid(),
    ]);
    const name = `${v4()}.png`;
    const directory = await getTemporaryDirectory();
    const path = `${directory.path}/${name}`;
    await writeFileBytes(path, bytes);
    // Sent from the written file, as a path upload would be; the file goes once read, so that nothing
    // made in memory (a signature) stays on the device.
    try {
      return { bytes: await readFileBytes(path), name };
    } finally {
      deleteFile(path).catch(() => undefined);
    }
  }

  private async upload(file: () => Promise<{ bytes: Uint8Array; name: string }>): Promise<UploadReply> {
    let result: UploadReply = null;
    try {
      const address = parseAddress(this.url);
      const { bytes, name } = await file();
      const form = new FormData();
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), name);
      console.log(redactAddress(address.href));
      this.armOverlay(this.loadingText === defaultLoadingText ? uploadLoadingText : this.loadingText);
      const response = await httpSend({
        method: 'POST',
        url: this.url,
        body: form,
        timeout: this.timeout ?? uploadTimeout,
      });
      this.replyArrived();
      if (response.status !== 200) {
        result = response.status;
      } else {
        void this.resetLoginTime();
        const text = decodeUtf8(await response.bytes());
        result = this.jsonDecode && text.trim() !== '' ? parseJson(text) : text;
      }
    } catch (error) {
      this.fail(error);
    } finally {
      this.settle();
    }
    return result;
  }

  private async send(request: () => Promise<HttpResponse>): Promise<ZuvResult> {
    let result: ZuvResult = null;
    try {
      const response = await request();
      this.replyArrived();
      result = await this.readReply(response);
    } catch (error) {
      this.fail(error);
    } finally {
      this.settle();
    }
    return result;
  }

  private async readReply(response: HttpResponse): Promise<ZuvResult> {
    if (response.status !== 200) return response.status;
    void this.resetLoginTime();
    const text = decodeBody(await response.bytes(), response.header('content-type'));
    if (!this.jsonDecode || text.trim() === '') return text;
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new FormatException('服务器返回的数据格式错误');
    const reply = value as ServerReply;
    if (readCode(reply.code) === -1) void ZuvLogin.logout();
    return reply;
  }

  private armOverlay(text: string): void {
    if (!this.loading) return;
    this.loadingActive = true;
    this.watchSender();
    this.overlayTimer = setTimeout(() => {
      this.overlayTimer = null;
      if (this.loadingActive) this.releaseOverlay = ZuvAlert.holdLoading(text);
    }, this.loadingTimeout);
  }

  /**
   * The page on top when the call was made sent it: once that page has left
   * the stack, its overlay must not keep covering the page the user is on.
   */
  private watchSender(): void {
    const navigator = Global.navigatorKey.currentState;
    const sender = navigator?.routes.at(-1);
    if (navigator === null || navigator === undefined || sender === undefined) return;
    this.stopWatching = navigator.subscribe(() => {
      if (!sender.isActive) this.dropOverlay();
    });
  }

  /** Ends this call's overlay (or its delay); other calls' overlays stay. */
  private dropOverlay(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.loadingActive = false;
    if (this.overlayTimer !== null) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
    this.releaseOverlay?.();
    this.releaseOverlay = null;
  }

  private replyArrived(): void {
    if (this.loading) this.dropOverlay();
  }

  private settle(): void {
    if (this.loading && this.loadingActive) this.dropOverlay();
  }

  private fail(error: unknown): void {
    if (this.exceptionAlert) ZuvAlert.alert(exceptionText(error));
  }
}

/**
 * "code" as the request layer accepts it: absent, null, an integer or a
 * decimal integer text. A real (0.0 included) is no code: the servers write
 * their codes as integers, so a real one is a reply of the wrong form.
 */
function readCode(code: unknown): number | null {
  if (code === undefined || code === null) return null;
  if (typeof code === 'string') {
    const value = parseDecimalInt(code);
    if (value === null) throw new FormatException('服务器返回的数据格式错误');
    return value;
  }
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  throw new FormatException('服务器返回的数据格式错误');
}
