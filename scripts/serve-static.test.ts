// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticServer } from './serve-static.mjs';

let base: string;
let close: () => Promise<void>;
/**
 * Filled in by the set-up and read on each request, because the number is not known until the
 * server listens.
 */
let port: number;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'serve-static-'));
  await mkdir(join(base, 'dist', 'assets'), { recursive: true });
  // This name starts with "dist" too, so a check by bare prefix would take the folder for part of
  // the served one.
  await mkdir(join(base, 'dist-evil'));
  await writeFile(join(base, 'dist', 'index.html'), '<p>app</p>');
  await writeFile(join(base, 'dist', 'assets', 'app.js'), 'app();');
  await writeFile(join(base, 'dist-evil', 'secret.txt'), 'sibling secret');
  await writeFile(join(base, 'secret.txt'), 'parent secret');
  const server = createStaticServer(join(base, 'dist'));
  // Port 0 lets the system pick a free one, so parallel runs do not collide; the address can be
  // read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  close = () => new Promise((resolve) => server.close(() => resolve()));
});
// The server closes before its folder is removed, so no request can still be reading from it.
afterAll(async () => {
  await close();
  await rm(base, { recursive: true, force: true });
});

// The path goes out byte for byte: fetch() would resolve its dot segments first.
function get(path: string): Promise<{ status: number; body: string }> {
  // Settles when the whole body is in; a connection error rejects, so a dead server fails the test
  // instead of hanging it.
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path }, (reply) => {
      let body = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (body += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('serve-static', () => {
  it.each([
    ['/', 200, '<p>app</p>'],
    ['/assets/app.js', 200, 'app();'],
    ['/assets/../index.html', 200, '<p>app</p>'],
    ['/missing.js', 404, 'not found'],
  ])('serves %s from its folder', async (path, status, body) => {
    expect(await get(path)).toEqual({ status, body });
  });

  // The first row decodes to "/../dist-evil/secret.txt" and joins to a path that starts with
  // "dist" but not with "dist/", which gives 403. The plain "/../secret.txt" is already reduced to
  // "/secret.txt" by the URL parser, so it is looked up inside the folder and gives 404. Hence
  // either status passes.
  it.each([
    ['a sibling folder that starts with its name', '/..%2fdist-evil%2fsecret.txt'],
    ['the parent folder by escaped separators', '/..%2fsecret.txt'],
    ['the parent folder by escaped dots and separators', '/%2e%2e%2fsecret.txt'],
    ['the parent folder by plain dot segments', '/../secret.txt'],
  ])('never serves %s', async (_, path) => {
    const { status, body } = await get(path);
    expect([403, 404]).toContain(status);
    expect(body).not.toContain('secret');
  });

  // Each of these passes the URL parser but makes decodeURIComponent throw: a cut-off sequence, a
  // lone percent sign, digits that are not hexadecimal, and bytes that are not valid UTF-8.
  it.each(['/%E0%A4%A', '/%', '/assets/%zz.js', '/%C0%AF'])(
    'answers the malformed escape %s with 400',
    async (path) => {
      expect((await get(path)).status).toBe(400);
      // and is still there for the next request
      expect((await get('/')).status).toBe(200);
    },
  );
});
