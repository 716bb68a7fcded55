import { afterFrame } from './afterFrame';
import { Shell } from './shell';
import type { NavigatorState } from './navigator';

const marker = { zuvBack: true };

/**
 * Routes hardware back (phone) and browser back to `maybePop` of the navigator.
 * In the browser one history entry stands above the app's own; each back uses it
 * up and it is laid again while a route could be popped.
 */
export function installBackHandlers(navigator: NavigatorState): () => void {
  if (Shell.isNative()) {
    // The plugin's code comes after the first frame: no back press can come before it anyway.
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        void navigator.maybePop().then((popped) => {
          if (!popped) void App.minimizeApp();
        });
      }),
    );
    return () => void handle.then((h) => h.remove());
  }
  const arm = (): void => {
    if (!(history.state as { zuvBack?: boolean } | null)?.zuvBack) history.pushState(marker, '');
  };
  const onPopState = (): void => {
    if (!navigator.canPop()) {
      // Nothing left to close: let the browser leave the app on the next back.
      return;
    }
    // The pop redraws the stack, and onChange lays the entry again while more can be popped.
    void navigator.maybePop();
  };
  // Laid after the frame that shows the new route: a history entry takes a few milliseconds of the tap
  // that opened the route, and no back press comes within a frame.
  const onChange = (): void => {
    if (!navigator.canPop()) return;
    afterFrame(() => {
      if (navigator.canPop()) arm();
    });
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(onChange);
  onChange();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
