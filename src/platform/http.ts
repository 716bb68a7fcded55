import { HttpException } from './errors';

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
 */
export async function httpSend(request: HttpRequest): Promise<HttpResponse> {
  const address = parseAddress(request.url);
  const controller = new AbortController();
  let expired = false;
  const timer =
    request.timeout === undefined
      ? null
      : setTimeout(() => {
          expired = true;
          controller.abort();
        }, request.timeout);
  const done = () => {
    if (timer !== null) clearTimeout(timer);
  };
  const failure = () => new HttpException(expired ? timedOut : connectionFailed);
  let response: Response;
  try {
    response = await fetch(address, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      signal: controller.signal,
    });
  } catch {
    done();
    throw failure();
  }
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    bytes: async () => {
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch {
        throw failure();
      } finally {
        done();
      }
    },
  };
}
