// @vitest-environment jsdom
// the names are sanitized markup, and DOMPurify does not work under happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { fakeUi, mountScreens, settle } from '@/test-support';
import AppList from './appList.vue';

/**
 * The image path follows from the id: `app(2, …)` points at `/app/apps/2.png`.
 */
const app = (id: number, iconName: string) => ({ id, iconName, iconImage: `/app/apps/${id}.png` });
let ui: ReturnType<typeof fakeUi>;
let unmount: (() => void) | null = null;

beforeEach(() => {
  // A fresh store for each test, so nothing an earlier screen kept can reach the next one.
  setActivePinia(createPinia());
  ui = fakeUi();
  installPlatform({ ui: ui.ui });
});
afterEach(() => {
  // `unmount` is still null when a test fails before mounting, hence the optional call.
  unmount?.();
  unmount = null;
  document.body.innerHTML = '';
});

describe('launcher view of the search results', () => {
  it('shows marked-up names and opens them from the search table', async () => {
    const Results = defineComponent({
      setup: () => () =>
        h(AppList, {
          list: [
            { ...app(1, '电量分析'), _iconName: '<span style="color:#1890FF">电量</span>分析' },
            { ...app(2, '对比分析'), _iconName: '对比<img src=x onerror=alert(1)>分析' },
          ],
        }),
    });
    const s = mountScreens({ '/detailPage/application/search': Results });
    unmount = s.unmount;
    await s.nav.open('/detailPage/application/search');
    await settle();
    // The `img` tag adds no text, so the second name reads as one unbroken word, while the span in
    // the first leaves a gap.
    expect(s.frontText()).toContain('应用 电量 分析 对比分析');
    expect(s.frontEl()?.querySelector('.app-list span span')?.getAttribute('style')).toBe('color:#1890FF');
    const [first, second] = [...(s.frontEl()?.querySelectorAll<HTMLElement>('.app-list__entry') ?? [])];
    // The entry that merely shows a toast goes first, since it leaves the search screen in front.
    // Opening the first entry moves on to another path, which the last check reads.
    second?.click();
    await s.nav.idle();
    expect(ui.events).toEqual(['toast 功能正在开发中...']);
    first?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/detailPage/application/dlfx');
  });

  it('draws nothing for an empty list', async () => {
    const Empty = defineComponent({
      setup: () => () => h('div', { class: 'host' }, [h(AppList, { list: [] })]),
    });
    const s = mountScreens({ '/detailPage/application/search': Empty });
    unmount = s.unmount;
    await s.nav.open('/detailPage/application/search');
    await settle();
    // Vue leaves this comment node where a `v-if` is false, so an exact match proves that no empty
    // wrapper is drawn.
    expect(s.frontEl()?.querySelector('.host')?.innerHTML).toBe('<!--v-if-->');
  });
});
