/*
 * Shows the phone number handed to the page in masked form, with a button that opens the page for
 * changing it.
 */
import type { ReactNode } from 'react';
import { openPage } from '../../../common/pageLoader';
import { maskPhone } from '../../../common/phoneText';
import { ZuvStyle } from '../../../common/zuvStyle';
import { AssetImage } from '../../../platform/assetImage';
import { scrollRegion } from '../../../platform/keyboard';
import type { BuildContext } from '../../../platform/navigator';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import styles from './cellphoneInfo.module.css';

/** "手机绑定": the bound number, its middle digits hidden, and the way to change it. */
export class CellphoneInfoPage extends StatefulWidget {
  /**
   * The full number as passed in; masking happens while drawing, so this field must not be put on
   * screen directly.
   */
  readonly cellphone: string;

  /**
   * A call without an argument and one without `cellphone` both end with an empty string, which
   * leaves just the label on screen.
   */
  constructor({ cellphone = '' }: { cellphone?: string } = {}) {
    super();
    this.cellphone = cellphone;
  }

  createState(): _CellphoneInfoState {
    return new _CellphoneInfoState();
  }
}

export class _CellphoneInfoState extends State<CellphoneInfoPage> {
  /**
   * The number is read from the widget at each build and the state keeps no copy. The result of
   * the opened page is ignored, so coming back neither reloads nor changes the number shown here.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.page}>
        <ZuvAppBar title="手机绑定" context={context} />
        <div className={styles.body} {...scrollRegion()}>
          <AssetImage className={styles.picture} src="images/phone_watch.png" alt="" width={220} height={220} />
          <p className={styles.number}>您绑定的手机号：{maskPhone(this.widget.cellphone)}</p>
          <button
            type="button"
            className={styles.change}
            style={{ background: ZuvStyle.gradientBlue }}
            onClick={() => void openPage(context, 'changeCellphone', undefined)}
          >
            更换绑定的手机号
          </button>
        </div>
      </div>
    );
  }
}
