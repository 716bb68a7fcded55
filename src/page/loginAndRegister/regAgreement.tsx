/*
 * Shows the user agreement that the server delivers as HTML. Opening the page starts a 200 ms
 * timer, after which the text is requested and, if it arrives, put into the state for build to
 * draw.
 */
import type { ReactNode } from 'react';
import { HtmlView } from '../../common/htmlView';
import { toastRefusal } from '../../common/api/endpoint';
import { getRegAgreement } from '../../common/api/signIn';
import { scrollRegion } from '../../platform/keyboard';
import { State, StatefulWidget } from '../../platform/widget';
import type { BuildContext } from '../../platform/navigator';
import { ZuvAppBar } from '../zuvAppBar';
import styles from '../privacy.module.css';

/** The user service agreement, an HTML text from the server; readable before any sign-in. */
export class RegAgreementPage extends StatefulWidget {
  createState(): _RegAgreementState {
    return new _RegAgreementState();
  }
}

export class _RegAgreementState extends State<RegAgreementPage> {
  /**
   * Empty until a text has arrived; build then shows the title above an empty scroll area.
   */
  text = '';

  override initState(): void {
    // The page slides in first; the request follows.
    this.later(200, () => void this.renderData());
  }

  async renderData(): Promise<void> {
    // The request is tied to the life of the page through whileMounted, since the user may leave
    // while it is under way.
    const result = await this.whileMounted(getRegAgreement());
    if (!result.ok) {
      // The text stays empty after a failure, and initState, which starts the loading, does not
      // run again for this page.
      toastRefusal(result, '用户协议加载失败');
      return;
    }
    const text = result.value;
    console.log(text);
    this.setState(() => (this.text = text));
  }

  build(context: BuildContext): ReactNode {
    return (
      <>
        <ZuvAppBar title="Zuvoli网用户服务协议" context={context} />
        <div className={styles.scroll} {...scrollRegion()}>
          {this.text !== '' && <HtmlView className={styles.html} html={this.text} />}
        </div>
      </>
    );
  }
}
