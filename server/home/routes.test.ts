/*
 * Exercises the home endpoints through real requests to one service instance, started before the
 * first test with its clock fixed at NOW and closed after the last. Expected energy figures are
 * computed here with the measure functions over the same instant, so a handler that picks another
 * period or unit shows up as a difference. Refusals are checked through the envelope's code and
 * message as well as the HTTP status. The news tests depend on the seeded articles, their number
 * per kind and the words in their titles. The tests only read, so they share the instance without
 * depending on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_ID } from '../seed/core';
import {
  enterpriseEnergyKwh,
  localDate,
  localDayStart,
  localMonthStart,
  localYearStart,
  pointAverage,
} from '../measure/index';
import { startService, type TestService } from '../test/service';
import { GRID_EMISSION_FACTOR } from './routes';

// a Wednesday afternoon in China Standard Time
const NOW = new Date('2026-06-17T14:37:00+08:00');
let svc: TestService;
let otherToken: string;

/**
 * The default token is evaluated on each call, so it is read after beforeAll has assigned svc. The
 * host sent here is the one originOf puts into news links, which the news tests expect back.
 */
async function get(path: string, token = svc.token) {
  const { status, body } = await svc.get<Record<string, unknown>>(
    path,
    {},
    { token, host: 'phone.test:8080' },
  );
  return { status, body };
}

beforeAll(async () => {
  svc = await startService({ now: NOW });
  // a registered user of another organisation, without an enterprise
  otherToken = svc.signIn('99990000', 'newcomer').token;
});

afterAll(() => svc.close());

describe('home figures', () => {
  it('reports today, this month and this year from the same measurements', async () => {
    const { body } = await get(`/console/viewHomePageInfo/getBasicInfo?custId=${DEMO_CUSTOMER_ID}`);
    expect(body.code).toBe(0);
    const day = enterpriseEnergyKwh(localDayStart(NOW), NOW);
    expect(body.data.econsValueDay).toBeCloseTo(day, 2);
    expect(body.data.econsValueMonth).toBeCloseTo(enterpriseEnergyKwh(localMonthStart(NOW), NOW), 2);
    expect(body.data.econsValueYear).toBeCloseTo(enterpriseEnergyKwh(localYearStart(NOW), NOW), 2);
    expect(Number(body.data.econsValueDay)).toBeGreaterThan(0);
    // Holds because NOW is the 17th: the month already contains sixteen full days besides today.
    // With NOW on the first of a month both periods would start together and the figures would be
    // equal.
    expect(Number(body.data.econsValueMonth)).toBeGreaterThan(Number(body.data.econsValueDay));

    // today's average load is today's energy over the hours elapsed
    const load = await get('/console/viewStatisticalPower/getLoadTendency?type=1');
    // 14:37 gives 14.6167 hours. Dividing by 24 instead would understate the average of a day
    // still running.
    const hours = (NOW.getTime() - localDayStart(NOW).getTime()) / 3600_000;
    expect(load.body.data.average).toBeCloseTo(day / hours, 1);
  });

  it('gives carbon as the energy of the month and the year times the grid factor', async () => {
    const { body } = await get('/console/wattoraAPP/getCarbonemission');
    expect(body.code).toBe(0);
    // kWh divided by 1000 gives MWh, and the factor turns MWh into tons. The result stays
    // unrounded, so the comparison to two decimals absorbs the rounding done by the handler.
    const tons = (from: Date) => (enterpriseEnergyKwh(from, NOW) / 1000) * GRID_EMISSION_FACTOR;
    expect(body.data.monthlycarbonEmission).toBeCloseTo(tons(localMonthStart(NOW)), 2);
    expect(body.data.annualCarbonEmission).toBeCloseTo(tons(localYearStart(NOW)), 2);
  });

  // The two endpoints differ on purpose of the contract they return: carbon answers successfully
  // with null figures, while the load trend has no measuring point to draw and answers a refusal.
  it('has no figures for a user without an enterprise', async () => {
    expect((await get('/console/wattoraAPP/getCarbonemission', otherToken)).body.data).toEqual({
      monthlycarbonEmission: null,
      annualCarbonEmission: null,
    });
    expect(
      (await get('/console/viewStatisticalPower/getLoadTendency?type=1', otherToken)).body.code,
    ).not.toBe(0);
  });

  // The first five values fail the request schema and give 400 before the handler runs. 1002 is
  // well formed, so it reaches the handler, whose refusal travels in the envelope with HTTP 200.
  it.each([
    ['', 400],
    ['abc', 400],
    ['0', 400],
    ['-3', 400],
    ['1001 OR 1=1', 400],
    ['1002', 200],
  ])('refuses the customer id %j', async (custId, status) => {
    // Encoding keeps the spaces and the equals sign of '1001 OR 1=1' inside the one parameter, so
    // the schema sees the whole text.
    const { status: got, body } = await get(
      `/console/viewHomePageInfo/getBasicInfo?custId=${encodeURIComponent(custId)}`,
    );
    expect(got).toBe(status);
    expect(body.code).not.toBe(0);
    expect(body.msg).not.toBe('');
  });

  it("does not show another organisation's enterprise", async () => {
    const { body } = await get(
      `/console/viewHomePageInfo/getBasicInfo?custId=${DEMO_CUSTOMER_ID}`,
      otherToken,
    );
    expect(body.code).not.toBe(0);
    expect(body.data).toBeNull();
  });
});

describe('load trend', () => {
  it('draws today up to now beside the whole of yesterday', async () => {
    const { body } = await get('/console/viewStatisticalPower/getLoadTendency?type=1');
    const current = body.data.current as { labels: string[]; data: Array<number | null> };
    const before = body.data.before as { labels: string[]; data: number[] };
    // A day in quarter hours has 24 × 4 = 96 knots, and the labels cover all of them even though
    // today's values stop at now.
    expect(current.labels).toHaveLength(96);
    expect(current.labels.slice(0, 2)).toEqual(['00:00', '00:15']);
    // 14:37 → the knots 00:00 … 14:30 are in, 14:45 on are not yet
    expect(current.data.filter((v) => v !== null)).toHaveLength(59);
    // Index 58 is 14 × 4 + 2, the 14:30 knot, the last one not after 14:37. Index 59 is 14:45 and
    // must be null rather than 0, which would read as no load.
    expect(current.data[58]).not.toBeNull();
    expect(current.data[59]).toBeNull();
    expect(before.data).toHaveLength(96);
    const { max, min, average, loadRate } = body.data as {
      max: number;
      min: number;
      average: number;
      loadRate: number;
    };
    expect(min).toBeLessThanOrEqual(average);
    expect(average).toBeLessThanOrEqual(max);
    expect(loadRate).toBeCloseTo((average / max) * 100, 1);
  });

  // Type 2 compares June with its 30 days to May with 31, so the two series differ in length. Type
  // 3 has twelve months on both sides.
  it.each([
    [2, 30, 31],
    [3, 12, 12],
  ])('type %i has one value per day or month, the current period up to now', async (type, labels, before) => {
    const { body } = await get(`/console/viewStatisticalPower/getLoadTendency?type=${type}`);
    const current = body.data.current as { labels: string[]; data: Array<number | null> };
    expect(current.labels).toHaveLength(labels);
    expect((body.data.before as { data: unknown[] }).data).toHaveLength(before);
    // The running day or month already counts as a value: the 17th is the 17th entry and June the
    // 6th, so slice(0, upTo) includes it and the nulls begin just after.
    const upTo = type === 2 ? 17 : 6;
    expect(current.data.slice(0, upTo).every((v) => typeof v === 'number')).toBe(true);
    expect(current.data.slice(upTo).every((v) => v === null)).toBe(true);
  });

  it('averages the year to date consistently with its energy', async () => {
    const { body } = await get('/console/viewStatisticalPower/getLoadTendency?type=3');
    const from = localDate(2026, 1, 1);
    // From 1 January to NOW are 167 full days and 14 h 37 min, about 4022.6 hours. The average is
    // taken over these, not over the whole year.
    const hours = (NOW.getTime() - from.getTime()) / 3600_000;
    expect(body.data.average).toBeCloseTo(enterpriseEnergyKwh(from, NOW) / hours, 1);
  });

  // An empty type is refused as well, since this field has no default, unlike the paging fields of
  // the news list.
  it.each(['0', '4', 'x', ''])('refuses the type %j', async (type) => {
    const { status, body } = await get(`/console/viewStatisticalPower/getLoadTendency?type=${type}`);
    expect(status).toBe(400);
    expect(body.msg).toContain('统计类型');
  });

  it("follows a device's own measuring point", async () => {
    // Takes the lowest device id that has a measuring point from the database instead of fixing
    // one here. The device must belong to the signed-in user, otherwise measuredPoint refuses it
    // and the code is not 0.
    const device = svc.db
      .prepare(
        'SELECT id, meas_point_id AS point FROM devices WHERE meas_point_id IS NOT NULL ORDER BY id LIMIT 1',
      )
      .get() as { id: number; point: number };
    const { body } = await get(
      `/console/viewStatisticalPower/getLoadTendency?type=1&ceDeviceId=${device.id}`,
    );
    expect(body.code).toBe(0);
    expect(body.data.average).toBeCloseTo(pointAverage(device.point, 'P', localDayStart(NOW), NOW), 2);
  });

  // Only the envelope code is checked, so a refusal by the schema and one by measuredPoint both
  // satisfy the test.
  it.each(['abc', '0', '999999'])('refuses the device %j', async (device) => {
    const { body } = await get(`/console/viewStatisticalPower/getLoadTendency?type=1&ceDeviceId=${device}`);
    expect(body.code).not.toBe(0);
  });
});

describe('news list', () => {
  const page = (kind: number, pageNumber: number, pageSize = 10) =>
    get(
      `/console/wattoraAPP/queryNewsList?webAndApp=APP&informationType=${kind}&publishingStatus=1&pageNumber=${pageNumber}&pageSize=${pageSize}`,
    );

  it('pages through a kind to its end, newest first, without repeats', async () => {
    const seen: Array<Record<string, unknown>> = [];
    let total = 0;
    // Four pages of 10 reach at most 40 articles, so the seed may hold between 26 and 40 of kind
    // 1; beyond that, seen would fall short of total.
    for (let n = 1; n <= 4; n++) {
      const { body } = await page(1, n);
      expect(body.code).toBe(0);
      total = body.data.total as number;
      seen.push(...(body.data.data as Array<Record<string, unknown>>));
    }
    expect(total).toBeGreaterThan(25);
    expect(seen).toHaveLength(total);
    // An article repeated on two pages would shrink the set below total, even if the number of
    // rows collected were right.
    expect(new Set(seen.map((a) => a.id)).size).toBe(total);
    const times = seen.map((a) => String(a.releaseTime));
    // Compares release times as texts, which works while their format sorts in time order. The
    // copy matters because sort and reverse change the array in place.
    expect([...times].sort().reverse()).toEqual(times);
    expect(seen.every((a) => a.informationType === 1)).toBe(true);
  });

  // The seed must supply all three sorts of link on this page: an empty one, which stays empty
  // instead of becoming a bare host, one not starting with a slash, which storageUrl returns
  // unchanged, and storage paths, which gain the host.
  it('answers covers and links as addresses of the host asked, and leaves other links alone', async () => {
    const { body } = await page(1, 1);
    const rows = body.data.data as Array<{ cover: string; informationLink: string }>;
    expect(rows.every((r) => r.cover.startsWith('http://phone.test:8080/files/news/cover-'))).toBe(true);
    const links = rows.map((r) => r.informationLink);
    expect(links).toContain('');
    expect(links).toContain('javascript:alert(3)');
    expect(links.filter((l) => l.startsWith('http://phone.test:8080/files/news/')).length).toBeGreaterThan(5);
  });

  // Recognises unwanted articles by the marker words in their titles, reading up to 30 articles of
  // each kind.
  it('never lists drafts or articles published for the web only', async () => {
    const all: string[] = [];
    for (const kind of [1, 2, 3])
      for (let n = 1; n <= 3; n++)
        all.push(
          ...((await page(kind, n)).body.data.data as Array<{ informationTitle: string }>).map(
            (a) => a.informationTitle,
          ),
        );
    expect(all.some((t) => t.includes('草稿') || t.includes('仅网页端'))).toBe(false);
  });

  it('has a kind of exactly seven articles', async () => {
    expect((await page(3, 1)).body.data.total).toBe(7);
  });

  // Each query breaks one field and leaves others out, so the fragment expected in the message
  // shows which field was refused.
  it.each([
    ['informationType=5', '资讯类型'],
    ['informationType=x', '资讯类型'],
    ['informationType=1&pageNumber=0', '页码'],
    ['informationType=1&pageSize=500', '每页条数'],
    ['informationType=1&pageSize=-1', '每页条数'],
    ['informationType=1&publishingStatus=0', '已发布'],
    ["informationType=1&webAndApp=APP'--", '发布渠道'],
  ])('refuses %s', async (query, msg) => {
    const { status, body } = await get(`/console/wattoraAPP/queryNewsList?${query}`);
    expect(status).toBe(400);
    expect(body.msg).toContain(msg);
  });
});
