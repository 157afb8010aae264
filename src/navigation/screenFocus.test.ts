import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import ScreenHost from './ScreenHost.vue';
import { createNavigator } from './navigator';
import { ROUTE, type TabPath } from './routes';
import { painted } from '@/test-support';

// screens whose only content is one button named after the screen; the home tab has an own bar (no title)
const screen = (name: string) => defineComponent({ setup: () => () => h('button', { id: name }, name) });
const SCREENS: Record<string, string> = {
  [ROUTE.home]: 'home',
  [ROUTE.mine]: 'mine',
  [ROUTE.aboutUs]: 'about',
  [ROUTE.updatePassword]: 'password',
};

let wrapper: VueWrapper | null = null;
// Unmounting comes before the body is emptied, so Vue removes its own nodes while they are still
// in place.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * Attaching to document.body is essential, since an element outside the document cannot take
 * focus. The returned navigator already shows home, and the first focus move has been made.
 */
async function host() {
  const nav = createNavigator(async (path) => screen(SCREENS[path] ?? 'other'));
  wrapper = mount(ScreenHost, { props: { navigator: nav }, attachTo: document.body });
  await nav.switchTab(ROUTE.home);
  await painted();
  return nav;
}

/**
 * The order of the checks matters: an id wins over a heading, and whatever is left is named by the
 * nearest data-route. A button with id about therefore reads "#about", and a focused title reads
 * "title" plus its text.
 */
const focused = () => {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return 'body';
  if (el.id) return `#${el.id}`;
  if (el.matches('h1')) return `title ${el.textContent}`;
  return `screen ${el.closest('[data-route]')?.getAttribute('data-route')}`;
};
/**
 * This only focuses and does not click, so the test itself decides when the navigation starts.
 */
const press = (id: string) => (document.getElementById(id) as HTMLElement).focus();

describe('focus follows the screen stack', () => {
  it('lands on the title of an opened screen, and on the opener again after going back', async () => {
    const nav = await host();
    press('home');
    await nav.open(ROUTE.aboutUs);
    await painted();
    expect(focused()).toBe('title 关于我们');

    press('about');
    await nav.open(ROUTE.updatePassword);
    await painted();
    expect(focused()).toBe('title 修改密码');

    await nav.goBack(1);
    await painted();
    expect(focused()).toBe('#about');
    await nav.goBack(1);
    await painted();
    expect(focused()).toBe('#home');
  });

  it('lands on the screen itself when it has no title, without a tab stop of its own', async () => {
    await host();
    expect(focused()).toBe(`screen ${ROUTE.home}`);
    // A tabindex of -1 lets a script focus the layer while the Tab key skips it.
    const layer = document.activeElement as HTMLElement;
    expect(layer.getAttribute('tabindex')).toBe('-1');
  });

  it('gives focus to the screen when the control that opened the one above is gone', async () => {
    const nav = await host();
    press('home');
    await nav.open(ROUTE.aboutUs);
    await painted();
    // Removed while home is covered, so the remembered element still exists as an object but is no
    // longer connected.
    document.getElementById('home')?.remove();
    await nav.goBack(1);
    await painted();
    expect(focused()).toBe(`screen ${ROUTE.home}`);
  });

  it('leaves focus on the tab bar when a tab is switched from it', async () => {
    const nav = await host();
    const tab = (path: TabPath) =>
      wrapper?.findAll('[role="tab"]').find((t) => t.text() === (path === ROUTE.mine ? '我的' : '首页'));
    // A dispatched click does not move focus as a real tap would, so the tab is focused first.
    (tab(ROUTE.mine)?.element as HTMLElement).focus();
    await tab(ROUTE.mine)?.trigger('click');
    await nav.idle();
    await painted();
    expect(nav.front()?.path).toBe(ROUTE.mine);
    expect((document.activeElement as HTMLElement).getAttribute('role')).toBe('tab');
    expect(document.activeElement?.getAttribute('aria-selected')).toBe('true');
  });

  it('keeps a control that the opened screen focused itself', async () => {
    const focusing = defineComponent({
      // The hook runs as the input mounts, so focus is already inside the screen when the host
      // comes to place it.
      setup: () => () => h('input', { id: 'field', onVnodeMounted: (v) => (v.el as HTMLElement).focus() }),
    });
    const nav = createNavigator(async (path) => (path === ROUTE.aboutUs ? focusing : screen('home')));
    wrapper = mount(ScreenHost, { props: { navigator: nav }, attachTo: document.body });
    await nav.switchTab(ROUTE.home);
    await nav.open(ROUTE.aboutUs);
    await painted();
    expect(focused()).toBe('#field');
  });
});
