/*
 * Runs the stub server as a process of its own: it checks the port, waits for the server to
 * listen, then prints its addresses as environment settings together with the seeded accounts, and
 * closes it on SIGINT or SIGTERM.
 */
import { createStubServer, stubAddresses } from './server.ts';
import { FIXED_SMS_CODE, SEED_PASSWORD, seedUsers } from './seed/users.ts';

const DEFAULT_PORT = 4010;

/**
 * An empty STUB_PORT falls back to 4010, while "0" is a non-empty text and so passes as port 0.
 */
const port = Number(process.env.STUB_PORT || DEFAULT_PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STUB_PORT must be a port number, got "${process.env.STUB_PORT}"`);
  process.exit(1);
}

const stub = await createStubServer({ port });
const { host, fileHost, openHost } = stubAddresses(stub.url);

const describe = (user: ReturnType<typeof seedUsers>[number]) =>
  user.userType === 2
    ? 'organisation (the app refuses it)'
    : user.sessionAlwaysExpired
      ? 'person whose every session lapses at once'
      : 'person';

console.log(
  [
    `Stub server listening on ${stub.url}`,
    `  VITE_ZUV_HOST=${host}`,
    `  VITE_ZUV_FILE_HOST=${fileHost}`,
    `  VITE_ZUV_OPEN_HOST=${openHost}`,
    `Accounts (password ${SEED_PASSWORD}):`,
    ...seedUsers().map((user) => `  ${user.cellphone}  ${user.nickName}  ${describe(user)}`),
    `SMS code: ${FIXED_SMS_CODE}`,
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler is gone after one use, so a second signal of the same kind ends the process even
  // if closing hangs.
  process.once(signal, () => {
    void stub.close().then(() => process.exit(0));
  });
}
