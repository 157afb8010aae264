/*
 * Exercises the report and analysis screens on a signed-in phone: monthly reports, their month
 * chips, cost-allocation bills, report creation and comparison. Every test starts with its own
 * service and phone, kept in module variables that the two small helpers read at each call. A test
 * opens a route, waits for the list or table to fill, operates it and checks the texts of the
 * screen in front. Downloaded files are opened as well, so their content is checked along with
 * their names.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  endSession,
  front,
  openRoute,
  signedInSession,
  squeeze,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';
import { xlsxSheets } from '../server/reports/read';

let service: Service;
let phone: Phone;

beforeEach(async () => {
  ({ service, phone } = await signedInSession());
});
afterEach(() => endSession({ service, phone }));
afterAll(() => closeBrowser());

/**
 * Reads the screen as it is now, without waiting, and gives an empty list when nothing matches.
 * Content that is still loading therefore has to be polled or awaited first.
 */
const texts = async (selector: string) =>
  (await front(phone.page).locator(selector).allInnerTexts()).map(squeeze);
/**
 * A function rather than a constant, because phone is replaced before each test. With several
 * toasts in the page it takes the last.
 */
const toast = () => phone.page.locator('.van-toast--text').last();

describe('monthly energy report', () => {
  it('lists the previous month, the whole year, previews the PDF and downloads it', async () => {
    const { page } = phone;
    await openRoute(page, '/detailPage/application/ynyb');
    const items = front(page).locator('.ynyb-item');
    await items.first().waitFor();
    expect(await items.count()).toBe(1);
    await front(page).getByRole('button', { name: '全年' }).click();
    await expect.poll(() => items.count()).toBeGreaterThanOrEqual(1);
    const titles = await texts('.ynyb-item__title');
    expect(titles.every((t) => /^\d{4}年\d{2}月智慧能源服务报告$/.test(t))).toBe(true);

    await items
      .first()
      .locator('.ynyb-item__main')
      .click({ position: { x: 10, y: 10 } });
    const viewer = page.locator('.wattora-doc-viewer');
    await viewer.waitFor();
    expect(await viewer.getAttribute('aria-label')).toMatch(/智慧能源服务报告\.pdf$/);
    await viewer.getByRole('button', { name: '关闭' }).click();

    // The wait is started before the tap and awaited after it; started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await items.first().getByRole('button', { name: '下载' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/智慧能源服务报告\.pdf$/);
    await expect.poll(async () => squeeze(await toast().innerText())).toMatch(/^文件保存在：.+\.pdf$/);
    // path() resolves once the download has finished. Without a path, the empty name makes the
    // read throw, which fails the test. The first five bytes are the PDF signature.
    expect(
      readFileSync((await file.path()) ?? '')
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});

describe('the month chips', () => {
  it.each([
    ['2026-12-15T10:00:00+08:00', '11月'],
    ['2026-03-15T10:00:00+08:00', '2月'],
  ])('on %s show the highlighted month %s in view', async (now, chip) => {
    const { page } = phone;
    // The clock has to be set before the route opens, so that the screen works out its month from
    // this date. The highlighted chip is the month before it: December gives 11月, March gives 2月.
    // Only the page's clock changes, not that of the service.
    await page.clock.setFixedTime(new Date(now));
    await openRoute(page, '/detailPage/application/ynyb');
    const current = front(page).locator('.month-period__chip.is-current').first();
    await expect.poll(async () => squeeze(await current.innerText())).toBe(chip);
    const inView = () =>
      current.evaluate((el) => {
        // Both boxes are in viewport coordinates, so they compare directly. Half a pixel is
        // allowed for fractional layout: in a strip ending at 300, a chip ending at 300.4 counts
        // as in view, one ending at 301 does not.
        const [box, at] = [el.parentElement!.getBoundingClientRect(), el.getBoundingClientRect()];
        return at.left >= box.left - 0.5 && at.right <= box.right + 0.5;
      });
    await expect.poll(inView).toBe(true);
  });
});

describe('cost-allocation settlement', () => {
  it('lists the bills of each kind and opens one with its results split into success and failure', async () => {
    const { page } = phone;
    await openRoute(page, '/detailPage/application/ftjs');
    const bills = front(page).locator('.bill-item');
    await bills.first().waitFor();
    expect(await texts('.bill-item__name')).toHaveLength(3);
    await front(page).getByRole('tab', { name: '线损分摊' }).click();
    // An empty list yields '', which does not match, so the poll goes on until the bills of the
    // chosen kind are there.
    await expect.poll(async () => (await texts('.bill-item__name'))[0] ?? '').toMatch(/线损分摊$/);
    await front(page).getByRole('button', { name: '全年' }).click();
    await expect.poll(() => bills.count()).toBeGreaterThanOrEqual(2);

    // Read before the tap, because texts looks only at the screen in front, which is the detail
    // screen afterwards.
    const name = (await texts('.bill-item__name'))[0];
    await bills.first().click();
    await waitForRoute(page, '/detailPage/application/billingDetail');
    await expect.poll(() => texts('.billing__name')).toEqual([name]);
    const tiles = await texts('.billing__tile');
    // squeeze leaves label and value parted by a space, so the first piece is the label; the
    // amounts are not fixed here.
    expect(tiles.map((t) => t.split(' ')[0])).toEqual([
      '分摊总金额',
      '分摊用户总电量',
      '供方电度电费',
      '用方电度电费',
    ]);
    expect(tiles.join(' ')).not.toMatch(/undefined|NaN/);
    const rows = front(page).locator('.billing__table tbody tr');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const succeeded = await rows.count();
    await front(page).getByRole('tab', { name: '失败' }).click();
    // Either sign shows that the tab has switched: another number of rows, or the note for an
    // empty table. With 5 successes, 2 failures end the poll by the count and no failures by the
    // note.
    await expect
      .poll(async () => (await rows.count()) !== succeeded || (await texts('.billing__empty')).length > 0)
      .toBe(true);
  });
});

describe('energy report list and report creation', () => {
  it('creates a report that appears in the list, whose workbook holds the cabinets and items, and deletes it', async () => {
    const { page } = phone;
    // The listener is set before the route opens, so the reply cannot slip past it.
    const listed = page.waitForResponse((r) => r.url().includes('/console/wattoraAPP/getReportList'));
    await openRoute(page, '/detailPage/application/ynbb');
    await listed;
    // Accepts an item or the empty note, so that the count taken next is settled even when it is
    // 0. The later checks for one more and for the same number again rest on it.
    await front(page).locator('.ynbb-item, .ynbb__empty').first().waitFor();
    const before = await front(page).locator('.ynbb-item').count();

    await front(page).getByRole('button', { name: '生成报表' }).click();
    await waitForRoute(page, '/detailPage/application/createReport');
    const chips = front(page).locator('.create-report__chips.is-scroll .create-report__chip');
    // All ten chips must be present before any is removed: eight removals from the end then leave
    // the first two cabinets, whose names return as the workbook's sheets.
    await expect.poll(() => chips.count()).toBe(10);
    // keep the first two cabinets only
    for (let i = 0; i < 8; i++) await chips.last().locator('.create-report__chip-close').click();
    const name = front(page).locator('.create-report__name');
    await name.fill('测试报表');
    await front(page).locator('.create-report__submit').click();
    await waitForRoute(page, '/detailPage/application/ynbb');
    const items = front(page).locator('.ynbb-item');
    await expect.poll(() => items.count()).toBe(before + 1);
    // the new report is listed (around midnight a seeded report of the day may sort before it)
    expect(await texts('.ynbb-item__title')).toContain('测试报表');
    // Picked by its title and not by position, so that the download and the deletion act on the
    // new report wherever it is sorted.
    const created = items.filter({ hasText: '测试报表' });

    const download = page.waitForEvent('download');
    await created.getByRole('button', { name: '下载' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('测试报表.xlsx');
    const sheets = await xlsxSheets(readFileSync((await file.path()) ?? ''));
    expect(Object.keys(sheets)).toEqual(['10kV高压进线柜', '1#主变低压进线柜']);
    // Index 2 is the third row, which holds the column headings. A missing sheet gives undefined
    // and fails the comparison.
    expect(sheets['10kV高压进线柜']?.[2]).toEqual([
      '日期',
      '正向有功总(kWh)',
      '正向有功尖(kWh)',
      '正向有功峰(kWh)',
      '正向有功谷(kWh)',
    ]);

    await created.getByRole('button', { name: '删除' }).click();
    // The dialog is looked up in the whole page, not within the screen in front.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => squeeze(await toast().innerText())).toBe('删除成功');
    await expect.poll(() => items.count(), { timeout: 5_000 }).toBe(before);
  });
});

describe('comparison analysis', () => {
  it('compares two devices and then periods in table and curves', async () => {
    const { page } = phone;
    await openRoute(page, '/detailPage/application/dbfx');
    const rows = front(page).locator('.dbfx__table tbody tr');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
    expect(await texts('.dbfx__table thead th')).toEqual(['设备', '正向有功总', '总视在功率', '总功率因数']);
    expect(await texts('.dbfx__chart-title')).toEqual(['正向有功总 kWh', '总视在功率 kVA', '总功率因数']);
    await expect.poll(() => front(page).locator('.dbfx__chart canvas').count()).toBe(3);
    expect((await texts('.dbfx__table tbody tr')).join(' ')).not.toMatch(/undefined|NaN/);
    // the columns past the right edge are shown to be there, until the table is scrolled to its end
    const more = front(page).locator('.dbfx__more');
    await expect.poll(() => more.isVisible()).toBe(true);
    // scrollWidth is more than the table can scroll, and the browser stops at the end, so this
    // reaches the last column at any width.
    await front(page)
      .locator('.dbfx__table')
      .evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(() => more.isVisible()).toBe(false);

    await front(page).getByRole('tab', { name: '不同时间对比' }).click();
    // The first heading changes from device to time, which shows that the table has been rebuilt
    // before its rows are counted.
    await expect.poll(async () => (await texts('.dbfx__table thead th'))[0]).toBe('时间');
    await expect.poll(() => rows.count()).toBe(1);
    expect(await texts('.dbfx__legend-item')).toHaveLength(1);
  });
});
