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
import { cjkText } from './cjkText';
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

export function serviceReportPdf(input: ServiceReportInput): Promise<Buffer> {
  // Computed outside the promise: an error here is thrown straight at the caller and does not
  // arrive as a rejection.
  const { fee, daily, total } = serviceReportFigures(input);
  const e = fee.energies;
  const title = `${input.year}年${String(input.month).padStart(2, '0')}月智慧能源服务报告`;
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: title, Author: 'Wattora' } });
    const chunks: Buffer[] = [];
    // The listeners are attached before anything is drawn, so that no piece of the output is
    // missed; the joined buffer is delivered once doc.end() has flushed the last one.
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    const fonts = new Set<string>();
    const write = (text: string, size = 11, color = '#333333', options: Record<string, unknown> = {}) => {
      doc.fontSize(size).fillColor(color);
      cjkText(doc, fonts, text, null, options);
    };
    const heading = (text: string) => {
      doc.moveDown(0.8);
      write(text, 15, '#1890ff');
      doc.moveDown(0.3);
    };
    // Both cells are placed at a `y` read beforehand, because drawing the label moves doc.y. The
    // label column starts at 60, the value is right-aligned between 280 and 540, and x then
    // returns to the margin for flowing text.
    const row = (label: string, value: string) => {
      const y = doc.y;
      doc.fontSize(11).fillColor('#666666');
      cjkText(doc, fonts, label, { x: 60, y }, { width: 220 });
      doc.fillColor('#333333');
      cjkText(doc, fonts, value, { x: 280, y }, { width: 260, align: 'right' });
      doc.x = 50;
      doc.moveDown(0.25);
    };

    doc.rect(0, 0, doc.page.width, 110).fill('#1890ff');
    doc.fontSize(22).fillColor('#ffffff');
    cjkText(doc, fonts, title, { x: 50, y: 36 });
    doc.fontSize(11);
    cjkText(doc, fonts, `${input.customerName}  生成时间：${input.reportTime}`, { x: 50, y: 74 });
    doc.x = 50;
    // The banner is drawn at absolute positions, so the cursor is set by hand to 20 points below
    // its 110.
    doc.y = 130;

    heading('一、用电概况');
    row('本月用电量', `${n2(total)} kWh`);
    for (const p of TARIFF_PERIODS) row(`${PERIOD_NAMES[p]}电量`, `${n2(e[p])} kWh（${pct(e[p], total)}）`);
    row('日均用电量', `${n2(total / Math.max(1, daily.length))} kWh`);
    // The extra 0 keeps an empty list from yielding -Infinity.
    const top = Math.max(...daily, 0);
    // Index 0 is the first of the month, hence the +1; when days tie, the earliest is named.
    const peakDay = daily.indexOf(top) + 1;
    row('最大日用电量', `${n2(top)} kWh（${input.month}月${peakDay}日）`);
    doc.moveDown(0.4);
    write('逐日用电量（kWh）', 11, '#333333');
    const chartY = doc.y + 4;
    // The scale ends 10% above the highest day, so the tallest column fills about 91% of the plot.
    // 495 × 165 keeps the 3:1 shape of the 900 × 300 picture, at a factor of 0.55.
    doc.image(columnChartPng(daily, top * 1.1), 50, chartY, { width: 495, height: 165 });
    doc.fontSize(8).fillColor('#999999');
    for (const d of [1, 10, 20, daily.length]) {
      // Centre of the day's column in page points: 5.5 is the chart's 10-pixel pad times 0.55, and
      // 484 its 880-pixel plot width times 0.55. Day 10 of 30 gives 55.5 + 9.5 / 30 × 484, about
      // 208.8. These numbers must follow the chart's pad and size.
      const x = 50 + 5.5 + ((d - 0.5) / daily.length) * 484;
      cjkText(doc, fonts, `${d}日`, { x: x - 8, y: chartY + 168 }, { width: 30 });
    }
    doc.x = 50;
    doc.y = chartY + 185;

    heading('二、电费');
    for (const p of TARIFF_PERIODS)
      row(`${PERIOD_NAMES[p]}电度电费`, `${n2(fee.periodFees[p])} 元（${TARIFF_PRICES[p]} 元/kWh）`);
    row('基本电费', `${n2(fee.basicFee)} 元（${input.capacityKva} kVA）`);
    row('力调电费', `${n2(fee.adjustment)} 元`);
    row('电费合计', `${n2(fee.total)} 元`);
    row('平均电价', `${total > 0 ? round(fee.total / total, 4) : 0} 元/kWh`);

    heading('三、功率因数');
    row('月平均功率因数', `${round(fee.powerFactor, 3)}（考核标准 ${POWER_FACTOR_STANDARD.toFixed(2)}）`);
    // The wording carries the sign, so the figure itself is printed as an absolute value: -0.05
    // reads as a reduction of 5%.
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
    if (input.alarms.length === 0) write('本月无告警。', 11, '#666666');
    // Lists the first twelve in the order given; with 15 alarms the closing line says that 3 are
    // not listed.
    for (const a of input.alarms.slice(0, 12)) {
      doc.x = 60;
      write(`${a.time}  ${a.objectName}  ${a.typeName}（${LEVELS[a.level] ?? ''}）`, 9, '#666666');
    }
    if (input.alarms.length > 12) write(`另有 ${input.alarms.length - 12} 条告警未列出。`, 9, '#999999');
    doc.end();
  });
}
