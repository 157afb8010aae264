/*
 * Checks that the application lists sent by the service agree with the name-to-route tables
 * compiled into the app, with no browser involved. The setup prepares two tokens: one for the demo
 * user, and one for a user newly inserted into the same organisation, who therefore has no saved
 * choices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appNames, appRoute } from '../src/common/appRoutes';
import { newToken, tokenDigest } from '../server/security';
import { consoleCall, startService, tokenFor, type Service } from './harness';

// The service's application catalogue against the app's name-to-route tables.

let service: Service;
let demo = '';
let fresh = '';

beforeAll(async () => {
  service = await startService();
  demo = await tokenFor(service);
  const { org_no } = service.db.prepare("SELECT org_no FROM users WHERE login_number = 'demo'").get() as {
    org_no: string;
  };
  const userId = service.db
    .prepare(
      `INSERT INTO users (login_number, password_hash, org_no, created_at) VALUES ('fresh', 'x', ?, '')`,
    )
    .run(org_no).lastInsertRowid;
  // No login takes place for this user. The table holds only the digest of the token, while the
  // plain value is kept for the calls.
  fresh = newToken();
  service.db
    .prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)')
    .run(tokenDigest(fresh), Number(userId), 4e9);
});

afterAll(async () => {
  await service.close();
});

const listOf = async (token: string, path: string) =>
  ((await consoleCall(service, token, path)) as { data: Array<Record<string, unknown>> }).data;

describe('application catalogue', () => {
  it('holds every name of the route tables, each with its own icon', async () => {
    const list = await listOf(demo, '/console/appIconManage/listAppIcon');
    // Compares whole lists, so a missing, extra or reordered name fails.
    expect(list.map((a) => a.iconName)).toEqual(appNames('application'));
    for (const app of list) {
      // The icon is named after the last part of the route: one ending in `/dlfx` needs
      // `/app/apps/dlfx.png`. A name without a route gives `undefined` here and fails.
      const segment = appRoute('application', app.iconName)?.split('/').pop();
      expect(app.iconImage).toBe(`/app/apps/${segment}.png`);
    }
  });

  it('gives a new user the default home row, every entry one the home row opens', async () => {
    const list = await listOf(fresh, '/console/appIconManage/listIndexApp');
    // An empty list would pass the `every` check below, so it is ruled out first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(7);
    expect(list.every((a) => appRoute('home', a.iconName) !== null)).toBe(true);
  });
});
