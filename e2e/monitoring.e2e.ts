/*
 * Checks the monitoring screen against the service itself: the tests make console calls of their
 * own and compare the replies with what the screen shows. curveAfter runs an action and returns
 * the body of the curve request it set off, which tells the reading, period and date the screen
 * chose. Where the drawn curve is checked, serviceCurve fetches the same curve directly, tapCurve
 * reads the tooltip of a tapped point, and expectOnCurve looks that point up in the fetched curve.
 * Every test gets its own signed-in session, whose service and token the direct calls share.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  closeBrowser,
  consoleCall,
  endSession,
  front,
  openRoute,
  signedInSession,
  squeeze,
  type Phone,
  type Service,
} from './harness';

const YXJK = '/detailPage/application/yxjk';
const CURVE_PATH = '/console/realTimeMonitoring/getHistoricalCurve';

let service: Service;
let phone: Phone;
let token: string;

beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block and not an
  // assignment to the three variables.
  ({ service, phone, token } = await signedInSession());
});
afterEach(() => endSession({ service, phone }));
afterAll(() => closeBrowser());

const pad = (n: number) => String(n).padStart(2, '0');
/** today in China, as the app's date texts */
function today(): { day: string; month: string; year: string } {
  // Shifts the clock by eight hours and then reads it with the UTC getters, so the time zone of
  // the machine plays no part. At 17:30 UTC on 31 May the shifted date is already 1 June, giving a
  // day ending in 06-01 and a month ending in 06.
  const d = new Date(Date.now() + 8 * 3600_000);
  const year = String(d.getUTCFullYear());
  const month = `${year}-${pad(d.getUTCMonth() + 1)}`;
  return { day: `${month}-${pad(d.getUTCDate())}`, month, year };
}

/**
 * The two arrays run in parallel: curve[i] is the value at listTime[i].
 */
interface Curve {
  listTime: string[];
  curve: number[];
}

/**
 * Asks for point 20001 unless the body names another, as the body is spread last. The reply holds
 * a list of curves, of which the first is used; an empty list throws here, before a comparison
 * could fail less clearly.
 */
async function serviceCurve(body: Record<string, unknown>): Promise<Curve> {
  const reply = (await consoleCall(service, token, CURVE_PATH, {
    method: 'POST',
    json: { measDataSideType: 1, measPointId: 20001, ...body },
  })) as { data: Curve[] };
  const first = reply.data[0];
  if (!first) throw new Error('no curve');
  return first;
}

/**
 * The map is keyed by measCode, so a reading is looked up by the code it was requested with.
 */
async function energyMap(): Promise<Record<string, { measDataValue: number }>> {
  const codes =
    'gen_watt_rept,gen_watt_repa,gen_watt_repb,gen_watt_repc,gen_watt_paet,gen_watt_pret,gen_watt_raet,gen_watt_rret';
  const reply = (await consoleCall(
    service,
    token,
    `/console/wattoraAPP/getRealtimemonitoringdata?measPointId=20001&measCode=${codes}`,
  )) as { data: { measDataMap: Record<string, { measDataValue: number }> } };
  return reply.data.measDataMap;
}

/** waits for the next curve reply the screen receives while `action` runs */
async function curveAfter(page: Page, action: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // Not awaited yet: the wait has to be in place before the action runs, or a quick reply could
  // pass unnoticed.
  const response = page.waitForResponse((r) => r.url().includes(CURVE_PATH));
  await action();
  const r = await response;
  // What comes back is the body the screen sent, not the curve it received. A request without a
  // body becomes an empty object, which then fails the caller's match.
  return JSON.parse(r.request().postData() ?? '{}') as Record<string, unknown>;
}

/** taps the curve at a share of the plot's width and reads the tooltip lines */
async function tapCurve(chart: Locator, share: number): Promise<string[]> {
  // the masked loading indicator of a reload blocks taps until it has faded out
  await expect
    .poll(() => chart.page().locator('.wattora-loading:visible, .van-overlay:visible').count())
    .toBe(0);
  const box = await chart.boundingBox();
  if (!box) throw new Error('chart not laid out');
  // The tooltip is found by its full-width colon, which each of the lines checked later contains.
  const tip = chart.locator('div').filter({ hasText: '：' }).first();
  // the chart draws its option in a frame after the reply: a tap before that draw finds no curve, so it
  // taps again until the drawn curve answers
  await expect
    .poll(
      async () => {
        // Leaves out 40 px on the left and 20 px on the right of the box. In a chart 360 px wide,
        // a share of 0.5 lands at 40 + 300 * 0.5 = 190 px.
        await chart.page().mouse.click(box.x + 40 + (box.width - 60) * share, box.y + box.height * 0.45);
        return tip.isVisible();
      },
      { timeout: 15_000, interval: 300 },
    )
    .toBe(true);
  // Dropping the empty lines leaves the category as the first entry and the value as the second,
  // the order expectOnCurve relies on.
  return (await tip.innerText())
    .split('\n')
    .map(squeeze)
    .filter((l) => l !== '');
}

/** the tooltip's category and value must be a point of the service's own curve */
function expectOnCurve(lines: string[], label: string, name: string, unit: string, curve: Curve) {
  const [head, line] = lines;
  expect(head?.startsWith(`${label}：`)).toBe(true);
  // Cuts by length and not at a colon, so a category may contain one itself. For the two-character
  // label 时间, slice(3) removes the label and its full-width colon.
  const category = head?.slice(label.length + 1) ?? '';
  const i = curve.listTime.indexOf(category);
  // indexOf gives -1 for a category the service did not send, so a tooltip with a foreign or
  // differently written time fails here.
  expect(i).toBeGreaterThanOrEqual(0);
  expect(line).toBe(`${name}：${curve.curve[i]}${unit}`);
}

describe('operation monitoring', () => {
  it('shows the first enterprise point’s readings from the service and today’s energy curve', async () => {
    const { page } = phone;
    // Read once before the screen opens and once after it has loaded; the reading shown has to
    // equal one of the two.
    const before = await energyMap();
    const first = await curveAfter(page, () => openRoute(page, YXJK));
    const screen = front(page);
    await expect
      .poll(async () => squeeze(await screen.locator('.yxjk__head').innerText()))
      .toBe('企业-10kV关口总表');
    const after = await energyMap();
    const rows = await screen.locator('.reading').allInnerTexts();
    const total = squeeze(rows[0]);
    // readings are the latest 15-minute collection, which may have moved on between the two looks
    expect([
      `正向有功总 ${before.gen_watt_paet?.measDataValue} kWh`,
      `正向有功总 ${after.gen_watt_paet?.measDataValue} kWh`,
    ]).toContain(total);
    expect(first).toMatchObject({
      dateTime: today().day,
      dateType: 1,
      insAndCum: 'CUM',
      measCode: 'gen_watt_paet',
    });
    expect(squeeze(await screen.locator('.yxjk__unit').innerText())).toBe('单位：kWh');

    const curve = await serviceCurve({
      dateTime: today().day,
      dateType: 1,
      insAndCum: 'CUM',
      measCode: 'gen_watt_paet',
    });
    const chart = screen.locator('.base-chart');
    expectOnCurve(await tapCurve(chart, 0.5), '时间', '正向有功总', 'kWh', curve);
    // A missing value that was turned into text would show up as one of these words.
    expect(squeeze(await screen.innerText())).not.toMatch(/undefined|NaN/);
    // WATTORA_SCREENSHOTS=1 keeps a picture of the screen with its tooltip in screenshots/
    if (process.env.WATTORA_SCREENSHOTS === '1') {
      mkdirSync('screenshots', { recursive: true });
      await page.screenshot({ path: 'screenshots/yxjk.png' });
    }
  });

  it('follows a tapped reading, a chosen period and a chosen date', async () => {
    const { page } = phone;
    await curveAfter(page, () => openRoute(page, YXJK));
    const screen = front(page);
    const chart = screen.locator('.base-chart');

    // a category's lead reading, then another reading of it
    let sent = await curveAfter(page, () => screen.getByRole('tab', { name: '有功功率' }).click());
    // Opening a category selects its lead reading. Power readings are asked for as INS, whereas
    // the energy reading of the first test is asked for as CUM.
    expect(sent).toMatchObject({ measCode: 'gen_watt_apt', insAndCum: 'INS', dateType: 1 });
    sent = await curveAfter(page, () =>
      screen.locator('.reading').filter({ hasText: 'A相有功功率' }).click(),
    );
    expect(sent).toMatchObject({ measCode: 'gen_watt_apa', insAndCum: 'INS' });
    expect(squeeze(await screen.locator('.yxjk__unit').innerText())).toBe('单位：kW');
    let curve = await serviceCurve({
      dateTime: today().day,
      dateType: 1,
      insAndCum: 'INS',
      measCode: 'gen_watt_apa',
    });
    expectOnCurve(await tapCurve(chart, 0.3), '时间', 'A相有功功率', 'kW', curve);

    // the month of today, day by day
    sent = await curveAfter(page, () => screen.getByRole('tab', { name: '月', exact: true }).click());
    // Changing the period keeps the reading tapped before. The date text shortens with dateType: a
    // full day for 1, year and month for 2, the year alone for 3.
    expect(sent).toMatchObject({ dateType: 2, dateTime: today().month, measCode: 'gen_watt_apa' });
    curve = await serviceCurve({
      dateTime: today().month,
      dateType: 2,
      insAndCum: 'INS',
      measCode: 'gen_watt_apa',
    });
    expectOnCurve(await tapCurve(chart, 0.2), '日期', 'A相有功功率', 'kW', curve);

    // a year chosen in the picker
    await curveAfter(page, () => screen.getByRole('tab', { name: '年', exact: true }).click());
    await screen.locator('.curve-date').click();
    const lastYear = String(Number(today().year) - 1);
    const picker = page.locator('.van-popup .van-picker');
    await picker.locator('.van-picker-column__item', { hasText: lastYear }).click();
    // The wait starts only with the confirm button, so the body examined belongs to a request
    // answered after the choice was confirmed.
    sent = await curveAfter(page, () => picker.getByRole('button', { name: '确认' }).click());
    expect(sent).toMatchObject({ dateType: 3, dateTime: lastYear });
    await expect.poll(async () => squeeze(await screen.locator('.curve-date').innerText())).toBe(lastYear);
    curve = await serviceCurve({
      dateTime: lastYear,
      dateType: 3,
      insAndCum: 'INS',
      measCode: 'gen_watt_apa',
    });
    // One point for each month, which is also why the tooltip's label changes to 月份 below.
    expect(curve.listTime).toHaveLength(12);
    expectOnCurve(await tapCurve(chart, 0.6), '月份', 'A相有功功率', 'kW', curve);
  });

  it('takes a meter chosen cabinet by cabinet', async () => {
    const { page } = phone;
    await curveAfter(page, () => openRoute(page, YXJK));
    const screen = front(page);
    await screen.getByRole('tab', { name: '电压' }).click();
    await screen.locator('.yxjk__head').click();
    await screen.locator('.yxjk-select').getByRole('button', { name: '设备' }).click();
    await screen.locator('.yxjk-select').getByRole('button', { name: '3#低压出线柜' }).click();
    const sent = await curveAfter(page, () =>
      screen.locator('.yxjk-select').getByRole('button', { name: '办公楼出线表' }).click(),
    );
    // The curve for the new meter is expected with gen_watt_paet even though the voltage tab was
    // opened before, while the rows checked below are the voltage readings.
    expect(sent).toMatchObject({ measPointId: 20017, measCode: 'gen_watt_paet' });
    expect(squeeze(await screen.locator('.yxjk__head').innerText())).toBe('设备-3#低压出线柜-办公楼出线表');
    const rows = (await screen.locator('.reading').allInnerTexts()).map(squeeze);
    expect(rows.map((r) => r.split(' ')[0])).toEqual(['A相电压', 'B相电压', 'C相电压']);
    // Accepts values from 200 up to just under 300 with optional decimals, such as "A相电压 231.4 V".
    // The exact value is left open because the readings move.
    for (const r of rows) expect(r).toMatch(/^[ABC]相电压 2\d\d(\.\d+)? V$/);
  });
});
