import type { ReactNode } from 'react';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvFileImageViewer } from '../../common/zuvFileImageViewer';
import { ZuvImageListViewer } from '../../common/zuvImageListViewer';
import { ZuvImageViewer } from '../../common/ZuvImageViewer';
import { ZuvWidget } from '../../common/zuvWidget';
import { ZuvConfig } from '../../config/config';
import { getTemporaryDirectory, writeFileBytes } from '../../platform/files';
import { httpSend } from '../../platform/http';
import { Navigator } from '../../platform/navigator';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import styles from './kitPage.module.css';

const demoPictures = ['1.png', '2.png', '3.png'];
const demoPicture = (name: string): string => `${ZuvConfig.fileHost}/files/demo/${name}`;

/** A seeded picture copied into the app's temporary files, as a picked picture would be. */
async function localDemoPicture(): Promise<string> {
  const response = await httpSend({ method: 'GET', url: demoPicture('2.png') });
  const path = `${(await getTemporaryDirectory()).path}/kit-demo.png`;
  await writeFileBytes(path, await response.bytes());
  return path;
}

/**
 * Opens, in the end-to-end runs, the shared pieces that no page of this build
 * opens yet: the document-type picker and the picture viewers. Only the test
 * build has it; each piece leaves it once a real page opens it.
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
      ['查看图片列表', () => void Navigator.of(context).push(new ZuvImageListViewer(demoPictures.map(demoPicture), 0))],
      ['查看单张图片', () => void Navigator.of(context).push(new ZuvImageViewer({ url: demoPicture('1.png') }))],
      ['查看空图片列表', () => void Navigator.of(context).push(new ZuvImageListViewer([], 0))],
      ['查看失效图片', () => void Navigator.of(context).push(new ZuvImageListViewer([demoPicture('missing.png')], 0))],
      [
        '查看本地图片',
        () =>
          void localDemoPicture()
            .then((file) => Navigator.of(context).push(new ZuvFileImageViewer({ file })))
            .catch(() => ZuvAlert.alert('本地图片准备失败')),
      ],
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
