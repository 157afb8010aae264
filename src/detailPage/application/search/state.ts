// The search: its history rules, the results of a keyword reply and the keyword highlight.
//
// The highlight never builds a pattern or markup from the keyword: the text is parsed (server markup
// sanitized first), and every literal occurrence of the keyword inside its text nodes is moved into a span
// as text. What markup the result holds is the sanitized server markup and those spans.
import { isOk, isRecord } from '@contract/envelope';
import type { NewsRecord } from '@contract/news.schema';
import { toAppList, type MarkedApp } from '@/common/appRoutes';
import { toNewsRecords } from '@/common/home/homeState';
import { sanitizeRichText } from '@/common/util/richText';
import { COLOR } from '@/styles/tokens';

export const KEYWORD_MAX = 10;
export const EMPTY_TEXT = '暂无数据';
export const NO_KEYWORD_TOAST = '请输入关键词';

/** The history after searching `keyword`: it goes first, a later copy of it is dropped. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)];
}

/** The no-data text of a search: quoted when typed into the box, not when taken from a history chip. */
export function emptyResultText(keyword: string, fromHistory: boolean): string {
  return fromHistory ? `暂无${keyword}搜索结果` : `暂无"${keyword}"搜索结果`;
}

function highlightIn(root: DocumentFragment, keyword: string): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
  for (const node of texts) {
    const pieces = node.data.split(keyword);
    if (pieces.length < 2) continue;
    const parts: Node[] = [];
    pieces.forEach((piece, i) => {
      if (i > 0) {
        const mark = document.createElement('span');
        mark.setAttribute('style', `color: ${COLOR.blue}`);
        mark.textContent = keyword;
        parts.push(mark);
      }
      if (piece !== '') parts.push(document.createTextNode(piece));
    });
    node.replaceWith(...parts);
  }
}

function fragmentOf(markup: string): HTMLTemplateElement {
  const template = document.createElement('template');
  // sanitized markup only: a template's content never runs or loads anything
  template.innerHTML = markup;
  return template;
}

export interface Highlighted {
  /** whether the visible text holds the keyword */
  matches: boolean;
  /** rich text with every occurrence of the keyword marked */
  markup: string;
}

/** Plain text (an application name): shown as text, its occurrences of the keyword marked. */
export function highlightText(text: string, keyword: string): Highlighted {
  const template = document.createElement('template');
  template.content.append(document.createTextNode(text));
  const matches = keyword !== '' && text.includes(keyword);
  if (matches) highlightIn(template.content, keyword);
  return { matches, markup: template.innerHTML };
}

/** Server markup (an article title): sanitized, then the keyword marked in its text. */
export function highlightMarkup(markup: string, keyword: string): Highlighted {
  const template = fragmentOf(sanitizeRichText(markup));
  const matches = keyword !== '' && (template.content.textContent ?? '').includes(keyword);
  if (matches) highlightIn(template.content, keyword);
  return { matches, markup: template.innerHTML };
}

export interface SearchResults {
  apps: MarkedApp[];
  news: NewsRecord[];
}

/** The entries of a successful reply whose name or title holds the keyword; null when the reply failed. */
export function toResults(reply: unknown, keyword: string): SearchResults | null {
  if (!isOk(reply)) return null;
  const d = isRecord(reply.data) ? reply.data : {};
  const apps: MarkedApp[] = [];
  for (const app of toAppList(d.app)) {
    const h = highlightText(app.iconName, keyword);
    if (h.matches) apps.push({ ...app, _iconName: h.markup });
  }
  const news: NewsRecord[] = [];
  for (const article of toNewsRecords(d.journalism)) {
    const h = highlightMarkup(article.informationTitle, keyword);
    if (h.matches) news.push({ ...article, informationTitle: h.markup });
  }
  return { apps, news };
}
