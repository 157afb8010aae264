/*
 * Mounts the application tab over a fake console that answers two calls, the full catalogue and
 * the icons chosen for home. The default replies are installed before each test; a test replaces
 * one with api.on either before opening the tab, to shape the first load, or afterwards, to shape
 * the reload when the tab shows again. Clicks are checked through the navigator's front entry or
 * the recorded toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { fakeUi, failed, fakeConsole, ok, mountScreens, settle, visibleText } from '@/test-support';
import Application from './index.vue';
import type { defineComponent } from 'vue';

const CATALOGUE = '/console/appIconManage/listAppIcon';
const HOME = '/console/appIconManage/listIndexApp';
const app = (id: number, iconName: string) => ({ id, iconName, iconImage: `/app/apps/${id}.png` });
/**
 * Six entries are one more than the five up to which the dots stay hidden. The click tests address
 * entries by position, so changing the order here breaks them.
 */
const SIX = [
  app(1, '配电总览'),
  app(2, '通讯工况'),
  app(3, '视频监控'),
  app(4, '对比分析'),
  app(5, '能效诊断'),
  app(6, '告警'),
];

let api: ReturnType<typeof fakeConsole>;
let ui: ReturnType<typeof fakeUi>;
let unmount: (() => void) | null = null;

beforeEach(() => {
  setActivePinia(createPinia());
  ui = fakeUi();
  // The home reply lists entry 6 before entry 1, so a summary that followed the catalogue's order
  // would fail the first test.
  api = fakeConsole({ [CATALOGUE]: () => ok(SIX), [HOME]: () => ok([SIX[5], SIX[0]]) });
  installPlatform({ http: api.http, ui: ui.ui });
});
afterEach(() => {
  unmount?.();
  unmount = null;
  document.body.innerHTML = '';
});

/**
 * The extra argument registers further screens beside the tab.
 */
async function openTab(extra: Record<string, ReturnType<typeof defineComponent>> = {}) {
  const s = mountScreens({ '/pages/tabbar/application': Application, ...extra });
  unmount = s.unmount;
  await s.nav.switchTab('/pages/tabbar/application');
  await settle();
  // Queries the page anew on each call, so it sees the buttons after a reload. Section 0 is the
  // catalogue and section 1 the value-added group; a section that is not there gives an empty
  // list.
  const entries = (section: number) => [
    ...(s
      .frontEl()
      ?.querySelectorAll<HTMLElement>('.application__section')
      [section]?.querySelectorAll('button') ?? []),
  ];
  return { ...s, entries };
}

describe('application tab', () => {
  it('shows the home icons, the dots, the catalogue and the value-added group', async () => {
    const s = await openTab();
    const summary = s.frontEl()?.querySelector('.application__summary');
    expect([...(summary?.querySelectorAll('img') ?? [])].map((i) => i.getAttribute('alt'))).toEqual([
      '告警',
      '配电总览',
    ]);
    expect(visibleText(summary)).toBe('我的应用 ... 编辑');
    expect(s.entries(0).map(visibleText)).toEqual(SIX.map((a) => a.iconName));
    expect(s.entries(1).map(visibleText)).toEqual(['光伏储能', '碳效码', '绿电交易', '虚拟电厂', '碳交易']);
  });

  it('shows no dots while the catalogue holds five entries or fewer', async () => {
    // Replaced before the tab opens, so the very first load already gets five entries.
    api.on(CATALOGUE, () => ok(SIX.slice(0, 5)));
    const s = await openTab();
    expect(visibleText(s.frontEl()?.querySelector('.application__summary'))).toBe('我的应用 编辑');
  });

  it.each([
    [0, '/detailPage/application/pdzl'],
    [1, '/detailPage/application/txgk'],
    [2, '/detailPage/application/videoMonitor'],
    [3, '/detailPage/application/dbfx'],
  ])('catalogue entry %i opens %s', async (index, path) => {
    const s = await openTab();
    s.entries(0)[index]?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe(path);
  });

  // The pairs point at 能效诊断 in the catalogue and 碳效码 in the value-added group, so both sections
  // are covered.
  it.each([
    [0, 4],
    [1, 1],
  ])('a name without a screen toasts (section %i, entry %i)', async (section, index) => {
    const s = await openTab();
    s.entries(section)[index]?.click();
    await s.nav.idle();
    expect(ui.events).toEqual(['toast 功能正在开发中...']);
    expect(s.nav.front()?.path).toBe('/pages/tabbar/application');
  });

  it('opens the editor and shows its saved choice when it comes back', async () => {
    const s = await openTab();
    s.frontEl()?.querySelector<HTMLElement>('.application__edit')?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/detailPage/application/edit');
    // The reply changes while the editor covers the tab. Seeing only 视频监控 afterwards proves that
    // the tab asked again on its return.
    api.on(HOME, () => ok([SIX[2]]));
    await s.nav.goBack();
    await settle();
    const icons = s.frontEl()?.querySelectorAll('.application__summary img');
    expect([...(icons ?? [])].map((i) => i.getAttribute('alt'))).toEqual(['视频监控']);
  });

  it('keeps both lists when a reload fails', async () => {
    const s = await openTab();
    // The failures start only after a good first load, so the 6 entries and 2 icons counted below
    // can only be the earlier ones.
    api.on(CATALOGUE, () => failed());
    api.on(HOME, () => failed());
    await s.nav.open('/detailPage/application/edit');
    await s.nav.goBack();
    await settle();
    expect(s.entries(0)).toHaveLength(6);
    expect(s.frontEl()?.querySelectorAll('.application__summary img')).toHaveLength(2);
  });
});
