/*
 * Walks the app's route table in a real browser and compares what each screen shows with its table
 * entry. Both tests share one service and one signed-in page: the first opens each feature route
 * on top of the home tab and steps back to it, and the second then clicks through the tab bar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES, TABS, DEFAULT_TITLE } from '../src/navigation/routes';
import {
  closeBrowser,
  front,
  frontRoute,
  openPhone,
  openRoute,
  signInDirect,
  startService,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

let service: Service;
let phone: Phone;

beforeAll(async () => {
  service = await startService();
  phone = await openPhone(service);
  await signInDirect(phone.page, service);
});
afterAll(async () => {
  await phone.context.close();
  await closeBrowser();
  await service.close();
});

const featureRoutes = ROUTES.filter(
  (r) =>
    !TABS.some((t) => t.path === r.path) &&
    r.path !== '/pages/index/startUp' &&
    r.path !== '/minePage/login/login',
);

describe('route registry', () => {
  it('opens every feature route with its title and bar, and goes back with the browser', async () => {
    const { page } = phone;
    for (const route of featureRoutes) {
      await openRoute(page, route.path);
      const bar = front(page).locator('.nav-bar');
      if (route.bar === 'system') {
        expect(await bar.locator('.nav-bar__title').innerText(), route.path).toBe(
          route.title ?? DEFAULT_TITLE,
        );
        expect(await bar.locator('.nav-bar__back').count(), route.path).toBe(1);
        // The computed colour comes back in rgb form, so #1890FF is compared as 24, 144, 255 (hex
        // 18, 90, FF); a route with any other bar colour, or none, is expected to be white.
        const style = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
        expect(style, route.path).toBe(
          route.barBackground === '#1890FF'
            ? 'rgb(24, 144, 255)'
            : route.barBackground === '#000000'
              ? 'rgb(0, 0, 0)'
              : 'rgb(255, 255, 255)',
        );
      } else {
        expect(await bar.count(), route.path).toBe(0);
      }
      // Each round has to end on the home tab, since the next route is opened from there.
      await page.goBack();
      await waitForRoute(page, '/pages/tabbar/home');
    }
  });

  it('switches between the four tabs from the tab bar', async () => {
    const { page } = phone;
    for (const [i, tab] of TABS.entries()) {
      await page.locator('.tab-bar [role="tab"]').nth(i).click();
      await waitForRoute(page, tab.path);
      expect(await page.locator('.tab-bar [aria-selected="true"]').innerText()).toBe(tab.text);
    }
    expect(await frontRoute(page)).toBe('/pages/tabbar/mine');
  });
});
