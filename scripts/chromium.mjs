// Debian's Chromium for the scripts and the end-to-end run: from CHROMIUM_PATH or PATH, never a downloaded browser.
import { execFileSync } from 'node:child_process';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** The sandbox cannot start as root; every other user keeps it. */
export const isRoot = process.getuid?.() === 0;
