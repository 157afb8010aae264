/*
 * Builds the ECharts option of a grouped column chart, reading categories and series from the
 * record and adding one bar series per entry, all on one shared pair of axes.
 */
import type { EChartsOption } from 'echarts';
import {
  GRID,
  PALETTE,
  axisTooltip,
  categoriesOf,
  categoryAxis,
  colorOf,
  dashedValueAxis,
  seriesOf,
  valuesOf,
  visibleWindow,
} from '../common';
import type { ChartData } from '../types';

/** Columns 22 wide side by side with rounded tops; every category at once; y from 0. */
export function columnOptions(record: ChartData | null | undefined): EChartsOption {
  const categories = categoriesOf(record);
  const series = seriesOf(record);
  // `record ?? {}` gives the tooltip an object to work with even without a record.
  return {
    color: PALETTE,
    legend: { show: false },
    grid: GRID,
    tooltip: axisTooltip(record ?? {}),
    xAxis: categoryAxis(categories, visibleWindow(categories.length, 'all'), { grid: false }),
    yAxis: dashedValueAxis({ min: 0 }),
    series: series.map((s, i) => ({
      type: 'bar',
      name: s.name,
      barWidth: 22,
      data: valuesOf(s),
      label: { show: false },
      itemStyle: { color: colorOf(s, i), borderRadius: [4, 4, 0, 0] },
    })),
  };
}
