/** The endpoint addresses a build talks to, as the app reads them (see deployment.ts); empty when unset. */
export interface PolicyHosts {
  host: string;
  fileHost: string;
  openHost: string;
}

// An origin as it may stand in a policy: nothing in it may end a source (space) or a directive (";", ",").
const policyOrigin = /^https?:\/\/(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/** The origin of an endpoint address; none for an empty one, which the app resolves against its own origin. */
function originOf(name: keyof PolicyHosts, address: string): string[] {
  if (address === '') return [];
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    origin = '';
  }
  if (!policyOrigin.test(origin)) throw new Error(`The ${name} address "${address}" is no http(s) address`);
  return [origin];
}

/** The distinct origins of the three endpoints, which the page connects to ahead of its first request. */
export function endpointOrigins(hosts: PolicyHosts): string[] {
  return [
    ...new Set([
      ...originOf('host', hosts.host),
      ...originOf('fileHost', hosts.fileHost),
      ...originOf('openHost', hosts.openHost),
    ]),
  ];
}

/**
 * The page's Content-Security-Policy. Scripts come from the app alone; the PDF
 * decoders compile WebAssembly wherever the page's policy reaches them (a
 * worker made from a blob, as in the phone shell, or the engine's fallback on
 * the page itself). Requests go to the three endpoints only, pictures come from
 * the file server, and the web view's frame may show any web page. Styles come
 * from the app's own sheets or are set through the CSSOM: a style attribute
 * written as text is refused.
 */
export function contentSecurityPolicy(hosts: PolicyHosts): string {
  const fileOrigin = originOf('fileHost', hosts.fileHost);
  const endpoints = [
    ...originOf('host', hosts.host),
    ...fileOrigin,
    // The open platform's address is a base path ("…/zuv-open"): its origin is what a policy can name.
    ...originOf('openHost', hosts.openHost),
  ];
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['connect-src', "'self'", ...new Set(endpoints)],
    ['img-src', "'self'", 'data:', 'blob:', ...fileOrigin],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', 'https:', 'http:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((sources) => sources.join(' ')).join('; ');
}
