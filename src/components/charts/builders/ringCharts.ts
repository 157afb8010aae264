/*
 * Turns a ring record into the ECharts option of a pie with a hole. The record's segments are
 * filtered once, and both the drawn data and the tooltip's unit lookup index that same list, so a
 * dropped entry cannot shift units against slices. A segment whose value is no finite number is
 * drawn as 0.
 */
import type { EChartsOption } from 'echarts';
import { itemTooltip, PALETTE } from '../common';
import type { RingData, RingSegment } from '../types';
import { COLOR } from '@/styles/tokens';
import { textOr } from '@/common/util/format';

export function segmentsOf(record: RingData | null | undefined): RingSegment[] {
  // Later entries of `series` are ignored; a null record or a `series` that is no array ends in an
  // empty list, which draws an empty ring.
  const first = Array.isArray(record?.series) ? record.series[0] : undefined;
  return Array.isArray(first?.data)
    ? first.data.filter((s): s is RingSegment => !!s && typeof s === 'object')
    : [];
}

/** Ring 30 wide with white borders, first segment at the top, labels on the segments (legend hidden). */
export function ringOptions(record: RingData | null | undefined): EChartsOption {
  const segments = segmentsOf(record);
  return {
    color: PALETTE,
    legend: { show: false },
    tooltip: itemTooltip((i) => segments[i]?.cus1 ?? ''),
    series: [
      {
        type: 'pie',
        radius: [40, 70],
        center: ['50%', '50%'],
        startAngle: 90,
        clockwise: true,
        avoidLabelOverlap: true,
        itemStyle: { borderColor: COLOR.surface, borderWidth: 3 },
        label: { show: true, fontSize: 11, formatter: '{b}\n{d}%' },
        labelLine: { show: true, length: 15, length2: 10 },
        emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.85 } },
        data: segments.map((s, i) => ({
          name: textOr(s.name, ''),
          value: typeof s.value === 'number' && Number.isFinite(s.value) ? s.value : 0,
          itemStyle: { color: s.color || PALETTE[i % PALETTE.length] },
        })),
      },
    ],
  };
}
