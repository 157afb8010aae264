/*
 * Turns a chart record into the ECharts option of a line chart. `categoryFrame` reads the record
 * and returns the categories, the series, the visible window and the shared parts of the option,
 * on which the axes and lines are laid.
 */
import type { EChartsOption } from 'echarts';
import { categoryAxis, colorOf, valuesOf, AXIS_TEXT, categoryFrame } from '../common';
import type { ChartData } from '../types';
import { COLOR } from '@/styles/tokens';

/** Smoothed lines 2 wide without marks; categories visible by rule B; vertical grid, no horizontal one. */
export function lineOptions(record: ChartData | null | undefined): EChartsOption {
  // `win` goes on to the category axis, which needs it together with the categories.
  const { categories, series, win, frame } = categoryFrame(record, 'B', false);
  return {
    ...frame,
    xAxis: categoryAxis(categories, win, { grid: true, boundaryGap: false }),
    yAxis: {
      type: 'value',
      position: 'left',
      axisLine: { show: true, lineStyle: { color: COLOR.axisLine } },
      axisLabel: { color: AXIS_TEXT, fontSize: 10 },
      splitLine: { show: false },
    },
    series: series.map((s, i) => {
      // The index matters for a series without its own colour, which takes one from the palette by
      // position.
      const color = colorOf(s, i);
      return {
        type: 'line',
        name: s.name,
        data: valuesOf(s),
        smooth: true,
        symbol: 'none',
        showSymbol: false,
        label: { show: false },
        itemStyle: { color },
        lineStyle: { width: 2, color },
      };
    }),
  };
}
