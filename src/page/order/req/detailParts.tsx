import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { toastActionFailure, toastRefusal, type ApiResult } from '../../../common/api/endpoint';
import { getContractPdf } from '../../../common/api/orderDetail';
import { intOf, textOf } from '../../../common/api/read';
import { dateText } from '../../../common/dateText';
import { OneAtATime } from '../../../common/form/form';
import { moneyText } from '../../../common/money';
import { openPage } from '../../../common/pageLoader';
import { PdfDocumentSource, PdfView } from '../../../common/pdfView/pdfView';
import { ZuvAlert, type ZuvCardOptions } from '../../../common/zuvAlert';
import type { ZuvCardContent } from '../../../common/zuvCardContent';
import type { ContractEntry, OrderDetailLists, OrderLogEntry } from '../../../interface/orderDetail';
import { getApplicationDocumentsDirectory, writeFileBytes } from '../../../platform/files';
import { isJsonObject } from '../../../platform/json';
import { Navigator, type BuildContext } from '../../../platform/navigator';
import { State, type StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import styles from './detailParts.module.css';

/**
 * What the two order-detail pages (requirement orders here, service orders in
 * ../ser/) share: the rows of their cards, the log, the contracts, the button
 * row, and the state behind them.
 */

/** Shown for every value until the order has loaded. */
const notLoaded = '...';

const contractLabels: Readonly<Record<number, string>> = { 1: '合同', 2: '变更合同', 3: '终止合同' };

interface ContractRow {
  entry: ContractEntry;
  label: string;
}

/**
 * The contracts a detail reply shows: "ecList" when it has entries, each a
 * "合同"; otherwise "ucList", labelled by "type", an unknown type taking the
 * label of the row before it.
 */
function contractRows(ucList: readonly ContractEntry[], ecList: readonly ContractEntry[]): ContractRow[] {
  if (ecList.length > 0) return ecList.map((entry) => ({ entry, label: '合同' }));
  let label = '合同';
  return ucList.map((entry) => {
    label = contractLabels[intOf(entry.type) ?? 0] ?? label;
    return { entry, label };
  });
}

/** One card row: a label, then its value; `selectable` values may be copied. */
function InfoRow({
  label,
  children,
  selectable = false,
  tone,
}: {
  label: string;
  children: ReactNode;
  selectable?: boolean;
  tone?: 'link' | 'money';
}): ReactNode {
  const valueClass = [styles.value, selectable && styles.selectable, tone && styles[tone]].filter(Boolean).join(' ');
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={valueClass}>{children}</span>
    </div>
  );
}

/** The counterpart's number, as a link that opens the dialer; an empty number is no link. */
function PhoneValue({ phone }: { phone: string }): ReactNode {
  return phone === '' ? null : <a href={`tel:${phone}`}>{phone}</a>;
}

/** The order log: a dot per entry on a line, the last entry's dot blue. */
function LogTimeline({ logs }: { logs: readonly OrderLogEntry[] }): ReactNode {
  return (
    <ol className={styles.log} aria-label="订单日志">
      {logs.map((entry, i) => {
        const last = i === logs.length - 1;
        return (
          <li key={i} className={styles.logEntry} data-current={last || undefined}>
            <span className={styles.logRail}>
              <span className={i === 0 ? styles.lineHidden : styles.line} />
              <span className={last ? `${styles.dot} ${styles.dotCurrent}` : styles.dot} />
              <span className={last ? styles.lineHidden : styles.line} />
            </span>
            <span className={styles.logText}>
              <span className={styles.remark}>{textOf(entry.remark) ?? ''}</span>
              <span className={styles.time}>{textOf(entry.time) ?? ''}</span>
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The contract rows. On the requirement-order details the whole row opens its
 * contract; on the service-order details only the arrow does.
 */
function ContractList({
  rows,
  arrowOnly,
  onOpen,
}: {
  rows: readonly ContractRow[];
  arrowOnly: boolean;
  onOpen: (entry: ContractEntry) => void;
}): ReactNode {
  return rows.map(({ entry, label }, i) => {
    const arrow = <RightOutline className={styles.arrow} fontSize={14} />;
    return (
      <div key={i} className={styles.contract} data-testid="contract-row">
        {arrowOnly ? (
          <>
            <span className={styles.contractLabel}>{label}</span>
            <button
              type="button"
              className={styles.arrowButton}
              aria-label={`查看${label}`}
              onClick={() => onOpen(entry)}
            >
              {arrow}
            </button>
          </>
        ) : (
          <button type="button" className={styles.contractButton} onClick={() => onOpen(entry)}>
            <span className={styles.contractLabel}>{label}</span>
            {arrow}
          </button>
        )}
      </div>
    );
  });
}

/** The bottom bar's buttons: the first white with a blue border, the later ones blue. */
function ActionButtons({
  labels,
  hidden = [],
  onTap,
}: {
  labels: readonly string[];
  /** Labels that take their place in the row but draw no button. */
  hidden?: readonly string[];
  onTap: (label: string) => void;
}): ReactNode {
  return (
    <div className={styles.buttons}>
      {labels.map((label, position) =>
        hidden.includes(label) ? null : (
          <button
            key={position}
            type="button"
            className={position === 0 ? styles.button : `${styles.button} ${styles.buttonFilled}`}
            onClick={() => onTap(label)}
          >
            {label}
          </button>
        ),
      )}
    </div>
  );
}

/** The labels of a server's button list ("showLabel" of each entry). */
export function buttonLabels(buttons: unknown): string[] | null {
  if (!Array.isArray(buttons)) return null;
  return buttons.map((entry) => (isJsonObject(entry) ? (textOf(entry.showLabel) ?? '') : ''));
}

/** What a rating page pops when the server took the rating. */
function isRated(result: unknown): boolean {
  return isJsonObject(result) && result.commentStatus === '1';
}

/** What a detail page shows of its order; every value "..." until it has loaded. */
export interface DetailValues {
  loaded: boolean;
  /** "需求名称" or "服务名称", and the name. */
  nameLabel: string;
  name: string;
  counterpart: string;
  phone: string;
  orderSn: string;
  startTime: unknown;
  endTime: unknown;
  amount: unknown;
  status: string;
  buttons: readonly string[];
  /** Labels of `buttons` that take their place and draw nothing. */
  hiddenButtons?: readonly string[];
  /** Only the arrow of a contract row opens it (the service-order details). */
  arrowOnly: boolean;
}

const contractFailed = '合同加载失败，请稍后重试';
const deleteFailed = '订单删除失败，请稍后重试';

/**
 * The state both detail pages share: the contracts and the log of the last
 * load, the result the back arrow pops, the contract download and the deletion.
 */
export abstract class OrderDetailState<W extends StatefulWidget> extends State<W> {
  ucList: ContractEntry[] = [];
  ecList: ContractEntry[] = [];
  logs: OrderLogEntry[] = [];
  /** The one entry the back arrow pops: {"": ""} until a rating came back. */
  resultKey = '';
  resultValue = '';
  private loadRound = 0;
  private readonly opening = new OneAtATime();
  private readonly looking = new OneAtATime();
  private readonly deleting = new OneAtATime();

  abstract renderData(): Promise<void>;
  abstract getButtonFunction(label: string): void;

  override initState(): void {
    void this.renderData();
  }

  /** Loads the details; only the newest load is shown, and a failed one keeps what shows. */
  protected async load<T extends OrderDetailLists>(
    request: Promise<ApiResult<T>>,
    apply: (value: T) => void,
  ): Promise<void> {
    const round = ++this.loadRound;
    const result = await this.whileMounted(request);
    if (round !== this.loadRound) return;
    if (!result.ok) {
      toastRefusal(result, '订单详情加载失败');
      return;
    }
    this.setState(() => {
      apply(result.value);
      this.ucList = result.value.ucList;
      this.ecList = result.value.ecList;
      this.logs = result.value.logs;
    });
  }

  contractRows(): ContractRow[] {
    return contractRows(this.ucList, this.ecList);
  }

  back(): void {
    Navigator.of(this.context).pop({ [this.resultKey]: this.resultValue });
  }

  /** Waits for the rating page; a rating taken reloads the details and is passed on by the back arrow. */
  protected async afterRating(closed: Promise<unknown>, rated: () => void = () => undefined): Promise<void> {
    const result = await this.whileMounted(closed);
    if (!isJsonObject(result)) return;
    this.resultKey = 'commentStatus';
    this.resultValue = '1';
    if (!isRated(result)) return;
    rated();
    void this.renderData();
  }

  /**
   * Downloads a contract, keeps it in the documents directory and shows it.
   * What is no PDF is neither kept nor shown.
   */
  openContract(entry: ContractEntry): void {
    void this.opening.run(async () => {
      const result = await this.whileMounted(getContractPdf(entry));
      if (!result.ok) {
        // A lost connection was told by the request layer.
        if (result.reason !== 'noReply') ZuvAlert.alert(contractFailed);
        return;
      }
      const { bytes, fileName } = result.value;
      let source = PdfDocumentSource.bytes(bytes);
      try {
        const path = `${(await this.whileMounted(getApplicationDocumentsDirectory())).path}/${fileName}`;
        await this.whileMounted(writeFileBytes(path, bytes));
        source = PdfDocumentSource.file(path);
      } catch {
        // The contract is still shown, from memory.
        console.log('contract not stored');
      }
      await openPage(this.context, 'pdfViewer', { pdfView: <PdfView source={source} />, title: '合同详情' });
    });
  }

  /** The change or termination waiting for the other party, in a card that its "确定" closes. */
  protected showChange<T>(
    request: () => Promise<ApiResult<T>>,
    card: (change: T) => { content: ZuvCardContent; options: ZuvCardOptions },
  ): Promise<void> {
    // One card for a tap, however quick the second tap.
    return this.looking.run(async () => {
      const result = await this.whileMounted(request());
      if (!result.ok) {
        toastActionFailure(result, '变更详情加载失败');
        return;
      }
      const { content, options } = card(result.value);
      ZuvAlert.card(content, this.context, '变更详情', options);
    });
  }

  /**
   * Asks, then deletes: one request at a time, none once the order is gone.
   * The dialog closes on success; two seconds later the page goes with
   * {"refreshFlag": true} if it is still the one shown.
   */
  protected confirmDelete(send: () => Promise<ApiResult<unknown>>): void {
    if (this.deleting.busy) return;
    const dialog = ZuvAlert.dialog(
      '您确定删除这笔订单吗？',
      this.context,
      () =>
        void this.deleting.run(async () => {
          const result = await this.whileMounted(send());
          if (!result.ok) {
            toastActionFailure(result, deleteFailed);
            return;
          }
          this.deleting.hold();
          ZuvAlert.alert('订单删除成功');
          dialog.close();
          this.later(2000, () => {
            if (this.context.route?.isCurrent) Navigator.of(this.context).pop({ refreshFlag: true });
          });
        }),
      '删除订单',
    );
  }

  /** The page: the title bar, the order, the contracts, the log and the bar with the status and the buttons. */
  protected detailView(context: BuildContext, values: DetailValues): ReactNode {
    const { loaded } = values;
    const shown = (value: string): string => (loaded ? value : notLoaded);
    return (
      <div className={styles.page}>
        <ZuvAppBar title="订单详情" context={context} onBack={() => this.back()} />
        <div className={styles.scroll}>
          <div className={styles.card}>
            <InfoRow label={values.nameLabel} selectable>
              {shown(values.name)}
            </InfoRow>
            <InfoRow label="需求方" selectable>
              {shown(values.counterpart)}
            </InfoRow>
            <InfoRow label="联系方式" selectable tone="link">
              {loaded ? <PhoneValue phone={values.phone} /> : notLoaded}
            </InfoRow>
          </div>
          <div className={styles.card}>
            <InfoRow label="订单编号" selectable>
              {shown(values.orderSn)}
            </InfoRow>
            <InfoRow label="订单时间">{shown(`${dateText(values.startTime)} - ${dateText(values.endTime)}`)}</InfoRow>
            <InfoRow label="托管金额" tone="money">
              {shown(moneyText(values.amount))}
            </InfoRow>
          </div>
          <div className={styles.card} data-testid="contracts">
            <ContractList
              rows={this.contractRows()}
              arrowOnly={values.arrowOnly}
              onOpen={(entry) => this.openContract(entry)}
            />
          </div>
          <div className={`${styles.card} ${styles.logCard}`}>
            <LogTimeline logs={this.logs} />
          </div>
        </div>
        <div className={styles.bar}>
          <span className={styles.status}>{values.status === '' ? notLoaded : values.status}</span>
          <ActionButtons
            labels={loaded ? values.buttons : []}
            hidden={values.hiddenButtons}
            onTap={(label) => this.getButtonFunction(label)}
          />
        </div>
      </div>
    );
  }
}
