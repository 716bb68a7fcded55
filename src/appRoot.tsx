import { createRoot } from 'react-dom/client';
import { firstTabLoadCame, type FirstTabLoad } from './page/firstTabLoad';
import { initBusyOverlay } from './platform/busyOverlay';
import { ZuvApp } from './zuvApp';

/** The longest the first frame waits for the first tab's replies (see `firstTabLoadCame`). */
const firstFrameWait = 200;

/** Builds the root into the page; on the first tab, once its first replies are in (or soon after). */
export function showApp(ahead: FirstTabLoad | null): void {
  const app = <ZuvApp loadingOverlayBuilder={initBusyOverlay()} />;
  const element = document.getElementById('root');
  if (element === null) throw new Error('No root element');
  const root = createRoot(element);
  if (ahead === null) root.render(app);
  else void firstTabLoadCame(ahead, firstFrameWait).then(() => root.render(app));
}
