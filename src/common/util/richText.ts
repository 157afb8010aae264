// Markup that comes from the service (news titles, highlighted search names) passes through here before
// it reaches the DOM: only inline formatting survives, and links open in the web-view screen.
import DOMPurify from 'dompurify';
import { buildQuery } from './query';
import { isWebAddress } from './links';
import { ROUTE, withQuery, type RouteUrl } from '@/navigation/routes';
import { themed } from '@/styles/tokens';

export { isWebAddress };

export const WEBVIEW_PATH = ROUTE.webview;

const INLINE_TAGS = [
  'a',
  'b',
  'big',
  'br',
  'code',
  'del',
  'em',
  'font',
  'i',
  'ins',
  'mark',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
];
const ATTRIBUTES = ['href', 'style', 'color', 'title'];
// declarations that change how text looks; anything that moves or covers the page is dropped
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration',
  'text-decoration-line',
]);

// an instance of our own, so these hooks never change how other code sanitizes
const purifier = DOMPurify(window);

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  const kept = data.attrValue
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon <= 0) return false;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).toLowerCase();
      return STYLE_PROPERTIES.has(property) && !/url\(|expression\(|javascript:|[<>\\]/.test(value);
    });
  if (kept.length === 0) data.keepAttr = false;
  // a colour of the app's own (the service writes its highlights in the text red) follows the scheme
  else data.attrValue = kept.join('; ').replace(/#[0-9a-f]{6}\b/gi, (hex) => themed(hex));
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href');
    if (href !== null && !isWebAddress(href)) node.removeAttribute('href');
  }
});

/**
 * Renames event-handler attributes inside tags before parsing: Chromium reports every parsed handler as a
 * Content-Security-Policy violation, even in a document that never runs it. The sanitizer drops them anyway.
 */
function withoutHandlerNames(markup: string): string {
  let previous: string;
  let text = markup;
  do {
    previous = text;
    text = text.replace(/(<[^<>]*?[\s/"'])on([a-z]+\s*=)/gi, '$1data-on$2');
  } while (text !== previous);
  return text;
}

/** Server markup reduced to inline formatting: no scripts, handlers, frames, images or foreign links. */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return purifier.sanitize(withoutHandlerNames(markup), {
    ALLOWED_TAGS: INLINE_TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

/** The web-view screen's route for an article link, or null when the link is empty or not a web address. */
export function webviewRoute(link: unknown): RouteUrl | null {
  if (!isWebAddress(link)) return null;
  return withQuery(WEBVIEW_PATH, buildQuery({ url: link.trim() }));
}

/**
 * A click inside rendered rich text: a link never navigates the app's own page; a web address opens in
 * the web-view screen instead. Returns true when the click was a link (handled here).
 */
export function handleRichTextClick(event: Event, open: (url: RouteUrl) => unknown): boolean {
  const target = event.target;
  const anchor =
    target && typeof (target as Element).closest === 'function' ? (target as Element).closest('a') : null;
  if (!anchor) return false;
  event.preventDefault();
  event.stopPropagation();
  const route = webviewRoute(anchor.getAttribute('href'));
  if (route) open(route);
  return true;
}
