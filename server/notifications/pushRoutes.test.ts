/*
 * Tests the push bindings and the event stream that delivers to them. The binding cases post to
 * the console calls and then read the table through clientIdsOfUser, so they check what was stored
 * as well as the reply. The stream case listens on a real port and reads events with a small
 * client, which hangs up once it has the number it was asked for.
 */
import { get } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startService, type TestService } from '../test/service';
import { clientIdsOfUser } from './queries';

/**
 * The service's own token is the default; null must be passed to call without one, since undefined
 * would bring the default back.
 */
function call(svc: TestService, path: string, body: unknown, token: string | null = svc.token) {
  return svc.post(`/console/notification-news/${path}`, body, { token });
}

/** Reads server-sent events from a live stream until `count` events have arrived, then hangs up. */
function readEvents(url: string, count: number, onOpen?: () => void) {
  return new Promise<Array<{ event: string; data: unknown }>>((resolve, reject) => {
    const events: Array<{ event: string; data: unknown }> = [];
    let buffer = '';
    const req = get(url, (res) => {
      expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // A chunk may end in the middle of an event, so text is kept until the blank line that
        // closes the event arrives.
        buffer += chunk;
        let end: number;
        // One chunk can also hold several events, so the loop takes out each complete block and
        // leaves the unfinished rest in the buffer.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data) events.push({ event, data: JSON.parse(data) });
          // onOpen waits for the first event, because by then the server has attached the stream
          // and a payload sent to its id can arrive.
          if (events.length === 1 && event) onOpen?.();
        }
        if (events.length >= count) {
          // The server keeps the stream open, so the reader must end it. An error raised by the
          // hang-up comes after resolve and no longer changes the settled promise.
          req.destroy();
          resolve(events);
        }
      });
    });
    req.on('error', reject);
  });
}

describe('push bindings', () => {
  // The two shapes differ in length and characters: the first has 158 characters with a colon,
  // underscores and hyphens, the second 64 hexadecimal digits. Both must be stored unchanged.
  it.each([
    ['an FCM registration token', `dQw4w9WgXcQ:APA91b${'Hx_-7'.repeat(28)}`],
    ['an APNs device token', 'a1b2c3d4'.repeat(8)],
  ])('binds a phone by %s', async (_name, token) => {
    const svc = await startService();
    const reply = await call(svc, 'insertOrUpdateCipUser', { userId: svc.userId, extAttrValue: token });
    expect(reply.body).toMatchObject({ code: 0 });
    expect(clientIdsOfUser(svc.ctx, svc.userId)).toEqual([token]);
    await svc.close();
  });

  it('binds client ids to the caller only, moves a shared id, and removes them at sign-out', async () => {
    const svc = await startService();
    const { ctx, userId } = svc;
    expect(
      (await call(svc, 'insertOrUpdateCipUser', { userId, extAttrValue: 'browser-aaaa-1' })).body,
    ).toMatchObject({ code: 0 });
    expect(
      (await call(svc, 'insertOrUpdateCipUser', { userId: String(userId), extAttrValue: 'browser-bbbb-2' }))
        .body,
    ).toMatchObject({ code: 0 });
    // the same id again keeps one binding
    await call(svc, 'insertOrUpdateCipUser', { userId, extAttrValue: 'browser-aaaa-1' });
    // Rebinding refreshes updated_at and so can change the order clientIdsOfUser gives; sorting
    // keeps the check on membership alone.
    expect(clientIdsOfUser(ctx, userId).sort()).toEqual(['browser-aaaa-1', 'browser-bbbb-2']);

    // The id need not belong to a stored user: the call is refused because it differs from the
    // caller's.
    const other = await call(svc, 'insertOrUpdateCipUser', {
      userId: userId + 1,
      extAttrValue: 'browser-cccc-3',
    });
    expect(other.status).toBe(403);
    expect((await call(svc, 'deleteCipUser', { userId: userId + 1 })).status).toBe(403);
    expect((await call(svc, 'insertOrUpdateCipUser', { userId, extAttrValue: '' })).status).toBe(400);
    expect((await call(svc, 'insertOrUpdateCipUser', { userId, extAttrValue: 'a b<c>' })).status).toBe(400);
    expect((await call(svc, 'insertOrUpdateCipUser', { extAttrValue: 'browser-aaaa-1' })).status).toBe(400);
    expect(
      (await call(svc, 'insertOrUpdateCipUser', { userId, extAttrValue: 'browser-aaaa-1' }, null)).status,
    ).toBe(401);

    // One call removes both ids, since the delete goes by user and not by client id.
    expect((await call(svc, 'deleteCipUser', { userId })).body).toMatchObject({ code: 0 });
    expect(clientIdsOfUser(ctx, userId)).toEqual([]);
    await svc.close();
  });
});

describe('push stream', () => {
  it('names a client id first, keeps a valid one the browser brings back, and delivers payloads', async () => {
    const svc = await startService();
    const { app, ctx } = svc;
    // An injected request resolves only when its response ends, which a live stream does not do,
    // so this case needs a real socket. Port 0 lets the system pick a free port.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const [first] = await readEvents(`${base}/push/stream`, 1);
    expect(first?.event).toBe('client');
    const id = (first?.data as { clientId: string }).clientId;
    expect(id).toMatch(/^[A-Za-z0-9-]{8,64}$/);

    const payload = { newsId: 7, newsType: 2 };
    // Bringing the first id back must yield the same id in the client event; the payload is then
    // sent from onOpen, making it the second event.
    const events = await readEvents(`${base}/push/stream?clientId=${id}`, 2, () =>
      ctx.push.send([id], payload),
    );
    expect(events).toEqual([
      { event: 'client', data: { clientId: id } },
      { event: 'receive', data: payload },
    ]);

    // an id the service would never hand out is replaced by a fresh one
    const [fresh] = await readEvents(`${base}/push/stream?clientId=${encodeURIComponent('<x>')}`, 1);
    expect((fresh?.data as { clientId: string }).clientId).not.toBe('<x>');
    await svc.close();
  });
});
