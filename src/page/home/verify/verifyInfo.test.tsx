/*
 * Tests the record page and its text helpers against a mocked server. Each page test sets the
 * reply, pushes the page above a marker frame and reads the rows back by their labels, while a
 * shared counter tells how often the record was requested. The cases cover masking, dates, each
 * status, malformed and refused replies, closing early and the way to the form and back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { delay, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StatefulWidget } from '../../../platform/widget';
import { setupPageTest } from '../../../test/pageTest';
import { device, eventually, jsonReply, MarkerFrame, openedPage, testHost } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { VerifyPage } from './verify';
import { birthDayText, cardEndDateText, maskCertCode, maskName, VerifyInfoPage } from './verifyInfo';

const { server, toasts } = setupPageTest();

/**
 * Takes the month as people write it: `day(1990, 3, 5)` is 5 March. The result is local midnight
 * in milliseconds.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date).getTime();

/**
 * A verified record without a reason; tests spread it and override just the fields they're about.
 */
const record = {
  status: 3,
  realName: '张三丰',
  certCode: 'A1234567',
  gender: 1,
  birthDay: day(1990, 3, 5),
  certAddress: '上海市浦东新区张杨路1288号',
  cardEndDate: day(2036, 5, 12),
};

let loads: number;

/**
 * Resets the counter and installs a handler. Handlers added later win in msw, so a test that calls
 * this again overrides the default reply set before it.
 */
function answer(reply: unknown, wait = 0) {
  loads = 0;
  server.use(
    http.get(`${testHost}/cert/per/info.htm`, async () => {
      // Counted before the delay, so a request whose reply nobody awaits still shows up.
      loads += 1;
      if (wait > 0) await delay(wait);
      return jsonReply(reply);
    }),
  );
}

beforeEach(() => {
  device({}, 'S3CRET');
  answer({ code: 0, info: record });
});

/**
 * The frame lies beneath, so the open record page makes two routes, the number the last test
 * returns to.
 */
function open() {
  const view = renderNavigator(new MarkerFrame(2));
  act(() => void view.navigator.push(new VerifyInfoPage() as StatefulWidget));
  return view;
}

/** The value of each row of the page, by its label. */
function rows(): Record<string, string> {
  // A label that isn't on the page gets no key, so comparing the whole object also proves that a
  // row is absent.
  const values: Record<string, string> = {};
  for (const label of ['姓名', '性别', '出生日期', '证件号码', '证件地址', '证件有效期', '认证状态', '拒绝原因']) {
    const row = screen.queryByText(label)?.parentElement;
    if (row) values[label] = row.lastElementChild?.textContent ?? '';
  }
  return values;
}

describe('masks and dates', () => {
  // The last character stays and each one before it turns into a star, the space included: "Li Na"
  // has five, giving four stars and "a". A single character stays readable.
  it.each([
    ['张三丰', '**丰'],
    ['李', '李'],
    ['Li Na', '****a'],
  ])('name %s shows as %s', (name, shown) => expect(maskName(name)).toBe(shown));

  // The first and last characters stay, so eight give six stars between them and two hide nothing.
  // A single one is starred, unlike a one-character name.
  it.each([
    ['A1234567', 'A******7'],
    ['AB', 'AB'],
    ['7', '*'],
  ])('number %s shows as %s', (code, shown) => expect(maskCertCode(code)).toBe(shown));

  // The two helpers differ for the year 2999 alone: even 1 January counts as long-term when it's
  // an end date. Text, a fraction or a missing value gives "..." in both.
  it.each<[unknown, string, string]>([
    [day(1990, 3, 5), '1990-03-05', '1990-03-05'],
    [day(2999, 12, 31), '2999-12-31', '长期有效'],
    [day(2999, 1, 1), '2999-01-01', '长期有效'],
    [undefined, '...', '...'],
    ['1990-03-05', '...', '...'],
    [12.5, '...', '...'],
  ])('%s is born %s and ends %s', (value, birth, end) => {
    expect(birthDayText(value)).toBe(birth);
    expect(cardEndDateText(value)).toBe(end);
  });
});

describe('the record', () => {
  it('shows "..." everywhere, and no status, until the reply has come', async () => {
    // The 50 millisecond delay keeps the reply away while the placeholders are examined. The
    // expected object has no reason row, so that row must be missing too.
    answer({ code: 0, info: record }, 50);
    open();
    expect(rows()).toEqual({
      姓名: '...',
      性别: '...',
      出生日期: '...',
      证件号码: '...',
      证件地址: '...',
      证件有效期: '...',
      认证状态: '',
    });
    expect(screen.queryByRole('button', { name: '重新认证' })).toBeNull();
    await eventually(() => expect(rows().姓名).toBe('**丰'));
    expect(rows()).toEqual({
      姓名: '**丰',
      性别: '男',
      出生日期: '1990-03-05',
      证件号码: 'A******7',
      证件地址: '上海市浦东新区张杨路1288号',
      证件有效期: '2036-05-12',
      认证状态: '已认证',
    });
  });

  it.each<[number, string, string, boolean]>([
    [1, '未认证', 'plain', false],
    [2, '认证中', 'pending', false],
    [3, '已认证', 'done', false],
    [4, '被拒绝', 'refused', true],
    [5, '被撤销', 'refused', true],
    [9, '', 'plain', false],
  ])('status %s reads "%s" in its colour', async (status, text, tone, again) => {
    // The reason is sent with every status, which shows that the page picks when to display it:
    // here for 4 and 5.
    answer({ code: 0, info: { ...record, status, gender: 2, reason: '证件照片模糊' } });
    open();
    // Waits on the name, not the status, because status 9 reads as empty text both before and
    // after loading.
    await eventually(() => expect(rows().姓名).toBe('**丰'));
    // A plain string would match as a part of the text, so the empty case needs a pattern that
    // allows nothing at all.
    expect(screen.getByTestId('cert-status')).toHaveTextContent(text === '' ? /^$/ : text);
    expect(screen.getByTestId('cert-status')).toHaveAttribute('data-tone', tone);
    expect(rows().性别).toBe('女');
    expect(rows().拒绝原因).toBe(again ? '证件照片模糊' : undefined);
    expect(screen.queryByRole('button', { name: '重新认证' }) !== null).toBe(again);
  });

  it('shows what it can of a record of the wrong shape, and never throws', async () => {
    answer({ code: 0, info: { status: '3', realName: 5, certCode: null, birthDay: 'x' } });
    open();
    // The name stays "..." for this record, so the gender row signals that the reply has arrived:
    // a missing gender reads "女". The status "3" as text isn't taken for the number 3.
    await eventually(() => expect(rows().性别).toBe('女'));
    expect(rows()).toMatchObject({ 姓名: '...', 证件号码: '...', 出生日期: '...', 证件有效期: '...', 认证状态: '' });
  });

  it.each([
    ['"code" the text "0"', { code: '0', info: record }, '获取认证信息失败，请稍后重试'],
    ['a refusal', { code: 1, errMsg: '暂无实名认证信息' }, '暂无实名认证信息'],
    ['a refusal without a message', { code: 1 }, '获取认证信息失败，请稍后重试'],
  ])('stays unloaded after %s', async (_name, reply, toast) => {
    answer(reply);
    open();
    await eventually(() => expect(loads).toBe(1));
    // The counter rises before the reply is handled, so a short wait lets the page react before
    // the toasts are compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(toasts).toEqual(toast === '' ? [] : [toast]);
    expect(rows().姓名).toBe('...');
  });

  it('loads once, and a reply after the page has closed changes nothing', async () => {
    // A refusal is used because it would leave a toast if the closed page still reacted. It comes
    // after 30 milliseconds, and the 60 waited below outlast it.
    answer({ code: 1, errMsg: '暂无实名认证信息' }, 30);
    const { navigator } = open();
    act(() => void navigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(loads).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('"重新认证" opens the form, whose back arrow returns to the record as it was', async () => {
    answer({ code: 0, info: { ...record, status: 4, reason: '证件照片模糊' } });
    const { navigator } = open();
    fireEvent.click(await screen.findByRole('button', { name: '重新认证' }));
    const form = await openedPage(navigator, VerifyPage);
    expect(form.fromRecord).toBe(true);
    // The record page's own back button may be found as well, so the last one is taken, that of
    // the form on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await eventually(() => expect(navigator.routes).toHaveLength(2));
    expect(rows().认证状态).toBe('被拒绝');
    // Still one request: coming back shows the record already held instead of loading it again.
    expect(loads).toBe(1);
  });
});
