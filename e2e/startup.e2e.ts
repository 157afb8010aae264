/*
 * Checks what a user sees while the app launches, from the static markup in the page to the first
 * real screen. The tests share one service, but each opens its own phone context, so what one
 * stores does not reach the next. Which screen follows the start-up screen depends on the stored
 * token, which the last test replaces between reloads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  front,
  frontRoute,
  openPhone,
  signInDirect,
  startService,
  waitForRoute,
  type Service,
} from './harness';

let service: Service;

beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await closeBrowser();
  await service.close();
});

describe('start-up', () => {
  it('shows logo and slogan, then the login screen when nothing is stored', async () => {
    const { page, context, errors } = await openPhone(service);
    await waitForRoute(page, '/pages/index/startUp');
    // The src property gives the resolved absolute address, so the checks compare only its end.
    const images = await front(page)
      .locator('img')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    expect(images.some((s) => s.endsWith('/app/logo_start.webp'))).toBe(true);
    expect(images.some((s) => s.endsWith('/app/slogan_start.webp'))).toBe(true);
    await waitForRoute(page, '/minePage/login/login', 4_000);
    // nothing of the page's own start-up screen is left over the app
    const onTop = await page.evaluate(() =>
      [0.2, 0.5, 0.8].map((y) =>
        Boolean(document.elementFromPoint(187, 812 * y)?.closest('.screen-layer.is-front')),
      ),
    );
    // The points lie at heights 162.4, 406 and 649.6; each is true only if the topmost element
    // there belongs to the front screen layer.
    expect(onTop).toEqual([true, true, true]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('paints the start-up screen from the page itself, as the app then renders it, pixel for pixel', async () => {
    // the page without its script: only the static start-up screen
    const still = await openPhone(service, { context: { javaScriptEnabled: false } });
    // An image that failed to load also counts as complete, but its natural width is 0; without
    // that test the screenshot could be taken with a picture missing.
    await still.page.waitForFunction(() =>
      [...document.images].every((i) => i.complete && i.naturalWidth > 0),
    );
    const before = await still.page.screenshot();
    await still.context.close();
    const { page, context } = await openPhone(service);
    await waitForRoute(page, '/pages/index/startUp');
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    // the static markup is gone: the app's own screen is what shows
    expect(await page.locator('#app > .screen-host').count()).toBe(1);
    expect(await page.evaluate(() => [...document.body.children].map((e) => e.id))).toEqual(['app']);
    // Compares the encoded image files byte by byte, so both phones must have the same screen size
    // and all images loaded.
    expect((await page.screenshot()).equals(before)).toBe(true);
    await context.close();
  });

  it('goes to the home tab with a valid stored token, and to login with a rejected one', async () => {
    const { page, context } = await openPhone(service);
    await signInDirect(page, service);
    expect(await frontRoute(page)).toBe('/pages/tabbar/home');
    expect(await page.locator('.tab-bar [role="tab"]').allInnerTexts()).toEqual([
      '首页',
      '消息',
      '应用',
      '我的',
    ]);
    await page.evaluate(() =>
      localStorage.setItem(
        'norvex_wattora',
        JSON.stringify({ token: 'stale', token_name: 'bearer', userName: 'x' }),
      ),
    );
    await page.reload();
    await waitForRoute(page, '/minePage/login/login', 6_000);
    // a token left in the record moves into the secure store; the rejected one stays kept there, so the
    // next launch tries it again
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('norvex_wattora') ?? '{}'));
    // The city was not in the record written above, so the app itself filled it in during the
    // launch.
    expect(record).toMatchObject({ token: '', token_name: 'bearer', userName: 'x', city: '金华' });
    const tried: string[] = [];
    // Attached only after the first rejected launch, so it sees just the second one. The record's
    // token is empty by then, so "bearer stale" can only come from the secure store.
    page.on('request', (r) => {
      const auth = r.headers().authorization;
      if (auth) tried.push(auth);
    });
    await page.reload();
    await waitForRoute(page, '/minePage/login/login', 6_000);
    expect(tried).toContain('bearer stale');
    await context.close();
  });
});
