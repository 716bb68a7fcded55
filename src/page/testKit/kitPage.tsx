import type { ReactNode } from 'react';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvImageListViewer } from '../../common/zuvImageListViewer';
import { ZuvImageViewer } from '../../common/ZuvImageViewer';
import { ZuvWidget } from '../../common/zuvWidget';
import { ZuvConfig } from '../../config/config';
import { Navigator } from '../../platform/navigator';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import styles from './kitPage.module.css';

const demoPicture = (name: string): string => `${ZuvConfig.fileHost}/files/demo/${name}`;

/**
 * Opens, in the end-to-end runs, the shared pieces that no page of this build
 * opens yet: the document-type picker (the real-name verification), one
 * picture by its address (the profile) and an empty picture list. Only the
 * test build has it; each piece leaves it once a real page opens it.
 */
export class KitPage extends StatefulWidget {
  createState(): _KitPageState {
    return new _KitPageState();
  }
}

class _KitPageState extends State<KitPage> {
  status = '';

  build(): ReactNode {
    const context = this.context;
    const buttons: [string, () => void][] = [
      [
        '选择证件类型',
        () =>
          ZuvAlert.alertWidget(
            context,
            ZuvWidget.selectVerifyType((code) => {
              ZuvAlert.close(context);
              this.setState(() => (this.status = `证件类型 ${code}`));
            }).build(),
          ),
      ],
      ['查看单张图片', () => void Navigator.of(context).push(new ZuvImageViewer({ url: demoPicture('1.png') }))],
      ['查看空图片列表', () => void Navigator.of(context).push(new ZuvImageListViewer([], 0))],
    ];
    return (
      <>
        <ZuvAppBar title="组件测试" context={context} />
        <div className={styles.list}>
          {buttons.map(([label, action]) => (
            <button key={label} type="button" className={styles.button} onClick={action}>
              {label}
            </button>
          ))}
          <div className={styles.status} data-testid="kit-status">
            {this.status}
          </div>
        </div>
      </>
    );
  }
}
