/*
 * Walks a signed-in phone through the message tab, its category lists and incoming push messages,
 * and checks the screens against the service's own data. The service is reachable as an object, so
 * the helpers read its database directly and beforeEach wraps its push object to count streams.
 * Each test gets a new service and phone through the shared variables service, phone, token and
 * attaches, which the helpers read. Expected texts and list lengths come from the console replies
 * or the database, not from fixed numbers. A push test has to call bindAndListen first, since a
 * message needs a bound client id and an open stream to arrive.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  consoleCall,
  front,
  frontRoute,
  openPhone,
  signInDirect,
  startService,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

const TAB = '/pages/tabbar/message';
const CLIENT_ID = 'e2e-phone-0001';

/**
 * count1 to count5 are the unread counts of news types 1 to 5, in the order the tab shows them.
 * list holds a row for each category still shown and loses the row when a category is removed.
 */
interface Summary {
  countTotal: number;
  count1: number;
  count2: number;
  count3: number;
  count4: number;
  count5: number;
  list: Array<{ newsType: number }>;
}

let service: Service;
let phone: Phone;
let token: string;
let attaches = 0;

// The order matters here: attach is wrapped before the phone can connect, and the init script is
// added before goto because it runs only in documents loaded afterwards. Hence go: false, with the
// page opened by hand further down.
beforeEach(async () => {
  service = await startService();
  // count the push streams the phone opens, to know when it listens
  const attach = service.ctx.push.attach.bind(service.ctx.push);
  // The counter outlives a test, so streams of the previous phone must not count for this one.
  attaches = 0;
  service.ctx.push.attach = (res, id) => {
    const got = attach(res, id);
    // Only streams accepted under this phone's client id count; the result is handed on unchanged
    // so that the service behaves as before.
    if (got === CLIENT_ID) attaches += 1;
    return got;
  };
  phone = await openPhone(service, { go: false });
  // this phone's push client id, as the platform's push service would give it
  await phone.context.addInitScript(
    ([id, origin]) => {
      // the app's own page only: the web view's article frames have storage of their own, or none
      if (window.top === window && location.origin === origin) localStorage.setItem('push_client_id', id);
    },
    [CLIENT_ID, service.url] as const,
  );
  await phone.page.goto(service.url);
  token = await signInDirect(phone.page, service);
});

// Any page error left after the filter fails the test that has just run, even when its own checks
// passed.
afterEach(async () => {
  // a missing picture or document is the service's answer, not a fault of the page
  expect(phone.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  await phone.context.close();
  await service.close();
});
afterAll(() => closeBrowser());

/**
 * Puts text spread over several lines on one: "3\n故障提醒\n暂无消息" becomes "3 故障提醒 暂无消息". Undefined
 * gives an empty text, so a missing entry fails in the comparison and not here.
 */
const squeeze = (text: string | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

async function summary(): Promise<Summary> {
  return (
    (await consoleCall(service, token, '/console/notification-news/getNotificationNewsList')) as {
      data: Summary;
    }
  ).data;
}

/**
 * Reads the table and not the console reply, so a drop to zero shows that the read mark was really
 * stored.
 */
function unread(type: number): number {
  return (
    service.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE news_type = ? AND read_at IS NULL')
      .get(type) as { n: number }
  ).n;
}

/**
 * Counts read and unread rows alike, which makes it the number of cards a category's list must
 * reach.
 */
function countOf(type: number): number {
  return (
    service.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE news_type = ?').get(type) as {
      n: number;
    }
  ).n;
}

/** The business object of the newest notification of a category (for early warnings, the alarm id). */
function newestOf(type: number): number | string {
  // The id settles ties between equal times, so the result is one definite row, expected to be the
  // first card of the list.
  return (
    service.db
      .prepare('SELECT news_id AS id FROM notifications WHERE news_type = ? ORDER BY news_time DESC, id DESC')
      .get(type) as { id: number | string }
  ).id;
}

async function openMessageTab(page: Page): Promise<void> {
  await page.locator('.tab-bar [role="tab"]').nth(1).click();
  await waitForRoute(page, TAB);
}

function entries(page: Page) {
  return front(page).locator('.message-item');
}

/**
 * Asks the app's own navigator, which the page exposes as __wattora. Query values are texts, so a
 * type of 1 comes back as '1'.
 */
async function frontQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const w = globalThis as unknown as {
      __wattora: { navigator: { front(): { query: Record<string, string> } } };
    };
    return w.__wattora.navigator.front().query;
  });
}

/** Scrolls the front list to its end until it holds `total` cards, one page at a time. */
async function scrollToEnd(page: Page, selector: string, total: number): Promise<void> {
  const cards = front(page).locator(selector);
  await expect.poll(() => cards.count()).toBe(Math.min(10, total));
  // With a total of 26, held goes 10, 20, 26 and the loop ends; with ten or fewer it never runs.
  // Waiting for the exact next count keeps each scroll to one page.
  for (let held = Math.min(10, total); held < total;) {
    await front(page)
      .locator('.screen-layer__body')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const next = Math.min(held + 10, total);
    await expect.poll(() => cards.count()).toBe(next);
    held = next;
  }
  // at the end nothing more is asked for
  await front(page)
    .locator('.screen-layer__body')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  // The jump to the top just before makes this a real move; scrolling to the place already reached
  // would send no scroll event.
  await front(page)
    .locator('.screen-layer__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  expect(await cards.count()).toBe(total);
}

/**
 * Waits for the message tab, so it fits only screens opened straight from it.
 */
async function back(page: Page): Promise<void> {
  await front(page).locator('.nav-bar__back').click();
  await waitForRoute(page, TAB);
}

describe('message centre', () => {
  it('shows the categories with their unread counts and the red dot, and marks all read', async () => {
    const { page } = phone;
    const s = await summary();
    // Without unread messages there would be no badge or red dot to look at and nothing to mark as
    // read.
    expect(s.countTotal).toBeGreaterThan(0);
    await openMessageTab(page);
    await expect.poll(() => entries(page).count()).toBe(5);
    const texts = await entries(page).allInnerTexts();
    const counts = [s.count1, s.count2, s.count3, s.count4, s.count5];
    // Entry i belongs to counts[i]. A badge comes first in the entry's text, so a count of 3 makes
    // it start with "3"; for a count of zero only the name is checked.
    ['预警提醒', '故障提醒', '热点资讯', '报表统计', '预警统计'].forEach((name, i) => {
      expect(texts[i]).toContain(name);
      if (counts[i]) expect(texts[i]?.startsWith(String(counts[i]))).toBe(true);
    });
    // Fault reminders show the "no message" text even when some are unread: a count2 of 1 gives "1
    // 故障提醒 暂无消息".
    expect(squeeze(texts[1])).toBe(`${s.count2 ? `${s.count2} ` : ''}故障提醒 暂无消息`);
    expect(squeeze(await front(page).locator('.message-centre__tab').first().innerText())).toBe(
      `消息 ${s.countTotal}`,
    );
    await expect.poll(() => page.getByTestId('tab-dot').count()).toBe(1);

    await front(page).getByText('一键已读').click();
    await page.getByText('确定将所有未读消息标为已读？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('操作成功！').waitFor();
    await expect.poll(() => page.getByTestId('tab-dot').count()).toBe(0);
    // At zero the number disappears from the tab's label; no 0 is shown.
    expect(squeeze(await front(page).locator('.message-centre__tab').first().innerText())).toBe('消息');
    expect((await summary()).countTotal).toBe(0);

    // With nothing unread, the second press must lead to the notice alone and must not ask for
    // confirmation.
    await front(page).getByText('一键已读').click();
    await page.getByText('没有未读消息').waitFor();
    expect(await page.getByText('确定将所有未读消息标为已读？').isVisible()).toBe(false);
  });

  it('removes a category after a long press on its entry', async () => {
    const { page } = phone;
    await openMessageTab(page);
    await expect.poll(() => entries(page).count()).toBe(5);
    const box = await entries(page).nth(2).boundingBox();
    if (!box) throw new Error('no entry box');
    // Pressed and released by hand, because a plain click lets go at once. Holding until the
    // button appears makes the press as long as the app needs.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByRole('button', { name: '移除' }).waitFor();
    await page.mouse.up();
    // Letting go after a long press must not count as a tap that opens the category.
    expect(await frontRoute(page)).toBe(TAB);
    await page.getByRole('button', { name: '移除' }).click();
    await page.getByText('移除成功').waitFor();
    await expect.poll(() => entries(page).count()).toBe(4);
    expect((await entries(page).allInnerTexts()).some((t) => t.includes('热点资讯'))).toBe(false);
    // Type 3 is gone from the service's own list too, and the others keep their order.
    expect((await summary()).list.map((r) => r.newsType)).toEqual([1, 2, 4, 5]);
  });

  it('opens each category, pages its list to the end and marks it read', async () => {
    const { page } = phone;
    await openMessageTab(page);
    await expect.poll(() => entries(page).count()).toBe(5);

    // early warnings, marked read on arrival; a card opens the alarm detail of its alarm
    expect(unread(1)).toBeGreaterThan(0);
    await entries(page).nth(0).click();
    await waitForRoute(page, '/detailPage/message/preWarning');
    expect(await frontQuery(page)).toEqual({ type: '1', hasNewsMessage: '1' });
    await scrollToEnd(page, '.notice', countOf(1));
    expect(unread(1)).toBe(0);
    const firstWarning = await front(page).locator('.notice').first().innerText();
    expect(firstWarning).toContain('查看详情>');
    expect(firstWarning).not.toMatch(/undefined|NaN|null/);
    await front(page).locator('.pre-warning').first().click();
    await waitForRoute(page, '/detailPage/application/alarmDetail');
    expect(await frontQuery(page)).toEqual({ id: String(newestOf(1)) });
    // The helper back does not fit here, as the alarm detail returns to the warning list and not
    // to the tab.
    await front(page).locator('.nav-bar__back').click();
    await waitForRoute(page, '/detailPage/message/preWarning');
    await back(page);
    // the tab reloads on return: the category's badge is gone
    await expect
      .poll(async () => (await entries(page).nth(0).innerText()).trim().startsWith('预警提醒'))
      .toBe(true);

    // fault reminders: nothing but the empty view
    await entries(page).nth(1).click();
    await waitForRoute(page, '/detailPage/message/breakdownWarning');
    await front(page).getByText('暂无数据').waitFor();
    // Polled, because the empty view can appear before the read mark reaches the database.
    await expect.poll(() => unread(2)).toBe(0);
    await back(page);

    // hot news: one notification per published article
    await entries(page).nth(2).click();
    await waitForRoute(page, '/detailPage/message/hotNews');
    await scrollToEnd(page, '.notice', countOf(3));
    expect(unread(3)).toBe(0);
    await back(page);

    // report statistics: 26 exports; a document downloads, one without a document says so
    await entries(page).nth(3).click();
    await waitForRoute(page, '/detailPage/message/formCount');
    await scrollToEnd(page, '.notice', countOf(4));
    expect(unread(4)).toBe(0);
    // Listening starts before the tap; otherwise a quick download could be over before anyone
    // waits for it.
    const download = page.waitForEvent('download');
    await front(page).locator('.bb-count__more').first().click();
    expect((await download).suggestedFilename()).toMatch(/用能月报\.xlsx$/);
    // Sorted as the cards are, so a row's index is also its card's position: index 12 means the
    // thirteenth button. This relies on scrollToEnd having loaded all the cards.
    const reports = service.db
      .prepare(
        `SELECT json_extract(news_content, '$.exportOSS') AS oss FROM notifications WHERE news_type = 4
         ORDER BY news_time DESC, id DESC`,
      )
      .all() as Array<{ oss: string | null }>;
    await front(page)
      .locator('.bb-count__more')
      .nth(reports.findIndex((r) => r.oss === ''))
      .click();
    await page.getByText('文件下载失败').waitFor();
    await back(page);

    // warning statistics: a card opens the alarm list of its period
    await entries(page).nth(4).click();
    await waitForRoute(page, '/detailPage/message/warningCount');
    await scrollToEnd(page, '.notice', countOf(5));
    expect(unread(5)).toBe(0);
    const title = await front(page).locator('.warning-count__title').first().innerText();
    // A title of 2026年05月预警统计 gives the groups 2026 and 05, and so an expected alarmStatDate of
    // 2026-05.
    const m = /^(\d{4})年(\d{2})月预警统计$/.exec(title.trim());
    expect(m).not.toBeNull();
    await front(page).locator('.warning-count').first().click();
    await waitForRoute(page, '/detailPage/application/warning');
    expect(await frontQuery(page)).toMatchObject({
      from: 'message',
      alarmStatType: '1',
      alarmStatDate: `${m?.[1]}-${m?.[2]}`,
    });
  });
});

describe('push messages', () => {
  // Ties this phone's client id to the signed-in user, then waits until the phone listens. A push
  // sent earlier might find no stream to go to.
  async function bindAndListen(): Promise<void> {
    const auth = (await consoleCall(service, token, '/console/loadAuthUser')) as { data: { userId: number } };
    const bound = (await consoleCall(service, token, '/console/notification-news/insertOrUpdateCipUser', {
      method: 'POST',
      json: { userId: auth.data.userId, extAttrValue: CLIENT_ID },
    })) as { code: number };
    expect(bound.code).toBe(0);
    // the first load and the reload of the sign-in each open one stream
    await expect.poll(() => attaches).toBeGreaterThanOrEqual(2);
  }

  // Requires at least one delivery, so a phone that is not listening fails here and not later in a
  // wait for a screen.
  async function push(payload: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${service.url}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ loginNumber: 'demo', payload }),
    });
    expect(((await res.json()) as { data: { delivered: number } }).data.delivered).toBeGreaterThan(0);
  }

  // Returns null for an unread notification and also for one that does not exist, so callers pass
  // ids taken from the table.
  function readAt(type: number, newsId: unknown): string | null {
    const row = service.db
      .prepare('SELECT read_at AS readAt FROM notifications WHERE news_type = ? AND news_id = ?')
      .get(type, newsId) as { readAt: string | null } | undefined;
    return row?.readAt ?? null;
  }

  it('opens the screen or document of each category and marks the notification read', async () => {
    const { page } = phone;
    await bindAndListen();

    const alarmId = newestOf(1);
    // Shows that the mark checked after the push was not there before it.
    expect(readAt(1, alarmId)).toBeNull();
    await push({ newsType: 1, newsId: alarmId });
    await waitForRoute(page, '/detailPage/application/alarmDetail');
    expect(await frontQuery(page)).toEqual({ id: String(alarmId) });
    await expect.poll(() => readAt(1, alarmId)).not.toBeNull();
    await page.goBack();
    await waitForRoute(page, '/pages/tabbar/home');

    const articleId = newestOf(3);
    // The query and the percent-encoded character are there on purpose: the frame's address must
    // equal the link exactly, neither cut nor decoded.
    const link = `${service.url}/files/news/${articleId}.html?from=push&q=%E7%94%B5`;
    await push({ newsType: 3, newsId: articleId, informationLink: link });
    await waitForRoute(page, '/pages/webview/index');
    expect(await front(page).locator('iframe').getAttribute('src')).toBe(link);
    await expect.poll(() => readAt(3, articleId)).not.toBeNull();
    await page.goBack();
    await waitForRoute(page, '/pages/tabbar/home');

    // Takes a report that is unread and has a document, since both the download and the new read
    // mark are checked below.
    const report = service.db
      .prepare(
        `SELECT news_id AS newsId, json_extract(news_content, '$.exportOSS') AS oss FROM notifications
         WHERE news_type = 4 AND read_at IS NULL AND json_extract(news_content, '$.exportOSS') <> ''`,
      )
      .get() as { newsId: string; oss: string };
    const download = page.waitForEvent('download');
    await push({ newsType: 4, newsId: report.newsId, exportOSS: `${service.url}${report.oss}` });
    expect((await download).suggestedFilename()).toMatch(/\.xlsx$/);
    await expect.poll(() => readAt(4, report.newsId)).not.toBeNull();

    await push({
      newsType: 4,
      newsId: 'R-missing',
      exportOSS: `${service.url}/files/reports/${'0'.repeat(24)}.xlsx`,
    });
    await page.getByText('文件下载失败').waitFor();

    const stat = service.db
      .prepare(
        `SELECT news_id AS newsId, json_extract(news_content, '$.alarmStatDate') AS date FROM notifications
         WHERE news_type = 5 AND read_at IS NULL`,
      )
      .get() as { newsId: string; date: string };
    // alarmStatType is sent as the number 1 and expected back as '1', because it passes through
    // the route's query.
    await push({ newsType: 5, newsId: stat.newsId, alarmStatType: 1, alarmStatDate: stat.date });
    await waitForRoute(page, '/detailPage/application/warning');
    expect(await frontQuery(page)).toEqual({ from: 'message', alarmStatType: '1', alarmStatDate: stat.date });
    await expect.poll(() => readAt(5, stat.newsId)).not.toBeNull();
    await page.goBack();
    await waitForRoute(page, '/pages/tabbar/home');

    expect(unread(2)).toBeGreaterThan(0);
    const faults = service.db
      .prepare('SELECT news_id AS newsId FROM notifications WHERE news_type = 2 AND read_at IS NULL')
      .all() as Array<{ newsId: number }>;
    await push({ newsType: 2, newsId: faults[0]?.newsId });
    // One push marks one notification: with three unread faults, two must remain.
    await expect.poll(() => unread(2)).toBe(faults.length - 1);
    // A fault push opens no screen, so the phone is still on the home tab.
    expect(await frontRoute(page)).toBe('/pages/tabbar/home');
  });
});
