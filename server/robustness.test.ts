import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './test/service';

// Every console endpoint, fed texts, lists, nulls and broken JSON where it expects its fields, answers
// with a reply of its own (an envelope, a 4xx) and never with a server error.

let svc: TestService;
let token = '';

const VALUES = ['', 'abc', '-1', '0', '99999999999999999999', '1.5', '[1,2]', '%00', "' OR 1=1 --", 'null'];
const FIELDS = [
  'ceCustId',
  'custId',
  'stationId',
  'id',
  'measPointId',
  'dateType',
  'dateTime',
  'type',
  'newsType',
  'orgNo',
  'newsId',
  'pageNumber',
  'pageSize',
  'measCode',
  'insAndCum',
  'informationType',
  'webAndApp',
  'publishingStatus',
  'phoneNumber',
  'verificationCode',
  'apps',
  'userId',
  'extAttrValue',
  'userFullname',
  'userHeadPhoto',
  'password',
  'confirmPassword',
  'oldPassword',
  'newPassword',
  'loginNumber',
  'fullName',
  'enterpriseName',
  'accountNo',
  'typeOfRegistrant',
  'socialCreditCode',
  'name',
  'pageType',
  'ceDeviceId',
];
// these change who the caller is; the rest of the run needs the demo account as it is
const SKIP = new Set([
  '/console/wattoraAPP/userLogout',
  '/console/modifyPassword',
  '/console/wattoraAPP/modifyUserPassword',
]);

/** from the service's route table: the printed tree nests a path under another that it extends */
function consoleRoutes(): { path: string; methods: string[] }[] {
  const byPath = new Map<string, string[]>();
  for (const r of svc.routes) {
    if (!r.url.startsWith('/console/') || SKIP.has(r.url) || (r.method !== 'GET' && r.method !== 'POST'))
      continue;
    byPath.set(r.url, [...(byPath.get(r.url) ?? []), r.method]);
  }
  return [...byPath].map(([path, methods]) => ({ path, methods }));
}

beforeAll(async () => {
  svc = await startService({ devRoutes: false });
  token = svc.token;
});
afterAll(() => svc.close());

describe('malformed input', () => {
  it('never makes a console endpoint answer with a server error', async () => {
    const routes = consoleRoutes();
    expect(routes.length).toBeGreaterThan(30);
    const failures: string[] = [];
    for (const { path, methods } of routes) {
      for (const method of methods) {
        for (const v of VALUES) {
          const fields = Object.fromEntries(FIELDS.map((f) => [f, v]));
          const bodies =
            method === 'POST'
              ? [
                  JSON.stringify(fields),
                  JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, [v]]))),
                  '[]',
                  'null',
                  '{bad',
                ]
              : [undefined];
          for (const payload of bodies) {
            const res = await svc.app.inject({
              method: method as 'GET' | 'POST',
              url: method === 'GET' ? `${path}?${new URLSearchParams(fields)}` : path,
              headers: {
                authorization: `bearer ${token}`,
                ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
              },
              payload,
            });
            if (res.statusCode >= 500)
              failures.push(`${res.statusCode} ${method} ${path} ${v} ${payload ?? ''}`);
          }
        }
      }
    }
    expect(failures).toEqual([]);
    // the run left the demo account usable
    const me = await svc.app.inject({
      url: '/console/loadAuthUser',
      headers: { authorization: `bearer ${token}` },
    });
    expect(me.json()).toMatchObject({ code: 0 });
  });
});
