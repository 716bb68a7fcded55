/*
 * Renders the component with and without a WebP twin: the img keeps the given path both times, and
 * only the twin adds a source element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetImage } from './assetImage';

describe('AssetImage', () => {
  it.each([
    ['a picture with a smaller WebP twin', 'images/zuv-logo_400.png', 'images/zuv-logo_400.webp'],
    ['a picture without one', 'images/location.png', null],
  ])('%s keeps its given name for the fallback', (_name, src, twin) => {
    const { container } = render(<AssetImage src={src} alt="图" />);
    expect(container.querySelector('img')).toHaveAttribute('src', src);
    // A missing source gives undefined, turned into null to match the table.
    expect(container.querySelector('source')?.getAttribute('srcset') ?? null).toBe(twin);
  });
});
