/*
 * Opens the distribution overview on a signed-in phone and compares what it draws with what the
 * same service answers to direct calls. Before each test a new session fills the module's service,
 * phone and token, which the helpers read, so the tests must run one after another and the helpers
 * work only inside a test. A test opens the screen, asks the service for the same figures, builds
 * the expected texts from that reply and polls until the screen shows them. Figures that belong to
 * a block already seen filled are then read once, without polling.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { AlarmCountReply, OnlineEquipmentReply, WorkOrderReply } from '../contract/overview.schema';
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

const PDZL = '/detailPage/application/pdzl';

let service: Service;
let phone: Phone;
let token: string;

beforeEach(async () => {
  ({ service, phone, token } = await signedInSession());
});
afterEach(() => endSession({ service, phone }));
afterAll(() => closeBrowser());

/**
 * Unwraps the data member of the console reply. T is only asserted, so a reply of another shape
 * passes here and shows up later as undefined in an expected text.
 */
async function data<T>(path: string): Promise<T> {
  return ((await consoleCall(service, token, path)) as { data: T }).data;
}

/** taps a ring at an angle (degrees clockwise from 12 o'clock) within its band, returns the tooltip text */
async function tapRing(chart: Locator, degrees: number): Promise<string> {
  // The box is measured in viewport pixels, and mouse clicks do not scroll, so the caller has to
  // bring the ring into view first. An element that is not visible has no box.
  const box = await chart.boundingBox();
  if (!box) throw new Error('ring not laid out');
  // Distance of the tap from the ring's centre in CSS pixels. It does not scale with the box, so a
  // ring drawn at another size needs another value.
  const r = 55;
  const a = (degrees * Math.PI) / 180;
  // The text filter also matches every div that encloses the tooltip, and last() takes the final
  // match in document order. The locator is resolved at each use, so it can be made before a
  // tooltip exists.
  const tip = chart.locator('div').filter({ hasText: '告警：' }).last();
  // the ring is drawn a frame or more after its reply (and animates in): a tap before that shows no tooltip
  for (let attempt = 1; ; attempt++) {
    // Screen y grows downwards, hence the minus before the cosine: 0 degrees taps 55 px above the
    // centre, 90 degrees 55 px to its right.
    await phone.page.mouse.click(
      box.x + box.width / 2 + r * Math.sin(a),
      box.y + box.height / 2 - r * Math.cos(a),
    );
    try {
      await tip.waitFor({ state: 'visible', timeout: 3000 });
      break;
    } catch (e) {
      // Seven timeouts lead to another tap and the eighth is thrown on, so a ring that never
      // answers fails after about 24 seconds of waiting.
      if (attempt === 8) throw e;
    }
  }
  return squeeze(await tip.innerText());
}

/** each element's text without the centre texts of the arcs inside it */
function textsBesideArcs(items: Locator): Promise<string[]> {
  // Only direct children are filtered, so an arc nested deeper would keep its text. With no
  // matching element the result is an empty list rather than a wait, which is why callers poll.
  return items.evaluateAll((els) =>
    els.map((e) =>
      [...e.children]
        .filter((c) => !c.classList.contains('arcbar'))
        .map((c) => (c as HTMLElement).innerText)
        .join(' '),
    ),
  );
}

/**
 * innerText exists on HTML elements only, whereas textContent can also be read from SVG text.
 */
const arcTexts = (items: Locator) => items.locator('.arcbar text').allTextContents();

describe('distribution overview', () => {
  it('shows the enterprise’s figures, communication arcs, alarm ring and work orders from the service', async () => {
    const { page } = phone;
    await openRoute(page, PDZL);
    const screen = front(page);
    await expect
      .poll(async () => squeeze(await screen.locator('.base-info').innerText()))
      .toBe('总容量(kVA) 3630 监控点位(个) 14');
    expect(squeeze(await screen.locator('.assets').innerText())).toBe('配电房 2 进线间隔 4 出线间隔 10');

    const online = await data<OnlineEquipmentReply>('/console/BigScreenEnergyConsume/getOnlineEquipmentInfo');
    const situation = screen.locator('.situation');
    await expect
      .poll(async () => (await textsBesideArcs(situation)).map(squeeze))
      .toEqual([
        `终端在线 ${online.termOnLineNum} / ${online.termSum}`,
        `表计在线 ${online.meterOnLineNum} / ${online.meterSum}`,
        `采集点位 ${online.actualAcquisitionPoint} / ${online.acquisitionPointSum}`,
      ]);
    // the arcs carry their whole percentages as the centre text; the figures behind them agree
    expect(Math.round((online.actualAcquisitionPoint / online.acquisitionPointSum) * 100)).toBe(88);
    // The arcs come in the order of the rows above, so index 2 is the ratio of acquisition points
    // just computed.
    const situationArcs = await arcTexts(situation);
    expect(situationArcs).toHaveLength(3);
    expect(situationArcs[2]).toBe('88%');
    for (const t of situationArcs) expect(t).toMatch(/^\d+(\.\d+)?%$/);

    // The screen is expected to open on the month, so the reply for that period is the one to
    // compare with.
    const month = await data<AlarmCountReply>('/console/wattoraAPP/getGiveAnAlarmCount?dateType=month');
    const levels = screen.locator('.rank-item');
    await expect
      .poll(async () => (await levels.allInnerTexts()).map(squeeze))
      .toEqual([
        `轻微告警 ${month.slight} 个`,
        `普通告警 ${month.ordinary} 个`,
        `严重告警 ${month.serious} 个`,
      ]);
    const bars = screen.locator('.warning-count__row');
    expect((await bars.allInnerTexts()).map(squeeze)).toEqual([
      `月告警 ${month.total}个`,
      `未处理 ${month.unhandled}个`,
      `已处理 ${month.processed}个`,
    ]);
    // The widths are read from the inline style, where parseFloat drops the unit: '33.33%' becomes
    // 33.33.
    const widths = await bars
      .locator('.warning-count__bar')
      .evaluateAll((els) => els.map((e) => parseFloat((e as HTMLElement).style.width)));
    // Each bar is a share of the total, so the first is full. toFixed(2) rounds and Number drops
    // trailing zeros: 10 of 40 gives 25, 1 of 3 gives 33.33.
    expect(widths).toEqual([
      100,
      Number(((month.unhandled / month.total) * 100).toFixed(2)),
      Number(((month.processed / month.total) * 100).toFixed(2)),
    ]);

    const orders = await data<WorkOrderReply>(
      '/console/wattoraAPP/getWorkorderProcessingrate?dateType=month',
    );
    await expect
      .poll(async () => (await textsBesideArcs(screen.locator('.dev-service'))).map(squeeze))
      .toEqual([
        `抢修处理率 月抢修 ${orders.rushToRepair}个 未处理 ${orders.rushToRepairUnhandled}个`,
        `缺陷处理率 月缺陷 ${orders.defect}个 未处理 ${orders.defectUnhandled}个`,
        `巡视处理率 月巡视 ${orders.patrol}个 未处理 ${orders.patrolUnhandled}个`,
      ]);
    // A field absent from a reply would be drawn as one of these words.
    expect(squeeze(await screen.innerText())).not.toMatch(/undefined|NaN/);

    // WATTORA_SCREENSHOTS=1 keeps a picture of the screen with its tooltip in screenshots/
    if (process.env.WATTORA_SCREENSHOTS === '1') {
      mkdirSync('screenshots', { recursive: true });
      await page.screenshot({ path: 'screenshots/pdzl.png' });
    }
  });

  it('shows a tapped ring segment’s level, count and unit', async () => {
    const { page } = phone;
    await openRoute(page, PDZL);
    const month = await data<AlarmCountReply>('/console/wattoraAPP/getGiveAnAlarmCount?dateType=month');
    const ring = front(page).locator('.pdzl__ring');
    // The level text shows that the alarm reply has reached the screen; tapping earlier would
    // spend attempts on an empty ring.
    await expect
      .poll(async () => squeeze(await front(page).locator('.rank-item').first().innerText()))
      .toBe(`轻微告警 ${month.slight} 个`);
    await ring.scrollIntoViewIfNeeded();
    // the first segment starts at 12 o'clock; a little clockwise lies inside it
    const share = (month.slight / month.total) * 360;
    // Half the share is the middle of the first segment: 30 of 120 alarms span 90 degrees, so the
    // tap goes to 45.
    expect(await tapRing(ring, share / 2)).toContain(`轻微告警：${month.slight}个`);
    // The serious segment is the last and ends at 360 degrees, so its middle is counted back from
    // there: 12 of 120 span 36 degrees, giving 342.
    const serious = 360 - ((month.serious / month.total) * 360) / 2;
    expect(await tapRing(ring, serious)).toContain(`严重告警：${month.serious}个`);
  });

  it('reloads the alarm statistics for a tapped period and the work orders for a chosen one', async () => {
    const { page } = phone;
    await openRoute(page, PDZL);
    const screen = front(page);
    // Waits until the month's work orders are drawn, so the periods are switched on a loaded
    // screen.
    await screen.getByText('月抢修', { exact: false }).first().waitFor();
    const day = await data<AlarmCountReply>('/console/wattoraAPP/getGiveAnAlarmCount?dateType=day');
    await screen.getByRole('tab', { name: '日告警' }).click();
    await expect
      .poll(async () => squeeze(await screen.locator('.warning-count__row').first().innerText()))
      .toBe(`日告警 ${day.total}个`);
    expect(squeeze(await screen.locator('.rank-item').first().innerText())).toBe(`轻微告警 ${day.slight} 个`);

    const year = await data<WorkOrderReply>('/console/wattoraAPP/getWorkorderProcessingrate?dateType=year');
    // Without exact, the name would match any tab whose name contains this character.
    await screen.getByRole('tab', { name: '年', exact: true }).click();
    await expect
      .poll(async () => (await textsBesideArcs(screen.locator('.dev-service'))).map(squeeze)[0])
      .toBe(`抢修处理率 年抢修 ${year.rushToRepair}个 未处理 ${year.rushToRepairUnhandled}个`);
    // the loading indicator of the reload is gone
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);

    await screen.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => front(page).getAttribute('data-route')).not.toBe(PDZL);
  });
});
