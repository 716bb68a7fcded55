import { DownFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { getTradeRecords } from '../../../common/api/finance';
import { intOf, textOf } from '../../../common/api/read';
import { ListRows } from '../../../common/list/listView';
import { PagedList } from '../../../common/list/pagedList';
import { realText, valueText } from '../../../common/money';
import type { MonthSummary, TradeRecord } from '../../../interface/finance';
import { AssetImage } from '../../../platform/assetImage';
import { numberValue, type JsonObject } from '../../../platform/json';
import type { BuildContext } from '../../../platform/navigator';
import { ScrollController } from '../../../platform/scrollController';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import { walletLoginExpired as expiredLogin } from '../../../common/api/finance';
import styles from './transactionDetail.module.css';

/** The filter's entries: label and the type sent, in the order the panel lists them. */
export const tradeTypeList: readonly { text: string; type: number }[] = [
  { text: '全部', type: 0 },
  { text: '发布的需求', type: 1 },
  { text: '发布的服务', type: 2 },
  { text: '报名的需求', type: 3 },
  { text: '预约的服务', type: 4 },
  { text: '诚信标签', type: 9 },
  { text: '增值服务', type: 11 },
  { text: '快递费', type: 6 },
  { text: '提现', type: 7 },
  { text: '充值', type: 8 },
];

/** A full page of records. */
const pageSize = 10;

/** An entry of the merged list: a month's header (it has "time") or a record. */
export type DetailEntry = JsonObject;

const isHeader = (entry: DetailEntry): boolean => entry.time !== undefined;
const isRecord = (entry: DetailEntry): boolean => entry.dateInsert !== undefined;

/** Year and month of a header's "time" ("2023-05"), from its digits; null when it has none. */
function headerMonth(entry: DetailEntry): { year: number; month: number } | null {
  const match = /^(\d{4})-(\d{1,2})/.exec(textOf(entry.time) ?? '');
  return match === null ? null : { year: Number(match[1]), month: Number(match[2]) };
}

function insertedAt(entry: DetailEntry): number | null {
  return numberValue(entry.dateInsert);
}

/** The month an entry belongs to, as year × 12 + month index, in local time; now for an entry with neither. */
function monthOf(entry: DetailEntry, now: number): number {
  const header = isHeader(entry) ? headerMonth(entry) : null;
  if (header !== null) return header.year * 12 + header.month - 1;
  const at = new Date(insertedAt(entry) ?? now);
  return at.getFullYear() * 12 + at.getMonth();
}

/**
 * Where an entry sorts, newest first: a record at its time, a header at the
 * 31st of its month, 23:59:59 (a shorter month runs on into the next), so a
 * header stands above the records of its month; now for an entry with neither.
 */
function sortTime(entry: DetailEntry, now: number): number {
  const header = isHeader(entry) ? headerMonth(entry) : null;
  if (header !== null) return new Date(header.year, header.month - 1, 31, 23, 59, 59).getTime();
  return insertedAt(entry) ?? now;
}

/**
 * Merges one page of records, with the page's month summaries, into the list
 * of headers and records. The first page brings the headers (its summaries,
 * newest first); the entries from the month of the page's first record on are
 * sorted together with the page. Every header is then shown only when a
 * record follows it.
 */
export function makeMonthData(
  detailList: readonly DetailEntry[],
  monthDets: readonly MonthSummary[],
  records: readonly TradeRecord[],
  now: number = Date.now(),
): DetailEntry[] {
  if (records.length === 0) return [...detailList];
  const first = records[0] as TradeRecord;
  const reference = monthOf({ dateInsert: first.dateInsert ?? now }, now);
  const list = detailList.length === 0 ? [...monthDets].reverse() : [...detailList];
  let cut = -1;
  for (let index = list.length - 1; index >= 0; index--) {
    if (monthOf(list[index] as DetailEntry, now) === reference) {
      cut = index + 1;
      break;
    }
  }
  // No entry of that month: the last one joins the page. An empty list has none to give.
  if (cut < 0) cut = Math.max(0, list.length - 1);
  const merged = [...records, ...list.slice(cut)].sort((a, b) => sortTime(b, now) - sortTime(a, now));
  const result = [...list.slice(0, cut), ...merged];
  return result.map((entry, index) => {
    if (!isHeader(entry)) return entry;
    const next = result[index + 1];
    return { ...entry, showFlag: next !== undefined && isRecord(next) };
  });
}

/** A month's header with its records, drawn as one item so that the header stays pinned over them. */
export interface MonthSection {
  readonly key: string;
  readonly header: DetailEntry | null;
  readonly entries: readonly { entry: DetailEntry; last: boolean }[];
}

/** The merged list as sections; a hidden header (no record after it) draws nothing at all. */
export function monthSections(detailList: readonly DetailEntry[]): MonthSection[] {
  const sections: { key: string; header: DetailEntry | null; entries: { entry: DetailEntry; last: boolean }[] }[] = [];
  detailList.forEach((entry, index) => {
    const last = index === detailList.length - 1;
    if (isHeader(entry)) {
      if (entry.showFlag !== false)
        sections.push({ key: `month:${valueText(entry.time)}:${index}`, header: entry, entries: [] });
      return;
    }
    let section = sections.at(-1);
    if (section === undefined) {
      section = { key: `records:${index}`, header: null, entries: [] };
      sections.push(section);
    }
    section.entries.push({ entry, last });
  });
  return sections;
}

/** "收支明细": the income and expense records page by page, by month, of one kind or all. */
export class TransactionDetailPage extends StatefulWidget {
  createState(): TransactionDetailStage {
    return new TransactionDetailStage();
  }
}

export class TransactionDetailStage extends State<TransactionDetailPage> {
  selectedTypeIndex = 0;
  tradeType = '0';
  showTypeList = false;
  /** The list shows (rather than the empty state); false once a first page came back empty. */
  hasData = true;
  detailList: DetailEntry[] = [];
  readonly scrollController = this.own(new ScrollController());
  /** The month summaries and page number each page came with, by the page's records. */
  private readonly pageFacts = new WeakMap<
    readonly TradeRecord[],
    { monthDets: readonly MonthSummary[]; pno: number }
  >();
  readonly list: PagedList<TradeRecord> = new PagedList<TradeRecord>(this, {
    pageSize,
    stopsAtEnd: false,
    rearmDelay: 1000,
    load: async (ticket) => {
      const result = await getTradeRecords({ pno: ticket.pno, type: this.tradeType });
      if (!result.ok) return result;
      const records = [...result.value.records];
      this.pageFacts.set(records, { monthDets: result.value.monthDets, pno: ticket.pno });
      return { ...result, value: records };
    },
    key: () => null,
    refusedText: '收支明细加载失败，请稍后再试',
    codeTexts: { [-1]: expiredLogin },
    scrollController: this.scrollController,
    onPage: (records) => this.takePage(records),
  });

  override initState(): void {
    void this.renderData();
  }

  /** Starts again from the first page; a reply still under way for the list before is dropped. */
  renderData(): Promise<void> {
    this.detailList = [];
    return this.list.reload();
  }

  private takePage(records: readonly TradeRecord[]): void {
    const facts = this.pageFacts.get(records);
    if (facts?.pno === 1) {
      if (records.length === 0 && this.hasData) this.hasData = false;
      else if (records.length > 0 && !this.hasData) this.hasData = true;
    }
    // From the second short page on the list has all there is: the page asked again adds nothing.
    if (this.list.paging.endCount > 1) return;
    this.detailList = makeMonthData(this.detailList, facts?.monthDets ?? [], records);
  }

  chooseType(index: number): void {
    const entry = tradeTypeList[index];
    if (entry === undefined) return;
    this.setState(() => {
      this.tradeType = String(entry.type);
      this.showTypeList = false;
      this.selectedTypeIndex = index;
    });
    void this.renderData();
  }

  build(context: BuildContext): ReactNode {
    const selected = tradeTypeList[this.selectedTypeIndex]?.text ?? '全部';
    return (
      <div className={styles.page}>
        <div className={styles.top}>
          <ZuvAppBar title="收支明细" context={context} elevation={0} />
          <button
            type="button"
            className={styles.filterBar}
            aria-expanded={this.showTypeList}
            onClick={() => this.setState(() => (this.showTypeList = !this.showTypeList))}
          >
            <span>{selected === '全部' ? '全部类型' : selected}</span>
            <DownFill className={styles.filterArrow} aria-hidden />
          </button>
        </div>
        <div className={styles.area}>
          {this.hasData ? (
            <div className={styles.list} ref={this.scrollController.attach} data-testid="record-list">
              <ListRows
                list={this.list}
                items={monthSections(this.detailList)}
                itemKey={(section) => section.key}
                label="收支明细列表"
                estimateRowHeight={400}
                placeByTop
                renderRow={(section) => <MonthSectionView section={section} />}
              />
            </div>
          ) : (
            <div className={styles.empty}>
              <AssetImage src="images/notradedetail.png" alt="" width={300} className={styles.emptyPicture} />
              <span className={styles.emptyText}>当前暂无任何交易明细哦！</span>
            </div>
          )}
          <div
            className={this.showTypeList ? `${styles.panel} ${styles.open}` : styles.panel}
            role="menu"
            aria-label="交易类型"
            aria-hidden={!this.showTypeList}
          >
            {tradeTypeList.map((entry, index) => (
              <button
                key={entry.type}
                type="button"
                role="menuitemradio"
                aria-checked={index === this.selectedTypeIndex}
                // A folded panel takes no focus.
                tabIndex={this.showTypeList ? 0 : -1}
                className={styles.typeRow}
                onClick={() => this.chooseType(index)}
              >
                {entry.text}
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  }
}

function MonthSectionView({ section }: { section: MonthSection }): ReactNode {
  const { header } = section;
  return (
    <section className={styles.section}>
      {header !== null && <MonthHeader header={header} />}
      {section.entries.map(({ entry, last }, index) => (
        <RecordBox key={index} record={entry} last={last} />
      ))}
    </section>
  );
}

const orDash = (value: unknown): string => valueText(value) || '-';

function MonthHeader({ header }: { header: MonthSummary }): ReactNode {
  return (
    <div className={styles.header} data-testid="month-header">
      <div className={styles.month}>{valueText(header.time)}</div>
      <div className={styles.sums}>
        {`收入：￥${orDash(header.income)} 支出：￥${orDash(header.outcome)} 纳税：￥${orDash(header.tax)}`}
      </div>
    </div>
  );
}

/** How a kind of record is drawn: its title, its amount and the texts of its statuses. */
type RowLayout = 'A' | 'B' | 'C' | 'D' | 'E';

export interface RecordRows {
  layout: RowLayout;
  title: string;
  amount: string;
  refunds: readonly { name: string; amount: string }[];
  orderNo: string;
  time: string;
  status: string;
}

const tradeStatus = { 1: '交易成功', 2: '交易失败', 3: '托管未付' } as const;
const rechargeStatus = { 1: '充值成功', 2: '充值失败', 3: '托管未付' } as const;
const withdrawalStatus = { 1: '交易成功', 2: '交易失败', 3: '退款中' } as const;

interface Rule {
  layout: RowLayout;
  title: (record: TradeRecord) => string;
  sign: '+' | '-';
  divisor: number;
  /** The refunds that count against the user; null: the rule shows no refund rows. */
  minus: readonly string[] | null;
  statuses: Readonly<Record<number, string>>;
  otherStatus: string;
}

const titled = (prefix: string) => (record: TradeRecord) => prefix + (textOf(record.title) ?? '');
const fixed = (title: string) => () => title;

/** The rule of a record by its "type" (and "status"), or null for a record that shows nothing. */
function ruleOf(type: number | null, status: number | null): Rule | null {
  const a = {
    layout: 'A',
    sign: '-',
    divisor: 2,
    minus: ['手续费'],
    statuses: tradeStatus,
    otherStatus: '退款中',
  } as const;
  const b = {
    layout: 'B',
    sign: '+',
    divisor: 100,
    minus: ['手续费', '税费'],
    statuses: tradeStatus,
    otherStatus: '退款中',
  } as const;
  const d = {
    layout: 'D',
    sign: '-',
    divisor: 100,
    minus: ['手续费'],
    statuses: tradeStatus,
    otherStatus: '退款中',
  } as const;
  switch (type) {
    case 1:
      return status === 4 ? null : { ...a, title: titled('发布的需求-') };
    case 4:
      return status === 4 ? null : { ...a, title: titled('预约的服务-') };
    case 6:
      return { ...a, title: fixed('快递费') };
    case 2:
      return { ...b, title: titled('发布的服务-') };
    case 3:
      return { ...b, title: titled('报名的需求-') };
    case 8:
      return {
        layout: 'C',
        title: (record) => (intOf(record.payMode) === 2 ? '线上充值' : '线下充值'),
        sign: '+',
        divisor: 100,
        minus: null,
        statuses: rechargeStatus,
        otherStatus: '处理中',
      };
    case 11:
      return { ...d, title: fixed('增值-Zuvpoint') };
    case 12:
      return { ...d, title: fixed('增值-礼物') };
    case 13:
      return { ...d, title: titled('增值-') };
    case 18:
      return { ...d, title: fixed('个体工商代办') };
    case 7:
      return status === 4
        ? null
        : { ...d, layout: 'E', title: fixed('提现'), statuses: withdrawalStatus, otherStatus: '退款中' };
    default:
      return null;
  }
}

/** A number's value from the reply, text never counting (a type or status sent as text matches no rule). */
const numberOf = (value: unknown): number | null => (typeof value === 'string' ? null : intOf(value));

/**
 * What a record's box shows, or null for a box left empty. The amount is
 * scaled by its kind (a half for types 1, 4 and 6, a hundredth otherwise) and
 * written with a fraction; an amount that is no number shows nothing.
 */
export function recordRows(record: TradeRecord): RecordRows | null {
  const status = numberOf(record.status);
  const rule = ruleOf(numberOf(record.type), status);
  if (rule === null) return null;
  const amount = typeof record.amount === 'string' ? null : numberValue(record.amount);
  const refunds =
    rule.minus === null || !Array.isArray(record.refunds)
      ? []
      : record.refunds.map((item) => {
          const refund = (typeof item === 'object' && item !== null && !Array.isArray(item) ? item : {}) as JsonObject;
          const name = textOf(refund.typeName) ?? '-';
          return { name, amount: `${rule.minus?.includes(name) ? '-' : '+'}${orDash(refund.amount)}` };
        });
  return {
    layout: rule.layout,
    title: rule.title(record),
    amount: amount === null ? '' : `${rule.sign}${realText(amount / rule.divisor)}`,
    refunds,
    orderNo: `单号：${orDash(record.orderNo)}`,
    time: textOf(record.dateUpdates) ?? '',
    status: (status === null ? undefined : rule.statuses[status]) ?? rule.otherStatus,
  };
}

function RecordBox({ record, last }: { record: TradeRecord; last: boolean }): ReactNode {
  const rows = recordRows(record);
  return (
    <div className={last ? `${styles.record} ${styles.last}` : styles.record} data-testid="record">
      {rows !== null && (
        <>
          <div className={`${styles.head} ${styles[`layout${rows.layout}`]}`}>
            <span className={styles.title}>{rows.title}</span>
            <span className={styles.amount}>{rows.amount}</span>
          </div>
          {rows.refunds.map((refund, index) => (
            <div key={index} className={styles.detail}>
              <span>{refund.name}</span>
              <span>{refund.amount}</span>
            </div>
          ))}
          <div className={styles.detail}>
            <span>{rows.orderNo}</span>
          </div>
          <div className={`${styles.detail} ${styles.weak}`}>
            <span>{rows.time}</span>
            <span>{rows.status}</span>
          </div>
        </>
      )}
    </div>
  );
}
