import { render } from '@testing-library/react';
import { Global } from '../common/global';
import { initBusyOverlay } from '../platform/busyOverlay';
import { NavigatorState, PageRoute, type RouteContent } from '../platform/navigator';
import { NavigatorView } from '../platform/navigatorView';
import { BuildContextReact } from '../platform/navigator';

/** Mounts a root navigator with `home` at the bottom and the busy overlay's host, as the app's root does. */
export function renderNavigator(home: RouteContent) {
  const navigator = new NavigatorState(new PageRoute(home));
  Global.navigatorKey.currentState = navigator;
  const overlay = initBusyOverlay();
  const view = render(
    <BuildContextReact.Provider value={navigator.context}>
      {overlay(navigator.context, <NavigatorView navigator={navigator} />)}
    </BuildContextReact.Provider>,
  );
  return { navigator, ...view };
}
