/*
 * Exercises the value-added services over HTTP against a started service, from survey submission
 * to the two figures of the carbon evaluation. Most cases share one service and its database, so
 * surveys stored by one case are still there for the next. What a POST stored is read back through
 * the development route, as the app's own routes return no survey. Cases that need another clock
 * or other settings start a service of their own and close it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VirtualPowerPlantSurvey } from '../../contract/incrementServer.schema';
import { enterpriseEnergyKwh, localDate, monthBounds } from '../measure/index';
import { DEMO_ORG_NO } from '../seed/core';
import { startService, type TestService } from '../test/service';

const SURVEY = '/console/wattoraAPP/insertVirtualpowerplant';
const CONSUMPTION = '/console/wattoraAPP/getTmplInputElecEconsValue';
const QUOTA = '/console/wattoraAPP/getCarbonemissionquota';
const STORED = '/dev/virtual-power-plant';

/**
 * Lies after the end of 2021, so the consumption route covers the whole year, and it is also the
 * instant expected back as submittedAt.
 */
const NOW = new Date('2026-06-17T14:37:00+08:00');

/** a survey as the app sends it when every row is filled in */
const FILLED: VirtualPowerPlantSurvey = {
  airConditionerType: 4,
  airConditionerBrand: '格力',
  outdoorCount: '12',
  ratedPower: '360',
  operationTime: '2019-05-20',
  useMonth: '6月-9月',
  peakStartTime: '13:00',
  peakEndTime: '16:30',
  hasSys: 2,
};

/** an untouched form */
const EMPTY: VirtualPowerPlantSurvey = {
  airConditionerType: null,
  airConditionerBrand: null,
  outdoorCount: null,
  ratedPower: null,
  operationTime: null,
  useMonth: null,
  peakStartTime: null,
  peakEndTime: null,
  hasSys: 1,
};

let svc: TestService;
let otherToken: string;

// The service must be up before signIn can issue the second token. That organisation has no
// customers, so its enterprise is null, yet it can still submit a survey, because surveys are
// keyed by organisation.
beforeAll(async () => {
  svc = await startService({ now: NOW });
  // a user of an organisation of its own, without an enterprise
  otherToken = svc.signIn('99990000', 'newcomer').token;
});
afterAll(() => svc.close());

/**
 * The route takes the organisation from the query and not from the caller, so one session can read
 * back any organisation's survey.
 */
const stored = (orgNo: string) => svc.get<Record<string, unknown>>(STORED, { orgNo });

describe('the virtual power plant survey', () => {
  it('stores a filled-in survey for the caller’s organisation, counts as numbers', async () => {
    const r = await svc.post(SURVEY, FILLED);
    expect([r.status, r.body]).toEqual([200, { code: 0, msg: '提交成功', data: null }]);
    const { body } = await stored(DEMO_ORG_NO);
    // An exact match: the strings '12' and '360' must come back as the numbers 12 and 360, while
    // the other fields return as sent.
    expect(body.data).toEqual({
      orgNo: DEMO_ORG_NO,
      userId: svc.userId,
      airConditionerType: 4,
      airConditionerBrand: '格力',
      outdoorCount: 12,
      ratedPower: 360,
      operationTime: '2019-05-20',
      useMonth: '6月-9月',
      peakStartTime: '13:00',
      peakEndTime: '16:30',
      hasSys: 2,
      submittedAt: NOW.toISOString(),
    });
  });

  it('replaces the organisation’s survey with its next one, and keeps other organisations apart', async () => {
    await svc.post(SURVEY, FILLED);
    // Three edges in one form: nulls must overwrite the values of the first survey, a count of 0
    // must stay 0 and not turn into null, and equal times pass because only a start later than the
    // end is refused.
    await svc.post(SURVEY, { ...EMPTY, outdoorCount: 0, peakStartTime: '08:00', peakEndTime: '08:00' });
    await svc.post(SURVEY, { ...FILLED, airConditionerBrand: '美的' }, { token: otherToken });
    const demo = await stored(DEMO_ORG_NO);
    expect(demo.body.data).toMatchObject({
      airConditionerType: null,
      airConditionerBrand: null,
      outdoorCount: 0,
      ratedPower: null,
      operationTime: null,
      useMonth: null,
      peakStartTime: '08:00',
      peakEndTime: '08:00',
      hasSys: 1,
    });
    expect((await stored('99990000')).body.data).toMatchObject({ airConditionerBrand: '美的' });
    const rows = svc.db.prepare('SELECT COUNT(*) AS n FROM virtual_power_plant_surveys').get() as {
      n: number;
    };
    // Counts the whole table: the demo organisation's repeated submissions share one row through
    // the conflict on org_no, and the other organisation adds the second. A case placed earlier
    // that submits for a third organisation would change this number.
    expect(rows.n).toBe(2);
  });

  // Each row spoils one thing in an otherwise acceptable form, so the message shows which rule
  // refused it. Examples at the limits are a brand of 51 characters against 50 allowed, and 29
  // February in 2023, which is no leap year.
  it.each([
    ['a missing field', { ...EMPTY, hasSys: undefined }, '有无BA系统/设备群控系统只能是 1 或 2'],
    ['no type field at all', (({ airConditionerType: _, ...rest }) => rest)(FILLED), '空调类型无效'],
    ['a type outside the list', { ...FILLED, airConditionerType: 9 }, '空调类型无效'],
    ['a type as a title', { ...FILLED, airConditionerType: '多联机系统' }, '空调类型无效'],
    ['a count with a leading zero', { ...FILLED, outdoorCount: '012' }, '外机数量请输入大于等于0的整数'],
    ['a negative count', { ...FILLED, outdoorCount: -1 }, '外机数量请输入大于等于0的整数'],
    ['a decimal count', { ...FILLED, outdoorCount: '1.5' }, '外机数量请输入大于等于0的整数'],
    ['an empty count', { ...FILLED, outdoorCount: '' }, '外机数量请输入大于等于0的整数'],
    ['a decimal power', { ...FILLED, ratedPower: 2.5 }, '总额定功率请输入大于等于0的整数'],
    [
      'a power beyond whole numbers',
      { ...FILLED, ratedPower: '90071992547409931' },
      '总额定功率请输入大于等于0的整数',
    ],
    [
      'a brand too long',
      { ...FILLED, airConditionerBrand: '格'.repeat(51) },
      '空调品牌应为不超过50个字的文字',
    ],
    [
      'a day that does not exist',
      { ...FILLED, operationTime: '2023-02-29' },
      '投运时间应为有效日期（YYYY-MM-DD）',
    ],
    ['a months value for its title', { ...FILLED, useMonth: 2 }, '空调使用月份无效'],
    ['a time past midnight', { ...FILLED, peakEndTime: '24:00' }, '设备用电高峰结束时间应为 HH:mm'],
    [
      'a start after the end',
      { ...FILLED, peakStartTime: '09:00', peakEndTime: '08:00' },
      '设备用电高峰时段开始时间不能大于结束时间',
    ],
    ['hasSys 0', { ...FILLED, hasSys: 0 }, '有无BA系统/设备群控系统只能是 1 或 2'],
  ])('refuses %s with a Chinese message and stores nothing', async (_name, body, msg) => {
    // Compared with a snapshot because earlier cases may have left a survey; run alone, both reads
    // are the same 404.
    const before = await stored(DEMO_ORG_NO);
    const r = await svc.post(SURVEY, body);
    expect([r.status, r.body]).toEqual([400, { code: 400, msg, data: null }]);
    expect((await stored(DEMO_ORG_NO)).body).toEqual(before.body);
  });

  it('shows nothing stored for an organisation that never submitted', async () => {
    // Eight digits satisfy the query's pattern, so the 404 comes from the lookup finding no row.
    const r = await stored('12345678');
    expect([r.status, r.body.code]).toEqual([404, 404]);
  });

  it('offers the stored surveys only while the development routes are on', async () => {
    const off = await startService({ now: NOW, devRoutes: false });
    try {
      // Stores a survey first, so that the route would have something to show if it were still
      // registered.
      await off.post(SURVEY, FILLED);
      const res = await off.app.inject({ method: 'GET', url: `${STORED}?orgNo=${DEMO_ORG_NO}` });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('outdoorCount');
    } finally {
      await off.close();
    }
  });
});

describe('the figures of the carbon evaluation', () => {
  it('gives the demo enterprise’s consumption of 2021 as the sum of its twelve months', async () => {
    // Each month ends at the instant the next begins, and that end is excluded, so the twelve
    // spans cover the year without gap or overlap.
    const months = Array.from({ length: 12 }, (_, i) => enterpriseEnergyKwh(...monthBounds(2021, i + 1)));
    const total = months.reduce((a, b) => a + b, 0);
    const { body } = await svc.get<number>(CONSUMPTION);
    expect(body.code).toBe(0);
    // The route rounds its figure and this sum is unrounded, hence a tolerance instead of
    // equality.
    expect(body.data).toBeCloseTo(total, 2);
    // a machinery works of a few megawatts uses millions of kWh a year
    expect(body.data).toBeGreaterThan(1e6);
  });

  it.each([
    ['in the middle of 2021, the year so far', new Date('2021-07-01T00:00:00+08:00'), 'half'],
    ['before 2021, nothing', new Date('2020-12-31T12:00:00+08:00'), 'none'],
  ] as const)('with a clock %s', async (_name, now, expected) => {
    const early = await startService({ now });
    try {
      const { body } = await early.get<number>(CONSUMPTION);
      // The route ends its span at the earlier of the clock and 1 January 2022. A clock at 1 July
      // gives January to June; one in December 2020 puts the end before the start, which yields 0
      // with a success code.
      const want = expected === 'none' ? 0 : enterpriseEnergyKwh(localDate(2021, 1, 1), now);
      expect(body.code).toBe(0);
      expect(body.data).toBeCloseTo(want, 2);
    } finally {
      await early.close();
    }
  });

  it('gives the benchmark of the demo enterprise’s industry, 通用设备制造业', async () => {
    const { body } = await svc.get<number>(QUOTA);
    expect([body.code, body.data]).toEqual([0, 0.56]);
  });

  it.each([CONSUMPTION, QUOTA])(
    '%s answers a non-zero code to an organisation without an enterprise',
    async (path) => {
      // The two routes get here differently: the consumption route compares the null enterprise
      // with the demo one, while the benchmark query looks up cust_id = NULL, which matches no
      // row. Both report the failure in the envelope's code and leave the HTTP status at 200.
      const { status, body } = await svc.get(path, {}, { token: otherToken });
      expect(status).toBe(200);
      expect(body.code).not.toBe(0);
      expect(body.data).toBeNull();
      expect(body.msg).toMatch(/暂无/);
    },
  );
});
