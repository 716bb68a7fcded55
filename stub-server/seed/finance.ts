/** The wallet: accounts with their bound cards, the banks on offer and the income and expense records. */

export interface StubBankCard {
  id: number;
  bankCode: string;
  bankName: string;
  bankShortName: string;
  /** The full number; the app only ever sees the display form. */
  number: string;
  isDefault: boolean;
}

export interface StubWalletAccount {
  userId: number;
  /** In yuan; written as a real. */
  balance: number;
  userAlias: string;
  cards: StubBankCard[];
  /** A hand signature for withdrawals is on file. */
  signatureOnFile: boolean;
}

export interface StubBank {
  bankName: string;
  bankShortName: string;
  bankCode: string;
}

export interface StubRefund {
  typeName: string;
  amount: number;
}

export interface StubTradeRecord {
  userId: number;
  /** `TradeTypeCode`: 1 published requirement … 18 agency service. */
  type: number;
  /** 1 success, 2 failure, 3 escrow not paid, other in progress. */
  status: number;
  title?: string;
  /** Types 1, 4 and 6 in half-units, every other type in fen. */
  amount: number;
  refunds?: StubRefund[];
  orderNo: string;
  /** Milliseconds since the epoch. */
  dateInsert: number;
  payMode?: number;
}

const bank = (bankName: string, bankShortName: string, bankCode: string): StubBank => ({
  bankName,
  bankShortName,
  bankCode,
});

/**
 * The banks by the key the server files them under: "hotBankList" first, then
 * one list per initial (the Q list is one the app must not lose).
 */
export function seedBanks(): [string, StubBank[]][] {
  return [
    [
      'hotBankList',
      [
        bank('中国工商银行', '工商银行', 'ICBC'),
        bank('中国建设银行', '建设银行', 'CCB'),
        bank('中国农业银行', '农业银行', 'ABC'),
        bank('招商银行', '招商银行', 'CMB'),
      ],
    ],
    ['ABankList', [bank('安徽农村信用社', '安徽农信', 'ARCU')]],
    ['BBankList', [bank('北京银行', '北京银行', 'BJBANK'), bank('渤海银行', '渤海银行', 'BOHAIB')]],
    ['GBankList', [bank('广发银行', '广发银行', 'GDB'), bank('光大银行', '光大银行', 'CEB')]],
    ['HBankList', [bank('华夏银行', '华夏银行', 'HXB')]],
    ['JBankList', [bank('交通银行', '交通银行', 'COMM')]],
    ['MBankList', [bank('民生银行', '民生银行', 'CMBC')]],
    ['PBankList', [bank('平安银行', '平安银行', 'PAB'), bank('浦发银行', '浦发银行', 'SPDB')]],
    ['QBankList', [bank('齐鲁银行', '齐鲁银行', 'QLBANK')]],
    ['XBankList', [bank('兴业银行', '兴业银行', 'CIB')]],
    [
      'ZBankList',
      [
        bank('中国银行', '中国银行', 'BOC'),
        bank('中国邮政储蓄银行', '邮储银行', 'PSBC'),
        bank('中信银行', '中信银行', 'CITIC'),
      ],
    ],
  ];
}

function seedAccounts(): StubWalletAccount[] {
  return [
    {
      userId: 10001,
      balance: 1500,
      userAlias: '张伟',
      signatureOnFile: false,
      cards: [
        {
          id: 501,
          bankCode: 'ICBC',
          bankName: '中国工商银行',
          bankShortName: '工商银行',
          number: '6222021001112223334',
          isDefault: true,
        },
      ],
    },
    { userId: 10003, balance: 0, userAlias: '李娜', signatureOnFile: false, cards: [] },
  ];
}

/** Local time in China, where the records were made. */
const chinaTime = (y: number, m: number, d: number, h: number, min = 0) => Date.UTC(y, m - 1, d, h - 8, min);

const RECORD_KINDS: ReadonlyArray<Omit<StubTradeRecord, 'userId' | 'orderNo' | 'dateInsert'>> = [
  { type: 3, status: 1, title: '企业官网前端开发', amount: 500000, refunds: [{ typeName: '税费', amount: 30 }] },
  { type: 1, status: 1, title: '品牌logo设计', amount: 3200, refunds: [{ typeName: '手续费', amount: 8 }] },
  { type: 7, status: 1, amount: 100000, refunds: [{ typeName: '手续费', amount: 2 }] },
  { type: 8, status: 1, amount: 200000, payMode: 2 },
  { type: 11, status: 1, amount: 1990 },
  { type: 2, status: 3, title: '小程序维护服务', amount: 80000 },
  { type: 4, status: 5, title: '产品摄影', amount: 1200 },
  { type: 6, status: 1, amount: 24 },
];

/**
 * Records of user 10001 from January to April 2026, newest last: enough for
 * several pages of ten across four months, with every kind the filter names.
 */
function seedRecords(): StubTradeRecord[] {
  const records: StubTradeRecord[] = [];
  let serial = 1;
  for (const [month, days] of [
    [1, [3, 8, 12, 19, 27]],
    [2, [2, 6, 14, 21, 25]],
    [3, [1, 5, 9, 13, 17, 22, 26, 30]],
    [4, [2, 7, 11, 16, 20, 24, 28]],
  ] as const) {
    for (const day of days) {
      const kind = RECORD_KINDS[serial % RECORD_KINDS.length]!;
      records.push({
        ...kind,
        userId: 10001,
        orderNo: `ZF2026${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}${String(serial).padStart(4, '0')}`,
        dateInsert: chinaTime(2026, month, day, 10 + (serial % 8), serial % 60),
      });
      serial += 1;
    }
  }
  return records;
}

export function seedFinance() {
  return { wallet: { accounts: seedAccounts(), records: seedRecords(), nextCardId: 600 } };
}
