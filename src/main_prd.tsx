import { createRoot } from 'react-dom/client';
import { ZuvConfig } from './config/config';
import { deployment } from './config/deployment';
import { ZuvEnv } from './enum/env';
import { initBusyOverlay } from './platform/busyOverlay';
import { Shell } from './platform/shell';
import { openStores } from './platform/store';
import { firstTabLoadCame, loadFirstTabAhead } from './page/firstTabLoad';
import { startsOnFirstTab, ZuvApp } from './zuvApp';
import './index.css';

/**
 * Text keeps its size whatever font size the user chose in the system settings.
 * A phone's web view scales text by that setting, so its zoom is set back to 1.0;
 * in a browser index.css does it. Not awaited: nothing waits before the first frame.
 */
function fixTextScale(): void {
  if (!Shell.isNative()) return;
  // A shell without the plugin draws the text scaled, which is all that is lost.
  import('@capacitor/text-zoom').then(({ TextZoom }) => TextZoom.set({ value: 1.0 })).catch(() => undefined);
}

/** The longest the first frame waits for the first tab's replies (see `firstTabLoadCame`). */
const firstFrameWait = 200;

/** The entry of the production build: settings first, the first tab's data asked for, then the root. */
export function main(): void {
  ZuvConfig.env = ZuvEnv.prd;
  ZuvConfig.host = deployment.host;
  ZuvConfig.fileHost = deployment.fileHost;
  ZuvConfig.openHost = deployment.openHost;
  fixTextScale();
  // Both before the first frame is built, which keeps the main thread busy for longer than they take:
  // the stores, whose values the first frame may then read at once, and the first tab's data.
  openStores().catch(() => undefined);
  const ahead = startsOnFirstTab(window.location.hash) ? loadFirstTabAhead() : null;
  const app = <ZuvApp loadingOverlayBuilder={initBusyOverlay()} />;
  const element = document.getElementById('root');
  if (element === null) throw new Error('No root element');
  const root = createRoot(element);
  if (ahead === null) root.render(app);
  else void firstTabLoadCame(ahead, firstFrameWait).then(() => root.render(app));
}

main();
