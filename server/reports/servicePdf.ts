// The monthly energy service report of an enterprise as a PDF: consumption with its time-of-use split and a
// chart of the daily energy, the month's fees, the power factor and the alarms of the month.
import PDFDocument from 'pdfkit';
import {
  POWER_FACTOR_STANDARD,
  TARIFF_PERIODS,
  TARIFF_PRICES,
  dayIndexOf,
  daysInMonth,
  localDate,
  pointDailyEnergies,
  powerFactorAdjustmentRate,
  spanFees,
  type TariffPeriod,
} from '../measure/index';
import { round } from '../http/round';
import { cjkLine, cjkWidth, type CjkWriter, type TextDoc } from './cjkText';
import { columnChartPng } from './png';

/**
 * `level` is looked up in LEVELS (1 to 3). An alarm of another level still counts in the month's
 * total, but its brackets in the list stay empty.
 */
export interface MonthAlarm {
  time: string;
  objectName: string;
  typeName: string;
  level: number;
}

export interface ServiceReportInput {
  customerName: string;
  year: number;
  month: number;
  /** the metering point of the whole enterprise and its installed transformer capacity */
  pointId: number;
  capacityKva: number;
  reportTime: string;
  alarms: readonly MonthAlarm[];
}

const PERIOD_NAMES: Record<TariffPeriod, string> = {
  sharp: '尖峰',
  peak: '高峰',
  flat: '平段',
  valley: '低谷',
};
const LEVELS: Record<number, string> = { 1: '轻微', 2: '一般', 3: '严重' };
/**
 * Rounds before formatting, groups thousands and keeps two decimals, so 1234 prints as "1,234.00".
 */
const n2 = (v: number) =>
  round(v).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * A whole of zero gives "0%" instead of dividing, so a month without consumption prints no NaN. 50
 * of 200 gives 25%.
 */
const pct = (part: number, whole: number) => (whole > 0 ? `${round((part / whole) * 100)}%` : '0%');

/** The figures the report states, for the document and for whoever checks it. */
export function serviceReportFigures(input: ServiceReportInput) {
  const from = localDate(input.year, input.month, 1);
  // The end is the first day of the following month. For December this passes month 13, so
  // localDate has to carry it over into January of the next year.
  const to = localDate(input.year, input.month + 1, 1);
  const fee = spanFees([input.pointId], from, to, input.capacityKva);
  const first = dayIndexOf(from);
  const daily = pointDailyEnergies(
    input.pointId,
    'forwardActive',
    first,
    first + daysInMonth(input.year, input.month),
  );
  return { fee, daily, total: fee.energyKwh };
}

/** The page geometry, in points of an A4 page. */
const PAGE = { left: 50, right: 545, top: 50, bottom: 792 };
const ROW = 19;
const HEADING = 34;
const ALARM_ROW = 16;
/** the alarms the document lists; the others are counted */
export const LISTED_ALARMS = 24;
/** where the alarm table's columns start: time, object, type, level */
const ALARM_COLUMNS = [60, 172, 340, 490] as const;

export function serviceReportPdf(input: ServiceReportInput): Promise<Buffer> {
  const { fee, daily, total } = serviceReportFigures(input);
  const e = fee.energies;
  const title = `${input.year}年${String(input.month).padStart(2, '0')}月智慧能源服务报告`;
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: PAGE.left, info: { Title: title, Author: 'Wattora' } });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    const w = { doc, registered: new Set<string>() };
    let y = 0;
    const line = (text: string, x: number, size: number, color: string, align?: 'left' | 'right') => {
      doc.fontSize(size).fillColor(color);
      cjkLine(w, text, x, y, align);
    };
    const newPage = () => {
      doc.addPage();
      y = PAGE.top;
    };
    const heading = (text: string) => {
      y += 10;
      line(text, PAGE.left, 15, '#1890ff');
      y += HEADING - 10;
    };
    // a label on the left, its value on the same line ending at the right margin, a rule under both
    const row = (label: string, value: string) => {
      line(label, 60, 11, '#666666');
      line(value, PAGE.right - 10, 11, '#333333', 'right');
      doc
        .moveTo(60, y + ROW - 2.5)
        .lineTo(PAGE.right - 10, y + ROW - 2.5)
        .lineWidth(0.5)
        .strokeColor('#eeeeee')
        .stroke();
      y += ROW;
    };

    doc.rect(0, 0, doc.page.width, 110).fill('#1890ff');
    y = 36;
    line(fitted(w, title, PAGE.right - PAGE.left, 22), PAGE.left, 22, '#ffffff');
    y = 74;
    const generated = `  生成时间：${input.reportTime}`;
    doc.fontSize(11);
    const nameRoom = PAGE.right - PAGE.left - cjkWidth(w, generated);
    line(`${fitted(w, input.customerName, nameRoom, 11)}${generated}`, PAGE.left, 11, '#ffffff');
    y = 120;

    heading('一、用电概况');
    row('本月用电量', `${n2(total)} kWh`);
    for (const p of TARIFF_PERIODS) row(`${PERIOD_NAMES[p]}电量`, `${n2(e[p])} kWh（${pct(e[p], total)}）`);
    row('日均用电量', `${n2(total / Math.max(1, daily.length))} kWh`);
    const top = Math.max(...daily, 0);
    const peakDay = daily.indexOf(top) + 1;
    row('最大日用电量', `${n2(top)} kWh（${input.month}月${peakDay}日）`);
    y += 6;
    line('逐日用电量（kWh）', PAGE.left, 11, '#333333');
    y += 18;
    const chart = { width: PAGE.right - PAGE.left, height: 100 };
    doc.image(columnChartPng(daily, top * 1.1, 900, 182), PAGE.left, y, chart);
    y += chart.height + 3;
    for (const d of [1, 10, 20, daily.length]) {
      const x = PAGE.left + 5.5 + ((d - 0.5) / daily.length) * (chart.width - 11);
      line(`${d}日`, x - 6, 8, '#999999');
    }
    y += 14;

    heading('二、电费');
    for (const p of TARIFF_PERIODS)
      row(`${PERIOD_NAMES[p]}电度电费`, `${n2(fee.periodFees[p])} 元（${TARIFF_PRICES[p]} 元/kWh）`);
    row('基本电费', `${n2(fee.basicFee)} 元（${input.capacityKva} kVA）`);
    row('力调电费', `${n2(fee.adjustment)} 元`);
    row('电费合计', `${n2(fee.total)} 元`);
    row('平均电价', `${total > 0 ? round(fee.total / total, 4) : 0} 元/kWh`);

    // the power factor and the alarms stay together: on this page when both fit, else on a page of their own
    const listed = input.alarms.slice(0, LISTED_ALARMS);
    const rest = input.alarms.length - listed.length;
    const closing =
      2 * HEADING +
      3 * ROW +
      (listed.length > 0 ? ALARM_ROW * (listed.length + 1) : ROW) +
      (rest > 0 ? ALARM_ROW : 0);
    if (y + closing > PAGE.bottom) newPage();
    heading('三、功率因数');
    row('月平均功率因数', `${round(fee.powerFactor, 3)}（考核标准 ${POWER_FACTOR_STANDARD.toFixed(2)}）`);
    const rate = powerFactorAdjustmentRate(fee.powerFactor);
    row(
      '力调电费增减',
      `${rate > 0 ? '增收' : rate < 0 ? '减收' : '不增减'} ${round(Math.abs(rate) * 100)}%`,
    );

    heading('四、告警情况');
    const byLevel = [3, 2, 1].map(
      (l) => `${LEVELS[l]} ${input.alarms.filter((a) => a.level === l).length} 条`,
    );
    row('本月告警', `${input.alarms.length} 条（${byLevel.join('，')}）`);
    if (listed.length === 0) line('本月无告警。', 60, 11, '#666666');
    else {
      ['时间', '对象', '告警类型', '等级'].forEach((h, i) => line(h, ALARM_COLUMNS[i] ?? 0, 9, '#999999'));
      y += ALARM_ROW;
      for (const a of listed) {
        const cells = [
          a.time,
          fitted(w, a.objectName, 160),
          fitted(w, a.typeName, 142),
          LEVELS[a.level] ?? '',
        ];
        cells.forEach((c, i) => line(c, ALARM_COLUMNS[i] ?? 0, 9, '#666666'));
        y += ALARM_ROW;
      }
      if (rest > 0) line(`另有 ${rest} 条告警未列出。`, 60, 9, '#999999');
    }
    doc.end();
  });
}

/** A text cut to a width at a font size (the alarm table's unless given), with "…" where it was cut. */
function fitted(w: CjkWriter, text: string, width: number, size = 9): string {
  const doc = w.doc as TextDoc & { fontSize(size: number): unknown };
  doc.fontSize(size);
  if (cjkWidth(w, text) <= width) return text;
  const chars = [...text];
  while (chars.length > 0 && cjkWidth(w, `${chars.join('')}…`) > width) chars.pop();
  return `${chars.join('')}…`;
}
