import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { LateInitializationError, ZuvConfig } from '../config/config';

export interface HtmlViewProps {
  /** HTML from the server or an asset: never trusted, sanitised right here. */
  html: string;
  className?: string;
}

// Server HTML is prose with pictures. Everything else it could carry either runs
// code, sends data somewhere (forms, image requests to other hosts), or restyles
// and covers the app's own screen (styles, classes), so it is all left out.
// prettier-ignore
const textTags = [
  'p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'code', 'pre', 'blockquote', 'q', 'cite', 'abbr', 'address',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'a', 'img',
];

const purifyOptions = {
  ALLOWED_TAGS: textTags,
  // No "href": a link stays as its text. No "id" or "name": they would shadow globals of the page.
  ALLOWED_ATTR: ['src', 'alt', 'title', 'colspan', 'rowspan', 'start', 'dir', 'lang'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // What a dropped form control or plug-in holds is no prose either.
  ADD_FORBID_CONTENTS: ['textarea', 'select', 'option', 'object', 'embed'],
};

/** The origin pictures may come from: the app's own file server, or none while it is not set. */
function imageOrigin(): string | null {
  try {
    return new URL(ZuvConfig.fileHost).origin;
  } catch (error) {
    if (error instanceof LateInitializationError || error instanceof TypeError) return null;
    throw error;
  }
}

/** Only absolute addresses count: a relative one would resolve against whatever page shows it. */
function isFromOrigin(src: string | null, origin: string | null): boolean {
  if (src === null || origin === null) return false;
  try {
    return new URL(src).origin === origin;
  } catch {
    return false;
  }
}

// An instance of our own, so that its hook touches no other user of DOMPurify.
const purifier = DOMPurify();
let allowedImageOrigin: string | null = null;
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !isFromOrigin(node.getAttribute('src'), allowedImageOrigin)) node.remove();
});

/** The one cleaning of server HTML: text, its markup and the file server's pictures. */
export function sanitizeHtml(html: string): string {
  allowedImageOrigin = imageOrigin();
  return purifier.sanitize(html, purifyOptions);
}

/**
 * Draws an HTML text after `sanitizeHtml` has cleaned it. A tap does nothing:
 * it must not navigate the app's own web view away from the app.
 */
export function HtmlView({ html, className }: HtmlViewProps): ReactNode {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const ignoreTaps = (event: MouseEvent<HTMLDivElement>) => event.preventDefault();
  return <div className={className} onClick={ignoreTaps} dangerouslySetInnerHTML={{ __html: clean }} />;
}
