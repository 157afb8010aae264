/*
 * Turns a record's categories and series into ECharts bar options, laying its own axes and bars
 * over the frame that categoryFrame builds.
 */
import type { EChartsOption } from 'echarts';
import { COLUMN_GRADIENT, categoryAxis, dashedValueAxis, valuesOf, categoryFrame } from '../common';
import type { ChartData } from '../types';

/** Columns 20 wide with rounded tops in the blue gradient; 6 categories at once; 5 y divisions. */
export function powerColumnOptions(record: ChartData | null | undefined): EChartsOption {
  // A null record still gives a frame, with empty categories and series; 6 categories fit without
  // scrolling, a 7th adds the dataZoom.
  const { categories, series, win, frame } = categoryFrame(record, 6, true);
  return {
    ...frame,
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
