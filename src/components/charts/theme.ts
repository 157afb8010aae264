// The charts' dark scheme: an ECharts theme made of the dark colour tokens for what the options leave to
// the theme (texts, legend, tooltip, axes), and the options' own token colours swapped for their dark
// values. The light scheme draws the options as they are, on ECharts' own defaults.
import { CHART_PALETTE, DARK_COLOR, darkShade } from '@/styles/tokens';

export const DARK_CHART_THEME = 'wattora-dark';

const axis = {
  axisLine: { lineStyle: { color: DARK_COLOR.axisLine } },
  axisTick: { lineStyle: { color: DARK_COLOR.axisLine } },
  axisLabel: { color: DARK_COLOR.textSecondary },
  splitLine: { lineStyle: { color: DARK_COLOR.gridLine } },
  nameTextStyle: { color: DARK_COLOR.textSecondary },
};

/** the theme `registerTheme` is given for the dark scheme */
export function darkChartTheme(): Record<string, unknown> {
  return {
    color: CHART_PALETTE,
    backgroundColor: 'transparent',
    textStyle: { color: DARK_COLOR.textSecondary },
    title: { textStyle: { color: DARK_COLOR.text }, subtextStyle: { color: DARK_COLOR.textSecondary } },
    legend: { textStyle: { color: DARK_COLOR.textSecondary }, inactiveColor: DARK_COLOR.faint },
    tooltip: {
      backgroundColor: DARK_COLOR.inputBackground,
      borderColor: DARK_COLOR.border,
      textStyle: { color: DARK_COLOR.text },
    },
    categoryAxis: axis,
    valueAxis: axis,
    line: { symbol: 'emptyCircle' },
    // the labels beside the ring in the text colour, without the outline ECharts gives labels on a dark ground
    pie: {
      itemStyle: { borderColor: DARK_COLOR.surface },
      label: { color: DARK_COLOR.text, textBorderWidth: 0, textBorderColor: 'transparent' },
    },
    dataZoom: { textStyle: { color: DARK_COLOR.textSecondary } },
  };
}

const HEX = /^#[0-9a-f]{6}$/i;

/** An option with every colour of the light tokens in it swapped for its dark value; formatters kept. */
export function darkOption<T>(option: T): T {
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return HEX.test(value) ? darkShade(value) : value;
    if (Array.isArray(value)) return value.map(walk);
    if (value === null || typeof value !== 'object') return value;
    // only plain records are copied; anything else (a gradient made by the library, a picture) as it is
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = walk(v);
    return out;
  };
  return walk(option) as T;
}
