/*
 * Exercises the development push route through injected HTTP requests. Before each case a new
 * service is started and one client id is bound to its demo user, so a case can name that user and
 * predict who should receive the payload. The success cases spy on the push object to see what it
 * was handed, while the refusal cases look only at the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startService, type TestService } from '../test/service';

let service: TestService;
let demoId: number;

beforeEach(async () => {
  service = await startService();
  demoId = service.userId;
  service.db
    .prepare('INSERT INTO push_bindings (client_id, user_id, updated_at) VALUES (?, ?, ?)')
    .run('client-aaaa-1111', demoId, '2026-01-01 00:00:00');
  // Vitest runs a function returned from beforeEach as teardown after the test, so no afterEach is
  // needed.
  return () => service.close();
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
  // The bodies are functions because it.each builds its table at collection time, before
  // beforeEach has set demoId.
  it.each([
    ['login name', () => ({ loginNumber: 'demo' })],
    ['user id', () => ({ userId: demoId })],
  ])('sends the payload to the client ids bound to the user named by %s', async (_by, who) => {
    // spyOn still calls the real send, so the reply below is built from its actual result.
    const send = vi.spyOn(service.ctx.push, 'send');
    const payload = { newsType: 2, newsId: 900 };
    const res = await push({ ...who(), payload });
    expect(res.statusCode).toBe(200);
    expect(send).toHaveBeenCalledWith(['client-aaaa-1111'], payload);
    expect((res.json() as { code: number; data: { clientIds: number } }).data.clientIds).toBe(1);
  });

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
    const off = await startService({ devRoutes: false });
    const res = await off.app.inject({
      method: 'POST',
      url: '/dev/push',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ loginNumber: 'demo', payload: {} }),
    });
    expect(res.statusCode).toBe(404);
    // The teardown closes only the shared service, so this second one is closed by hand.
    await off.close();
  });
});
