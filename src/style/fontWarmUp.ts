/** The theme's text sizes, by the names of their variables in theme.css. */
export const themeFontSizes = [
  'caption',
  'detail',
  'small',
  'hint',
  'body',
  'medium',
  'large',
  'bar-title',
  'title',
] as const;

let warmed = false;

/**
 * Lays out a few characters in every text size of the theme, plain and bold, once, out of sight.
 *
 * The first text the engine lays out in a size and weight it has not used yet costs far more than
 * any later one: it sets up the font, and for Chinese text the fallback font as well, for that size.
 * Done while the first screen is idle, that cost is not paid inside the tap that opens the next page.
 */
export function warmUpFonts(): void {
  if (warmed) return;
  warmed = true;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // Through the style object: the page's policy refuses style attributes in markup.
  Object.assign(box.style, { position: 'fixed', top: '0', left: '0', visibility: 'hidden', pointerEvents: 'none' });
  for (const size of themeFontSizes) {
    for (const weight of ['normal', 'bold']) {
      const sample = document.createElement('span');
      sample.style.fontSize = `var(--zuv-font-size-${size})`;
      sample.style.fontWeight = weight;
      // A Chinese character, a Latin letter and a digit: each may come from a font of its own.
      sample.textContent = '中a1';
      box.append(sample);
    }
  }
  document.body.append(box);
  // Read back so that the layout happens now, in this idle moment, not in the next frame's.
  void box.offsetWidth;
  box.remove();
}
