import type { EChartsOption } from 'echarts';
import { toNumber } from '@/common/util/format';
import { COLOR } from '@/styles/tokens';

/** The arc-bar input read as a percentage from 0 to 100 (a number or a text holding one; anything else is 0). */
export function arcPercent(value: unknown): number {
  const n = toNumber(value);
  if (n === null) return 0;
  return Math.min(100, Math.max(0, n));
}

export function arcbarText(value: unknown): string {
  return `${arcPercent(value)}%`;
}

/** A progress ring: a full track in "#DEF0FF", the arc from 12 o'clock clockwise with round ends. */
export function arcbarOptions(color: string, value: unknown, text: string): EChartsOption {
  return {
    animationDuration: 600,
    series: [
      {
        type: 'gauge',
        startAngle: 90,
        endAngle: -270,
        min: 0,
        max: 1,
        radius: '88%',
        pointer: { show: false },
        progress: { show: true, roundCap: true, width: 5, itemStyle: { color } },
        axisLine: { lineStyle: { width: 5, color: [[1, COLOR.lightBlue]] } },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        title: { show: false },
        detail: {
          valueAnimation: false,
          offsetCenter: [0, 0],
          fontSize: 12,
          color: COLOR.black,
          fontWeight: 'normal',
          formatter: () => text,
        },
        data: [{ value: arcPercent(value) / 100 }],
      },
    ],
  };
}
