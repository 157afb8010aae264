import type { EChartsOption } from 'echarts';
import {
  COLUMN_GRADIENT,
  GRID,
  LEGEND,
  PALETTE,
  axisTooltip,
  categoriesOf,
  categoryAxis,
  dashedValueAxis,
  scrollWindow,
  seriesOf,
  valuesOf,
  visibleWindow,
} from '../common';
import type { ChartData } from '../types';

/** Columns 20 wide with rounded tops in the blue gradient; 6 categories at once; 5 y divisions. */
export function powerColumnOptions(record: ChartData | null | undefined): EChartsOption {
  const categories = categoriesOf(record);
  const series = seriesOf(record);
  const win = visibleWindow(categories.length, 6);
  return {
    color: PALETTE,
    legend: { ...LEGEND, data: series.map((s) => s.name) },
    grid: { ...GRID, top: 32 },
    tooltip: axisTooltip(record ?? {}),
    dataZoom: scrollWindow(categories.length, win.visible),
    xAxis: categoryAxis(categories, win, { grid: true }),
    yAxis: dashedValueAxis({ splitNumber: 5 }),
    series: series.map((s) => ({
      type: 'bar',
      name: s.name,
      barWidth: 20,
      data: valuesOf(s),
      label: { show: false },
      itemStyle: { color: COLUMN_GRADIENT, borderRadius: [4, 4, 0, 0] },
    })),
  };
}
