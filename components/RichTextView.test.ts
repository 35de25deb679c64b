/*
 * Covers how HTML from the service reaches the screen. The first two groups feed `sanitizeHtml`
 * strings and compare its output, either as exact text or parsed again and inspected element by
 * element; one case follows a text through `RichTextView` into the page. The last group mounts
 * `ReadMore` with a faked content height, because whether it folds depends on how tall its text
 * is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/tests/support/mountApp';
import { renderInApp } from '@/tests/support/renderInApp';
import RichTextView from './RichTextView.vue';
import ReadMore from './ReadMore.vue';
import { sanitizeHtml } from './sanitizeHtml';

describe('sanitising server HTML', () => {
  // Removal takes different forms. Scripts, style sheets and frames vanish with their content, a
  // form and its button are unwrapped so that the text stays, and a link with a refused address
  // keeps its element and text but loses the `href`.
  it.each([
    ['a script', '<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    ['an onerror', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点此</a>', '<a>点此</a>'],
    ['a padded JAVASCRIPT: link', '<a href=" JavaScript:alert(1)">点此</a>', '<a>点此</a>'],
    ['a data: page as a link', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['an svg picture with script', '<svg><script>alert(1)</script></svg>', '<svg></svg>'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    [
      'an iframe, object, embed',
      '<iframe src="https://x.test"></iframe><object data="x"></object><embed src="x">',
      '',
    ],
    ['a form', '<form action="https://x.test"><input name="a"><button>提交</button></form>', '提交'],
    ['a protocol-relative picture', '<img src="//evil.test/a.png">', '<img>'],
    // A tap on an in-page anchor would count as the back action and close the page.
    ['an in-page anchor link', '<a href="#top">回到顶部</a>', '<a>回到顶部</a>'],
    ['an onclick on a paragraph', '<p onclick="steal()">文字</p>', '<p>文字</p>'],
  ])('%s is gone', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // The output must equal the input character for character, so even the spacing and semicolons
  // inside `style` have to survive.
  it('keeps ordinary formatting, pictures and links', () => {
    const html =
      '<h1>用户协议</h1><p style="text-align: center; line-height: 2;"><strong>加粗</strong><em>斜体</em>' +
      '<u>下划线</u><s>删除</s><span style="color: rgb(0, 0, 255);">蓝字</span></p><ol><li>第一条</li></ol>' +
      '<ul><li>要点</li></ul><hr><table><tbody><tr><td>格</td></tr></tbody></table>';
    expect(sanitizeHtml(html)).toBe(html);
    // A `data:` address is accepted for a picture, although the same scheme is refused for a link.
    expect(sanitizeHtml('<img src="data:image/png;base64,iVBORw0KGgo=" alt="图像">')).toBe(
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="图像">',
    );
  });

  it('points service-relative paths at the service and opens outside links beside the app', () => {
    expect(sanitizeHtml('<img src="/uploads/a.png">')).toBe('<img src="https://svc.test/uploads/a.png">');
    expect(sanitizeHtml('<a href="https://www.example.com/x">官网</a>')).toBe(
      '<a href="https://www.example.com/x" target="_blank" rel="noopener noreferrer">官网</a>',
    );
  });

  // Anything that is not a string counts as no text, so a field missing from a reply can be passed
  // in directly.
  it.each([[undefined], [null], [42], ['']])('%o gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });

  it('renders the sanitised text in the view', async () => {
    const app = await mountApp();
    // `src="x"` has neither a scheme nor a leading slash, so it goes along with the handler and a
    // bare `<img>` remains.
    const { host } = renderInApp(app, RichTextView, { html: '<p>正文<img src="x" onerror="alert(1)"></p>' });
    await app.flush();
    expect(host.querySelector('.rich-text')?.innerHTML).toBe('<p>正文<img></p>');
  });
});

// Payloads that would take the app away (a link replacing the app's page) or cover it (a fixed or
// sticky layer over the bars and the back arrow). Each gives: the links it should still hold.
const EVIL = 'https://evil.test/';
/**
 * The number counts the elements that still carry a link afterwards: 1 means the link is kept but
 * made to open beside the app, 0 that there was none to keep. The double backslashes are single
 * ones in the HTML, where CSS reads them as escapes: `posit\ion` is `position`, and in `f\69xed`
 * the hex 69 is the letter i, which makes `fixed`.
 */
const PAYLOADS: [string, string, number][] = [
  [
    'an SVG link with target _self',
    `<svg><a href="${EVIL}" target="_self"><rect width="9" height="9"/></a></svg>`,
    1,
  ],
  [
    'an SVG xlink:href link with target _top',
    `<svg><a xlink:href="${EVIL}" target="_top"><text>x</text></a></svg>`,
    1,
  ],
  ['an upper-case SVG link', `<SVG><A XLINK:HREF="${EVIL}" TARGET="_TOP"><TEXT>x</TEXT></A></SVG>`, 1],
  ['a MathML link', `<math><mi href="${EVIL}" target="_top">x</mi></math>`, 1],
  ['a MathML xlink:href link', `<math><mtext xlink:href="${EVIL}">x</mtext></math>`, 1],
  [
    'an image-map area with target _top',
    `<map name="m"><area href="${EVIL}" target="_top" shape="rect" coords="0,0,99,99"></map>` +
      '<img usemap="#m" src="https://x.test/a.png">',
    1,
  ],
  ['an upper-case AREA', `<MAP NAME="m"><AREA HREF="${EVIL}" TARGET="_parent"></MAP>`, 1],
  ['a link with target _top', `<a href="${EVIL}" target="_top">x</a>`, 1],
  ['a link with target _self', `<a href="${EVIL}" target="_self">x</a>`, 1],
  ['a link with target _parent', `<a href="${EVIL}" target="_parent">x</a>`, 1],
  ['a link with target _unfencedTop', `<a href="${EVIL}" target="_unfencedTop">x</a>`, 1],
  ['a link with a named target', `<a href="${EVIL}" target="app">x</a>`, 1],
  ['a link with a padded, upper-case target', `<A HREF="${EVIL}" TARGET=" _TOP ">x</A>`, 1],
  ['a link that asks for its opener', `<a href="${EVIL}" rel="opener" target="_blank">x</a>`, 1],
  ['a service-relative link with target _self', '<a href="/pages/mine/mine" target="_self">x</a>', 1],
  ['a target without a link', '<a target="_top">x</a><p target="_top">y</p><span target="_self">z</span>', 0],
  [
    'a fixed link over the whole app',
    `<a href="${EVIL}" style="position: fixed; inset: 0; z-index: 2147483647; opacity: 0">x</a>`,
    1,
  ],
  ['a sticky layer', '<div style="position: sticky; top: 0; height: 100vh; z-index: 9999">x</div>', 0],
  ['a -webkit-sticky layer', '<div style="position: -webkit-sticky; top: 0">x</div>', 0],
  ['an upper-case FIXED !important', '<p style="POSITION : FIXED !important; top: 0">x</p>', 0],
  ['an escaped property name', '<p style="posit\\ion: fixed; top: 0">x</p>', 0],
  ['an escaped value', '<p style="position: f\\69xed; top: 0">x</p>', 0],
  ['a position from a custom property', '<p style="--p: fixed; position: var(--p)">x</p>', 0],
  [
    'a fixed SVG',
    `<svg style="position: fixed; inset: 0"><a href="${EVIL}"><rect width="9" height="9"/></a></svg>`,
    1,
  ],
  ['a fixed MathML element', '<math style="position: fixed; inset: 0"><mi>x</mi></math>', 0],
];

describe('server HTML cannot take the app away or cover it', () => {
  // The output is parsed again so that the checks look at the elements a browser would build, not
  // at the spelling of the text.
  const parse = (html: string) => new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  // SVG and MathML may carry their link in `xlink:href`, so looking at `href` alone would miss
  // them.
  const linkOf = (el: Element) => el.hasAttribute('href') || el.hasAttribute('xlink:href');

  it.each(PAYLOADS)('%s', (_label, payload, links) => {
    const out = sanitizeHtml(payload);
    const all = [...parse(out).body.querySelectorAll('*')];
    const linked = all.filter(linkOf);
    // The count comes first: without it, a sanitiser that dropped every link would pass the loop
    // below with nothing to check.
    expect(linked).toHaveLength(links);
    for (const el of linked) {
      // Whatever target or rel the payload asked for must be replaced, not merely filled in when
      // absent. The element's HTML is the failure message, which shows which one broke the rule.
      expect(el.getAttribute('target'), el.outerHTML).toBe('_blank');
      expect(el.getAttribute('rel'), el.outerHTML).toBe('noopener noreferrer');
    }
    // A target on an element without a link has no use here and must be gone too.
    for (const el of all.filter((e) => !linkOf(e)))
      expect(el.hasAttribute('target'), el.outerHTML).toBe(false);
    for (const el of all) {
      const style = el.getAttribute('style') ?? '';
      // Collects the value of each `position` declaration. The name must open a declaration, so
      // `background-position` is not caught; `color: red; position: fixed` gives one value,
      // `fixed`.
      const positions = [...style.matchAll(/(?:^|;)\s*position\s*:\s*([^;]*)/gi)].map((m) => m[1]!.trim());
      // The pattern is anchored at both ends, so `fixed !important` and `var(--p)` fail just as a
      // plain `fixed` does.
      expect(
        positions.filter((p) => !/^(static|relative|absolute)$/i.test(p)),
        el.outerHTML,
      ).toEqual([]);
      // An escaped name or value would slip past the pattern above, so no backslash may remain in
      // a style.
      expect(style, el.outerHTML).not.toContain('\\');
    }
  });

  // Only a style that loses something is written anew, which is why `color: red` comes back with a
  // semicolon while the untouched `position: relative` does not. When nothing is left, the
  // attribute itself goes.
  it('keeps the rest of a style that loses its position, and positions that stay inside the box', () => {
    expect(sanitizeHtml('<p style="position: fixed; color: red">x</p>')).toBe('<p style="color: red;">x</p>');
    expect(sanitizeHtml('<p style="position: fixed">x</p>')).toBe('<p>x</p>');
    expect(
      sanitizeHtml('<div style="position: relative"><span style="position: absolute">x</span></div>'),
    ).toBe('<div style="position: relative"><span style="position: absolute">x</span></div>');
  });
});

describe('the read-more wrapper', () => {
  // The height is faked on the shared prototype and would otherwise carry over into the following
  // cases.
  afterEach(() => vi.restoreAllMocks());

  // Fakes the measured height of the content box and reports 0 for other elements. It has to run
  // before the component is mounted, so that the first measurement already sees the value.
  function contentHeight(px: number) {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('read-more-content') ? px : 0;
    });
  }

  it('folds a long text under its close text and unfolds it on a tap', async () => {
    contentHeight(2000);
    const app = await mountApp();
    const { host } = renderInApp(app, ReadMore, { html: '<p>很长的需求描述</p>', closeText: '查看全部' });
    await app.flush();
    const box = host.querySelector<HTMLElement>('.read-more-content')!;
    expect(box.classList.contains('folded')).toBe(true);
    // 400 × 480 / 750 = 256, so the column counts as 750 layout units wide.
    expect(box.style.maxHeight).toBe('256px'); // 400 layout units of a 480 px column
    host.querySelector<HTMLButtonElement>('.read-more-toggle')!.click();
    await app.flush();
    expect(box.classList.contains('folded')).toBe(false);
    // Without `toggle` the unfolding is final: the button disappears with the fold.
    expect(host.querySelector('.read-more-toggle')).toBeNull();
  });

  it('folds again by the open text when it may toggle', async () => {
    contentHeight(2000);
    const app = await mountApp();
    const { host } = renderInApp(app, ReadMore, {
      text: '备注\n第二行',
      closeText: '查看更多',
      toggle: true,
    });
    await app.flush();
    host.querySelector<HTMLButtonElement>('.read-more-toggle')!.click();
    await app.flush();
    // The open text is not passed in, so this is the component's own default.
    expect(host.querySelector('.read-more-toggle')?.textContent).toBe('收起');
    host.querySelector<HTMLButtonElement>('.read-more-toggle')!.click();
    await app.flush();
    expect(host.querySelector('.read-more-toggle')?.textContent).toBe('查看更多');
    // The line break arrives unchanged, because `text` is shown as plain text and not as HTML.
    expect(host.querySelector('.read-more-text')?.textContent).toBe('备注\n第二行');
  });

  // 100 px lies below the 256 px limit, so there is nothing to fold.
  it('shows a short text whole, without a toggle', async () => {
    contentHeight(100);
    const app = await mountApp();
    const { host } = renderInApp(app, ReadMore, { text: '无' });
    await app.flush();
    expect(host.querySelector('.folded')).toBeNull();
    expect(host.querySelector('.read-more-toggle')).toBeNull();
  });
});
