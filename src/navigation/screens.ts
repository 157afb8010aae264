import type { Component } from 'vue';
import PlaceholderScreen from './PlaceholderScreen.vue';

// A route's screen lives at src<path>.vue or src<path>/index.vue, loaded on first open.
const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/minePage/**/*.vue',
  '/src/detailPage/**/*.vue',
  '!/src/**/*.test.vue',
  '!/src/detailPage/components/**',
]);

export function screenModuleFor(path: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`/src${path}.vue`] ?? modules[`/src${path}/index.vue`];
}

export async function loadScreen(path: string): Promise<Component> {
  const loader = screenModuleFor(path);
  return loader ? (await loader()).default : PlaceholderScreen;
}
