import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type {
  ElecPt,
  EconsValueDrVo,
  PeakValleyEcons,
  PowerCurve,
  TmplInputElec,
} from '../contract/analysis.schema';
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

// The four analysis screens against the reference service. The service runs on the real clock, so the
// figures compared exactly are those of closed periods (last month, past years); running ones by their form.

let service: Service;
let phone: Phone;
let token: string;

beforeEach(async () => {
  ({ service, phone, token } = await signedInSession());
});
// The arrow returns the promise, so the runner waits for the session to end before it starts the
// next one.
afterEach(() => endSession({ service, phone }));
afterAll(() => closeBrowser());

/**
 * Unwraps the reply's `data` field. The type is only asserted, so a changed reply shows up in the
 * comparisons and not here.
 */
async function data<T>(path: string): Promise<T> {
  return ((await consoleCall(service, token, path)) as { data: T }).data;
}

/** texts without blanks: the app's inline pieces lay out side by side */
const compact = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, '');
/**
 * Reads whatever is there without waiting and gives an empty list when nothing matches, so callers
 * put it inside a poll.
 */
const texts = async (l: Locator) => (await l.allInnerTexts()).map(compact);
/** a kWh figure as the screen shows it */
const kwh = (v: number) => (v >= 10_000 ? `${(Math.round(v / 100) / 100).toFixed(2)}万kWh` : `${v}kWh`);
/**
 * Accepts both forms that `kwh` produces. 123456 is rounded to hundreds, 1235, and shown as
 * `12.35万kWh`; 9999 stays `9999kWh`.
 */
const FIGURE = /^-?\d+(\.\d+)?(万)?kWh$/;

/** picks the first device of the first cabinet in a picker; returns the device's id */
async function pickFirstDevice(picker: Locator): Promise<number> {
  const cabinets =
    (await data<{ id: number }[]>('/console/wattoraAPP/getCeContainerResonse?ceCustId=1001')) ?? [];
  const devices = await data<{ id: number; ceResName: string }[]>(
    `/console/wattoraAPP/getContainerDevice?id=${cabinets[0]?.id}`,
  );
  // The field opens the panel and the button switches it to devices. The exact name keeps a device
  // whose name merely contains this one from being clicked. The first cabinet must hold at least
  // one device.
  await picker.locator('.choose-device__field').click();
  await picker.getByRole('button', { name: '设备' }).click();
  await picker.getByRole('button', { name: devices[0]!.ceResName, exact: true }).click();
  return devices[0]!.id;
}

describe('consumption analysis', () => {
  it('shows the figures, narrows the share to a device and back, and closes a picker on a tap elsewhere', async () => {
    const { page } = phone;
    await openRoute(page, '/detailPage/application/dlfx');
    const screen = front(page);
    await expect.poll(async () => (await texts(screen.locator('.use-ele-item'))).length).toBe(3);
    await expect
      .poll(async () =>
        (await texts(screen.locator('.use-ele-item .use-ele-item__figure'))).every((t) => FIGURE.test(t)),
      )
      .toBe(true);
    const month = await data<PeakValleyEcons>('/console/wattoraAPP/getPeakValleyEcons?dateType=1');
    const items = screen.locator('.rank-item');
    await expect
      .poll(() => texts(items))
      .toEqual([
        `上月尖峰电量${kwh(month.tipEcons)}`,
        `上月峰时电量${kwh(month.peakEcons)}`,
        `上月谷时电量${kwh(month.valleyEcons)}`,
      ]);
    // charts are created one per frame after their replies
    await expect.poll(() => screen.locator('canvas').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);

    const sharePicker = screen.locator('.choose-device').nth(1);
    const id = await pickFirstDevice(sharePicker);
    const device = await data<PeakValleyEcons>(
      `/console/wattoraAPP/getPeakValleyEcons?dateType=1&ceDeviceId=${id}`,
    );
    await expect
      .poll(() => texts(items))
      .toEqual([
        `尖峰电量${kwh(device.tipEcons)}`,
        `峰时电量${kwh(device.peakEcons)}`,
        `谷时电量${kwh(device.valleyEcons)}`,
      ]);
    expect(squeeze(await sharePicker.locator('.choose-device__name').innerText())).toMatch(/^设备-.+-.+$/);

    // an open panel closes on a tap elsewhere on the screen
    await sharePicker.locator('.choose-device__field').click();
    await expect.poll(() => sharePicker.locator('.choose-device__panel').isVisible()).toBe(true);
    await screen.locator('.dlfx__total').click();
    await expect.poll(() => sharePicker.locator('.choose-device__panel').isVisible()).toBe(false);
    // back to the enterprise
    await sharePicker.locator('.choose-device__field').click();
    await sharePicker.getByRole('button', { name: '企业' }).click();
    await expect
      .poll(() => texts(items))
      .toEqual([
        `上月尖峰电量${kwh(month.tipEcons)}`,
        `上月峰时电量${kwh(month.peakEcons)}`,
        `上月谷时电量${kwh(month.valleyEcons)}`,
      ]);

    // the year view: the stacked chart of this year and its total
    const years = await data<EconsValueDrVo>('/console/viewHomePageInfo/listEconsValueDrVo?dateType=2');
    const before = years.theYearBefore;
    await screen.getByRole('tab', { name: '年电量' }).first().click();
    await expect.poll(() => screen.locator('.choose-device').count()).toBe(1);
    await expect
      .poll(async () => squeeze(await screen.locator('.year-picker').innerText()))
      .toBe(String(years.thisYear.year));
    expect(compact(await screen.locator('.dlfx__total').innerText())).toMatch(/^年电量\d+\.\d{2}万kWh$/);
    expect(before.list1.length).toBe(12);
    expect(squeeze(await screen.innerText())).not.toMatch(/undefined|NaN/);
  });
});

describe('fee analysis', () => {
  it('shows last month’s fee, its composition and the charts', async () => {
    const { page } = phone;
    await openRoute(page, '/detailPage/application/dffx');
    const screen = front(page);
    const summary = await data<TmplInputElec>('/console/viewHomePageInfo/getTmplInputElec');
    const pt = await data<ElecPt>('/console/viewHomePageInfo/getelecPt?type=1');
    // The reply is in yuan and the screen in ten thousands with two decimals: 123456 becomes
    // `12.35万元`.
    await expect
      .poll(async () => compact(await screen.locator('.fee-base__item').nth(1).innerText()))
      .toBe(`${(summary.lastMonth / 10_000).toFixed(2)}万元上月电费`);
    await expect
      .poll(() => texts(screen.locator('.rank-item')))
      .toEqual([
        `基本电费${pt.tmplBasicElec}万元`,
        `电度电量${pt.tmplDegreeElec}万元`,
        `力调电量${pt.tmplFactorElec}万元`,
      ]);
    expect(compact(await screen.locator('.ele-price__row').first().innerText())).toBe(
      `上月平均度电均价${summary.avgElectrovalence}元/千瓦时`,
    );
    await expect.poll(() => screen.locator('canvas').count()).toBeGreaterThanOrEqual(4);
    // After the tap on this tab, `电网` must still be the selected one.
    await screen.getByRole('tab', { name: '储能' }).click();
    await expect
      .poll(async () => squeeze(await screen.locator('.header-tab .tab-list__tab--on').innerText()))
      .toBe('电网');
    expect(squeeze(await screen.innerText())).not.toMatch(/undefined|NaN/);
  });
});

describe('power factor', () => {
  it('shows both gauges and the trend for the enterprise and one device', async () => {
    const { page } = phone;
    await openRoute(page, '/detailPage/application/glys');
    const screen = front(page);
    // Blanks are removed, so the scale marks 0, 0.5 and 0.9 run together as `00.50.9` after the
    // verdict. The `.` after `本` lets one pattern fit both gauges, whatever period each names.
    await expect
      .poll(async () =>
        (await texts(screen.locator('.gauge'))).map((t) =>
          /^本.平均功率因数0\.\d{1,2}(合格|不合格)00\.50\.9正常值$/.test(t),
        ),
      )
      .toEqual([true, true]);
    await expect.poll(() => screen.locator('.glys canvas').count()).toBe(1);
    const picker = screen.locator('.choose-device');
    const id = await pickFirstDevice(picker);
    const curve = await data<PowerCurve>(`/console/viewHomePageInfo/getPowerCurve?type=1&ceDeviceId=${id}`);
    expect(curve.listAvgFactor.length).toBeGreaterThan(0);
    // Choosing a device must close the panel by itself; the test makes no further tap.
    await expect.poll(() => picker.locator('.choose-device__panel').isVisible()).toBe(false);
    expect(squeeze(await picker.innerText())).toMatch(/^设备-/);
  });
});

describe('load characteristics', () => {
  it('shows the load tiles, the statistics and the day curve', async () => {
    const { page } = phone;
    await openRoute(page, '/detailPage/application/fhtx');
    const screen = front(page);
    // The load runs on the present clock, so each tile is checked for a label, a number and a
    // unit. These tiles write `kw`, the statistics below `kW` or a percent sign.
    await expect
      .poll(async () =>
        (await texts(screen.locator('.use-ele-item'))).map((t) => /^\D+\d+(\.\d+)?kw$/.test(t)),
      )
      .toEqual([true, true, true]);
    await expect
      .poll(async () =>
        (await texts(screen.locator('.fhtx-item'))).map((t) => /^\D+\d+(\.\d+)?(kW|%)$/.test(t)),
      )
      .toEqual([true, true, true, true]);
    await expect.poll(() => screen.locator('canvas').count()).toBe(1);
    await screen.getByRole('tab', { name: '年负荷' }).click();
    // The second statistic is polled until it again shows a label and a number after the change to
    // the year view.
    await expect
      .poll(async () => squeeze(await screen.locator('.fhtx-item').nth(1).innerText()))
      .toMatch(/^平均负荷 \d+/);
    expect(squeeze(await screen.innerText())).not.toMatch(/undefined|NaN/);
  });
});
