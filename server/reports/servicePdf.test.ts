import { describe, expect, it } from 'vitest';
import { ENTERPRISE_POINT_ID } from '../measure/index';
import { pdfWordBoxes, type WordBox } from './read';
import { serviceReportPdf, type MonthAlarm, type ServiceReportInput } from './servicePdf';

const alarm = (i: number): MonthAlarm => ({
  time: `2026-11-${String(1 + (i % 28)).padStart(2, '0')} 0${i % 10}:15:00`,
  objectName: `1#变压器 出线柜${i + 1}`,
  typeName: i % 2 ? '电压越上限告警' : '功率因数异常告警',
  level: 1 + (i % 3),
});

const input = (alarms: number, customerName = '浙江金华宏达精密机械有限公司'): ServiceReportInput => ({
  customerName,
  year: 2026,
  month: 11,
  pointId: ENTERPRISE_POINT_ID,
  capacityKva: 2500,
  reportTime: '2026-12-01 08:00:00',
  alarms: Array.from({ length: alarms }, (_, i) => alarm(i)),
});

const A4 = { width: 595.28, height: 841.89 };

const inked = (b: WordBox) => b.text.trim() !== '';

function overlaps(a: WordBox, b: WordBox): boolean {
  // a small allowance: runs set side by side touch at their edges
  const e = 0.5;
  return (
    a.x + e < b.x + b.width && b.x + e < a.x + a.width && a.y + e < b.y + b.height && b.y + e < a.y + a.height
  );
}

/** The words of the pages: runs on one baseline that touch are one word (a reader may give each glyph apart). */
function words(boxes: readonly WordBox[]): WordBox[] {
  const out: WordBox[] = [];
  for (const b of [...boxes]
    .filter(inked)
    .sort((p, q) => p.page - q.page || p.baseline - q.baseline || p.x - q.x)) {
    const last = out[out.length - 1];
    if (
      last &&
      last.page === b.page &&
      Math.abs(last.baseline - b.baseline) < 1 &&
      b.x - (last.x + last.width) < last.height * 0.3
    ) {
      last.text += b.text;
      last.width = b.x + b.width - last.x;
    } else out.push({ ...b });
  }
  return out;
}

/** Words of one character standing in a column, each line under the one before. */
function stackedColumns(boxes: readonly WordBox[]): string[] {
  const singles = words(boxes).filter((b) => [...b.text.trim()].length === 1);
  const found: string[] = [];
  for (const first of singles) {
    const column = [first];
    for (;;) {
      const last = column[column.length - 1] as WordBox;
      const next = singles.find(
        (b) =>
          b.page === last.page &&
          Math.abs(b.x - last.x) < 2 &&
          b.y > last.y &&
          b.y - last.y < last.height * 2,
      );
      if (!next) break;
      column.push(next);
    }
    if (column.length >= 3) found.push(column.map((b) => b.text).join(''));
  }
  return found;
}

/**
 * The text of each printed line: the words of one page on one baseline, left to right, with the blanks taken
 * out (a reader spaces the glyphs of a line as it likes) and " | " between words set apart.
 */
function lines(boxes: readonly WordBox[]): string[] {
  const rows: WordBox[][] = [];
  for (const b of words(boxes)) {
    const row = rows.find((r) => r[0]?.page === b.page && Math.abs((r[0]?.baseline ?? 0) - b.baseline) < 1.5);
    if (row) row.push(b);
    else rows.push([b]);
  }
  return rows.map((r) =>
    r
      .sort((p, q) => p.x - q.x)
      .map((b) => b.text.replace(/\s+/g, ''))
      .join(' | '),
  );
}

describe('the monthly service report document', () => {
  it.each([
    ['no alarm', 0],
    ['a customer name longer than the page is wide', 4, '浙江金华宏达精密机械有限公司'.repeat(5)],
    ['a few alarms', 4],
    ['just too many alarms for the first page', 7],
    ['more alarms than it lists', 30],
  ])(
    'lays out a month with %s on A4 pages without a run over another',
    async (_what, count, name?: string) => {
      const boxes = await pdfWordBoxes(await serviceReportPdf(input(count, name)));
      const pages = [...new Set(boxes.map((b) => b.page))];
      for (const page of pages) {
        const on = boxes.filter((b) => b.page === page && inked(b));
        for (const b of on) {
          expect(b.x, b.text).toBeGreaterThanOrEqual(0);
          expect(b.x + b.width, b.text).toBeLessThanOrEqual(A4.width);
          expect(b.y + b.height, b.text).toBeLessThanOrEqual(A4.height);
        }
        const clashes = on.flatMap((a, i) =>
          on.slice(i + 1).flatMap((b) => (overlaps(a, b) ? [`${a.text} | ${b.text}`] : [])),
        );
        expect(clashes, `page ${page}`).toEqual([]);
        // a page holds more than a stray line: its text reaches down at least a fifth of the page
        const top = Math.min(...on.map((b) => b.y));
        const bottom = Math.max(...on.map((b) => b.y + b.height));
        expect(on.length, `runs on page ${page}`).toBeGreaterThan(8);
        expect(bottom - top, `text height of page ${page}`).toBeGreaterThan(A4.height / 5);
      }
      expect(stackedColumns(boxes)).toEqual([]);
    },
  );

  it('prints every value on the line of its label', async () => {
    const printed = lines(await pdfWordBoxes(await serviceReportPdf(input(30))));
    for (const line of [
      /^本月用电量 \| [\d,]+\.\d{2}kWh$/,
      /^尖峰电量 \| [\d,]+\.\d{2}kWh（[\d.]+%）$/,
      /^低谷电量 \| [\d,]+\.\d{2}kWh（[\d.]+%）$/,
      /^最大日用电量 \| [\d,]+\.\d{2}kWh（11月\d{1,2}日）$/,
      /^高峰电度电费 \| [\d,]+\.\d{2}元（[\d.]+元\/kWh）$/,
      /^基本电费 \| [\d,]+\.\d{2}元（2500kVA）$/,
      /^月平均功率因数 \| [\d.]+（考核标准0\.90）$/,
      /^力调电费增减 \| (增收|减收|不增减)[\d.]+%$/,
      /^本月告警 \| 30条（严重10条，一般10条，轻微10条）$/,
    ])
      expect(
        printed.some((l) => line.test(l)),
        `${line} in\n${printed.join('\n')}`,
      ).toBe(true);
  });
});
