import type { EChartsOption } from 'echarts';
import { categoryAxis, colorOf, dashedValueAxis, fade, valuesOf, categoryFrame } from '../common';
import { wholeScale } from '../valueScale';
import type { ChartData } from '../types';

/** Smoothed area curves under a vertical gradient; categories visible by rule A. */
export function areaOptions(record: ChartData | null | undefined): EChartsOption {
  const { categories, series, win, frame } = categoryFrame(record, 'A', false);
  const values = series.map(valuesOf);
  const scale = wholeScale(values);
  // a day of minutes spans forty plot widths: only the window scrolled to is laid out and drawn (every one of
  // its points), on the value axis of the whole record
  const dataZoom = Array.isArray(frame.dataZoom)
    ? frame.dataZoom.map((z) => ({ ...z, filterMode: 'weakFilter' as const }))
    : frame.dataZoom;
  return {
    ...frame,
    dataZoom,
    animation: true,
    xAxis: categoryAxis(categories, win, { grid: false, boundaryGap: false }),
    yAxis: dashedValueAxis(scale ? { ...scale } : {}),
    series: series.map((s, i) => {
      const color = colorOf(s, i);
      return {
        type: 'line',
        name: s.name,
        data: values[i],
        smooth: true,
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
