import { describe, expect, it } from 'vitest';
import { themeFontSizes, warmUpFonts } from './fontWarmUp';

// A misspelt variable is no error to the browser: the property silently falls back, so the sheets are checked here.
const sheets = import.meta.glob<string>('/src/**/*.css', { query: '?raw', import: 'default', eager: true });

describe('theme', () => {
  it('defines every theme variable that a style sheet uses', () => {
    const defined = new Set(
      [...(sheets['/src/style/theme.css'] ?? '').matchAll(/(--zuv-[\w-]+)\s*:/g)].map((m) => m[1]),
    );
    const missing = Object.entries(sheets).flatMap(([path, text]) =>
      [...text.matchAll(/var\(\s*(--zuv-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${path} ${name}`),
    );
    expect(defined.size).toBeGreaterThan(20);
    expect(missing).toEqual([]);
  });

  it('warms up every text size it defines, and leaves nothing in the document', () => {
    const sizes = [...(sheets['/src/style/theme.css'] ?? '').matchAll(/--zuv-font-size-([\w-]+)\s*:/g)].map(
      (m) => m[1],
    );
    expect([...themeFontSizes].sort()).toEqual(sizes.sort());
    const before = document.body.innerHTML;
    warmUpFonts();
    expect(document.body.innerHTML).toBe(before);
  });
});
