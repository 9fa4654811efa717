/** @jest-environment jsdom */
import { parseHtml, plainText, safeLink, safePicture, type HtmlNode } from './html_blocks';
import { readHtml } from './html_reader';
import { readHtml as readHtmlInBrowser } from './html_reader.web';

/** The tree as short text: elements as tag(children), with their kept address. */
function shape(nodes: HtmlNode[]): string {
  return nodes
    .map((n) => {
      // Quoting makes node borders visible: two adjacent text nodes would show as two quoted
      // strings, so the expected texts also check that one run of text is one node.
      if (n.kind === 'text') return JSON.stringify(n.text);
      const address = n.href ? `[${n.href}]` : n.src ? `[${n.src}]` : '';
      return `${n.tag}${address}(${shape(n.children)})`;
    })
    .join(' ');
}

// The phones' reader and the web build's (the browser's parser) must build the same tree.
describe.each([
  ['htmlparser2', readHtml],
  ['the browser', readHtmlInBrowser],
])('parseHtml with %s', (_reader, read) => {
  const parse = (html: string | null) => parseHtml(html, read);

  // Elements whose tag is in neither list vanish but their content stays, while font is a known
  // inline tag and is kept. In the hostile sample a bad link loses only its address, but a picture
  // without a usable source is left out whole. The form takes the drop depth to 1 and its input to
  // 2; both closings bring it back to 0, so the final "尾" is kept. The table spells out its tbody
  // because a browser's parser inserts a missing one and htmlparser2 does not.
  it.each([
    ['an article block', '<h3>先看基底</h3><p>水基最<b>温和</b>，&amp;好清洗。</p>', 'h3("先看基底") p("水基最" b("温和") "，&好清洗。")'],
    ['unknown elements give way to their content', '<p><custom-x>你好</custom-x><font color="red">红</font></p>', 'p("你好" font("红"))'],
    ['lists, breaks and a picture of the store', '<ul><li>一</li><li>二<br>行</li></ul><img src="/article/a.png" width="10">', 'ul(li("一") li("二" br() "行")) img[/article/a.png]()'],
    ['a web link keeps its address', '<a href="https://kelvra.example/a?x=1">看看</a>', 'a[https://kelvra.example/a?x=1]("看看")'],
    [
      'a hostile sample',
      '<script>alert(1)</script><p onclick="steal()" style="x">点我<a href="javascript:alert(2)">链接</a>' +
        '<a href=" JAVASCRIPT:alert(3)">二</a><img src="x" onerror="alert(4)"><img src="data:image/png;base64,AA">' +
        '<img src="//evil.example/p.png"></p><iframe src="https://evil.example"></iframe><style>p{}</style>' +
        '<svg><script>alert(5)</script></svg><form action="/x"><input value="y"></form><noscript><p>无</p></noscript>尾',
      'p("点我" a("链接") a("二")) "尾"',
    ],
    ['an unclosed dropped element drops the rest', '<p>前</p><script>var a = "<p>不</p>";', 'p("前")'],
    ['nothing at all', null, ''],
    ['a table and nested inline runs', '<table><tbody><tr><td>规格</td><td><i>100<b>ml</b></i></td></tr></tbody></table>', 'table(tbody(tr(td("规格") td(i("100" b("ml"))))))'],
  ])('%s', (_, html, expected) => {
    expect(shape(parse(html))).toBe(expected);
  });

  it('no attribute but a checked address survives', () => {
    const nodes = parse('<p id="a" class="b" onmouseover="x()"><span style="color:red" data-x="1">字</span></p>');
    // Looks at the raw nodes, since shape() would not print an unexpected property.
    expect(JSON.stringify(nodes)).not.toMatch(/onmouseover|style|data-x|class/);
  });

  // Each block adds a blank before and after its content, and the line break between the blocks is
  // a text node of its own; folding turns each such run into one blank.
  it('plainText folds white space across blocks', () => {
    expect(plainText(parse('<h3>标题</h3>\n  <p>第一段</p><p>第 二 段</p>'))).toBe('标题 第一段 第 二 段');
  });
});

describe('addresses', () => {
  // Columns are the address, what safeLink returns and what safePicture returns. Only a picture
  // may use a path, and "//" is refused there because a browser reads it as another host.
  it.each([
    ['https://a.example/x', 'https://a.example/x', 'https://a.example/x'],
    ['http://a.example', 'http://a.example', 'http://a.example'],
    ['/goods/a.png', undefined, '/goods/a.png'],
    ['//evil.example/a.png', undefined, undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['vbscript:x', undefined, undefined],
    ['data:text/html,<script>', undefined, undefined],
    ['https://a.example/"onload="x', undefined, undefined],
    ['', undefined, undefined],
  ])('%s', (value, link, picture) => {
    expect([safeLink(value), safePicture(value)]).toEqual([link, picture]);
  });
});
