// A generated energy report as an .xlsx workbook: one sheet per chosen cabinet, one row per day, month or
// year of the chosen period and one column per chosen data item, figured from the measurement model.
import ExcelJS from 'exceljs';
import { addLocalDays, addLocalMonths, formatLocal, parseLocalPeriod } from '../measure/index';
import { round } from '../http/round';
import type { ReportDateType } from '../../contract/reports';
import { itemOverPoints, type DataItem } from './items';

export interface ReportCabinetInput {
  name: string;
  /** the measuring points of the cabinet's lines */
  pointIds: readonly number[];
}

export interface EnergyReportInput {
  title: string;
  customerName: string;
  dateType: ReportDateType;
  startDate: string;
  endDate: string;
  cabinets: readonly ReportCabinetInput[];
  items: readonly DataItem[];
  now: Date;
}

/** the longest period a report covers: rows of one sheet */
export const MAX_REPORT_ROWS = 400;

export interface ReportStep {
  label: string;
  from: Date;
  to: Date;
}

/** The rows of a period: its days, months or years from start to end (both included); null for a bad period. */
export function reportSteps(
  dateType: ReportDateType,
  startDate: string,
  endDate: string,
): ReportStep[] | null {
  const start = parseLocalPeriod(startDate);
  const end = parseLocalPeriod(endDate);
  if (!start || !end || start.kind !== dateType || end.kind !== dateType) return null;
  if (end.start.getTime() < start.start.getTime()) return null;
  const steps: ReportStep[] = [];
  const pattern = dateType === 'day' ? 'YYYY-MM-DD' : dateType === 'month' ? 'YYYY-MM' : 'YYYY';
  for (let from = start.start; from.getTime() <= end.start.getTime();) {
    if (steps.length >= MAX_REPORT_ROWS) return null;
    const to =
      dateType === 'day' ? addLocalDays(from, 1) : addLocalMonths(from, dateType === 'month' ? 1 : 12);
    steps.push({ label: formatLocal(from, pattern), from, to });
    from = to;
  }
  return steps;
}

const SHEET_NAME_UNSAFE = /[\\/?*[\]:]/g;

export async function energyReportWorkbook(input: EnergyReportInput): Promise<Buffer> {
  const steps = reportSteps(input.dateType, input.startDate, input.endDate) ?? [];
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Wattora';
  const used = new Set<string>();
  const nowMs = input.now.getTime();
  for (const cabinet of input.cabinets) {
    let name = cabinet.name.replace(SHEET_NAME_UNSAFE, ' ').slice(0, 28) || '配电柜';
    for (let n = 2; used.has(name); n++) name = `${name.slice(0, 25)}(${n})`;
    used.add(name);
    const sheet = wb.addWorksheet(name);
    sheet.columns = [{ width: 14 }, ...input.items.map(() => ({ width: 16 }))];
    const last = String.fromCharCode(65 + input.items.length);
    sheet.mergeCells(`A1:${last}1`);
    const head = sheet.getCell('A1');
    head.value = input.title;
    head.font = { bold: true, size: 14 };
    sheet.addRow([`${input.customerName}  ${cabinet.name}  ${input.startDate} 至 ${input.endDate}`]);
    sheet.mergeCells(`A2:${last}2`);
    const header = sheet.addRow([
      input.dateType === 'day' ? '日期' : input.dateType === 'month' ? '月份' : '年份',
      ...input.items.map((i) => (i.unit ? `${i.name}(${i.unit})` : i.name)),
    ]);
    header.font = { bold: true };
    for (const step of steps) {
      const to = new Date(Math.min(step.to.getTime(), nowMs));
      const known = cabinet.pointIds.length > 0 && to.getTime() > step.from.getTime();
      sheet.addRow([
        step.label,
        ...input.items.map((item) =>
          known
            ? round(itemOverPoints(item, cabinet.pointIds, step.from, to), item.unit === '' ? 3 : 2)
            : null,
        ),
      ]);
    }
    if (cabinet.pointIds.length === 0) sheet.addRow(['该配电柜没有计量点，无测量数据']);
  }
  if (input.cabinets.length === 0) wb.addWorksheet('报表');
  return Buffer.from(await wb.xlsx.writeBuffer());
}
