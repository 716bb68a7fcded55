// What a built index.html loads before the first frame: its entry script, the chunks it fetches alongside
// (the root's, see vite.config.ts), and its styles. Paths are relative to the build folder.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Tells V8 to compile every function of a file as it is fetched; it must be the file's first line. */
export const compileAtLoadHint = '//# allFunctionsCalledOnLoad';

const named = (html, pattern) => [...html.matchAll(pattern)].map((match) => match[1]);

export function startupFiles(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  return {
    entry: named(html, /<script[^>]*src="\.?\/?([^"]+)"/g),
    alongside: named(html, /<link[^>]*rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g),
    styles: named(html, /<link[^>]*rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g),
  };
}

/** The gzip size of the files, in bytes. */
export const gzipSize = (folder, files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(folder, file))).length, 0);
