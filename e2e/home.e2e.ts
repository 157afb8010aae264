/*
 * Drives the home tab, the application tab with its editor, and the news list in a browser,
 * comparing what the screens show with fixed expectations and with the service's own replies. Each
 * test gets a new signed-in session before it starts and gives it up afterwards, while the browser
 * is closed once at the end. Screens are reached by tapping, and a helper waits for the new route
 * before the next step, so that locators act on the screen that is in front. Content that arrives
 * late is polled; a plain read is used once an earlier wait has shown that the content is there.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  closeBrowser,
  consoleCall,
  endSession,
  front,
  frontRoute,
  signedInSession,
  squeeze,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

const HOME = '/pages/tabbar/home';
const APPLICATION = '/pages/tabbar/application';

let service: Service;
let phone: Phone;
let token: string;

beforeEach(async () => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ service, phone, token } = await signedInSession());
});
// The object is built when the hook runs, so it holds the session of the test that just finished.
afterEach(() => endSession({ service, phone }));
afterAll(() => closeBrowser());

/**
 * Reads whatever matches at this moment and gives an empty list when nothing does; it does not
 * wait. Wrap it in a poll where the entries may still be loading.
 */
const texts = async (l: Locator) => (await l.allInnerTexts()).map(squeeze);

/**
 * Asks the service directly for the home applications and keeps their order, so a test can check
 * what was stored apart from what the screen shows.
 */
async function homeIds(): Promise<number[]> {
  const reply = (await consoleCall(service, token, '/console/appIconManage/listIndexApp')) as {
    data: Array<{ id: number }>;
  };
  return reply.data.map((a) => a.id);
}

/**
 * The index counts the tab bar's tabs from zero and must belong to the given path, otherwise the
 * wait for the route fails.
 */
async function switchTab(page: Page, index: number, path: string) {
  await page.locator('.tab-bar [role="tab"]').nth(index).click();
  await waitForRoute(page, path);
}

/**
 * Only taps the button; the caller has to wait for the route it expects to return to.
 */
async function back(page: Page) {
  await front(page).getByRole('button', { name: '返回' }).click();
}

describe('home tab', () => {
  it('shows real figures, the application row, the cards, the banners and the news', async () => {
    const { page } = phone;
    const home = front(page);
    // figures of the demo enterprise: numbers with their units, no placeholders once loaded
    await expect
      .poll(() => home.locator('.day-info').innerText().then(squeeze))
      .toMatch(/^今日用电量\(万?kWh\) \d+(\.\d+)? 今日平均负荷\(万?kW\) \d+(\.\d+)?$/);
    await expect
      .poll(() => home.locator('.company-info').innerText().then(squeeze))
      .toMatch(/^张建国 \d+(\.\d+)? 月碳排量 \(万?tCO2e\) \d+(\.\d+)? 年碳排量 \(万?tCO2e\)$/);
    expect(await texts(home.locator('.app-row button'))).toEqual([
      '配电总览',
      '运行监控',
      '电量分析',
      '电费分析',
      '负荷特性',
      '用能月报',
      '告警',
      '更多',
    ]);
    expect(await texts(home.locator('.card-list strong'))).toEqual([
      '光伏储能',
      '碳交易',
      '绿电交易',
      '虚拟电厂',
    ]);
    expect(await home.locator('.swiper-list .van-swipe-item').count()).toBe(5);
    expect(await home.locator('.van-swipe__indicator').count()).toBe(5);
    await home.locator('.news-item').first().waitFor();
    expect(await home.locator('.news-item').count()).toBe(4);
    // the markup of a title shows as rich text; the script payload of another does nothing
    expect(await home.locator('.news-item__title span').first().getAttribute('style')).toContain('color');
    const titles = home.locator('.news-item__title');
    // Neither element may exist inside a title, and the exact text of the second title below
    // proves that its payload leaves no visible remains either.
    expect(await titles.locator('img, script').count()).toBe(0);
    expect(squeeze(await titles.nth(1).innerText())).toBe(
      '迎峰度夏：多地电网负荷创历史新高，保供能力经受考验',
    );
    // A picture that has not loaded or has failed reports a natural width of 0, which the check
    // below refuses.
    const covers = await home
      .locator('.news-item__cover')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    expect(covers.every((w) => w > 0)).toBe(true);
  });

  it('opens an article in the web view and a banner document in the viewer', async () => {
    const { page } = phone;
    const home = front(page);
    await home.locator('.news-item').first().click();
    await waitForRoute(page, '/pages/webview/index');
    // The article lives in its own document, which ordinary page locators do not enter, hence the
    // frame locator.
    const article = page.frameLocator('.screen-layer.is-front iframe');
    await expect
      .poll(() => article.locator('h1').innerText())
      .toBe('热点国家能源局发布全国电力工业统计数据，全社会用电量同比增长');
    await back(page);
    await waitForRoute(page, HOME);
    await home.locator('.swiper-list .van-swipe-item').first().waitFor();
    // The carousel moves by itself, so the forced click skips the wait for the slide to stand
    // still and be uncovered.
    await home.locator('.swiper-list img').first().click({ force: true });
    const viewer = page.getByRole('dialog', { name: /^meal_pdf\d\.pdf$/ });
    await viewer.waitFor();
    await viewer.getByRole('button', { name: '关闭' }).click();
  });

  it('switches the news category and opens the news list from "更多"', async () => {
    const { page } = phone;
    const home = front(page);
    await home.locator('.news-item').first().waitFor();
    await home.getByRole('tab', { name: '公众号推文' }).click();
    // Entries of the previous category may still be listed right after the tap, so the first title
    // is polled until it belongs to the new one.
    await expect.poll(() => home.locator('.news-item__title').first().innerText()).toContain('Wattora');
    await home.locator('.news-block__more').click();
    await waitForRoute(page, '/detailPage/news/list');
  });
});

describe('home pictures and cards', () => {
  it.each([320, 375, 430])(
    "keeps the service cards' texts in the left three fifths at %i wide",
    async (width) => {
      const { page } = phone;
      await page.setViewportSize({ width, height: 812 });
      const cards = front(page).locator('.card-list__card');
      await expect.poll(() => cards.count()).toBe(4);
      // All rectangles are taken in one call inside the page, so they describe the same layout.
      const boxes = await cards.evaluateAll((els) =>
        els.map((card) => {
          // Rectangles are in viewport coordinates, so the limit has to include the card's own
          // left edge: a card at 10 that is 300 wide gives 10 + 180 = 190.
          const c = card.getBoundingClientRect();
          return {
            title: card.querySelector('strong')?.textContent ?? '',
            limit: c.left + c.width * 0.6,
            bottom: c.bottom,
            texts: [...card.querySelectorAll('strong, span')].map((t) => {
              const r = t.getBoundingClientRect();
              return { right: r.right, bottom: r.bottom, width: r.width };
            }),
          };
        }),
      );
      for (const card of boxes) {
        // Exactly two texts per card also makes sure that the loop below has something to check.
        expect(card.texts, card.title).toHaveLength(2);
        for (const t of card.texts) {
          // A hidden text has a zero rectangle and would pass both position checks, so its width
          // is checked first.
          expect(t.width, card.title).toBeGreaterThan(0);
          // The half pixel allows for fractional layout positions.
          expect(t.right, card.title).toBeLessThanOrEqual(card.limit + 0.5);
          // a second line stays inside the card
          expect(t.bottom, card.title).toBeLessThanOrEqual(card.bottom);
        }
      }
    },
  );

  it('loads a banner picture only when the carousel comes near it', async () => {
    const { page } = phone;
    const banners = front(page).locator('.swiper-list img');
    await expect.poll(() => banners.count()).toBe(5);
    // An image without a source also counts as complete, so the attribute is checked too;
    // otherwise banners still waiting would look loaded.
    const loaded = () =>
      banners.evaluateAll((imgs) =>
        imgs.map((i) => (i as HTMLImageElement).complete && !!i.getAttribute('src')),
      );
    // the first banner is drawn and the next one readied; the three after it wait for the carousel
    await expect.poll(loaded).toEqual([true, true, false, false, false]);
    // No tap happens here: the carousel advances on its own, and the longer timeout gives it time
    // to do so. One step readies exactly one more picture.
    await expect.poll(loaded, { timeout: 8_000 }).toEqual([true, true, true, false, false]);
    const first = await banners.first().evaluate((i) => (i as HTMLImageElement).currentSrc);
    expect(first).toMatch(/\/app\/banner_01\.webp$/);
  });
});

describe('application tab', () => {
  // Names and routes in the order in which the catalogue shows them; the test compares that order
  // too.
  const TABLE: Array<[string, string]> = [
    ['配电总览', '/detailPage/application/pdzl'],
    ['运行监控', '/detailPage/application/yxjk'],
    ['电量分析', '/detailPage/application/dlfx'],
    ['电费分析', '/detailPage/application/dffx'],
    ['功率因数', '/detailPage/application/glys'],
    ['负荷特性', '/detailPage/application/fhtx'],
    ['三相不平衡', '/detailPage/application/sxbph'],
    ['电压偏差', '/detailPage/application/dypc'],
    ['分摊结算', '/detailPage/application/ftjs'],
    ['用能月报', '/detailPage/application/ynyb'],
    ['通讯工况', '/detailPage/application/txgk'],
    ['用能报表', '/detailPage/application/ynbb'],
    ['视频监控', '/detailPage/application/videoMonitor'],
    ['对比分析', '/detailPage/application/dbfx'],
    ['告警', '/detailPage/application/warning'],
    ['图形监控', '/detailPage/application/graphMonitor'],
  ];

  it('opens every feature screen by its name', async () => {
    const { page } = phone;
    await switchTab(page, 2, APPLICATION);
    const catalogue = front(page).locator('.application__section').first().locator('button');
    await expect.poll(() => texts(catalogue)).toEqual(TABLE.map(([name]) => name));
    for (const [name, path] of TABLE) {
      await front(page)
        .locator('.application__section')
        .first()
        .getByRole('button', { name, exact: true })
        .click();
      await waitForRoute(page, path);
      // some screens draw their own bar: the browser's back returns from every one
      await page.goBack();
      // The catalogue must be in front again before the next name is tapped.
      await waitForRoute(page, APPLICATION);
    }
    // This entry has no screen: a toast answers the tap, and the route read after it must still be
    // the application tab.
    await front(page).getByRole('button', { name: '碳效码' }).click();
    await page.getByText('功能正在开发中...').waitFor();
    expect(await frontRoute(page)).toBe(APPLICATION);
    await front(page).getByRole('button', { name: '光伏储能' }).click();
    await waitForRoute(page, '/detailPage/incrementServer/gfcn');
  });
});

describe('home application editor', () => {
  it('saves a new order that the home and application tabs show when shown again', async () => {
    const { page } = phone;
    await switchTab(page, 2, APPLICATION);
    await front(page).getByRole('button', { name: '编辑' }).click();
    await waitForRoute(page, '/detailPage/application/edit');
    const editor = front(page);
    const homeSection = editor.locator('.edit__home .edit__entry');
    await expect.poll(() => texts(homeSection)).toHaveLength(7);

    // full: the limit toast; then remove 电量分析 and add 视频监控
    await editor.locator('.edit__section').nth(1).getByRole('button', { name: '添加' }).first().click();
    await page.getByText('首页区最多添加7个应用，超出的部分请先移除后再添加哦~').waitFor();
    // Index 2 is the third entry, 电量分析. Removing it brings the list from seven to six, which makes
    // room for the one added next; that one goes to the end.
    await homeSection.nth(2).getByRole('button', { name: '移除' }).click();
    // Found by its text, so the step does not depend on its position in the section.
    const videoEntry = editor
      .locator('.edit__section')
      .nth(1)
      .locator('.edit__entry', { hasText: '视频监控' });
    await videoEntry.getByRole('button', { name: '添加' }).click();
    expect(await texts(homeSection)).toEqual([
      '配电总览',
      '运行监控',
      '电费分析',
      '负荷特性',
      '用能月报',
      '告警',
      '视频监控',
    ]);

    // drag the last entry to the front
    const from = await homeSection.nth(6).locator('img').first().boundingBox();
    const to = await homeSection.nth(0).locator('img').first().boundingBox();
    // A bounding box is null for an element that is not visible; the check also narrows the types
    // for the arithmetic below.
    if (!from || !to) throw new Error('entries not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The many small steps produce the intermediate moves of a real drag instead of a single jump.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 20 });
    // Ends left of the first entry's centre. With an icon at 20 that is 40 wide, the pointer goes
    // from 40 to 30.
    await page.mouse.move(to.x + to.width / 4, to.y + to.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(() => texts(homeSection))
      .toEqual(['视频监控', '配电总览', '运行监控', '电费分析', '负荷特性', '用能月报', '告警']);

    await editor.getByRole('button', { name: '保存' }).click();
    // The toast has to appear before the service is asked, or the reply could still hold the old
    // order.
    await page.getByText('保存成功').waitFor();
    // Here the ids equal the one-based positions in the catalogue table above: 13 is 视频监控, 1 is
    // 配电总览 and 15 is 告警.
    expect(await homeIds()).toEqual([13, 1, 2, 4, 6, 10, 15]);

    // After a save this button just leaves the editor; the saved order stands, as the next checks
    // show. The summary holds the first five of the seven, read from the icons' alternative texts.
    await editor.getByRole('button', { name: '取消' }).click();
    await waitForRoute(page, APPLICATION);
    await expect
      .poll(() =>
        front(page)
          .locator('.application__summary img')
          .evaluateAll((i) => i.map((e) => e.getAttribute('alt'))),
      )
      .toEqual(['视频监控', '配电总览', '运行监控', '电费分析', '负荷特性']);
    await switchTab(page, 0, HOME);
    await expect
      .poll(() => texts(front(page).locator('.app-row button')))
      .toEqual(['视频监控', '配电总览', '运行监控', '电费分析', '负荷特性', '用能月报', '告警', '更多']);
    // the home row has no screen for 视频监控
    await front(page).locator('.app-row button').first().click();
    await page.getByText('功能正在开发中...').waitFor();
  });

  it('keeps the saved list when the edits are cancelled', async () => {
    const { page } = phone;
    // Taken before the editor opens, as the reference for the comparison at the end.
    const before = await homeIds();
    await switchTab(page, 2, APPLICATION);
    await front(page).getByRole('button', { name: '编辑' }).click();
    await waitForRoute(page, '/detailPage/application/edit');
    const homeSection = front(page).locator('.edit__home .edit__entry');
    await expect.poll(() => homeSection.count()).toBe(7);
    // The entry is removed on the screen only; nothing is saved before the cancel.
    await homeSection.nth(0).getByRole('button', { name: '移除' }).click();
    await front(page).getByRole('button', { name: '取消' }).click();
    await waitForRoute(page, APPLICATION);
    expect(await homeIds()).toEqual(before);
  });
});

describe('news lists', () => {
  // The screen's own body scrolls, not the window. Every call jumps to the current end, so it must
  // be repeated once a further page has made the list longer.
  async function scrollToEnd(page: Page) {
    await front(page)
      .locator('.screen-layer__body')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  it('pages each kind to its end', async () => {
    const { page } = phone;
    await front(page).locator('.news-block__more').click();
    await waitForRoute(page, '/detailPage/news/list');
    const list = front(page);
    const items = list.locator('.news-item');
    // Only the total is needed, so a page of one entry is requested.
    const expected = (await consoleCall(
      service,
      token,
      '/console/wattoraAPP/queryNewsList?webAndApp=APP&informationType=1&publishingStatus=1&pageNumber=1&pageSize=1',
    )) as { data: { total: number } };
    const total = expected.data.total;
    // More than 25 entries means at least three pages, so loading has to work more than once.
    expect(total).toBeGreaterThan(25);
    await expect.poll(() => items.count()).toBe(10);
    // Each turn expects ten more entries, capped by the total: with 27 the counts are 10, 20 and
    // 27, and the loop ends there.
    for (let held = 10; held < total; held = Math.min(total, held + 10)) {
      await scrollToEnd(page);
      await expect.poll(() => items.count()).toBe(Math.min(total, held + 10));
    }
    await list.getByText('-- 已经到底了 --').waitFor();

    await list.getByRole('tab', { name: '公众号推文' }).click();
    // Seven entries fit on one page, so the end notice appears without scrolling.
    await expect.poll(() => items.count()).toBe(7);
    await list.getByText('-- 已经到底了 --').waitFor();

    // back on the first kind only page 1 is held again
    await list.getByRole('tab', { name: '热点新闻' }).click();
    await expect.poll(() => items.count()).toBe(10);
    expect(await list.getByText('-- 已经到底了 --').count()).toBe(0);
  });
});
