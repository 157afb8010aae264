/*
 * Opens the app on an emulated phone against a test service and checks which pages a list asks
 * for, and when. Each test calls start(), which stores its service and phone in the shared
 * session, and afterEach takes the routes off and ends that session. Route handlers note the
 * requests they see in an asked array, so the assertions compare exact request orders, while
 * quietly() gives an unwanted request time to show up. Routes and added styles have to be in place
 * before openRoute, because the list starts loading as its screen opens. One further test taps a
 * tab while the loading indicator is still fading out.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import {
  closeBrowser,
  endSession,
  front,
  openPhone,
  openRoute,
  signInDirect,
  startService,
  type Phone,
  type Service,
} from './harness';

// Paged lists too short to scroll, and taps right after the loading indicator.

const NEWS = '**/console/wattoraAPP/queryNewsList?**';
const NOTIFICATIONS = '**/console/notification-news/getNotificationNewsIPage?**';
const LIST = '/detailPage/news/list';

// one-line rows (over the screen's own styles): thirty of them end above the bottom of a phone screen
const SHORT_ROWS = `
  .news-item { padding: 2px 0 !important; }
  .news-item__title { font-size: 12px !important; line-height: 18px !important; }
  .news-item__meta { display: none !important; }
`;

/**
 * Set only once both the service and the phone exist. It lives at module level so that afterEach
 * can end it when a test fails half-way, and null makes that cleanup do nothing.
 */
let session: { service: Service; phone: Phone } | null = null;
afterEach(async () => {
  // A handler may still be running when a test ends, for example inside its 300 ms delay. With
  // ignoreErrors, what it throws after the routes are gone is swallowed and cannot fail the next
  // test.
  await session?.phone.page.unrouteAll({ behavior: 'ignoreErrors' });
  if (session) await endSession(session);
  session = null;
});
afterAll(() => closeBrowser());

/**
 * The default size matters to callers: the pre-warnings test compares a row's position with its
 * height, 812.
 */
async function start(viewport = { width: 375, height: 812 }): Promise<Page> {
  const service = await startService();
  const phone = await openPhone(service, { context: { viewport } });
  session = { service, phone };
  await signInDirect(phone.page, service);
  return phone.page;
}

const fields = (route: Route) => new URL(route.request().url()).searchParams;
/**
 * Answers with HTTP 200 in every case. A refusal is told by the code in the body, so the app sees
 * a refused request and not a failed transport.
 */
const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** Answers the news list with `total` short articles of every kind; `refuse` answers a page with code 500. */
async function serveNews(page: Page, total: number, refuse: (pageNumber: number) => boolean = () => false) {
  // Returned while still empty and filled by the handler as requests arrive, so tests can poll the
  // same array.
  const asked: string[] = [];
  await page.route(NEWS, (route) => {
    const q = fields(route);
    const pageNumber = Number(q.get('pageNumber'));
    const size = Number(q.get('pageSize'));
    // An entry such as "1:2" is informationType 1, page 2. It is pushed before the refusal is
    // decided, so refused requests count as well.
    asked.push(`${q.get('informationType')}:${pageNumber}`);
    if (refuse(pageNumber)) return json(route, { code: 500, msg: '服务繁忙', data: null });
    const from = (pageNumber - 1) * size;
    // With total 30 and size 10, page 3 starts from 20 and gets min(10, 10) = 10 rows, ids 21 to
    // 30. Page 4 gets none, and for page 5 the difference is -10, which Math.max turns into 0.
    const data = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({
      id: from + i + 1,
      informationTitle: `第${from + i + 1}条`,
      informationType: Number(q.get('informationType')),
      informationLink: '',
      releaseTime: '2026-06-01 10:00:00',
      cover: '',
      sourcesOfConsultation: '来源',
    }));
    return json(route, { code: 0, msg: '', data: { data, total } });
  });
  // The style belongs to the current document; a full page load would drop it and the rows would
  // regain their height.
  await page.addStyleTag({ content: SHORT_ROWS });
  return asked;
}

const body = (page: Page) => front(page).locator('.screen-layer__body');
const scrollTopOf = (page: Page) => body(page).evaluate((el) => el.scrollTop);
/** what a scroll to the end would send, for a list that cannot be scrolled */
const reachEnd = (page: Page) => body(page).evaluate((el) => el.dispatchEvent(new Event('scroll')));
/** time for a list that would ask again to do so */
const quietly = (page: Page) => page.waitForTimeout(600);

describe.each([
  [375, 812],
  [430, 932],
])('a list too short to scroll, on a %i×%i screen', (width, height) => {
  it('asks for each next page by itself until it holds the total', async () => {
    const page = await start({ width, height });
    const asked = await serveNews(page, 30);
    await openRoute(page, LIST);
    const list = front(page);
    await expect.poll(() => list.locator('.news-item').count()).toBe(30);
    await list.getByText('-- 已经到底了 --').waitFor();
    await quietly(page);
    // Compared after the quiet time, so a needless fourth request would show up here as "1:4".
    expect(asked).toEqual(['1:1', '1:2', '1:3']);
    // Still at the top: no scrolling brought in pages 2 and 3.
    expect(await scrollTopOf(page)).toBe(0);
    await expect.poll(() => page.locator('.wattora-loading:visible').count()).toBe(0);
  });
});

describe('a list too short to scroll', () => {
  it('stops at a refused page, and asks for it again at a scroll to the end', async () => {
    const page = await start();
    // The callback reads this variable at each request, so setting it to false later changes the
    // answers without a new route.
    let refusing = true;
    const asked = await serveNews(page, 30, (n) => n === 2 && refusing);
    await openRoute(page, LIST);
    const list = front(page);
    await expect.poll(() => asked.length).toBe(2);
    await quietly(page);
    // A resize is another occasion for the list to measure itself and load more. It must not take
    // that as a reason to repeat the refused page.
    await page.setViewportSize({ width: 375, height: 700 });
    await quietly(page);
    expect(asked).toEqual(['1:1', '1:2']);
    expect(await list.locator('.news-item').count()).toBe(10);

    refusing = false;
    // One scroll event is enough for two requests: page 2 is repeated, and since the list is still
    // short, page 3 follows by itself.
    await reachEnd(page);
    await expect.poll(() => list.locator('.news-item').count()).toBe(30);
    expect(asked).toEqual(['1:1', '1:2', '1:2', '1:3']);
  });

  it('does not ask again for a refused first page until a scroll to the end', async () => {
    const page = await start();
    const asked: string[] = [];
    await page.route(NOTIFICATIONS, (route) => {
      asked.push(fields(route).get('pageNumber') ?? '');
      return json(route, { code: 500, msg: '服务繁忙', data: null });
    });
    await openRoute(page, '/detailPage/message/hotNews?type=3');
    await front(page).getByText('暂无数据').waitFor();
    await quietly(page);
    // The larger screen leaves even more empty room below the list, and still no request may
    // follow.
    await page.setViewportSize({ width: 430, height: 932 });
    await quietly(page);
    expect(asked).toEqual(['1']);

    await reachEnd(page);
    await expect.poll(() => asked).toEqual(['1', '1']);
    // The repeated request is refused too, so the list has to stop again after it.
    await quietly(page);
    expect(asked).toEqual(['1', '1']);
  });
});

describe('the loading indicator', () => {
  it('lets a tap through as soon as it is hidden', async () => {
    const page = await start();
    await page.route(NEWS, async (route) => {
      // long enough for the indicator to be up while the tab loads
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Passes the request on to the test service, so the rows in this test are the service's own
      // and not those of serveNews.
      await route.continue();
    });
    // a slow fade, so that the tap surely falls inside it however busy the machine is
    await page.addStyleTag({
      content: '.wattora-loading-mask, .wattora-loading { animation-duration: 3s !important; }',
    });
    await openRoute(page, LIST);
    const list = front(page);
    await list.locator('.news-item').first().waitFor();

    await list.getByRole('tab', { name: '行业信息' }).click();
    await page.locator('.wattora-loading').waitFor();
    // the moment the indicator starts to fade out, tap the next tab where it is
    const at = await page.evaluate(
      () =>
        new Promise<{ x: number; y: number }>((resolve) => {
          const tab = [...document.querySelectorAll('.screen-layer.is-front [role="tab"]')].find(
            (t) => t.textContent?.trim() === '公众号推文',
          );
          const centre = () => {
            const r = tab?.getBoundingClientRect();
            return { x: (r?.left ?? 0) + (r?.width ?? 0) / 2, y: (r?.top ?? 0) + (r?.height ?? 0) / 2 };
          };
          const fading = () => document.querySelector('.wattora-loading-mask.van-fade-leave-active') !== null;
          // The fade may have begun before this script runs. The observer reports later changes
          // only, so the present state is looked at first.
          if (fading()) return resolve(centre());
          const watch = new MutationObserver(() => {
            if (!fading()) return;
            watch.disconnect();
            resolve(centre());
          });
          watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
        }),
    );
    // Taps at raw coordinates on purpose. A locator's click waits until the element can receive
    // events, so it would sit out a covering mask and pass even if the mask swallowed taps.
    await page.touchscreen.tap(at.x, at.y);
    // still fading when the tap landed
    expect(await page.locator('.wattora-loading-mask.van-fade-leave-active').count()).toBeGreaterThan(0);
    await expect
      .poll(() => list.getByRole('tab', { name: '公众号推文' }).getAttribute('aria-selected'))
      .toBe('true');
  });
});

describe.each([['/detailPage/application/sxbph'], ['/detailPage/application/dypc']])(
  'the pre-warnings of %s',
  (route) => {
    it('load page 1 without the indicator, and the next page only at a scroll to the end', async () => {
      const page = await start();
      const asked: number[] = [];
      await page.route('**/console/wattoraAPP/getVoltagedeviationwarning?**', (r) => {
        const q = fields(r);
        const pageNumber = Number(q.get('pageNumber'));
        const size = Number(q.get('pageSize'));
        asked.push(pageNumber);
        // Gives a full page whatever the number: for page 2 with size 10 the ids run from 11 to
        // 20.
        const data = Array.from({ length: size }, (_, i) => ({
          id: (pageNumber - 1) * size + i + 1,
          soeObjectName: `1#变压器 第${(pageNumber - 1) * size + i + 1}条`,
          soeSortNo: 'THREE_IMBALANCE_ELECTRICITY_ALARM',
          soeGenTime: '2026-06-01 10:00:00',
          isRecovery: 0,
        }));
        return json(r, { code: 0, msg: '', data: { data, count: 30 } });
      });
      // every time the indicator shows, from the moment the screen is asked for
      await page.evaluate(() => {
        const w = globalThis as unknown as { indicatorShown: number };
        w.indicatorShown = 0;
        // Counts batches of changes during which the indicator is present, not separate showings.
        // That is enough here, since the expected count is 0.
        new MutationObserver(() => {
          if (document.querySelector('.wattora-loading')) w.indicatorShown++;
        }).observe(document.body, { subtree: true, childList: true });
      });
      await openRoute(page, route);
      const list = front(page);
      await expect.poll(() => list.locator('.warning-row').count()).toBe(10);
      await quietly(page);
      expect(asked).toEqual([1]);
      expect(
        await page.evaluate(() => (globalThis as unknown as { indicatorShown: number }).indicatorShown),
      ).toBe(0);
      // the last rows of page 1 are below the screen
      const lastTop = await list
        .locator('.warning-row')
        .last()
        .evaluate((el) => el.getBoundingClientRect().top);
      // Proves that the list can scroll on this screen, so the single request seen so far is not
      // merely the result of a list that was too short.
      expect(lastTop).toBeGreaterThan(812);

      await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => list.locator('.warning-row').count()).toBe(20);
      expect(asked).toEqual([1, 2]);
    });
  },
);
