/*
 * Drives the home-row endpoints of one started service as two signed-in users, and checks each
 * save by reading the row back through the list endpoint. The service and both tokens are shared
 * by all the tests, so a row saved by one test is still stored when the next begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../test/service';

let svc: TestService;
const tokens: Record<'demo' | 'second', string> = { demo: '', second: '' };

/**
 * The body decides the method: save({}) still posts, while an undefined body turns the call into a
 * GET.
 */
const call = async (path: string, who: keyof typeof tokens = 'demo', apps?: unknown) =>
  apps === undefined
    ? svc.get(path, {}, { token: tokens[who] })
    : svc.post(path, apps, { token: tokens[who] });
const homeIds = async (who: keyof typeof tokens = 'demo') =>
  ((await call('/console/appIconManage/listIndexApp', who)).body.data as Array<{ id: number }>).map(
    (a) => a.id,
  );
const save = (apps: unknown, who: keyof typeof tokens = 'demo') =>
  call('/console/appIconManage/addApp', who, apps);

beforeAll(async () => {
  svc = await startService();
  tokens.demo = svc.token;
  // a second user of the same organisation
  tokens.second = svc.signIn(undefined, 'second').token;
});

afterAll(() => svc.close());

describe('saving the home row', () => {
  it("keeps each user's own order, an empty row included", async () => {
    // The second user saves nothing in these tests, so this is the default row.
    const before = await homeIds('second');
    expect((await save({ apps: [16, 3, 1] })).body).toMatchObject({ code: 0 });
    expect(await homeIds()).toEqual([16, 3, 1]);
    expect(await homeIds('second')).toEqual(before);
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
    // Starts from a row that no payload below equals, so a refused save that still cleared or
    // wrote the row would show in the final read.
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
