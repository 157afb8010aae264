/*
 * Builds a chart that mixes bars and lines: categoryFrame supplies data and window, then each
 * series becomes one of the two shapes by its type and is bound to one of two value axes.
 */
import type { EChartsOption } from 'echarts';
import { COLUMN_GRADIENT, categoryAxis, colorOf, dashedValueAxis, valuesOf, categoryFrame } from '../common';
import type { ChartData } from '../types';
import { COLOR } from '@/styles/tokens';
import { fixed } from '@/common/util/format';

/**
 * Both axes spread this scale, so a value is drawn at the same height whichever axis its series
 * uses.
 */
const UNIT_AXIS = {
  min: 0,
  max: 1,
  splitNumber: 5,
  interval: 0.2,
  axisLabel: { color: COLOR.textSecondary, fontSize: 10, formatter: (v: number) => fixed(v, 1) },
};

/** Columns ("column") and lines ("line", dashed for lineType "dash") on two 0–1 axes; the right one hidden. */
export function powerFactorMixOptions(record: ChartData | null | undefined): EChartsOption {
  const { categories, series, win, frame } = categoryFrame(record, 6, true);
  return {
    ...frame,
    xAxis: categoryAxis(categories, win, { grid: false, ticks: true }),
    yAxis: [dashedValueAxis(UNIT_AXIS), dashedValueAxis({ ...UNIT_AXIS, position: 'right', show: false })],
    series: series.map((s, i) => {
      // Index 1 alone picks the hidden right axis; a missing index or a 2 falls back to the left,
      // since no third axis exists.
      const yAxisIndex = s.index === 1 ? 1 : 0;
      if (s.type === 'column') {
        return {
          type: 'bar',
          name: s.name,
          yAxisIndex,
          barWidth: 20,
          data: valuesOf(s),
          itemStyle: { color: COLUMN_GRADIENT, borderRadius: [4, 4, 0, 0] },
        };
      }
      // i counts the columns too, so a line after one column gets PALETTE[1] unless it has its own
      // color.
      const color = colorOf(s, i);
      return {
        type: 'line',
        name: s.name,
        yAxisIndex,
        data: valuesOf(s),
        itemStyle: { color },
        lineStyle: { color, width: 2, type: s.lineType === 'dash' ? 'dashed' : 'solid' },
      };
    }),
  };
}
