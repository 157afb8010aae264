/*
 * Drives the service through in-process requests and checks what a caller may read, change, guess,
 * upload or embed. Tests that need the service build their own fixture, which carries the app, its
 * database, its settings and a clock, and close it when done. Time passes through the fixture's
 * advance, so waits, locks and hourly windows end without real delay. Expected limits come from
 * the imported constants where the service exports them, so tuning a limit rarely means editing a
 * test. Where an answer alone would prove too little, the test also looks at the database or the
 * upload folder. Settings, password hashing and image decoding are called directly, with no
 * service running.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readServiceSettings } from './config';
import { hashPassword, hashPasswordSync, verifyPassword } from './security';
import { DEMO_CUSTOMER_ID, DEMO_ORG_NO } from './seed/core';
import { CODES } from './measure/codes';
import { LOGIN_LIMITS } from './account/login-limits';
import { CODE_LIMITS, TOO_FREQUENT } from './account/codes';
import { UPLOADS_PER_ACCOUNT } from './account/uploads';
import { decodeImage } from './account/images';
import {
  askCode,
  bearer,
  TEST_DEMO_PASSWORD,
  DEMO_PHONE,
  devCode,
  PNG,
  postJson,
  registered,
  registration,
  service,
  TEST_CLIENT,
  TEST_PASSWORD_KEY,
  tokenFor,
  tokenRequest,
  uploadAvatar,
  type Fixture,
} from './test/service';

/**
 * Has to equal the seeded enterprise name character for character; with a near miss the first test
 * would pass without any clash of names.
 */
const DEMO_NAME = '浙江金华宏达精密机械有限公司';
/**
 * Credentials handed over explicitly, so the settings tests differ only in their environment
 * variables and devRoutes.
 */
const BASE = {
  clientId: TEST_CLIENT.id,
  clientSecret: TEST_CLIENT.secret,
  passwordKey: TEST_PASSWORD_KEY,
};

let logSpy: ReturnType<typeof vi.spyOn>;
let warnSpy: ReturnType<typeof vi.spyOn>;
// Fresh spies for each test keep the service's console output out of the test report.
beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Environment stubs outlive a test unless they are undone: a leftover NODE_ENV=production or
// WATTORA_APP_ORIGINS would change the settings read by later tests.
afterEach(() => {
  logSpy.mockRestore();
  warnSpy.mockRestore();
  vi.unstubAllEnvs();
});

/**
 * Fastify's inject hands the request to the app without opening a port, so tests cannot collide
 * over one.
 */
const get = (f: Fixture, url: string, token: string | null) =>
  f.app.inject({ method: 'GET', url, headers: bearer(token) });

/**
 * Takes a point that exists for the demo customer, lowest id first so the pick is stable. An
 * invented id could be refused just for being unknown, which would say nothing about access
 * between organisations.
 */
function demoPoint(f: Fixture): number {
  return (
    f.db
      .prepare('SELECT id FROM measuring_points WHERE cust_id = ? ORDER BY id LIMIT 1')
      .get(DEMO_CUSTOMER_ID) as { id: number }
  ).id;
}

/**
 * Counts straight in the database, because the registrant's own token must not see these rows and
 * so cannot report whether they changed.
 */
const unreadOfDemo = (f: Fixture) =>
  (
    f.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE org_no = ? AND read_at IS NULL')
      .get(DEMO_ORG_NO) as { n: number }
  ).n;

describe('registration never joins an existing organisation by its name', () => {
  it('gives a registrant who types the demo enterprise’s exact name none of its data', async () => {
    const f = await service();
    const token = await registered(f, {
      loginNumber: 'intruder',
      phoneNumber: '13912340009',
      enterpriseName: DEMO_NAME,
    });
    const me = (await get(f, '/console/loadAuthUser', token)).json();
    expect(me.data.orgNo).not.toBe(DEMO_ORG_NO);

    // Listings without a foreign id succeed and come back empty, while the requests further down
    // that name the demo's customer or point outright must be refused with a non-zero code.
    expect((await get(f, '/console/viewCeCust/getCustInfo?name=&pageType=', token)).json()).toMatchObject({
      code: 0,
      data: [],
    });
    expect((await get(f, '/console/notification-news/getNotificationNewsList', token)).json()).toMatchObject({
      code: 0,
      data: { countTotal: 0, list: [] },
    });
    // Each news type is asked for separately, so a leak in just one of the filters would still
    // show.
    for (const type of [1, 2, 3, 4, 5]) {
      const page = await get(
        f,
        `/console/notification-news/getNotificationNewsIPage?newsType=${type}`,
        token,
      );
      expect(page.json()).toMatchObject({ data: { records: [], total: 0 } });
    }
    // Names the demo's customer id directly: filtering the lists is not enough if a known id opens
    // the figures.
    const figures = await get(f, `/console/viewHomePageInfo/getBasicInfo?custId=${DEMO_CUSTOMER_ID}`, token);
    expect(figures.json().code).not.toBe(0);
    const points = await get(f, `/console/wattoraAPP/getMeasuringPoints?ceCustId=${DEMO_CUSTOMER_ID}`, token);
    expect(points.json().code).not.toBe(0);
    // Real codes from the catalogue, so that the refusal cannot be put down to an unknown measure.
    const codes = CODES.slice(0, 3)
      .map((c) => c.code)
      .join(',');
    const readings = await get(
      f,
      `/console/wattoraAPP/getRealtimemonitoringdata?measPointId=${demoPoint(f)}&measCode=${codes}`,
      token,
    );
    expect(readings.json().code).not.toBe(0);

    // There must be unread notifications to begin with; starting from zero, an unchanged count
    // would prove nothing.
    const before = unreadOfDemo(f);
    expect(before).toBeGreaterThan(0);
    const markRead = await postJson(
      f.app,
      '/console/notification-news/updateNewsStatusByNewsType',
      { newsType: '', orgNo: DEMO_ORG_NO, newsId: '' },
      token,
    );
    expect(markRead.json().code).not.toBe(0);
    // The refusal code alone is not enough, since the update could have run before the answer was
    // formed; the count shows that no row was touched.
    expect(unreadOfDemo(f)).toBe(before);
    await f.close();
  });

  it('lets a registrant join when a member approved the phone, once', async () => {
    const f = await service();
    const demo = await tokenFor(f.app, 'demo', TEST_DEMO_PASSWORD);
    const approve = (phoneNumber: string) =>
      postJson(f.app, '/console/wattoraAPP/approveRegistrant', { phoneNumber }, demo);
    // The approval has to exist before the colleague registers, as it is looked up by the phone
    // number given then.
    expect((await approve('13912340010')).json()).toMatchObject({ code: 0 });
    // The demo account's own phone is turned down. Had this call stored an approval as well, the
    // count at the end would be 1 instead of 0.
    expect((await approve(DEMO_PHONE)).json()).toMatchObject({ code: 1 });

    // The enterprise name is deliberately unrelated to the demo's: the approved phone decides
    // which organisation is joined, not the typed name.
    const colleague = await registered(f, {
      loginNumber: 'colleague',
      phoneNumber: '13912340010',
      enterpriseName: '随便写的名字',
    });
    expect((await get(f, '/console/loadAuthUser', colleague)).json().data.orgNo).toBe(DEMO_ORG_NO);
    const custs = (await get(f, '/console/viewCeCust/getCustInfo', colleague)).json();
    expect(custs.data.map((c: { id: number }) => c.id)).toEqual([DEMO_CUSTOMER_ID]);
    // the approval is used up: nobody else registers on it
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM org_approvals').get()).toEqual({ n: 0 });
    await f.close();
  });
});

describe('password guessing', () => {
  // The password is wrong in every call; only the account and the client address vary, which lets
  // a test fill either the account's count or the address's.
  const wrong = (f: Fixture, remoteAddress?: string, account = 'demo') =>
    tokenRequest(f.app, account, 'Wrong@2026', { remoteAddress });

  it('refuses the eleventh wrong guess within a minute, even with the right password', async () => {
    const f = await service();
    const started = f.clock.now.getTime();
    // Failures below freeFailures need no wait. Failure number freeFailures is followed by
    // firstWaitMs, the next by twice that, then four times, and so on. Nothing is waited after the
    // last failure, because the lock has to be in force when the right password is tried.
    for (let n = 1; n <= LOGIN_LIMITS.lockAfter; n++) {
      const res = await wrong(f);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: 'invalid_grant', error_description: 'bad credentials' });
      // wait as long as the service asks before the next guess
      if (n >= LOGIN_LIMITS.freeFailures && n < LOGIN_LIMITS.lockAfter)
        f.advance(LOGIN_LIMITS.firstWaitMs * 2 ** (n - LOGIN_LIMITS.freeFailures));
    }
    // The waits add up to firstWaitMs * (2 ** (lockAfter - freeFailures) - 1). That sum must stay
    // under a minute, or a caller who respects every wait could not reach the lock within the time
    // the test name promises.
    expect(f.clock.now.getTime() - started).toBeLessThan(60_000);
    // The right password gets the same status and error as a wrong one; only the description tells
    // that the account is locked.
    const locked = await tokenRequest(f.app, 'demo', TEST_DEMO_PASSWORD);
    expect(locked.statusCode).toBe(400);
    expect(locked.json()).toMatchObject({
      error: 'invalid_grant',
      error_description: expect.stringMatching(/locked/),
    });
    expect(locked.json()).not.toHaveProperty('access_token');
    // the phone number names the same account
    expect((await tokenRequest(f.app, DEMO_PHONE, TEST_DEMO_PASSWORD)).statusCode).toBe(400);

    // Moving the clock by lockMs is enough to end the lock; no other step is needed to open the
    // account again.
    f.advance(LOGIN_LIMITS.lockMs);
    expect(await tokenFor(f.app, 'demo', TEST_DEMO_PASSWORD)).not.toBeNull();
    await f.close();
  });

  it('makes a guess past the free ones wait, and a success clears the count', async () => {
    const f = await service();
    // Uses up exactly the free failures, so the very next attempt falls into the first wait, even
    // though its password is right.
    for (let n = 0; n < LOGIN_LIMITS.freeFailures; n++) await wrong(f);
    const early = await tokenRequest(f.app, 'demo', TEST_DEMO_PASSWORD);
    expect(early.statusCode).toBe(400);
    // Retry-After is given in whole seconds, hence the string 1 for the first wait.
    expect(early.headers['retry-after']).toBe('1');
    f.advance(LOGIN_LIMITS.firstWaitMs);
    expect(await tokenFor(f.app, 'demo', TEST_DEMO_PASSWORD)).not.toBeNull();
    // One more failure right after the success. If the success had not cleared the count, this
    // would be a failure past the free ones and the sign-in on the next line would have to wait.
    expect((await wrong(f)).json().error_description).toBe('bad credentials');
    expect(await tokenFor(f.app, 'demo', TEST_DEMO_PASSWORD)).not.toBeNull();
    await f.close();
  });

  it('limits the failed attempts of one client address over all accounts', async () => {
    const f = await service();
    // Every guess names another account (nobody0, nobody1 and so on), so no single account
    // collects failures and only the address's count can cause the refusal.
    for (let n = 0; n < LOGIN_LIMITS.addressFailures; n++) {
      expect((await wrong(f, '203.0.113.7', `nobody${n}`)).json().error_description).toBe('bad credentials');
    }
    const refused = await tokenRequest(f.app, 'demo', TEST_DEMO_PASSWORD, { remoteAddress: '203.0.113.7' });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error_description).toMatch(/address/);
    // The same account and password work from a neighbouring address, which shows that the address
    // was blocked and not the account.
    const other = await tokenRequest(f.app, 'demo', TEST_DEMO_PASSWORD, { remoteAddress: '203.0.113.8' });
    expect(other.json()).toHaveProperty('access_token');
    await f.close();
  });

  // the old hashing ran synchronously: nothing else could run until a guess had been checked
  it.each([
    ['hashing', () => hashPassword('Wattora@2026')],
    ['checking a known account', () => verifyPassword('Wattora@2026', STORED)],
    ['checking an unknown account', () => verifyPassword('Wattora@2026', null)],
  ])('lets other work run while %s', async (_name, work) => {
    // The work starts before the immediate is queued. Synchronous hashing would finish first and
    // its promise callback would run ahead of any immediate, leaving 'hash' at the front; with
    // scrypt on the thread pool the event loop gets to 'other' first.
    const order: string[] = [];
    const done = Promise.resolve(work()).then(() => order.push('hash'));
    setImmediate(() => order.push('other'));
    await done;
    expect(order[0]).toBe('other');
  });

  it('checks passwords right and refuses every password of an unknown account', async () => {
    expect(await verifyPassword('Wattora@2026', STORED)).toBe(true);
    expect(await verifyPassword('Wattora@2027', STORED)).toBe(false);
    expect(await verifyPassword('Wattora@2026', null)).toBe(false);
    // The cost 99999999 is above the 16384 the service writes, so parse gives null. verifyPassword
    // then hashes against its substitute, as it does for a null hash, and answers false without
    // running scrypt at the stored cost.
    expect(await verifyPassword('Wattora@2026', 'scrypt$99999999$AA==$AA==')).toBe(false);
  });
});

/**
 * The cases above read this inside functions that run with the tests, so it may be declared after
 * them. The salt is random, so the string differs on every run and can only be checked through
 * verifyPassword.
 */
const STORED = hashPasswordSync('Wattora@2026');

describe('sessions end with a password change, a reset and the removal', () => {
  it('revokes the user’s other tokens on a change and a reset, and every token on removal', async () => {
    const f = await service();
    // A token counts as alive when getUser answers 200 for it.
    const alive = async (t: string | null) =>
      (await get(f, '/console/wattoraAPP/getUser', t)).statusCode === 200;
    // Two sessions of the same account: mine makes the changes and has to survive them, the other
    // stands for a session held elsewhere.
    const mine = await tokenFor(f.app, 'demo', TEST_DEMO_PASSWORD);
    const stolen = await tokenFor(f.app, 'demo', TEST_DEMO_PASSWORD);
    // This route is sent a form-encoded body, unlike the JSON routes that go through postJson.
    const change = await f.app.inject({
      method: 'POST',
      url: '/console/modifyPassword',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...bearer(mine) },
      payload: new URLSearchParams({ oldPassword: TEST_DEMO_PASSWORD, newPassword: 'Next#2026' }).toString(),
    });
    expect(change.json()).toMatchObject({ resultCode: 'SUCCESS' });
    expect(await alive(stolen)).toBe(false);
    expect(await alive(mine)).toBe(true);

    // Signing in with the new password proves that the change took effect and opens a second
    // session for the reset to revoke.
    const other = await tokenFor(f.app, 'demo', 'Next#2026');
    // The code has to be requested before devCode can read it for the reset below.
    await askCode(f.app, undefined, mine);
    const reset = await postJson(
      f.app,
      '/console/wattoraAPP/modifyUserPassword',
      {
        password: 'Reset#2026',
        confirmPassword: 'Reset#2026',
        verificationCode: await devCode(f.app, DEMO_PHONE),
      },
      mine,
    );
    expect(reset.json()).toMatchObject({ code: 0 });
    expect(await alive(other)).toBe(false);
    expect(await alive(mine)).toBe(true);

    const second = await tokenFor(f.app, 'demo', 'Reset#2026');
    // userLogout removes the account rather than ending one session: afterwards the calling token
    // and the second one both get 401.
    expect((await get(f, '/console/wattoraAPP/userLogout', mine)).json()).toMatchObject({ code: 0 });
    expect((await get(f, '/console/loadAuthUser', mine)).statusCode).toBe(401);
    expect((await get(f, '/console/loadAuthUser', second)).statusCode).toBe(401);
    await f.close();
  });
});

describe('registration tells nothing about accounts before the code is right', () => {
  it.each([
    ['the demo’s phone', { phoneNumber: DEMO_PHONE }],
    ['the demo’s login account', { loginNumber: 'demo' }],
  ])('answers a wrong code for %s as a wrong code', async (_name, over) => {
    const f = await service();
    const body = registration(over);
    // No code has been requested yet, so the answer is about the missing code. Naming the taken
    // phone or login here would let anybody find out which accounts exist.
    const res = await postJson(f.app, '/console/wattoraAPP/register', body);
    expect(res.json()).toMatchObject({ code: 'FAIL', msg: '验证码已失效，请重新获取' });
    await askCode(f.app, body.phoneNumber);
    const real = await devCode(f.app, body.phoneNumber);
    // Picks a guess that is certain to differ from the real code: 222222 if the real one is
    // 111111, otherwise 111111.
    const guess = await postJson(f.app, '/console/wattoraAPP/register', {
      ...body,
      verificationCode: real === '111111' ? '222222' : '111111',
    });
    expect(guess.json()).toMatchObject({ code: 'FAIL', msg: '验证码错误' });
    await f.close();
  });
});

describe('verification code sending limits', () => {
  // Pads to four digits so that every number has eleven: phone(7) gives 13910000007.
  const phone = (n: number) => `1391000${String(n).padStart(4, '0')}`;

  it('limits the codes one client address asks for, to any phones', async () => {
    const f = await service();
    // A new phone for each request keeps the limits per phone out of play; only the address
    // repeats.
    for (let n = 0; n < CODE_LIMITS.addressPerHour; n++) {
      expect((await askCode(f.app, phone(n), null, '198.51.100.1')).json()).toMatchObject({ code: 0 });
    }
    expect((await askCode(f.app, phone(99), null, '198.51.100.1')).json()).toMatchObject({
      code: 1,
      msg: TOO_FREQUENT,
    });
    // The phone just refused gets its code from another address, so the refusal belonged to the
    // address and did not use up the phone.
    expect((await askCode(f.app, phone(99), null, '198.51.100.2')).json()).toMatchObject({ code: 0 });
    f.advance(3600_000);
    expect((await askCode(f.app, phone(98), null, '198.51.100.1')).json()).toMatchObject({ code: 0 });
    await f.close();
  });

  it('limits the codes of the whole service in one hour', async () => {
    const f = await service({ codesPerHour: 3 });
    // Phones and addresses both change with every request, so only the total for the whole service
    // can reach its limit of 3.
    for (let n = 0; n < 3; n++) {
      expect((await askCode(f.app, phone(n), null, `198.51.100.${n + 10}`)).json()).toMatchObject({
        code: 0,
      });
    }
    expect((await askCode(f.app, phone(3), null, '198.51.100.50')).json()).toMatchObject({
      msg: TOO_FREQUENT,
    });
    f.advance(3600_000);
    expect((await askCode(f.app, phone(3), null, '198.51.100.50')).json()).toMatchObject({ code: 0 });
    await f.close();
  });

  it('limits the codes of one phone in a day', async () => {
    const f = await service();
    for (let n = 0; n < CODE_LIMITS.phonePerDay; n++) {
      // Passing the interval before each request rules out the limit on quick repeats, and
      // changing addresses rules out the one per address.
      f.advance(CODE_LIMITS.phoneInterval);
      expect((await askCode(f.app, phone(1), null, `198.51.100.${n + 10}`)).json()).toMatchObject({
        code: 0,
      });
    }
    // The interval has passed here too, so the refusal can only come from the daily count.
    f.advance(CODE_LIMITS.phoneInterval);
    expect((await askCode(f.app, phone(1), null, '198.51.100.60')).json()).toMatchObject({
      msg: TOO_FREQUENT,
    });
    await f.close();
  });
});

describe('development routes', () => {
  it.each([
    ['on, no HOST', { WATTORA_DEV_ROUTES: '1' }, '127.0.0.1', true],
    ['on, HOST given', { WATTORA_DEV_ROUTES: '1', HOST: '0.0.0.0' }, '0.0.0.0', true],
    ['off', { WATTORA_DEV_ROUTES: '' }, '0.0.0.0', false],
    ['not set', {}, '0.0.0.0', false],
  ])('listen where they may (%s)', (_name, vars: Record<string, string>, host, devRoutes) => {
    // Blanks both variables before the case sets its own, so that values from the shell running
    // the tests cannot decide the outcome.
    vi.stubEnv('HOST', '');
    vi.stubEnv('WATTORA_DEV_ROUTES', '');
    for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v);
    const s = readServiceSettings(BASE);
    expect(s).toMatchObject({ host, devRoutes });
  });

  it('refuses to run with NODE_ENV=production', () => {
    vi.stubEnv('NODE_ENV', 'production');
    expect(() => readServiceSettings({ ...BASE, devRoutes: true })).toThrow(/production/);
  });
});

describe('headers', () => {
  const dirs: string[] = [];
  // Folders are collected as they are made and removed once the whole group has finished, since a
  // running service still serves from them.
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  /** a built app folder as Vite leaves it */
  function builtApp(): string {
    const dir = mkdtempSync(join(tmpdir(), 'wattora-dist-'));
    dirs.push(dir);
    mkdirSync(join(dir, '.vite'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><head><script type="module" crossorigin src="./assets/index.js"></script></head><body><div id="app"></div></body></html>',
    );
    writeFileSync(join(dir, 'assets/index.js'), 'export {};');
    writeFileSync(join(dir, '.build-stamp'), '{"key":"0f0f"}');
    writeFileSync(join(dir, '.vite/manifest.json'), '{}');
    return dir;
  }

  it('serves the app with its content policy and the protective headers', async () => {
    const f = await service({ staticDir: builtApp(), assetOrigins: ['https://oss.example.cn'] });
    const res = await f.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    const csp = String(res.headers['content-security-policy']);
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find((d) => d[0] === name)
        ?.slice(1);
    expect(directive('script-src')).toEqual(["'self'"]);
    expect(directive('script-src-attr')).toEqual(["'none'"]);
    expect(directive('frame-ancestors')).toEqual(["'none'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
    // These may list further sources, so only the two required ones are checked; the script and
    // frame directives above must match exactly.
    for (const name of ['img-src', 'media-src', 'frame-src']) {
      expect(directive(name)).toEqual(expect.arrayContaining(["'self'", 'https://oss.example.cn']));
    }
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('DENY');
    // the service's own article pages open in the app's web view
    const article = (f.db.prepare('SELECT id FROM news ORDER BY id LIMIT 1').get() as { id: number }).id;
    // Unlike the app's own page, an article has to be embeddable, by the service itself and by the
    // origins of the native shell.
    const page = await f.app.inject({ url: `/files/news/${article}.html` });
    expect(String(page.headers['content-security-policy'])).toContain(
      "frame-ancestors 'self' capacitor://localhost https://localhost",
    );
    await f.close();
  });

  it('serves an upload as a download that is never sniffed nor run', async () => {
    const f = await service();
    const token = await tokenFor(f.app, 'demo', TEST_DEMO_PASSWORD);
    // The upload answers with an absolute address; only its path is needed for an in-process
    // request.
    const url = new URL((await uploadAvatar(f.app, token, PNG)).json().data as string);
    const res = await f.app.inject({ url: url.pathname });
    expect(res.rawPayload.equals(PNG)).toBe(true);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-disposition']).toBe('attachment');
    // Even if a browser opened the file as a document, this policy would load nothing and run no
    // script.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    await f.close();
  });

  const html = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
  // Each file begins with a genuine image signature, so a check of the first bytes alone would
  // accept all four.
  it.each([
    ['a PNG signature followed by a page', Buffer.concat([PNG.subarray(0, 8), html])],
    ['a whole PNG with a page after it', Buffer.concat([PNG, html])],
    ['a JPEG start with a page after it', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), html])],
    ['a GIF signature with a page after it', Buffer.concat([Buffer.from('GIF89a'), html])],
  ])('refuses %s', async (_name, bytes) => {
    const f = await service();
    const token = await tokenFor(f.app, 'demo', TEST_DEMO_PASSWORD);
    const res = await uploadAvatar(f.app, token, bytes);
    expect(res.statusCode).toBe(400);
    // The status is not enough: a refused file must not be left in the upload folder either.
    expect(readdirSync(f.ctx.settings.uploadDir)).toEqual([]);
    await f.close();
  });
});

describe('image decoding', () => {
  // Width and height follow the signature as two little-endian bytes each: 3, 0 is 3 and 2, 0 is
  // 2.
  const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.from([3, 0, 2, 0, 0, 0, 0, 0x3b])]);
  // SOI, a JFIF segment, then a start-of-frame of 3×2
  const jpeg = Buffer.from(
    'ffd8ffe000104a46494600010100000100010000ffc00011080002000303012200021101031101ffd9',
    'hex',
  );
  const webp = Buffer.alloc(30);
  webp.write('RIFF', 0, 'latin1');
  webp.writeUInt32LE(22, 4);
  webp.write('WEBPVP8X', 8, 'latin1');
  // The extended WebP header stores each canvas side minus one in three bytes, so the 2 and 1
  // written below read back as 3 and 2.
  webp.writeUInt32LE(10, 16);
  webp.writeUIntLE(2, 24, 3);
  webp.writeUIntLE(1, 27, 3);
  // markup deep inside compressed picture data is no page a browser would sniff
  const late = Buffer.concat([PNG, Buffer.alloc(2000), Buffer.from('<img')]);

  it.each([
    ['png', PNG, { ext: 'png', width: 1, height: 1 }],
    ['gif', gif, { ext: 'gif', width: 3, height: 2 }],
    ['jpeg', jpeg, { ext: 'jpg', width: 3, height: 2 }],
    ['webp', webp, { ext: 'webp', width: 3, height: 2 }],
    ['png with late bytes that look like a tag', late, { ext: 'png', width: 1, height: 1 }],
    ['a JPEG start without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), null],
    ['a GIF of no size', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(7)]), null],
  ])('reads %s', (_name, bytes, expected) => {
    // Null means the bytes are no usable image: a JPEG whose frame is not found has no size, and a
    // GIF of zero width and height is refused as well.
    expect(decodeImage(bytes)).toEqual(expected);
  });
});

describe('upload housekeeping', () => {
  const photo = async (f: Fixture, token: string | null) => {
    const res = await uploadAvatar(f.app, token, PNG);
    return res.json().data as string;
  };
  const setAvatar = (f: Fixture, token: string | null, url: string) =>
    postJson(f.app, '/console/wattoraAPP/updateUser', { userHeadPhoto: url }, token);
  // The last segment of the address is the file's name in the upload folder.
  const fileOf = (f: Fixture, url: string) => join(f.ctx.settings.uploadDir, url.split('/').pop() ?? '');

  it('deletes a superseded avatar and keeps a few files per account', async () => {
    const f = await service();
    const token = await tokenFor(f.app, 'demo', TEST_DEMO_PASSWORD);
    const first = await photo(f, token);
    // Uploading does not yet make a picture the avatar; this second step does, and replacing it
    // later is what makes the first file superfluous.
    await setAvatar(f, token, first);
    const second = await photo(f, token);
    await setAvatar(f, token, second);
    expect(existsSync(fileOf(f, first))).toBe(false);
    expect(existsSync(fileOf(f, second))).toBe(true);

    // These uploads are not set as avatar, and there are more of them than an account may keep.
    // The bound on the next line leaves room for one file beyond the limit, and the avatar in use
    // has to survive although it is older than all of them.
    for (let n = 0; n < UPLOADS_PER_ACCOUNT + 3; n++) await photo(f, token);
    expect(readdirSync(f.ctx.settings.uploadDir).length).toBeLessThanOrEqual(UPLOADS_PER_ACCOUNT + 1);
    // the avatar in use stays
    expect(existsSync(fileOf(f, second))).toBe(true);
    // another address (not one of ours) never removes anything
    await setAvatar(f, token, 'https://cdn.example/a.png');
    expect(existsSync(fileOf(f, second))).toBe(false);
    await f.close();
  });

  it.each([
    [{ WATTORA_DB: '/srv/wattora/db.sqlite' }, '/srv/wattora/uploads'],
    [
      { WATTORA_DB: '/srv/wattora/db.sqlite', WATTORA_DATA_DIR: '/var/lib/wattora' },
      '/var/lib/wattora/uploads',
    ],
    [{ WATTORA_DB: '/srv/wattora/db.sqlite', WATTORA_UPLOAD_DIR: '/mnt/up' }, '/mnt/up'],
  ])('keeps uploads under the instance’s data folder (%j)', (vars: Record<string, string>, dir) => {
    vi.stubEnv('WATTORA_DATA_DIR', '');
    vi.stubEnv('WATTORA_UPLOAD_DIR', '');
    for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v);
    // The cases fix the precedence: WATTORA_UPLOAD_DIR is taken as it is, then comes uploads under
    // WATTORA_DATA_DIR, and without either, uploads beside the database file.
    expect(readServiceSettings(BASE).uploadDir).toBe(dir);
  });
});

describe('build files', () => {
  // Besides the plain paths, a percent-encoded dot and a parent step must not reach the hidden
  // files either.
  it.each(['/.build-stamp', '/.vite/manifest.json', '/%2evite/manifest.json', '/assets/../.build-stamp'])(
    'does not serve %s',
    async (url) => {
      const dir = mkdtempSync(join(tmpdir(), 'wattora-dist-'));
      mkdirSync(join(dir, '.vite'));
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
      writeFileSync(join(dir, '.build-stamp'), '{"key":"0f0f"}');
      writeFileSync(join(dir, '.vite/manifest.json'), '{}');
      const f = await service({ staticDir: dir });
      // Shows that the folder is being served at all; otherwise the 404 below would prove nothing.
      expect((await f.app.inject({ url: '/' })).statusCode).toBe(200);
      const res = await f.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('0f0f');
      await f.close();
      rmSync(dir, { recursive: true, force: true });
    },
  );
});

describe('origins of the native shell', () => {
  // Browsers send this preliminary request because the Authorization header is not among those
  // allowed across origins by default.
  const preflight = (app: FastifyInstance, origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/console/loadAuthUser',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  // The text null is what browsers send as the origin of sandboxed or otherwise opaque documents,
  // so it must not be accepted as a match.
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', false],
    ['https://evil.example', false],
    ['null', false],
  ])('answers %s: allowed %s', async (origin, allowed) => {
    const f = await service();
    const res = await preflight(f.app, origin);
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // The browser checks the header on the actual answer too, so a correct preflight is not
    // enough. The call carries no token, and only the header is compared, not the status.
    const call = await f.app.inject({ url: '/console/loadAuthUser', headers: { origin } });
    expect(call.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    await f.close();
  });

  it('takes the list from its setting', async () => {
    vi.stubEnv('WATTORA_APP_ORIGINS', 'https://app.example.cn');
    const s = readServiceSettings(BASE);
    expect(s.appOrigins).toEqual(['https://app.example.cn']);
    const f = await service({ appOrigins: s.appOrigins });
    expect((await preflight(f.app, 'https://app.example.cn')).headers['access-control-allow-origin']).toBe(
      'https://app.example.cn',
    );
    // A configured list replaces the built-in origins instead of adding to them.
    expect((await preflight(f.app, 'capacitor://localhost')).headers['access-control-allow-origin']).toBe(
      undefined,
    );
    await f.close();
    // An origin is scheme, host and port only. An entry with a path could not match what a browser
    // sends, so reading the settings fails at once.
    vi.stubEnv('WATTORA_APP_ORIGINS', 'https://app.example.cn/path');
    expect(() => readServiceSettings(BASE)).toThrow(/origin/);
  });
});
