/*
 * Checks the chart option builders as plain functions: records go in, and the returned ECharts
 * options or ring shapes are read without drawing anything. `record` makes input of any length,
 * while `visible` and `labels` turn an option into the number of categories in the window and the
 * number of labels among them. The later cases go through styles, clamping of the progress ring
 * and, with some geometry, whether turned axis labels run into each other on a narrow screen.
 */
import { describe, expect, it } from 'vitest';
import { areaOptions } from './areaCharts';
import { lineOptions } from './lineChart';
import { superpositionOptions, hasStackData } from './superpositionChart';
import { columnOptions } from './columnCharts';
import { powerColumnOptions } from './powerColumnChart';
import { powerFactorMixOptions } from './powerFactorMixChart';
import { ringOptions } from './ringCharts';
import { arcbarShape, arcbarText, arcPercent } from './arcbar';
import type { ChartData } from '../types';

type Any = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- reading ECharts option trees in tests

const record = (n: number, series = 1): ChartData => ({
  categories: Array.from({ length: n }, (_, i) => `c${i}`),
  series: Array.from({ length: series }, (_, s) => ({
    name: `s${s}`,
    data: Array.from({ length: n }, (_, i) => i + s),
    cus: 'yxjklsqx',
    cus1: 'kWh',
  })),
});

/** categories shown at once: the dataZoom window, or all when there is none */
function visible(option: Any, n: number): number {
  // Without a zoom entry nothing scrolls, so all `n` categories count as visible.
  const zoom = (option.dataZoom as Any[] | undefined) ?? [];
  if (zoom.length === 0) return n;
  const z = zoom[0] as Any;
  // Both ends belong to the window, hence the 1: a window from 0 to 11 shows 12 categories.
  return z.endValue - z.startValue + 1;
}

/** labels drawn among the first `count` categories */
function labels(option: Any, count: number): number {
  // ECharts takes either a number or a function here. 0 means that no label is skipped; the
  // function gets a category's index and answers whether to draw its label.
  const interval = option.xAxis.axisLabel.interval;
  if (interval === 0) return count;
  let shown = 0;
  for (let i = 0; i < count; i++) if (interval(i)) shown++;
  return shown;
}

describe('visible categories', () => {
  // The steps lie at 30, 31 and 35 categories. An area chart goes from a window of 12 to one of 31
  // as soon as there are 31, whereas a line chart stays at 12. From 35 on both show 35 at once
  // with 5 labels, so 96 categories scroll.
  it.each([
    // n, area visible, area labels, line visible, line labels
    [3, 3, 3, 3, 3],
    [6, 6, 6, 6, 6],
    [12, 12, 12, 12, 12],
    [30, 12, 12, 12, 12],
    [31, 31, 15, 12, 12],
    [34, 31, 15, 12, 12],
    [35, 35, 5, 35, 5],
    [96, 35, 5, 35, 5],
  ])('%i categories: area %i at once with %i labels, line %i with %i', (n, av, al, lv, ll) => {
    const area = areaOptions(record(n)) as Any;
    const line = lineOptions(record(n)) as Any;
    expect(visible(area, n)).toBe(av);
    expect(labels(area, av)).toBe(al);
    expect(visible(line, n)).toBe(lv);
    expect(labels(line, lv)).toBe(ll);
  });

  it('keeps 5 labels in any window of 35 that the user drags to', () => {
    const interval = (areaOptions(record(96)) as Any).xAxis.axisLabel.interval as (i: number) => boolean;
    // 61 is the last possible start, as 61 + 35 = 96. The function is asked about positions in the
    // whole list, not in the window, so depending on the start a window catches 4 or 5 labels.
    for (const start of [0, 10, 37, 61]) {
      let shown = 0;
      for (let i = start; i < start + 35; i++) if (interval(i)) shown++;
      expect(shown === 4 || shown === 5).toBe(true);
    }
  });

  it('draws the scroll bar in its colours and never zooms', () => {
    // The order matters: the zoom by dragging inside the plot comes first, the visible bar second.
    // `zoomLock` lets the window move but not change its size.
    const [inside, slider] = (lineOptions(record(40)) as Any).dataZoom as Any[];
    expect(inside).toMatchObject({ type: 'inside', zoomLock: true, zoomOnMouseWheel: false });
    expect(slider).toMatchObject({
      type: 'slider',
      fillerColor: '#9D9D9D',
      backgroundColor: '#F2F3F9',
      zoomLock: true,
    });
  });

  it.each([
    ['superpositionChart', superpositionOptions],
    ['powerColumnChart', powerColumnOptions],
    ['powerFactorMixChart', powerFactorMixOptions],
  ])('%s shows 6 at a time', (_, build) => {
    expect(visible(build(record(12)) as Any, 12)).toBe(6);
    // Fewer categories than the window holds must all be shown, without reaching past the end of
    // the list.
    expect(visible(build(record(4)) as Any, 4)).toBe(4);
  });

  it('columnCharts shows every category', () => {
    expect(visible(columnOptions(record(40)) as Any, 40)).toBe(40);
  });

  it('draws an empty record as empty axes', () => {
    for (const build of [
      areaOptions,
      lineOptions,
      columnOptions,
      powerColumnOptions,
      powerFactorMixOptions,
    ]) {
      // `{}` lacks both categories and series, so each builder has to supply the empty lists
      // itself.
      const o = build({}) as Any;
      expect(o.series).toEqual([]);
      expect(o.xAxis.data).toEqual([]);
    }
  });
});

describe('series kinds and styles', () => {
  it('area: smoothed, gradient at 0.6, outline 2, no markers until touched (hollow)', () => {
    const s = (
      (areaOptions({ ...record(5), series: [{ name: 'a', data: [1, 2], color: '#FF5D5D' }] }) as Any)
        .series as Any[]
    )[0] as Any;
    expect(s).toMatchObject({ type: 'line', smooth: true, showSymbol: false, symbol: 'emptyCircle' });
    expect(s.lineStyle).toEqual({ width: 2, color: '#FF5D5D' });
    // The first stop is the series colour with an alpha: FF is 255 and 5D is 93, which gives
    // rgba(255,93,93,0.6).
    expect(s.areaStyle.color.colorStops[0].color).toBe('rgba(255,93,93,0.6)');
  });

  it('takes the default palette, first colour #1890FF, for a series without one', () => {
    // `record` sets no colours, so both lines have to fall back to the palette, each by its
    // position.
    const s = ((lineOptions(record(5, 2)) as Any).series as Any[]).map((x) => x.lineStyle.color);
    expect(s[0]).toBe('#1890FF');
    expect(s[1]).not.toBe('#1890FF');
  });

  it('line: lines 2 wide without marks, vertical grid on, no horizontal grid', () => {
    const o = lineOptions(record(5)) as Any;
    expect(o.series[0]).toMatchObject({ smooth: true, symbol: 'none', lineStyle: { width: 2 } });
    expect(o.xAxis.splitLine.show).toBe(true);
    expect(o.yAxis.splitLine.show).toBe(false);
    expect(o.legend.show).toBe(false);
  });

  it('stacked columns 22 wide, the stack top rounded, with a legend', () => {
    const o = superpositionOptions(record(12, 3)) as Any;
    expect(o.series.map((s: Any) => [s.type, s.stack, s.barWidth])).toEqual([
      ['bar', 'total', 22],
      ['bar', 'total', 22],
      ['bar', 'total', 22],
    ]);
    // ECharts stacks in series order, so the last of the three is on top. The radii run clockwise
    // from the top left, which rounds the two upper corners and keeps the lower ones square.
    expect(o.series[2].itemStyle.borderRadius).toEqual([4, 4, 0, 0]);
    expect(o.legend.show).toBe(true);
    expect(o.yAxis.splitLine.lineStyle.type).toEqual([4, 4]);
  });

  it('power columns: 20 wide in the gradient, 5 y divisions, grey dashed grid', () => {
    const o = powerColumnOptions(record(8)) as Any;
    expect(o.series[0].barWidth).toBe(20);
    expect(o.series[0].itemStyle.color.colorStops.map((c: Any) => c.color)).toEqual(['#35C3FF', '#1890FF']);
    expect(o.yAxis.splitNumber).toBe(5);
    expect(o.yAxis.splitLine.lineStyle.color).toBe('#E9E9E9');
    expect(o.xAxis.splitLine.show).toBe(true);
  });

  it('columns: side by side, 22 wide, y from 0', () => {
    const o = columnOptions(record(3, 2)) as Any;
    // Bars of one category share a column only if they have the same `stack`; leaving it undefined
    // puts them next to each other.
    expect(o.series.every((s: Any) => s.stack === undefined && s.barWidth === 22)).toBe(true);
    expect(o.yAxis.min).toBe(0);
  });

  it('mixed: columns and dashed lines on two 0–1 axes, the right one hidden', () => {
    const o = powerFactorMixOptions({
      categories: ['1月', '2月'],
      series: [
        { name: '功率因数', type: 'column', index: 1, data: [0.91, 0.93], cus: 'glysqs', cus1: '' },
        {
          name: '标准值',
          type: 'line',
          color: '#FF5D5D',
          lineType: 'dash',
          data: [0.9, 0.9],
          cus: 'glysqs',
          cus1: '',
        },
      ],
    }) as Any;
    // The record's own words are translated: 'column' becomes 'bar', 'dash' becomes 'dashed', and
    // `index` picks the value axis. The line has no `index` and lands on axis 0.
    expect(o.series[0]).toMatchObject({ type: 'bar', yAxisIndex: 1, barWidth: 20 });
    expect(o.series[1]).toMatchObject({
      type: 'line',
      yAxisIndex: 0,
      lineStyle: { type: 'dashed', color: '#FF5D5D' },
    });
    // ECharts shows an axis that does not set `show`, so a missing value is read as true. Five
    // divisions from 0 to 1 give steps of 0.2, the value that the formatter is tried with below.
    expect(o.yAxis.map((a: Any) => [a.min, a.max, a.splitNumber, a.show ?? true])).toEqual([
      [0, 1, 5, true],
      [0, 1, 5, false],
    ]);
    expect(o.yAxis[0].axisLabel.formatter(0.2)).toBe('0.2');
    expect(o.xAxis.axisTick.show).toBe(true);
  });

  it('ring: 30 wide, white borders 3 wide, labels on, legend hidden, leader lines 15', () => {
    const o = ringOptions({
      series: [
        {
          data: [
            { name: '轻微告警', value: 3, color: '#7FD15B', cus: 'gjtj', cus1: '个' },
            { name: '普通告警', value: null, color: '#FEB54F', cus: 'gjtj', cus1: '个' },
          ],
        },
      ],
    }) as Any;
    const s = o.series[0];
    expect(s.radius[1] - s.radius[0]).toBe(30);
    expect(s.itemStyle).toEqual({ borderColor: '#FFFFFF', borderWidth: 3 });
    expect(s.startAngle).toBe(90);
    // `length` is an ECharts setting here, the first stretch of the leader line in px, not the
    // size of an array.
    expect(s.labelLine.length).toBe(15);
    // The null value becomes 0 and its segment stays in the list, so the kind of alarm keeps its
    // name and colour.
    expect(s.data.map((d: Any) => [d.name, d.value, d.itemStyle.color])).toEqual([
      ['轻微告警', 3, '#7FD15B'],
      ['普通告警', 0, '#FEB54F'],
    ]);
    expect(o.legend.show).toBe(false);
  });
});

describe('superpositionChart draws only a record with values', () => {
  // A single value in one series is enough: the last case is drawn although its first series is
  // empty. Missing series, no series and series without data all count as nothing to draw.
  it.each([
    [{}, false],
    [{ categories: ['1月'] }, false],
    [{ series: [] }, false],
    [{ series: [{ name: '尖时', data: [] }] }, false],
    [
      {
        series: [
          { name: '尖时', data: [] },
          { name: '峰时', data: [1] },
        ],
      },
      true,
    ],
  ])('%j → %s', (r, drawn) => {
    expect(hasStackData(r as ChartData)).toBe(drawn);
  });
});

describe('arcbar', () => {
  // Arc and text are made from the same value, so each case also shows that the two are limited
  // alike: 130 fills the whole circle and reads 100%.
  const arc = (value: unknown) => {
    const s = arcbarShape('#1890FF', value, arcbarText(value), 64);
    return { fill: s.progress.fill, text: s.label.text, s };
  };

  it.each([
    [95, 0.95, '95%'],
    ['95', 0.95, '95%'],
    [' 92.5 ', 0.925, '92.5%'],
    [0, 0, '0%'],
    [130, 1, '100%'],
    [-4, 0, '0%'],
    ['--', 0, '0%'],
    [null, 0, '0%'],
    [Number.NaN, 0, '0%'],
  ])('value %j fills %f of the circle and reads %s', (value, fill, text) => {
    const { s } = arc(value);
    expect(arc(value).fill).toBeCloseTo(fill, 10);
    // The dash is a length along the circle, so dividing by the circumference must give the filled
    // share back, such as 0.95 for 95.
    expect(s.progress.dash / s.circumference).toBeCloseTo(fill, 10);
    expect(arc(value).text).toBe(text);
  });

  it('starts at 12 o’clock, runs clockwise on a #DEF0FF track 5 wide with round ends', () => {
    const { s } = arc(40);
    expect(s.progress.startAngle).toBe(90);
    // an SVG circle's stroke starts at 3 o'clock and runs clockwise: a quarter turn back puts it at 12
    expect(s.rotate).toBe(-90);
    expect(s.track).toEqual({ width: 5, color: '#DEF0FF' });
    expect(s.progress).toMatchObject({ roundCap: true, width: 5, color: '#1890FF' });
    expect(s.label).toMatchObject({ fontSize: 12, color: '#000000' });
    expect(arcPercent('12')).toBe(12);
  });

  it.each([
    [64, 64],
    [72, 72],
    [Number.NaN, 64],
    [0, 64],
  ])('a %s px box draws the ring inside it, strokes included', (box, side) => {
    const s = arcbarShape('#1890FF', 50, '50%', box);
    expect(s.box).toBe(side);
    expect([s.cx, s.cy]).toEqual([side / 2, side / 2]);
    // `r` is the middle of the stroke, so half the stroke is added to reach the outer edge. For a
    // 64 px box `r` is 32 × 0.88 − 2.5 = 25.66 and the edge lies at 28.16, inside the 32
    // available.
    expect(s.r + s.track.width / 2).toBeLessThanOrEqual(side / 2);
    expect(s.r).toBeGreaterThan(side / 4);
  });
});

describe('x labels at 375 px', () => {
  // the plot of a chart on a 375 px screen, and a generous measure of the chart font: every character
  // at least 0.6 em, CJK a full em
  const PLOT = 280;
  // A label of '1号' measures 0.6 + 1 = 1.6 times the font size.
  const width = (text: string, size: number) =>
    [...text].reduce((w, ch) => w + (/[\u4e00-\u9fff]/.test(ch) ? 1 : 0.6), 0) * size;

  /** the corners of a label's box turned by `deg` about its anchor */
  function corners(x: number, w: number, h: number, deg: number): [number, number][] {
    const a = (deg * Math.PI) / 180;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    // ECharts anchors a turned label at its end, on the tick
    const box: [number, number][] = [
      [-w, -h / 2],
      [0, -h / 2],
      [0, h / 2],
      [-w, h / 2],
    ];
    // Screen y grows downwards, and a positive angle turns the label counterclockwise. At 45
    // degrees the start of the text therefore hangs below and to the left of the tick, while its
    // end stays there.
    return box.map(([px, py]) => [x + px * c + py * s, -px * s + py * c]);
  }

  /** whether two convex boxes overlap: no axis of either separates them */
  function overlap(p: [number, number][], q: [number, number][]): boolean {
    // The edges of both boxes have to be tried, since a gap may show along an edge direction of
    // just one of them.
    for (const poly of [p, q]) {
      for (let i = 0; i < poly.length; i++) {
        const [x1, y1] = poly[i]!;
        const [x2, y2] = poly[(i + 1) % poly.length]!;
        // A vector at right angles to the edge; projecting both boxes on it shows whether a gap
        // lies between them in that direction.
        const [nx, ny] = [y1 - y2, x2 - x1];
        const proj = (pts: [number, number][]) => pts.map(([x, y]) => x * nx + y * ny);
        const [a, b] = [proj(p), proj(q)];
        // Boxes that merely touch count as clear, because the comparison includes equality.
        if (Math.max(...a) <= Math.min(...b) || Math.max(...b) <= Math.min(...a)) return false;
      }
    }
    return true;
  }

  /** pairs of neighbouring labels drawn over each other in the first window */
  function overlappingPairs(option: Any, n: number): number {
    const shown = visible(option, n);
    const { fontSize, rotate = 0, interval } = option.xAxis.axisLabel as Any;
    const categories = option.xAxis.data as string[];
    // The px between two ticks: 280 / 35 = 8 for a window of 35 categories, about 23 for one of
    // 12.
    const step = PLOT / shown;
    // Each label keeps its original index through the filter, so the ticks of skipped labels still
    // take up their space.
    const boxes = categories
      .slice(0, shown)
      .map((text, i) => ({ text, i }))
      .filter(({ i }) => interval === 0 || (interval as (i: number) => boolean)(i))
      .map(({ text, i }) => corners(i * step, width(text, fontSize), fontSize, rotate));
    let pairs = 0;
    // Each drawn label is compared with the drawn one before it, whatever number of skipped
    // categories lies between.
    for (let i = 1; i < boxes.length; i++) if (overlap(boxes[i - 1]!, boxes[i]!)) pairs++;
    return pairs;
  }

  const days = (n: number, label: (d: number) => string): ChartData => ({
    categories: Array.from({ length: n }, (_, i) => label(i + 1)),
    series: [{ name: '电量', data: Array.from({ length: n }, (_, i) => i), cus: 'dlqs', cus1: 'kWh' }],
  });
  const dd = (d: number) => String(d).padStart(2, '0');
  // Label functions count from 1. In the last row, 6 gives hour 5 / 4 rounded down = 1 and quarter
  // 5 % 4 = 1, so '01:15', and 96 gives '23:45'.
  const MONTHS: [string, ChartData][] = [
    ['a month of dates', days(31, (d) => `2026-05-${dd(d)}`)],
    ['a month of days', days(30, (d) => `05-${dd(d)}`)],
    ['a month of 号', days(31, (d) => `${d}号`)],
    ['a day of hours', days(24, (d) => `${dd(d - 1)}:00`)],
    ['a day of quarter hours', days(96, (d) => `${dd(Math.floor((d - 1) / 4))}:${dd(((d - 1) % 4) * 15)}`)],
  ];

  // Pairs each kind of label with each builder: 5 × 5 = 25 cases.
  it.each(
    MONTHS.flatMap(([what, data]) =>
      (
        [
          ['area', areaOptions],
          ['line', lineOptions],
          ['power column', powerColumnOptions],
          ['power factor', powerFactorMixOptions],
          ['stacked', superpositionOptions],
        ] as const
      ).map(([chart, build]) => [chart, what, data, build] as const),
    ),
  )('the %s chart draws every label of %s clear of its neighbours', (_chart, _what, data, build) => {
    const option = build(data) as Any;
    const n = data.categories!.length;
    expect(overlappingPairs(option, n)).toBe(0);
    // every label of the window still drawn, at a size that can be read
    const shown = visible(option, n);
    // The comparison record has the same length but short names such as 'c0'. Equal counts show
    // that long names are kept apart by their size or angle, not by dropping some of them.
    expect(labels(option, shown)).toBe(labels(build(record(n)) as Any, shown));
    expect(option.xAxis.axisLabel.fontSize).toBeGreaterThanOrEqual(8);
  });
});
