/*
 * Serves exported monthly and yearly energy reports as Excel documents, built from the measurement
 * model when they are asked for. The key in the URL finds the export's row, reportOf turns its
 * period into lines and a total, and buildReportWorkbook lays them out on one sheet. The route
 * keeps recent builds in a bounded map under the file key, as promises, so requests can share a
 * build that is still running.
 */
import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { round } from '../http/round';
import { REPORT_PATH_PREFIX, sendDocument, XLSX_TYPE } from './sending';
import { reportQueries } from './queries';
import {
  ENTERPRISE_POINT_ID,
  daysInMonth,
  enterpriseAverageLoadKw,
  enterpriseEnergyKwh,
  localDate,
  pointEnergyByTariff,
} from '../measure/index';
import { BoundedMap } from '../boundedMap';

/** the exported documents one process keeps built */
const DOCUMENTS_KEPT = 32;

// The exported energy reports that report-statistics notifications point to, as .xlsx documents built
// from the enterprise's measurements. The URL carries the export's random key, like a storage link.

export interface ReportLine {
  label: string;
  energy: number;
  sharp: number;
  peak: number;
  valley: number;
  averageLoad: number;
}

/**
 * All figures of a line cover the same interval, from included and to excluded, so neighbouring
 * lines meet without counting anything twice.
 */
function lineOf(label: string, from: Date, to: Date): ReportLine {
  const tariff = pointEnergyByTariff(ENTERPRISE_POINT_ID, from, to);
  return {
    label,
    energy: enterpriseEnergyKwh(from, to),
    sharp: tariff.sharp,
    peak: tariff.peak,
    valley: tariff.valley,
    averageLoad: enterpriseAverageLoadKw(from, to),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

export interface Report {
  lines: ReportLine[];
  /** the whole period, for its totals */
  whole: ReportLine;
}

/** One line per day of a month, or per month of a year, and the whole period; null for a bad period. */
export function reportOf(periodType: 'month' | 'year', period: string): Report | null {
  if (periodType === 'month') {
    const m = /^(\d{4})-(\d{2})$/.exec(period);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    // The pattern accepts any two digits, so 2024-00 and 2024-13 get this far and are refused
    // here.
    if (month < 1 || month > 12) return null;
    const lines: ReportLine[] = [];
    // For the last day, d + 1 lies past the month's end, as with 31 June; localDate must carry it
    // to the first of the next month.
    for (let d = 1; d <= daysInMonth(year, month); d++)
      lines.push(
        lineOf(`${year}-${pad(month)}-${pad(d)}`, localDate(year, month, d), localDate(year, month, d + 1)),
      );
    // The total is figured over the whole period, not added up from the lines: an average load
    // cannot be summed, and the rounding of the days does not pile up.
    return { lines, whole: lineOf('合计', localDate(year, month, 1), localDate(year, month + 1, 1)) };
  }
  if (!/^\d{4}$/.test(period)) return null;
  const year = Number(period);
  const lines: ReportLine[] = [];
  // For December the end is month 13, which localDate must carry into January of the next year.
  for (let m = 1; m <= 12; m++)
    lines.push(lineOf(`${year}-${pad(m)}`, localDate(year, m, 1), localDate(year, m + 1, 1)));
  return { lines, whole: lineOf('合计', localDate(year, 1, 1), localDate(year + 1, 1, 1)) };
}

/**
 * The order must match the header labels in buildReportWorkbook. Rounding happens only here, so
 * the lines keep full precision until then.
 */
const cells = (l: ReportLine) => [
  l.label,
  round(l.energy),
  round(l.sharp),
  round(l.peak),
  round(l.valley),
  round(l.averageLoad),
];

export async function buildReportWorkbook(
  title: string,
  customerName: string,
  periodType: 'month' | 'year',
  report: Report,
): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Wattora';
  const sheet = wb.addWorksheet(periodType === 'month' ? '用能月报' : '用能年报');
  sheet.columns = [{ width: 14 }, { width: 16 }, { width: 14 }, { width: 14 }, { width: 14 }, { width: 16 }];
  // Row 1 has to be in use before the first addRow, which appends below the last row; that puts
  // the customer in row 2, the row merged next.
  sheet.mergeCells('A1:F1');
  const head = sheet.getCell('A1');
  head.value = title;
  head.font = { bold: true, size: 14 };
  head.alignment = { horizontal: 'center' };
  sheet.addRow([`企业名称：${customerName}`]);
  sheet.mergeCells('A2:F2');
  const header = sheet.addRow([
    periodType === 'month' ? '日期' : '月份',
    '用电量(kWh)',
    '尖峰(kWh)',
    '高峰(kWh)',
    '低谷(kWh)',
    '平均负荷(kW)',
  ]);
  header.font = { bold: true };
  for (const l of report.lines) sheet.addRow(cells(l));
  sheet.addRow(cells(report.whole)).font = { bold: true };
  // Rows 1 to 3 are title, customer and header, and column 1 holds labels, so the format covers
  // the figures, total included. It changes only the display: 1234.5 shows as 1,234.50.
  for (let r = 4; r <= sheet.rowCount; r++)
    for (let c = 2; c <= 6; c++) sheet.getRow(r).getCell(c).numFmt = '#,##0.00';
  return Buffer.from(await wb.xlsx.writeBuffer());
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = reportQueries(ctx.db);
  // the documents never change once exported: the ones asked for lately are built once
  const cache = new BoundedMap<string, Promise<Buffer>>(DOCUMENTS_KEPT);

  app.get(`${REPORT_PATH_PREFIX}:file`, async (req, reply) => {
    const { file } = req.params as { file: string };
    const m = /^([0-9a-f]{16,64})\.xlsx$/.exec(file);
    const row = m?.[1] !== undefined ? q.exportByKey(m[1]) : undefined;
    // An export whose period cannot be read gives null and is answered like an unknown key.
    const report = row ? reportOf(row.period_type, row.period) : null;
    if (!row || !report) return reply.code(404).type('text/plain').send('Not Found');
    let doc = cache.get(row.file_key);
    // Nothing is awaited between the lookup and the set, so simultaneous requests for one document
    // find the same promise. A failed build is taken out again, so a later request retries, while
    // those already waiting still get the error.
    if (!doc) {
      const name = q.customerName(row.cust_id);
      doc = buildReportWorkbook(row.title, name, row.period_type, report);
      cache.set(row.file_key, doc);
      doc.catch(() => cache.delete(row.file_key));
    }
    return sendDocument(reply, await doc, XLSX_TYPE, `${row.title}.xlsx`, 'attachment');
  });
}
