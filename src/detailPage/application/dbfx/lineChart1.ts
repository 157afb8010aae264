// The comparison curves: straight lines 2 wide without point markers, value labels or legend; 6 categories
// at a time with the scroll bar; one left axis without grid lines or axis line.
import type { EChartsOption } from 'echarts';
import { categoryAxis, categoryFrame, colorOf, valuesOf, AXIS_TEXT } from '@/components/charts/common';
import type { ChartData } from '@/components/charts/types';

export function lineChart1Options(record: ChartData | null | undefined): EChartsOption {
  const { categories, series, win, frame } = categoryFrame(record, 6, false);
  return {
    ...frame,
    xAxis: categoryAxis(categories, win, { grid: false, boundaryGap: false }),
    yAxis: {
      type: 'value',
      position: 'left',
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: AXIS_TEXT, fontSize: 10 },
      splitLine: { show: false },
    },
    series: series.map((s, i) => {
      const color = colorOf(s, i);
      return {
        type: 'line',
        name: s.name,
        data: valuesOf(s),
        smooth: false,
        symbol: 'none',
        showSymbol: false,
        label: { show: false },
        emphasis: { disabled: true },
        itemStyle: { color },
        lineStyle: { width: 2, color },
      };
    }),
  };
}
