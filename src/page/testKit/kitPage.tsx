import type { ReactNode } from 'react';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvCardContent } from '../../common/zuvCardContent';
import { ZuvFileImageViewer } from '../../common/zuvFileImageViewer';
import { ZuvImageListViewer } from '../../common/zuvImageListViewer';
import { ZuvImageViewer } from '../../common/ZuvImageViewer';
import { PdfDocumentSource, PdfView } from '../../common/pdfView/pdfView';
import { ZuvRequest } from '../../common/zuvRequest';
import { ZuvWidget } from '../../common/zuvWidget';
import { ZuvConfig } from '../../config/config';
import { BusyOverlay } from '../../platform/busyOverlay';
import { latin1Bytes } from '../../platform/charset';
import {
  baseName,
  getApplicationDocumentsDirectory,
  getTemporaryDirectory,
  writeFileBytes,
} from '../../platform/files';
import { httpSend } from '../../platform/http';
import { Navigator } from '../../platform/navigator';
import { State, StatefulWidget } from '../../platform/widget';
import type { BuildContext } from '../../platform/navigator';
import { ZuvAppBar } from '../zuvAppBar';
import { ZuvPdfViewer2 } from '../zuvPdfViewer2';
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
 * A contract fetched as the order pages fetch one: the body, read as Latin-1,
 * written back byte by byte. The sound one goes through a file in the
 * documents directory, the broken one ("files/contract/broken.pdf" on the
 * stub server) is shown from memory.
 */
async function openDemoContract(context: BuildContext, contractPath: string, viaFile: boolean): Promise<void> {
  const url = `${ZuvConfig.host}/uploadImagePdf.htm?path=${contractPath}&name=李建华_HT0086&type=1`;
  const body = await new ZuvRequest(url, { jsonDecode: false, loadingTimeout: 300, loadingText: 'PDF加载中' }).get();
  if (typeof body !== 'string') {
    // A failure was toasted by the request layer; a status code was not.
    if (typeof body === 'number') ZuvAlert.alert('合同下载失败，请稍后重试');
    return;
  }
  const bytes = latin1Bytes(body);
  let source = PdfDocumentSource.bytes(bytes);
  if (viaFile) {
    const path = `${(await getApplicationDocumentsDirectory()).path}/${baseName(url)}`;
    await writeFileBytes(path, bytes);
    source = PdfDocumentSource.file(path);
  }
  void Navigator.of(context).push(new ZuvPdfViewer2(<PdfView source={source} />, '合同详情'));
}

/** Exercises the shared feedback kit in the end-to-end runs; only the test build has it. */
export class KitPage extends StatefulWidget {
  createState(): _KitPageState {
    return new _KitPageState();
  }
}

class _KitPageState extends State<KitPage> {
  status = '';
  refuseReason = '';

  private async slowRequest(): Promise<void> {
    const reply = await new ZuvRequest(`${ZuvConfig.host}/__stub/echo/slow?ms=2500`).get();
    this.setState(() => (this.status = reply === null ? '慢速请求失败' : '慢速请求完成'));
  }

  build(): ReactNode {
    const context = this.context;
    const buttons: [string, () => void][] = [
      ['显示提示', () => ZuvAlert.alert('操作成功，欢迎使用')],
      [
        '打开对话框',
        () =>
          ZuvAlert.dialog(
            '确定要退出登录吗？',
            context,
            () => {
              ZuvAlert.close(context);
              this.setState(() => (this.status = '已确定'));
            },
            '提示',
          ),
      ],
      [
        '打开卡片',
        () =>
          ZuvAlert.card(
            ZuvCardContent.reqChangeInfo(2, 1, '2027-01-15', '1800', '2026-12-31', '1500.0', '需求范围扩大，工期顺延'),
            context,
            '变更详情',
            { height: 330 },
          ),
      ],
      [
        '预约卡片',
        () =>
          ZuvAlert.card(
            ZuvCardContent.serApplyInfo('2026-12-25\n14:00', '周末上门服务', '13800138000', '300'),
            context,
            '查看预约',
            {
              function1Name: '拒绝',
              function1: () => this.setState(() => (this.status = '点了拒绝')),
              function2Name: '同意',
              function2: () => this.setState(() => (this.status = '点了同意')),
            },
          ),
      ],
      [
        '拒绝卡片',
        () =>
          ZuvAlert.card(
            ZuvCardContent.serRefuse((reason) => (this.refuseReason = reason)),
            context,
            '拒绝',
            {
              function1Name: '提交',
              function1: () => this.setState(() => (this.status = `理由：${this.refuseReason}`)),
            },
          ),
      ],
      [
        '终止卡片',
        () =>
          ZuvAlert.card(ZuvCardContent.serChangeInfo('stop', '', '2026-12-31', '双方协商一致'), context, '变更详情', {
            function2Name: '同意',
            function2: () => this.setState(() => (this.status = '确定了终止')),
          }),
      ],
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
      [
        '选择日期',
        () => void ZuvAlert.datePicker(context, new Date(2026, 0, 1), new Date(2026, 5, 15), new Date(2027, 11, 31)),
      ],
      ['慢速请求', () => void this.slowRequest()],
      ['签到提示', () => BusyOverlay.showSuccess('签到成功 Zuvpoint+1')],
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
      [
        '查看合同',
        () =>
          void openDemoContract(context, 'files/contract/HT0086.pdf', true).catch(() =>
            ZuvAlert.alert('合同文件保存失败'),
          ),
      ],
      ['查看损坏合同', () => void openDemoContract(context, 'files/contract/broken.pdf', false)],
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
