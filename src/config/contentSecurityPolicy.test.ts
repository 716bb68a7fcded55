/*
 * Builds policies from sets of endpoint addresses and compares the directives one by one.
 * Addresses are reduced to their origins, empty ones add nothing, and one that is no plain http(s)
 * origin raises an error.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, endpointOrigins } from './contentSecurityPolicy';

const directives = (policy: string) => policy.split('; ');

describe('contentSecurityPolicy', () => {
  it('names the three servers and nothing else', () => {
    const policy = contentSecurityPolicy({
      host: 'https://m.zuv.test',
      fileHost: 'https://file.zuv.test',
      openHost: 'https://open.zuv.test:8443/zuv-open',
    });
    // Compares the complete list in order, so an added directive fails too. The open host loses
    // its path but keeps port 8443, and the file host alone is a picture source.
    expect(directives(policy)).toEqual([
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "connect-src 'self' https://m.zuv.test https://file.zuv.test https://open.zuv.test:8443",
      "img-src 'self' data: blob: https://file.zuv.test",
      "worker-src 'self' blob:",
      'frame-src https: http:',
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'none'",
    ]);
  });

  it('names an origin shared by several servers once, without their paths', () => {
    const policy = contentSecurityPolicy({
      host: 'http://127.0.0.1:4010',
      fileHost: 'http://127.0.0.1:4010/file',
      openHost: 'http://127.0.0.1:4010/zuv-open',
    });
    // The whole directive must be equal, so a repeated origin or a leftover "/file" would fail.
    expect(directives(policy)).toContain("connect-src 'self' http://127.0.0.1:4010");
    expect(directives(policy)).toContain("img-src 'self' data: blob: http://127.0.0.1:4010");
  });

  // URL parsing lowers the case of the host and drops port 443, the default of https.
  it.each([
    ['upper case', 'HTTPS://FILE.ZUV.TEST/', 'https://file.zuv.test'],
    ['a default port', 'https://file.zuv.test:443/files', 'https://file.zuv.test'],
    ['an IPv6 loopback', 'http://[::1]:4010/file', 'http://[::1]:4010'],
    ['a query and a fragment', 'https://file.zuv.test/a?b=1#c', 'https://file.zuv.test'],
  ])('writes a file host with %s as its origin', (_, fileHost, origin) => {
    const policy = contentSecurityPolicy({ host: '', fileHost, openHost: '' });
    expect(directives(policy)).toContain(`connect-src 'self' ${origin}`);
    expect(directives(policy)).toContain(`img-src 'self' data: blob: ${origin}`);
  });

  it('falls back to the app’s own origin for servers left unset', () => {
    const policy = contentSecurityPolicy({ host: '', fileHost: '', openHost: '' });
    expect(directives(policy)).toContain("connect-src 'self'");
    expect(directives(policy)).toContain("img-src 'self' data: blob:");
  });

  it.each([
    ['another directive after a semicolon', 'https://m.zuv.test;script-src *'],
    ['another source after a comma', 'https://m.zuv.test,evil.test'],
    ['a quoted keyword', "https://m.zuv.test'unsafe-inline'"],
    ['a space', 'https://m.zuv.test script-src'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,x'],
    ['another scheme', 'ftp://m.zuv.test'],
    ['a wildcard', 'https://*.zuv.test'],
    ['a relative path', '/api'],
    ['no address at all', 'm.zuv.test'],
  ])('refuses a server address with %s', (_, host) => {
    expect(() => contentSecurityPolicy({ host, fileHost: '', openHost: '' })).toThrow(
      `The host address "${host}" is no http(s) address`,
    );
  });
});

describe('endpointOrigins', () => {
  // The first and third address share an origin, which keeps its first place in the list.
  it('names each server once, by its origin', () => {
    expect(
      endpointOrigins({
        host: 'https://m.zuv.test',
        fileHost: 'https://file.zuv.test/',
        openHost: 'https://m.zuv.test/zuv-open',
      }),
    ).toEqual(['https://m.zuv.test', 'https://file.zuv.test']);
  });
});
