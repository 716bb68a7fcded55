/*
 * Shows a list of notices as cards and opens the tapped one in the web view page. The widget
 * carries the list it was constructed with, the state reads it on each build, and a tap passes
 * that notice's address on. Nothing is loaded or changed here, so the page keeps no state of its
 * own.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { openPage } from '../common/pageLoader';
import { dateText } from '../common/dateText';
import type { NoticeItem } from '../interface/recommendInfo';
import { State, StatefulWidget } from '../platform/widget';
import { ZuvAppBar } from './zuvAppBar';
import styles from './notice.module.css';

/** The platform notices the first tab received, in the server's order; it asks the server nothing. */
export class NoticePage extends StatefulWidget {
  readonly noticeList: readonly NoticeItem[];

  constructor({ noticeList }: { noticeList: readonly NoticeItem[] }) {
    super();
    this.noticeList = noticeList;
  }

  createState(): _NoticePageState {
    return new _NoticePageState();
  }
}

export class _NoticePageState extends State<NoticePage> {
  /**
   * The web view gets a fixed title, not the notice's own; the opening is not awaited.
   */
  private open(notice: NoticeItem): void {
    void openPage(this.context, 'webView', { url: notice.url, title: '公告详情' });
  }

  /**
   * Position serves as the key, which fits a list that is neither reordered nor edited here. An
   * empty list leaves the title bar over an empty container.
   */
  build(): ReactNode {
    return (
      <>
        <ZuvAppBar title="平台公告" context={this.context} />
        <div className={styles.list}>
          {this.widget.noticeList.map((notice, index) => (
            <button key={index} type="button" className={styles.card} onClick={() => this.open(notice)}>
              <img className={styles.icon} src="images/notice.png" alt="" />
              <div className={styles.column}>
                <div className={styles.head}>
                  <span className={styles.title}>{notice.title}</span>
                  <span className={styles.date}>{dateText(notice.dateInsert)}</span>
                </div>
                <div className={styles.line} />
                <div className={styles.more}>
                  <span>查看详情</span>
                  <RightOutline fontSize={12} />
                </div>
              </div>
            </button>
          ))}
        </div>
      </>
    );
  }
}
