/*
 * Checks the comparison analysis from the catalogue's ticks to the table and charts, without a
 * screen or a network. The default ticks are turned into item requests once, and the table and
 * chart tests take titles and units from them by measItemCode, so changing a default tick moves
 * expectations in several tests. Replies are written by hand in the shape the functions read, some
 * with fields missing.
 */
import { describe, expect, it } from 'vitest';
import {
  cellOf,
  chartsOf,
  comparisonCatalogue,
  devicesOf,
  itemRequests,
  requestDates,
  tableOf,
  untickItem,
  type CurveResult,
} from './state';

/**
 * Month index 4 is May, so 2024-05 and 2024 are the current periods and stop at this day or month,
 * while the other month and year rows run to their own end.
 */
const today = new Date(2024, 4, 20, 10);
const items = itemRequests(comparisonCatalogue());

describe('comparison requests', () => {
  // The February rows cover leap years: new Date(2024, 2, 0) is day 0 of March, which is 29
  // February, and 2023 gives 28. Year rows yield months instead of full dates.
  it.each([
    ['day', '2024-05-20', '2024-05-20', '2024-05-20', 1],
    ['month', '2024-05', '2024-05-01', '2024-05-20', 2],
    ['month', '2024-02', '2024-02-01', '2024-02-29', 2],
    ['month', '2023-02', '2023-02-01', '2023-02-28', 2],
    ['month', '2023-04', '2023-04-01', '2023-04-30', 2],
    ['month', '2023-12', '2023-12-01', '2023-12-31', 2],
    ['year', '2024', '2024-01', '2024-05', 3],
    ['year', '2022', '2022-01', '2022-12', 3],
  ] as const)('%s %s runs from %s to %s (curve type %i)', (type, text, startDate, endDate, curveType) => {
    expect(requestDates(type, text, today)).toEqual({ startDate, endDate, curveType });
  });

  it('starts with the three ticked items, each sent with its request names', () => {
    expect(items.map((i) => i.name)).toEqual(['正向有功总', '总视在功率', '总功率因数']);
    expect(items[1]).toEqual({
      id: 'gen_watt_appt',
      name: '总视在功率',
      unit: 'kVA',
      type: 'INS',
      isCheck: true,
      measItemCode: 'gen_watt_appt',
      measItemName: '总视在功率',
      measItemType: 'INS',
      measItemCodeName: '总视在功率',
      measDataValue: 'INS',
    });
  });

  it('clears a group mark only when none of its children stays ticked', () => {
    // Group 04 has no default ticks, so its mark and its three children are set here. Unticking
    // one leaves two and the mark stays; unticking the other two clears it.
    const ticked = comparisonCatalogue().map((g) => ({
      ...g,
      isCheck: g.id === '04',
      child: g.child?.map((c) => ({ ...c, isCheck: g.id === '04' })),
    }));
    const one = untickItem(ticked, 'gen_watt_ua');
    expect(one.find((g) => g.id === '04')?.isCheck).toBe(true);
    const none = untickItem(untickItem(one, 'gen_watt_ub'), 'gen_watt_uc');
    expect(none.find((g) => g.id === '04')?.isCheck).toBe(false);
  });

  it('ticks the first two devices and drops entries without an id', () => {
    // The entry without an id sits second to show that ticking happens after filtering: B is third
    // in the reply yet gets the second tick. Device 3 has no name and shows its id as text.
    const devices = devicesOf({
      code: 0,
      data: [
        { deviceId: 1, deviceName: 'A' },
        { deviceName: 'no id' },
        { deviceId: 2, deviceName: 'B' },
        { deviceId: 3 },
      ],
    });
    expect(devices?.map((d) => [d.id, d.ceResName, d.isCheck])).toEqual([
      [1, 'A', true],
      [2, 'B', true],
      [3, '3', false],
    ]);
    expect(devicesOf('<html>')).toBeNull();
  });
});

describe('the result table', () => {
  // The limit is 10,000: 12345.678 becomes 1.2345678 and shows as 1.23 with 万 before the unit,
  // while 9999 passes unchanged. Text that is no number is kept, and undefined shows as 0.
  it.each([
    [12345.678, 'kWh', { value: '1.23', unit: '万kWh' }],
    [9999, 'kWh', { value: '9999', unit: 'kWh' }],
    [0.912, '', { value: '0.912', unit: '' }],
    [undefined, 'kVA', { value: '0', unit: 'kVA' }],
    ['abc', 'kVA', { value: 'abc', unit: 'kVA' }],
  ])('shows %j %s as %o', (value, unit, cell) => {
    expect(cellOf(value, unit)).toEqual(cell);
  });

  const reply = {
    code: 0,
    data: [
      {
        deviceName: '进线',
        measItem: [
          { measItemCode: 'gen_watt_paet', measDataValue: 12345.678 },
          { measItemCode: 'gen_watt_pft' },
        ],
      },
      { deviceName: '没有数据' },
      { deviceName: '出线', measItem: [{ measItemCode: 'gen_watt_appt', measDataValue: 9999 }] },
    ],
  };

  // Labels come from each device record, but a row needs a measItem list, so three labels stand
  // beside two rows. A missing measDataValue counts as 0, and units come from the ticked items,
  // not from the reply.
  it('labels rows by device in reply order and builds one row per element with figures', () => {
    expect(tableOf(reply, items, 'device', [])).toEqual({
      titles: ['正向有功总', '总视在功率', '总功率因数'],
      labels: ['进线', '没有数据', '出线'],
      rows: [
        [
          { value: '1.23', unit: '万kWh' },
          { value: '0', unit: '' },
        ],
        [{ value: '9999', unit: 'kVA' }],
      ],
    });
  });

  it('labels rows by the periods in time comparison, and keeps only the titles on a failed reply', () => {
    expect(tableOf(reply, items, 'time', ['2024-05-01', '2024-05-02']).labels).toEqual([
      '2024-05-01',
      '2024-05-02',
    ]);
    expect(tableOf({ code: 500 }, items, 'device', [])).toEqual({
      titles: ['正向有功总', '总视在功率', '总功率因数'],
      labels: [],
      rows: [],
    });
  });
});

describe('the charts', () => {
  const curve = (code: string, alias: string, labels: string[], data: unknown[]) => ({
    measItemCode: code,
    measItemAlias: alias,
    labels,
    data,
  });
  const results: CurveResult[] = [
    {
      name: '进线',
      data: [
        curve('gen_watt_paet', '总发电量', ['01', '02', '03'], [1, 2, 3]),
        curve('gen_watt_pft', '总功率因数', ['01'], [0.9]),
      ],
    },
    { name: '出线', data: [curve('gen_watt_paet', '正向有功总', ['01', '02'], [4, 'x'])] },
  ];

  // The first occurrence of a code fixes its chart's place and alias, and 总发电量 is renamed to
  // 正向有功总. The text x is no number and becomes null, which keeps its point's position.
  it('makes one chart per item in first-seen order with one series per result in palette order', () => {
    const charts = chartsOf(results, items, 'month', 'device');
    expect(charts.map((c) => [c.id, c.alias, c.unit])).toEqual([
      ['gen_watt_paet', '正向有功总', 'kWh'],
      ['gen_watt_pft', '总功率因数', ''],
    ]);
    expect(charts[0]?.chartData).toEqual({
      categories: ['01', '02', '03'],
      series: [
        { name: '进线', data: [1, 2, 3], color: '#1890FF', cus: 'dbfxMouth', cus1: 'kWh' },
        { name: '出线', data: [4, null], color: '#7FD15B', cus: 'dbfxMouth', cus1: 'kWh' },
      ],
    });
  });

  it('moves the results up a palette place when one is missing, and lines periods up in time comparison', () => {
    // Colour follows the index in the results, not the device: slice(1) puts 出线 at index 0, so it
    // takes the first colour.
    const charts = chartsOf(results.slice(1), items, 'day', 'time');
    expect(charts[0]?.chartData.series?.[0]).toMatchObject({ color: '#1890FF', cus: 'dbfx' });
    // The label lists have three and two entries, and the longer one wins.
    expect(chartsOf(results, items, 'day', 'time')[0]?.chartData.categories).toEqual(['01', '02', '03']);
    expect(chartsOf(results, items, 'year', 'time')[0]?.chartData.categories).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
  });
});
