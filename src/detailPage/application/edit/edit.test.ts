/*
 * Drives the home application editor as a mounted screen against a faked console and a faked UI,
 * checking what is drawn, what is sent and which toasts appear. Before a test, a fresh pinia,
 * console and UI are made and installed as the platform; openEditor then mounts the screen and
 * hands back readers of its two sections. The lists are requested on opening, so a test that needs
 * another list reply sets it before calling openEditor. After clicks the tests wait for the screen
 * to settle or the navigation to finish before they read the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform, type Http } from '@/platform';
import { fakeUi, failed, fakeConsole, ok, mountScreens, settle, visibleText } from '@/test-support';
import { showFrontAgain } from '@/navigation/lifecycle';
import { handleAppError } from '@/common/errorHandler';
import { VueDraggable } from 'vue-draggable-plus';
import Edit from './index.vue';

const CATALOGUE = '/console/appIconManage/listAppIcon';
const HOME = '/console/appIconManage/listIndexApp';
const SAVE = '/console/appIconManage/addApp';
const NAMES = [
  '配电总览',
  '运行监控',
  '电量分析',
  '电费分析',
  '功率因数',
  '负荷特性',
  '三相不平衡',
  '电压偏差',
  '告警',
];
/**
 * Ids follow the order of NAMES from 1, so position i in the catalogue section is id i + 1:
 * badge(1, 8) belongs to 告警, id 9.
 */
const CAT = NAMES.map((iconName, i) => ({ id: i + 1, iconName, iconImage: `/app/apps/${i + 1}.png` }));

let api: ReturnType<typeof fakeConsole>;
let ui: ReturnType<typeof fakeUi>;
let unmount: (() => void) | null = null;

beforeEach(() => {
  setActivePinia(createPinia());
  ui = fakeUi();
  // The home list starts out of catalogue order, id 3 before id 1, so an expectation can tell home
  // order from catalogue order.
  api = fakeConsole({
    [CATALOGUE]: () => ok(CAT),
    // ids as texts, as some services send them
    [HOME]: () => ok([{ ...CAT[2], id: '3' }, CAT[0]]),
    [SAVE]: () => ok(null),
  });
  installPlatform({ http: api.http, ui: ui.ui });
});
afterEach(() => {
  unmount?.();
  // Cleared so that a later test failing before its mount does not unmount this screen a second
  // time.
  unmount = null;
  document.body.innerHTML = '';
});

/**
 * The application tab is shown first so that the editor has a screen beneath it; the 取消 test
 * checks that this is where it lands.
 */
async function openEditor() {
  const s = mountScreens({ '/detailPage/application/edit': Edit });
  unmount = s.unmount;
  await s.nav.switchTab('/pages/tabbar/application');
  await s.nav.open('/detailPage/application/edit');
  await settle();
  // Queried anew on each call, so a read after a click sees the current DOM. Section 0 is the home
  // list, section 1 the catalogue.
  const sections = () => [...(s.frontEl()?.querySelectorAll('.edit__section') ?? [])];
  const names = (i: number) => [...(sections()[i]?.querySelectorAll('.edit__entry') ?? [])].map(visibleText);
  // Gives null both for an entry without a badge and for a position with no entry. With
  // `?.click()` a missing badge is passed over silently, so the expectations after the click have
  // to reveal it.
  const badge = (i: number, entry: number) =>
    sections()[i]?.querySelectorAll('.edit__entry')[entry]?.querySelector<HTMLElement>('.edit__badge') ??
    null;
  const button = (text: string) =>
    [...(s.frontEl()?.querySelectorAll<HTMLElement>('.edit__bar button') ?? [])].find(
      (b) => b.textContent === text,
    );
  return { ...s, names, badge, button };
}

/**
 * One apps list per save request: `[[3, 1, 9]]` therefore also proves that exactly one save was
 * sent.
 */
const saved = () => api.to(SAVE).map((r) => r.fields.apps);

describe('home application editor', () => {
  it('shows the home list and the catalogue, badges only where an entry can be added', async () => {
    const s = await openEditor();
    expect(visibleText(s.frontEl()?.querySelector('.edit__bar'))).toBe('取消 管理应用 保存');
    expect(s.names(0)).toEqual(['电量分析', '配电总览']);
    expect(s.names(1)).toEqual(NAMES);
    const addBadges = NAMES.map((_, i) => s.badge(1, i) !== null);
    // False at positions 0 and 2, ids 1 and 3. The second holds only if the home entry's text '3'
    // matches the catalogue's number 3.
    expect(addBadges).toEqual([false, true, false, true, true, true, true, true, true]);
    // the home list is asked for after the catalogue
    expect(api.sent.map((r) => r.path)).toEqual([CATALOGUE, HOME]);
  });

  it('allows seven, toasts the limit, and takes one again after a removal', async () => {
    const s = await openEditor();
    // Positions 1, 3, 4, 5 and 6 are ids 2, 4, 5, 6 and 7; with the two entries already there the
    // home list reaches seven. The clicks run without a wait between them, so each must build on
    // the result of the one before.
    for (const i of [1, 3, 4, 5, 6]) s.badge(1, i)?.click();
    await settle();
    expect(s.names(0)).toHaveLength(7);
    s.badge(1, 7)?.click();
    await settle();
    expect(ui.events).toEqual(['toast 首页区最多添加7个应用，超出的部分请先移除后再添加哦~']);
    expect(s.names(0)).toHaveLength(7);
    // Takes out 电量分析, which frees a place and brings back its badge at catalogue position 2. The
    // entry refused earlier then goes to the end of the list.
    s.badge(0, 0)?.click();
    await settle();
    expect(s.badge(1, 2)).not.toBeNull();
    s.badge(1, 7)?.click();
    await settle();
    expect(s.names(0)).toEqual([
      '配电总览',
      '运行监控',
      '电费分析',
      '功率因数',
      '负荷特性',
      '三相不平衡',
      '电压偏差',
    ]);
  });

  it('saves the ids as numbers in home order under "正在保存..."', async () => {
    const s = await openEditor();
    s.badge(1, 8)?.click();
    await settle();
    ui.events.length = 0;
    s.button('保存')?.click();
    await settle();
    expect(saved()).toEqual([[3, 1, 9]]);
    expect(ui.events).toEqual(['loading 正在保存...', 'hide loading', 'toast 保存成功']);
    expect(s.nav.front()?.path).toBe('/detailPage/application/edit');
  });

  it('saves an empty home list as an empty apps list', async () => {
    const s = await openEditor();
    // The later position goes first because both clicks happen before the screen settles. In the
    // other order position 1 would lie outside the shortened list, and removeAt ignores such a
    // position.
    s.badge(0, 1)?.click();
    s.badge(0, 0)?.click();
    await settle();
    s.button('保存')?.click();
    await settle();
    expect(saved()).toEqual([[]]);
  });

  it("shows the service's refusal and keeps the edits", async () => {
    api.on(SAVE, () => failed(400, '应用 99 不存在'));
    const s = await openEditor();
    s.badge(1, 1)?.click();
    await settle();
    s.button('保存')?.click();
    await settle();
    expect(ui.events.at(-1)).toBe('toast 应用 99 不存在');
    expect(s.names(0)).toEqual(['电量分析', '配电总览', '运行监控']);
  });

  it('offline, says so and keeps the edits; the save is sent once, also when the connection returns', async () => {
    const base = api.http;
    let tries = 0;
    // Only the save is rejected; other requests still reach the fake console. Rejected saves never
    // get there, so they are counted here instead of through api.to.
    const http: Http = {
      ...base,
      send: (r) => {
        if (!r.url.includes(SAVE)) return base.send(r);
        tries += 1;
        return Promise.reject(new Error('offline'));
      },
    };
    const s = await openEditor();
    // as in the app: a request that got no answer ends its step silently, the request operation has toasted
    s.wrapper.vm.$.appContext.config.errorHandler = handleAppError;
    // Swapped in after the editor has opened, so both lists load normally and just the save meets
    // the lost connection.
    installPlatform({ http });
    s.badge(1, 1)?.click();
    await settle();
    ui.events.length = 0;
    s.button('保存')?.click();
    await settle();
    // The hide entries are left out here, so the test fixes the order of the other events and, on
    // the next line, that the indicator is hidden last.
    expect(ui.events.filter((e) => !e.startsWith('hide'))).toEqual(['loading 正在保存...', 'toast 未知错误']);
    expect(ui.events.at(-1)).toBe('hide loading');
    // Showing the screen again is the moment at which a queued save could go out; tries staying at
    // 1 proves that none does.
    await showFrontAgain(s.nav);
    await settle();
    expect(tries).toBe(1);
    expect(s.nav.front()?.path).toBe('/detailPage/application/edit');
    expect(s.names(0)).toEqual(['电量分析', '配电总览', '运行监控']);
  });

  it('rebuilds the home list in the order the drag facility reports after a drop', async () => {
    const s = await openEditor();
    s.badge(1, 8)?.click();
    await settle();
    const drag = s.wrapper.findComponent(VueDraggable);
    const shown = drag.props('modelValue') as Array<{ id: unknown }>;
    // No pointer drag is simulated: the event carries the new order itself. The shown ids 3, 1, 9
    // are reported as 9, 3, 1.
    drag.vm.$emit('update:modelValue', [shown[2], shown[0], shown[1]]);
    await settle();
    expect(s.names(0)).toEqual(['告警', '电量分析', '配电总览']);
    s.button('保存')?.click();
    await settle();
    expect(saved()).toEqual([[9, 3, 1]]);
  });

  it('goes back without saving on "取消"', async () => {
    const s = await openEditor();
    s.badge(1, 1)?.click();
    s.button('取消')?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/pages/tabbar/application');
    expect(api.to(SAVE)).toHaveLength(0);
  });

  it('still asks for the home list when the catalogue fails', async () => {
    api.on(CATALOGUE, () => failed());
    const s = await openEditor();
    expect(s.names(1)).toEqual([]);
    expect(s.names(0)).toEqual(['电量分析', '配电总览']);
  });

  it('still asks for the home list when the catalogue gets no answer at all', async () => {
    const base = api.http;
    const http: Http = {
      ...base,
      // A rejected promise means no reply at all, unlike failed(), which is a reply that reports
      // failure. It is installed before openEditor because the catalogue is requested on opening.
      send: (r) => (r.url.includes(CATALOGUE) ? Promise.reject(new Error('offline')) : base.send(r)),
    };
    installPlatform({ http });
    const s = await openEditor();
    expect(ui.events).toContain('toast 未知错误');
    expect(s.names(0)).toEqual(['电量分析', '配电总览']);
  });
});
