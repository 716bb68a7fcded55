/*
 * Sets the globals a phone's web view would provide and checks the platform read from them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from './shell';

const view = window as unknown as Record<string, unknown>;

describe('Shell', () => {
  // The platform is read anew at each call and the Android bridge is looked for first, so one left
  // behind would turn the iOS row into Android.
  afterEach(() => {
    delete view.androidBridge;
    delete view.webkit;
  });

  it.each([
    ['a browser', {}, 'web', false],
    ['the Android shell', { androidBridge: {} }, 'android', true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['a browser with other web view handlers', { webkit: { messageHandlers: {} } }, 'web', false],
  ])('tells %s by the bridge its web view sets up', (_, globals, platform, native) => {
    Object.assign(view, globals);
    expect(Shell.platform()).toBe(platform);
    expect(Shell.isNative()).toBe(native);
  });
});
