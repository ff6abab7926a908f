// The Markdown view: every element as a plain page element, and nothing a document could use to run or lead away.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MarkdownView } from '../../src/widgets/MarkdownView';

/**
 * Each test renders a Markdown source to an HTML string on the server side, which needs no browser
 * page, and then looks for fragments that must or must not be in it. The first group fixes the
 * element and class of each construct; the rest feed in links, images and raw HTML.
 */
const render = (source: string) => renderToStaticMarkup(<MarkdownView source={source} />);

describe('Markdown view', () => {
  // Fragments are searched for, so the wrapper around them is free to change. The list keeps its
  // start number 3. Entities are decoded first and escaped again on output, hence &amp; stays
  // &amp; while &#169; becomes the sign itself.
  it.each([
    ['# 标题', '<h1 class="markdown-h1">标题</h1>'],
    ['## 二级', '<h2 class="markdown-h2">二级</h2>'],
    ['### 三级', '<h3 class="markdown-h3">三级</h3>'],
    ['**粗** *斜*', '<strong>粗</strong> <em>斜</em>'],
    ['> 引用', '<blockquote class="markdown-quote"><p class="markdown-p">引用</p></blockquote>'],
    ['`a<b`', '<code class="markdown-code">a&lt;b</code>'],
    ['```\nx < y\n```', '<pre class="markdown-pre"><code class="markdown-code">x &lt; y</code></pre>'],
    [
      '- 一\n- 二',
      '<ul class="markdown-list"><li class="markdown-li">一</li><li class="markdown-li">二</li></ul>',
    ],
    ['3. 三', '<ol class="markdown-list" start="3"><li class="markdown-li">三</li></ol>'],
    ['A &amp; B &#169;', 'A &amp; B ©'],
  ])('renders %j', (source, html) => {
    expect(render(source)).toContain(html);
  });

  it('shows links as their words only, whatever they point at', () => {
    const html = render('[点这里](javascript:alert(1)) [官网](https://example.org) <https://example.org/x>');
    expect(html).not.toMatch(/<a\b|href|javascript:/i);
    expect(html).toContain('<span class="markdown-link">点这里</span>');
    expect(html).toContain('<span class="markdown-link">官网</span>');
  });

  it('shows images as their alt text and loads nothing', () => {
    const html = render('![公司标志](https://example.org/logo.png "标志")');
    // The host name must be missing too, so the address is not even shown as text.
    expect(html).not.toMatch(/<img\b|src=|example\.org/);
    expect(html).toContain('<span class="markdown-image-alt">公司标志</span>');
  });

  it('never renders raw HTML, in a block or inline', () => {
    const html = render(
      [
        '<script>alert("block")</script>',
        '',
        '<div onclick="x()"><img src=x onerror=alert(1)></div>',
        '',
        '前 <script>alert("inline")</script> 后 <b>粗</b> <iframe src="https://example.org"></iframe>',
      ].join('\n'),
    );
    // Looking for alert as well proves that the text inside a script goes with its tags, while the
    // words around and inside the other inline tags remain.
    expect(html).not.toMatch(/<script|<img|<iframe|<b>|onerror|onclick|alert/i);
    // The one div is the view's own wrapper; the div in the source adds none.
    expect(html.match(/<div/g)).toHaveLength(1);
    expect(html).toContain('前');
    expect(html).toContain('后');
    expect(html).toContain('粗');
  });
});
