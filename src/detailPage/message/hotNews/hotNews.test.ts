/*
 * Checks the hot-news notification screen: what its cards show, when it marks the category read,
 * and where a tap leads. A fake console answers the page request with four records of differing
 * content, and the helper opens the screen above the message tab. The tests then read the cards,
 * the recorded requests or the navigator's front entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { fakeUi, fakeConsole, ok, NOTICE_PATHS, mountScreens, settle, visibleText } from '@/test-support';
import { useUserStore } from '@/common/store/user';
import HotNews from './index.vue';

const record = (id: number, newsContent: unknown) => ({
  id,
  newsId: id,
  newsType: 3,
  newsTypeName: '热点资讯',
  newsTime: `2026-06-0${id} 09:00:00`,
  newsContent,
});
/**
 * The title repeats the type, so the expected texts reveal which record a card came from.
 */
const content = (informationType: unknown, link: string) => ({
  informationTitle: `标题${String(informationType)}`,
  informationType,
  informationLink: link,
  releaseTime: '2026-06-01 08:00:00',
  cover: '/files/news/cover-1.svg',
  sourcesOfConsultation: '中国电力报',
});

let api: ReturnType<typeof fakeConsole>;
let unmount: (() => void) | null = null;

beforeEach(() => {
  setActivePinia(createPinia());
  useUserStore().userLogin({ userId: 1, orgNo: '33070100', userState: 1 });
  api = fakeConsole({
    [NOTICE_PATHS.markRead]: () => ok(null),
    [NOTICE_PATHS.page]: () =>
      ok({
        records: [
          record(1, content(1, 'https://news.example/1')),
          record(2, content('3', '')),
          record(3, content(9, 'https://news.example/3')),
          record(4, null),
        ],
        total: 4,
      }),
  });
  installPlatform({ http: api.http, ui: fakeUi().ui });
});
afterEach(() => {
  unmount?.();
  unmount = null;
  document.body.innerHTML = '';
});

/**
 * The default query announces unread notifications; a test of the opposite case passes its own
 * query.
 */
async function openHotNews(query: `?${string}` = '?type=3&hasNewsMessage=1') {
  const s = mountScreens({ '/detailPage/message/hotNews': HotNews });
  unmount = s.unmount;
  await s.nav.switchTab('/pages/tabbar/message');
  await s.nav.open(`/detailPage/message/hotNews${query}`);
  await settle();
  const cards = () => [...(s.frontEl()?.querySelectorAll<HTMLElement>('.notice') ?? [])];
  return { ...s, cards };
}

describe('hot-news notifications', () => {
  // Type 1 and the text "3" map to a label, while the unknown type 9 drops the whole kind element
  // but keeps the rest of the card. Null content leaves just the notification time.
  it('shows the time, kind, release time, cover, title and source of each card', async () => {
    const s = await openHotNews();
    expect(s.cards().map(visibleText)).toEqual([
      '2026-06-01 09:00:00 热点新闻 2026-06-01 08:00:00 标题1 中国电力报',
      '2026-06-02 09:00:00 公众号推文 2026-06-01 08:00:00 标题3 中国电力报',
      '2026-06-03 09:00:00 2026-06-01 08:00:00 标题9 中国电力报',
      '2026-06-04 09:00:00',
    ]);
    expect(s.cards()[0]?.querySelector<HTMLImageElement>('.hot-news__kind img')?.src).toMatch(
      /\/app\/news_icon\.png$/,
    );
    expect(s.cards()[2]?.querySelector('.hot-news__kind')).toBeNull();
    expect(s.cards()[0]?.querySelector<HTMLImageElement>('.hot-news__cover')?.src).toMatch(
      /\/files\/news\/cover-1\.svg$/,
    );
  });

  // The page fields are compared as text, so page 1 of size 10 must be sent as "1" and "10".
  it('marks hot news read with newsType "3" when opened with unread notifications', async () => {
    await openHotNews();
    expect(api.to(NOTICE_PATHS.page)[0]?.fields).toEqual({ newsType: '3', pageNumber: '1', pageSize: '10' });
    expect(api.to(NOTICE_PATHS.markRead).map((r) => r.fields)).toEqual([
      { newsType: '3', orgNo: '33070100' },
    ]);
  });

  it('sends no mark-read call without unread notifications', async () => {
    await openHotNews('?type=3');
    expect(api.to(NOTICE_PATHS.markRead)).toHaveLength(0);
  });

  // The card that opens nothing is tapped first, while the list is still in front; after the
  // second tap the web view has taken its place.
  it('opens an article with a link, and nothing for one without', async () => {
    const s = await openHotNews();
    s.cards()[1]?.querySelector<HTMLElement>('.hot-news')?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/detailPage/message/hotNews');
    s.cards()[0]?.querySelector<HTMLElement>('.hot-news')?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/pages/webview/index');
    // The front entry holds the address still percent-encoded, so the expected value is encoded as
    // well.
    expect(s.nav.front()?.query.url).toBe(encodeURIComponent('https://news.example/1'));
  });
});
