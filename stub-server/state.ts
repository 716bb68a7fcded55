import { randomBytes } from 'node:crypto';
import { seedUsers, type StubUser } from './seed/users.ts';
import { seedMessages } from './seed/messages.ts';
import { seedSmsCodes } from './seed/smsCodes.ts';
import { seedHome } from './seed/home.ts';
import { seedRequirements } from './seed/requirements.ts';
import { seedOrders } from './seed/orders.ts';
import { seedOrderDetails } from './seed/orderDetails.ts';
import { seedAccount } from './seed/account.ts';
import { seedCancellationConditions, type StubCancellation } from './seed/accountProfile.ts';
import { seedCertRecords } from './seed/verify.ts';
import { seedWithdraw } from './seed/withdraw.ts';
import { seedFinance } from './seed/finance.ts';

export interface StubSession {
  code: string;
  userId: number;
  expired: boolean;
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  /** The folder the uploader asked for ("signature/10001"), empty for plain picture uploads. */
  savePath: string;
  uploadedAt: number;
}

/**
 * Everything the stub remembers. Each area adds its collections here and builds
 * them in `seedData`, so that a reset brings every area back together.
 */
function seedData() {
  return {
    users: seedUsers(),
    sessions: new Map<string, StubSession>(),
    /** Uploaded files by their path under "/files/". */
    files: new Map<string, StoredFile>(),
    messages: seedMessages(),
    ...seedSmsCodes(),
    requirements: seedRequirements(),
    orders: seedOrders(),
    orderDetails: seedOrderDetails(),
    ...seedHome(),
    ...seedAccount(),
    cancellationConditions: seedCancellationConditions(),
    cancellations: [] as StubCancellation[],
    certRecords: seedCertRecords(),
    ...seedWithdraw(),
    ...seedFinance(),
  };
}

export type StubData = ReturnType<typeof seedData>;

export interface StubState extends StubData {
  /** Back to the seed, in place, so every route keeps its reference. */
  reset(): void;
}

export function createStubState(): StubState {
  const state: StubState = {
    ...seedData(),
    reset() {
      Object.assign(state, seedData());
    },
  };
  return state;
}

export function randomName(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

export function startSession(state: StubState, user: StubUser): StubSession {
  const session: StubSession = {
    code: randomName(),
    userId: user.userId,
    expired: user.sessionAlwaysExpired === true,
  };
  state.sessions.set(session.code, session);
  return session;
}

/** The signed-in user behind a session code, or undefined when the code is unknown or lapsed. */
export function sessionUser(state: StubState, code: unknown): StubUser | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  const session = state.sessions.get(code);
  if (!session || session.expired) return undefined;
  return state.users.find((user) => user.userId === session.userId);
}
