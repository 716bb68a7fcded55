/*
 * Checks the label function and the card bodies by rendering what `build` returns, without a card
 * around it. The row tests compare the full list of labels, so a missing, extra or misplaced row
 * fails them. The last group pushes the identity-type list as a dialog on a test navigator, where
 * choosing and closing are separate steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../test/render';
import { ZuvAlert } from './zuvAlert';
import { changeTypeText, ZuvCardContent } from './zuvCardContent';
import { ZuvWidget } from './zuvWidget';

/**
 * Picks the row labels by their full-width colon, in document order. Values are spans too, so a
 * test value ending in that colon would be counted as a label.
 */
const labels = () =>
  [...document.querySelectorAll('span')].filter((s) => s.textContent?.endsWith('：')).map((s) => s.textContent);

describe('changeTypeText', () => {
  // The last two rows pin the strict comparison: the text '1' as change type is not the number 1
  // and reads as a termination, while '1' as requirement type matches no label and gives an empty
  // text.
  it.each([
    [1, 2, '订单终止'],
    [3, 0, '订单终止'],
    [1, 1, '日期变更'],
    [2, 1, '订单变更'],
    [4, 1, '价格变更'],
    [3, 1, ''],
    ['1', 1, ''],
    [1, '1', '订单终止'],
  ])('requirement type %j, change type %j: %j', (reqType, changeType, text) => {
    expect(changeTypeText(reqType, changeType)).toBe(text);
  });
});

describe('ZuvCardContent', () => {
  // Type 1 shows dates, type 4 prices and type 2 both. Type 3 has neither, and change type 2 is a
  // termination, which drops them even for type 2.
  it.each([
    [1, 1, ['变更类型：', '订单日期：', '变更日期：', '变更原因：']],
    [2, 1, ['变更类型：', '订单日期：', '变更日期：', '订单价格：', '变更价格：', '变更原因：']],
    [4, 1, ['变更类型：', '订单价格：', '变更价格：', '变更原因：']],
    [3, 1, ['变更类型：', '变更原因：']],
    [2, 2, ['变更类型：', '变更原因：']],
  ])('reqChangeInfo for requirement type %i and change type %i shows %j', (reqType, changeType, rows) => {
    render(
      ZuvCardContent.reqChangeInfo(
        reqType,
        changeType,
        '2027-01-05',
        '1800',
        '2026-12-30',
        '1500.0',
        '工期延长',
      ).build(),
    );
    expect(labels()).toEqual(rows);
    expect(screen.getByText('工期延长')).toBeInTheDocument();
  });

  it('reqChangeInfo shows the prices after "￥" and the new values in orange', () => {
    // The new date and price come before the old ones in the arguments, so 1800 is the changed
    // price that must be highlighted. Prices are passed as text, which is why '1500.0' keeps its
    // trailing zero.
    render(ZuvCardContent.reqChangeInfo(2, 1, '2027-01-05', '1800', '2026-12-30', '1500.0', 'r').build());
    expect(screen.getByText('￥1500.0')).toBeInTheDocument();
    expect(screen.getByText('￥1800')).toHaveClass('highlight');
    expect(screen.getByText('2027-01-05')).toHaveClass('highlight');
  });

  // The match is case-sensitive: 'CHANGE' falls to the termination branch and loses both date
  // rows.
  it.each([
    ['change', ['变更类型：', '订单日期：', '变更日期：', '变更原因：'], '订单变更'],
    ['stop', ['变更类型：', '变更原因：'], '订单终止'],
    ['CHANGE', ['变更类型：', '变更原因：'], '订单终止'],
  ])('serChangeInfo %j', (changeType, rows, text) => {
    // The reason is undefined here, yet its label must still appear, with an empty value beside
    // it.
    render(ZuvCardContent.serChangeInfo(changeType, '2027-01-05', '2026-12-30', undefined).build());
    expect(labels()).toEqual(rows);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('serApplyInfo shows the fee, the phone, the time on two lines and the message', () => {
    render(ZuvCardContent.serApplyInfo('2026-12-25\n14:00', '周末上门', '13800138000', '300').build());
    expect(labels()).toEqual(['托管费用：', '联系电话：', '预约时间：', '预约留言：']);
    expect(screen.getByText('￥300')).toBeInTheDocument();
    // The text matcher collapses whitespace by default, so `\s+` accepts the line break as a
    // single space.
    expect(screen.getByText(/2026-12-25\s+14:00/)).toBeInTheDocument();
  });

  it('serRefuse hands every change on and refuses the 101st character', async () => {
    const reasons: string[] = [];
    render(ZuvCardContent.serRefuse((reason) => reasons.push(reason)).build());
    const field = screen.getByPlaceholderText('请输入具体的拒绝理由~');
    await userEvent.type(field, '时间冲突');
    expect(reasons.at(-1)).toBe('时间冲突');
    // Sets the value in one step instead of typing it, so all 101 characters reach the field's
    // change handling at once.
    fireEvent.change(field, { target: { value: 'a'.repeat(101) } });
    expect((field as HTMLTextAreaElement).value.length).toBeLessThanOrEqual(100);
    expect(screen.getByText(/\/100/)).toBeInTheDocument();
  });
});

describe('ZuvWidget.selectVerifyType', () => {
  it('hands on the code of the tapped type and stays open; a tap outside closes it', () => {
    const { navigator } = renderNavigator(() => <div>page</div>);
    const chosen = vi.fn();
    // The view gets no close callback, so the tap on an option below can only report its code.
    act(() => ZuvAlert.alertWidget(navigator.context, ZuvWidget.selectVerifyType(chosen).build()));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '中国大陆身份证',
      '护照',
      '港澳通行证',
      '台湾居民往来大陆通行证',
    ]);
    act(() => fireEvent.click(screen.getByText('护照')));
    expect(chosen).toHaveBeenCalledExactlyOnceWith('2');
    expect(screen.getByRole('listbox')).toBeVisible();
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByRole('listbox')).toBeNull();
    // Closing by the barrier must not report a choice again: the count stays at the one from the
    // tap.
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});
