// Renders every SVG under assets-src/images to a PNG of the same relative name under public/images.
// The pixel size of each PNG is the width/height written on the SVG root element.
// Usage: node scripts/draw-images.mjs [name-filter] [--src dir --out dir]
// (the stub server's own pictures: --src stub-server/files-src --out stub-server/files)
// --jpeg writes JPEG bytes under the .png name, as the servers do for photo-like pictures such as banners
// (node scripts/draw-images.mjs banner --src stub-server/files-src --out stub-server/files --jpeg).
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { listFiles } from './files.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  if (at === -1) return fallback;
  const [value] = args.splice(at, 2).slice(1);
  if (!value) throw new Error(`${name} needs a directory`);
  return value;
};
const jpegAt = args.indexOf('--jpeg');
const jpeg = jpegAt !== -1;
if (jpeg) args.splice(jpegAt, 1);
const srcDir = path.resolve(root, option('--src', 'assets-src/images'));
const outDir = path.resolve(root, option('--out', 'public/images'));
const filter = args[0] ?? '';

function sizeOf(svg, file) {
  const head = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(head.match(/\bwidth="(\d+)"/)?.[1]);
  const height = Number(head.match(/\bheight="(\d+)"/)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> root needs integer width and height`);
  return { width, height };
}

const files = (await listFiles(srcDir, '.svg')).filter((file) => path.relative(srcDir, file).includes(filter));
if (files.length === 0) throw new Error('No SVG sources matched');

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 400, height: 400 } });
  const page = await context.newPage();
  for (const file of files) {
    const svg = await readFile(file, 'utf8');
    const { width, height } = sizeOf(svg, file);
    await page.setViewportSize({ width: Math.max(width, 16), height: Math.max(height, 16) });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    const rel = path.relative(srcDir, file).replace(/\.svg$/, '.png');
    const out = path.join(outDir, rel);
    await mkdir(path.dirname(out), { recursive: true });
    const clip = { x: 0, y: 0, width, height };
    await page.screenshot(
      jpeg ? { path: out, type: 'jpeg', quality: 85, clip } : { path: out, omitBackground: true, clip },
    );
    console.log(`${rel} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
