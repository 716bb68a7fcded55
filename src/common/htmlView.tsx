import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent, type ReactNode } from 'react';

export interface HtmlViewProps {
  /** HTML from the server or an asset: never trusted, sanitised right here. */
  html: string;
  className?: string;
}

// A server stylesheet would restyle the whole app, not just the text it came with.
const purifyOptions = { FORBID_TAGS: ['style'] };

/**
 * Draws an HTML text after DOMPurify has cleaned it. Links do nothing: a tap
 * must not navigate the app's own web view away from the app.
 */
export function HtmlView({ html, className }: HtmlViewProps): ReactNode {
  const clean = useMemo(() => DOMPurify.sanitize(html, purifyOptions), [html]);
  const ignoreLinks = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest('a') !== null) event.preventDefault();
  };
  return <div className={className} onClick={ignoreLinks} dangerouslySetInnerHTML={{ __html: clean }} />;
}
