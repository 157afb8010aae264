/*
 * Tests the news list screen and the footer rule behind it. A fake service cuts its pages out of a
 * per-kind article count that a test may change, and the recorded requests and indicator events
 * show what the screen asked for and when. The helper opens the list above the home tab and adds
 * readers for items, tabs and footer, along with a scroll to the end. The last block calls
 * footerOf directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { fakeUi, failed, fakeConsole, ok, mountScreens, settle, visibleText } from '@/test-support';
import List from './index.vue';
import { footerOf } from './state';

const NEWS = '/console/wattoraAPP/queryNewsList';
/**
 * Ids stay distinct across kinds as long as a kind has fewer than 100 articles: the first of kind
 * 2 is 201.
 */
const article = (kind: number, n: number) => ({
  id: kind * 100 + n,
  informationTitle: `${kind}类第${n}篇`,
  informationType: kind,
  informationLink: n === 1 ? '' : `https://news.example/${kind}/${n}`,
  releaseTime: '2026-06-01 10:00:00',
  cover: '',
  sourcesOfConsultation: '来源',
});

/** articles per kind; the service pages them by pageNumber and pageSize */
let counts: Record<string, number>;
let api: ReturnType<typeof fakeConsole>;
let ui: ReturnType<typeof fakeUi>;
let unmount: (() => void) | null = null;

beforeEach(() => {
  setActivePinia(createPinia());
  ui = fakeUi();
  counts = { '1': 25, '2': 7, '3': 6 };
  api = fakeConsole({
    // Works like a paged service. For kind 1 with 25 articles, page 3 of size 10 starts at 20, so
    // min(10, 5) gives five rows, numbered 21 to 25. A page past the end would give a negative
    // count, which Math.max turns into an empty page.
    [NEWS]: (f) => {
      const kind = String(f.informationType);
      const total = counts[kind] ?? 0;
      const size = Number(f.pageSize);
      const from = (Number(f.pageNumber) - 1) * size;
      const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) =>
        article(Number(kind), from + i + 1),
      );
      // The total is sent as text, so the screen has to convert it before comparing it with the
      // number of rows.
      return ok({ data: rows, total: String(total) });
    },
  });
  installPlatform({ http: api.http, ui: ui.ui });
});
afterEach(() => {
  unmount?.();
  unmount = null;
  document.body.innerHTML = '';
});

async function openList() {
  const s = mountScreens({ '/detailPage/news/list': List });
  unmount = s.unmount;
  await s.nav.switchTab('/pages/tabbar/home');
  await s.nav.open('/detailPage/news/list');
  await settle();
  const items = () => [...(s.frontEl()?.querySelectorAll<HTMLElement>('.news-item') ?? [])];
  const tab = (i: number) => s.frontEl()?.querySelectorAll<HTMLElement>('.news-list__tabs button')[i];
  const footer = () =>
    [...(s.frontEl()?.querySelectorAll('.news-list__footer, .no-data') ?? [])].map(visibleText).join(' | ');
  // Moves to the top and then to 2300, where 3000 - 2300 - 700 leaves nothing below the view.
  // Without the move to the top, a repeated call would find the area already at 2300 and produce
  // no change of position.
  async function scrollToEnd() {
    const area = s.frontEl()?.querySelector<HTMLElement>('.screen-layer__body');
    if (!area) throw new Error('no scrolling area');
    Object.defineProperties(area, {
      scrollHeight: { configurable: true, value: 3000 },
      clientHeight: { configurable: true, value: 700 },
    });
    area.scrollTop = 0;
    area.dispatchEvent(new Event('scroll'));
    area.scrollTop = 2300;
    area.dispatchEvent(new Event('scroll'));
    await settle();
  }
  return { ...s, items, tab, footer, scrollToEnd };
}

/**
 * Gives one "kind:page" entry per request in sending order, so "1:2" is page 2 of kind 1.
 */
const pagesAsked = () => api.sent.map((r) => `${r.fields.informationType}:${r.fields.pageNumber}`);

describe('news list', () => {
  it('loads page 1 of the first kind on opening, without the indicator', async () => {
    const s = await openList();
    expect(s.items()).toHaveLength(10);
    expect(api.sent[0]?.fields).toEqual({
      webAndApp: 'APP',
      informationType: '1',
      publishingStatus: '1',
      pageNumber: '1',
      pageSize: '10',
    });
    expect(ui.events).toEqual([]);
    expect(s.frontText()).not.toContain('-- 已经到底了 --');
  });

  // The 25 articles arrive as 10, 20 and 25. The third scroll finds the list complete and must
  // send nothing, and the first page, loaded on opening, adds no indicator events.
  it('pages to the end under the indicator, then asks for nothing more', async () => {
    const s = await openList();
    await s.scrollToEnd();
    await s.scrollToEnd();
    expect(s.items()).toHaveLength(25);
    expect(s.footer()).toBe('-- 已经到底了 --');
    await s.scrollToEnd();
    expect(pagesAsked()).toEqual(['1:1', '1:2', '1:3']);
    expect(ui.events).toEqual(['loading ', 'hide loading', 'loading ', 'hide loading']);
  });

  // The counts 7 and 6 lie on either side of the footer's limit: both lists are complete, but the
  // end line needs more than 6 articles.
  it.each([
    [1, 7, true],
    [2, 6, false],
  ])('tab %i with %i articles shows the end footer: %s', async (tab, count, end) => {
    const s = await openList();
    s.tab(tab)?.click();
    await settle();
    expect(s.items()).toHaveLength(count);
    expect(s.frontText().includes('-- 已经到底了 --')).toBe(end);
    expect(ui.events).toEqual(['loading ', 'hide loading']);
  });

  it('reloads page 1 of a tab when it is selected again, dropping its later pages', async () => {
    const s = await openList();
    await s.scrollToEnd();
    expect(s.items()).toHaveLength(20);
    s.tab(1)?.click();
    await settle();
    s.tab(0)?.click();
    await settle();
    expect(s.items()).toHaveLength(10);
    // The final "1:1" shows that returning to a tab starts over and does not reuse the 20 articles
    // already loaded.
    expect(pagesAsked()).toEqual(['1:1', '1:2', '2:1', '1:1']);
  });

  it('shows "暂无数据" for an empty kind, and keeps a tab as it was when a page fails', async () => {
    // Changing the count before opening is enough, because the fake reads it anew for each
    // request.
    counts['3'] = 0;
    const s = await openList();
    s.tab(2)?.click();
    await settle();
    expect(s.footer()).toBe('暂无数据');
    s.tab(0)?.click();
    await settle();
    // Replaced after the first tab has reloaded, so the failure hits page 2 and the ten articles
    // of page 1 must survive it.
    api.on(NEWS, () => failed());
    await s.scrollToEnd();
    expect(s.items()).toHaveLength(10);
    expect(ui.events.at(-1)).toBe('hide loading');
  });

  it('opens an article with a link in the web view, and nothing without one', async () => {
    const s = await openList();
    s.items()[0]?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/detailPage/news/list');
    s.items()[1]?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/pages/webview/index');
    expect(s.nav.front()?.query.url).toBe(encodeURIComponent('https://news.example/1/2'));
  });
});

describe('footers', () => {
  // An empty list that is still loading gets no footer, so the "no data" text cannot flash up
  // before the first reply. Seven articles with more to come also get none, as the end has not
  // been reached.
  it.each([
    [0, false, true, 'noData'],
    [0, true, true, null],
    [3, true, true, 'loading'],
    [6, false, false, null],
    [7, false, false, 'end'],
    [7, false, true, null],
  ] as const)('%i articles, loading %s, more %s: %s', (count, loading, more, footer) => {
    expect(footerOf(count, loading, more)).toBe(footer);
  });
});
