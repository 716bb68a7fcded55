// `npm run size`: the gzip size of what the app loads at start, against a budget.
// Heavy libraries (the PDF viewer, the cropper, the signature pad) must stay out of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appEnv, runToEnd } from './stack.mjs';

// Just above what the first screen needs today: a page pulled back into the start-up code by accident fails here.
const budgetJs = 74 * 1024;
const budgetCss = 40 * 1024;
const outDir = 'build/size';

await runToEnd('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], { env: appEnv() });
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
// What index.html loads before the first frame: its entry script, the chunks it preloads, and its styles.
const scripts = [
  ...html.matchAll(/<script[^>]*src="\.?\/?([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g),
].map((m) => m[1]);
const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)].map((m) => m[1]);
const gz = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
const forbidden = /pdfjs|pdf\.worker|react-easy-crop|cropper|signature_pad/;
const startJs = scripts.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');

const js = gz(scripts);
const css = gz(styles);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(
  `start-up JavaScript: ${kb(js)} gzip (${scripts.length} file(s)), budget ${kb(budgetJs)} — ${((js / budgetJs) * 100).toFixed(0)}%`,
);
console.log(
  `start-up CSS:        ${kb(css)} gzip (${styles.length} file(s)), budget ${kb(budgetCss)} — ${((css / budgetCss) * 100).toFixed(0)}%`,
);
let failed = false;
if (js > budgetJs || css > budgetCss) {
  console.error('The start-up chunk is over its budget.');
  failed = true;
}
if (forbidden.test(startJs)) {
  console.error('A heavy library reached the start-up chunk: load it where its page opens.');
  failed = true;
}
process.exit(failed ? 1 : 0);
