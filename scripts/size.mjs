// `npm run size`: the gzip size of what the app loads at start, against a budget.
// Heavy libraries (the PDF viewer, the cropper, the signature pad) must stay out of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appEnv, runToEnd } from './stack.mjs';
import { compileAtLoadHint, gzipSize, startupFiles } from './startupFiles.mjs';

// Just above what the first screen needs today: a page pulled back into the start-up code by accident fails here.
const budgetJs = 75 * 1024;
// The entry runs before the first tab's requests go out: what it imports delays them.
const budgetEntry = 18 * 1024;
const budgetCss = 40 * 1024;
const outDir = 'build/size';

await runToEnd('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], { env: appEnv() });
const { entry, alongside, styles } = startupFiles(outDir);
const scripts = [...entry, ...alongside];
const forbidden = /pdfjs|pdf\.worker|react-easy-crop|cropper|signature_pad/;
const startJs = scripts.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');

const js = gzipSize(outDir, scripts);
const entryJs = gzipSize(outDir, entry);
const css = gzipSize(outDir, styles);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const line = (label, size, count, budget) =>
  console.log(
    `${label.padEnd(20)} ${kb(size)} gzip (${count} file(s)), budget ${kb(budget)} — ${((size / budget) * 100).toFixed(0)}%`,
  );
line('start-up JavaScript:', js, scripts.length, budgetJs);
line('  of it the entry:', entryJs, entry.length, budgetEntry);
line('start-up CSS:', css, styles.length, budgetCss);
let failed = false;
if (js > budgetJs || css > budgetCss) {
  console.error('The start-up chunk is over its budget.');
  failed = true;
}
if (entryJs > budgetEntry) {
  console.error(
    "The entry is over its budget: import what it does not need before the first requests from the root's chunk.",
  );
  failed = true;
}
if (alongside.length === 0) {
  console.error("The page no longer fetches the root's chunk alongside the entry (see vite.config.ts).");
  failed = true;
}
const uncompiled = scripts.filter(
  (file) => !readFileSync(join(outDir, file), 'utf8').startsWith(`${compileAtLoadHint}\n`),
);
if (uncompiled.length > 0) {
  console.error(`No compile-at-load hint on the first line of ${uncompiled.join(', ')} (see vite.config.ts).`);
  failed = true;
}
if (forbidden.test(startJs)) {
  console.error('A heavy library reached the start-up chunk: load it where its page opens.');
  failed = true;
}
process.exit(failed ? 1 : 0);
