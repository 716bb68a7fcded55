/** A bank card bound to an account, as the open platform lists it. */
export interface StubWithdrawCard {
  id: number;
  bankCode: string;
  bankName: string;
  bankShortName: string;
  /** As the platform shows it: masked but for the last four digits. */
  cardNo: string;
  /** "1" marks the default card for withdrawals. */
  isDefault: '0' | '1';
}

/** One withdrawal the gateway accepted. */
export interface StubWithdrawal {
  userId: number;
  cardId: number;
  amount: string;
  at: number;
}

/** What the withdrawal gateway holds for one user. */
export interface StubWithdrawAccount {
  balance: number;
  monthLeft: number;
  timesLeftToday: number;
  cards: StubWithdrawCard[];
  /** The token and signature the last account query handed out; a submission must echo them. */
  payToken: string;
  sign: string;
}

export function seedWithdrawAccounts(): Map<number, StubWithdrawAccount> {
  return new Map([
    [
      10001,
      {
        balance: 3280.5,
        monthLeft: 50000,
        timesLeftToday: 3,
        cards: [
          {
            id: 501,
            bankCode: 'ICBC',
            bankName: '中国工商银行',
            bankShortName: '工商银行',
            cardNo: '6222 **** **** 1234',
            isDefault: '0',
          },
          {
            id: 502,
            bankCode: 'CMB',
            bankName: '招商银行',
            bankShortName: '招商银行',
            cardNo: '6225 **** **** 5678',
            isDefault: '1',
          },
        ],
        payToken: '',
        sign: '',
      },
    ],
    [
      10003,
      {
        balance: 120,
        monthLeft: 100000,
        timesLeftToday: 1,
        cards: [],
        payToken: '',
        sign: '',
      },
    ],
  ]);
}

export function seedWithdraw() {
  return {
    withdrawAccounts: seedWithdrawAccounts(),
    withdrawals: [] as StubWithdrawal[],
    /** Every submission that reached the gateway, accepted or not. */
    withdrawSubmissions: 0,
    /** Signatures registered by "/cert/updateSign.htm", by user. */
    registeredSignatures: new Map<number, string>(),
  };
}
