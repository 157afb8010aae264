/*
 * Checks the development push route: whom it sends to, which bodies it refuses, and that it is
 * absent when development routes are off. A new service with its own in-memory database is built
 * before each test, with one client id bound to the demo user, while the temporary directory is
 * shared until the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildService, type BuiltService } from '../app';

const dir = mkdtempSync(join(tmpdir(), 'wattora-devpush-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let service: BuiltService;
let demoId: number;

beforeEach(async () => {
  service = await buildService({
    dbPath: ':memory:',
    clientId: 'c',
    clientSecret: 's',
    passwordKey: '0123456789abcdef',
    devRoutes: true,
    uploadDir: join(dir, 'uploads'),
  });
  demoId = (service.db.prepare("SELECT id FROM users WHERE login_number = 'demo'").get() as { id: number })
    .id;
  service.db
    .prepare('INSERT INTO push_bindings (client_id, user_id, updated_at) VALUES (?, ?, ?)')
    .run('client-aaaa-1111', demoId, '2026-01-01 00:00:00');
  // Vitest runs a function returned from beforeEach as cleanup after the test, so each service is
  // closed before the next is built.
  return () => service.app.close();
});

function push(body: unknown) {
  return service.app.inject({
    method: 'POST',
    url: '/dev/push',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

describe('development push', () => {
  // The second column holds functions because the table is built while tests are collected, before
  // beforeEach has set demoId.
  it.each([
    ['login name', () => ({ loginNumber: 'demo' })],
    ['user id', () => ({ userId: demoId })],
  ])('sends the payload to the client ids bound to the user named by %s', async (_by, who) => {
    // The spy records the call and still runs the original send, so the response comes from the
    // full path.
    const send = vi.spyOn(service.ctx.push, 'send');
    const payload = { newsType: 2, newsId: 900 };
    const res = await push({ ...who(), payload });
    expect(res.statusCode).toBe(200);
    expect(send).toHaveBeenCalledWith(['client-aaaa-1111'], payload);
    expect((res.json() as { code: number; data: { clientIds: number } }).data.clientIds).toBe(1);
  });

  // A missing payload, an array as payload and a body naming no user are malformed and get 400; a
  // well-formed request for an unknown login gets 404.
  it.each([
    [{ loginNumber: 'demo' }, 400],
    [{ loginNumber: 'demo', payload: [1] }, 400],
    [{ payload: {} }, 400],
    [{ loginNumber: 'nobody', payload: {} }, 404],
  ])('refuses %o with %i', async (body, status) => {
    const res = await push(body);
    expect(res.statusCode).toBe(status);
    expect((res.json() as { msg: string }).msg).not.toBe('');
  });

  it('is not there unless the development routes are on', async () => {
    // Routes are chosen when the service is built, so this needs a second service. The body names
    // the demo user, so the 404 does not come from an unknown login.
    const off = await buildService({
      dbPath: ':memory:',
      clientId: 'c',
      clientSecret: 's',
      passwordKey: '0123456789abcdef',
      devRoutes: false,
      uploadDir: join(dir, 'uploads'),
    });
    const res = await off.app.inject({
      method: 'POST',
      url: '/dev/push',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ loginNumber: 'demo', payload: {} }),
    });
    expect(res.statusCode).toBe(404);
    await off.app.close();
  });
});
