/*
 * Checks which parts of server HTML survive cleaning, at two levels. The HtmlView cases mount the
 * component and look at the resulting page: its nodes, its pictures and whether a tap is
 * cancelled. The other two groups call the cleaning function directly and compare its serialised
 * result with an exact string, so a leftover tag or attribute fails a case as surely as lost text
 * does. Both levels depend on the file host set below, which decides the pictures that stay.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZuvConfig } from '../config/config';
import { HtmlView, sanitizeHtml as sanitizeToNodes } from './htmlView';

/** The cleaned nodes written as HTML text, to compare. */
function sanitizeHtml(html: string): string {
  // Appending the fragment moves its nodes into a detached div, whose innerHTML then writes them
  // out. Expected strings must therefore be in the DOM's own spelling, such as `<br>` without a
  // slash and colours as rgb().
  const box = document.createElement('div');
  box.append(sanitizeToNodes(html));
  return box.innerHTML;
}

const fileHost = 'https://file.zuv.test';
// Each cleaning reads the host anew, so setting it after the import is early enough. It has to
// precede the first test, though: with no host there is no allowed origin, and the kept pictures
// would vanish too.
ZuvConfig.fileHost = fileHost;
const picture = `${fileHost}/files/banner/a1.png`;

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
    // False means the click's default action was cancelled. The href is already gone after
    // cleaning, so this checks the box's own click handler, a second barrier to navigation.
    expect(fireEvent.click(link)).toBe(false);
  });

  it.each([
    ['the text of a link', '<a href="https://evil.test/">外部<b>链接</b></a>', '外部'],
    ['a bold word inside a link', '<a href="https://evil.test/">外部<b>链接</b></a>', '链接'],
    ['a plain paragraph', '<p>正文</p>', '正文'],
  ])('does nothing on a tap on %s', (_, html, text) => {
    render(<HtmlView html={html} />);
    // getByText matches an element's own text, so "外部" finds the link and "链接" the bold word
    // inside it. Both clicks must bubble up to the one handler on the box.
    expect(fireEvent.click(screen.getByText(text))).toBe(false);
  });

  it('draws the kept look of text, and only the new text once it changes', () => {
    const { container, rerender } = render(<HtmlView html={'<p style="color:#ff6600;position:fixed">旧</p>'} />);
    const paragraph = screen.getByText('旧');
    // The hex pairs ff, 66 and 00 read back as 255, 102 and 0. The position in the same attribute
    // is gone, since textStyle judges each declaration separately.
    expect(paragraph.style.color).toBe('rgb(255, 102, 0)');
    expect(paragraph.style.position).toBe('');
    rerender(<HtmlView html="<b>新</b>" />);
    // The new html reruns the layout effect, whose replaceChildren swaps out the old nodes;
    // appending instead would leave the old paragraph in front.
    expect(container.firstElementChild?.innerHTML).toBe('<b>新</b>');
  });

  it('shows the file server’s pictures and no other host’s', () => {
    const { container } = render(
      <HtmlView html={`<p>图<img src="${picture}" alt="横幅"><img src="https://evil.test/t.png" alt="追踪"></p>`} />,
    );
    expect(screen.getByRole('img', { name: '横幅' })).toHaveAttribute('src', picture);
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('sanitizeHtml', () => {
  it('keeps text, block markup and the file server’s pictures as they are', () => {
    const html =
      '<h2>标题</h2><p>甲<br>乙<strong>加粗</strong><em>斜体</em><u>下划线</u></p><hr>' +
      '<ol start="3"><li>一</li></ol><ul><li>二</li></ul><blockquote>引用</blockquote>' +
      '<table><thead><tr><th>列</th></tr></thead><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      `<p><img src="${picture}" alt="图" title="说明"></p>`;
    // The input comes back unchanged only because it is already in serialised form, with an
    // explicit tbody and double-quoted attributes.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['a script', '<p>正文</p><script>steal()</script>', '<p>正文</p>'],
    ['an event handler', '<p onclick="steal()" onmouseover="steal()">正文</p>', '<p>正文</p>'],
    ['a handler on a kept picture', `<img src="${picture}" onerror="steal()">`, `<img src="${picture}">`],
    ['a picture from another host', '<p>前<img src="https://evil.test/t.png">后</p>', '<p>前后</p>'],
    [
      'a picture from another host ahead of a kept one',
      `<img src="https://evil.test/t.png"><img src="${picture}">`,
      `<img src="${picture}">`,
    ],
    ['a picture whose address hides another host', `<img src="${fileHost}@evil.test/t.png">`, ''],
    ['a picture of the file host’s name by plain http', '<img src="http://file.zuv.test/files/a.png">', ''],
    ['a picture of the file host’s name on another port', '<img src="https://file.zuv.test:8443/a.png">', ''],
    ['a picture at a relative address', '<img src="files/a.png"><img src="/files/a.png">', ''],
    ['a picture at a protocol-relative address', '<img src="//evil.test/t.png">', ''],
    ['a picture as data', '<img src="data:image/png;base64,iVBORw0KGgo=">', ''],
    ['a picture as a script address', '<img src="javascript:steal()">', ''],
    ['a picture without an address', '<img alt="无">', ''],
    [
      'a kept picture with other sources',
      `<img src="${picture}" srcset="https://evil.test/t.png 2x">`,
      `<img src="${picture}">`,
    ],
    ['a style attribute', '<p style="position:fixed;inset:0;z-index:9999">遮罩</p>', '<p>遮罩</p>'],
    ['a style element', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['classes and ids', '<div class="adm-mask" id="root" name="ZuvConfig">正文</div>', '<div>正文</div>'],
    ['data and aria attributes', '<p data-testid="feed-row" aria-label="假">正文</p>', '<p>正文</p>'],
    [
      'a form and its controls',
      '<form action="https://evil.test/steal" method="post"><input name="pwd" value="1">' +
        '<textarea>草稿</textarea><select><option>选项</option></select><button type="submit">提交</button></form>',
      '提交',
    ],
    [
      'an input on its own',
      '<input type="image" src="https://evil.test/t.png"><input autofocus onfocus="steal()">',
      '',
    ],
    [
      'an image map',
      `<img src="${picture}" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.test/"></map>`,
      `<img src="${picture}">`,
    ],
    ['a frame', '<iframe src="https://evil.test/"></iframe><iframe srcdoc="<script>steal()</script>"></iframe>', ''],
    ['a plug-in', '<object data="https://evil.test/x.swf"><embed src="https://evil.test/x.swf"></object>', ''],
    ['a link to a script', '<a href="javascript:steal()">链接</a>', '<a>链接</a>'],
    ['a link to a page', '<a href="https://evil.test/" target="_blank" rel="opener">链接</a>', '<a>链接</a>'],
    ['a link to data', '<a href="data:text/html,<script>steal()</script>">链接</a>', '<a>链接</a>'],
    [
      'an SVG with a script',
      '<svg onload="steal()"><script>steal()</script><image href="https://evil.test/t.png"/></svg>',
      '',
    ],
    ['MathML', '<math><mi xlink:href="javascript:steal()">x</mi></math>', ''],
    ['a template', '<template><img src="x" onerror="steal()"></template>', ''],
    [
      'tags that change the page',
      '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test/">' +
        '<link rel="stylesheet" href="https://evil.test/a.css">正文',
      '正文',
    ],
    [
      'a table that loads a background',
      '<table background="https://evil.test/t.png"><tbody><tr><td>格</td></tr></tbody></table>',
      '<table><tbody><tr><td>格</td></tr></tbody></table>',
    ],
    ['markup hidden in a noscript title', '<noscript><p title="</noscript><img src=x onerror=steal()>">', '<p></p>'],
    [
      'markup that mutates when parsed again',
      '<math><mtext><table><mglyph><style><img src=x onerror=steal()></style></mglyph></table></mtext></math>',
      '',
    ],
    [
      'a video and its poster',
      '<video poster="https://evil.test/p.png"><source src="https://evil.test/v.mp4"></video>',
      '',
    ],
  ])('removes %s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe('the look of text', () => {
  it.each([
    ['a highlighted search word', '企业<font color="red">官网</font>', '企业<font color="red">官网</font>'],
    [
      'a colour in hex',
      '<span style="color:#ff6600">说明</span>',
      '<span style="color: rgb(255, 102, 0);">说明</span>',
    ],
    [
      'a bold title with room around it',
      '<div style="margin-top: 20px;margin-bottom: 10px;font-weight: bold;">验收标准：</div>',
      '<div style="margin-top: 20px; margin-bottom: 10px; font-weight: bold;">验收标准：</div>',
    ],
    [
      'the look kept and the placing dropped',
      '<p style="position:fixed;color:rgb(255, 0, 0);inset:0">红</p>',
      '<p style="color: rgb(255, 0, 0);">红</p>',
    ],
  ])('keeps %s', (_, html, expected) => {
    // The style is rebuilt from the kept declarations and set through cssText, so the output has
    // the DOM's spacing and final semicolon, whatever the input had. The font colour instead stays
    // an attribute.
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Each value here fails a pattern or names a property outside the table. Margins allow one or
  // two digits and no sign, so -900px fails. The escaped name would read as "position" in CSS, but
  // the lookup compares the raw text. "constructor" is refused because Object.hasOwn ignores
  // inherited names. With nothing kept, no style is set at all, so not even an empty attribute
  // remains.
  it.each([
    ['a colour that loads an address', '<font color="url(https://evil.test/t.png)">字</font>', '<font>字</font>'],
    ['a background', '<span style="background:url(https://evil.test/t.png)">字</span>', '<span>字</span>'],
    ['a margin that moves text over the page', '<p style="margin-top:-900px">字</p>', '<p>字</p>'],
    ['a colour with an expression', '<p style="color:expression(steal())">字</p>', '<p>字</p>'],
    ['an escaped property', '<p style="po\\73ition:fixed">字</p>', '<p>字</p>'],
    ['a property of the object prototype', '<p style="constructor:red;__proto__:red">字</p>', '<p>字</p>'],
  ])('drops %s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});
