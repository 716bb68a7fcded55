import { ZuvConfig } from '../../config/config';
import type { ServerReply } from '../../interface/serverReply';
import { asReply, codeAsInt, codeIsNumberZero, codeIsTextZero, errMsgOf } from '../serverReply';
import { ZuvAlert } from '../zuvAlert';
import { ZuvRequest, type ZuvRequestOptions } from '../zuvRequest';

/**
 * Which "code" an endpoint answers on success: the number 0, the text "0",
 * either of them, or none at all (the caller reads every code itself).
 */
export type SuccessTest = 'number0' | 'text0' | 'either0' | 'anyCode';

/** Why a call did not give what it asked for. */
export type ApiFailure =
  /** No reply: the connection failed or the reply was unreadable (the request layer has said so). */
  | { readonly ok: false; readonly reason: 'noReply' }
  /** An HTTP status other than 200. */
  | { readonly ok: false; readonly reason: 'status'; readonly status: number }
  /** The server refused: its "code" (as an integer, when it is one) and "errMsg". */
  | {
      readonly ok: false;
      readonly reason: 'refused';
      readonly code: number | null;
      readonly errMsg: string;
      readonly reply: ServerReply;
    }
  /** A success whose reply lacks what the caller needs, or a reply that is no object. */
  | { readonly ok: false; readonly reason: 'shape'; readonly reply: ServerReply | null };

export interface ApiSuccess<T> {
  readonly ok: true;
  readonly value: T;
  readonly reply: ServerReply;
}

export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

type Host = 'host' | 'fileHost' | 'openHost';
type Text = Record<string, string | number>;

export interface EndpointSpec<A, T> {
  method: 'GET' | 'POST';
  /** Which of the three servers; the mobile web endpoint unless told. */
  host?: Host;
  /** The path after the host, beginning with "/"; a function for paths that carry a value. */
  path: string | ((args: A) => string);
  /** Query values, percent-encoded in the order given. */
  query?: (args: A) => Text;
  /** Form fields of a POST, after "platform" and before "sessionCode". */
  params?: (args: A) => Record<string, string>;
  success: SuccessTest;
  /** Turns a successful reply into the caller's value; null when it lacks what is needed. */
  read: (reply: ServerReply) => T | null;
  /** Request options of this endpoint (busy overlay, failure toasts). */
  options?: CallOptions;
}

export type CallOptions = Pick<ZuvRequestOptions, 'loading' | 'exceptionAlert' | 'loadingText' | 'loadingTimeout'>;

export type Endpoint<A, T> = (args: A, options?: CallOptions) => Promise<ApiResult<T>>;

const successTests: Record<SuccessTest, (reply: ServerReply) => boolean> = {
  number0: codeIsNumberZero,
  text0: codeIsTextZero,
  either0: (reply) => codeAsInt(reply) === 0,
  anyCode: () => true,
};

function hostAddress(host: Host): string {
  return host === 'fileHost' ? ZuvConfig.fileHost : host === 'openHost' ? ZuvConfig.openHost : ZuvConfig.host;
}

/** A query text: every key and value percent-encoded, in the order given. */
export function queryText(values: Text): string {
  return Object.entries(values)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Where a call goes: its server, its path and its query, each value percent-encoded. */
export function endpointAddress<A>(spec: Pick<EndpointSpec<A, unknown>, 'host' | 'path' | 'query'>, args: A): string {
  const path = typeof spec.path === 'function' ? spec.path(args) : spec.path;
  const query = spec.query === undefined ? '' : queryText(spec.query(args));
  return `${hostAddress(spec.host ?? 'host')}${path}${query === '' ? '' : `?${query}`}`;
}

/** The reply of a call read against what the endpoint promises. */
export function readResult<T>(
  result: unknown,
  success: SuccessTest,
  read: (reply: ServerReply) => T | null,
): ApiResult<T> {
  if (result === null || result === undefined) return { ok: false, reason: 'noReply' };
  if (typeof result === 'number') return { ok: false, reason: 'status', status: result };
  const reply = asReply(result);
  if (reply === null) return { ok: false, reason: 'shape', reply: null };
  if (!successTests[success](reply)) {
    return { ok: false, reason: 'refused', code: codeAsInt(reply), errMsg: errMsgOf(reply), reply };
  }
  const value = read(reply);
  return value === null ? { ok: false, reason: 'shape', reply } : { ok: true, value, reply };
}

/**
 * Declares one server call: where it goes, how success is told and how its
 * reply is read. Pages call the function it answers and never see an address.
 */
export function endpoint<A = void, T = ServerReply>(spec: EndpointSpec<A, T>): Endpoint<A, T> {
  return async (args, options) => {
    const request = new ZuvRequest(endpointAddress(spec, args), {
      ...spec.options,
      ...options,
      params: spec.params?.(args) ?? null,
    });
    const result = spec.method === 'GET' ? await request.get() : await request.post();
    return readResult(result, spec.success, spec.read);
  };
}

/** What a call whose reply is a file gives: the body as text, or why there is none. */
export type BodyResult =
  { readonly ok: true; readonly value: string } | Extract<ApiFailure, { reason: 'noReply' } | { reason: 'status' }>;

export type BodyEndpoint<A> = (args: A, options?: CallOptions) => Promise<BodyResult>;

/**
 * Declares a GET whose reply is a file rather than a JSON object (a contract).
 * The body comes as text, decoded by the charset its Content-Type names, one
 * character per byte (Latin-1) when it names none.
 */
export function bodyEndpoint<A = void>(
  spec: Pick<EndpointSpec<A, unknown>, 'host' | 'path' | 'query' | 'options'>,
): BodyEndpoint<A> {
  return async (args, options) => {
    const request = new ZuvRequest(endpointAddress(spec, args), { ...spec.options, ...options, jsonDecode: false });
    const result = await request.get();
    if (typeof result === 'string') return { ok: true, value: result };
    if (typeof result === 'number') return { ok: false, reason: 'status', status: result };
    return { ok: false, reason: 'noReply' };
  };
}

/** The reply object a call got, whether it was a success, a refusal or of the wrong shape. */
export function replyOf<T>(result: ApiResult<T>): ServerReply | null {
  if (result.ok) return result.reply;
  return result.reason === 'refused' || result.reason === 'shape' ? result.reply : null;
}

/** The whole reply, for endpoints whose success carries nothing more. */
export const wholeReply = (reply: ServerReply): ServerReply => reply;

/**
 * What a load says when it fails: the server's refusal ("errMsg", or the
 * fallback when it sent none). Other failures say nothing here: the request
 * layer has already spoken for a lost connection, and the page keeps its
 * placeholders.
 */
export function refusalText(result: ApiFailure, fallback: string): string | null {
  return result.reason === 'refused' ? result.errMsg || fallback : null;
}

/** Shows a refusal's text as a toast; other failures show nothing more (see `refusalText`). */
export function toastRefusal(result: ApiFailure, fallback: string): void {
  const text = refusalText(result, fallback);
  if (text !== null) ZuvAlert.alert(text);
}

/** What an action says when its reply is unusable: no status 200, or not what it needs. */
export const serverBusy = '服务器繁忙，请稍后重试';

/**
 * What a tapped action says when it fails: the refusal's text (or
 * `refusedFallback`), `serverBusy` for a status or a reply without what the
 * action needs, and nothing more for a lost connection, which the request
 * layer has already told.
 */
export function actionFailureText(result: ApiFailure, refusedFallback: string): string | null {
  switch (result.reason) {
    case 'refused':
      return result.errMsg || refusedFallback;
    case 'status':
    case 'shape':
      return serverBusy;
    case 'noReply':
      return null;
  }
}

/** Shows `actionFailureText` as a toast. An action never ends in silence. */
export function toastActionFailure(result: ApiFailure, refusedFallback: string): void {
  const text = actionFailureText(result, refusedFallback);
  if (text !== null) ZuvAlert.alert(text);
}
