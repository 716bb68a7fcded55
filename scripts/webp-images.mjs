// Writes a WebP twin beside each PNG under public/images that it makes clearly smaller (a fifth or more),
// encoded by Chromium at full quality, and the list of twins the app reads (src/platform/webpAssets.ts).
// The PNGs stay: their names are the ones the pages and the servers' data use.
// Usage: node scripts/webp-images.mjs (after scripts/draw-images.mjs has drawn the PNGs)
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { listFiles } from './files.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'public', 'images');

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const twins = [];
try {
  const page = await browser.newPage();
  for (const file of await listFiles(imagesDir, '.png')) {
    const png = await readFile(file);
    const dataUrl = await page.evaluate(async (base64) => {
      /* global Image, document -- this runs in the page */
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', 1);
    }, png.toString('base64'));
    const webp = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    const out = file.replace(/\.png$/, '.webp');
    const rel = path.relative(path.join(root, 'public'), file).split(path.sep).join('/');
    if (webp.length <= png.length * 0.8) {
      await writeFile(out, webp);
      twins.push(rel);
      console.log(`${rel}: ${png.length} → ${webp.length} bytes`);
    } else {
      await rm(out, { force: true });
    }
  }
} finally {
  await browser.close();
}
const list = twins.map((name) => `  '${name}',`).join('\n');
await writeFile(
  path.join(root, 'src', 'platform', 'webpAssets.ts'),
  `// Written by scripts/webp-images.mjs: the pictures of public/images that have a smaller WebP twin.\nexport const webpAssets: ReadonlySet<string> = new Set([\n${list}\n]);\n`,
);
