import type { EChartsOption } from 'echarts';
import {
  GRID,
  LEGEND,
  PALETTE,
  axisTooltip,
  categoriesOf,
  categoryAxis,
  colorOf,
  dashedValueAxis,
  scrollWindow,
  seriesOf,
  valuesOf,
  visibleWindow,
} from '../common';
import type { ChartData } from '../types';

/** The chart is drawn only when some series has values; otherwise the no-data view stands in its place. */
export function hasStackData(record: ChartData | null | undefined): boolean {
  return seriesOf(record).some((s) => Array.isArray(s.data) && s.data.length > 0);
}

/** Columns stacked per category, 22 wide, the top of each stack rounded; 6 categories at once. */
export function superpositionOptions(record: ChartData | null | undefined): EChartsOption {
  const categories = categoriesOf(record);
  const series = seriesOf(record);
  const win = visibleWindow(categories.length, 6);
  return {
    color: PALETTE,
    legend: { ...LEGEND, data: series.map((s) => s.name) },
    grid: { ...GRID, top: 32 },
    tooltip: axisTooltip(record ?? {}),
    dataZoom: scrollWindow(categories.length, win.visible),
    xAxis: categoryAxis(categories, win, { grid: false }),
    yAxis: dashedValueAxis(),
    series: series.map((s, i) => ({
      type: 'bar',
      name: s.name,
      stack: 'total',
      barWidth: 22,
      data: valuesOf(s),
      label: { show: false },
      itemStyle: { color: colorOf(s, i), borderRadius: i === series.length - 1 ? [4, 4, 0, 0] : 0 },
    })),
  };
}
