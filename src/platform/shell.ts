/** Where the app runs: the phone shell of either kind, or a web browser. */
export type ShellPlatform = 'android' | 'ios' | 'web';

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The phone shell's web view sets up its bridge before any of the app's
 * scripts run, so its presence says where the app is without loading the
 * shell's own code: a browser never fetches it.
 */
export const Shell = {
  platform(): ShellPlatform {
    // Read off the global object, so that code run outside a page (scripts, the stub server) counts as a browser.
    const view = globalThis as ShellWindow;
    if (view.androidBridge !== undefined) return 'android';
    if (view.webkit?.messageHandlers?.bridge !== undefined) return 'ios';
    return 'web';
  },

  isNative(): boolean {
    return Shell.platform() !== 'web';
  },
};
