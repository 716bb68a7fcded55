import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlView } from './htmlView';

describe('HtmlView', () => {
  it('keeps the text and its markup, and drops scripts, handlers and stylesheets', () => {
    const { container } = render(
      <HtmlView
        html={
          '<h3>一、总则</h3><p onclick="steal()">正文<b>加粗</b></p><script>steal()</script>' +
          '<img src="x" onerror="steal()"><style>body{display:none}</style><a href="javascript:steal()">链接</a>'
        }
      />,
    );
    expect(screen.getByRole('heading', { name: '一、总则' })).toBeVisible();
    expect(screen.getByText('加粗').tagName).toBe('B');
    const html = container.innerHTML;
    for (const unsafe of ['<script', 'onclick', 'onerror', '<style', 'javascript:']) expect(html).not.toContain(unsafe);
  });

  it('leaves a tapped link without navigating', () => {
    render(<HtmlView html={'<p><a href="https://example.test/page">外部链接</a></p>'} />);
    const link = screen.getByText('外部链接');
    expect(fireEvent.click(link)).toBe(false);
  });
});
