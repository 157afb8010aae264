/*
 * Checks the exported report documents end to end: it takes an export from the service's database,
 * downloads its workbook over HTTP and compares the cells with figures computed straight from the
 * measurement model. The tests share one service, started before the first and closed after the
 * last. They rely on its database holding at least one monthly and one yearly export. They also
 * rely on the sheet's layout of three heading rows, the period's lines and a closing total.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterpriseAverageLoadKw, enterpriseEnergyKwh, localDate } from '../measure/index';
import { round as r2 } from '../http/round';
import { startService, type TestService } from '../test/service';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Picks the latest export of a type, since periods written as YYYY-MM or YYYY sort as text in time
 * order.
 */
function exportOf(periodType: 'month' | 'year') {
  return service.db
    .prepare(
      'SELECT file_key AS key, title, period FROM report_exports WHERE period_type = ? ORDER BY period DESC',
    )
    .get(periodType) as { key: string; title: string; period: string };
}

async function sheetOf(key: string) {
  const res = await service.app.inject({ method: 'GET', url: `/files/reports/${key}.xlsx` });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe(
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  );
  const wb = new ExcelJS.Workbook();
  // The payload can be a view into a larger buffer, so only its own range of bytes is passed on.
  const raw = res.rawPayload;
  // exceljs reads an ArrayBuffer (its typings call it Buffer)
  await wb.xlsx.load(raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.byteLength) as ArrayBuffer);
  const sheet = wb.worksheets[0]!;
  const rows: unknown[][] = [];
  // ExcelJS numbers columns from 1 and leaves index 0 of values empty; the slice puts column A at
  // index 0.
  sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return { res, rows };
}

describe('report documents', () => {
  it('a monthly report holds every day of the month with the enterprise energy and load', async () => {
    const exp = exportOf('month');
    const { res, rows } = await sheetOf(exp.key);
    expect(res.headers['content-disposition']).toContain(encodeURIComponent(`${exp.title}.xlsx`));
    expect(rows[0]?.[0]).toBe(exp.title);
    expect(String(rows[1]?.[0])).toContain('企业名称：');
    expect(rows[2]).toEqual(['日期', '用电量(kWh)', '尖峰(kWh)', '高峰(kWh)', '低谷(kWh)', '平均负荷(kW)']);
    const [year, month] = exp.period.split('-').map(Number) as [number, number];
    const days = rows.slice(3, -1);
    // Day 0 of the following month is the last day of this one: the 1-based month serves as the
    // 0-based next month, so 2024-02 gives 29.
    expect(days).toHaveLength(new Date(Date.UTC(year, month, 0)).getUTCDate());
    days.forEach((d, i) => {
      const from = localDate(year, month, i + 1);
      // On the last line this is one day past the month's end, which localDate has to carry into
      // the next month.
      const to = localDate(year, month, i + 2);
      expect(d[0]).toBe(`${exp.period}-${String(i + 1).padStart(2, '0')}`);
      expect(d[1]).toBe(r2(enterpriseEnergyKwh(from, to)));
      expect(d[5]).toBe(r2(enterpriseAverageLoadKw(from, to)));
      // the three time-of-use parts make up the day
      expect(
        Math.abs((d[2] as number) + (d[3] as number) + (d[4] as number) - (d[1] as number)),
      ).toBeLessThan(0.02);
    });
    const total = rows[rows.length - 1]!;
    expect(total[0]).toBe('合计');
    expect(total[1]).toBe(r2(enterpriseEnergyKwh(localDate(year, month, 1), localDate(year, month + 1, 1))));
    // Each cell is rounded to within 0.005, so 31 days and the total can drift apart by at most 32
    // × 0.005 = 0.16.
    expect(Math.abs((total[1] as number) - days.reduce((a, d) => a + (d[1] as number), 0))).toBeLessThan(0.2);
  });

  it('a yearly report holds the twelve months', async () => {
    const exp = exportOf('year');
    const { rows } = await sheetOf(exp.key);
    expect(rows[2]?.[0]).toBe('月份');
    const months = rows.slice(3, -1);
    expect(months.map((m) => m[0])).toEqual(
      Array.from({ length: 12 }, (_, i) => `${exp.period}-${String(i + 1).padStart(2, '0')}`),
    );
    const year = Number(exp.period);
    expect(rows[rows.length - 1]?.[1]).toBe(
      r2(enterpriseEnergyKwh(localDate(year, 1, 1), localDate(year + 1, 1, 1))),
    );
  });

  it.each(['0123456789abcdef01234567.xlsx', '..%2F..%2Fpackage.json', 'x.xlsx', `${'a'.repeat(24)}.pdf`])(
    'answers 404 for %s',
    async (name) => {
      // The cases cover a well-formed key that no export has, an encoded path, a name that is not
      // hexadecimal and a wrong ending.
      const res = await service.app.inject({ method: 'GET', url: `/files/reports/${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});
