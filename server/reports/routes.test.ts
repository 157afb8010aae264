/*
 * Runs the report routes of a started service through HTTP requests injected into the app, and
 * reads the PDFs and workbooks they return back into text and cells. The service has a fixed clock
 * and seeded data, so many expectations are exact counts, names and last labels that follow from
 * the two. Most groups share one service, and reports made by one test remain for the next unless
 * deleted; the midnight group starts its own. A second sign-in from another organisation serves
 * throughout to check what a stranger is refused or shown as empty.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  ComparisonResult,
  ContrastCurve,
  EnergyReport,
  ExportReportRequest,
  MonthlyReport,
  ShareResultPage,
  ShareTaskPage,
} from '../../contract/reports.schema';
import { DEMO_CUSTOMER_ID } from '../seed/core';
import { startService, type TestService } from '../test/service';
import { pdfImageCount, pdfText, xlsxSheets } from '../reports/read';

/**
 * Expectations below depend on this moment: the monthly list of 2026 ends with November, and
 * today's curves end shortly before 16:40. Moving it means working those out again.
 */
const NOW = new Date('2026-12-23T16:40:00+08:00');
let svc: TestService;
let other: string;

beforeAll(async () => {
  svc = await startService({ now: NOW });
  // The token of a login outside the demo customer's organisation. Requests without an explicit
  // token act for the demo customer.
  other = svc.signIn('99000001').token;
});
afterAll(() => svc.close());

/**
 * Takes the absolute link from an answer but requests only its path, since the injected call goes
 * straight to the app and not to the link's host. `rawPayload` keeps the bytes as they are; a
 * decoded string would spoil a PDF or workbook.
 */
async function download(url: string): Promise<{ status: number; type: string; body: Buffer }> {
  const res = await svc.app.inject({ method: 'GET', url: new URL(url).pathname });
  return { status: res.statusCode, type: String(res.headers['content-type']), body: res.rawPayload };
}

/**
 * The name sent for the second item differs from the heading expected in the workbook below, which
 * shows that the code selects the item and the request's name is not what gets printed.
 */
const ITEMS = [
  { measItemCode: 'gen_watt_paet', id: 'gen_watt_paet', name: '正向有功总', unit: 'kWh', type: 'CUM' },
  { measItemCode: 'gen_watt_pft', id: 'gen_watt_pft', name: '功率因数', unit: '', type: 'INS' },
];

/**
 * A request that is accepted as it stands, so a refusal can be put down to the one field a test
 * overrides. An override replaces a whole field, lists included. The second cabinet has no
 * metering point, which the workbook test relies on.
 */
const exportBody = (over: Partial<ExportReportRequest> = {}): ExportReportRequest => ({
  dateType: 'day',
  startDate: '2026-12-01',
  endDate: '2026-12-05',
  generateOrExport: 'generate',
  reportName: '2026.12.01-2026.12.05用能报表',
  custId: DEMO_CUSTOMER_ID,
  containerVoList: [
    { id: 2003, ceResName: '1#低压出线柜' },
    { id: 2007, ceResName: '1#电容补偿柜' },
  ],
  measItemRequsets: ITEMS,
  ...over,
});

describe('monthly energy service reports', () => {
  it('lists a year or one month, newest first, and stops before the current month', async () => {
    const year = await svc.get<MonthlyReport[]>('/console/report-smart-energy/getReportList', {
      ceCustId: DEMO_CUSTOMER_ID,
      month: '2026',
    });
    // Counts down from the last finished month: index 0 gives "2026年11月" and index 10 gives
    // "2026年01月". December is missing because the clock stands within it.
    expect(year.body.data.map((r) => r.reportDate)).toEqual(
      Array.from({ length: 11 }, (_, i) => `2026年${String(11 - i).padStart(2, '0')}月`),
    );
    // Six digits take the other branch of the route, where "202411" is turned into "2024-11".
    const one = await svc.get<MonthlyReport[]>('/console/report-smart-energy/getReportList', {
      ceCustId: DEMO_CUSTOMER_ID,
      month: '202411',
    });
    expect(one.body.data).toHaveLength(1);
    expect(one.body.data[0]).toMatchObject({
      reportDate: '2024年11月',
      ceResName: '浙江金华宏达精密机械有限公司',
    });
    // The link must have the form that the download route accepts: 32 lowercase hex digits and
    // ".pdf".
    expect(one.body.data[0]?.reportOssAddr).toMatch(/\/files\/reports\/monthly\/[0-9a-f]{32}\.pdf$/);
  });

  it('serves the month as a PDF with consumption, fees, power factor, alarms and a chart picture', async () => {
    const list = await svc.get<MonthlyReport[]>('/console/report-smart-energy/getReportList', {
      ceCustId: DEMO_CUSTOMER_ID,
      month: '202611',
    });
    const doc = await download(list.body.data[0]?.reportOssAddr ?? '');
    expect(doc.status).toBe(200);
    expect(doc.type).toBe('application/pdf');
    const text = await pdfText(doc.body);
    // `pdfText` joins the text runs of a page without a separator, so a phrase is found even when
    // the PDF draws it in several pieces.
    for (const words of [
      '2026年11月智慧能源服务报告',
      '浙江金华宏达精密机械有限公司',
      '本月用电量',
      '尖峰电量',
      '平段电量',
      '电费合计',
      '基本电费',
      '力调电费',
      '月平均功率因数',
      '本月告警',
    ])
      expect(text).toContain(words);
    // The optional space allows for either way the label and its figure may be joined when the
    // text is read back.
    expect(text).toMatch(/本月用电量 ?[\d,]+\.\d{2} kWh/);
    // The chart has no text to search for, so its presence is checked by counting the images
    // painted on the pages.
    expect(await pdfImageCount(doc.body)).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['another enterprise', { ceCustId: DEMO_CUSTOMER_ID, month: '2026' }, 403],
    ['a month with a hyphen', { ceCustId: DEMO_CUSTOMER_ID, month: '2026-11' }, 400],
  ])('refuses %s', async (_what, query, status) => {
    // The expected status picks the caller: the 403 row signs in as the other organisation, while
    // the 400 row keeps the rightful one, so that only the month can be at fault.
    const token = status === 403 ? other : undefined;
    const res = await svc.get('/console/report-smart-energy/getReportList', query, { token });
    expect(res.status).toBe(status);
    expect(res.body.code).not.toBe(0);
  });

  it('answers 404 for a document link that names no report', async () => {
    // The name fits the route's pattern, so the request gets as far as the lookup and the 404
    // comes from the missing row.
    const res = await svc.app.inject({ url: `/files/reports/monthly/${'0'.repeat(32)}.pdf` });
    expect(res.statusCode).toBe(404);
  });
});

describe('allocation bills', () => {
  // Asks for the first ten succeeded tasks by default. The query is spread last, so a test can
  // override the page or the result as well.
  const list = (query: Record<string, unknown>, token?: string) =>
    svc.get<ShareTaskPage>(
      '/console/centralized/getMbShareManagementList',
      { shareTaskResult: 1, current: 1, pageSize: 10, ...query },
      { token },
    );

  it('filters by kind, month or year and name, and pages', async () => {
    const month = await list({ shareTaskType: 11, dateType: 1, dateStat: '2026-11' });
    expect(month.body.data.total).toBe(3);
    expect(month.body.data.list.map((b) => b.shareTaskName)).toEqual([
      '2026年11月1#主变电费分摊',
      '2026年11月2#主变电费分摊',
      '2026年11月3#主变电费分摊',
    ]);
    const year = await list({ shareTaskType: 12, dateType: 2, dateStat: '2026' });
    // With ten to a page, 22 bills leave two for the third page, checked next.
    expect(year.body.data.total).toBe(22);
    const page3 = await list({ shareTaskType: 12, dateType: 2, dateStat: '2026', current: 3 });
    expect(page3.body.data.list).toHaveLength(2);
    const named = await list({ shareTaskType: 11, dateType: 2, dateStat: '2026', shareTaskName: '3#主变' });
    expect(named.body.data.total).toBe(11);
    // A percent sign left as a wildcard would match every name. Escaped, it looks for a literal
    // "%", which no bill has in its name.
    const wildcard = await list({ shareTaskType: 11, dateType: 2, dateStat: '2026', shareTaskName: '%' });
    expect(wildcard.body.data.total).toBe(0);
    // A stranger gets an empty list here and no error, because the tasks are filtered by the
    // caller's customers.
    expect((await list({ shareTaskType: 11, dateType: 1, dateStat: '2026-11' }, other)).body.data.total).toBe(
      0,
    );
  });

  it('splits a fee bill by consumption and a line-loss bill by the supply meter less the user meters', async () => {
    const [fee] = (await list({ shareTaskType: 11, dateType: 1, dateStat: '2026-10' })).body.data.list;
    const [loss] = (await list({ shareTaskType: 12, dateType: 1, dateStat: '2026-10' })).body.data.list;
    // Destructuring an empty list gives undefined; this stops with a clear message and narrows
    // both types for the lines below.
    if (!fee || !loss) throw new Error('no bills');
    expect(fee.basicExpenseTotal).toBe(2000 * 30);
    expect(fee.supplyElecRate).toBeNull();
    // Two decimals mean a difference below 0.005, which absorbs the rounding of the subtraction.
    expect(loss.shareTaskAmountTotal).toBeCloseTo((loss.supplyElecRate ?? 0) - (loss.useElecRate ?? 0), 2);
    expect(loss.shareTaskAmountTotal).toBeGreaterThan(0);
    for (const bill of [fee, loss]) {
      // Fetches one page of ten users with the given result, 1 for succeeded and 2 for failed. The
      // sums below are right only while a bill's succeeded users fit on that page.
      const results = async (shareTaskResult: number) =>
        (
          await svc.post<ShareResultPage>('/console/centralized/getShareTaskResultList', {
            id: bill.id,
            current: 1,
            pageSize: 10,
            shareTaskResult,
          })
        ).body.data;
      const ok = await results(1);
      const failed = await results(2);
      expect(ok.total + failed.total).toBeGreaterThanOrEqual(3);
      // The succeeded users alone must add up to the whole bill, so a failed user's part may not
      // go missing from the total. Consumption is compared more loosely, to within 0.05.
      expect(ok.list.reduce((a, r) => a + r.expenseShareMoney, 0)).toBeCloseTo(bill.shareTaskAmountTotal, 2);
      expect(ok.list.reduce((a, r) => a + r.econsShareTotal, 0)).toBeCloseTo(bill.econsConsumeTotal, 1);
      for (const r of ok.list) expect(r.failReason).toBe('');
      for (const r of failed.list)
        expect(r).toMatchObject({ expenseShareMoney: 0, failReason: expect.any(String) });
    }
  });

  it('has failed users somewhere, and shows another organisation no results', async () => {
    // The name filter above already finds 11 bills for a single transformer in the year, more than
    // the default page of ten, hence the larger page.
    const bills = (await list({ shareTaskType: 11, dateType: 2, dateStat: '2026', pageSize: 40 })).body.data
      .list;
    // Failures are summed over all the bills fetched, since no particular bill has to contain one.
    let failures = 0;
    for (const b of bills) {
      const r = await svc.post<ShareResultPage>('/console/centralized/getShareTaskResultList', {
        id: b.id,
        current: 1,
        pageSize: 10,
        shareTaskResult: 2,
      });
      failures += r.body.data.total;
    }
    expect(failures).toBeGreaterThan(0);
    const theirs = await svc.post(
      '/console/centralized/getShareTaskResultList',
      { id: bills[0]?.id, current: 1, pageSize: 10, shareTaskResult: 1 },
      { token: other },
    );
    // A bill of another organisation is answered with 404, not 403, just like one that doesn't
    // exist.
    expect(theirs.status).toBe(404);
  });
});

describe('generated energy reports', () => {
  // Returns the whole envelope, so that a test can check `code` for a refusal as well as `data`.
  const listOf = async (dateType = 'day', startDate = '2026-12-01', endDate = '2026-12-23', token?: string) =>
    (
      await svc.get<EnergyReport[]>(
        '/console/wattoraAPP/getReportList',
        { ceCustId: DEMO_CUSTOMER_ID, dateType, startDate, endDate },
        { token },
      )
    ).body;

  it('generates a report that is listed and whose workbook holds a sheet per cabinet and a column per item', async () => {
    const made = await svc.post<{ id: number; reportLink: string }>(
      '/console/BigScreenEnergyConsume/exportReport',
      exportBody(),
    );
    expect(made.body).toMatchObject({ code: 0, msg: '生成成功' });
    const listed = await listOf();
    // The list runs from the newest creation time down, with the higher id first on a tie, so the
    // report just made comes before the seeded ones.
    expect(listed.data[0]).toMatchObject({
      id: made.body.data.id,
      reportName: '2026.12.01-2026.12.05用能报表',
    });
    const doc = await download(made.body.data.reportLink);
    expect(doc.status).toBe(200);
    const sheets = await xlsxSheets(doc.body);
    expect(Object.keys(sheets)).toEqual(['1#低压出线柜', '1#电容补偿柜']);
    const rows = sheets['1#低压出线柜'] ?? [];
    // ExcelJS passes over empty rows when `xlsxSheets` reads a sheet, so index 2 is the third row
    // with content. The data rows begin right after it, one for each day of the period.
    expect(rows[2]).toEqual(['日期', '正向有功总(kWh)', '总功率因数']);
    expect(rows.slice(3).map((r) => r[0])).toEqual([
      '2026-12-01',
      '2026-12-02',
      '2026-12-03',
      '2026-12-04',
      '2026-12-05',
    ]);
    for (const r of rows.slice(3)) {
      // The figures come from generated measurements, so only plausible bounds are checked; a
      // power factor can't exceed 1.
      expect(r[1]).toBeGreaterThan(1000);
      expect(r[2]).toBeGreaterThan(0.7);
      expect(r[2]).toBeLessThanOrEqual(1);
    }
    // A cabinet without a metering point keeps its sheet, which ends in a note in place of
    // measurements.
    expect(sheets['1#电容补偿柜']?.at(-1)).toEqual(['该配电柜没有计量点，无测量数据']);
  });

  // Each row spoils one aspect of a valid request. The name of 31 characters lies just over the
  // limit of 30, and the "month" type fails because the dates of the base request are whole days.
  it.each([
    ['an empty name', { reportName: '' }, '报表名称不能为空'],
    ['a blank name', { reportName: '   ' }, '报表名称不能为空'],
    ['a name of 31 characters', { reportName: '报'.repeat(31) }, '报表名称不能超过30个字'],
    ['a name with a slash', { reportName: '../../etc/passwd' }, '报表名称不能含有'],
    ['a name with a backslash', { reportName: 'a\\b' }, '报表名称不能含有'],
    [
      'an end before the start',
      { startDate: '2026-12-05', endDate: '2026-12-01' },
      '结束时间不能早于开始时间',
    ],
    ['a period that is not of its type', { dateType: 'month' as const }, '时间范围须与报表类型对应'],
    ['no cabinet', { containerVoList: [] }, '请至少选择一个配电柜'],
    ['no data item', { measItemRequsets: [] }, '请至少选择一个数据项'],
    ['an unknown data item', { measItemRequsets: [{ measItemCode: 'rm -rf' }] }, '数据项不是可统计的测量项'],
  ])('refuses %s with a Chinese message and stores nothing', async (_what, over, msg) => {
    // The wide range overlaps the day reports of the whole century, so comparing the count before
    // and after shows whether the refused request stored one.
    const before = (await listOf('day', '2000-01-01', '2099-12-31')).data.length;
    const res = await svc.post('/console/BigScreenEnergyConsume/exportReport', exportBody(over));
    expect(res.status).toBe(400);
    expect(res.body.msg).toContain(msg);
    expect((await listOf('day', '2000-01-01', '2099-12-31')).data.length).toBe(before);
  });

  it('refuses cabinets and customers of another enterprise', async () => {
    const foreign = await svc.post('/console/BigScreenEnergyConsume/exportReport', exportBody(), {
      token: other,
    });
    expect(foreign.status).toBe(403);
  });

  it('deletes a report with its document only for the owning organisation', async () => {
    const made = await svc.post<{ id: number; reportLink: string }>(
      '/console/BigScreenEnergyConsume/exportReport',
      exportBody({ reportName: '待删除' }),
    );
    const id = made.body.data.id;
    const folder = join(svc.dir, 'reports');
    // The last part of the link is also the name of the file in the reports folder, which lets the
    // test look at the disk directly.
    const file = `${new URL(made.body.data.reportLink).pathname.split('/').pop()}`;
    // The document is written when the report is generated, before anyone downloads it.
    expect(existsSync(join(folder, file))).toBe(true);
    const refused = await svc.get(
      '/console/BigScreenEnergyConsume/deleteEnergyReport',
      { id },
      { token: other },
    );
    expect(refused.status).toBe(404);
    // The refusal must come before anything is removed, so the file has to be there still.
    expect(existsSync(join(folder, file))).toBe(true);
    const done = await svc.get('/console/BigScreenEnergyConsume/deleteEnergyReport', { id });
    expect(done.body).toMatchObject({ code: 0, msg: '删除成功' });
    // Row and file must go together: the file leaves the folder, the report leaves the list, its
    // link answers 404, and a second deletion finds nothing.
    expect(readdirSync(folder)).not.toContain(file);
    expect((await listOf()).data.map((r) => r.id)).not.toContain(id);
    expect((await download(made.body.data.reportLink)).status).toBe(404);
    expect((await svc.get('/console/BigScreenEnergyConsume/deleteEnergyReport', { id })).status).toBe(404);
  });

  it('lists by period type and overlap, and writes a seeded report on its first download', async () => {
    const month = await listOf('month', '2026-11', '2026-11');
    expect(month.data.map((r) => r.reportName)).toEqual(['2026.11-2026.11用能报表']);
    // A seeded report starts as a row without its document, so this download also covers building
    // the workbook from the stored cabinets and items.
    const sheets = await xlsxSheets((await download(month.data[0]?.reportLink ?? '')).body);
    expect(Object.keys(sheets)).toHaveLength(4);
    expect((await listOf('month', '2026-12', '2026-12')).data).toEqual([]);
    expect((await listOf('day', '2026-12-01', '2026-12-23', other)).code).not.toBe(0);
  });
});

describe('generated energy reports just after midnight', () => {
  // At eleven minutes past midnight in China the UTC date is still 23 December, so a day taken
  // from the wrong zone would show here.
  const EARLY = new Date('2026-12-24T00:11:00+08:00');
  let early: TestService;
  beforeAll(async () => {
    early = await startService({ now: EARLY });
  });
  afterAll(() => early.close());

  it('lists a report made then above the seeded ones, none of which is dated after the clock', async () => {
    const list = async () =>
      (
        await early.get<EnergyReport[]>('/console/wattoraAPP/getReportList', {
          ceCustId: DEMO_CUSTOMER_ID,
          dateType: 'day',
          startDate: '2026-12-01',
          endDate: '2026-12-24',
        })
      ).body.data;
    const seeded = await list();
    // The seeded report ends on 23 December, the last full day before this clock.
    expect(seeded.map((r) => r.reportName)).toEqual(['2026.12.01-2026.12.23用能报表']);
    // Times of the form "YYYY-MM-DD HH:mm:ss" compare correctly as text.
    for (const r of seeded) expect(r.createTime <= '2026-12-24 00:11:00').toBe(true);
    const made = await early.post<{ id: number }>(
      '/console/BigScreenEnergyConsume/exportReport',
      exportBody({ endDate: '2026-12-24', reportName: '2026.12.01-2026.12.24用能报表' }),
    );
    expect(made.body.code).toBe(0);
    // A seeded report dated later that day would sort above the new one, which is what this guards
    // against.
    expect((await list()).map((r) => r.id)[0]).toBe(made.body.data.id);
  });
});

describe('comparison', () => {
  // Builds one entry of a comparison request; the route takes a list of them and answers one
  // result for each.
  const element = (deviceId: number, dateType: string, startDate: string, endDate: string) => ({
    deviceId,
    deviceName: '',
    dateType,
    startDate,
    endDate,
    measItemRequsets: ITEMS,
  });

  it('lists the metered devices of the caller only', async () => {
    const mine = await svc.get<Array<{ deviceId: number; deviceName: string }>>(
      '/console/appEnergyConsume/getAllDeviceInfo',
    );
    expect(mine.body.data.length).toBeGreaterThanOrEqual(10);
    // Devices come in the order of their cabinets, so the incoming breaker is first. The next test
    // relies on this when it takes the first device for the incoming line.
    expect(mine.body.data[0]).toEqual({ deviceId: expect.any(Number), deviceName: '10kV进线断路器' });
    expect(
      (await svc.get('/console/appEnergyConsume/getAllDeviceInfo', {}, { token: other })).body.data,
    ).toEqual([]);
  });

  it('answers one figure per item and element, and curves that stop at the clock', async () => {
    const devices = (await svc.get<Array<{ deviceId: number }>>('/console/appEnergyConsume/getAllDeviceInfo'))
      .body.data;
    const [a, b] = devices.map((d) => d.deviceId);
    const figures = await svc.post<ComparisonResult[]>('/console/wattoraAPP/getComparisonresults', [
      element(a ?? 0, 'month', '2026-11-01', '2026-11-30'),
      element(b ?? 0, 'month', '2026-11-01', '2026-11-30'),
    ]);
    // In the comparison of the two figures below, a missing second value counts as `Infinity`, so
    // that an absent figure fails the test and doesn't pass as zero.
    expect(figures.body.data).toHaveLength(2);
    expect(figures.body.data[0]?.measItem.map((m) => m.measItemCode)).toEqual([
      'gen_watt_paet',
      'gen_watt_pft',
    ]);
    // the incoming line carries the whole site: more than any one device below it
    expect(figures.body.data[0]?.measItem[0]?.measDataValue).toBeGreaterThan(
      figures.body.data[1]?.measItem[0]?.measDataValue ?? Infinity,
    );
    // Type 1 takes a day, 2 a range of days within a month and 3 a range of months, and the form
    // of the dates changes with it.
    const curve = (type: number, startDate: string, endDate: string) =>
      svc.post<ContrastCurve[]>('/console/pQContrast/addContrastCurve', {
        type,
        startDate,
        endDate,
        dateItemIdList: ITEMS,
        id: a,
        deviceLevel: 4,
      });
    const today = (await curve(1, '2026-12-23', '2026-12-23')).body.data;
    expect(today.map((c) => c.measItemCode)).toEqual(['gen_watt_paet', 'gen_watt_pft']);
    // At 16:40 the power factor reaches 16:30 while the consumption ends a quarter of an hour
    // earlier, so two curves of one answer may differ in length.
    expect(today[1]?.labels.at(-1)).toBe('16:30');
    expect(today[0]?.labels.at(-1)).toBe('16:15');
    const month = (await curve(2, '2026-11-01', '2026-11-30')).body.data[0];
    expect(month?.labels).toHaveLength(30);
    // Ties two routes together: the 30 daily values of the curve must add up to the month's figure
    // from the comparison, to within 0.5.
    expect(month?.data.reduce((s, v) => s + v, 0)).toBeCloseTo(
      figures.body.data[0]?.measItem[0]?.measDataValue ?? 0,
      0,
    );
    const year = (await curve(3, '2026-01', '2026-12')).body.data[0];
    // December is included although it is still running at the fixed clock.
    expect(year?.labels).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });

  it.each([
    ['a body that is not a list', { deviceId: 1 }],
    ['seven elements', Array.from({ length: 7 }, () => element(1, 'day', '2026-12-01', '2026-12-01'))],
    ['an end before the start', [element(1, 'day', '2026-12-05', '2026-12-01')]],
  ])('refuses %s', async (_what, body) => {
    const res = await svc.post('/console/wattoraAPP/getComparisonresults', body);
    expect(res.status).toBe(400);
    // One Chinese character is enough to tell a message written for the user from a validator's
    // English default.
    expect(res.body.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});
