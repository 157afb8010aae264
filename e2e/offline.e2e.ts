// Without a network: the screens show what they fetched last, with its time; the screen in front loads
// again when the network returns; a write is sent once and keeps what was entered; a sign-out erases what
// was kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import {
  closeBrowser,
  endSession,
  front,
  openRoute,
  signedInSession,
  waitForRoute,
  type Session,
} from './harness';

/**
 * One session serves all the tests, and they build on each other: a later test starts from the
 * screen, the network state and the kept replies the previous one left, so their order matters and
 * none can run alone.
 */
let session: Session;
let page: Page;

beforeAll(async () => {
  session = await signedInSession();
  page = session.phone.page;
  // the blocking loading indicator, each time it shows
  await page.evaluate(() => {
    const w = globalThis as unknown as { __blocking: number };
    w.__blocking = 0;
    // Adds one for each batch of changes during which the indicator is present, so one showing may
    // count several times. Tests therefore compare the counter before and after and never read it
    // as a number of showings.
    new MutationObserver(() => {
      if (document.querySelector('.van-toast--loading')) w.__blocking += 1;
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
});
afterAll(async () => {
  await endSession(session);
  await closeBrowser();
});

const AGE = /^更新于 \d{2}:\d{2}:\d{2}$/;
const texts = (l: Locator) => l.allInnerTexts();
/**
 * Looks only at the screen in front, because screens beneath it may carry an age of their own. A
 * count of zero means that no time is shown.
 */
const age = () => front(page).locator('.screen-frame__age');
const banner = () => page.getByText('网络已断开', { exact: true });
const blockingShown = () => page.evaluate(() => (globalThis as unknown as { __blocking: number }).__blocking);
const unknownErrorToasts = () => page.locator('.van-toast--text:visible', { hasText: '未知错误' }).count();

/**
 * Goes through the app's own navigator, exposed on the page as __wattora, instead of loading the
 * page again. A page load would lose the counter set up in beforeAll.
 */
async function relaunch(url: string): Promise<void> {
  await page.evaluate(
    (u) =>
      (
        globalThis as unknown as { __wattora: { navigator: { relaunch(u: string): Promise<void> } } }
      ).__wattora.navigator.relaunch(u),
    url,
  );
  await waitForRoute(page, url);
}

/** the kept records as they are at rest in the page's IndexedDB: their bytes as Latin-1 text */
function keptAtRest(): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('wattora-offline', 1);
        // Runs only when the database does not exist yet. Creating the stores lets the transaction
        // below find replies and return an empty list instead of throwing.
        open.onupgradeneeded = () => {
          open.result.createObjectStore('replies');
          open.result.createObjectStore('sizes');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('replies').objectStore('replies').getAll();
          req.onsuccess = () => {
            // An open connection would hold up a later deletion or upgrade of the database by the
            // app.
            open.result.close();
            const records = req.result as { data: ArrayBuffer }[];
            // Each byte becomes one character, so plain ASCII text in a record would appear
            // unchanged and could be found by a search.
            resolve(records.map((r) => String.fromCharCode(...new Uint8Array(r.data))));
          };
        };
      }),
  );
}

/**
 * A finger drawn down the screen from `y`, as the touch screen reports it. The session stays attached:
 * detaching one ends the network conditions the context set (the phone would be online again).
 */
let touch: CDPSession | null = null;
async function pullDown(y: number): Promise<void> {
  touch ??= await page.context().newCDPSession(page);
  const cdp = touch;
  const at = (dy: number) => [{ x: 180, y: y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Twelve moves of 20 px: from y = 200 the finger passes 220, 240 and so on down to 440. The
  // small steps make it a drag that the page can follow.
  for (let dy = 20; dy <= 240; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const HOME = '/pages/tabbar/home';
const DLFX = '/detailPage/application/dlfx';
const NEWS = '/detailPage/news/list';
const homeFigures = () => texts(front(page).locator('.company-info__figure strong, .app-row button'));
const dlfxFigures = () => texts(front(page).locator('.use-ele-item, .rank-item'));
const newsTitles = () => texts(front(page).locator('.news-item__title'));

describe('without a network', () => {
  // Filled by the first test and read again by the last one, which falls back to an empty list if
  // a key was never set.
  const seen: Record<string, string[]> = {};

  it('home, a chart screen and a paged list show what they last fetched, with its time', async () => {
    // fetched while the network is there: the home tab, the consumption analysis, two pages of news
    await expect.poll(async () => (await homeFigures()).some((t) => /\d/.test(t))).toBe(true);
    await expect.poll(() => front(page).locator('.news-item').count()).toBeGreaterThan(0);
    seen.home = await homeFigures();
    await openRoute(page, DLFX);
    await expect.poll(async () => (await dlfxFigures()).length).toBe(6);
    // The rows exist before their values do, with "--" in their place. Recording them now would
    // make the placeholders the expected content.
    await expect.poll(async () => (await dlfxFigures()).join('').includes('--')).toBe(false);
    seen.dlfx = await dlfxFigures();
    await openRoute(page, NEWS);
    await expect.poll(async () => (await newsTitles()).length).toBe(10);
    await front(page).locator('.news-item').last().scrollIntoViewIfNeeded();
    // Scrolls well past the end of the first ten rows, which brings in the next page, so that more
    // than one page is on screen before the network goes.
    await page.mouse.wheel(0, 4000);
    await expect.poll(async () => (await newsTitles()).length).toBeGreaterThan(10);
    seen.news = await newsTitles();
    // With the network there nothing is marked with a time, so the label seen later can only come
    // from the offline state.
    expect(await age().count()).toBe(0);

    await page.context().setOffline(true);
    await banner().waitFor();
    // the list keeps every page it had after a pull-down
    await front(page)
      .locator('.screen-layer__body')
      .evaluate((el) => el.scrollTo(0, 0));
    // The body was scrolled to the top first, because a pull refreshes only from there; lower down
    // the same drag would just scroll the list.
    await pullDown(200);
    await expect.poll(() => age().innerText()).toMatch(AGE);
    // Confirms that the touch session has not ended the offline emulation, without which the
    // checks below would prove nothing.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    // The pull's header is empty again once the refresh has finished, so the rows are compared
    // after it and not in the middle.
    await expect.poll(() => front(page).locator('.van-pull-refresh__head').innerText()).toBe('');
    expect(await newsTitles()).toEqual(seen.news);

    // opened anew: each shows its kept replies and their time, under the banner
    for (const [url, figures, expected] of [
      [HOME, homeFigures, seen.home],
      [DLFX, dlfxFigures, seen.dlfx],
      [NEWS, newsTitles, seen.news.slice(0, 10)],
    ] as const) {
      // Home is a tab and is reached by a relaunch, the other two by opening them anew. The news
      // list then starts with its first page only, hence the slice of ten.
      if (url === HOME) await relaunch(HOME);
      else await openRoute(page, url);
      await expect.poll(figures, { message: url }).toEqual(expected);
      await expect.poll(() => age().innerText(), { message: url }).toMatch(AGE);
      expect(await banner().isVisible(), url).toBe(true);
    }
    // the charts are drawn from the kept replies as well
    await openRoute(page, DLFX);
    await expect
      .poll(() => front(page).locator('canvas').count(), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    // Showing kept replies counts as a normal load: no error toast may appear for the requests
    // that failed.
    expect(await unknownErrorToasts()).toBe(0);
    expect(await front(page).innerText()).not.toMatch(/undefined|NaN/);
  });

  it('loads the screen in front once more when the network returns, without the blocking indicator', async () => {
    const asked: string[] = [];
    const listen = (r: { url(): string }) => {
      // Watches a request of the consumption analysis, the screen the previous test left in front
      // and offline.
      if (r.url().includes('/console/wattoraAPP/getPowerconsumption')) asked.push(r.url());
    };
    // Attached before the network returns, or the reload's request could slip by.
    page.on('request', listen);
    const blockingBefore = await blockingShown();
    await page.context().setOffline(false);
    await banner().waitFor({ state: 'hidden' });
    await expect.poll(() => asked.length).toBe(1);
    // The time disappears once fresh replies have replaced the kept ones.
    await expect.poll(() => age().count()).toBe(0);
    expect(await dlfxFigures()).toHaveLength(6);
    expect(await blockingShown()).toBe(blockingBefore);
    // once: no second load follows
    await page.waitForTimeout(1000);
    expect(asked).toHaveLength(1);
    page.off('request', listen);
  });

  it('says so on a save, keeps the edits and sends the save only once', async () => {
    const saves: string[] = [];
    const listen = (r: { url(): string }) => {
      if (r.url().includes('/console/appIconManage/addApp')) saves.push(r.url());
    };
    page.on('request', listen);
    await openRoute(page, '/detailPage/application/edit');
    const homeSection = front(page).locator('.edit__home .edit__entry');
    await expect.poll(async () => (await texts(homeSection)).length).toBe(7);
    // Removes the third of seven entries; the six left are recorded as the edit that must survive
    // the failed save.
    await homeSection.nth(2).getByRole('button', { name: '移除' }).click();
    const edited = await texts(homeSection);
    expect(edited).toHaveLength(6);

    await page.context().setOffline(true);
    await banner().waitFor();
    await front(page).getByRole('button', { name: '保存', exact: true }).click();
    await page.locator('.van-toast--text:visible', { hasText: '未知错误' }).waitFor();
    expect(await texts(homeSection)).toEqual(edited);
    await page.context().setOffline(false);
    await banner().waitFor({ state: 'hidden' });
    // Time for a save held back while offline to be sent again after the network's return, if the
    // app did such a thing.
    await page.waitForTimeout(1500);
    // At most one and not exactly one: whether the attempt made offline shows up as a request at
    // all is left open.
    expect(saves.length).toBeLessThanOrEqual(1);
    expect(await texts(homeSection)).toEqual(edited);
    // The failed save must not close the edit screen either.
    expect(await front(page).getAttribute('data-route')).toBe('/detailPage/application/edit');
    page.off('request', listen);
  });

  it('keeps the replies sealed at rest, and a sign-out erases them: offline, nothing of the user shows', async () => {
    const atRest = await keptAtRest();
    // Makes sure there is something to examine: with no records, the loop below would pass without
    // testing anything.
    expect(atRest.length).toBeGreaterThan(3);
    for (const plain of ['"code"', '"data"', 'console', ...(seen.news ?? []).slice(0, 3)])
      expect(atRest.some((r) => r.includes(plain))).toBe(false);

    await relaunch('/pages/tabbar/mine');
    await front(page).getByRole('button', { name: '退出登录', exact: true }).click();
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定', exact: true }).click();
    await waitForRoute(page, '/minePage/login/login', 5_000);
    // Polled because the records may be erased a little after the sign-in screen appears.
    await expect.poll(async () => (await keptAtRest()).length).toBe(0);

    // Offline again after the sign-out, so that any row or figure of the user could only come from
    // what was kept on the phone.
    await page.context().setOffline(true);
    await banner().waitFor();
    await relaunch(NEWS);
    // A fixed wait, because the list is empty at first in any case and a poll for an empty list
    // would pass before kept rows had a chance to appear.
    await page.waitForTimeout(1000);
    expect(await newsTitles()).toEqual([]);
    expect(await age().count()).toBe(0);
    await relaunch(HOME);
    await page.waitForTimeout(1000);
    const shown = await front(page).innerText();
    for (const title of (seen.news ?? []).slice(0, 3)) expect(shown).not.toContain(title);
    expect(await age().count()).toBe(0);
    // Puts the network back for the shared session before afterAll ends it.
    await page.context().setOffline(false);
  });
});
