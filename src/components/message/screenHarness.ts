// Test support: screens mounted under the real navigator and screen host, with every route this test
// does not give a screen drawn as a stub that shows its path and query.
import { defineComponent, h, type Component, type FunctionalComponent } from 'vue';
import { mount } from '@vue/test-utils';
import ScreenHost from '@/navigation/ScreenHost.vue';
import { createNavigator } from '@/navigation/navigator';
import { provideNavigator, useScreenRoute } from '@/navigation/lifecycle';

const Stub: FunctionalComponent = () => {
  const route = useScreenRoute();
  return h('p', { class: 'stub-screen' }, `${route.path} ${JSON.stringify(route.query)}`);
};

/** The texts a user sees in an element: its text pieces joined by one blank, hidden parts left out. */
export function visibleText(el: Element | null | undefined): string {
  if (!el) return '';
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const t = (node.textContent ?? '').trim();
      if (t) parts.push(t);
      return;
    }
    if (node instanceof HTMLElement && node.style.display === 'none') return;
    node.childNodes.forEach(walk);
  };
  walk(el);
  return parts.join(' ').replace(/\s+/g, ' ');
}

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
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
