/*
 * Pins the readings module with fixed examples, from raw cell to chart record. Replies wrapped by
 * ok go through applyDeviceInfo or applyEnergy on top of earlier readings, and the results are
 * compared by group and row name. Further cases cover which measurement goes on the curve, when a
 * tap moves it, and how the curve record and date texts come out.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '@/test-support';
import {
  applyDeviceInfo,
  applyEnergy,
  curveRecord,
  initialReadings,
  leadMeasurement,
  parseCell,
  tappable,
  todayText,
} from './readings';
import { pickerRange } from '@/common/util/period';

describe('"code,value" cells', () => {
  // Only the first comma splits, so "gen_watt_pft,0.912,extra" keeps "0.912,extra" as its value.
  // Text without a comma is all code, and anything but a string or number gives "--" for both
  // parts.
  it.each([
    ['gen_watt_ua,231.5', { id: 'gen_watt_ua', value: '231.5' }],
    ['gen_watt_szt,', { id: 'gen_watt_szt', value: '--' }],
    ['gen_watt_szt, ', { id: 'gen_watt_szt', value: '--' }],
    ['gen_watt_pft,0.912,extra', { id: 'gen_watt_pft', value: '0.912,extra' }],
    [',12', { id: '--', value: '12' }],
    ['', { id: '--', value: '--' }],
    ['gen_watt_ia', { id: 'gen_watt_ia', value: '--' }],
    [undefined, { id: '--', value: '--' }],
    [null, { id: '--', value: '--' }],
    [{ x: 1 }, { id: '--', value: '--' }],
  ])('%j reads as %j', (cell, expected) => {
    expect(parseCell(cell)).toEqual(expected);
  });
});

describe('device readings', () => {
  const leftList = [
    {
      dimyAlias: '视在功率(kVA)',
      mict: 'gen_watt_szt,',
      mica: 'gen_watt_sza,231.5',
      micb: 'gen_watt_szb,2',
      micc: 'gen_watt_szc,3',
      measItemUnit: 'kVA',
      measItemType: 'INS',
    },
    {
      dimyAlias: '功率因数',
      mict: 'gen_watt_pft,0.91',
      mica: 'x,1',
      micb: 'y,1',
      micc: 'z,1',
      measItemUnit: '',
      measItemType: 'INS',
    },
    {
      dimyAlias: '电压(V)',
      mict: 'gen_watt_ut,999',
      mica: 'gen_watt_ua,230.1',
      micb: 'gen_watt_ub,229.9',
      micc: 'gen_watt_uc,231',
      measItemUnit: 'V',
      measItemType: 'INS',
    },
    { dimyAlias: '电流(A)', mica: 'gen_watt_ia,12', micb: 'gen_watt_ib,', measItemUnit: 'A' },
    {
      dimyAlias: '有功功率(kW)',
      mict: 'gen_watt_apt,5',
      mica: 'a,1',
      micb: 'b,2',
      micc: 'c,2',
      measItemUnit: 'kW',
      measItemType: 'INS',
    },
    {
      dimyAlias: '无功功率(kvar)',
      mict: 'gen_watt_rept,1',
      mica: 'a,1',
      micb: 'b,1',
      micc: 'c,1',
      measItemUnit: 'kvar',
      measItemType: 'INS',
    },
    'garbage',
  ];

  it('fills each group by dimyAlias with code, value, unit and type', () => {
    const r = applyDeviceInfo(ok({ leftList, rightList: [{ ignored: true }] }), initialReadings());
    // The cell "gen_watt_szt," has nothing after its comma, so the value becomes "--" while the
    // code is kept.
    expect(r.szgl.all).toEqual({ id: 'gen_watt_szt', value: '--', unit: 'kVA', type: 'INS' });
    expect(r.szgl.a).toEqual({ id: 'gen_watt_sza', value: '231.5', unit: 'kVA', type: 'INS' });
    expect(r.glys.all?.value).toBe('0.91');
    // voltage and current have no total
    expect(Object.keys(r.dy)).toEqual(['a', 'b', 'c']);
    expect(r.dy.a?.value).toBe('230.1');
    // This row has no measItemType, so the type falls back to "--"; the unit still comes from the
    // row.
    expect(r.dl.b).toEqual({ id: 'gen_watt_ib', value: '--', unit: 'A', type: '--' });
    // The current row has no micc field. The reading is overwritten all the same, with
    // placeholders for code and value but the row's unit.
    expect(r.dl.c).toEqual({ id: '--', value: '--', unit: 'A', type: '--' });
    expect(r.yggl.all?.id).toBe('gen_watt_apt');
    // the reactive row is the energy reply's business
    expect(r.wggl.all).toEqual(initialReadings().wggl.all);
  });

  it.each([
    ['a failed code', { code: 401, msg: '未登录', data: null }],
    ['an HTML page', '<html></html>'],
  ])('changes nothing on %s', (_, reply) => {
    const before = initialReadings();
    // toBe checks identity: a refused reply returns the previous object itself, not an equal copy.
    expect(applyDeviceInfo(reply, before)).toBe(before);
    expect(applyEnergy(reply, before)).toBe(before);
  });

  it('keeps readings the new point does not report', () => {
    const first = applyDeviceInfo(ok({ leftList }), initialReadings());
    const second = applyDeviceInfo(ok({ leftList: [] }), first);
    // An empty leftList is still a successful reply, so the result is a copy in which no row
    // replaced the earlier voltage.
    expect(second.dy.a?.value).toBe('230.1');
    expect(applyDeviceInfo(ok(null), first).szgl.a?.value).toBe('231.5');
  });
});

describe('energy and reactive power', () => {
  it('takes value and id from measDataMap, keeps units and types, and leaves missing codes', () => {
    const r = applyEnergy(
      ok({
        measDataMap: {
          gen_watt_paet: { measDataValue: 255353490.48, measItemCode: 'gen_watt_paet' },
          gen_watt_rept: { measDataValue: '943.98', measItemCode: 'gen_watt_rept' },
          gen_watt_repa: { measDataValue: null, measItemCode: 'gen_watt_repa' },
          gen_watt_raet: 'nonsense',
        },
      }),
      initialReadings(),
    );
    // The numeric value becomes text. Unit and type are not in the entry; they come from the
    // initial reading.
    expect(r.ele.z_all_1).toEqual({ value: '255353490.48', id: 'gen_watt_paet', unit: 'kWh', type: 'CUM' });
    expect(r.wggl.all).toEqual({ value: '943.98', id: 'gen_watt_rept', unit: 'kvar', type: 'INS' });
    // A null value shows as "--", yet the id is still taken from the entry.
    expect(r.wggl.a).toEqual({ value: '--', id: 'gen_watt_repa', unit: 'kvar', type: 'INS' });
    // An entry that is no record is skipped, so the reading keeps its placeholder id as well.
    expect(r.ele.f_all_1).toEqual(initialReadings().ele.f_all_1);
  });
});

describe('the curve measurement', () => {
  it('takes the lead reading of a category, power factor with its stored unit', () => {
    const r = initialReadings();
    // Writing into the readings directly is fine here because initialReadings builds new objects
    // on each call.
    r.glys.all = { value: '0.91', id: 'gen_watt_pft', unit: 'pf', type: 'INS' };
    expect(leadMeasurement(r, 2)).toEqual({
      code: 'gen_watt_pft',
      title: '总功率因数',
      unit: 'pf',
      type: 'INS',
    });
    // Category 3 has no total, so phase A leads. Its id is still "--", and the measurement is
    // returned regardless rather than null.
    expect(leadMeasurement(r, 3)).toEqual({ code: '--', title: 'A相电压', unit: '', type: '--' });
    expect(leadMeasurement(r, 0)?.title).toBe('正向有功总');
  });

  // The first three cases each break one condition: no value, no id, or a code already on the
  // curve. A null current code matches no id, so the last tap moves it.
  it.each([
    [{ value: '--', id: 'gen_watt_ib' }, 'gen_watt_paet', false],
    [{ value: '12', id: '--' }, 'gen_watt_paet', false],
    [{ value: '12', id: 'gen_watt_ib' }, 'gen_watt_ib', false],
    [{ value: '12', id: 'gen_watt_ib' }, 'gen_watt_paet', true],
    [{ value: '12', id: 'gen_watt_ib' }, null, true],
  ])('a tap on %j with %j on the curve moves it: %s', (reading, current, moves) => {
    expect(tappable(reading, current)).toBe(moves);
  });

  it.each([
    [0, 'yxjklsqx'],
    [1, 'yxjklsqxMouth'],
    [2, 'yxjklsqxYears'],
  ])('draws period %i with key %s, the title as name and the unit', (period, cus) => {
    // The curve mixes a number and a numeric string on purpose; both must come out as numbers,
    // "2.5" as 2.5.
    const rec = curveRecord(
      ok([{ listTime: ['00:00', '00:15'], curve: [1.5, '2.5'] }]),
      { code: 'gen_watt_ua', title: 'A相电压', unit: 'V', type: 'INS' },
      period,
    );
    expect(rec).toEqual({
      categories: ['00:00', '00:15'],
      series: [{ name: 'A相电压', data: [1.5, 2.5], color: '#1890FF', cus, cus1: 'V' }],
    });
  });

  // The first three replies succeed but have no first element: an empty array, null and an object.
  // The last has one, so only its code 1 can be what makes the result null.
  it.each([[ok([])], [ok(null)], [ok({})], [{ code: 1, data: [{ listTime: [], curve: [] }] }]])(
    'leaves the chart as it was for %j',
    (reply) => {
      expect(curveRecord(reply, { code: 'c', title: 't', unit: '', type: 'INS' }, 0)).toBeNull();
    },
  );
});

describe('dates', () => {
  // Months count from zero, so 2 is March, which the texts below show as 03.
  const now = new Date(2024, 2, 9, 15, 30);
  it.each([
    [0, '2024-03-09'],
    [1, '2024-03'],
    [2, '2024'],
  ])('period %i starts at %s', (period, text) => {
    expect(todayText(period, now)).toBe(text);
  });

  it('offers sixty years back to today', () => {
    const { min, max } = pickerRange(now, 60);
    // 2024 minus 60 is 1964, with month and day unchanged.
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([1964, 2, 9]);
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([2024, 2, 9]);
  });
});
