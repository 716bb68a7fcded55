import { HttpException } from './errors';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
}

/** A reply whose head has come; the body is read only when asked for. */
export interface HttpResponse {
  readonly status: number;
  header(name: string): string | null;
  bytes(): Promise<Uint8Array>;
}

const connectionFailed = '网络连接失败，请检查网络后重试';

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
 * failures (no connection, reset, refused) become `HttpException`; no time-out
 * is set.
 */
export async function httpSend(request: HttpRequest): Promise<HttpResponse> {
  const address = parseAddress(request.url);
  let response: Response;
  try {
    response = await fetch(address, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
    });
  } catch {
    throw new HttpException(connectionFailed);
  }
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    bytes: async () => {
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch {
        throw new HttpException(connectionFailed);
      }
    },
  };
}
