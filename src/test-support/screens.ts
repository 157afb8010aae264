// Screens mounted under the real navigator and screen host, with every route the test gives no screen
// drawn as a stub that shows its path and query.
import { mount } from '@vue/test-utils';
import { defineComponent, h, type Component, type FunctionalComponent } from 'vue';
import ScreenHost from '@/navigation/ScreenHost.vue';
import { createNavigator } from '@/navigation/navigator';
import { provideNavigator, useScreenRoute } from '@/navigation/lifecycle';
import { visibleText } from './text';

const Stub: FunctionalComponent = () => {
  const route = useScreenRoute();
  return h('p', { class: 'stub-screen' }, `${route.path} ${JSON.stringify(route.query)}`);
};

export function mountScreens(screens: Record<string, Component>) {
  const nav = createNavigator(async (path) => screens[path] ?? Stub);
  const Root = defineComponent({
    setup() {
      provideNavigator(nav);
      return () => h(ScreenHost, { navigator: nav });
    },
  });
  const wrapper = mount(Root, { attachTo: document.body });
  const frontEl = () => document.querySelector<HTMLElement>('.screen-layer.is-front');
  return {
    nav,
    wrapper,
    frontEl,
    /** the texts a user sees on the front screen */
    frontText: () => visibleText(frontEl()),
    /** the visible texts of each element matching the selector in the front screen */
    texts: (selector: string) =>
      [...(frontEl()?.querySelectorAll<HTMLElement>(selector) ?? [])].map(visibleText),
    unmount: () => wrapper.unmount(),
  };
}

/** Lets pending replies and renders run. */
/** waits for the next frame and the task after it: what a screen renders after its first paint is there */
export async function painted(): Promise<void> {
  await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  await settle();
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
