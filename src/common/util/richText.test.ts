// @vitest-environment jsdom
// DOMPurify does not support happy-dom (it lets scripts through there), so the sanitizer is tested in jsdom
import { describe, expect, it, vi } from 'vitest';
import { handleRichTextClick, isWebAddress, sanitizeRichText, webviewRoute } from './richText';

/**
 * Parses the sanitized markup into a detached element, so tests can read attributes as the browser
 * sees them instead of matching text.
 */
function rendered(markup: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = sanitizeRichText(markup);
  return el;
}

describe('sanitizing server markup', () => {
  it.each([
    ['<script>alert(1)</script>标题', '标题'],
    ['<img src=x onerror="alert(1)">标题', '标题'],
    ['<svg onload="alert(1)"><circle/></svg>标题', '标题'],
    ['<iframe src="https://evil.example"></iframe>标题', '标题'],
    ['<span onclick="alert(1)" onmouseover="alert(2)">标题</span>', '<span>标题</span>'],
    ['<a href="javascript:alert(1)">标题</a>', '<a>标题</a>'],
    ['<a href="JaVaScRiPt:alert(1)">标题</a>', '<a>标题</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">标题</a>', '<a>标题</a>'],
    ['<math><mi xlink:href="javascript:alert(1)">标题</mi></math>', ''],
    ['<style>body{display:none}</style>标题', '标题'],
    ['<form action="https://evil.example"><input name="p"></form>标题', '标题'],
  ])('neutralises %s', (markup, expected) => {
    // The comparison is on the exact output, so it also shows what stays: an unlisted tag such as
    // form goes while the text after it remains, and a link with a refused address keeps its tag
    // and text but loses href.
    expect(sanitizeRichText(markup)).toBe(expected);
  });

  it('keeps inline formatting and the highlight colour of search results', () => {
    // Output must equal input here, which also shows that this blue is left as written when the
    // style's colours are passed through the scheme lookup.
    expect(sanitizeRichText('<span style="color: #1890FF">电量</span>分析<b>重</b><br>')).toBe(
      '<span style="color: #1890FF">电量</span>分析<b>重</b><br>',
    );
  });

  it.each([
    ['position: fixed; top: 0; color: red', 'color: red'],
    ['background-image: url(https://evil.example/x.png)', null],
    ['color: red; background: url(javascript:alert(1))', 'color: red'],
    ['width: 100vw; height: 100vh', null],
  ])('keeps only text styles of %j', (style, kept) => {
    // The hook splits the style at semicolons and judges each declaration alone: of position, top
    // and color only "color: red" is left. When none is left the whole attribute goes, which reads
    // as null.
    const span = rendered(`<span style="${style}">x</span>`).querySelector('span');
    expect(span?.getAttribute('style') ?? null).toBe(kept);
  });

  it.each([
    ['color: #E40000', 'color: var(--wt-red-text)'],
    ['color:#333333; font-weight: bold', 'color:var(--wt-text); font-weight: bold'],
    ['color: #E40001', 'color: #E40001'],
  ])("lets a colour of the app's own in %j follow the scheme", (style, kept) => {
    // Declarations are trimmed and rejoined with "; " but not rewritten inside, so "color:#333333"
    // keeps its missing space. The lookup needs the exact colour: #E40000 becomes a variable,
    // while #E40001, one digit away, stays.
    const span = rendered(`<span style="${style}">热点</span>`).querySelector('span');
    expect(span?.getAttribute('style')).toBe(kept);
  });

  it('keeps http and https links', () => {
    expect(
      rendered('<a href="https://news.example/1">新闻</a>').querySelector('a')?.getAttribute('href'),
    ).toBe('https://news.example/1');
  });

  it.each([[null], [undefined], [12], [''], [{}]])('gives nothing for %j', (value) => {
    // Anything but a non-empty string gives an empty text, so callers can pass a reply's field
    // without checking its type first.
    expect(sanitizeRichText(value)).toBe('');
  });
});

describe('links to the web-view screen', () => {
  it.each([
    ['https://news.example/a?b=1&c=中', true],
    ['http://127.0.0.1:8080/files/news/1.html', true],
    ['  https://news.example/  ', true],
    ['javascript:alert(1)', false],
    ['  JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://', false],
    ['file:///etc/passwd', false],
    ['//news.example/a', false],
    ['/files/news/1.html', false],
    ['https//broken', false],
    ['', false],
  ])('%j is a web address: %s', (address, web) => {
    // Surrounding spaces are accepted, and webviewRoute trims them before building the route. An
    // address without its own scheme, such as "//news.example/a", is not accepted.
    expect(isWebAddress(address)).toBe(web);
  });

  it('encodes the address once into the url query', () => {
    // The "%20" already in the address turns into "%2520", so decoding the query value once gives
    // back the address exactly as the service wrote it.
    expect(webviewRoute('https://news.example/a?b=1&c=%20')).toBe(
      '/pages/webview/index?url=https%3A%2F%2Fnews.example%2Fa%3Fb%3D1%26c%3D%2520',
    );
    expect(webviewRoute('javascript:alert(1)')).toBeNull();
    expect(webviewRoute('')).toBeNull();
  });

  it('opens a link inside rich text in the web view instead of navigating the app', () => {
    const el = rendered(
      '前<a href="https://news.example/x"><b>链接</b></a><a href="javascript:alert(1)">坏</a>',
    );
    const open = vi.fn();
    const inner = el.querySelector('b') as HTMLElement;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event is never dispatched, so its target would be null; an own property stands in for
    // it. The target is the b element inside the link, which makes the handler climb to the a
    // element with closest.
    Object.defineProperty(click, 'target', { value: inner });
    expect(handleRichTextClick(click, open)).toBe(true);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('/pages/webview/index?url=https%3A%2F%2Fnews.example%2Fx');

    const bad = new MouseEvent('click', { bubbles: true, cancelable: true });
    Object.defineProperty(bad, 'target', { value: el.querySelectorAll('a')[1] });
    // Sanitizing has already removed this link's href, so no route is built. The click still
    // counts as handled, and the call count stays at 1 from the first link.
    expect(handleRichTextClick(bad, open)).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);

    const plain = new MouseEvent('click', { bubbles: true, cancelable: true });
    Object.defineProperty(plain, 'target', { value: el });
    // The container lies outside any link, so closest finds nothing and the click keeps its
    // default action.
    expect(handleRichTextClick(plain, open)).toBe(false);
    expect(plain.defaultPrevented).toBe(false);
  });
});
