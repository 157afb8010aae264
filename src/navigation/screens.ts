import type { Component } from 'vue';
import PlaceholderScreen from './PlaceholderScreen.vue';
// the entry screen paints first on every cold start: it comes with the app, not as a chunk of its own
import StartUp from '@/pages/index/startUp.vue';
import { ENTRY_PATH } from './routes';

// A route's screen lives at src<path>.vue or src<path>/index.vue, loaded on first open.
const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/minePage/**/*.vue',
  '/src/detailPage/**/*.vue',
  '!/src/pages/index/startUp.vue',
  '!/src/**/*.test.vue',
  '!/src/detailPage/components/**',
]);

export function screenModuleFor(path: string): (() => Promise<{ default: Component }>) | undefined {
  if (path === ENTRY_PATH) return async () => ({ default: StartUp });
  return modules[`/src${path}.vue`] ?? modules[`/src${path}/index.vue`];
}

export async function loadScreen(path: string): Promise<Component> {
  const loader = screenModuleFor(path);
  return loader ? (await loader()).default : PlaceholderScreen;
}
