import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../platform/widget';
import { ZuvAppBar } from './zuvAppBar';
import styles from './webView.module.css';

export interface WebViewPageOptions {
  /** The address of the page to show; only http and https addresses are opened. */
  url: string;
  title: string;
}

/**
 * A web page of a banner or a notice, full screen under a title bar without
 * shadow. The address comes from the server, so the page runs sandboxed: it
 * may run its scripts but can never navigate the app itself away.
 */
export class WebViewPage extends StatefulWidget {
  readonly url: string;
  readonly title: string;

  constructor({ url, title }: WebViewPageOptions) {
    super();
    this.url = url;
    this.title = title;
  }

  createState(): _WebViewPageState {
    return new _WebViewPageState();
  }
}

/** The address as it may be opened: absolute http or https, else null. */
export function webAddress(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
}

/**
 * No top navigation in any case. A page of another origin keeps its own origin
 * (cookies, storage); one of the app's own origin would, with scripts, be able
 * to lift its own sandbox, so it runs with an opaque origin instead. A window
 * the page opens keeps these limits rather than shedding them.
 */
export function sandboxFor(address: URL): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups'];
  if (address.origin !== window.location.origin) flags.push('allow-same-origin');
  return flags.join(' ');
}

export class _WebViewPageState extends State<WebViewPage> {
  build(): ReactNode {
    const { title, url } = this.widget;
    const address = webAddress(url);
    return (
      <>
        <ZuvAppBar title={title} context={this.context} elevation={0} />
        {address === null ? (
          <div className={styles.refused}>该页面无法打开</div>
        ) : (
          <iframe
            className={styles.frame}
            src={address.href}
            title={title}
            sandbox={sandboxFor(address)}
            referrerPolicy="no-referrer"
          />
        )}
      </>
    );
  }
}
