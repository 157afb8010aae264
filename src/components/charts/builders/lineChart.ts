import type { EChartsOption } from 'echarts';
import {
  GRID,
  PALETTE,
  axisTooltip,
  categoriesOf,
  categoryAxis,
  colorOf,
  scrollWindow,
  seriesOf,
  valuesOf,
  visibleWindow,
  AXIS_TEXT,
} from '../common';
import type { ChartData } from '../types';

/** Smoothed lines 2 wide without marks; categories visible by rule B; vertical grid, no horizontal one. */
export function lineOptions(record: ChartData | null | undefined): EChartsOption {
  const categories = categoriesOf(record);
  const series = seriesOf(record);
  const win = visibleWindow(categories.length, 'B');
  return {
    color: PALETTE,
    legend: { show: false },
    grid: GRID,
    tooltip: axisTooltip(record ?? {}),
    dataZoom: scrollWindow(categories.length, win.visible),
    xAxis: categoryAxis(categories, win, { grid: true, boundaryGap: false }),
    yAxis: {
      type: 'value',
      position: 'left',
      axisLine: { show: true, lineStyle: { color: '#CCCCCC' } },
      axisLabel: { color: AXIS_TEXT, fontSize: 10 },
      splitLine: { show: false },
    },
    series: series.map((s, i) => {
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
