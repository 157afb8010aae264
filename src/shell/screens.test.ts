import { describe, expect, it } from 'vitest';
import PlaceholderScreen from '@/navigation/PlaceholderScreen.vue';
import { loadScreen, SCREENS } from './screens';
import { ROUTE, ROUTES, type RoutePath } from '@/navigation/routes';

// every .vue file under the screen folders (keys only: nothing is loaded)
const files = Object.keys(
  import.meta.glob(['/src/pages/**/*.vue', '/src/minePage/**/*.vue', '/src/detailPage/**/*.vue']),
);

describe('screen map', () => {
  it('holds exactly the registered routes that have a screen file at their path', () => {
    const built = ROUTES.map((r) => r.path).filter(
      (path) => files.includes(`/src${path}.vue`) || files.includes(`/src${path}/index.vue`),
    );
    expect(Object.keys(SCREENS).sort()).toEqual([...built].sort());
  });

  it('loads a route without a built screen as the placeholder', async () => {
    // every registered route has its screen now; a path the list lacks still draws the placeholder
    const unbuilt = ROUTES.find((r) => !SCREENS[r.path])?.path ?? ('/detailPage/unbuilt' as RoutePath);
    expect(SCREENS[unbuilt]).toBeUndefined();
    expect(await loadScreen(unbuilt)).toBe(PlaceholderScreen);
  });

  it('loads the screen file of a built route', async () => {
    const aboutUs = await import('@/detailPage/application/aboutUs/index.vue');
    expect(await loadScreen(ROUTE.aboutUs)).toBe(aboutUs.default);
  });
});
