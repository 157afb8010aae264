// Walks the service's own route table: every console route but the open ones wants a valid token, and a
// user of another organisation reads and changes none of the demo enterprise's objects.
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RouteEntry } from './app';
import { OPEN_PATHS } from './auth';
import { CODES } from './measure/codes';
import { DEMO_CUSTOMER_ID, DEMO_ORG_NO } from './seed/core';
import { tokenDigest } from './security';
import {
  CLIENT_BASIC,
  TEST_DEMO_PASSWORD,
  DEMO_PHONE,
  postJson,
  registered,
  service,
  tokenFor,
  type Fixture,
} from './test/service';

/** replies that are the same for every signed-in user: the application catalogue and the news */
const SAME_FOR_EVERYONE = new Set([
  '/console/appIconManage/listAppIcon',
  '/console/wattoraAPP/queryNewsList',
  // the alarm type catalogue is the console's own, not an enterprise's
  '/console/alarmManage/querySoeSortAll',
]);

/** calls that end the caller's own session go last */
const LAST = ['/console/wattoraAPP/userLogout'];

/**
 * Filled once by the hook below and shared by all the tests here. Each token belongs to the
 * service that issued it: the demo's to demoSide, the outsider's to foreignSide. The comparison of
 * stored rows reads foreignSide.
 */
let demoSide: Fixture;
let foreignSide: Fixture;
let routes: RouteEntry[];
let demoToken: string;
let foreignToken: string;
let foreignUser: number;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // two services from the same seed: the demo's calls may change its side freely
  demoSide = await service();
  foreignSide = await service();
  // Methods other than GET and POST are dropped. The sort compares 0 with 1, so the session-ending
  // call moves to the end while the others keep their order; placed earlier, it would leave the
  // remaining calls without a session.
  routes = foreignSide.routes
    .filter((r) => r.url.startsWith('/console/') && (r.method === 'GET' || r.method === 'POST'))
    .filter((r) => !OPEN_PATHS.has(r.url))
    .sort((a, b) => Number(LAST.includes(a.url)) - Number(LAST.includes(b.url)));
  demoToken = (await tokenFor(demoSide.app, 'demo', TEST_DEMO_PASSWORD)) ?? '';
  // The outsider registers under the same enterprise name that the walk later searches for, so a
  // reply that shows this name counts as a leak even if it came from the outsider's own
  // registration.
  foreignToken = await registered(foreignSide, {
    loginNumber: 'outsider',
    phoneNumber: '13912349999',
    enterpriseName: '浙江金华宏达精密机械有限公司',
  });
  // the demo's own home row on both sides, so that it differs from the default an outsider sees
  for (const side of [demoSide, foreignSide]) {
    // Takes the three icons with the highest `sort` on each side. Both sides must hold the same
    // choice, since the walk compares a reply of one service with a reply of the other.
    const ids = (
      side.db.prepare('SELECT id FROM app_icons ORDER BY sort DESC LIMIT 3').all() as { id: number }[]
    ).map((r) => r.id);
    const saved = await postJson(
      side.app,
      '/console/appIconManage/addApp',
      { apps: ids },
      await tokenFor(side.app, 'demo', TEST_DEMO_PASSWORD),
    );
    expect(saved.json()).toMatchObject({ code: 0 });
  }
  // Read after the registration has created the row; demoState needs this id to tell the
  // outsider's rows from the demo's.
  foreignUser = (
    foreignSide.db.prepare("SELECT id FROM users WHERE login_number = 'outsider'").get() as {
      id: number;
    }
  ).id;
});
afterAll(async () => {
  vi.restoreAllMocks();
  // The optional calls cover a setup that failed before a service was assigned.
  await demoSide?.close();
  await foreignSide?.close();
});

/**
 * Sends one request to a route of the table. A path parameter takes the field of its own name,
 * then `id`, then 1: with { id: 7 } "/x/:id" becomes "/x/7", and without fields "/x/1". The fields
 * are also sent whole, as the query of a GET or the JSON body of a POST. A null `authorization`
 * omits the header, which is a different case from an empty bearer.
 */
function call(
  f: Fixture,
  route: RouteEntry,
  authorization: string | null,
  fields: Record<string, unknown> = {},
) {
  const url = route.url.replace(/:([A-Za-z]+)/g, (_m, name: string) =>
    String(fields[name] ?? fields.id ?? 1),
  );
  const headers = authorization === null ? {} : { authorization };
  if (route.method === 'GET') {
    // An undefined field travels as the text "undefined" here, whereas JSON.stringify leaves it
    // out of a POST body.
    const query = new URLSearchParams(
      Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString();
    return f.app.inject({ method: 'GET', url: query ? `${url}?${query}` : url, headers });
  }
  return f.app.inject({
    method: 'POST',
    url,
    headers: { ...headers, 'content-type': 'application/json' },
    payload: JSON.stringify(fields),
  });
}

describe('the route table', () => {
  it('holds the console routes the app calls', () => {
    const urls = routes.map((r) => r.url);
    // Also guards the loops below, which would pass without checking anything if the route list
    // were empty.
    expect(urls.length).toBeGreaterThan(30);
    expect(urls).toEqual(
      expect.arrayContaining([
        '/console/loadAuthUser',
        '/console/viewCeCust/getCustInfo',
        '/console/modifyPassword',
        '/console/wattoraAPP/uploadAvatar',
        '/console/notification-news/getNotificationNewsIPage',
      ]),
    );
  });
});

describe('every console route but the open ones wants a valid token', () => {
  // Declared outside the hook because the it.each table below is built while tests are collected,
  // before any beforeAll has run.
  const expired = 'expired-token-of-the-demo';
  beforeAll(() => {
    const demo = foreignSide.db.prepare("SELECT id FROM users WHERE login_number = 'demo'").get() as {
      id: number;
    };
    // The table holds the digest of a token, so the plain text goes only into the header. The row
    // belongs to a real user, which leaves the expiry as the reason for refusing it.
    foreignSide.db
      .prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenDigest(expired), demo.id, 1);
  });

  const BAD: Array<[string, string | null]> = [
    ['no authorization', null],
    ['the client credentials', CLIENT_BASIC],
    ['an empty bearer', 'bearer '],
    ['a bearer with two parts', 'bearer abc def'],
    ['an unknown token', 'bearer bm90LWEtdG9rZW4'],
    ['another scheme', 'Token abcdef'],
    ['an expired token', `bearer ${expired}`],
  ];

  it.each(BAD)('refuses %s on each of them', async (_name, authorization) => {
    // Offending routes are collected, so one failure names them all.
    const let_through: string[] = [];
    for (const route of routes) {
      const res = await call(foreignSide, route, authorization);
      const body = res.json() as { code?: unknown };
      // A route passes with status 401 and a `code` other than 0. The calls carry no fields, so a
      // route that validated its input before the token and answered 400 would be listed too.
      if (res.statusCode !== 401 || body.code === 0) let_through.push(`${route.method} ${route.url}`);
    }
    expect(let_through).toEqual([]);
  });
});

describe('a user of another organisation', () => {
  /** every id of the demo enterprise a route might take, one kind at a time for the ambiguous "id" */
  function variants(f: Fixture): Record<string, unknown>[] {
    // Yields the id of the first matching row of the demo enterprise, or undefined when it has
    // none.
    const first = (sql: string) =>
      (f.db.prepare(sql).get(DEMO_CUSTOMER_ID) as { id: number } | undefined)?.id;
    const point = first('SELECT id FROM measuring_points WHERE cust_id = ? ORDER BY id');
    const device = first(
      'SELECT d.id FROM devices d JOIN cabinets c ON c.id = d.cabinet_id WHERE c.cust_id = ? AND d.meas_point_id IS NOT NULL ORDER BY d.id',
    );
    const notification = f.db
      .prepare('SELECT id, news_id AS newsId FROM notifications WHERE org_no = ? ORDER BY id')
      .get(DEMO_ORG_NO) as { id: number; newsId: unknown } | undefined;
    const demoUser = f.db.prepare("SELECT id FROM users WHERE login_number = 'demo'").get() as { id: number };
    // Sent along with every variant, so that a route finds whichever of these names it reads.
    // `dateTime` is the day of the service's own clock as YYYY-MM-DD, in UTC.
    const base = {
      custId: DEMO_CUSTOMER_ID,
      ceCustId: DEMO_CUSTOMER_ID,
      stationId: DEMO_CUSTOMER_ID,
      orgNo: DEMO_ORG_NO,
      userId: demoUser.id,
      measPointId: point,
      ceDeviceId: device,
      newsId: notification?.newsId ?? '',
      newsType: 1,
      type: 1,
      pageType: '',
      name: '',
      pageNumber: 1,
      pageSize: 10,
      dateType: 1,
      dateTime: f.clock.now.toISOString().slice(0, 10),
      measCode: CODES[0]?.code ?? '',
      insAndCum: 'INS',
    };
    // One id per kind of object, at most seven; kinds without a row drop out. The ids are read
    // from one side and used on both, which works because the two services share a seed.
    const ids = [
      first('SELECT id FROM cabinets WHERE cust_id = ? ORDER BY id'),
      device,
      first('SELECT id FROM meters WHERE cust_id = ? ORDER BY id'),
      first('SELECT id FROM terminals WHERE cust_id = ? ORDER BY id'),
      first('SELECT id FROM alarms WHERE cust_id = ? ORDER BY id'),
      first('SELECT id FROM cameras WHERE cust_id = ? ORDER BY id'),
      notification?.id,
    ].filter((id): id is number => id !== undefined);
    return ids.map((id) => ({ ...base, id }));
  }

  /** the demo's rows in every table; the outsider's own rows and the session tables left out */
  function demoState(f: Fixture): unknown {
    const skip = new Set(['tokens', 'verification_codes', 'migrations']);
    const tables = (
      f.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as {
        name: string;
      }[]
    )
      .map((t) => t.name)
      .filter((n) => !skip.has(n));
    // A table without one of these columns gives undefined, which never equals the user's id, so
    // its rows stay in the comparison.
    const ownRow = (table: string, row: Record<string, unknown>) =>
      (table === 'users' && row.id === foreignUser) ||
      row.user_id === foreignUser ||
      row.approved_by === foreignUser;
    return Object.fromEntries(
      tables.map((t) => [
        t,
        (f.db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[]).filter(
          (r) => !ownRow(t, r),
        ),
      ]),
    );
  }

  // Null, undefined, an empty text, an empty list and an empty object count as nothing; 0 and
  // false count as content.
  const hasContent = (data: unknown): boolean =>
    data !== null &&
    data !== undefined &&
    data !== '' &&
    !(Array.isArray(data) && data.length === 0) &&
    !(typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0);

  it('reads and changes none of the demo’s objects on any route', async () => {
    const before = demoState(foreignSide);
    // Texts that identify the demo enterprise: fixed ones, and the names of its first cabinet,
    // metering point and terminal taken from the database.
    const markers = [
      '浙江金华宏达精密机械有限公司',
      '张建国',
      DEMO_PHONE,
      ...(['cabinets', 'measuring_points', 'terminals'] as const).map(
        (t) =>
          (
            foreignSide.db
              .prepare(`SELECT name FROM ${t} WHERE cust_id = ? ORDER BY id`)
              .get(DEMO_CUSTOMER_ID) as {
              name: string;
            }
          ).name,
      ),
    ];
    const leaks: string[] = [];
    const reached = new Set<string>();
    for (const route of routes) {
      for (const fields of variants(foreignSide)) {
        // The demo's own call shows what the route returns to someone entitled to it, and serves
        // as the reference for the outsider's reply to the same fields.
        const theirs = await call(demoSide, route, `bearer ${demoToken}`, fields);
        const ours = await call(foreignSide, route, `bearer ${foreignToken}`, fields);
        const demoBody = theirs.json() as { code?: unknown; data?: unknown };
        const body = ours.json() as unknown;
        const where = `${route.method} ${route.url} ${JSON.stringify({ id: fields.id })}`;
        if (demoBody.code === 0 && hasContent(demoBody.data)) {
          reached.add(route.url);
          // Identical replies matter just where the demo got content: two empty answers would be
          // equal without revealing anything.
          if (!SAME_FOR_EVERYONE.has(route.url) && isDeepStrictEqual(body, demoBody))
            leaks.push(`${where}: the demo's reply`);
        }
        const text = ours.body;
        // Searches the raw body whatever the status, so a name inside an error message is found as
        // well.
        for (const m of markers) if (text.includes(m)) leaks.push(`${where}: shows ${m}`);
      }
    }
    expect(leaks).toEqual([]);
    // Reading nothing is not enough: a call may refuse politely and still write, which this
    // comparison with the earlier snapshot would show.
    expect(demoState(foreignSide)).toEqual(before);
    // the walk reached the demo's data where the demo reads it
    expect([...reached]).toEqual(
      expect.arrayContaining([
        '/console/viewCeCust/getCustInfo',
        '/console/notification-news/getNotificationNewsList',
        '/console/notification-news/getNotificationNewsIPage',
        '/console/viewHomePageInfo/getBasicInfo',
        '/console/wattoraAPP/getMeasuringPoints',
        '/console/wattoraAPP/getCeContainerResonse',
        '/console/wattoraAPP/getMeterUnderCabinet',
        '/console/wattoraAPP/getRealtimemonitoringdata',
        '/console/realTimeMonitoring/getDeviceInfo',
        '/console/realTimeMonitoring/getHistoricalCurve',
        '/console/appIconManage/listIndexApp',
      ]),
    );
  });
});
