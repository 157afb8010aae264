/*
 * Compares what the alarm screens show with rows read straight from the service's database. For a
 * given SQL condition, count gives the expected length of a list and alarm the row expected on
 * top; pageToEnd scrolls the list to that length and expectDetail checks the opened record. The
 * tests share one signed-in page, and each opens its own route and goes back when done. Before the
 * first load the setup plants a known push client id and wraps the service's push attach, so the
 * push test can tell when this phone is connected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  consoleCall,
  endSession,
  front,
  openPhone,
  openRoute,
  signInDirect,
  squeeze,
  startService,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

// Alarms and pre-warnings against the reference service: the list with its filters, the details with
// their curves, the power-quality pre-warning lists, and the ways into the alarm detail from the message
// centre and from a push.

const CLIENT_ID = 'e2e-alarms-phone';

let service: Service;
let phone: Phone;
let token: string;
/**
 * Counts the push connections made under this phone's client id; the push test waits for the
 * first.
 */
let attaches = 0;

beforeAll(async () => {
  service = await startService();
  // Bound to its owner because the method is called on its own from the wrapper, which hands its
  // arguments and result through unchanged.
  const attach = service.ctx.push.attach.bind(service.ctx.push);
  service.ctx.push.attach = (res, id) => {
    const got = attach(res, id);
    if (got === CLIENT_ID) attaches += 1;
    return got;
  };
  phone = await openPhone(service, { go: false });
  // Runs in each new document before the app's own scripts, so the app finds the id already
  // stored. It also runs in frames and on other origins, which the condition leaves alone. It must
  // be added before the first goto to affect that load.
  await phone.context.addInitScript(
    ([id, origin]) => {
      if (window.top === window && location.origin === origin) localStorage.setItem('push_client_id', id);
    },
    [CLIENT_ID, service.url] as const,
  );
  await phone.page.goto(service.url);
  token = await signInDirect(phone.page, service);
});
afterAll(async () => {
  await endSession({ service, phone });
  await closeBrowser();
});

interface Stored {
  id: number;
  name: string;
  code: string;
  desc: string;
  at: string;
}

/**
 * The condition is pasted into the statement while the values go in through placeholders. The
 * order is newest first with the higher id winning a tie, so get returns the row expected at the
 * top of a list, or undefined when none matches.
 */
const alarm = (where: string, ...args: unknown[]) =>
  service.db
    .prepare(
      `SELECT id, object_name AS name, soe_sort_no AS code, description AS desc, gen_time AS at FROM alarms
       WHERE ${where} ORDER BY gen_time DESC, id DESC`,
    )
    .get(...args) as Stored;

const count = (where: string, ...args: unknown[]) =>
  (service.db.prepare(`SELECT COUNT(*) AS n FROM alarms WHERE ${where}`).get(...args) as { n: number }).n;

const rows = (page: Page, selector: string) => front(page).locator(selector);

/**
 * Query values are strings, which is why the tests compare them with String(a.id).
 */
async function frontQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const w = globalThis as unknown as {
      __wattora: { navigator: { front(): { query: Record<string, string> } } };
    };
    return w.__wattora.navigator.front().query;
  });
}

/** Scrolls the front list to its end until it holds `total` rows (a list shorter than the screen fills itself). */
async function pageToEnd(page: Page, selector: string, total: number): Promise<void> {
  const list = rows(page, selector);
  // Waits for the first page: with 23 rows in total at least 10 must show, with 4 all 4. A total
  // of 0 passes at once.
  await expect.poll(() => list.count()).toBeGreaterThanOrEqual(Math.min(10, total));
  // Each round scrolls down and waits for the list to grow, so a list that stops loading fails
  // here. The cap of 100 rounds keeps the loop finite.
  for (let i = 0; i < 100 && (await list.count()) < total; i++) {
    const held = await list.count();
    await front(page)
      .locator('.screen-layer__body')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => list.count()).toBeGreaterThan(held);
  }
  // The loop also ends when the list holds too many rows, so the exact count is checked here.
  expect(await list.count()).toBe(total);
  // at the end nothing more comes
  await front(page)
    .locator('.screen-layer__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Gives a surplus page time to arrive before the count is taken again.
  await page.waitForTimeout(300);
  expect(await list.count()).toBe(total);
}

/** the detail's record rows as "label value" texts */
async function recordRows(page: Page): Promise<string[]> {
  return (await rows(page, '.alarm-record__row').allInnerTexts()).map(squeeze);
}

/** waits until the detail shows the record of `a` and has drawn `charts` charts */
async function expectDetail(page: Page, a: Stored, charts: number): Promise<void> {
  // The name is polled because the record loads after the screen opens; once it is there, the
  // other rows are read a single time.
  await expect.poll(() => recordRows(page)).toContain(`设备名称: ${a.name}`);
  const shown = await recordRows(page);
  expect(shown).toContain(`发生时间: ${a.at}`);
  expect(shown.join(' ')).toContain(a.desc);
  // Catches missing values that were turned into text.
  expect(shown.join(' ')).not.toMatch(/undefined|NaN|null/);
  await expect.poll(() => front(page).locator('canvas').count()).toBe(charts);
}

/**
 * The selector index counts from zero. Waiting for the popup to vanish keeps it from covering the
 * next click.
 */
async function choose(page: Page, selector: number, choice: string): Promise<void> {
  await rows(page, '.pre-warnings__selector').nth(selector).click();
  await front(page).locator('.choice-popup__choice', { hasText: choice }).click();
  await front(page).locator('.choice-popup').waitFor({ state: 'hidden' });
}

describe('alarm detail from the message centre and a push', () => {
  it('opens the record and curve of a pre-warning reminder', async () => {
    const { page } = phone;
    await openRoute(page, '/detailPage/message/preWarning?type=1');
    const first = rows(page, '.pre-warning').first();
    await first.waitFor();
    // Picks the newest reminder of this type, the one expected first in the list. Its news_id is
    // the id of the alarm it points to.
    const newsId = (
      service.db
        .prepare(
          'SELECT news_id AS id FROM notifications WHERE news_type = 1 ORDER BY news_time DESC, id DESC',
        )
        .get() as { id: number }
    ).id;
    await first.click();
    await waitForRoute(page, '/detailPage/application/alarmDetail');
    const a = alarm('id = ?', newsId);
    // An imbalance alarm draws two charts, the other kinds one.
    await expectDetail(page, a, a.code === 'THREE_IMBALANCE_ELECTRICITY_ALARM' ? 2 : 1);
    await page.goBack();
    await waitForRoute(page, '/detailPage/message/preWarning');
    await page.goBack();
  });

  it('opens the alarm of a pushed early warning', async () => {
    const { page } = phone;
    const auth = (await consoleCall(service, token, '/console/loadAuthUser')) as { data: { userId: number } };
    // Ties the planted client id to the signed-in user, so that a push addressed to the login name
    // can reach this phone.
    const bound = (await consoleCall(service, token, '/console/notification-news/insertOrUpdateCipUser', {
      method: 'POST',
      json: { userId: auth.data.userId, extAttrValue: CLIENT_ID },
    })) as { code: number };
    expect(bound.code).toBe(0);
    // The push must not go out before the phone is connected, since at least one delivery is
    // expected below.
    await expect.poll(() => attaches).toBeGreaterThanOrEqual(1);
    // An imbalance alarm is chosen on purpose: its detail has the extra section for the three
    // phases, checked by title further down.
    const a = alarm("soe_sort_no = 'THREE_IMBALANCE_ELECTRICITY_ALARM'");
    const res = await fetch(`${service.url}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ loginNumber: 'demo', payload: { newsType: 1, newsId: a.id } }),
    });
    expect(((await res.json()) as { data: { delivered: number } }).data.delivered).toBeGreaterThan(0);
    // Nothing is tapped here; the arriving push alone has to bring the detail to the front.
    await waitForRoute(page, '/detailPage/application/alarmDetail');
    expect(await frontQuery(page)).toEqual({ id: String(a.id) });
    await expectDetail(page, a, 2);
    expect(await front(page).locator('.page-item__title').allInnerTexts()).toEqual([
      '告警详情',
      '告警趋势',
      'ABC三相曲线',
    ]);
    await page.goBack();
  });
});

describe('power-quality pre-warnings', () => {
  it('pages, filters and opens a three-phase imbalance pre-warning with its explanation', async () => {
    const { page } = phone;
    await openRoute(page, '/detailPage/application/sxbph');
    // Times are compared as text in UTC+8. The modifiers apply from left to right: first the shift
    // to local time, then 30 days back.
    const month = count(
      "soe_sort_no = 'THREE_IMBALANCE_ELECTRICITY_ALARM' AND gen_time >= datetime('now', '+8 hours', '-30 days')",
    );
    await expect
      .poll(async () => squeeze(await rows(page, '.pre-warnings__summary').innerText()))
      .toBe(`近30天发生三相电流不平衡预警：${month}次`);
    await choose(page, 0, '年预警');
    // The || joins before the comparison is made, so in 2026 the limit is '2026-01-01'. A time on
    // that day is a longer text with the same start, so it sorts after the limit and counts.
    const year = count(
      "soe_sort_no = 'THREE_IMBALANCE_ELECTRICITY_ALARM' AND gen_time >= strftime('%Y', 'now', '+8 hours') || '-01-01'",
    );
    await expect
      .poll(async () => squeeze(await rows(page, '.pre-warnings__summary').innerText()))
      .toBe(`今年发生三相电流不平衡预警：${year}次`);
    await pageToEnd(page, '.warning-row', year);
    // The closing line is awaited from 10 rows on, when at least one full page was loaded.
    if (year > 9) await front(page).getByText('-- 没有更多数据 --').waitFor();

    await choose(page, 1, '未处理');
    // The period chosen above stays in force, so the condition keeps the start of the year besides
    // the open state.
    const open = count(
      "soe_sort_no = 'THREE_IMBALANCE_ELECTRICITY_ALARM' AND is_recovery = 0 AND gen_time >= strftime('%Y', 'now', '+8 hours') || '-01-01'",
    );
    // After a filter change the list starts again at its first page: 3 open rows show 3, while 25
    // show 10.
    await expect.poll(() => rows(page, '.warning-row').count()).toBe(Math.min(10, open));
    // Without an open pre-warning this year there is no row to click, and the detail part is left
    // out.
    if (open > 0) {
      await rows(page, '.warning-row').first().click();
      await waitForRoute(page, '/detailPage/application/preWarningDetail');
      // Needs no limit to the year: if any open row lies in this year, the newest open row does
      // too.
      const a = alarm("soe_sort_no = 'THREE_IMBALANCE_ELECTRICITY_ALARM' AND is_recovery = 0");
      expect(await frontQuery(page)).toEqual({ id: String(a.id) });
      await expectDetail(page, a, 2);
      await front(page).locator('.pre-warning-detail__info').click();
      const tips = page.locator('.pre-warning-detail__tips');
      await tips.getByText('温馨提示').waitFor();
      expect(squeeze(await tips.innerText())).toContain('三相不平衡电流若任意一个点位超过25%');
      await tips.getByText('我知道了').click();
      await tips.waitFor({ state: 'hidden' });
      await page.goBack();
      await waitForRoute(page, '/detailPage/application/sxbph');
    }
    await page.goBack();
  });

  it('switches voltage deviation to high voltage, pages it and opens one', async () => {
    const { page } = phone;
    await openRoute(page, '/detailPage/application/dypc');
    const low = count(
      "soe_sort_no = 'CHANGE_LOW_VOLTAGE_ALARM' AND gen_time >= datetime('now', '+8 hours', '-30 days')",
    );
    await expect
      .poll(async () => squeeze(await rows(page, '.pre-warnings__summary').innerText()))
      .toBe(`近30天发生配变低电压预警：${low}次`);
    // On this screen the first selector is the kind of voltage and the second the period; on the
    // imbalance screen the first was the period.
    await choose(page, 0, '配变高电压');
    await choose(page, 1, '年预警');
    const high = count(
      "soe_sort_no = 'CHANGE_HIGH_VOLTAGE_ALARM' AND gen_time >= strftime('%Y', 'now', '+8 hours') || '-01-01'",
    );
    await expect
      .poll(async () => squeeze(await rows(page, '.pre-warnings__summary').innerText()))
      .toBe(`今年发生配变高电压预警：${high}次`);
    await pageToEnd(page, '.warning-row', high);
    // Needs at least one high-voltage row this year, otherwise the click finds nothing.
    await rows(page, '.warning-row').first().click();
    await waitForRoute(page, '/detailPage/application/preWarningDetail');
    const a = alarm("soe_sort_no = 'CHANGE_HIGH_VOLTAGE_ALARM'");
    await expectDetail(page, a, 1);
    await front(page).locator('.pre-warning-detail__info').click();
    const tips = page.locator('.pre-warning-detail__tips');
    await tips.getByText('我知道了').waitFor();
    expect(await tips.locator('.pre-warning-detail__rule').count()).toBe(4);
    await tips.getByText('我知道了').click();
    await page.goBack();
    await page.goBack();
  });
});

describe('alarm list', () => {
  // The first seven characters of the time are year and month, such as '2026-03', compared with
  // the current month in UTC+8.
  const MONTH = "substr(gen_time, 1, 7) = strftime('%Y-%m', 'now', '+8 hours')";
  const filterLabels = async (page: Page) =>
    (await rows(page, '.alarms__filter').allInnerTexts()).map(squeeze);

  // Unlike choose, this takes a choice only when its whole text matches, apart from surrounding
  // spaces, so a longer choice containing the same words is not hit.
  async function pick(page: Page, filter: number, choice: string): Promise<void> {
    await rows(page, '.alarms__filter').nth(filter).click();
    await front(page)
      .locator('.choice-popup__choice', { hasText: new RegExp(`^\\s*${choice}\\s*$`) })
      .click();
    await front(page).locator('.choice-popup').waitFor({ state: 'hidden' });
  }

  it('filters by period, level, state and type, pages to the end and opens an alarm with its curve', async () => {
    const { page } = phone;
    await openRoute(page, '/detailPage/application/warning');
    expect(await filterLabels(page)).toEqual(['全部告警', '全部等级', '全部状态']);
    // Both limits are midnights. On 10 March the range runs from the start of 3 March to the end
    // of 10 March, which makes eight calendar days. It is the period the screen opens with, before
    // any filter is touched.
    const week = count(
      "gen_time >= date('now', '+8 hours', '-7 days') AND gen_time < date('now', '+8 hours', '+1 day')",
    );
    await expect.poll(() => rows(page, '.alarm-row').count()).toBe(Math.min(10, week));

    await front(page).locator('.tab-list__tab', { hasText: '月' }).click();
    await pick(page, 1, '严重');
    const serious = count(`${MONTH} AND grave_level = 3`);
    await pageToEnd(page, '.alarm-row', serious);
    if (serious > 9) await front(page).getByText('-- 已经到底了 --').waitFor();
    const first = squeeze(await rows(page, '.alarm-row').first().innerText());
    const newest = alarm(`${MONTH} AND grave_level = 3`);
    // Checks the order as well as the filter: the first row must be the newest serious alarm of
    // the month.
    expect(first.startsWith(newest.name)).toBe(true);
    expect(first).toContain(`发生时间:${newest.at}`);

    await pick(page, 2, '未处理');
    // Lifting the level again leaves month and state as the two conditions that the count uses.
    await pick(page, 1, '全部等级');
    const open = count(`${MONTH} AND is_recovery = 0`);
    await pageToEnd(page, '.alarm-row', open);

    // the power-quality group ticked whole
    await pick(page, 2, '全部状态');
    // The type filter opens a popup of its own with several choices and a confirm button, so pick
    // cannot serve it.
    await rows(page, '.alarms__filter').nth(0).click();
    const popup = page.locator('.selection-popup');
    await popup.getByText('请选择告警类型').waitFor();
    await popup
      .locator('.mlitipe-item')
      .filter({ hasText: '电能质量' })
      .locator('.mlitipe-item__tick')
      .click();
    await popup.getByText('确认').click();
    await popup.waitFor({ state: 'hidden' });
    expect((await filterLabels(page))[0]).toBe('三相电流不平衡告警配变高电压告警等多个告警类型');
    // the names are cut short, never the ending that says several types are chosen
    const drawn = await rows(page, '.alarms__filter')
      .nth(0)
      .evaluate((button) => {
        // The element's text is complete even where it is cut on screen, so each character is
        // measured by its own range. It counts as drawn when its right edge lies within that of
        // its parent, with half a pixel for rounding: at an edge of 120, one ending at 120.4 is
        // kept and one ending at 121 is dropped.
        const kept: string[] = [];
        const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const clip = node.parentElement!.getBoundingClientRect();
          const text = node.textContent ?? '';
          for (let i = 0; i < text.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const r = range.getBoundingClientRect();
            if (r.right <= clip.right + 0.5) kept.push(text[i]!);
          }
        }
        return kept.join('');
      });
    expect(drawn.endsWith('等多个告警类型')).toBe(true);
    expect(drawn.startsWith('三相')).toBe(true);
    // The alarm codes that ticking the whole group is expected to select. Level and state are back
    // on all, so month and type alone decide the count.
    const QUALITY =
      "soe_sort_no IN ('THREE_IMBALANCE_ELECTRICITY_ALARM', 'CHANGE_HIGH_VOLTAGE_ALARM', 'CHANGE_LOW_VOLTAGE_ALARM', 'POWER_FACTOR_ANOMALIES_ALARM')";
    const quality = count(`${MONTH} AND ${QUALITY}`);
    await pageToEnd(page, '.alarm-row', quality);

    await rows(page, '.alarm-row').first().click();
    await waitForRoute(page, '/detailPage/application/alarmDetail');
    const a = alarm(`${MONTH} AND ${QUALITY}`);
    expect(await frontQuery(page)).toEqual({ id: String(a.id) });
    await expectDetail(page, a, a.code === 'THREE_IMBALANCE_ELECTRICITY_ALARM' ? 2 : 1);
    await page.goBack();
    await waitForRoute(page, '/detailPage/application/warning');
    // the filters are kept on return
    expect((await filterLabels(page))[0]).toBe('三相电流不平衡告警配变高电压告警等多个告警类型');
    await page.goBack();
  });
});
