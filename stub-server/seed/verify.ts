/** A real-name verification record, as the server keeps it. */
export interface StubCertRecord {
  /** 1 not verified, 2 under review, 3 verified, 4 refused, 5 revoked. */
  status: number;
  certType: number;
  realName: string;
  certCode: string;
  /** 1 man, 2 woman; absent for an ID card, whose number holds it. */
  gender?: number;
  /** Local midnight in milliseconds; absent for an ID card. */
  birthDay?: number;
  certAddress: string;
  /** Local midnight in milliseconds; 2999-12-31 for a document without end. */
  cardEndDate: number;
  reason?: string;
  certPhotoFront: string;
  certPhotoBack: string;
  signature: string;
}

/** A day in China (UTC+8) at midnight, as the servers write dates. */
export const chinaDay = (year: number, month: number, day: number): number =>
  Date.UTC(year, month - 1, day) - 8 * 3600_000;

export function seedCertRecords(): Map<number, StubCertRecord> {
  return new Map([
    [
      10001,
      {
        status: 3,
        certType: 1,
        realName: '张伟',
        certCode: '310115198805126218',
        certAddress: '上海市浦东新区张杨路1288号',
        cardEndDate: chinaDay(2036, 5, 12),
        certPhotoFront: 'seed-front.png',
        certPhotoBack: 'seed-back.png',
        signature: 'seed-signature.png',
      },
    ],
  ]);
}

/** The record's status as the personal tab's "certStatus" tells it (0 none, 1 under review, 2 verified, 4 refused). */
export function certStatusOf(record: StubCertRecord | undefined): number {
  if (record === undefined) return 0;
  return { 1: 0, 2: 1, 3: 2, 4: 4, 5: 4 }[record.status] ?? 0;
}
