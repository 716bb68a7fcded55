import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse as NativeReply } from '@capacitor/core';
import { HttpException } from './errors';
import { base64ToBytes, bytesToBase64 } from './files';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds until the request gives up, its body included; none when not given. */
  timeout?: number;
}

/** A reply whose head has come; the body is read only when asked for. */
export interface HttpResponse {
  readonly status: number;
  header(name: string): string | null;
  bytes(): Promise<Uint8Array>;
}

const connectionFailed = '网络连接失败，请检查网络后重试';
const timedOut = '网络连接超时，请稍后重试';

/** Parses an address; the failure's text never repeats the address. */
export function parseAddress(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new HttpException('请求地址无效');
  }
}

/**
 * Sends one request and resolves once the reply's head has come. Transport
 * failures (no connection, reset, refused) become `HttpException`, and so
 * does a reply that has not come in full within `timeout`.
 *
 * In the phone shell the page's origin is a local one, so a web view `fetch`
 * to the servers could read their replies only if they sent cross-origin
 * headers; there the request goes through the shell's native HTTP instead.
 */
export async function httpSend(request: HttpRequest): Promise<HttpResponse> {
  const address = parseAddress(request.url);
  const deadline = new Deadline(request.timeout);
  return Capacitor.isNativePlatform() ? nativeSend(address, request, deadline) : webSend(address, request, deadline);
}

/** The whole-request time limit, shared by both roads. */
class Deadline {
  private readonly controller = new AbortController();
  private expired = false;
  private readonly timer: ReturnType<typeof setTimeout> | null;

  constructor(readonly timeout: number | undefined) {
    this.timer =
      timeout === undefined
        ? null
        : setTimeout(() => {
            this.expired = true;
            this.controller.abort();
          }, timeout);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  done(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }

  failure(): HttpException {
    return new HttpException(this.expired ? timedOut : connectionFailed);
  }

  /** `work`, or a failure once the time is up, whichever comes first. */
  race<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.signal.addEventListener('abort', () => reject(this.failure()), { once: true });
      work.then(resolve, reject);
    });
  }
}

async function webSend(address: URL, request: HttpRequest, deadline: Deadline): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetch(address, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      signal: deadline.signal,
    });
  } catch {
    deadline.done();
    throw deadline.failure();
  }
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    bytes: async () => {
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch {
        throw deadline.failure();
      } finally {
        deadline.done();
      }
    },
  };
}

// The shell's own limits apply per connection step, not to the whole request: they are set a little
// beyond ours, so that a stalled request ends on our timer (with its own text) and the shell still lets go of it.
const nativeTimeoutMargin = 5_000;

async function nativeSend(address: URL, request: HttpRequest, deadline: Deadline): Promise<HttpResponse> {
  let reply: NativeReply;
  try {
    const { contentType, ...body } = await nativeBody(request.body);
    const limit = deadline.timeout === undefined ? undefined : deadline.timeout + nativeTimeoutMargin;
    const options: HttpOptions = {
      url: address.href,
      method: request.method,
      headers: contentType === undefined ? { ...request.headers } : { ...request.headers, 'Content-Type': contentType },
      // Bodies the shell takes as they are come back as base64; it parses only the ones it takes for JSON.
      responseType: 'arraybuffer',
      ...(limit === undefined ? {} : { connectTimeout: limit, readTimeout: limit }),
      ...body,
    };
    reply = await deadline.race(CapacitorHttp.request(options));
  } catch {
    throw deadline.failure();
  } finally {
    deadline.done();
  }
  return nativeResponse(reply);
}

interface NativeBody {
  data?: HttpOptions['data'];
  dataType?: HttpOptions['dataType'];
  contentType?: string;
}

/** A form body goes as its text; a multipart body as the shell's list of parts, files in base64. */
async function nativeBody(body: HttpRequest['body']): Promise<NativeBody> {
  if (body === undefined) return {};
  if (typeof body === 'string') return { data: body };
  const parts = [];
  for (const [key, value] of body.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      parts.push({
        key,
        value: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        fileName: value.name,
        contentType: value.type || 'application/octet-stream',
      });
    }
  }
  // The shell writes the parts between boundaries it reads from the Content-Type.
  return { data: parts, dataType: 'formData', contentType: `multipart/form-data; boundary=${boundary()}` };
}

function boundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(12));
  return `----ZuvFormBoundary${[...random].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The shell parses a body whose Content-Type names JSON (both platforms), and
 * Android reads the body of a status of 400 and above as text: such bodies
 * come as decoded values, which are handed on as UTF-8 text under a
 * Content-Type that says so. Every other body comes as base64, byte for byte.
 * (A parsed body has lost the form of its numbers: a whole real written
 * 1500.0 comes back as 1500. No option of the shell's HTTP keeps it.)
 */
function nativeResponse(reply: NativeReply): HttpResponse {
  const headers = new Map(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), String(value)]),
  );
  const contentType = headers.get('content-type') ?? null;
  const android = Capacitor.getPlatform() === 'android';
  // Android tests the type as sent, iOS in lower case.
  const parsedAsJson = (android ? contentType : contentType?.toLowerCase())?.includes('application/json') ?? false;
  const decoded = typeof reply.data !== 'string' || parsedAsJson || (android && reply.status >= 400);
  return {
    status: reply.status,
    header: (name) => {
      const lower = name.toLowerCase();
      if (lower === 'content-type' && decoded) return withUtf8Charset(contentType);
      return headers.get(lower) ?? null;
    },
    bytes: async () => {
      const data: unknown = reply.data;
      // iOS hands over a description of its parse failure in place of an empty body.
      if (parsedAsJson && headers.get('content-length') === '0') return new Uint8Array();
      if (decoded) return new TextEncoder().encode(typeof data === 'string' ? data : (JSON.stringify(data) ?? ''));
      try {
        return base64ToBytes(data as string);
      } catch {
        throw new HttpException(connectionFailed);
      }
    },
  };
}

/** The Content-Type with its charset parameter (added or replaced) set to utf-8. */
function withUtf8Charset(contentType: string | null): string {
  if (contentType === null) return 'text/plain; charset=utf-8';
  const [type = '', ...parameters] = contentType.split(';');
  const others = parameters.filter((parameter) => !/^\s*charset\s*=/i.test(parameter));
  return [type.trim(), ...others.map((parameter) => parameter.trim()), 'charset=utf-8'].join('; ');
}
