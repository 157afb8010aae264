// Starting the app with a stored sign-in where the network is gone, weak, or answered by a proxy.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { ROUTE } from '../src/navigation/routes';
import {
  closeBrowser,
  endSession,
  openPhone,
  signInDirect,
  startService,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

const USER_CHECK = '**/console/loadAuthUser';

afterAll(() => closeBrowser());

/** the user checks the page sends from now on */
function countChecks(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (r) => {
    // Compares the path alone, so a query does not matter. The request event also fires for
    // requests that a route aborts, so failed checks are counted too.
    if (new URL(r.url()).pathname === '/console/loadAuthUser') count += 1;
  });
  return { count: () => count };
}

/** every picture of the page that is asked for has loaded and has a size (none broken) */
async function picturesShown(page: Page): Promise<void> {
  // Returns the addresses and not a yes or no, so a failure names the pictures. An image that
  // failed to load is complete as well, hence the look at naturalWidth. A page without images
  // passes at once, so callers first wait for the route they mean.
  const broken = () =>
    page.evaluate(() =>
      [...document.images]
        .filter((i) => !(i.complete && i.naturalWidth > 0))
        .map((i) => i.currentSrc || i.src),
    );
  await expect.poll(broken, { timeout: 10_000 }).toEqual([]);
}

/** a fresh service, and a phone signed in whose page the app's service worker controls */
async function controlledSignedInPhone(): Promise<{ service: Service; phone: Phone }> {
  const service = await startService();
  const phone = await openPhone(service, { context: { serviceWorkers: 'allow' } });
  await expect
    .poll(
      () =>
        phone.page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          // An activated worker does not necessarily control a page that was loaded before it, so
          // the controller is checked too.
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 45_000, interval: 250 },
    )
    .toBe(true);
  // Signing in comes after the worker has taken control, so that the page's requests from here on
  // go through it.
  await signInDirect(phone.page, service);
  return { service, phone };
}

describe('a start without a network, with a stored sign-in', () => {
  it('opens the home tab signed in, the start-up, home and sign-in pictures from the caches', async () => {
    const { service, phone } = await controlledSignedInPhone();
    const { page, context } = phone;
    // the worker keeps the sign-in screen's pictures too, which this signed-in user has not seen
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            // Gathers the paths from every cache, since the test does not depend on which cache
            // holds a picture. Names are compared by part, so other text around them does not
            // matter.
            const names: string[] = [];
            for (const key of await caches.keys()) {
              for (const r of await (await caches.open(key)).keys()) names.push(new URL(r.url).pathname);
            }
            return ['login_bg', 'login_logo', 'logo_start'].every((n) => names.some((p) => p.includes(n)));
          }),
        { timeout: 10_000 },
      )
      .toBe(true);
    // Only now, with the three pictures found in the caches: going offline earlier could cut off
    // the worker while it is still storing them.
    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, ROUTE.startUp);
    await picturesShown(page);
    await waitForRoute(page, ROUTE.home, 10_000);
    await picturesShown(page);
    // the sign-in screen's pictures are there as well
    const login = await page.evaluate(async () => {
      const found = await Promise.all(
        ['login_bg', 'login_logo'].map(async (n) => {
          for (const key of await caches.keys()) {
            for (const r of await (await caches.open(key)).keys()) {
              // Stricter than the wait above: the picture must lie under /app/, and looking it up
              // must yield a response with a good status, not just a listed key.
              if (r.url.includes(`/app/${n}.`) && (await caches.match(r))?.ok) return true;
            }
          }
          return false;
        }),
      );
      return found;
    });
    expect(login).toEqual([true, true]);
    await context.setOffline(false);
    await endSession({ service, phone });
  });

  it.each([
    ['a dropped connection', (route: Route) => route.abort('connectionreset')],
    ['a time-out', (route: Route) => route.abort('timedout')],
    [
      'an HTML page from a proxy',
      (route: Route) =>
        route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<html><body>Bad Gateway</body></html>',
        }),
    ],
    [
      'a server error',
      (route: Route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"code":503,"msg":"服务暂不可用"}',
        }),
    ],
  ])('keeps the user signed in after %s, with one check per start', async (_case, answer) => {
    const service = await startService();
    const phone = await openPhone(service);
    const { page } = phone;
    await signInDirect(page, service);
    // Installed after the sign-in, so only the start that follows gets the bad answer.
    await page.route(USER_CHECK, answer);
    const checks = countChecks(page);
    await page.reload();
    await waitForRoute(page, ROUTE.home, 10_000);
    // Exactly one: the failed check is neither skipped nor repeated before home opens.
    expect(checks.count()).toBe(1);
    // the user of the last good check: the mine tab offers the profile, not the sign-in
    await page.getByRole('tab', { name: '我的' }).click();
    await waitForRoute(page, ROUTE.mine);
    await page.locator('.screen-layer.is-front [role="button"]').first().click();
    await waitForRoute(page, ROUTE.userCenter);
    await endSession({ service, phone });
  });

  it('signs out when the service rejects the token once the network is back', async () => {
    const service = await startService();
    const phone = await openPhone(service);
    const { page, context } = phone;
    await signInDirect(page, service);
    // Read by the route at each request: a network failure while false, a 401 once true.
    let rejecting = false;
    await page.route(USER_CHECK, (route) =>
      rejecting
        ? route.fulfill({
            status: 401,
            contentType: 'application/json',
            body: JSON.stringify({ code: 401, msg: '未登录或登录已过期', data: null }),
          })
        : route.abort('internetdisconnected'),
    );
    const checks = countChecks(page);
    await page.reload();
    await waitForRoute(page, ROUTE.home, 10_000);
    expect(checks.count()).toBe(1);
    await context.setOffline(true);
    // Switched while offline, so the check prompted by the network's return is the first to get
    // the 401.
    rejecting = true;
    await context.setOffline(false);
    await waitForRoute(page, ROUTE.login, 10_000);
    // One check from the start and one from the return of the network.
    expect(checks.count()).toBe(2);
    // Signing out does not remove the stored record as a whole: its text must still contain this
    // field name. A missing record fails here.
    expect(await page.evaluate(() => localStorage.getItem('norvex_wattora') ?? '')).toContain('"token_name"');
    await endSession({ service, phone });
  });
});
