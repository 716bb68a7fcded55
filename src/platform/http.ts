import { HttpException } from './errors';
import { Deadline, type HttpRequest, type HttpResponse } from './httpCore';
import { Shell } from './shell';

export type { HttpRequest, HttpResponse } from './httpCore';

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
  if (!Shell.isNative()) return webSend(address, request, deadline);
  // The shell's HTTP code is fetched only in the shell, so a browser never loads it.
  const { nativeSend } = await import('./nativeHttp');
  return nativeSend(address, request, deadline);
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
