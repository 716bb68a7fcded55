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

export const connectionFailed = '网络连接失败，请检查网络后重试';
export const timedOut = '网络连接超时，请稍后重试';

/** The whole-request time limit, shared by both roads. */
export class Deadline {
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
