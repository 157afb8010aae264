// What a chart shows, as text: its table (read back from the ECharts option it draws), the CSV of that table,
// the sentence a screen reader reads for it, and the file names of its exports.

import type { EChartsOption } from 'echarts';
import { periodText } from '@/common/util/period';

/** what an empty chart reads, as the no-data view says it */
export const NO_DATA = '暂无数据';

/** What the view knows about a chart beyond its option. */
export interface ChartFacts {
  /** the chart's title (also the file name of its exports) */
  title?: string;
  /** the period it shows: "2026-12-24", "2026-12", "2026" */
  period?: string;
  /** the unit of each series, in the order of the option's series */
  units?: readonly (string | undefined)[];
  /** what the categories are ("时间", "日期" …), where the category axis has no name */
  categoryName?: string;
}

export interface TableColumn {
  name: string;
  unit: string;
  values: (number | null)[];
}

/** Series that share one list of categories. */
export interface TableBlock {
  categoryName: string;
  categories: string[];
  columns: TableColumn[];
}

export interface ChartTable {
  /** "pie": each row is a segment (name, value) */
  kind: 'category' | 'pie';
  blocks: TableBlock[];
}

type Loose = Record<string, unknown>;

const isObject = (v: unknown): v is Loose => !!v && typeof v === 'object' && !Array.isArray(v);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]);
const nonEmpty = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

// the units as people write them; the service's "kw" is a kilowatt
const UNIT_SPELLING: Record<string, string> = {
  kw: 'kW',
  kwh: 'kWh',
  kvar: 'kvar',
  kvarh: 'kvarh',
  kva: 'kVA',
};
export function unitText(unit: unknown): string {
  const u = nonEmpty(unit);
  return UNIT_SPELLING[u.toLowerCase()] ?? u;
}

/** a value as a number: numbers, numeric texts, {value}, and the last of a pair; anything else is a gap */
export function valueOf(item: unknown): number | null {
  if (typeof item === 'number') return Number.isFinite(item) ? item : null;
  if (typeof item === 'string' && item.trim() !== '') {
    const n = Number(item.trim());
    return Number.isFinite(n) ? n : null;
  }
  if (Array.isArray(item)) return item.length > 1 ? valueOf(item[item.length - 1]) : null;
  if (isObject(item)) return valueOf(item.value);
  return null;
}

function labelOf(item: unknown): string {
  if (typeof item === 'string') return item;
  if (typeof item === 'number') return Number.isFinite(item) ? String(item) : '';
  if (isObject(item)) return labelOf(item.value);
  return '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** a time axis value as local date and time ("2026-12-24 10:15", seconds only when there are some) */
export function timeText(value: unknown): string {
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) return labelOf(value);
  const d = new Date(ms);
  const seconds = d.getSeconds() > 0 ? `:${pad(d.getSeconds())}` : '';
  return `${periodText('day', d)} ${pad(d.getHours())}:${pad(d.getMinutes())}${seconds}`;
}

function timeKey(value: unknown): number {
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
}

interface Drawn {
  index: number;
  series: Loose;
}

function columnOf(d: Drawn, facts: ChartFacts, values: (number | null)[]): TableColumn {
  const name = nonEmpty(d.series.name) || `系列${d.index + 1}`;
  return { name, unit: unitText(facts.units?.[d.index]), values };
}

function categoryBlock(axis: Loose, drawn: Drawn[], facts: ChartFacts): TableBlock {
  const categoryName = nonEmpty(axis.name) || nonEmpty(facts.categoryName);
  if (axis.type === 'time' || (!Array.isArray(axis.data) && axis.type !== 'category')) {
    // pairs of [time, value]: one row per time any series has, in time order
    const byKey = new Map<string, { key: number; values: Map<number, number | null> }>();
    for (const d of drawn) {
      for (const item of listOf(d.series.data)) {
        const pair = isObject(item) ? item.value : item;
        if (!Array.isArray(pair) || pair.length < 2) continue;
        const text = timeText(pair[0]);
        const row = byKey.get(text) ?? { key: timeKey(pair[0]), values: new Map() };
        row.values.set(d.index, valueOf(pair));
        byKey.set(text, row);
      }
    }
    const rows = [...byKey.entries()].sort((a, b) => a[1].key - b[1].key);
    return {
      categoryName: categoryName || '时间',
      categories: rows.map(([text]) => text),
      columns: drawn.map((d) =>
        columnOf(
          d,
          facts,
          rows.map(([, r]) => r.values.get(d.index) ?? null),
        ),
      ),
    };
  }
  const categories = listOf(axis.data).map(labelOf);
  return {
    categoryName: categoryName || '类别',
    categories,
    columns: drawn.map((d) => {
      const data = listOf(d.series.data);
      return columnOf(
        d,
        facts,
        categories.map((_, i) => valueOf(data[i])),
      );
    }),
  };
}

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** The table an option draws: categories and series (one block per category axis), or the segments of a ring. */
export function chartTable(option: EChartsOption | null | undefined, facts: ChartFacts = {}): ChartTable {
  const o = (option ?? {}) as Loose;
  const series: Drawn[] = listOf(o.series)
    .map((s, index) => ({ index, series: s }))
    .filter((d): d is Drawn => isObject(d.series));
  const pies = series.filter((d) => d.series.type === 'pie');
  if (pies.length > 0) {
    return {
      kind: 'pie',
      blocks: pies.map((d) => {
        const data = listOf(d.series.data);
        return {
          categoryName: nonEmpty(facts.categoryName) || '名称',
          categories: data.map((item) => (isObject(item) ? labelOf(item.name) : '')),
          columns: [{ ...columnOf(d, facts, data.map(valueOf)), name: nonEmpty(d.series.name) || '数值' }],
        };
      }),
    };
  }
  const xAxes = listOf(o.xAxis).filter(isObject);
  const yAxes = listOf(o.yAxis).filter(isObject);
  // horizontal charts carry their categories on the y axis
  const horizontal =
    xAxes.length > 0 && xAxes.every((a) => a.type === 'value') && yAxes.some((a) => a.type === 'category');
  const axes = horizontal ? yAxes : xAxes;
  const indexKey = horizontal ? 'yAxisIndex' : 'xAxisIndex';
  const blocks: TableBlock[] = [];
  axes.forEach((axis, a) => {
    const drawn = series.filter(
      (d) => (typeof d.series[indexKey] === 'number' ? d.series[indexKey] : 0) === a,
    );
    if (drawn.length === 0 && !(a === 0 && series.length === 0)) return;
    const block = categoryBlock(axis, drawn, facts);
    const same = blocks.find((b) => sameList(b.categories, block.categories));
    if (same) same.columns.push(...block.columns);
    else blocks.push(block);
  });
  return { kind: 'category', blocks };
}

// a text cell that a spreadsheet would take for a formula is written as text
const FORMULA_START = /^[=+\-@\t\r]/;

function textCell(text: string): string {
  const guarded = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

const numberCell = (v: number | null): string => (v === null ? '' : String(v));
const heading = (c: TableColumn) => (c.unit ? `${c.name}(${c.unit})` : c.name);

/**
 * The CSV of a chart as Excel opens it: UTF-8 with BOM, CRLF, a header row with the category name and each
 * series with its unit, numbers as they are, gaps empty. Several category axes stand side by side.
 */
export function chartCsv(option: EChartsOption | null | undefined, facts: ChartFacts = {}): string {
  const { blocks } = chartTable(option, facts);
  const header = blocks.flatMap((b) => [b.categoryName, ...b.columns.map(heading)].map(textCell));
  const rowCount = Math.max(0, ...blocks.map((b) => b.categories.length));
  const rows = Array.from({ length: rowCount }, (_, r) =>
    blocks.flatMap((b) =>
      r < b.categories.length
        ? [textCell(b.categories[r] ?? ''), ...b.columns.map((c) => numberCell(c.values[r] ?? null))]
        : Array.from({ length: b.columns.length + 1 }, () => ''),
    ),
  );
  return `\uFEFF${[header, ...rows].map((cells) => cells.join(',')).join('\r\n')}\r\n`;
}

/** decimals a value is written with (3 for 1.234), so that the extremes read alike */
function decimalsOf(v: number): number {
  const text = String(v);
  if (/e/i.test(text)) return 0;
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

function measured(c: TableColumn, decimals: number): (v: number) => string {
  const unit = c.unit ? ` ${c.unit}` : '';
  return (v) => `${v.toFixed(decimals)}${unit}`;
}

function columnFacts(block: TableBlock, c: TableColumn, named: boolean): string | null {
  let max = -1;
  let min = -1;
  let last = -1;
  let decimals = 0;
  c.values.forEach((v, i) => {
    if (v === null) return;
    decimals = Math.max(decimals, Math.min(4, decimalsOf(v)));
    if (max < 0 || v > (c.values[max] ?? v)) max = i;
    if (min < 0 || v < (c.values[min] ?? v)) min = i;
    last = i;
  });
  if (last < 0) return null;
  const text = measured(c, decimals);
  const at = (i: number) => {
    const category = block.categories[i] ?? '';
    return category ? `（${category}）` : '';
  };
  const value = (i: number) => text(c.values[i] ?? 0);
  const facts = `最大 ${value(max)}${at(max)}，最小 ${value(min)}${at(min)}，最新 ${value(last)}`;
  return named ? `${c.name}：${facts}` : facts;
}

/**
 * The text alternative of a chart: its title, its period, and per series the largest and smallest values
 * with their categories and the latest one; a ring names each segment's value. "暂无数据" when nothing is drawn.
 */
export function chartLabel(option: EChartsOption | null | undefined, facts: ChartFacts = {}): string {
  const table = chartTable(option, facts);
  const head = [nonEmpty(facts.title), nonEmpty(facts.period)].filter((t) => t !== '');
  let body: string[];
  if (table.kind === 'pie') {
    body = table.blocks.flatMap((b) =>
      b.columns.flatMap((c) => {
        const decimals = Math.max(0, ...c.values.map((v) => (v === null ? 0 : Math.min(4, decimalsOf(v)))));
        const text = measured(c, decimals);
        return b.categories.flatMap((name, i) => {
          const v = c.values[i];
          return v === null || v === undefined ? [] : [`${name || c.name} ${text(v)}`];
        });
      }),
    );
  } else {
    const columns = table.blocks.flatMap((b) => b.columns.map((c) => ({ b, c })));
    const named = columns.length > 1;
    body = columns.flatMap(({ b, c }) => columnFacts(b, c, named) ?? []);
    if (named && body.length > 0) body = [body.join('；')];
  }
  return [...head, ...(body.length > 0 ? body : [NO_DATA])].join('，');
}

/** the file name of an export: the title (without characters a file name cannot hold) and the day */
export function exportFileName(title: string, day: Date, extension: string): string {
  const safe = title
    .replace(/[\\/:*?"<>|]+/g, '_')
    .replace(/\p{Cc}+/gu, '')
    .trim()
    .replace(/^\.+/, '');
  return `${safe || '图表'}_${periodText('day', day)}.${extension}`;
}
