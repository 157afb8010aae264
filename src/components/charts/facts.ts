// What a chart view tells its base chart about a record beyond the option: each series' unit and what the
// categories are, both read from the record's tooltip keys.
import { computed } from 'vue';
import type { EChartsOption } from 'echarts';
import type { ChartFacts } from './chartText';
import { seriesOf } from './common';
import { segmentsOf } from './builders/ringCharts';
import { categoryName } from './chartKeys';
import type { ChartData, RingData } from './types';

export function recordFacts(record: ChartData | null | undefined): ChartFacts {
  const series = seriesOf(record);
  return {
    units: series.map((s) => (typeof s.cus1 === 'string' ? s.cus1 : '')),
    categoryName: categoryName(series.find((s) => typeof s.cus === 'string' && s.cus.length > 0)?.cus ?? ''),
  };
}

/** a ring's one series takes the unit of its segments */
export function ringFacts(record: RingData | null | undefined): ChartFacts {
  const unit = segmentsOf(record).find((s) => typeof s.cus1 === 'string' && s.cus1 !== '')?.cus1 ?? '';
  return { units: [unit] };
}

/** The inputs of every chart view. */
export interface ChartViewProps<D> {
  chartData?: D;
  height?: string;
  /** the chart's title and the period it shows, for its text alternative and its exports */
  title?: string;
  period?: string;
}

/**
 * What a chart view hands its base chart: the option of its record, its title, period and record's facts.
 * The option is built from the record alone: a new title or period (a screen's measurement named once its
 * reply is in) changes the chart's text, and never draws the same record again.
 */
export function chartView<D>(
  props: ChartViewProps<D>,
  build: (record: D | undefined) => EChartsOption,
  factsOf: (record: D | undefined) => ChartFacts,
) {
  const option = computed(() => build(props.chartData));
  const facts = computed(() => factsOf(props.chartData));
  return computed(() => ({
    option: option.value,
    height: props.height,
    title: props.title,
    period: props.period,
    ...facts.value,
  }));
}
