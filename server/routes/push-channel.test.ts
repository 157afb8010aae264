/*
 * Exercises the push routes against a service built fresh in each test. The bindings test signs in
 * through the token endpoint, sends its calls by injection and then reads the stored ids straight
 * from the database. The stream test listens on a real port instead, because an event stream stays
 * open and has to be read while it runs. The tests share only the key and the temporary directory,
 * which is removed after the last one.
 */
import { createCipheriv } from 'node:crypto';
import { get } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../app';
import { clientIdsOfUser } from './push-channel';

/**
 * Sixteen ASCII characters give the 16 bytes AES-128 needs. The service and demoToken must use the
 * same key, or the password form cannot be decrypted.
 */
const KEY = '0123456789abcdef';
const dir = mkdtempSync(join(tmpdir(), 'wattora-push-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each call gets its own in-memory database, so bindings of one test do not reach another. The
 * demo password here must stay equal to the text demoToken encrypts.
 */
async function service() {
  return buildService({
    dbPath: ':memory:',
    clientId: 'c',
    clientSecret: 's',
    passwordKey: KEY,
    devRoutes: true,
    uploadDir: join(dir, 'uploads'),
    demoPassword: 'Wattora@2026',
  });
}

async function demoToken(app: FastifyInstance): Promise<string> {
  const c = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
  // The default PKCS#7 padding is what decryptPasswordForm expects: the 12 bytes of the password
  // are padded to 16, which makes 24 Base64 characters.
  const cipher = Buffer.concat([c.update('Wattora@2026', 'utf8'), c.final()]).toString('base64');
  const res = await app.inject({
    method: 'POST',
    url: '/oauth/token',
    headers: {
      authorization: `Basic ${Buffer.from('c:s').toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams({
      grant_type: 'password',
      username: 'demo',
      password: `demo@@${cipher}`,
      scope: 'all',
    }).toString(),
  });
  return (res.json() as { access_token: string }).access_token;
}

/**
 * Without a token the authorization header is left out altogether, which the 401 case relies on.
 */
function call(app: FastifyInstance, path: string, body: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url: `/console/notification-news/${path}`,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `bearer ${token}` } : {}) },
    payload: JSON.stringify(body),
  });
}

/** Reads server-sent events from a live stream until `count` events have arrived, then hangs up. */
function readEvents(url: string, count: number, onOpen?: () => void) {
  // There is no timeout here: if fewer than `count` events arrive, the promise stays pending until
  // the test runner gives up.
  return new Promise<Array<{ event: string; data: unknown }>>((resolve, reject) => {
    const events: Array<{ event: string; data: unknown }> = [];
    // Network chunks need not end where events do, so the unfinished tail waits here. For example
    // "event: a\nda" followed by "ta: 1\n\n" yields one event.
    let buffer = '';
    const req = get(url, (res) => {
      expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data) events.push({ event, data: JSON.parse(data) });
          // Runs once the first event is counted. The server has attached the stream by then, so a
          // payload sent from onOpen finds this connection.
          if (events.length === 1 && event) onOpen?.();
        }
        if (events.length >= count) {
          // An error raised by hanging up arrives after the promise has settled, so the reject
          // below has no effect on the result.
          req.destroy();
          resolve(events);
        }
      });
    });
    req.on('error', reject);
  });
}

describe('push bindings', () => {
  it('binds client ids to the caller only, moves a shared id, and removes them at sign-out', async () => {
    const { app, ctx } = await service();
    const token = await demoToken(app);
    // The routes compare this number with the signed-in user, so the demo user must have id 1;
    // otherwise the calls below would get 403.
    const userId = 1;
    expect(
      (await call(app, 'insertOrUpdateCipUser', { userId, extAttrValue: 'browser-aaaa-1' }, token)).json(),
    ).toMatchObject({ code: 0 });
    // The id may also come as text made of digits: "1" is converted to 1 before it is compared
    // with the caller.
    expect(
      (
        await call(
          app,
          'insertOrUpdateCipUser',
          { userId: String(userId), extAttrValue: 'browser-bbbb-2' },
          token,
        )
      ).json(),
    ).toMatchObject({ code: 0 });
    // the same id again keeps one binding
    await call(app, 'insertOrUpdateCipUser', { userId, extAttrValue: 'browser-aaaa-1' }, token);
    // Sorted because binding the first id again renews its updated_at, which can move it behind
    // the second one.
    expect(clientIdsOfUser(ctx, userId).sort()).toEqual(['browser-aaaa-1', 'browser-bbbb-2']);

    const other = await call(
      app,
      'insertOrUpdateCipUser',
      { userId: 2, extAttrValue: 'browser-cccc-3' },
      token,
    );
    expect(other.statusCode).toBe(403);
    expect((await call(app, 'deleteCipUser', { userId: 2 }, token)).statusCode).toBe(403);
    expect((await call(app, 'insertOrUpdateCipUser', { userId, extAttrValue: '' }, token)).statusCode).toBe(
      400,
    );
    expect(
      (await call(app, 'insertOrUpdateCipUser', { userId, extAttrValue: 'a b<c>' }, token)).statusCode,
    ).toBe(400);
    // The missing userId is refused before the client id is looked at, so a valid client id does
    // not help.
    expect(
      (await call(app, 'insertOrUpdateCipUser', { extAttrValue: 'browser-aaaa-1' }, token)).statusCode,
    ).toBe(400);
    // ownUserId would answer 403 for a request without a user, so the 401 shows that the request
    // was stopped before the handler.
    expect(
      (await call(app, 'insertOrUpdateCipUser', { userId, extAttrValue: 'browser-aaaa-1' })).statusCode,
    ).toBe(401);

    expect((await call(app, 'deleteCipUser', { userId }, token)).json()).toMatchObject({ code: 0 });
    expect(clientIdsOfUser(ctx, userId)).toEqual([]);
    await app.close();
  });
});

describe('push stream', () => {
  it('names a client id first, keeps a valid one the browser brings back, and delivers payloads', async () => {
    const { app, ctx } = await service();
    // Port 0 lets the system choose a free port, so the real number can be read only after listen
    // has finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const [first] = await readEvents(`${base}/push/stream`, 1);
    expect(first?.event).toBe('client');
    const id = (first?.data as { clientId: string }).clientId;
    expect(id).toMatch(/^[A-Za-z0-9-]{8,64}$/);

    const payload = { newsId: 7, newsType: 2 };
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
    await app.close();
  });
});
