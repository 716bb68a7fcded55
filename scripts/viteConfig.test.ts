// @vitest-environment node
import type { ConfigEnv, UserConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import viteConfig from '../vite.config';

/**
 * The config is a function of the command and mode, so the tests call it directly and no build
 * runs.
 */
const resolve = viteConfig as (env: ConfigEnv) => UserConfig;
const build: ConfigEnv = { command: 'build', mode: 'production' };

/**
 * Stubs all three names, also those not given, so an address set in the surrounding environment
 * cannot change the outcome.
 */
function setEndpoints(values: Record<string, string>): void {
  for (const name of ['VITE_ZUV_HOST', 'VITE_ZUV_FILE_HOST', 'VITE_ZUV_OPEN_HOST'])
    vi.stubEnv(name, values[name] ?? '');
}

describe('the build settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // toThrow looks for the text anywhere in the message, so the third row can stop at "are". That
  // row also shows that an address of blanks counts as not set.
  it.each([
    [{}, 'VITE_ZUV_HOST, VITE_ZUV_FILE_HOST, VITE_ZUV_OPEN_HOST are not set'],
    [{ VITE_ZUV_HOST: 'https://m.zuv.test' }, 'VITE_ZUV_FILE_HOST, VITE_ZUV_OPEN_HOST are not set'],
    [{ VITE_ZUV_HOST: 'https://m.zuv.test', VITE_ZUV_FILE_HOST: ' ' }, 'VITE_ZUV_FILE_HOST, VITE_ZUV_OPEN_HOST are'],
    [
      { VITE_ZUV_HOST: 'https://m.zuv.test', VITE_ZUV_FILE_HOST: 'https://f.zuv.test' },
      'VITE_ZUV_OPEN_HOST is not set',
    ],
  ])('refuse a build without its endpoint addresses (%j)', (values, message) => {
    setEndpoints(values);
    expect(() => resolve(build)).toThrow(message);
  });

  it('build with the three addresses, for the phone web views, and serve without them', () => {
    setEndpoints({
      VITE_ZUV_HOST: 'http://127.0.0.1:4010',
      VITE_ZUV_FILE_HOST: 'http://127.0.0.1:4010/file',
      VITE_ZUV_OPEN_HOST: 'http://127.0.0.1:4010/zuv-open',
    });
    expect(resolve(build).build?.cssTarget).toEqual(['chrome94', 'ios15', 'safari15']);
    // Replaces the stubs above: the same missing addresses that stop a build must let the
    // development server start.
    setEndpoints({});
    expect(() => resolve({ command: 'serve', mode: 'development' })).not.toThrow();
  });
});
