// Pieces every chart options builder shares: palette, visible-category window, axes and the tooltip hook.

import type { EChartsOption } from 'echarts';
import type { ChartData, ChartSeries } from './types';
import { CHART_PALETTE, COLOR } from '@/styles/tokens';
import { ringTooltip, tooltipEconsPowerCure, type TooltipLine } from './tooltip';
import { textOr } from '@/common/util/format';

/** a label of the record: texts and numbers as they are, anything else empty */
const labelOf = (value: unknown) => textOr(value, '');

export const PALETTE = CHART_PALETTE;

export const AXIS_TEXT = COLOR.textSecondary;
export const SCROLL_BAR = COLOR.scrollBar;
export const SCROLL_TRACK = COLOR.track;

export type VisibleRule = 'A' | 'B' | 'all' | 6;

export interface VisibleWindow {
  /** categories shown at once */
  visible: number;
  /** x labels drawn within the window; null draws every visible category's label */
  labels: number | null;
  /** divisions of the x axis (grid and ticks) within the window; null for one per category */
  divisions: number | null;
}

/** Rules A (area) and B (line): the number of categories at once by the number n in the record. */
export function visibleWindow(n: number, rule: VisibleRule): VisibleWindow {
  if (rule === 'all') return { visible: n, labels: null, divisions: null };
  if (rule === 6) return { visible: 6, labels: null, divisions: null };
  if (n >= 35) return { visible: 35, labels: 5, divisions: 12 };
  if (rule === 'A' && n >= 31) return { visible: 31, labels: 15, divisions: null };
  if (n >= 12) return { visible: 12, labels: null, divisions: null };
  return { visible: 6, labels: null, divisions: null };
}

/**
 * Shows `count` evenly spaced indexes out of every `span` consecutive ones (the first and the last of a
 * window included), so a window of 35 categories carries 5 labels wherever it is dragged to.
 */
export function everyNth(span: number, count: number): (index: number) => boolean {
  if (count <= 1 || span <= 1) return () => true;
  const step = (span - 1) / (count - 1);
  return (index) => index === 0 || Math.floor(index / step) !== Math.floor((index - 1) / step);
}

export function categoriesOf(record: ChartData | null | undefined): string[] {
  const c = record?.categories;
  return Array.isArray(c) ? c.map(labelOf) : [];
}

export function seriesOf(record: ChartData | null | undefined): ChartSeries[] {
  const s = record?.series;
  return Array.isArray(s) ? s.filter((x): x is ChartSeries => !!x && typeof x === 'object') : [];
}

/** one value per category: numbers stay, anything else is a gap */
export function valuesOf(series: ChartSeries): (number | null)[] {
  return Array.isArray(series.data)
    ? series.data.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : null))
    : [];
}

export function colorOf(series: ChartSeries, index: number): string {
  return series.color && series.color !== '' ? series.color : (PALETTE[index % PALETTE.length] ?? COLOR.blue);
}

/**
 * The draggable window: inside for touch drag (no zoom), and a slider drawn as the scroll bar. It opens at
 * the start, or centred on the category `focus` as far as the ends allow.
 */
export function scrollWindow(n: number, visible: number, focus?: number): EChartsOption['dataZoom'] {
  if (n <= visible) return [];
  const around =
    typeof focus === 'number' && Number.isInteger(focus) && focus >= 0 && focus < n
      ? focus - Math.floor((visible - 1) / 2)
      : 0;
  const start = Math.min(Math.max(around, 0), n - visible);
  const common = {
    xAxisIndex: 0,
    startValue: start,
    endValue: start + visible - 1,
    zoomLock: true,
    filterMode: 'none' as const,
  };
  return [
    { ...common, type: 'inside', zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: true },
    {
      ...common,
      type: 'slider',
      height: 4,
      bottom: 4,
      showDetail: false,
      showDataShadow: false,
      brushSelect: false,
      borderColor: 'transparent',
      backgroundColor: SCROLL_TRACK,
      fillerColor: SCROLL_BAR,
      handleSize: 0,
      moveHandleSize: 0,
      handleStyle: { opacity: 0 },
      dataBackground: { lineStyle: { opacity: 0 }, areaStyle: { opacity: 0 } },
    },
  ];
}

/**
 * The width of the plot of a chart at 375 px: the page and card margins, the grid's sides and the value
 * axis's labels taken off. Wider screens have more room, so labels that fit here fit there.
 */
export const PHONE_PLOT_WIDTH = 280;

/** A label's width in ems of the chart font (a CJK character a full em, a digit or Latin letter 0.6). */
function labelEms(text: string): number {
  let em = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // a surrogate pair is one character, neither CJK nor a letter
    if (c >= 0xdc00 && c <= 0xdfff && i > 0 && (text.charCodeAt(i - 1) & 0xfc00) === 0xd800) continue;
    if ((c >= 0x2e80 && c <= 0x9fff) || (c >= 0xff00 && c <= 0xffef)) em += 1;
    else if ((c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122)) em += 0.6;
    else em += 0.35;
  }
  return em;
}

/** A label's drawn width in px, by the widths of the chart font's characters (a CJK character a full em). */
export function labelWidth(text: string, fontSize: number): number {
  return labelEms(text) * fontSize;
}

/**
 * The size and turn of the x labels that keeps every label drawn in the window clear of its neighbours: level
 * while the widest fits its share of the plot, else turned just enough that neighbouring labels, parallel,
 * stand a line apart; a smaller size only where no turn is enough.
 */
export function labelFit(categories: string[], win: VisibleWindow): { fontSize: number; rotate: number } {
  const visible = Math.max(1, Math.min(win.visible, categories.length));
  const apart = win.labels === null || win.labels < 2 ? 1 : (win.visible - 1) / (win.labels - 1);
  const slot = (PHONE_PLOT_WIDTH / visible) * apart;
  const sizes = [10, 9, 8];
  // the widest label at every size is the one of most ems; measured once
  let ems = 0;
  for (const c of categories) ems = Math.max(ems, labelEms(c));
  for (const fontSize of sizes) {
    const widest = ems * fontSize;
    if (widest + 2 <= slot) return { fontSize, rotate: 0 };
    const line = fontSize * 1.25;
    const turn = [30, 45, 60, 90].find((deg) => slot * Math.sin((deg * Math.PI) / 180) >= line);
    if (turn !== undefined) return { fontSize, rotate: turn };
  }
  return { fontSize: sizes[sizes.length - 1]!, rotate: 90 };
}

export function categoryAxis(
  categories: string[],
  win: VisibleWindow,
  opts: { grid: boolean; ticks?: boolean; boundaryGap?: boolean },
): EChartsOption['xAxis'] {
  const labelShown = win.labels === null ? 0 : everyNth(win.visible, win.labels);
  const divided = win.divisions === null ? 'auto' : everyNth(win.visible, win.divisions + 1);
  return {
    type: 'category',
    data: categories,
    boundaryGap: opts.boundaryGap ?? true,
    axisLine: { lineStyle: { color: COLOR.axisLine } },
    axisTick: { show: opts.ticks ?? false, interval: divided },
    axisLabel: { color: AXIS_TEXT, ...labelFit(categories, win), interval: labelShown, hideOverlap: false },
    splitLine: { show: opts.grid, interval: divided, lineStyle: { color: COLOR.splitLine } },
  };
}

export function dashedValueAxis(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'value',
    position: 'left',
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: { color: AXIS_TEXT, fontSize: 10 },
    splitLine: { show: true, lineStyle: { type: [4, 4], color: COLOR.gridLine } },
    ...extra,
  };
}

interface AxisParam {
  seriesIndex?: number;
  name?: string;
  value?: unknown;
  color?: unknown;
  axisValue?: unknown;
}

/** The axis tooltip of a record: the category's line, then one line per series that has a value there. */
export function axisTooltip(record: ChartData): NonNullable<EChartsOption['tooltip']> {
  const series = seriesOf(record);
  return {
    trigger: 'axis',
    confine: true,
    triggerOn: 'mousemove|click|mousewheel',
    axisPointer: { type: 'line', lineStyle: { color: COLOR.axisLine } },
    formatter: (raw: unknown) => {
      const params = (Array.isArray(raw) ? raw : [raw]) as AxisParam[];
      const first = params[0];
      const category = String(first?.axisValue ?? first?.name ?? '');
      const cus = labelOf(series.find((s) => s.cus)?.cus);
      const lines: TooltipLine[] = params.map((p) => {
        const s = series[p.seriesIndex ?? -1];
        return {
          name: labelOf(s?.name),
          value: p.value,
          unit: labelOf(s?.cus1),
          color: typeof p.color === 'string' ? p.color : undefined,
        };
      });
      return tooltipEconsPowerCure(cus, category, lines);
    },
  };
}

export function itemTooltip(units: (dataIndex: number) => string): NonNullable<EChartsOption['tooltip']> {
  return {
    trigger: 'item',
    confine: true,
    triggerOn: 'mousemove|click|mousewheel',
    formatter: (raw: unknown) => {
      const p = (raw ?? {}) as AxisParam & { dataIndex?: number; percent?: unknown };
      return ringTooltip(
        {
          name: labelOf(p.name),
          value: p.value,
          unit: labelOf(units(p.dataIndex ?? -1)),
          color: typeof p.color === 'string' ? p.color : undefined,
        },
        p.percent,
      );
    },
  };
}

export const GRID = { left: 8, right: 16, top: 28, bottom: 18, containLabel: true };
export const LEGEND = {
  show: true,
  top: 0,
  left: 'center',
  itemWidth: 10,
  itemHeight: 10,
  textStyle: { fontSize: 11 },
};

/** a vertical gradient of one colour, from `top` opacity down to transparent */
export function fade(color: string, top: number) {
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: withAlpha(color, top) },
      { offset: 1, color: withAlpha(color, 0.05) },
    ],
  };
}

export const COLUMN_GRADIENT = {
  type: 'linear' as const,
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: COLOR.cyan },
    { offset: 1, color: COLOR.blue },
  ],
};

export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m?.[1]) return hex;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const n = parseInt(h, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/** What every scrolling category chart shares: its categories, series, visible window and frame options. */
export function categoryFrame(record: ChartData | null | undefined, rule: VisibleRule, withLegend: boolean) {
  const categories = categoriesOf(record);
  const series = seriesOf(record);
  const win = visibleWindow(categories.length, rule);
  const frame = {
    color: PALETTE,
    legend: withLegend ? { ...LEGEND, data: series.map((s) => s.name) } : { show: false },
    grid: withLegend ? { ...GRID, top: 32 } : GRID,
    tooltip: axisTooltip(record ?? {}),
    dataZoom: scrollWindow(categories.length, win.visible, record?.focus),
  } satisfies EChartsOption;
  return { categories, series, win, frame };
}
