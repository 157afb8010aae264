import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { fakeConsole, fakeUi, failed, ok, settle } from '@/test-support';
import { homeLead } from './lead';

const asked = vi.hoisted(() => [] as string[]);
vi.mock('@/common/util/pictures', () => ({
  preloadPictures: (urls: readonly string[]) => void asked.push(...urls.filter(Boolean)),
}));

// the picture's address without its format, which the asset settings choose
const path = (url: string) => new URL(url, 'http://page.test/').pathname.replace(/\.\w+$/, '');

beforeEach(() => {
  asked.length = 0;
  setActivePinia(createPinia());
});

describe('home sent ahead', () => {
  it.each([
    [
      'replies with a row and news',
      {
        '/console/appIconManage/listIndexApp': () =>
          ok([{ id: 1, iconName: '配电总览', iconImage: '/app/apps/pdzl.png' }]),
        '/console/wattoraAPP/queryNewsList': () =>
          ok({ data: [{ id: 1, informationTitle: '资讯', cover: '/files/news/cover-1.svg' }, { id: 2 }] }),
      },
      ['/app/apps/pdzl', '/files/news/cover-1'],
    ],
    [
      'failed calls',
      {
        '/console/appIconManage/listIndexApp': () => failed(),
        '/console/wattoraAPP/queryNewsList': () => failed(),
      },
      [],
    ],
  ])('asks for the first screen’s pictures at once, then those of the %s', async (_, replies, later) => {
    const api = fakeConsole(replies);
    installPlatform({ http: api.http, ui: fakeUi().ui });
    homeLead.start();
    const first = asked.map(path);
    // the background, the four cards, the first banner, the bar's, the company's and the row's icons, the tab bar
    expect(first).toEqual([
      '/app/home_bg',
      '/app/card_01',
      '/app/card_02',
      '/app/card_03',
      '/app/card_04',
      '/app/banner_01',
      '/app/down_icon1',
      '/app/scan_icon',
      '/app/company_icon',
      '/app/tab_more',
      // the tab bar's, home's own lit
      '/static/tabbar/home_active',
      '/static/tabbar/message',
      '/static/tabbar/application',
      '/static/tabbar/mine',
    ]);
    await settle();
    expect(asked.map(path).slice(first.length)).toEqual(later);
    // the tab takes what was sent, asking for nothing again
    const sent = api.sent.length;
    await Promise.allSettled(Object.values(homeLead.take()));
    expect(api.sent.length).toBe(sent);
  });
});
