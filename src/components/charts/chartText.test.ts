/*
 * Pins down the text forms of a chart by passing ECharts options, some written by hand and some
 * built by the chart builders, through `chartCsv` and `chartLabel` and comparing exact strings.
 * Both functions first read the option back into a table, so cases about gaps, units or axis
 * matching also guard that shared step. The last group covers export file names and time texts.
 * The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { EChartsOption } from 'echarts';
import { chartCsv, chartLabel, exportFileName, timeText } from './chartText';
import { lineOptions } from './builders/lineChart';
import { ringOptions } from './builders/ringCharts';
import { superpositionOptions } from './builders/superpositionChart';
import { recordFacts } from './facts';
import type { ChartData } from './types';

const BOM = '\uFEFF';
/** the CSV's rows, BOM and the last line break taken off, each split at CRLF */
const rows = (csv: string) => csv.slice(1).replace(/\r\n$/, '').split('\r\n');

/**
 * `data` is `unknown[]` and the result is cast, so cases can pass values the ECharts types would
 * refuse. The categories set the row count: with `data` empty, the default three still give three
 * rows of gaps.
 */
const curve = (data: unknown[], categories = ['00:00', '00:15', '00:30'], name = '有功功率') =>
  ({
    xAxis: { type: 'category', data: categories },
    yAxis: { type: 'value' },
    series: [{ type: 'line', name, data }],
  }) as EChartsOption;

describe('chartCsv', () => {
  it('opens in Excel: BOM, CRLF after every row, header with the category name and units', () => {
    const csv = chartCsv(curve([512.3, 120, 300.1]), { units: ['kw'], categoryName: '时间' });
    expect(csv.startsWith(BOM)).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a leftover CR or LF would be a row ended the wrong way.
    expect(csv.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(rows(csv)).toEqual(['时间,有功功率(kW)', '00:00,512.3', '00:15,120', '00:30,300.1']);
  });

  it.each([
    ['numbers as they are, no thousands separators', [1234567.891, -12.5, 0], ['1234567.891', '-12.5', '0']],
    ['gaps, texts that are no number and NaN empty', [null, '-', Number.NaN], ['', '', '']],
    ['numeric texts read as numbers', ['42.50', ' 7 ', {}], ['42.5', '7', '']],
    ['{value} items and [category, value] pairs', [{ value: 3 }, ['00:15', 4], [5]], ['3', '4', '']],
  ])('%s', (_, data, cells) => {
    // Splitting at the comma works here because the default time labels hold none. -12.5 stays
    // bare: the formula guard is for text cells, not for numbers.
    expect(
      rows(chartCsv(curve(data)))
        .slice(1)
        .map((r) => r.split(',')[1]),
    ).toEqual(cells);
  });

  it.each([
    ['a comma', '1,2号', '"1,2号"'],
    ['a quote', '3#"主"变', '"3#""主""变"'],
    ['a line break', 'A\n相', '"A\n相"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a plus', '+1', "'+1"],
    ['a minus', '-1+1', "'-1+1"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\t=1', "'\t=1"],
    ['plain text', '1#变压器', '1#变压器'],
  ])('quotes and guards a text with %s', (_, text, cell) => {
    // `rows` splits at CRLF, so the lone LF inside the quoted cell does not break the row. The
    // apostrophe goes in before quoting, which is why it stands inside the quotes in the formula
    // case.
    expect(rows(chartCsv(curve([1], [text], '值')))).toEqual(['类别,值', `${cell},1`]);
  });

  it('guards series names and axis names as well', () => {
    const option = {
      xAxis: { type: 'category', name: '-时间', data: ['00:00'] },
      series: [{ type: 'line', name: '=1+1', data: [1] }],
    } as EChartsOption;
    // The unit is joined to the name before the guard runs, so one apostrophe covers the whole
    // heading.
    expect(rows(chartCsv(option, { units: ['kW'] }))[0]).toBe("'-时间,'=1+1(kW)");
  });

  it('writes the header alone for a chart with no series or no categories', () => {
    expect(rows(chartCsv(curve([], [])))).toEqual(['类别,有功功率']);
    // Without series the first axis still yields a block, so its categories are written with no
    // value columns.
    expect(rows(chartCsv({ xAxis: { type: 'category', data: ['1月'] }, series: [] }))).toEqual([
      '类别',
      '1月',
    ]);
    // No option means no axis and no block: the header row is empty, but the BOM and its line
    // break remain.
    expect(chartCsv(null)).toBe(`${BOM}\r\n`);
  });

  it('keeps every category of a series shorter than its axis, and gives unnamed series a name', () => {
    const option = {
      xAxis: { type: 'category', data: ['1月', '2月'] },
      series: [
        { type: 'bar', data: [1] },
        { type: 'bar', name: '峰时', data: [2, 3] },
      ],
    } as EChartsOption;
    // The unnamed series is numbered from its place in the option, index 0 giving 系列1. Its missing
    // second value is a gap, not a 0. 万kWh is not in the spelling table and passes through
    // unchanged, while kwh becomes kWh.
    expect(rows(chartCsv(option, { units: ['万kWh', 'kwh'] }))).toEqual([
      '类别,系列1(万kWh),峰时(kWh)',
      '1月,1,2',
      '2月,,3',
    ]);
  });

  it('writes a ring as name,value rows', () => {
    const csv = chartCsv(
      ringOptions({
        series: [
          {
            data: [
              { name: '轻微告警', value: 3, cus1: '个' },
              { name: '普通告警', value: null, cus1: '个' },
            ],
          },
        ],
      }),
      { units: ['个'] },
    );
    // The null reads 0 rather than empty because `ringOptions` has already replaced it before the
    // table is read.
    expect(rows(csv)).toEqual(['名称,数值(个)', '轻微告警,3', '普通告警,0']);
  });

  it('puts series of one category axis together, and axes with other categories side by side', () => {
    const option = {
      xAxis: [
        { type: 'category', data: ['12-23', '12-24'] },
        { type: 'category', data: ['11-23', '11-24', '11-25'], name: '上月' },
        { type: 'category', data: ['12-23', '12-24'] },
      ],
      yAxis: { type: 'value' },
      series: [
        { type: 'line', name: '本月', data: [1, 2] },
        { type: 'line', name: '上月', xAxisIndex: 1, data: [3, 4, 5] },
        { type: 'line', name: '目标', xAxisIndex: 2, data: [6, 7] },
      ],
    } as EChartsOption;
    // 目标 sits on the third axis, whose categories equal the first's, so its column joins that
    // block and lands ahead of 上月. The second axis's own name wins over the given 日期. In the last
    // row the first block has run out and is padded with three empty cells, one for its category
    // and two for its series.
    expect(rows(chartCsv(option, { categoryName: '日期', units: ['kWh', 'kWh', 'kWh'] }))).toEqual([
      '日期,本月(kWh),目标(kWh),上月,上月(kWh)',
      '12-23,1,6,11-23,3',
      '12-24,2,7,11-24,4',
      ',,,11-25,5',
    ]);
  });

  it('writes a time axis as one row per time any series has, in time order, in local time', () => {
    // Built from local date parts, as `timeText` reads them back, so the expected texts do not
    // depend on the machine's time zone.
    const at = (h: number, m: number) => new Date(2026, 11, 24, h, m).getTime();
    const option = {
      xAxis: { type: 'time' },
      yAxis: { type: 'value' },
      series: [
        {
          type: 'line',
          name: 'A相',
          data: [
            [at(0, 15), 2],
            [at(0, 0), 1],
          ],
        },
        { type: 'line', name: 'B相', data: [{ value: [at(0, 15), 4] }, [at(0, 30), 'x']] },
      ],
    } as EChartsOption;
    // A相 is given out of order and comes out sorted. The two 00:15 points share a row because rows
    // are matched by their time text. The 'x' at 00:30 is no number, yet its time still gets a
    // row, with both cells empty.
    expect(rows(chartCsv(option, { units: ['A', 'A'] }))).toEqual([
      '时间,A相(A),B相(A)',
      '2026-12-24 00:00,1,',
      '2026-12-24 00:15,2,4',
      '2026-12-24 00:30,,',
    ]);
  });

  it('reads the categories of a horizontal chart from its y axis', () => {
    const option = {
      xAxis: { type: 'value' },
      yAxis: { type: 'category', data: ['1#', '2#'] },
      series: [{ type: 'bar', name: '电量', data: [5, 6] }],
    } as EChartsOption;
    expect(rows(chartCsv(option))).toEqual(['类别,电量', '1#,5', '2#,6']);
  });

  it('exports what a chart view draws, with the units and category name of its record', () => {
    const record: ChartData = {
      categories: ['1月', '2月'],
      series: [
        { name: '尖时', data: [1.5, 2], cus: 'dlqsyear', cus1: '万kWh' },
        { name: '峰时', data: [3, null], cus: 'dlqsyear', cus1: '万kWh' },
      ],
    };
    // Stacking is left to the drawing, so each series' own values are read back, not running
    // totals; 峰时's null stays a gap.
    expect(rows(chartCsv(superpositionOptions(record), recordFacts(record)))).toEqual([
      '月份,尖时(万kWh),峰时(万kWh)',
      '1月,1.5,3',
      '2月,2,',
    ]);
    const times: ChartData = {
      categories: ['10:00'],
      series: [{ name: '负荷', data: [1], cus: 'fhqs', cus1: 'kw' }],
    };
    expect(rows(chartCsv(lineOptions(times), recordFacts(times)))[0]).toBe('时间,负荷(kW)');
  });
});

describe('chartLabel', () => {
  const facts = { title: '负荷曲线', period: '2026-12-24', units: ['kW'] };
  it.each([
    [
      'the extremes with their categories and the latest value',
      curve([512.3, 120, 300.1]),
      facts,
      '负荷曲线，2026-12-24，最大 512.3 kW（00:00），最小 120.0 kW（00:15），最新 300.1 kW',
    ],
    [
      'gaps skipped, the latest being the last value there is',
      curve([null, 5, 7, null], ['a', 'b', 'c', 'd']),
      facts,
      '负荷曲线，2026-12-24，最大 7 kW（c），最小 5 kW（b），最新 7 kW',
    ],
    [
      'no unit',
      curve([0.91, 0.9]),
      { title: '功率因数' },
      '功率因数，最大 0.91（00:00），最小 0.90（00:15），最新 0.90',
    ],
    ['an empty chart', curve([]), facts, '负荷曲线，2026-12-24，暂无数据'],
    ['a chart of gaps only', curve([null, 'x', Number.NaN]), facts, '负荷曲线，2026-12-24，暂无数据'],
    ['no option at all', undefined, {}, '暂无数据'],
    ['an option of the wrong shape', { series: 'x', xAxis: 3 } as unknown as EChartsOption, {}, '暂无数据'],
  ])('reads %s', (_, option, f, text) => {
    // The extremes and the latest value share the most decimals found in the series, at most four:
    // 512.3 needs one, so 120 reads 120.0. Trailing gaps do not count as the latest value.
    expect(chartLabel(option, f)).toBe(text);
  });

  it('names each series of several, and never reads undefined or NaN', () => {
    const option = {
      xAxis: { type: 'category', data: [undefined, '01:00'] },
      series: [
        { type: 'line', name: 'A相', data: [1, 2] },
        { type: 'line', data: [Number.NaN, null] },
        { type: 'line', name: 'C相', data: [undefined, -3] },
      ],
    } as unknown as EChartsOption;
    const text = chartLabel(option, { title: '电流', units: ['A', 'A', 'A'] });
    // The undefined category becomes an empty text, so A相's minimum has no brackets. The second
    // series has no values and is left out, though the others keep their names because three
    // columns were read. C相 has one value, which is largest, smallest and latest at once.
    expect(text).toBe(
      '电流，A相：最大 2 A（01:00），最小 1 A，最新 2 A；C相：最大 -3 A（01:00），最小 -3 A（01:00），最新 -3 A',
    );
    expect(text).not.toMatch(/undefined|NaN/);
  });

  it('reads a ring segment by segment', () => {
    const option = ringOptions({
      series: [
        {
          data: [
            { name: '尖峰电量', value: 1.25, cus1: '万kWh' },
            { name: '谷时电量', value: 3, cus1: '万kWh' },
          ],
        },
      ],
    });
    // A ring has no extremes or latest value to name. Its segments share decimals too: 1.25 needs
    // two, so 3 reads 3.00.
    expect(chartLabel(option, { title: '尖峰谷用电量占比', period: '2026-12', units: ['万kWh'] })).toBe(
      '尖峰谷用电量占比，2026-12，尖峰电量 1.25 万kWh，谷时电量 3.00 万kWh',
    );
    expect(chartLabel(ringOptions({}), { title: '告警统计' })).toBe('告警统计，暂无数据');
  });
});

describe('file names', () => {
  // One minute before local midnight: a name taken from the UTC date would read the 25th in zones
  // behind UTC.
  const day = new Date(2026, 11, 24, 23, 59);
  it.each([
    ['负荷曲线', 'csv', '负荷曲线_2026-12-24.csv'],
    ['运行监控 / 历史曲线', 'png', '运行监控 _ 历史曲线_2026-12-24.png'],
    ['../a:b*?"<>|', 'csv', '_a_b__2026-12-24.csv'],
    ['  ', 'csv', '图表_2026-12-24.csv'],
  ])('%j → %s', (title, ext, name) => {
    // A run of forbidden characters becomes one underscore, and leading dots go last:
    // `../a:b*?"<>|` turns into `.._a_b_`, then `_a_b_`, and the day's own separator adds the
    // second underscore. A blank title falls back to 图表.
    expect(exportFileName(title, day, ext)).toBe(name);
  });

  it('writes times of a time axis in local time', () => {
    expect(timeText(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05');
    // A text that does not parse as a date is returned as it stands, so an odd axis value never
    // reads as an invalid date.
    expect(timeText('不是时间')).toBe('不是时间');
  });
});
