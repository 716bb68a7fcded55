// `npm run test:e2e`: builds the test build against the stub server's addresses, then runs Playwright,
// which starts the stub server and a static server for the build itself.
import { appEnv, runToEnd } from './stack.mjs';

const stubPort = Number(process.env.E2E_STUB_PORT || 4110);
const env = { ...appEnv(`http://127.0.0.1:${stubPort}`), E2E_STUB_PORT: String(stubPort) };
await runToEnd(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', process.env.E2E_OUT_DIR || 'build/e2e', '--logLevel', 'warn'],
  { env },
);
await runToEnd('npx', ['playwright', 'test', ...process.argv.slice(2)], { env });
