/*
 * Checks that each setting can be written once and read only after that. The values live in module
 * state, so each settings test imports its own copy of the module.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZuvEnv } from '../enum/env';

// Each test takes a fresh module: the settings are set once per process.
async function freshConfig() {
  vi.resetModules();
  return (await import('./config')).ZuvConfig;
}

describe('ZuvConfig', () => {
  it('takes each setting once and names the setting when asked twice', async () => {
    const config = await freshConfig();
    config.host = 'https://m.example.test';
    expect(config.host).toBe('https://m.example.test');
    // The assignment sits in a function so that its error can be caught; the read below shows that
    // the refused value left the first one in place.
    expect(() => (config.host = 'https://other.test')).toThrow("Field 'host' has already been initialized.");
    expect(config.host).toBe('https://m.example.test');
  });

  it.each(['env', 'host', 'fileHost', 'openHost'] as const)(
    'names %s when it is read before it is set',
    async (name) => {
      const config = await freshConfig();
      expect(() => config[name]).toThrow(`Field '${name}' has not been initialized.`);
    },
  );

  it('writes the environment as its enumeration text', () => {
    expect(String(ZuvEnv.prd)).toBe('ZuvEnv.prd');
  });
});
