/*
 * Walks one phone through the start-up, sign-in, home and further screens while every webp request
 * is refused, and checks that no picture is missing on them. On each screen the test polls a
 * function run inside the page, which lists the pictures that do not show, until that list is
 * empty. The addresses requested on the way are collected and judged at the end, so the order of
 * the screens matters. One service serves the whole file and is closed after the browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  openPhone,
  openRoute,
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

/**
 * The pictures of the screen in front that do not show: pictures in view that failed or are still empty,
 * and backgrounds whose file cannot be loaded.
 */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const layer = document.querySelector('.screen-layer.is-front');
    // A non-empty answer keeps the poll going while no screen is in front, instead of passing for
    // lack of pictures.
    if (!layer) return ['no screen in front'];
    const broken: string[] = [];
    for (const img of layer.querySelectorAll('img')) {
      const box = img.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0;
      // complete is also true for a picture that failed, so its natural width decides. Pictures
      // out of view are skipped, since they may not have been loaded yet.
      if (img.getAttribute('src') && inView && !(img.complete && img.naturalWidth > 0)) broken.push(img.src);
    }
    const urls = new Set<string>();
    for (const el of [layer, ...layer.querySelectorAll('*')]) {
      // The computed style gives absolute addresses, which can be probed as they are. Data URLs
      // need no file and are left out.
      const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
      if (m?.[1] && !m[1].startsWith('data:')) urls.add(m[1]);
    }
    for (const url of urls) {
      // A CSS background exposes no load state, so its address is loaded again in an image. Both
      // handlers resolve, so a failure becomes false and never a rejection.
      const ok = await new Promise<boolean>((resolve) => {
        const probe = new Image();
        probe.onload = () => resolve(probe.naturalWidth > 0);
        probe.onerror = () => resolve(false);
        probe.src = url;
      });
      if (!ok) broken.push(url);
    }
    return broken;
  });
}

async function expectAllShown(page: Page) {
  await expect.poll(() => brokenPictures(page), { timeout: 5_000, interval: 200 }).toEqual([]);
}

describe('an object storage that holds only the named pictures', () => {
  it('shows every picture of the start-up, sign-in, home, application and value-added screens', async () => {
    // The page must not navigate yet: the listener and the webp refusal below have to be in place
    // before the first request.
    const { page, context } = await openPhone(service, { go: false });
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\.(png|webp)$/.test(r.url())) asked.push(r.url());
    });
    await page.route(/\.webp$/, (route) => route.fulfill({ status: 404, body: 'not found' }));
    await page.goto(service.url);
    await waitForRoute(page, '/pages/index/startUp');
    await expectAllShown(page);
    await waitForRoute(page, '/minePage/login/login', 4_000);
    await expectAllShown(page);
    await signInDirect(page, service);
    await expectAllShown(page);
    for (const route of [
      '/detailPage/incrementServer/gfcn',
      '/detailPage/incrementServer/ldjy',
      '/detailPage/incrementServer/xndc',
      '/detailPage/incrementServer/tjy',
      '/detailPage/application/pdzl',
    ]) {
      await openRoute(page, route);
      await waitForRoute(page, route);
      await expectAllShown(page);
    }
    await openRoute(page, '/pages/tabbar/application');
    await waitForRoute(page, '/pages/tabbar/application');
    await expectAllShown(page);
    // the reference build asks for the lighter copy first, and after its refusal for the named files only
    expect(asked.filter((url) => /\/app\/logo_start\.(webp|png)$/.test(url)).length).toBeGreaterThan(1);
    expect(asked.some((url) => url.endsWith('/app/login_bg.png'))).toBe(true);
    expect(asked.some((url) => url.endsWith('/app/login_bg.webp'))).toBe(false);
    await context.close();
  });
});
