/*
 * Tests the message centre calls against the seeded demo organisation: the unread summary,
 * category pages, marking read, removing a category and the stored warning statistics. Most cases
 * call the API and then compare the answer with a second source, either a direct SQL count or
 * another call. A new service is started before each test, so cases may change rows without
 * affecting one another. The helpers near the top wrap the shared URL prefix and read the current
 * token at call time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ORG_NO } from '../seed/core';
import { startService, type TestService } from '../test/service';
import type { NewsPage, NewsSummary, NotificationRecord } from '../../contract/notifications.schema';

let service: TestService;
let token: string;

beforeEach(async () => {
  service = await startService();
  token = service.token;
  return () => service.close();
});

/**
 * The default token is evaluated on each call, so it picks up the one beforeEach has just stored;
 * null can be passed explicitly.
 */
const get = <T>(path: string, query: Record<string, string> = {}, t: string | null = token) =>
  service.get<T>(`/console/notification-news/${path}`, query, { token: t });

const post = (path: string, body: unknown, t = token) =>
  service.post(`/console/notification-news/${path}`, body, { token: t });

const summary = async () => (await get<NewsSummary>('getNotificationNewsList')).body.data;

/**
 * Collects a whole category by walking its pages of ten until the reported total is reached, so 40
 * notifications take four requests.
 */
async function allOf(newsType: number): Promise<NotificationRecord[]> {
  const out: NotificationRecord[] = [];
  for (let page = 1; ; page++) {
    const { body } = await get<NewsPage>('getNotificationNewsIPage', {
      newsType: String(newsType),
      pageNumber: String(page),
      pageSize: '10',
    });
    out.push(...body.data.records);
    // The empty-page test ends the loop even if total is larger than what the pages hold; without
    // it such a mismatch would loop forever.
    if (out.length >= body.data.total || body.data.records.length === 0) return out;
  }
}

/**
 * Counts straight from the table, which gives the API's numbers something independent to be
 * checked against.
 */
function unreadIn(type: number): number {
  return (
    service.db
      .prepare(
        'SELECT COUNT(*) AS n FROM notifications WHERE org_no = ? AND news_type = ? AND read_at IS NULL',
      )
      .get(DEMO_ORG_NO, type) as { n: number }
  ).n;
}

describe('unread summary', () => {
  it('counts unread notifications per category and summarises the newest of each', async () => {
    const s = await summary();
    const counts = [s.count1, s.count2, s.count3, s.count4, s.count5];
    // Position i in the list stands for category i + 1, so count1 is compared with type 1 and so
    // on.
    expect(counts.map((_, i) => unreadIn(i + 1))).toEqual(counts);
    expect(s.countTotal).toBe(counts.reduce((a, b) => a + b, 0));
    // Guards against a seed with nothing unread, where all the equalities above would hold as
    // zeros.
    expect(s.countTotal).toBeGreaterThan(0);
    expect(s.list.map((r) => [r.newsType, r.newsTypeName])).toEqual([
      [1, '预警提醒'],
      [2, '故障提醒'],
      [3, '热点资讯'],
      [4, '报表统计'],
      [5, '预警统计'],
    ]);
    // The summary and the paged list use different queries but must agree on the newest entry,
    // including how equal times are settled.
    for (const r of s.list) expect((await allOf(r.newsType))[0]).toEqual(r);
  });

  it('answers the report documents and covers as full URLs of this service', async () => {
    const reports = await allOf(4);
    const urls = reports
      .map((r) => (r.newsContent as { exportOSS?: string } | null)?.exportOSS)
      .filter((u): u is string => !!u);
    // The loop below would pass on an empty list, so the number of links is checked first.
    expect(urls.length).toBeGreaterThan(20);
    for (const u of urls) expect(u).toMatch(/^http:\/\/localhost(:\d+)?\/files\/reports\/[0-9a-f]+\.xlsx$/);
    const news = (await allOf(3))[0]?.newsContent as { cover: string; informationLink: string };
    expect(news.cover).toMatch(/^http:\/\/localhost(:\d+)?\/files\/news\//);
    expect(news.informationLink).toMatch(/^http:\/\/localhost(:\d+)?\/files\/news\/\d+\.html$/);
  });

  it('counts only the caller organisation', async () => {
    const t = service.signIn('99990000', 'other').token;
    const { body } = await get<NewsSummary>('getNotificationNewsList', {}, t);
    // An organisation without notifications gets zeros and an empty list, not missing fields.
    expect(body.data).toEqual({
      countTotal: 0,
      count1: 0,
      count2: 0,
      count3: 0,
      count4: 0,
      count5: 0,
      list: [],
    });
  });
});

describe('category pages', () => {
  it('pages a category newest first, ten at a time, to its total', async () => {
    const first = (
      await get<NewsPage>('getNotificationNewsIPage', { newsType: '1', pageNumber: '1', pageSize: '10' })
    ).body.data;
    expect(first.total).toBe(40);
    expect(first.records).toHaveLength(10);
    const all = await allOf(1);
    expect(all).toHaveLength(40);
    // Distinct ids show that no row is repeated across page borders; with 40 collected, none is
    // skipped either.
    expect(new Set(all.map((r) => r.id)).size).toBe(40);
    const times = all.map((r) => r.newsTime);
    // The times are text that sorts in time order, so sorting and reversing must reproduce the
    // answered order. Equal times do not disturb this.
    expect([...times].sort().reverse()).toEqual(times);
    // each one is about a stored alarm, newest first, at the alarm's time
    for (const r of all) {
      const alarm = service.db.prepare('SELECT gen_time AS at FROM alarms WHERE id = ?').get(r.newsId) as
        { at: string } | undefined;
      expect(alarm?.at).toBe(r.newsTime);
    }
    // Forty rows at ten a page fill pages 1 to 4, so page 5 lies just past the end and must come
    // back empty.
    const last = (
      await get<NewsPage>('getNotificationNewsIPage', { newsType: '1', pageNumber: '5', pageSize: '10' })
    ).body.data;
    expect(last.records).toEqual([]);
  });

  it('keeps content of the wrong shape or none as it was sent', async () => {
    // Content may be stored as null or as a bare JSON string; readers must not assume an object.
    const contents = (await allOf(1)).map((r) => r.newsContent);
    expect(contents).toContain(null);
    expect(contents.some((c) => typeof c === 'string')).toBe(true);
  });

  // Each query has a single bad or absent field, and the message must name that field, so a
  // refusal for another reason would fail the case.
  it.each([
    [{ newsType: '0' }, 'newsType'],
    [{ newsType: '6' }, 'newsType'],
    [{ newsType: '1; DROP TABLE notifications' }, 'newsType'],
    [{}, 'newsType'],
    [{ newsType: '1', pageNumber: '0' }, 'pageNumber'],
    [{ newsType: '1', pageNumber: '-1' }, 'pageNumber'],
    [{ newsType: '1', pageSize: '1000' }, 'pageSize'],
    [{ newsType: '1', pageSize: 'ten' }, 'pageSize'],
  ])('answers %o with a 400 envelope naming %s', async (query, field) => {
    const { status, body } = await get('getNotificationNewsIPage', query);
    expect(status).toBe(400);
    expect(body.code).toBe(400);
    expect(body.msg).toContain(field);
  });

  it('needs a signed-in caller', async () => {
    const { status, body } = await get('getNotificationNewsIPage', { newsType: '1' }, 'nobody');
    expect(status).toBe(401);
    expect(body.code).toBe(401);
  });
});

describe('mark read', () => {
  it.each([
    ['text', '1'],
    ['number', 4],
  ])('marks one category read, given as a %s', async (_kind, newsType) => {
    const type = Number(newsType);
    // Without unread rows to begin with, the zero expected after the call would prove nothing.
    expect(unreadIn(type)).toBeGreaterThan(0);
    const before = await summary();
    const { body } = await post('updateNewsStatusByNewsType', { newsType, orgNo: DEMO_ORG_NO });
    expect(body.code).toBe(0);
    const after = await summary();
    expect(unreadIn(type)).toBe(0);
    // The total must fall by exactly this category's former count, for example before.count4 for
    // type 4, which shows the other categories were left alone. The cast only satisfies the type
    // checker.
    expect(after.countTotal).toBe(before.countTotal - (before[`count${type}` as 'count1'] as number));
  });

  it('marks every category read with the empty type', async () => {
    expect((await post('updateNewsStatusByNewsType', { newsType: '', orgNo: DEMO_ORG_NO })).body.code).toBe(
      0,
    );
    expect((await summary()).countTotal).toBe(0);
  });

  it('marks only the notification about the given object when newsId comes along', async () => {
    const [newest, second] = await allOf(1);
    const before = unreadIn(1);
    // At least two unread rows are needed to tell marking one object from marking the whole
    // category.
    expect(before).toBeGreaterThan(1);
    const { body } = await post('updateNewsStatusByNewsType', {
      newsType: 1,
      orgNo: DEMO_ORG_NO,
      newsId: String(newest?.newsId),
    });
    expect(body.code).toBe(0);
    // Exactly one fewer means the newest row was unread before and no other unread row of the
    // category shares its newsId.
    expect(unreadIn(1)).toBe(before - 1);
    const readOf = (newsId: unknown) =>
      service.db
        .prepare('SELECT read_at FROM notifications WHERE news_type = 1 AND news_id = ?')
        .get(newsId) as {
        read_at: string | null;
      };
    expect(readOf(second?.newsId).read_at).toBeNull();
    const read = readOf(newest?.newsId);
    expect(read.read_at).not.toBeNull();
  });

  // The 400 rows fail on the body's shape or values; the last row is well formed and fails only
  // because the organisation is not the caller's.
  it.each([
    [{ newsType: '7', orgNo: DEMO_ORG_NO }, 400],
    [{ newsType: 'abc', orgNo: DEMO_ORG_NO }, 400],
    [{ newsType: '1' }, 400],
    [{ newsType: '1', orgNo: DEMO_ORG_NO, newsId: { id: 1 } }, 400],
    [['1'], 400],
    [{ newsType: '', orgNo: '99990000' }, 403],
  ])('refuses %o with %i and changes nothing', async (body, status) => {
    const before = await summary();
    const res = await post('updateNewsStatusByNewsType', body);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(status);
    expect(res.body.msg).not.toBe('');
    // Comparing the whole summary covers the five counts, the total and the newest entries at
    // once.
    expect(await summary()).toEqual(before);
  });
});

describe('remove a category', () => {
  it('removes every notification of the category and its summary entry', async () => {
    const { body } = await post('delectNotificationNews', { orgNo: DEMO_ORG_NO, newsType: 3 });
    expect(body.code).toBe(0);
    const s = await summary();
    // A category with no rows drops out of the list altogether, while its count field stays and
    // reads 0.
    expect(s.list.map((r) => r.newsType)).toEqual([1, 2, 4, 5]);
    expect(s.count3).toBe(0);
    expect(await allOf(3)).toEqual([]);
  });

  it.each([
    [{ orgNo: DEMO_ORG_NO }, 400],
    [{ orgNo: DEMO_ORG_NO, newsType: 0 }, 400],
    [{ orgNo: DEMO_ORG_NO, newsType: 1.5 }, 400],
    [{ newsType: 1 }, 400],
    [{ orgNo: '99990000', newsType: 1 }, 403],
  ])('refuses %o with %i', async (body, status) => {
    const res = await post('delectNotificationNews', body);
    expect(res.status).toBe(status);
    // Category 1 starts with 40 rows, so the same number afterwards shows that the refused call
    // deleted none of them.
    expect((await allOf(1)).length).toBe(40);
  });

  it('answers a body that is not JSON with a 400 envelope', async () => {
    const res = await post('delectNotificationNews', '{"orgNo":');
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(400);
  });
});

describe('warning statistics', () => {
  // Pairs each counter in the notification content with the sort code of the alarms it counts.
  // Both sides of the comparison below are built from this one table, so they line up by position.
  const KINDS: Array<[counter: string, code: string]> = [
    ['electricityFeeAbnAlarmNum', 'ABNORMAL_ELECTRICITY_ALARM'],
    ['electricityPriceAbnAlarmNum', 'ELECTRICITY_PRICE_ANOMALIES_ALARM'],
    ['electricQuantityAbnAlarmNum', 'ABNORMAL_POWER_ALARM'],
    ['threeImbalanceElectricityAlarmNum', 'THREE_IMBALANCE_ELECTRICITY_ALARM'],
    ['eloadAbnAlarmNum', 'ABNORMAL_LOAD_ALARM'],
    ['changeHighVoltageAlarmNum', 'CHANGE_HIGH_VOLTAGE_ALARM'],
    ['changeLowVoltageAlarmNum', 'CHANGE_LOW_VOLTAGE_ALARM'],
    ['soeDevDistIntervalPowerFactorAbnNum', 'POWER_FACTOR_ANOMALIES_ALARM'],
  ];

  it('count the stored alarms of their month or year, kind by kind', async () => {
    // Category 5 also may hold null content or other statistic types; only types 1 and 2 are
    // compared here.
    const stats = (await allOf(5))
      .map((r) => r.newsContent as Record<string, unknown> | null)
      .filter((c): c is Record<string, unknown> => !!c && (c.alarmStatType === 1 || c.alarmStatType === 2));
    expect(stats.filter((c) => c.alarmStatType === 1)).toHaveLength(12);
    expect(stats.filter((c) => c.alarmStatType === 2)).toHaveLength(1);
    // Matches on the leading characters of gen_time, as many as the date has, so one statement
    // serves a month such as 2026-01 and a year such as 2026.
    const count = service.db.prepare(
      'SELECT COUNT(*) AS n FROM alarms WHERE soe_sort_no = ? AND substr(gen_time, 1, length(?)) = ?',
    );
    // The date is passed as the assertion message, so a failure tells which period is wrong.
    for (const c of stats) {
      const date = c.alarmStatDate as string;
      const expected = KINDS.map(([, code]) => (count.get(code, date, date) as { n: number }).n);
      expect(
        KINDS.map(([counter]) => c[counter]),
        date,
      ).toEqual(expected);
      // The total must equal the sum of the eight kinds, so an alarm with any other code may not
      // be counted in it.
      expect(c.alarmTotalNum).toBe(expected.reduce((a, b) => a + b, 0));
    }
    // Ensures at least one period has alarms, since zeros everywhere would also match.
    expect(stats.some((c) => (c.alarmTotalNum as number) > 0)).toBe(true);
  });
});
