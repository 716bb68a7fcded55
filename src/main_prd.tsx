import { createRoot } from 'react-dom/client';
import { ZuvConfig } from './config/config';
import { deployment } from './config/deployment';
import { ZuvEnv } from './enum/env';
import { initBusyOverlay } from './platform/busyOverlay';
import { ZuvApp } from './zuvApp';
import './index.css';

/** The entry of the production build: settings first, then the root; nothing else before the first frame. */
export function main(): void {
  ZuvConfig.env = ZuvEnv.prd;
  ZuvConfig.host = deployment.host;
  ZuvConfig.fileHost = deployment.fileHost;
  ZuvConfig.openHost = deployment.openHost;
  const app = <ZuvApp loadingOverlayBuilder={initBusyOverlay()} />;
  const element = document.getElementById('root');
  if (element === null) throw new Error('No root element');
  createRoot(element).render(app);
}

main();
