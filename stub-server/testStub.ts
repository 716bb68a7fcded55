import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { createStubServer, type StubServer } from './server.ts';
import { SEED_PASSWORD } from './seed/users.ts';

export type Reply = Record<string, unknown>;

/** A stub server for the tests of one file, and requests sent to it as the app sends them. */
export interface TestStub {
  readonly url: string;
  /** A form POST: "platform" "app", then `fields`; answers the reply's text. */
  postText(path: string, fields: Record<string, string>): Promise<string>;
  /** A GET with "platform" and "sessionCode" added to its query, whose reply must be JSON; answers its text. */
  getText(path: string, sessionCode: string): Promise<string>;
  /** Signs a seeded user in; answers the session code. */
  signIn(account: string, password?: string): Promise<string>;
}

/** Starts a stub server for the file's tests, stops it after them, and puts its data back before each one. */
export function stubForTests(): TestStub {
  let stub: StubServer;
  beforeAll(async () => {
    stub = await createStubServer({ port: 0 });
  });
  afterAll(() => stub.close());
  beforeEach(async () => {
    await fetch(`${stub.url}/__stub/reset`, { method: 'POST' });
  });
  const postText = async (path: string, fields: Record<string, string>) => {
    const reply = await fetch(`${stub.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ platform: 'app', ...fields }).toString(),
    });
    return reply.text();
  };
  return {
    get url() {
      return stub.url;
    },
    postText,
    async getText(path, sessionCode) {
      const reply = await fetch(
        `${stub.url}${path}${path.includes('?') ? '&' : '?'}platform=app&sessionCode=${sessionCode}`,
      );
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      return reply.text();
    },
    async signIn(account, password = SEED_PASSWORD) {
      const reply = JSON.parse(await postText('/mLoginCheck', { account, password, sessionCode: '' })) as Reply;
      return reply.sessionCode as string;
    },
  };
}
