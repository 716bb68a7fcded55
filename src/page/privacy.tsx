/*
 * Shows a text bundled with the app as HTML under a title bar. The page opens empty, loads the
 * text a moment later and redraws once it has arrived.
 */
import type { ReactNode } from 'react';
import { HtmlView } from '../common/htmlView';
import { loadAssetString } from '../platform/assets';
import { scrollRegion } from '../platform/keyboard';
import { State, StatefulWidget } from '../platform/widget';
import type { BuildContext } from '../platform/navigator';
import { ZuvAppBar } from './zuvAppBar';
import styles from './privacy.module.css';

/** The privacy policy, an HTML text that ships with the app. */
export class PrivacyPage extends StatefulWidget {
  createState(): _PrivacyPageState {
    return new _PrivacyPageState();
  }
}

export const privacyAsset = 'lib/files/privacy.txt';

export class _PrivacyPageState extends State<PrivacyPage> {
  content: ReactNode = null;

  override initState(): void {
    // Waits 300 ms before loading, so the title bar and an empty scroll area are drawn first.
    this.later(300, () => void this.renderData());
  }

  async renderData(): Promise<void> {
    let text: string;
    try {
      // The load is tied to the state's life through whileMounted, since the user may leave before
      // the text arrives.
      text = await this.whileMounted(loadAssetString(privacyAsset));
    } catch {
      // A missing policy leaves the page empty under its title.
      return;
    }
    // Placed after the try block, so the catch covers the loading alone and an error while
    // updating the page is not swallowed.
    this.setState(() => (this.content = <HtmlView className={styles.html} html={text} />));
  }

  build(context: BuildContext): ReactNode {
    return (
      <>
        <ZuvAppBar title="Zuvoli网隐私政策" context={context} />
        <div className={styles.scroll} {...scrollRegion()}>
          {this.content}
        </div>
      </>
    );
  }
}
