import type { FastifyRequest } from 'fastify';

type Values = Record<string, unknown>;

function firstText(values: unknown, name: string): string | undefined {
  if (values === null || typeof values !== 'object') return undefined;
  const value = (values as Values)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/**
 * A request parameter where the app puts it: the form body of a POST, the
 * query of a GET. Deliberately not both, so a value sent the wrong way is missed
 * here just as the real servers would miss it.
 */
export function param(request: FastifyRequest, name: string): string | undefined {
  return request.method === 'POST' ? firstText(request.body, name) : queryParam(request, name);
}

/** A query value, whatever the method (the file server reads its query on POSTs). */
export function queryParam(request: FastifyRequest, name: string): string | undefined {
  return firstText(request.query, name);
}

/** Path of the request without its query. */
export function requestPath(request: FastifyRequest): string {
  const end = request.url.indexOf('?');
  return end === -1 ? request.url : request.url.slice(0, end);
}
