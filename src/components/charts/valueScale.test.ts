/*
 * Draws real options through the chart library on the server side, without a page, and reads back
 * from the chart's model what it laid out. The first group holds the axis computed for a whole
 * record against the axis the library picks when nothing is filtered out, so the two must agree
 * tick for tick. The second group reads the line's data instead and checks that the visible window
 * keeps its readings.
 */
import { describe, expect, it } from 'vitest';
import type { EChartsOption } from 'echarts';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import './echartsComponents';
import './echartsCharts';
import { areaOptions } from './builders/areaCharts';
import { roundStep, wholeScale, type ValueScale } from './valueScale';
import type { ChartData } from './types';

use([SVGRenderer]);

/**
 * The few internals of the library the tests read; its public types leave them out, hence the
 * casts through unknown.
 */
interface AxisScale {
  getTicks(): { value: number }[];
}
interface ChartModel {
  getComponent(type: string): { axis: { scale: AxisScale } };
}

/** the values of the ticks of the value axis the chart library draws for an option */
function drawnAxis(option: EChartsOption): number[] {
  // Without an element there is nothing to measure, so the size has to be given.
  const chart = init(null, undefined, { renderer: 'svg', ssr: true, width: 351, height: 240 });
  try {
    chart.setOption({ ...option, animation: false });
    const model = (chart as unknown as { getModel(): ChartModel }).getModel();
    const scale = model.getComponent('yAxis').axis.scale;
    return scale.getTicks().map((t) => t.value);
  } finally {
    chart.dispose();
  }
}

/** the ticks of a scale, from its lower end to its upper one */
function ticksOf(scale: ValueScale | null): number[] {
  if (!scale) return [];
  // Rounding absorbs the error of the division, and both ends are ticks: 0 to 1500 by 300 gives 5
  // divisions and 6 ticks.
  const count = Math.round((scale.max - scale.min) / scale.interval);
  return Array.from({ length: count + 1 }, (_, i) => +(scale.min + i * scale.interval).toFixed(12));
}

/** the same option with every category laid out, and the value axis left to the library */
function drawnWhole(option: EChartsOption): ReturnType<typeof drawnAxis> {
  // With filterMode "none" the values outside the window still count towards the axis; otherwise
  // the library would scale to the window alone.
  const zoom = (option.dataZoom as object[]).map((z) => ({ ...z, filterMode: 'none' as const }));
  const { min: _min, max: _max, interval: _interval, ...yAxis } = option.yAxis as Record<string, unknown>;
  return drawnAxis({ ...option, dataZoom: zoom, yAxis });
}

const wave = (n: number, at: (i: number) => number | null) => Array.from({ length: n }, (_, i) => at(i));
const dayRecord = (series: (number | null)[][]): ChartData => ({
  categories: Array.from({ length: series[0]?.length ?? 0 }, (_, i) => `${Math.floor(i / 60)}:${i % 60}`),
  series: series.map((data, s) => ({ name: `s${s}`, data, cus: 'yxjklsqx', cus1: 'kW' })),
});

describe('the value axis of a whole record', () => {
  // Two series span -40 to 207.5: a fifth of that is 49.5, the step becomes 50 and the axis runs
  // from -50 to 250. In the late peak case the opening window holds nothing but 100, yet the axis
  // must reach 4000.
  it.each([
    [
      'a day of minutes, peak in the afternoon',
      [wave(1440, (i) => 800 + 700 * Math.sin((i / 1440) * 6.28 - 1.2))],
    ],
    ['small fractions', [wave(200, (i) => 0.012 + (i % 13) * 0.006)]],
    ['positive and negative', [wave(120, (i) => (i % 17) * 9 - 35)]],
    ['only negative', [wave(90, (i) => -200 - (i % 11) * 31)]],
    ['millions', [wave(300, (i) => 1_000_000 + i * 7919)]],
    ['gaps and one value', [wave(60, (i) => (i === 41 ? 57.3 : null))]],
    ['two series', [wave(100, (i) => i), wave(100, (i) => 2.5 * i - 40)]],
    ['a peak late in the day', [wave(1440, (i) => (i > 1300 ? 4000 : 100))]],
  ])('%s: the axis the library gives every value', (_, series) => {
    const option = areaOptions(dayRecord(series));
    expect(drawnAxis(option)).toEqual(drawnWhole(option));
    expect(ticksOf(wholeScale(series))).toEqual(drawnWhole(option));
  });

  // The first three leave both ends at 0. In the last the span overflows to Infinity and the ends
  // become NaN.
  it.each([
    ['no values', [wave(50, () => null)]],
    ['only zeros', [wave(50, () => 0)]],
    ['no series', []],
    ['values at the end of the number range', [[Number.MAX_VALUE, -Number.MAX_VALUE]]],
  ])('%s: left to the library, which scales every window alike', (_, series) => {
    expect(wholeScale(series)).toBeNull();
  });

  // The limits 1.5, 2.5, 4 and 7 belong to the larger step. 360 is 3.6 hundreds, which gives 300;
  // 0.8 is 8 tenths, which gives 10 tenths.
  it.each([
    [0.8, 1],
    [1.49, 1],
    [1.5, 2],
    [2.49, 2],
    [2.5, 3],
    [3.99, 3],
    [4, 5],
    [6.99, 5],
    [7, 10],
    [360, 300],
    [0.0054321, 0.005],
    [987.1, 1000],
  ])('the round step nearest %f is %f', (x, step) => {
    expect(roundStep(x)).toBe(step);
  });
});

describe('the day curve drawn', () => {
  /** the values the line series of an option draws, in order */
  function drawnValues(option: EChartsOption): number[] {
    const chart = init(null, undefined, { renderer: 'svg', ssr: true, width: 351, height: 240 });
    try {
      chart.setOption({ ...option, animation: false });
      const model = (chart as unknown as { getModel(): SeriesModel }).getModel();
      // The series' data is read after the zoom has filtered it, so it holds the window and not
      // the whole day.
      return model
        .getSeriesByIndex(0)
        .getData()
        .mapArray('y', (v: number) => v);
    } finally {
      chart.dispose();
    }
  }
  interface SeriesModel {
    getSeriesByIndex(i: number): { getData(): { mapArray(dim: string, f: (v: number) => number): number[] } };
  }

  // a saw tooth of minutes: every other reading a peak
  const saw = wave(1440, (i) => (i % 2 === 0 ? 100 : 900));

  // The window is 35 readings wide with the focus in its middle: 720 starts it at 703. At 1439 it
  // is held back to 1405 so that it stays full.
  it.each([
    ['the start of the day', undefined, 0],
    ['noon', 720, 720 - 17],
    ['the end of the day', 1439, 1440 - 35],
  ])('opened at %s: every reading of the window, peaks and troughs', (_, focus, start) => {
    const option = areaOptions({ ...dayRecord([saw]), focus });
    // Thinning out or averaging the curve would lose the alternation of 100 and 900 and fail here.
    expect(drawnValues(option)).toEqual(saw.slice(start, start + 35));
  });
});
