/*
 * Feeds generated records to the chart builders and checks that options and tooltip texts can be
 * shown. The schemas describe the expected shape, `hostileReply` generates records from them, and
 * `expectShowable` judges the result. Tooltips are produced by calling the option's own formatter
 * as a tap would, since building an option does not run it. The last test is a plain one with
 * fixed numbers for the axis labels.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { EChartsOption } from 'echarts';
import { expectShowable, hostileReply, PROPERTY_RUNS, type JsonSchema } from '@/test-support/hostile';
import { lineChart1Options } from '@/detailPage/application/dbfx/lineChart1';
import { areaOptions } from './areaCharts';
import { arcbarShape, arcbarText } from './arcbar';
import { columnOptions } from './columnCharts';
import { lineOptions } from './lineChart';
import { powerColumnOptions } from './powerColumnChart';
import { powerFactorMixOptions } from './powerFactorMixChart';
import { ringOptions } from './ringCharts';
import { superpositionOptions } from './superpositionChart';
import type { ChartData, RingData } from '../types';

/**
 * Building blocks of the schemas below; `null` among the figures stands for a point without a
 * value.
 */
const text: JsonSchema = { type: 'string' };
const figures: JsonSchema = { type: 'array', items: { anyOf: [{ type: 'number' }, { type: 'null' }] } };

/** the chart data record, as the converters hand it over */
const CHART_DATA: JsonSchema = {
  type: 'object',
  properties: {
    categories: { type: 'array', items: text },
    series: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          name: text,
          data: figures,
          color: { enum: ['#1890FF', '#FF5D5D', '', 'red'] },
          type: { enum: ['column', 'line'] },
          index: { enum: [0, 1] },
          lineType: { enum: ['dash', 'solid'] },
          cus: { enum: ['yxjklsqx', 'dlqsMouth', 'glysqs', 'dfqsyear', 'gjtj', ''] },
          cus1: { enum: ['kWh', '万元', ''] },
        },
      },
    },
  },
};

/**
 * Unlike the curve record, `data` holds objects here: each segment has its own name, value, colour
 * and unit.
 */
const RING_DATA: JsonSchema = {
  type: 'object',
  properties: {
    series: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          name: text,
          data: {
            type: 'array',
            items: {
              type: 'object',
              properties: { name: text, value: { type: 'number' }, color: text, cus: text, cus1: text },
            },
          },
        },
      },
    },
  },
};

type Formatter = (params: unknown) => unknown;

/** what the tooltip shows when each category of the axis (and a point past the last) is tapped */
function axisTooltips(option: EChartsOption, record: unknown): unknown[] {
  // The formatter is optional here; a builder that sets none yields no tooltips and is judged by
  // its option alone.
  const formatter = (option.tooltip as { formatter?: Formatter } | undefined)?.formatter;
  // The record is read defensively, because `series` may be no list and an entry may be null; the
  // helper itself must not throw before the builder's formatter is reached.
  const series = Array.isArray((record as { series?: unknown } | null)?.series)
    ? ((record as { series: unknown[] }).series as Array<{ data?: unknown[]; color?: unknown } | null>)
    : [];
  // Taken from the built option, not from the record, so the tooltips follow the axis that is
  // really drawn.
  const categories = (option.xAxis as { data: string[] }).data;
  if (!formatter) return [];
  // The extra `undefined` adds one tap past the end: three categories give four calls, the last
  // with index 3 and an empty axis value.
  return [...categories, undefined].map((category, i) =>
    formatter(
      series.map((s, seriesIndex) => ({
        seriesIndex,
        axisValue: category ?? '',
        value: Array.isArray(s?.data) ? s.data[i] : undefined,
        color: s?.color,
      })),
    ),
  );
}

/**
 * The name fills the `%s` of the test title. A builder with this signature is covered by adding
 * its pair here.
 */
const BUILDERS: ReadonlyArray<[string, (record: ChartData) => EChartsOption]> = [
  ['areaOptions', areaOptions],
  ['lineOptions', lineOptions],
  ['columnOptions', columnOptions],
  ['powerColumnOptions', powerColumnOptions],
  ['powerFactorMixOptions', powerFactorMixOptions],
  ['superpositionOptions', superpositionOptions],
  ['lineChart1Options', lineChart1Options],
];

describe('chart builders show any record', () => {
  it.each(BUILDERS)('%s: options and tooltips', (_, build) => {
    fc.assert(
      fc.property(hostileReply(CHART_DATA), (record) => {
        // The cast only satisfies the compiler; the record need not have the shape that
        // `ChartData` promises.
        const option = build(record as ChartData);
        expectShowable([option, axisTooltips(option, record)]);
      }),
      PROPERTY_RUNS,
    );
  });

  it('ringOptions: segments and their tooltips', () => {
    fc.assert(
      fc.property(hostileReply(RING_DATA), fc.anything(), (record, percent) => {
        const option = ringOptions(record as RingData);
        // No optional chaining here: a ring option without a tooltip formatter fails the test.
        const formatter = (option.tooltip as { formatter: Formatter }).formatter;
        const data =
          (option.series as Array<{ data: Array<{ name: unknown; value: unknown }> }>)[0]?.data ?? [];
        // `percent` is normally supplied by ECharts, not by the record, so it is generated apart
        // from it and can be anything.
        const tips = data.map((d, dataIndex) => formatter({ ...d, dataIndex, percent }));
        expectShowable([option, tips]);
      }),
      PROPERTY_RUNS,
    );
  });

  it('arcbarShape', () => {
    fc.assert(
      // the box is the view's own size, never a reply's
      fc.property(
        hostileReply({}),
        fc.oneof(fc.integer({ min: -8, max: 400 }), fc.constant(Number.NaN)),
        (value, box) => {
          // Boxes from -8 to 0 and NaN are replaced by 64 in `arcbarShape`. The same value goes in
          // twice, as the fill and as the text in the centre.
          expectShowable(arcbarShape('#1890FF', value, arcbarText(value), box));
        },
      ),
      PROPERTY_RUNS,
    );
  });

  it('the power factor axis labels round half up', () => {
    const label = (
      powerFactorMixOptions({}).yAxis as Array<{ axisLabel: { formatter: (v: number) => string } }>
    )[0]?.axisLabel.formatter;
    // 0.15, 0.35 and 0.85 are stored slightly below their decimal value, so a plain `toFixed(1)`
    // would give 0.1, 0.3 and 0.8 instead of the labels expected here.
    expect([0.15, 0.25, 0.35, 0.45, 0.85].map((v) => label?.(v))).toEqual([
      '0.2',
      '0.3',
      '0.4',
      '0.5',
      '0.9',
    ]);
  });
});
