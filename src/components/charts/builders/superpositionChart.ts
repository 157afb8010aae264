import type { EChartsOption } from 'echarts';
import { categoryAxis, colorOf, dashedValueAxis, seriesOf, valuesOf, categoryFrame } from '../common';
import type { ChartData } from '../types';

/** The chart is drawn only when some series has values; otherwise the no-data view stands in its place. */
export function hasStackData(record: ChartData | null | undefined): boolean {
  return seriesOf(record).some((s) => Array.isArray(s.data) && s.data.length > 0);
}

/** Columns stacked per category, 22 wide, the top of each stack rounded; 6 categories at once. */
export function superpositionOptions(record: ChartData | null | undefined): EChartsOption {
  const { categories, series, win, frame } = categoryFrame(record, 6, true);
  return {
    ...frame,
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
