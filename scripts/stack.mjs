// Starts the stub server and the app pointed at it, for `npm start`, `npm run dev` and the end-to-end run.
import { spawn } from 'node:child_process';
import { once } from 'node:events';

export const stubPort = Number(process.env.STUB_PORT || 4010);
export const appPort = Number(process.env.APP_PORT || 4173);
export const stubUrl = `http://127.0.0.1:${stubPort}`;

/** The endpoint addresses the build bakes in. */
export function appEnv(base = stubUrl) {
  return {
    ...process.env,
    VITE_ZUV_HOST: process.env.VITE_ZUV_HOST || base,
    VITE_ZUV_FILE_HOST: process.env.VITE_ZUV_FILE_HOST || `${base}/file`,
    VITE_ZUV_OPEN_HOST: process.env.VITE_ZUV_OPEN_HOST || `${base}/zuv-open`,
  };
}

const children = new Set();

export function run(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

export async function runToEnd(command, args, options = {}) {
  const child = run(command, args, options);
  const [code] = await once(child, 'exit');
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${code}`);
}

export function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/** Waits until an address answers, or fails after `ms`. */
export async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}
