/*
 * Checks the local sign-in rules against in-memory stores and a fixed clock: when a stored session
 * code still counts, what signing in and out leaves in the stores, and what reaches the console. A
 * test fills both stores through `stored`, which also stops the clock at `now`, before it calls
 * `ZuvLogin`. The real clock is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openStores, resetStores } from '../platform/store';
import { memoryBackend } from '../test/memoryStore';
import { setLoginClock, ZuvLogin } from './zuvLogin';

const now = 1_766_000_000_000;
const day = 24 * 60 * 60 * 1000;

/**
 * An undefined `sessionCode` leaves the key out, while an empty text stores it. `isLogin` asks
 * whether the key exists, not what it holds, so the two differ.
 */
async function stored(values: Record<string, string>, sessionCode?: string) {
  resetStores({
    keyValue: memoryBackend(values).backend,
    credentials: memoryBackend(sessionCode === undefined ? {} : { sessionCode }).backend,
  });
  setLoginClock(() => now);
}

afterEach(() => setLoginClock(null));

describe('ZuvLogin.isLogin', () => {
  // The limit itself is still valid: 180 days are 15,552,000,000 ms, which divide down to exactly
  // 180, and the age check refuses only more than that. A future time gives a negative age and
  // passes.
  it.each([
    ['no session code, recent activity', {}, undefined, String(now), false],
    ['no session code, no time', {}, undefined, undefined, false],
    ['session code, no time', {}, 'code', undefined, true],
    ['empty session code counts as present', {}, '', undefined, true],
    ['exactly 180 days ago', {}, 'code', String(now - 180 * day), true],
    ['180 days and 1 ms ago', {}, 'code', String(now - 180 * day - 1), false],
    ['a time in the future', {}, 'code', String(now + 5 * day), true],
  ])('%s', async (_name, extra, sessionCode, lastLoginTime, expected) => {
    await stored({ ...extra, ...(lastLoginTime === undefined ? {} : { lastLoginTime }) }, sessionCode);
    await expect(ZuvLogin.isLogin()).resolves.toBe(expected);
  });

  it('fails on a stored time that is no decimal integer, and removes nothing', async () => {
    // A missing time counts as signed in, but a text that fails the digit pattern throws before an
    // age is worked out.
    await stored({ lastLoginTime: 'yesterday' }, 'code');
    await expect(ZuvLogin.isLogin()).rejects.toThrow();
    const { credentials } = await openStores();
    expect(credentials.getString('sessionCode')).toBe('code');
  });
});

describe('ZuvLogin.login and logout', () => {
  it('stores the sign-in as text, visible at once to a later read, and logout keeps the consent', async () => {
    await stored({});
    void ZuvLogin.login(123, 1, '13800138000', 'the-code');
    // Not awaited: a request made now must already see the session code.
    await expect(ZuvLogin.sessionCode()).resolves.toBe('the-code');
    const { keyValue } = await openStores();
    expect(keyValue.getString('userId')).toBe('123');
    expect(keyValue.getString('userType')).toBe('1');
    expect(keyValue.getString('cellphone')).toBe('13800138000');
    expect(keyValue.getString('lastLoginTime')).toBe(String(now));
    expect(keyValue.getBool('privacyFlag')).toBe(true);
    await expect(ZuvLogin.isLogin()).resolves.toBe(true);

    await ZuvLogin.logout();
    for (const key of ['userId', 'userType', 'cellphone', 'lastLoginTime']) expect(keyValue.getString(key)).toBeNull();
    await expect(ZuvLogin.sessionCode()).resolves.toBeNull();
    expect(keyValue.getBool('privacyFlag')).toBe(true);
    await expect(ZuvLogin.isLogin()).resolves.toBe(false);
  });

  it('setLoginTime brings an expired sign-in back to valid', async () => {
    // `setLoginTime` writes the time alone, so the sign-in recovers through the session code still
    // stored: the age falls from 200 days to 0.
    await stored({ lastLoginTime: String(now - 200 * day) }, 'code');
    await expect(ZuvLogin.isLogin()).resolves.toBe(false);
    await ZuvLogin.setLoginTime();
    await expect(ZuvLogin.isLogin()).resolves.toBe(true);
  });

  it('never prints the session code', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    await stored({ lastLoginTime: String(now - day) }, 'top-secret-code');
    await ZuvLogin.isLogin();
    void ZuvLogin.login(1, 1, '1', 'top-secret-code');
    await ZuvLogin.logout();
    // Proves that output was captured, so the next check cannot pass on an empty list: 86,400,000
    // ms divide down to 1 day.
    expect(lines.join('\n')).toContain('days: 1');
    expect(lines.join('\n')).not.toContain('top-secret-code');
  });
});
