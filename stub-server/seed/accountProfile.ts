import { real, type WireReal } from '../wireJson.ts';

/** What stands between an account and its cancellation, as "/unregister/info.htm" tells it. */
export interface StubCancellationConditions {
  /** 1 = real-name verified. */
  authStatus: number;
  reqCount: number;
  serCount: number;
  orderCount: number;
  /** Money the user can still withdraw, written as a real. */
  balance: WireReal;
}

/** Per seeded user: the first may cancel, the organisation still has work and money in the account. */
export function seedCancellationConditions(): Map<number, StubCancellationConditions> {
  return new Map([
    [10001, { authStatus: 1, reqCount: 0, serCount: 0, orderCount: 0, balance: real(0) }],
    [10002, { authStatus: 1, reqCount: 2, serCount: 0, orderCount: 1, balance: real(1520.5) }],
    [10003, { authStatus: 0, reqCount: 0, serCount: 1, orderCount: 0, balance: real(0) }],
  ]);
}

/** A cancellation application as the stub keeps it; the photo by its stored name. */
export interface StubCancellation {
  userId: number;
  name: string;
  code: string;
  phone: string;
  pict: string;
}
