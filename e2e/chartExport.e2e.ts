/*
 * Exports the energy curve of the monitoring screen as a picture and as a data file, then inspects
 * the downloaded bytes. Each test starts its own session and calls `curveScreen`, which waits for
 * the drawn chart and asks the service for the same curve. The picture is measured against the
 * chart's size on the screen, the data file against the times in that reply.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Download, Locator, Page } from 'playwright-core';
import {
  closeBrowser,
  consoleCall,
  endSession,
  front,
  openRoute,
  signedInSession,
  type Phone,
  type Service,
} from './harness';

const YXJK = '/detailPage/application/yxjk';
const CURVE_PATH = '/console/realTimeMonitoring/getHistoricalCurve';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let service: Service;
let phone: Phone;
let token: string;

beforeEach(async () => {
  ({ service, phone, token } = await signedInSession());
});
afterEach(() => endSession({ service, phone }));
afterAll(() => closeBrowser());

const pad = (n: number) => String(n).padStart(2, '0');
function todayInChina(): string {
  // Moves the clock eight hours ahead and reads the UTC fields, so the result does not depend on
  // the machine's time zone. At 17:30 UTC on the 4th it gives the 5th.
  const d = new Date(Date.now() + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** the operation monitoring screen with today's energy curve drawn */
async function curveScreen(page: Page): Promise<{ screen: Locator; chart: Locator; times: string[] }> {
  // The wait is set up before the screen opens, because a reply that came earlier would be missed.
  const reply = page.waitForResponse((r) => r.url().includes(CURVE_PATH));
  await openRoute(page, YXJK);
  await reply;
  const screen = front(page);
  await screen.locator('.base-chart canvas').first().waitFor({ state: 'visible' });
  // Must ask for the same point, day and measure that the screen shows by default, or the times
  // would belong to another curve. Without a curve the list is empty, which the CSV test rules
  // out.
  const curve = (await consoleCall(service, token, CURVE_PATH, {
    method: 'POST',
    json: {
      measDataSideType: 1,
      measPointId: 20001,
      dateTime: todayInChina(),
      dateType: 1,
      insAndCum: 'CUM',
      measCode: 'gen_watt_paet',
    },
  })) as { data: { listTime: string[] }[] };
  return { screen, chart: screen.locator('.base-chart'), times: curve.data[0]?.listTime ?? [] };
}

async function bytesOf(download: Download): Promise<Buffer> {
  // `path` resolves once the download has finished, so the file is complete when it is read.
  const path = await download.path();
  return readFile(path);
}

describe('chart export', () => {
  it('saves the curve as a PNG at the phone’s pixel ratio, from the corner icon', async () => {
    const { page } = phone;
    const { screen, chart } = await curveScreen(page);
    await screen.getByRole('button', { name: '导出图表' }).click();
    // Starts listening before the click that triggers the download, so the event cannot slip past.
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe(`正向有功总历史曲线_${todayInChina()}.png`);
    const png = await bytesOf(download);
    expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // The client size is in CSS pixels; multiplied by the ratio it gives device pixels. A chart
    // 360 wide must yield a picture 720 wide at ratio 2.
    const size = await chart.evaluate((el) => ({
      width: el.clientWidth * devicePixelRatio,
      height: el.clientHeight * devicePixelRatio,
      ratio: devicePixelRatio,
    }));
    expect(size.ratio).toBe(2);
    // the IHDR chunk: width and height, big-endian, after the signature and the chunk's length and type
    expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) }).toEqual({
      width: size.width,
      height: size.height,
    });
  });

  it('exports the curve’s data as CSV after a long press, one row per time of the service’s curve', async () => {
    const { page } = phone;
    const { chart, times } = await curveScreen(page);
    expect(times.length).toBeGreaterThan(0);
    expect(await chart.getAttribute('role')).toBe('img');
    expect(await chart.getAttribute('aria-label')).toMatch(
      new RegExp(
        `^正向有功总历史曲线，${todayInChina()}，最大 [\\d.]+ kWh（\\d\\d:\\d\\d），最小 [\\d.]+ kWh（\\d\\d:\\d\\d），最新 [\\d.]+ kWh$`,
      ),
    );
    const box = await chart.boundingBox();
    if (!box) throw new Error('chart not laid out');
    // Holds the button down in the middle of the chart without moving. An ordinary click releases
    // at once and would not count as a long press.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出数据' }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe(`正向有功总历史曲线_${todayInChina()}.csv`);
    const bytes = await bytesOf(download);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Skips the three-byte mark checked above. The file ends with a line break, so the split
    // leaves an empty last piece, which `pop` checks and removes before the rows are counted.
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    expect(lines.pop()).toBe('');
    expect(lines[0]).toBe('时间,正向有功总(kWh)');
    const rows = lines.slice(1);
    expect(rows).toHaveLength(times.length);
    expect(rows.map((r) => r.split(',')[0])).toEqual(times);
    // A time without a reading keeps its row and leaves the value empty, as in `08:15,`.
    for (const r of rows) expect(r).toMatch(/^\d\d:\d\d,(-?\d+(\.\d+)?)?$/);
  });
});
