/*
 * Mounts the page with different addresses and checks two decisions: whether a frame is drawn at
 * all, and which sandbox flags it carries. The expected origin flag is worked out from each
 * address and the test window's own origin.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '../test/render';
import { WebViewPage } from './webView';

describe('WebViewPage', () => {
  // The script and data addresses parse as URLs and fall at the protocol check; the relative path
  // and the empty text have no base, so parsing itself throws.
  it.each([
    ['https', 'https://h5.zuv.test/activity/1?from=app', true],
    ['http', 'http://127.0.0.1:4110/h5/notice/1', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a relative path', '/h5/activity/1', false],
    ['an empty text', '', false],
  ])('%s: opened %s', (_name, url, opened) => {
    renderNavigator(new WebViewPage({ url, title: '活动详情' }));
    expect(screen.getByRole('heading', { name: '活动详情' })).toBeInTheDocument();
    // Finds the frame by its `title` attribute; the heading with the same words has none.
    const frame = screen.queryByTitle('活动详情');
    if (!opened) {
      expect(frame).toBeNull();
      expect(screen.getByText('该页面无法打开')).toBeInTheDocument();
      return;
    }
    // The page sets the parsed `href`, so an address added above must already be in normal form: a
    // bare host would gain a trailing slash and fail here.
    expect(frame).toHaveAttribute('src', url);
    const sandbox = frame?.getAttribute('sandbox') ?? '';
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    // Another origin keeps its own; the app's own origin is never handed to a page it did not write.
    expect(sandbox.includes('allow-same-origin')).toBe(new URL(url).origin !== window.location.origin);
  });

  it('a page of the app’s own origin runs without it', () => {
    renderNavigator(new WebViewPage({ url: `${window.location.origin}/x.html`, title: '同源' }));
    expect(screen.getByTitle('同源').getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});
