/*
 * Runs the home-row endpoints against a service built on an in-memory database, with requests
 * injected into the app instead of sent over a socket. Two users of one organisation each get a
 * stored token, so a save by one can be checked against the list of the other. The service and its
 * rows live through the whole run, so each refusal case first saves a known row and does not
 * depend on what ran before it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService, type BuiltService } from '../app';
import { newToken, tokenDigest } from '../security';

let svc: BuiltService;
let dir: string;
const tokens: Record<'demo' | 'second', string> = { demo: '', second: '' };

/**
 * The table receives the digest and the caller the plain token, because the authorization header
 * has to carry the token itself.
 */
function tokenOf(userId: number): string {
  const token = newToken();
  svc.db
    .prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)')
    .run(tokenDigest(token), userId, 4e9);
  return token;
}

/**
 * Leaving apps out makes a GET. Any other value, even an empty object, makes a POST, which is how
 * the case without an apps key still reaches addApp.
 */
const call = async (path: string, who: keyof typeof tokens = 'demo', apps?: unknown) => {
  const res = await svc.app.inject({
    method: apps === undefined ? 'GET' : 'POST',
    url: path,
    headers: { authorization: `bearer ${tokens[who]}`, 'content-type': 'application/json' },
    payload: apps === undefined ? undefined : JSON.stringify(apps),
  });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: unknown } };
};
const homeIds = async (who: keyof typeof tokens = 'demo') =>
  ((await call('/console/appIconManage/listIndexApp', who)).body.data as Array<{ id: number }>).map(
    (a) => a.id,
  );
const save = (apps: unknown, who: keyof typeof tokens = 'demo') =>
  call('/console/appIconManage/addApp', who, apps);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'wattora-apps-'));
  svc = await buildService({
    dbPath: ':memory:',
    clientId: 'c',
    clientSecret: 's',
    passwordKey: '0123456789abcdef',
    uploadDir: dir,
  });
  const demo = svc.db.prepare("SELECT id, org_no FROM users WHERE login_number = 'demo'").get() as {
    id: number;
    org_no: string;
  };
  tokens.demo = tokenOf(demo.id);
  // Sharing demo's org_no means a difference between the two home rows can only come from the
  // user, not from the organisation.
  const second = svc.db
    .prepare(
      `INSERT INTO users (login_number, password_hash, org_no, created_at) VALUES ('second', 'x', ?, '')`,
    )
    .run(demo.org_no).lastInsertRowid;
  tokens.second = tokenOf(Number(second));
});

afterAll(async () => {
  await svc.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('saving the home row', () => {
  it("keeps each user's own order, an empty row included", async () => {
    const before = await homeIds('second');
    expect((await save({ apps: [16, 3, 1] })).body).toMatchObject({ code: 0 });
    expect(await homeIds()).toEqual([16, 3, 1]);
    expect(await homeIds('second')).toEqual(before);
    // An empty save has to read back as empty and not fall back to the default row.
    await save({ apps: [] });
    expect(await homeIds()).toEqual([]);
  });

  it.each([
    [{ apps: [1, 2, 3, 4, 5, 6, 7, 8] }, '最多添加7个'],
    [{ apps: [1, 999] }, '999 不存在'],
    [{ apps: [2, 2] }, '重复'],
    [{ apps: ['1'] }, '编号无效'],
    [{ apps: [1.5] }, '编号无效'],
    [{ apps: [-1] }, '编号无效'],
    [{ apps: 'all' }, 'apps'],
    [{}, 'apps'],
  ])('refuses %j with a clear message and keeps the saved row', async (payload, msg) => {
    await save({ apps: [5, 6] });
    const { status, body } = await save(payload);
    expect(status).toBe(400);
    expect(body.code).not.toBe(0);
    expect(body.msg).toContain(msg);
    expect(await homeIds()).toEqual([5, 6]);
  });

  it('takes seven entries', async () => {
    expect((await save({ apps: [7, 6, 5, 4, 3, 2, 1] })).body.code).toBe(0);
    expect(await homeIds()).toEqual([7, 6, 5, 4, 3, 2, 1]);
  });
});
