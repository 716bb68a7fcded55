// `npm start`: the stub server, a production build pointed at it, and a static server for the build.
import { appEnv, appPort, run, runToEnd, stubPort, stubUrl, waitFor } from './stack.mjs';

run('npx', ['tsx', 'stub-server/main.ts'], { env: { ...process.env, STUB_PORT: String(stubPort) } });
await waitFor(`${stubUrl}/__stub/state`);
await runToEnd('npx', ['vite', 'build', '--logLevel', 'warn'], { env: appEnv() });
run('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort'], { env: appEnv(), stdio: 'ignore' });
await waitFor(`http://127.0.0.1:${appPort}/`);
console.log(`\nZuvoli is running: open http://127.0.0.1:${appPort}/ in a browser (phone view: 375×812).`);
console.log('Press Ctrl+C to stop.');
