// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stubForTests, type Reply } from './testStub.ts';
import { FIXED_SMS_CODE } from './seed/users.ts';

const stub = stubForTests();

/**
 * A test that names no session still sends the field, as an empty text.
 */
const post = (path: string, fields: Record<string, string> = {}) =>
  stub.postText(path, { ...fields, sessionCode: fields.sessionCode ?? '' });
/**
 * Takes the promise itself, so that a call to post or get can be passed in without an await of its
 * own.
 */
const json = async (text: Promise<string>) => JSON.parse(await text) as Reply;
const get = (path: string, sessionCode: string) => stub.getText(path, sessionCode);
const signIn = (account = '13800138000') => stub.signIn(account);

const account = (sessionCode: string) =>
  json(get('/zuv-open/freePayCenter/freepayAccount/wmpInitUserAccount.htm', sessionCode));

/**
 * A complete, acceptable binding. Tests spread their own values over it, so a refusal can be put
 * down to the one field they changed.
 */
const bindFields = {
  bankCode: 'BOC',
  bankName: '中国银行',
  bankShortName: '中国银行',
  cardNo: '6216610200016587010',
  userId: '10001',
  authCode: FIXED_SMS_CODE,
  cardPhone: '13912345678',
};

describe('wallet', () => {
  it('answers the account with its code as text and the balance as a real', async () => {
    const text = await get('/zuv-open/freePayCenter/freepayAccount/wmpInitUserAccount.htm', await signIn());
    expect(text).toContain('"code":"0"');
    expect(text).toContain('"accountBalance":1500.0');
    expect(JSON.parse(text).data.userBankCardList).toEqual([
      expect.objectContaining({ id: 501, cardNo: '6222 **** **** 3334', isDefault: '1' }),
    ]);
  });

  // The endpoints disagree on both the value and the type of the code. toBe compares strictly, so
  // 1 and "1" are different answers here.
  it.each([
    ['/zuv-open/freePayCenter/securityCenter/wapDelete.htm', 1],
    ['/zuv-open/userBankCard/miniApplyBind.htm', '4'],
    ['/zuv-open/userBankCard/bind.htm', '-1'],
    ['/mini/fin/userDetail.htm', -1],
  ])('words a lapsed session on %s as %j', async (path, code) => {
    expect((await json(post(path, { sessionCode: 'lapsed' }))).code).toBe(code);
  });

  it('binds a card only with one bank of the list, the fixed code and plausible numbers', async () => {
    const sessionCode = await signIn();
    const codes = [];
    // The first four rows each spoil one field. The last two are the same valid card: the first is
    // bound with "0", the second refused with "3" because the card is there already.
    for (const fields of [
      { bankShortName: '工商银行' },
      { authCode: '0000' },
      { cardNo: '123' },
      { cardPhone: '139' },
      {},
      {},
    ]) {
      // Awaited one by one, since the answer to the last row depends on the one before it. Sent
      // together, the two valid bindings could arrive in either order.
      codes.push((await json(post('/zuv-open/userBankCard/bind.htm', { ...bindFields, ...fields, sessionCode }))).code);
    }
    expect(codes).toEqual(['3', '2', '3', '3', '0', '3']);
    const cards = ((await account(sessionCode)).data as { userBankCardList: { cardNo: string; isDefault: string }[] })
      .userBankCardList;
    // Numbers come back masked to the first and last four digits, so 6216610200016587010 reads
    // 6216 **** **** 7010. The new card stands last and does not take over the default.
    expect(cards.map(({ cardNo, isDefault }) => `${cardNo} ${isDefault}`)).toEqual([
      '6222 **** **** 3334 1',
      '6216 **** **** 7010 0',
    ]);
  });

  it('moves the default to the card left when the default one is unbound', async () => {
    const sessionCode = await signIn();
    // A second card has to be bound first, or unbinding 501 would leave none to become the
    // default.
    await post('/zuv-open/userBankCard/bind.htm', { ...bindFields, sessionCode });
    expect(
      (await json(post('/zuv-open/freePayCenter/securityCenter/wapDelete.htm', { id: '501', sessionCode }))).code,
    ).toBe('0');
    // The same id again finds no card any more and gives "2", which also shows that the first call
    // removed it.
    expect(
      (await json(post('/zuv-open/freePayCenter/securityCenter/wapDelete.htm', { id: '501', sessionCode }))).code,
    ).toBe('2');
    const cards = ((await account(sessionCode)).data as { userBankCardList: { isDefault: string }[] }).userBankCardList;
    expect(cards.map((card) => card.isDefault)).toEqual(['1']);
  });

  it('pages the records by ten, newest first, of one kind or all, with every month summed', async () => {
    const sessionCode = await signIn();
    // Both arguments are text because they travel as form fields. Type "0" stands for all kinds of
    // record.
    const page = async (pno: string, type: string) =>
      (await json(post('/mini/fin/userDetail.htm', { pno, type, sessionCode }))).data as {
        data: { dateInsert: number; type: number }[];
        monthDets: { time: string }[];
      };
    const sizes = [];
    // The seed holds 25 records: 10, 10 and 5. A page past the end is an empty list, not a
    // refusal.
    for (const pno of ['1', '2', '3', '4']) sizes.push((await page(pno, '0')).data.length);
    expect(sizes).toEqual([10, 10, 5, 0]);
    const first = await page('1', '0');
    // The months run from old to new, the opposite of the records below.
    expect(first.monthDets.map((month) => month.time)).toEqual(['2026-01', '2026-02', '2026-03', '2026-04']);
    // Compares the dates with a descending sort of themselves, so two records of the same moment
    // may stand in either order.
    expect(first.data.map((r) => r.dateInsert)).toEqual([...first.data.map((r) => r.dateInsert)].sort((a, b) => b - a));
    expect((await page('1', '7')).data.map((r) => r.type)).toEqual([7, 7, 7]);
    // A kind that no record has gives an empty page as well.
    expect((await page('1', '9')).data).toEqual([]);
  });
});
