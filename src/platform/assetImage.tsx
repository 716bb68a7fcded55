import type { ImgHTMLAttributes, ReactNode } from 'react';
import { webpAssets } from './webpAssets';

/**
 * One of the app's own pictures, by its given name ("images/…png"). Where a
 * smaller WebP twin exists (scripts/webp-images.mjs), the web view takes that
 * one; the given file stays for whatever cannot read WebP.
 */
export function AssetImage(props: ImgHTMLAttributes<HTMLImageElement> & { src: string }): ReactNode {
  const image = <img {...props} />;
  if (!webpAssets.has(props.src)) return image;
  return (
    <picture>
      <source srcSet={props.src.replace(/\.png$/, '.webp')} type="image/webp" />
      {image}
    </picture>
  );
}
