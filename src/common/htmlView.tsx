import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { LateInitializationError, ZuvConfig } from '../config/config';

export interface HtmlViewProps {
  /** HTML from the server or an asset: never trusted, sanitised right here. */
  html: string;
  className?: string;
}

// Server HTML is prose with pictures. Everything else it could carry either runs
// code, sends data somewhere (forms, image requests to other hosts), or restyles
// and covers the app's own screen (styles, classes), so it is all left out; of
// inline styles only the look of text stays (see `textStyle`).
// prettier-ignore
const textTags = [
  'p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'code', 'pre', 'blockquote', 'q', 'cite', 'abbr', 'address',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'a', 'img',
];

const purifyOptions = {
  ALLOWED_TAGS: textTags,
  // No "href": a link stays as its text. No "id" or "name": they would shadow globals of the page.
  // "color" passes only as `colour` leaves it; of "style", only what `textStyle` keeps is set (below).
  ALLOWED_ATTR: ['src', 'alt', 'title', 'colspan', 'rowspan', 'start', 'dir', 'lang', 'color'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // What a dropped form control or plug-in holds is no prose either.
  ADD_FORBID_CONTENTS: ['textarea', 'select', 'option', 'object', 'embed'],
  // Nodes, not text: text would be parsed once more where it is shown, and each style attribute in it
  // refused once more by the page's policy (see `HtmlView`).
  RETURN_DOM_FRAGMENT: true,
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

/** A colour by name, hex or rgb(a); nothing that could hold an address or an expression. */
function colour(value: string): string | null {
  const text = value.trim();
  return /^(?:#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.]+%?(?:\s*,\s*[\d.]+%?){2,3}\s*\))$/i.test(text) ? text : null;
}

// The look of text: its colour, weight, slant, lines, alignment and a little room above and below.
// Nothing that places, sizes or layers a box, so server HTML cannot cover or move the app's own screen.
const textStyleValues: Readonly<Record<string, (value: string) => string | null>> = {
  color: colour,
  'font-weight': (value) => (/^(?:normal|bold|bolder|lighter|[1-9]00)$/i.test(value) ? value : null),
  'font-style': (value) => (/^(?:normal|italic)$/i.test(value) ? value : null),
  'text-decoration': (value) => (/^(?:none|underline|line-through)$/i.test(value) ? value : null),
  'text-align': (value) => (/^(?:left|right|center|justify)$/i.test(value) ? value : null),
  'margin-top': (value) => (/^\d{1,2}(?:\.\d+)?(?:px|em)?$/i.test(value) ? value : null),
  'margin-bottom': (value) => (/^\d{1,2}(?:\.\d+)?(?:px|em)?$/i.test(value) ? value : null),
};

/** The declarations of a style attribute that only change the look of text; "" when none is left. */
export function textStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon === -1) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    if (!Object.hasOwn(textStyleValues, property)) continue;
    const value = textStyleValues[property]?.(declaration.slice(colon + 1).trim());
    if (value !== null && value !== undefined) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

// An instance of our own, so that its hooks touch no other user of DOMPurify. Its setting is read
// once: a list draws many small texts, and reading it again for each costs more than the cleaning.
const purifier = DOMPurify();
purifier.setConfig(purifyOptions);
let allowedImageOrigin: string | null = null;
// The page's policy refuses every style attribute written as text, and each refusal costs as much as
// cleaning a short text does. The look of text that `textStyle` keeps is set through the element's
// style instead, which the policy allows; the attribute itself goes.
let look = '';
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') {
    look = textStyle(data.attrValue);
    data.keepAttr = false;
  } else if (data.attrName === 'color') {
    const value = colour(data.attrValue);
    if (value === null) data.keepAttr = false;
    else data.attrValue = value;
  }
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (look !== '' && node instanceof HTMLElement) node.style.cssText = look;
  look = '';
  if (node.nodeName === 'IMG' && !isFromOrigin(node.getAttribute('src'), allowedImageOrigin)) node.remove();
});

/** The one cleaning of server HTML: text, its markup, the look of text and the file server's pictures. */
export function sanitizeHtml(html: string): DocumentFragment {
  allowedImageOrigin = imageOrigin();
  look = '';
  // The setting made once above asks for nodes; the typings know only a setting given with each call.
  return purifier.sanitize(html) as unknown as DocumentFragment;
}

// The first cleaning runs DOMPurify's code cold: on a phone that costs as much as the next two, and it
// would fall on the frame that shows the first text from the server. The pages that show such texts
// are loaded ahead while the screen is idle (see `prefetchPages`), which is when this runs. No style
// attribute in it: the page's policy would log its refusal.
sanitizeHtml('<p><font color="red">.</font><b>.</b></p>');

/**
 * Draws an HTML text after `sanitizeHtml` has cleaned it. A tap does nothing:
 * it must not navigate the app's own web view away from the app.
 */
export function HtmlView({ html, className }: HtmlViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Drawn before the frame is painted, like the rest of the page; the nodes are this view's own, which
  // React leaves alone since it draws no children here.
  useLayoutEffect(() => {
    box.current?.replaceChildren(sanitizeHtml(html));
  }, [html]);
  const ignoreTaps = (event: MouseEvent<HTMLDivElement>) => event.preventDefault();
  return <div ref={box} className={className} onClick={ignoreTaps} />;
}
