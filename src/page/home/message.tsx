import type { ReactNode } from 'react';
import { replyOf, toastRefusal } from '../../common/api/endpoint';
import { getMessageCounts, getMessagePage } from '../../common/api/messages';
import { intText } from '../../common/api/read';
import { ListRows } from '../../common/list/listView';
import { PagedList } from '../../common/list/pagedList';
import { valueText } from '../../common/money';
import type { MessageItem, MessageType } from '../../interface/message';
import { onTabListKeyDown, tabProps } from '../../platform/keyboard';
import { ScrollController } from '../../platform/scrollController';
import { State, StatefulWidget } from '../../platform/widget';
import type { BuildContext } from '../../platform/navigator';
import { ZuvAppBar } from '../zuvAppBar';
import styles from './message.module.css';

export type { MessageItem, MessageType };

const kinds: readonly { type: MessageType; label: string }[] = [
  { type: 1, label: '系统消息' },
  { type: 2, label: '服务预约消息' },
  { type: 3, label: '订单消息' },
];

const countKeys = {
  1: 'systemMessageCount',
  2: 'applyMessageCount',
  3: 'tradeMessageCount',
} as const satisfies Record<MessageType, string>;

const pageOf = { 1: getMessagePage(1), 2: getMessagePage(2), 3: getMessagePage(3) } as const;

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
  readonly scrollController = this.own(new ScrollController());
  /** Page size 20, sent as "pageSize"; after the end it keeps asking the last page again. */
  readonly list = new PagedList<MessageItem>(this, {
    pageSize: 20,
    stopsAtEnd: false,
    rearmDelay: 1000,
    load: (ticket, pageSize) => pageOf[this.type]({ pno: ticket.pno, pageSize }),
    key: (item) => messageKey(item),
    refusedText: '消息加载失败',
    scrollController: this.scrollController,
  });

  get messageList(): readonly MessageItem[] {
    return this.list.rows;
  }

  get paging() {
    return this.list.paging;
  }

  override initState(): void {
    this.renderData();
  }

  renderData(): void {
    void this.getMessageCount();
    void this.getMessageList();
  }

  async getMessageCount(): Promise<void> {
    const result = await this.whileMounted(getMessageCounts());
    const reply = replyOf(result);
    if (reply !== null) console.log(JSON.stringify(reply));
    if (!result.ok) {
      toastRefusal(result, '消息数量加载失败');
      return;
    }
    const counts = result.value;
    this.setState(() => {
      for (const key of Object.values(countKeys)) this[key] = intText(counts[key]);
    });
  }

  getMessageList(): Promise<void> {
    return this.list.loadNext();
  }

  loadMessageList(offset: number, maxExtent: number): void {
    this.list.onScrolled(offset, maxExtent);
  }

  private chooseTab(type: MessageType): void {
    this.list.reset();
    this.setState(() => {
      this[countKeys[type]] = '';
      this.type = type;
    });
    void this.getMessageList();
  }

  build(context: BuildContext): ReactNode {
    return (
      <>
        <div className={styles.head}>
          <ZuvAppBar title="消息" context={context} elevation={0} />
          <div className={styles.tabs} role="tablist" onKeyDown={onTabListKeyDown}>
            {kinds.map((kind) => {
              const current = kind.type === this.type;
              const count = this[countKeys[kind.type]];
              return (
                <button
                  key={kind.type}
                  type="button"
                  {...tabProps(current)}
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
          <ListRows
            list={this.list}
            label="消息列表"
            estimateRowHeight={110}
            renderRow={(item) => <MessageCard item={item} />}
            footerClassName={styles.end}
          />
        </div>
      </>
    );
  }
}

/** A message's own id where it has one; the list falls back to the place otherwise. */
function messageKey(item: MessageItem): string | null {
  const id = item.id;
  return typeof id === 'number' || typeof id === 'string' ? `id:${String(id)}` : null;
}

function MessageCard({ item }: { item: MessageItem }): ReactNode {
  const content = valueText(item.content);
  return (
    <div className={styles.card} data-testid="message-card">
      <div className={styles.title}>{valueText(item.title)}</div>
      {content !== '' && <div className={styles.content}>{content}</div>}
      <div className={styles.divider} />
      <div className={styles.time}>{valueText(item.time)}</div>
    </div>
  );
}
