/*
 * Exercises dialogs, cards, the date picker, the busy overlay and toasts through a rendered
 * navigator, by what is on screen and what a tap does. Dialog tests open a view with the
 * navigator's context, then close it by button, barrier, ZuvAlert.close or its own handle, and
 * check that the pages below survive. Calls that change the screen run inside act, so that React
 * has applied the update before the next query.
 */
import { act, fireEvent, isInaccessible, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyOverlay } from '../platform/busyOverlay';
import { PageRoute, type BuildContext } from '../platform/navigator';
import { renderNavigator } from '../test/render';
import { ZuvAlert, type DialogHandle } from './zuvAlert';
import { ZuvCardContent } from './zuvCardContent';
import { eventually } from '../test/eventually';

/**
 * The smallest card content: one div whose text the tests can look up. The height test also relies
 * on this div sitting directly inside the content area.
 */
class TextContent extends ZuvCardContent {
  constructor(text: string) {
    super(<div>{text}</div>);
  }
}

/**
 * Starts with a single page, so a route count of one later means that no dialog is left on the
 * stack.
 */
function home() {
  return renderNavigator(() => <div>首页内容</div>);
}

// BusyOverlay is one shared object, not one per rendered navigator, so an overlay left showing
// could reach the next test. Real timers come back here even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  act(() => BusyOverlay.hide());
});

describe('ZuvAlert.card', () => {
  // Each row gives the labels, the buttons expected in order, and what each button does. A lone
  // second label is not shown as given: its button reads "确定" but still runs function2. Without
  // labels "确定" only closes, although both functions are passed.
  it.each([
    ['both labels', { function1Name: '拒绝', function2Name: '同意' }, ['拒绝', '同意'], { 拒绝: 'one', 同意: 'two' }],
    ['the first label only', { function1Name: '提交' }, ['提交'], { 提交: 'one' }],
    ['the second label only', { function2Name: '同意' }, ['确定'], { 确定: 'two' }],
    ['no label', {}, ['确定'], { 确定: 'closes' }],
  ])('with %s', (_name, labels, buttons, effects) => {
    const { navigator } = home();
    const ran: string[] = [];
    act(() =>
      ZuvAlert.card(new TextContent('变更内容'), navigator.context, '变更详情', {
        ...labels,
        function1: () => ran.push('one'),
        function2: () => ran.push('two'),
      }),
    );
    const card = screen.getByRole('dialog', { name: '变更详情' });
    expect(within(card).getByText('变更内容')).toBeVisible();
    expect(
      within(card)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
    // The taps follow the order written in the row, on the same open card; the last entry of ran
    // therefore belongs to the button just tapped.
    for (const [label, effect] of Object.entries(effects)) {
      act(() => fireEvent.click(within(card).getByText(label)));
      if (effect === 'closes') {
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(ran).toEqual([]);
      } else {
        // Only the lone "确定" of a card without labels closes it by itself.
        expect(ran.at(-1)).toBe(effect);
        expect(screen.getByRole('dialog')).toBeVisible();
      }
    }
  });

  // The content area is 106 px lower than the box in each row, for example 270 - 164; without a
  // height the box is 270.
  it.each([
    [undefined, 270, 164],
    [330, 330, 224],
    [210, 210, 104],
  ])('height %s makes a card of %i with a content area of %i', (height, box, area) => {
    const { navigator } = home();
    // The first row leaves the option out altogether, as a caller without a wish for the height
    // would.
    act(() => ZuvAlert.card(new TextContent('x'), navigator.context, 'T', height === undefined ? {} : { height }));
    // The card is the box the dialog holds, the content area the box around the content.
    const content = screen.getByText('x').parentElement as HTMLElement;
    expect(screen.getByRole('dialog', { name: 'T' })).toContainElement(content);
    // Reads the inline style, which needs no layout to have taken place.
    expect((content.parentElement as HTMLElement).style.height).toBe(`${box}px`);
    expect(content.style.height).toBe(`${area}px`);
  });
});

describe('ZuvAlert.dialog', () => {
  it('"取消" closes without running the action; "确定" runs it and stays open', () => {
    const { navigator } = home();
    const confirm = vi.fn();
    act(() => ZuvAlert.dialog('确定要退出登录吗？', navigator.context, confirm, '提示'));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: '提示' })).toBeVisible();
    // The action left the dialog open, so closing it is up to the caller.
    act(() => ZuvAlert.close(navigator.context));
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => ZuvAlert.dialog('内容', navigator.context, confirm, '提示'));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still the one call from the first dialog: "取消" added none.
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('a tap outside closes a dialog, a card or any view without running anything', () => {
    const { navigator } = home();
    const action = vi.fn();
    act(() => ZuvAlert.dialog('内容', navigator.context, action, '提示'));
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    act(() =>
      ZuvAlert.card(new TextContent('x'), navigator.context, 'T', { function2Name: '同意', function2: action }),
    );
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    act(() => ZuvAlert.alertWidget(navigator.context, <div>任意内容</div>, '任意视图'));
    expect(screen.getByRole('dialog', { name: '任意视图' })).toContainElement(screen.getByText('任意内容'));
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByText('任意内容')).toBeNull();
    // Three dialogs were opened and three barrier taps closed them; one route left shows that no
    // tap took the home page along.
    expect(navigator.routes).toHaveLength(1);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('DialogHandle', () => {
  it.each([
    ['a dialog', (context: BuildContext) => ZuvAlert.dialog('内容', context, () => undefined, '提示')],
    ['a card', (context: BuildContext) => ZuvAlert.card(new TextContent('x'), context, 'T')],
  ])('closes %s only, and nothing once a tap outside has closed it', (_name, show) => {
    const { navigator } = home();
    // A second page under the dialogs makes a pop too many visible: it would uncover the home page
    // instead of failing unnoticed.
    const page = new PageRoute(() => <div>订单列表</div>);
    act(() => void navigator.push(page));
    // Assigned inside the act callback, where the compiler cannot see it happen, hence the
    // definite assignment mark.
    let handle!: DialogHandle;
    act(() => void (handle = show(navigator.context)));
    expect(handle.isOpen).toBe(true);
    // A dialog shown over it later is not the one the handle closes.
    act(() => ZuvAlert.alertWidget(navigator.context, <div>另一个</div>));
    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
    expect(screen.getByText('另一个')).toBeVisible();
    // Takes away the view shown on top, so that the second half starts with the order list
    // uppermost again.
    act(() => ZuvAlert.close(navigator.context));

    act(() => void (handle = show(navigator.context)));
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    // The handle is stale by now. A close that simply popped the top route would remove the order
    // list here.
    act(() => handle.close());
    expect(navigator.routes.at(-1)).toBe(page);
    expect(screen.getByText('订单列表')).toBeVisible();
  });
});

describe('ZuvAlert.datePicker', () => {
  it('yields the day at local midnight on "确定" and null when dismissed', async () => {
    const { navigator } = home();
    // The starting promise only gives the variable a value for the compiler; the act callback
    // replaces it before it is awaited.
    let picked: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      picked = ZuvAlert.datePicker(
        navigator.context,
        new Date(1900, 0, 1),
        new Date(1990, 2, 5, 15, 30),
        new Date(2100, 11, 31),
      );
    });
    expect(await screen.findByRole('dialog', { name: '选择日期' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    // The initial value was 15:30 on 5 March (months count from 0); confirming it untouched keeps
    // the day and drops the time.
    await expect(picked).resolves.toEqual(new Date(1990, 2, 5));

    act(() => {
      picked = ZuvAlert.datePicker(navigator.context, new Date(2020, 0, 1), new Date(2021, 0, 1), new Date(2022, 0, 1));
    });
    fireEvent.click(await screen.findByTestId('dialog-barrier'));
    // Dismissal must settle the promise, or a caller awaiting the choice would hang.
    await expect(picked).resolves.toBeNull();
  });
});

describe('busy overlay', () => {
  it('shows one overlay, replaced by a second show, hidden by one dismiss', () => {
    home();
    // Dismissing with nothing on screen must do no harm, since callers may dismiss without knowing
    // whether an overlay is up.
    act(() => ZuvAlert.dismissLoading());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    act(() => ZuvAlert.zuvLoading('努力加载中'));
    act(() => ZuvAlert.zuvLoading('拼命上传文件中'));
    expect(screen.getAllByTestId('busy-overlay')).toHaveLength(1);
    expect(screen.getByText('拼命上传文件中')).toBeVisible();
    expect(screen.queryByText('努力加载中')).toBeNull();
    // Shows are not counted: after two of them a single dismiss clears the screen.
    act(() => ZuvAlert.dismissLoading());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('says the content is busy while it shows, and reads its text out', () => {
    home();
    const content = screen.getByText('首页内容');
    act(() => ZuvAlert.zuvLoading('努力加载中'));
    // Climbs from the page's text to an ancestor, so the busy mark has to be on something that
    // encloses the content, not just on the overlay.
    expect(content.closest('[aria-busy="true"]')).not.toBeNull();
    expect(screen.getByText('努力加载中').closest('[role="status"]')).not.toBeNull();
    // The success notice says something; nothing is busy.
    act(() => ZuvAlert.dismissLoading());
    act(() => BusyOverlay.showSuccess('签到成功 Zuvpoint+1'));
    expect(content.closest('[aria-busy="true"]')).toBeNull();
    expect(screen.getByText('签到成功 Zuvpoint+1').closest('[role="status"]')).not.toBeNull();
  });

  it('shows the success notice for two seconds', () => {
    // The fake clock must be in place before the notice shows, or its timeout would run on real
    // time and the advances below would not reach it.
    vi.useFakeTimers();
    home();
    act(() => BusyOverlay.showSuccess('签到成功 Zuvpoint+1'));
    expect(screen.getByText('签到成功 Zuvpoint+1')).toBeVisible();
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByTestId('success-notice')).toBeInTheDocument();
    // Completes the 2000 ms: the notice is still there one millisecond earlier and gone at this
    // one.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('success-notice')).toBeNull();
  });
});

describe('ZuvAlert.alert', () => {
  it('shows the message as a toast', async () => {
    home();
    act(() => ZuvAlert.alert('验证码已发送'));
    // The find query retries, so the toast need not be on screen as soon as alert returns.
    expect(await screen.findByText('验证码已发送')).toBeInTheDocument();
  });

  it('has it read out: the toast comes into a polite live region that was there before it', async () => {
    home();
    // Collected before the alert on purpose: screen readers announce changes inside a live region
    // they already know, while one inserted together with its text may go unread.
    const regions = screen.getAllByRole('status');
    act(() => ZuvAlert.alert('手机验证码错误'));
    const toast = await screen.findByText('手机验证码错误');
    expect(regions.some((region) => region.contains(toast))).toBe(true);
    // Being in the region is not enough, as hidden content is not read out; this waits until the
    // toast is exposed to assistive technology.
    await eventually(() => expect(isInaccessible(toast)).toBe(false));
  });
});
