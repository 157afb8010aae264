// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPinia, setActivePinia } from 'pinia';
import { buildService, type BuiltService } from '../server/app';
import { installPlatform } from '@/platform';
import { nodeHttp } from './nodeHttp';
import { passwordForm as harnessForm } from './harness';
import { fakeUi } from '@/test-support';
import {
  request,
  RequestFailed,
  FORM,
  JSON_TYPE,
  apiUrl,
  installRequestFailureGuard,
} from '@/common/request';
import { settings } from '@/common/config';
import { useUserStore } from '@/common/store/user';
import { loadAuthUser, requestToken, getVerificationCode } from '@/common/api/account';

// the app's settings for this file, before its modules read them
vi.hoisted(() => {
  // The host never has to resolve: `nodeHttp` keeps only the path and query of each address and
  // sends them to the local port.
  vi.stubEnv('VITE_API_BASE_URL', 'http://console.test');
  vi.stubEnv('VITE_CLIENT_ID', 'test-client');
  vi.stubEnv('VITE_CLIENT_SECRET', 'test-secret');
  // Has to equal the service's `passwordKey` below, just as the client id and secret have to
  // match; with different keys the encrypted password would not be accepted.
  vi.stubEnv('VITE_PASSWORD_KEY', '0123456789abcdef');
});

// The app's request operation over real HTTP against the reference service.

interface Seen {
  /**
   * Path and query as they arrived, without the host.
   */
  url: string;
  method: string;
  authorization: string | undefined;
  contentType: string | undefined;
  /**
   * The body after the service parsed it, so form fields and JSON both appear as objects and
   * `contentType` tells them apart.
   */
  body: unknown;
}

let service: BuiltService;
let port = 0;
const seen: Seen[] = [];
const { ui, events } = fakeUi();

/**
 * Binds the harness's form to the key the app itself was configured with.
 */
const passwordForm = (account: string, password: string) =>
  harnessForm(account, password, settings.passwordKey);

beforeAll(async () => {
  service = await buildService({
    dbPath: ':memory:',
    clientId: 'test-client',
    clientSecret: 'test-secret',
    passwordKey: '0123456789abcdef',
    demoPassword: 'Wattora@2026',
    uploadDir: mkdtempSync(join(tmpdir(), 'wattora-req-')),
    staticDir: '/nonexistent',
  });
  const { app } = service;
  // The hook and the test routes must be added before `listen`, because Fastify accepts none once
  // it has started. The hook also runs for error replies, so refused requests are recorded too.
  app.addHook('onResponse', async (req) => {
    seen.push({
      url: req.url,
      method: req.method,
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      body: req.body,
    });
  });
  app.get('/console/test/boom', async (_req, reply) => reply.code(500).send({ code: 500, msg: '服务异常' }));
  app.get('/console/test/html', async (_req, reply) =>
    reply.code(502).type('text/html').send('<html><body>Bad Gateway</body></html>'),
  );
  // Closes the connection without a reply, which the client sees as a transport error and not as a
  // status.
  app.get('/console/test/drop', async (req) => {
    req.raw.socket.destroy();
  });
  // Port 0 lets the system pick a free one, so parallel test files do not collide; the real number
  // is read back from the server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  port = typeof addr === 'object' && addr ? addr.port : 0;
  installPlatform({ http: nodeHttp(() => port), ui });
});

afterAll(async () => {
  await service.app.close();
});

// A new store means signed out, so no token passes from one test to the next. The two arrays are
// emptied, not replaced, because the service hook and the fake UI keep writing to the same ones.
beforeEach(() => {
  setActivePinia(createPinia());
  seen.length = 0;
  events.length = 0;
});

/**
 * Signs in through the real token endpoint and fills the store as the app would. The events are
 * cleared at the end, so a test that runs after it sees only what its own request caused.
 */
async function signIn(): Promise<void> {
  const token = (await requestToken('demo', passwordForm('demo', 'Wattora@2026'))) as Record<string, string>;
  const user = useUserStore();
  user.setToken(token.access_token ?? '');
  user.setTokenName(token.token_type ?? '');
  events.length = 0;
}

/**
 * HTTP Basic form: id and secret joined by a colon, then base64.
 */
const basic = `Basic ${Buffer.from('test-client:test-secret').toString('base64')}`;
const last = () => seen.at(-1);

describe('authorization header', () => {
  it('sends nothing to an open endpoint while signed out, and the bearer form once signed in', async () => {
    await getVerificationCode({ phoneNumber: '13800000000' }, { contentType: JSON_TYPE });
    expect(last()?.authorization).toBeUndefined();
    const user = useUserStore();
    user.setToken('tok123');
    user.setTokenName('bearer');
    await getVerificationCode({ phoneNumber: '13800000000' }, { contentType: JSON_TYPE });
    expect(last()?.authorization).toBe('bearer tok123');
  });

  it('always sends the client credentials to the token endpoint, even with a token stored', async () => {
    const user = useUserStore();
    user.setToken('tok123');
    user.setTokenName('bearer');
    const reply = await requestToken('demo', passwordForm('demo', 'Wattora@2026'));
    // The stored token must not win here, or signing in again with an expired one could fail.
    expect(last()?.authorization).toBe(basic);
    expect(reply).toMatchObject({ token_type: 'bearer', access_token: expect.any(String) });
  });

  // Both halves are needed for the bearer form. With one of them empty, a console call falls back
  // to the client credentials and an open endpoint gets no header at all, instead of something
  // like `bearer ` without a token.
  it.each([
    ['a token without a type', 'tok', ''],
    ['a type without a token', '', 'bearer'],
  ])('treats %s as signed out', async (_label, token, type) => {
    const user = useUserStore();
    user.setToken(token);
    user.setTokenName(type);
    const reply = await loadAuthUser();
    expect(last()?.authorization).toBe(basic);
    // the service refuses the client credentials on a console call; the reply still reaches the caller
    expect(reply).toMatchObject({ code: 401 });
    await getVerificationCode({}, {});
    expect(last()?.authorization).toBeUndefined();
  });

  it('signs in with the password form and then reaches the console with the issued token', async () => {
    const token = (await requestToken('demo', passwordForm('demo', 'Wattora@2026'))) as Record<
      string,
      string
    >;
    expect(last()?.contentType).toBe(FORM);
    const user = useUserStore();
    user.setToken(token.access_token ?? '');
    user.setTokenName(token.token_type ?? '');
    const reply = await loadAuthUser();
    // The header repeats the type and token exactly as issued, joined by one space.
    expect(last()?.authorization).toBe(`bearer ${token.access_token}`);
    expect(reply).toMatchObject({ code: 0, data: { userState: 1, orgNo: expect.any(String) } });
  });
});

describe('encoding', () => {
  // Runs after the file's own `beforeEach`, so it fills the new store; in the other order the
  // token would be lost.
  beforeEach(signIn);

  it('sends a GET without data with no query, and GET fields as the query', async () => {
    await request(apiUrl('/console/loadAuthUser'), {}, 'GET');
    // Compared as a whole string, so even a bare trailing `?` would fail.
    expect(last()?.url).toBe('/console/loadAuthUser');
    await request(apiUrl('/console/viewCeCust/getCustInfo'), { name: '', pageType: 1 }, 'GET', {
      contentType: JSON_TYPE,
    });
    // An empty field is still sent as `name=`, and the number 1 becomes text in the query.
    expect(last()).toMatchObject({
      url: '/console/viewCeCust/getCustInfo?name=&pageType=1',
      contentType: JSON_TYPE,
    });
  });

  it('sends POST fields form-encoded by default and as JSON when asked', async () => {
    // The values hold characters with a meaning in form encoding: an unescaped `+` would arrive as
    // a space and an unescaped `=` could be taken for a separator. Getting them back unchanged
    // proves the escaping.
    await request(apiUrl('/console/modifyPassword'), { oldPassword: 'a+b/c=', newPassword: '中 文' });
    expect(last()).toMatchObject({
      contentType: FORM,
      body: { oldPassword: 'a+b/c=', newPassword: '中 文' },
    });
    // JSON keeps the list and its numbers, in their order.
    await request(apiUrl('/console/appIconManage/addApp'), { apps: [3, 1] }, 'POST', {
      contentType: JSON_TYPE,
    });
    expect(last()).toMatchObject({ contentType: JSON_TYPE, body: { apps: [3, 1] } });
  });
});

describe('outcomes', () => {
  beforeEach(signIn);

  it('fails with "账号密码错误" when the token endpoint answers 400', async () => {
    // Turns the rejection into a value to examine. If the request succeeded instead, the reply
    // would land here and fail the type check.
    const err = await requestToken('demo', passwordForm('demo', 'wrong')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestFailed);
    expect((err as RequestFailed).reason).toBe('rejected');
    // The order counts: the indicator goes first, then the message appears.
    expect(events).toEqual(['hide loading', 'toast 账号密码错误']);
  });

  it.each([
    ['a 500 with a JSON envelope', '/console/test/boom', { code: 500, msg: '服务异常' }],
    ['an HTML error page', '/console/test/html', '<html><body>Bad Gateway</body></html>'],
    ['a 404 of an unknown console path', '/console/none', { code: 404 }],
  ])('hands %s to the caller as the reply body', async (_label, path, expected) => {
    const body = await request(apiUrl(path), {}, 'GET');
    // The page must come back character for character, while an object needs only the listed
    // fields, so the 404 reply may carry a message of its own.
    if (typeof expected === 'string') expect(body).toBe(expected);
    else expect(body).toMatchObject(expected);
    // An error status alone shows no message; what to do with it is left to the caller.
    expect(events).toEqual([]);
  });

  it('fails with "未知错误" and hides the indicator when the connection drops', async () => {
    const err = await request(apiUrl('/console/test/drop'), {}, 'GET').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestFailed);
    // Tells a connection that gave no reply from the `rejected` of a refused sign-in.
    expect((err as RequestFailed).reason).toBe('transport');
    expect(events).toEqual(['hide loading', 'toast 未知错误']);
  });
});

describe('failure guard', () => {
  it('keeps exactly the failed-request rejections out of the console', () => {
    let listener: ((e: Event) => void) | null = null;
    // The guard needs nothing of the window but `addEventListener`, so a stub captures the
    // listener and the test can call it directly.
    installRequestFailureGuard({
      addEventListener: (_type: string, l: EventListenerOrEventListenerObject) => {
        listener = l as (e: Event) => void;
      },
    } as Pick<Window, 'addEventListener'>);
    // Feeds the listener a made-up event and returns whether it called `preventDefault`, which is
    // what stops the browser from logging an unhandled rejection.
    const event = (reason: unknown) => {
      const e = { reason, defaultPrevented: false, preventDefault: () => (e.defaultPrevented = true) };
      listener?.(e as unknown as Event);
      return e.defaultPrevented;
    };
    expect(event(new RequestFailed('transport'))).toBe(true);
    // Other errors must stay visible, or real mistakes in the app would vanish silently.
    expect(event(new TypeError('a real bug'))).toBe(false);
  });
});
