import type { ReactNode } from 'react';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvCardContent } from '../../common/zuvCardContent';
import { ZuvRequest } from '../../common/zuvRequest';
import { ZuvConfig } from '../../config/config';
import { BusyOverlay } from '../../platform/busyOverlay';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import styles from './kitPage.module.css';

class KitCardContent extends ZuvCardContent {
  constructor() {
    super(<div style={{ fontSize: 14 }}>卡片内容：订单变更</div>);
  }
}

/** Exercises the shared feedback kit in the end-to-end runs; only the test build has it. */
export class KitPage extends StatefulWidget {
  createState(): _KitPageState {
    return new _KitPageState();
  }
}

class _KitPageState extends State<KitPage> {
  status = '';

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
      ['打开卡片', () => ZuvAlert.card(new KitCardContent(), context, '变更详情')],
      ['慢速请求', () => void this.slowRequest()],
      ['签到提示', () => BusyOverlay.showSuccess('签到成功 Zuvpoint+1')],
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
          <div className={styles.status}>{this.status}</div>
        </div>
      </>
    );
  }
}
