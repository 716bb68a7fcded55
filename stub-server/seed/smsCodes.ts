/** What the stub remembers of SMS-code requests, to answer with the servers' limits. */
export interface SmsCodeLog {
  /** When a code last went to a number, in ms, per kind of code. */
  sentAt: Map<string, number>;
  /** Times of the requests of one device (the client address) within the last hour. */
  byDevice: Map<string, number[]>;
}

export function seedSmsCodes(): { smsCodes: SmsCodeLog } {
  return { smsCodes: { sentAt: new Map(), byDevice: new Map() } };
}
