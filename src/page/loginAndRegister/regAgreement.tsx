import type { ReactNode } from 'react';
import { HtmlView } from '../../common/htmlView';
import { asReply, codeIsNumberZero, errMsgOf } from '../../common/serverReply';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvRequest } from '../../common/zuvRequest';
import { ZuvConfig } from '../../config/config';
import { isJsonObject } from '../../platform/json';
import { State, StatefulWidget, type BuildContext } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import styles from '../privacy.module.css';

/** The user service agreement, an HTML text from the server; readable before any sign-in. */
export class RegAgreementPage extends StatefulWidget {
  createState(): _RegAgreementState {
    return new _RegAgreementState();
  }
}

export class _RegAgreementState extends State<RegAgreementPage> {
  text = '';
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    // The page slides in first; the request follows.
    this.timer = setTimeout(() => void this.renderData(), 200);
  }

  override dispose(): void {
    clearTimeout(this.timer);
  }

  async renderData(): Promise<void> {
    const reply = asReply(await new ZuvRequest(`${ZuvConfig.host}/regAgreement`).get());
    if (reply === null) return;
    if (!codeIsNumberZero(reply)) {
      ZuvAlert.alert(errMsgOf(reply, '用户协议加载失败'));
      return;
    }
    const text = isJsonObject(reply.info) ? reply.info.text : undefined;
    if (typeof text !== 'string') return;
    console.log(text);
    this.setState(() => (this.text = text));
  }

  build(context: BuildContext): ReactNode {
    return (
      <>
        <ZuvAppBar title="Zuvoli网用户服务协议" context={context} />
        <div className={styles.scroll}>{this.text !== '' && <HtmlView className={styles.html} html={this.text} />}</div>
      </>
    );
  }
}
