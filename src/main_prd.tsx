import { chunkFailed } from './common/zuvAlert';
import { ZuvConfig } from './config/config';
import { deployment } from './config/deployment';
import { startsOnFirstTab } from './entryRoute';
import { ZuvEnv } from './enum/env';
import { loadFirstTabAhead, settledWithin } from './page/firstTabLoad';
import { Shell } from './platform/shell';
import { openStores } from './platform/store';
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

/** What the page says when the root's code cannot be fetched: there is nothing to draw it with. */
function showStartFailure(): void {
  const element = document.getElementById('root');
  if (element === null) return;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.className = 'start-failure';
  message.textContent = chunkFailed;
  element.replaceChildren(message);
}

/**
 * How long the root's code waits for the first tab's index reply before it runs anyway. Running that
 * code holds the main thread for a while: a reply that comes meanwhile is read only afterwards, and the
 * feed is asked for only once the index has answered.
 */
const rootWaitsForIndex = 100;

/**
 * The entry of the production build: settings first, the first tab's data
 * asked for, then the root. The entry is small on purpose: the root's code
 * (React's renderer, the frame, the first tab) is a chunk of its own that the
 * page fetches alongside it, so the first tab's requests go out while that
 * code is on its way, and before it runs.
 */
export function main(): Promise<void> {
  ZuvConfig.env = ZuvEnv.prd;
  ZuvConfig.host = deployment.host;
  ZuvConfig.fileHost = deployment.fileHost;
  ZuvConfig.openHost = deployment.openHost;
  fixTextScale();
  // The stores as well, whose values the first frame may then read at once.
  openStores().catch(() => undefined);
  const ahead = startsOnFirstTab(window.location.hash) ? loadFirstTabAhead() : null;
  const rootMayRun = ahead === null ? Promise.resolve() : settledWithin(ahead.index, rootWaitsForIndex);
  return rootMayRun.then(() => import('./appRoot')).then(({ showApp }) => showApp(ahead), showStartFailure);
}

void main();
