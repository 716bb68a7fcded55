// `npm run dev`: the stub server and Vite's dev server pointed at it.
import { appEnv, appPort, run, stubPort, stubUrl, waitFor } from './stack.mjs';

run('npx', ['tsx', 'stub-server/main.ts'], { env: { ...process.env, STUB_PORT: String(stubPort) } });
await waitFor(`${stubUrl}/__stub/state`);
run('npx', ['vite', '--port', String(appPort), '--strictPort'], { env: appEnv() });
