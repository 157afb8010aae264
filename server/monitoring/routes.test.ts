/*
 * Runs the monitoring endpoints over a service whose clock is fixed, and checks their answers
 * against each other and against the measuring functions called directly. beforeAll starts the
 * service and signs in a caller of a second organisation, and the tests share both. Refusals go
 * through call, which leaves the status to the test, while curve insists on success and hands back
 * the first entry. Energies are compared within tolerances because the endpoints answer rounded
 * values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate, pointEnergy, pointRegister } from '../measure/index';
import { startService, type TestService } from '../test/service';
import { ENERGY_CODES } from '../../contract/monitoring';
import type { CurveEntry, DeviceInfoReply, RealtimeReply } from '../../contract/monitoring.schema';

/**
 * The clock stands ten minutes past COLLECTED: readings, registers and day curves are expected at
 * 16:30, while the running day and month of the longer curves extend to this moment.
 */
const NOW = new Date('2026-12-23T16:40:00+08:00');
// readings are the last 15-minute collection
const COLLECTED = new Date('2026-12-23T16:30:00+08:00');

let service: TestService;
let strangerToken: string;

beforeAll(async () => {
  service = await startService({ now: NOW });
  // Signs in under another organisation number, so the same ids can be requested by a caller who
  // does not own them.
  strangerToken = service.signIn('99999999', 'other').token;
});
afterAll(() => service.close());

/**
 * The default token is evaluated at each call, so it is read only after beforeAll has assigned
 * service.
 */
const call = <T>(
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown>,
  token = service.token,
) => (method === 'GET' ? service.get<T>(path, data, { token }) : service.post<T>(path, data, { token }));

/**
 * Asserts code 0 before unwrapping the entry, so a request that should be refused has to use call
 * instead.
 */
const curve = async (
  measCode: string,
  insAndCum: string,
  dateType: number,
  dateTime: string,
  measPointId = 20001,
) => {
  const r = await call<CurveEntry[]>('POST', '/console/realTimeMonitoring/getHistoricalCurve', {
    dateTime,
    dateType,
    insAndCum,
    measCode,
    measDataSideType: 1,
    measPointId,
  });
  expect(r.body.code).toBe(0);
  return r.body.data[0] as CurveEntry;
};

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

describe('selection lists', () => {
  it('lists the enterprise points, the cabinets and the meters of a cabinet', async () => {
    const points = await call<{ measPointId: number; devMeterName: string }[]>(
      'GET',
      '/console/wattoraAPP/getMeasuringPoints',
      { ceCustId: 1001 },
    );
    expect(points.body.data[0]).toEqual({ measPointId: 20001, devMeterName: '10kV关口总表' });
    const cabinets = await call<{ id: number; ceResName: string }[]>(
      'GET',
      '/console/wattoraAPP/getCeContainerResonse',
      { ceCustId: 1001 },
    );
    expect(cabinets.body.data.map((c) => c.ceResName)).toContain('3#低压出线柜');
    const meters = await call<{ measPointId: number; devMeterName: string }[]>(
      'GET',
      '/console/wattoraAPP/getMeterUnderCabinet',
      { id: 2006 },
    );
    expect(meters.body.data.map((m) => m.devMeterName)).toEqual([
      '装配车间出线表',
      '喷涂车间出线表',
      '办公楼出线表',
    ]);
    // A cabinet that exists and is owned but has no metered points answers an empty list, not a
    // 404.
    const capacitor = await call<unknown[]>('GET', '/console/wattoraAPP/getMeterUnderCabinet', { id: 2007 });
    expect(capacitor.body.data).toEqual([]);
    const devices = await call<{ id: number; ceResName: string }[]>(
      'GET',
      '/console/wattoraAPP/getContainerDevice',
      {
        id: 2003,
      },
    );
    expect(devices.body.data.map((d) => d.ceResName)).toEqual([
      '机加工一车间出线开关',
      '机加工二车间出线开关',
    ]);
  });

  // Malformed or absent ids give 400 before any ownership question. A well-formed customer id
  // outside the enterprise gives 403, whereas an unknown cabinet or point gives 404.
  it.each([
    ['GET', '/console/wattoraAPP/getMeasuringPoints', { ceCustId: 'abc' }, 400],
    ['GET', '/console/wattoraAPP/getMeasuringPoints', { ceCustId: '1 OR 1=1' }, 400],
    ['GET', '/console/wattoraAPP/getMeasuringPoints', { ceCustId: 1002 }, 403],
    ['GET', '/console/wattoraAPP/getCeContainerResonse', {}, 400],
    ['GET', '/console/wattoraAPP/getMeterUnderCabinet', { id: 99999 }, 404],
    ['GET', '/console/wattoraAPP/getContainerDevice', { id: -3 }, 400],
    ['POST', '/console/realTimeMonitoring/getDeviceInfo', { measPointId: 77 }, 404],
    ['POST', '/console/realTimeMonitoring/getDeviceInfo', { measPointId: '--' }, 400],
  ] as const)('%s %s %j answers %i with a message', async (method, path, data, status) => {
    const r = await call(method, path, data);
    expect(r.status).toBe(status);
    expect(r.body.code).toBe(status);
    expect(r.body.msg).not.toBe('');
  });

  it('keeps another organisation out of the enterprise', async () => {
    expect(
      (await call('GET', '/console/wattoraAPP/getMeasuringPoints', { ceCustId: 1001 }, strangerToken)).status,
    ).toBe(403);
    // Cabinet 2003 lists its devices for its owner above, yet here it answers 404, just as the
    // nonexistent 99999 does.
    expect(
      (await call('GET', '/console/wattoraAPP/getContainerDevice', { id: 2003 }, strangerToken)).status,
    ).toBe(404);
    const r = await call(
      'POST',
      '/console/realTimeMonitoring/getDeviceInfo',
      { measPointId: 20001 },
      strangerToken,
    );
    expect(r.status).toBe(404);
  });
});

describe('readings and curves agree', () => {
  it('reads every leftList cell as "code,value", and each code curves to the same latest value', async () => {
    const info = await call<DeviceInfoReply>('POST', '/console/realTimeMonitoring/getDeviceInfo', {
      measPointId: 20011,
    });
    const rows = info.body.data.leftList;
    expect(rows.map((r) => r.dimyAlias)).toEqual(
      expect.arrayContaining(['视在功率(kVA)', '功率因数', '电压(V)', '电流(A)', '有功功率(kW)']),
    );
    // Each row has up to four cells, the total and the three phases. A cell's code goes back into
    // the curve endpoint with the row's own measItemType, so the code must be one that endpoint
    // accepts.
    for (const row of rows) {
      for (const cell of [row.mict, row.mica, row.micb, row.micc]) {
        if (cell === '') continue;
        const [code, value] = cell.split(',') as [string, string];
        expect(value).toMatch(/^\d+(\.\d+)?$/);
        const day = await curve(code, row.measItemType, 1, '2026-12-23', 20011);
        // today's curve ends at the latest collection, with the reading shown now
        expect(day.listTime.at(-1)).toBe('16:30');
        // Exact equality holds because both sides round to the digits of the same code and both
        // are taken at 16:30.
        expect(day.curve.at(-1)).toBe(Number(value));
      }
    }
    // Voltage has no total across the phases, so the first cell stays empty while the phase cells
    // are filled.
    const volts = rows.find((r) => r.dimyAlias === '电压(V)');
    expect(volts?.mict).toBe('');
  });

  it('sums a day of 15-minute energies to the day energy and to the register’s rise', async () => {
    const day = await curve('gen_watt_paet', 'CUM', 1, '2026-12-22');
    expect(day.listTime).toHaveLength(96);
    const energy = pointEnergy(20001, 'forwardActive', localDate(2026, 12, 22), localDate(2026, 12, 23));
    // Each of the 96 values is rounded before it is summed. With two decimals the error can reach
    // 96 × 0.005 = 0.48, hence a far wider tolerance than for the single day value below.
    expect(Math.abs(sum(day.curve) - energy)).toBeLessThan(0.5);
    const month = await curve('gen_watt_paet', 'CUM', 2, '2026-12');
    // The month list starts at the 1st, so index 21 is the 22nd.
    expect(month.listTime[21]).toBe('12-22');
    expect(Math.abs((month.curve[21] ?? 0) - energy)).toBeLessThan(0.01);
    const rise =
      pointRegister(20001, 'forwardActive', localDate(2026, 12, 23)) -
      pointRegister(20001, 'forwardActive', localDate(2026, 12, 22));
    expect(Math.abs(rise - energy)).toBeLessThan(1e-3);
  });

  it('sums the days of a month to the month of the year curve', async () => {
    // November is over at the fixed clock, so all 30 days are complete and neither curve is cut
    // short.
    const month = await curve('gen_watt_pret', 'CUM', 2, '2026-11');
    expect(month.listTime).toHaveLength(30);
    const year = await curve('gen_watt_pret', 'CUM', 3, '2026');
    expect(year.listTime).toHaveLength(12);
    // Index 10 is November. Thirty rounded days can drift further from the rounded month than a
    // single value would.
    expect(Math.abs(sum(month.curve) - (year.curve[10] ?? 0))).toBeLessThan(0.2);
  });

  it('puts the registers of now into measDataMap, rising over today by today’s energy so far', async () => {
    const r = await call<RealtimeReply>('GET', '/console/wattoraAPP/getRealtimemonitoringdata', {
      measCode: ENERGY_CODES.join(','),
      measPointId: 20001,
    });
    const map = r.body.data.measDataMap;
    // Both sides are sorted because the order of the keys is not part of the expectation; a
    // missing or extra code still fails.
    expect(Object.keys(map).sort()).toEqual([...ENERGY_CODES].sort());
    expect(map.gen_watt_paet?.measItemCode).toBe('gen_watt_paet');
    const today = await curve('gen_watt_paet', 'CUM', 1, '2026-12-23');
    // completed intervals only: the last one ends at the collection the register was read at
    expect(today.listTime.at(-1)).toBe('16:15');
    const midnight = pointRegister(20001, 'forwardActive', localDate(2026, 12, 23));
    // The register at midnight plus the intervals from 00:00 up to the one labelled 16:15, which
    // ends at 16:30, must give the register read at 16:30.
    expect(Math.abs((map.gen_watt_paet?.measDataValue ?? 0) - midnight - sum(today.curve))).toBeLessThan(0.1);
    expect(map.gen_watt_paet?.measDataValue).toBeCloseTo(pointRegister(20001, 'forwardActive', COLLECTED), 2);
  });

  it('stops the month and year curves at today and answers nothing for the future or before the meters', async () => {
    expect((await curve('gen_watt_apt', 'INS', 2, '2026-12')).listTime.at(-1)).toBe('12-23');
    expect((await curve('gen_watt_apt', 'INS', 3, '2026')).listTime.at(-1)).toBe('2026-12');
    // The first instant of the 24th is later than the last collection, so the day has no points at
    // all rather than zeros.
    expect((await curve('gen_watt_apt', 'INS', 1, '2026-12-24')).curve).toEqual([]);
    expect((await curve('gen_watt_apt', 'INS', 3, '2015')).curve).toEqual([]);
    const old = await curve('gen_watt_ua', 'INS', 1, '2017-06-01');
    // A past day after commissioning is complete: 96 values, from 00:00 to 23:45. Together with
    // the empty 2015 this places METER_EPOCH between the two dates.
    expect(old.curve).toHaveLength(96);
  });

  it.each([
    [{ dateType: 4 }, 'dateType'],
    [{ dateType: 1, dateTime: '2026-12' }, 'dateTime'],
    [{ dateType: 2, dateTime: '2026-13' }, 'dateTime'],
    [{ dateType: 1, dateTime: '2026-02-30' }, 'dateTime'],
    [{ measCode: '--' }, 'measCode'],
    [{ measCode: 'gen_watt_ua', insAndCum: 'CUM' }, '累计量'],
    [{ insAndCum: '--' }, 'insAndCum'],
  ])('rejects %j', async (change, word) => {
    // The spread comes last, so each case replaces one or two fields of an otherwise valid
    // request, and the expected word shows which check refused it.
    const r = await call('POST', '/console/realTimeMonitoring/getHistoricalCurve', {
      dateTime: '2026-12-22',
      dateType: 1,
      insAndCum: 'INS',
      measCode: 'gen_watt_apt',
      measDataSideType: 1,
      measPointId: 20001,
      ...change,
    });
    expect(r.status).toBe(400);
    expect(r.body.msg).toContain(word);
  });

  it('rejects a malformed code list', async () => {
    // A list that breaks the format is refused as a whole, unlike a well-formed code that is
    // merely unknown, which the handler leaves out of the map.
    const r = await call('GET', '/console/wattoraAPP/getRealtimemonitoringdata', {
      measCode: "gen_watt_paet';DROP TABLE alarms",
      measPointId: 20001,
    });
    expect(r.status).toBe(400);
  });
});
