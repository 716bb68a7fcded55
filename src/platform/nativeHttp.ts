import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeReply } from '@capacitor/core';
import { HttpException } from './errors';
import { base64ToBytes, bytesToBase64 } from './files';
import { connectionFailed, type Deadline, type HttpRequest, type HttpResponse } from './httpCore';
import { Shell } from './shell';

// The shell's own limits apply per connection step, not to the whole request: they are set a little
// beyond ours, so that a stalled request ends on our timer (with its own text) and the shell still lets go of it.
const nativeTimeoutMargin = 5_000;

export async function nativeSend(address: URL, request: HttpRequest, deadline: Deadline): Promise<HttpResponse> {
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
  const android = Shell.platform() === 'android';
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
