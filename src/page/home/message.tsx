import type { ReactNode } from 'react';
import { ListPaging, type PageTicket } from '../../common/listPaging';
import { valueText } from '../../common/money';
import { asReply, codeIsNumberZero, errMsgOf, type ZuvResult } from '../../common/serverReply';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvRequest } from '../../common/zuvRequest';
import { ZuvConfig } from '../../config/config';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../platform/json';
import { ScrollController } from '../../platform/scrollController';
import { State, StatefulWidget, type BuildContext } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import styles from './message.module.css';

/** The kind of message: 1 system, 2 service booking, 3 order. */
export type MessageType = 1 | 2 | 3;

/** One message; "content" may be absent, null or "". */
export type MessageItem = JsonObject;

interface MessageKind {
  type: MessageType;
  label: string;
  path: string;
  /** "data" holds the list itself rather than its JSON text. */
  listInData: boolean;
}

const kinds: readonly MessageKind[] = [
  { type: 1, label: '系统消息', path: '/mSystemMessage.htm', listInData: false },
  { type: 2, label: '服务预约消息', path: '/mApplyMessage.htm', listInData: true },
  { type: 3, label: '订单消息', path: '/mTradeMessage.htm', listInData: false },
];

const countKeys = {
  1: 'systemMessageCount',
  2: 'applyMessageCount',
  3: 'tradeMessageCount',
} as const satisfies Record<MessageType, string>;

type CountKey = (typeof countKeys)[MessageType];

/** The rows of a list reply, or null when "data" is not the list it should be. */
function listOf(data: JsonValue | undefined, listInData: boolean): MessageItem[] | null {
  let list: JsonValue | undefined = data;
  if (!listInData) {
    if (typeof data !== 'string') return null;
    try {
      list = parseJson(data);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  // Every entry counts towards the page size, readable or not.
  return list.map((item) => (isJsonObject(item) ? item : {}));
}

/** `MessageCounts`: "data" of "/mMyMessages.htm" is the JSON text of an object. */
function countsOf(data: JsonValue | undefined): JsonObject | null {
  if (typeof data !== 'string') return null;
  try {
    const counts = parseJson(data);
    return isJsonObject(counts) ? counts : null;
  } catch {
    return null;
  }
}

/** "消息": the three kinds of message with their unread counts, page by page. */
export class MessagePage extends StatefulWidget {
  createState(): _MessageState {
    return new _MessageState();
  }
}

export class _MessageState extends State<MessagePage> {
  type: MessageType = 1;
  systemMessageCount = '';
  applyMessageCount = '';
  tradeMessageCount = '';
  readonly scrollController = new ScrollController();
  /** Page size 20, sent as "pageSize"; after the end it keeps asking the last page again. */
  readonly paging = new ListPaging<MessageItem>({ pageSize: 20, stopsAtEnd: false, rearmDelay: 1000 });

  constructor() {
    super();
    this.renderData();
  }

  get messageList(): readonly MessageItem[] {
    return this.paging.rows;
  }

  override initState(): void {
    this.scrollController.addListener(() =>
      // A fractional offset at the very end still counts as the end.
      this.loadMessageList(Math.ceil(this.scrollController.offset), this.scrollController.maxScrollExtent),
    );
  }

  override dispose(): void {
    this.scrollController.dispose();
    this.paging.dispose();
  }

  renderData(): void {
    void this.getMessageCount();
    void this.getMessageList();
  }

  async getMessageCount(): Promise<void> {
    const reply = asReply(await new ZuvRequest(`${ZuvConfig.host}/mMyMessages.htm`).get());
    if (reply === null) return;
    console.log(JSON.stringify(reply));
    if (!codeIsNumberZero(reply)) {
      ZuvAlert.alert(errMsgOf(reply, '消息数量加载失败'));
      return;
    }
    const counts = countsOf(reply.data);
    if (counts === null) return;
    this.setState(() => {
      for (const key of Object.values(countKeys)) this[key] = valueText(counts[key]);
    });
  }

  async getMessageList(): Promise<void> {
    const ticket = this.paging.begin();
    if (ticket === null) return;
    const kind = kinds[this.type - 1] as MessageKind;
    const url = `${ZuvConfig.host}${kind.path}?pno=${ticket.pno}&pageSize=${this.paging.pageSize}`;
    this.acceptList(ticket, kind, await new ZuvRequest(url).get());
  }

  private acceptList(ticket: PageTicket, kind: MessageKind, result: ZuvResult): void {
    const reply = asReply(result);
    if (reply === null) {
      this.paging.fail(ticket);
      return;
    }
    if (!codeIsNumberZero(reply)) {
      // A reply for a list that was left is nobody's business any more.
      if (this.paging.accept(ticket, null)) ZuvAlert.alert(errMsgOf(reply, '消息加载失败'));
      return;
    }
    const rows = listOf(reply.data, kind.listInData);
    if (rows === null) {
      this.paging.fail(ticket);
      return;
    }
    console.log(`pno: ${ticket.pno}, rows: ${rows.length}`);
    this.setState(() => this.paging.accept(ticket, rows));
  }

  loadMessageList(offset: number, maxExtent: number): void {
    if (this.paging.trigger(offset, maxExtent)) void this.getMessageList();
  }

  private chooseTab(type: MessageType): void {
    this.paging.reset();
    this.setState(() => {
      this[countKeys[type] as CountKey] = '';
      this.type = type;
    });
    void this.getMessageList();
  }

  build(context: BuildContext): ReactNode {
    return (
      <>
        <div className={styles.head}>
          <ZuvAppBar title="消息" context={context} elevation={0} />
          <div className={styles.tabs} role="tablist">
            {kinds.map((kind) => {
              const current = kind.type === this.type;
              const count = this[countKeys[kind.type]];
              return (
                <button
                  key={kind.type}
                  type="button"
                  role="tab"
                  aria-selected={current}
                  className={current ? `${styles.tab} ${styles.current}` : styles.tab}
                  onClick={() => this.chooseTab(kind.type)}
                >
                  <span className={styles.label}>
                    {kind.label}
                    {count !== '' && count !== '0' && (
                      <span className={styles.badge} data-testid={`badge-${kind.type}`}>
                        {count}
                      </span>
                    )}
                  </span>
                  <span className={styles.bar} />
                </button>
              );
            })}
          </div>
        </div>
        <div className={styles.list} ref={this.scrollController.attach} data-testid="message-list">
          {this.messageList.map((item, index) => {
            const content = valueText(item.content);
            return (
              <div key={index} className={styles.card} data-testid="message-card">
                <div className={styles.title}>{valueText(item.title)}</div>
                {content !== '' && <div className={styles.content}>{content}</div>}
                <div className={styles.divider} />
                <div className={styles.time}>{valueText(item.time)}</div>
              </div>
            );
          })}
          <div className={styles.end} />
        </div>
      </>
    );
  }
}
