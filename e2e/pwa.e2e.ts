import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTE, ROUTES } from '../src/navigation/routes';
import {
  closeBrowser,
  endSession,
  front,
  openPhone,
  openRoute,
  signInDirect,
  startService,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';
import { E2E_DIST } from './settings';
import { trackRequests } from '../scripts/browser.mjs';

// the installable app's tests run with the service worker, which every other browser test blocks
const WITH_WORKER = { context: { serviceWorkers: 'allow' as const } };
/**
 * Matches a whole path segment, with a slash on both sides: `/console/loadAuthUser` matches, while
 * a built file such as `/assets/console.js` does not.
 */
const SERVICE_PATH = /\/(console|oauth|push|dev|files|camera)\//;
const OFFLINE_TEXT = '网络已断开';

afterAll(() => closeBrowser());

/** width and height from a PNG's header */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with one non-text byte followed by these three letters. Its first chunk holds
  // width and height as big-endian 32-bit numbers at offsets 16 and 20, so the bytes 00 00 00 C0
  // at 16 mean a width of 192.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** a fresh service, and a phone whose page is controlled by the app's service worker, its precache complete */
async function controlledPhone(): Promise<{ service: Service; phone: Phone }> {
  const service = await startService();
  const phone = await openPhone(service, WITH_WORKER);
  // installed once every file is kept; the first version then takes the page at once
  await expect
    .poll(
      () =>
        phone.page.evaluate(async () => {
          // There may be no registration yet, hence the optional chaining. An activated worker
          // does not by itself control a page that was loaded before it, so the controller is
          // checked as well.
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 45_000, interval: 250 },
    )
    .toBe(true);
  return { service, phone };
}

const banner = (page: Page) => page.locator('.network-banner');

/** every address held in the page's caches, by cache name */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      // Keeps only the path, so entries that differ in their query look alike here and compare
      // directly with the paths in the build's manifest.
      held[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    }
    return held;
  });

describe('the page', () => {
  it('describes itself, lets the user zoom, shows icon text while the icon font loads and has no article for a button', async () => {
    const service = await startService();
    const phone = await openPhone(service);
    const { page } = phone;
    expect((await page.locator('meta[name="description"]').getAttribute('content'))?.trim()).toMatch(
      /[\u4e00-\u9fff]{4}/,
    );
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);
    await signInDirect(page, service);
    await front(page).locator('.news-item').first().waitFor({ timeout: 10_000 });
    expect(await page.locator('article[role="button"], article[role="link"]').count()).toBe(0);
    const iconFont = await page.evaluate(() => {
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (
            rule instanceof CSSFontFaceRule &&
            rule.style.getPropertyValue('font-family').includes('vant-icon')
          )
            return rule.style.getPropertyValue('font-display');
        }
      }
      return 'no icon font';
    });
    expect(iconFont).toBe('swap');
    await phone.context.close();
    await service.close();
  });
});

describe('the web app manifest', () => {
  it('names the app, opens it standalone in portrait from its own folder, with icons of the sizes it says', async () => {
    const service = await startService();
    const phone = await openPhone(service);
    const href = await phone.page
      .locator('link[rel="manifest"]')
      .evaluate((l) => (l as HTMLLinkElement).href);
    const res = await fetch(href);
    expect(res.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await res.json()) as Record<string, unknown> & {
      icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
    };
    expect(manifest).toMatchObject({
      name: 'Wattora',
      short_name: 'Wattora',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      scope: './',
      background_color: '#FFFFFF',
    });
    // the installed app's bar takes the colour the page gives itself
    const pageTheme = await phone.page.locator('meta[name="theme-color"]').getAttribute('content');
    expect(String(manifest.theme_color).toLowerCase()).toBe(String(pageTheme).toLowerCase());
    expect(String(manifest.description)).toMatch(/[\u4e00-\u9fff]/);
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const touchIcon = await phone.page
      .locator('link[rel="apple-touch-icon"]')
      .evaluate((l) => (l as HTMLLinkElement).href);
    const icons = [
      ...manifest.icons.map((i) => ({ url: new URL(i.src, href).href, sizes: i.sizes })),
      { url: touchIcon, sizes: '180x180' },
    ];
    for (const icon of icons) {
      const got = await fetch(icon.url);
      expect(got.status, icon.url).toBe(200);
      expect(got.headers.get('content-type')).toBe('image/png');
      const { width, height } = pngSize(Buffer.from(await got.arrayBuffer()));
      expect(`${width}x${height}`, icon.url).toBe(icon.sizes);
    }
    await endSession({ service, phone });
  });
});

describe('the service worker', () => {
  it('keeps the app shell and every screen at install, the large libraries at first use, and no reply of the service', async () => {
    const { service, phone } = await controlledPhone();
    const { page } = phone;
    // the build's manifest names each screen's chunk and the libraries' chunks
    const built = JSON.parse(readFileSync(join(E2E_DIST, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      { file: string; css?: string[] }
    >;
    const chunk = (pattern: RegExp) => Object.values(built).find((c) => pattern.test(c.file))?.file;
    const [charts, video, cities] = [/assets\/echarts-/, /assets\/hls[.-]/, /assets\/cities-/].map(chunk);
    expect([charts, video, cities].every((f) => f !== undefined)).toBe(true);
    // the chart library comes in parts (its core, components, chart kinds and what they share)
    const chartParts = [
      ...new Set(
        Object.values(built).flatMap((c) => (/assets\/echarts-/.test(c.file) ? [`/${c.file}`] : [])),
      ),
    ].sort();
    // the first drawing of each kind comes only with the library loaded ahead at idle time, not with a screen
    const screenParts = chartParts.filter((p) => !/echarts-warmup-/.test(p));
    await signInDirect(page, service);
    await openRoute(page, ROUTE.pdzl);
    await page.locator('.screen-layer.is-front canvas').first().waitFor({ timeout: 15_000 });
    const held = await cachedUrls(page);
    const all = Object.values(held).flat();
    // what the app asked the service for went past the caches
    expect(all.filter((p) => SERVICE_PATH.test(p))).toEqual([]);
    const lookups = await page.evaluate(async (origin) => {
      const paths = ['/console/loadAuthUser', '/console/viewCeCust/getCustInfo', '/oauth/token'];
      return Promise.all(paths.map(async (p) => (await caches.match(`${origin}${p}`)) !== undefined));
    }, service.url);
    expect(lookups).toEqual([false, false, false]);
    const screens = ROUTES.map((r) => built[`src${r.path}/index.vue`]).filter((c) => c !== undefined);
    expect(screens.length).toBeGreaterThan(40);
    for (const screen of screens) {
      for (const file of [screen.file, ...(screen.css ?? [])]) expect(all, file).toContain(`/${file}`);
    }
    expect(all).toContain('/index.html');
    // the chart library once a chart screen has used it, in a cache of its own; the video library and the
    // city table not before their first use
    expect([...(held['wattora-libraries'] ?? [])].sort()).toEqual(screenParts);
    const precached = Object.entries(held).flatMap(([name, paths]) =>
      name.includes('precache') ? paths : [],
    );
    expect(precached).toContain('/index.html');
    expect(
      precached.filter((p) => chartParts.includes(p) || [video, cities].some((f) => p === `/${f}`)),
    ).toEqual([]);
    await endSession({ service, phone });
  });

  it('starts the app without a connection: the shell from the caches, the banner over it', async () => {
    const { service, phone } = await controlledPhone();
    const { page, context } = phone;
    // once controlled, the start-up screen's pictures come through the worker and are kept
    await page.reload();
    await waitForRoute(page, ROUTE.login, 10_000);
    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, ROUTE.startUp);
    // Chromium's offline emulation leaves navigator.onLine true in a document made while offline; turned off
    // and on again, the page hears it go as a phone's page does when its signal drops
    await context.setOffline(false);
    await context.setOffline(true);
    await expect.poll(() => banner(page).innerText()).toBe(OFFLINE_TEXT);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    // without a stored sign-in the start-up screen goes on to the login screen, fetched from the caches too
    await waitForRoute(page, ROUTE.login, 10_000);
    expect(await banner(page).innerText()).toBe(OFFLINE_TEXT);
    await context.setOffline(false);
    await endSession({ service, phone });
  });

  it('answers only the app’s own addresses with the app’s page', async () => {
    const { service, phone } = await controlledPhone();
    const { page } = phone;
    for (const path of [
      '/console/newEnergyManage/graphControlViewerBar?stationId=1',
      '/files/reports/none.pdf',
    ]) {
      // These are page navigations, the kind of request an app shell fallback would answer. A
      // report or a graph page opened by address has to come from the service instead.
      const res = await page.goto(`${service.url}${path}`);
      expect(res?.fromServiceWorker(), path).toBe(false);
      expect(await page.locator('#app').count(), path).toBe(0);
    }
    // The counterpart: the app's own root does come from the worker, so the two refusals above are
    // not just a worker that answers nothing.
    const app = await page.goto(`${service.url}/`);
    expect(app?.fromServiceWorker()).toBe(true);
    await waitForRoute(page, ROUTE.startUp);
    await endSession({ service, phone });
  });
});

describe('the connection banner', () => {
  it('comes and goes with the connection, and the screen in front loads again when it returns', async () => {
    const { service, phone } = await controlledPhone();
    const { page, context } = phone;
    await signInDirect(page, service);
    // Shared by all phases of the test and emptied in place between them, since the request
    // listener keeps pushing to this same array.
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/console/')) asked.push(path);
    });
    const idle = trackRequests(page);
    // Fails the test if the page does not settle. It runs before each list that is compared is
    // read, so late requests are not missed or counted in the next phase.
    const quiet = async () => expect(await idle(800)).toBe(true);

    // what the home tab asks for each time it comes to the front
    await openRoute(page, ROUTE.aboutUs);
    await quiet();
    asked.length = 0;
    await front(page).getByRole('button', { name: '返回', exact: true }).click();
    await waitForRoute(page, ROUTE.home);
    await quiet();
    // Sorted because parallel requests may start in any order. Repeats stay in the list, so a
    // screen that loaded twice on reconnecting would not match.
    const onShow = [...asked].sort();
    // An empty list would make the comparison after reconnecting meaningless.
    expect(onShow.length).toBeGreaterThan(3);

    asked.length = 0;
    await context.setOffline(true);
    await expect.poll(() => banner(page).innerText()).toBe(OFFLINE_TEXT);
    // Losing the connection must not itself set off a reload; the requests belong to its return.
    expect(asked).toEqual([]);
    await context.setOffline(false);
    await expect.poll(() => banner(page).innerText()).toBe('');
    await quiet();
    // once, and the very requests of its own show
    expect([...asked].sort()).toEqual(onShow);

    // over a screen with a navigation bar, the banner leaves its back button free
    await openRoute(page, ROUTE.aboutUs);
    await context.setOffline(true);
    await expect.poll(() => banner(page).innerText()).toBe(OFFLINE_TEXT);
    const bar = await banner(page).boundingBox();
    const back = await front(page).getByRole('button', { name: '返回', exact: true }).boundingBox();
    // `boundingBox` gives null for an element that is not visible, and then the whole expression
    // is not `true` and the check fails. Otherwise the button's top must not lie above the
    // banner's lower edge.
    expect(bar && back && back.y >= bar.y + bar.height).toBe(true);
    await context.setOffline(false);
    await endSession({ service, phone });
  });
});
