/*
 * Renders the notice page with a given list and checks the cards, the local date and the page a
 * tap opens. No server replies are set up, since the notices come in through the constructor.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openedPage } from '../test/pages';
import { setupPageTest } from '../test/pageTest';
import { renderNavigator } from '../test/render';
import { NoticePage } from './notice';
import { WebViewPage } from './webView';

// Tests run in Shanghai time (UTC+8): 16:05 UTC is 00:05 of the next local day.
const justAfterMidnight = Date.UTC(2021, 2, 4, 16, 5);

setupPageTest();

describe('NoticePage', () => {
  // The markup in the first title must appear literally. The second notice has an unreadable date,
  // "soon", and still gets its card, hence two "查看详情".
  it('shows each notice as text with its local date and opens its page under "公告详情"', async () => {
    const { navigator } = renderNavigator(
      new NoticePage({
        noticeList: [
          { title: '关于<b>规范</b>需求发布的通知', url: 'https://zuv.test/n/1', dateInsert: justAfterMidnight },
          { title: '春节安排', url: 'https://zuv.test/n/2', dateInsert: 'soon' },
        ],
      }),
    );
    expect(screen.getByRole('heading', { name: '平台公告' })).toBeInTheDocument();
    const card = screen.getByText('关于<b>规范</b>需求发布的通知').closest('button') as HTMLElement;
    // Date.UTC counts months from 0, so 2 is March; a date taken in UTC would read 2021-03-04
    // here.
    expect(card).toHaveTextContent('2021-03-05');
    expect(screen.getAllByText('查看详情')).toHaveLength(2);
    fireEvent.click(card);
    const page = await openedPage(navigator, WebViewPage);
    expect([page.title, page.url]).toEqual(['公告详情', 'https://zuv.test/n/1']);
  });

  it('an empty list shows the title bar over an empty page', () => {
    renderNavigator(new NoticePage({ noticeList: [] }));
    expect(screen.getByRole('heading', { name: '平台公告' })).toBeInTheDocument();
    expect(screen.queryByText('查看详情')).toBeNull();
  });
});
