import type { EChartsOption } from 'echarts';
import { categoryAxis, colorOf, dashedValueAxis, fade, valuesOf, categoryFrame } from '../common';
import type { ChartData } from '../types';

/** Smoothed area curves under a vertical gradient; categories visible by rule A. */
export function areaOptions(record: ChartData | null | undefined): EChartsOption {
  const { categories, series, win, frame } = categoryFrame(record, 'A', false);
  return {
    ...frame,
    animation: true,
    xAxis: categoryAxis(categories, win, { grid: false, boundaryGap: false }),
    yAxis: dashedValueAxis(),
    series: series.map((s, i) => {
      const color = colorOf(s, i);
      return {
        type: 'line',
        name: s.name,
        data: valuesOf(s),
        smooth: true,
        // a day of minutes is more points than the chart has pixels: drawn from the ones that shape the curve
        sampling: 'lttb',
        showSymbol: false,
        symbol: 'emptyCircle',
        symbolSize: 7,
        label: { show: false },
        itemStyle: { color },
        lineStyle: { width: 2, color },
        areaStyle: { color: fade(color, 0.6) },
        emphasis: { focus: 'none', scale: false },
      };
    }),
  };
}
