import { TextArea } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import styles from './zuvCardContent.module.css';

/** The label of a requirement-order change; both types count only as numbers. */
export function changeTypeText(reqType: unknown, changeType: unknown): string {
  if (changeType !== 1) return '订单终止';
  if (reqType === 1) return '日期变更';
  if (reqType === 2) return '订单变更';
  if (reqType === 4) return '价格变更';
  return '';
}

interface RowOptions {
  /** The value is what the request changes: drawn in the highlight colour. */
  highlight?: boolean;
  /** Lines before the value is cut with an ellipsis (one unless given). */
  lines?: number;
  /** The label sits at the top of a row whose value may take several lines. */
  top?: boolean;
  /** The value keeps its own line breaks (a booked time on two lines). */
  keepBreaks?: boolean;
}

function row(label: string, value: string | null | undefined, options: RowOptions = {}): ReactNode {
  const valueStyle: CSSProperties = { WebkitLineClamp: options.lines ?? 1 };
  const valueClass = [styles.value, options.keepBreaks && styles.keepBreaks, options.highlight && styles.highlight]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={options.top ? `${styles.row} ${styles.top}` : styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={valueClass} style={valueStyle}>
        {value ?? ''}
      </span>
    </div>
  );
}

/**
 * The body of a card dialog: a column prepared once by one of the named
 * constructors; `build` returns it unchanged.
 */
export class ZuvCardContent {
  readonly textStyle: CSSProperties = { fontSize: 14 };

  protected constructor(private readonly _content: ReactNode) {}

  build(): ReactNode {
    return this._content;
  }

  /** A requirement order's change (change type 1) or termination (any other change type). */
  static reqChangeInfo(
    reqType: number,
    changeType: number,
    newFinishDate: string | null | undefined,
    newPrice: string | null | undefined,
    oldFinishDate: string | null | undefined,
    oldPrice: string | null | undefined,
    reason: string | null | undefined,
  ): ZuvCardContent {
    const change = changeType === 1;
    const dates = change && (reqType === 1 || reqType === 2);
    const prices = change && (reqType === 2 || reqType === 4);
    return new ZuvCardContent(
      <div className={styles.column}>
        {row('变更类型：', changeTypeText(reqType, changeType))}
        {dates && row('订单日期：', oldFinishDate)}
        {dates && row('变更日期：', newFinishDate, { highlight: true })}
        {prices && row('订单价格：', `￥${oldPrice ?? ''}`)}
        {prices && row('变更价格：', `￥${newPrice ?? ''}`, { highlight: true })}
        {row('变更原因：', reason, { lines: 2, top: true })}
      </div>,
    );
  }

  /** A service order's change ("change") or termination (any other text). */
  static serChangeInfo(
    changeType: string,
    newFinishDate: string | null | undefined,
    oldFinishDate: string | null | undefined,
    reason: string | null | undefined,
  ): ZuvCardContent {
    const change = changeType === 'change';
    return new ZuvCardContent(
      <div className={styles.column}>
        {row('变更类型：', change ? '订单变更' : '订单终止')}
        {change && row('订单日期：', oldFinishDate)}
        {change && row('变更日期：', newFinishDate, { highlight: true })}
        {row('变更原因：', reason, { lines: 2, top: true })}
      </div>,
    );
  }

  /** A service booking: the fee held in escrow, the phone number, the booked time and the message. */
  static serApplyInfo(
    bookedTime: string | null | undefined,
    message: string | null | undefined,
    cellphone: string | null | undefined,
    fee: string | null | undefined,
  ): ZuvCardContent {
    return new ZuvCardContent(
      <div className={styles.column}>
        {row('托管费用：', `￥${fee ?? ''}`, { highlight: true })}
        {row('联系电话：', cellphone)}
        {row('预约时间：', bookedTime, { top: true, lines: 2, keepBreaks: true })}
        {row('预约留言：', message, { lines: 2, top: true })}
      </div>,
    );
  }

  /** The field for the reason of a refusal; every change of the text is handed on. */
  static serRefuse(onChanged: (reason: string) => void): ZuvCardContent {
    return new ZuvCardContent(
      <div className={styles.column}>
        <TextArea
          className={styles.refuse}
          rows={5}
          maxLength={100}
          showCount
          placeholder="请输入具体的拒绝理由~"
          onChange={onChanged}
        />
      </div>,
    );
  }
}
