// The news covers (SVG) and the news article pages (HTML) of the object storage, drawn from an article's row.
import type { ArticleRow } from './queries';

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again. Quotes
 * are covered too, which makes the result fit for attribute values as well as text.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** the title as plain text: markup of the stored title is dropped, not rendered */
const plainTitle = (title: string) =>
  title
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/<[^>]*>/g, '')
    .trim();

/**
 * Keyed by information_type, like KIND_LABELS below; a kind missing from either table falls back
 * to grey or to the general label in coverSvg, so a new kind needs an entry in both.
 */
const KIND_COLORS: Record<number, [string, string]> = {
  1: ['#1890ff', '#69c0ff'],
  2: ['#13a8a8', '#5cdbd3'],
  3: ['#fa8c16', '#ffc069'],
};
const KIND_LABELS: Record<number, string> = { 1: '热点新闻', 2: '行业信息', 3: '公众号推文' };

export function coverSvg(row: ArticleRow): string {
  const [from, to] = KIND_COLORS[row.information_type] ?? ['#8c8c8c', '#d9d9d9'];
  const label = KIND_LABELS[row.information_type] ?? '资讯';
  // Cut after the markup is stripped and before escaping, so neither a tag nor an entity is split.
  // Eight full-width characters at size 30 end at 24 + 240 = 264, inside the 330 wide picture.
  const words = plainTitle(row.information_title).slice(0, 8);
  // a few circles whose places follow the id, so the covers differ
  const circles = [0, 1, 2]
    .map((i) => {
      // Depends on nothing but the id, so a cover is the same each time it is drawn. For id 7 the
      // first circle gets x = 371 % 330 = 41, y = 217 and radius 30 + 3 * 14 = 72.
      const x = (row.id * 53 + i * 97) % 330;
      const y = (row.id * 31 + i * 57) % 220;
      return `<circle cx="${x}" cy="${y}" r="${30 + ((row.id + i) % 4) * 14}" fill="#ffffff" opacity="0.14"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="330" height="220" viewBox="0 0 330 220">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="330" height="220" fill="url(#g)"/>${circles}
<text x="24" y="48" font-family="Noto Sans CJK SC, sans-serif" font-size="18" fill="#ffffff" opacity="0.9">${escapeXml(label)}</text>
<text x="24" y="150" font-family="Noto Sans CJK SC, sans-serif" font-size="30" font-weight="700" fill="#ffffff">${escapeXml(words)}</text>
<text x="24" y="190" font-family="Noto Sans CJK SC, sans-serif" font-size="14" fill="#ffffff" opacity="0.8">Wattora</text>
</svg>`;
}

export function articleHtml(row: ArticleRow): string {
  const title = escapeXml(plainTitle(row.information_title));
  // Unlike the title, the body keeps its markup, which is escaped and shows as literal text. Each
  // line that is not blank becomes one paragraph; splitting comes first so that the p tags added
  // here stay real tags.
  const paragraphs = row.body
    .split('\n')
    .filter((p) => p.trim() !== '')
    .map((p) => `<p>${escapeXml(p)}</p>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:20px 16px;font-family:"Noto Sans CJK SC",sans-serif;color:#333;line-height:1.7}
h1{font-size:20px;line-height:1.4;margin:0 0 8px}.meta{color:#999;font-size:13px;margin-bottom:16px}p{margin:0 0 12px;font-size:15px}</style>
</head><body><article><h1>${title}</h1>
<div class="meta">${escapeXml(row.sources_of_consultation)} · ${escapeXml(row.release_time)}</div>
${paragraphs}</article></body></html>`;
}
