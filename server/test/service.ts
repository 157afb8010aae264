// The reference service as the service tests start it: a fresh in-memory SQLite with the seed and its own
// upload folder, a clock the test may pin, and a signed-in user of the organisation the test chooses; and the
// account calls the service tests make as the app makes them. Test support only.
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildService, type BuiltService } from '../app';
import type { ServiceSettings } from '../config';
import { newToken, tokenDigest } from '../security';
import { DEMO_LOGIN, DEMO_ORG_NO } from '../seed/core';

export const TEST_CLIENT = { id: 'c', secret: 's' } as const;
export const TEST_PASSWORD_KEY = '0123456789abcdef';
export const TEST_DEMO_PASSWORD = 'Wattora@2026';
/** the seeded demo user's phone, which signs in like the login name */
export const DEMO_PHONE = '13857901234';

/** the Basic authorisation of a client, as the app sends it to the token endpoint */
export const basicAuth = (id: string, secret: string) =>
  `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
export const CLIENT_BASIC = basicAuth(TEST_CLIENT.id, TEST_CLIENT.secret);

export interface TestServiceOptions {
  /** the organisation of the signed-in user: the demo organisation (its seeded user) unless given */
  orgNo?: string;
  /** the service's clock: a fixed instant or a function; the real clock by default */
  now?: Date | (() => Date);
  /** the development routes; on by default, as under `npm start` */
  devRoutes?: boolean;
  settings?: Partial<ServiceSettings>;
  /** where the service writes its request log; none by default */
  logStream?: NodeJS.WritableStream;
}

/** A console reply as a test reads it. */
export interface Answer<T> {
  status: number;
  body: { code: number; msg: string; data: T };
}

/** Who calls and how: the service's own token unless another (or null for none) is given. */
export interface CallOptions {
  token?: string | null;
  /** the Host header, for replies that carry addresses of this service */
  host?: string;
}

export interface SignedIn {
  token: string;
  userId: number;
}

export interface TestService extends FreshService, SignedIn {
  /** a user of the organisation, signed in: the seeded demo user for the demo organisation, else a new one */
  signIn(orgNo?: string, login?: string): SignedIn;
  /** a GET with its fields as the query, as the app sends them */
  get<T = unknown>(path: string, query?: Record<string, unknown>, options?: CallOptions): Promise<Answer<T>>;
  /** a POST with a JSON body; a text body is sent as it is */
  post<T = unknown, Req = unknown>(path: string, body?: Req, options?: CallOptions): Promise<Answer<T>>;
}

const text = (v: unknown) => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));

export interface FreshService extends BuiltService {
  /** the service's own folder (uploads), removed when it closes */
  dir: string;
  close(): Promise<void>;
}

/** The service on a fresh in-memory database and folder, with the development routes unless told. */
async function freshService(
  settings: Partial<ServiceSettings>,
  now?: () => Date,
  logStream?: NodeJS.WritableStream,
): Promise<FreshService> {
  const dir = mkdtempSync(join(tmpdir(), 'wattora-test-'));
  const built = await buildService(
    {
      dbPath: ':memory:',
      clientId: TEST_CLIENT.id,
      clientSecret: TEST_CLIENT.secret,
      passwordKey: TEST_PASSWORD_KEY,
      demoPassword: TEST_DEMO_PASSWORD,
      devRoutes: true,
      uploadDir: join(dir, 'uploads'),
      dataDir: dir,
      ...settings,
    },
    { ...(now ? { now } : {}), ...(logStream ? { logStream } : {}) },
  );
  built.app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }));
  return { ...built, dir, close: () => built.app.close() };
}

export async function startService(options: TestServiceOptions = {}): Promise<TestService> {
  const clock = options.now;
  const built = await freshService(
    { ...(options.devRoutes === undefined ? {} : { devRoutes: options.devRoutes }), ...options.settings },
    clock === undefined ? undefined : typeof clock === 'function' ? clock : () => clock,
    options.logStream,
  );
  const { db, app } = built;
  let users = 0;

  const signIn = (orgNo = DEMO_ORG_NO, login?: string): SignedIn => {
    const demo = orgNo === DEMO_ORG_NO && login === undefined;
    const existing = db
      .prepare('SELECT id FROM users WHERE login_number = ?')
      .get(demo ? DEMO_LOGIN : login) as { id: number } | undefined;
    const userId =
      existing?.id ??
      Number(
        db
          .prepare(
            `INSERT INTO users (login_number, password_hash, org_no, user_state, created_at) VALUES (?, 'x', ?, 1, ?)`,
          )
          .run(login ?? `user${++users}`, orgNo, new Date(0).toISOString()).lastInsertRowid,
      );
    const token = newToken();
    db.prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)').run(
      tokenDigest(token),
      userId,
      4e9,
    );
    return { token, userId };
  };

  const own = signIn(options.orgNo);
  const headersOf = (o: CallOptions = {}) => {
    const token = o.token === undefined ? own.token : o.token;
    return {
      ...(token ? { authorization: `bearer ${token}` } : {}),
      ...(o.host ? { host: o.host } : {}),
    };
  };

  return {
    ...built,
    ...own,
    signIn,
    async get<T>(path: string, query: Record<string, unknown> = {}, o?: CallOptions) {
      const res = await app.inject({
        method: 'GET',
        url: path,
        query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, text(v)])),
        headers: headersOf(o),
      });
      return { status: res.statusCode, body: res.json() as Answer<T>['body'] };
    },
    async post<T, Req>(path: string, body?: Req, o?: CallOptions) {
      const res = await app.inject({
        method: 'POST',
        url: path,
        headers: { ...headersOf(o), 'content-type': 'application/json' },
        payload: typeof body === 'string' ? body : JSON.stringify(body ?? {}),
      });
      return { status: res.statusCode, body: res.json() as Answer<T>['body'] };
    },
  };
}

export interface Fixture extends FreshService {
  clock: { now: Date };
  advance(ms: number): void;
}

/**
 * A service for the account tests, which sign in through the token endpoint themselves: nobody signed in,
 * and the clock moves only when told.
 */
export async function service(settings: Partial<ServiceSettings> = {}): Promise<Fixture> {
  const clock = { now: new Date('2026-03-02T08:00:00+08:00') };
  const built = await freshService(settings, () => clock.now);
  return {
    ...built,
    clock,
    advance(ms) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
}

export function form(account: string, password: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(TEST_PASSWORD_KEY, 'utf8'), null);
  return `${account}@@${Buffer.concat([c.update(password, 'utf8'), c.final()]).toString('base64')}`;
}

/** The token request the app sends, from a chosen client address. */
export function tokenRequest(
  app: FastifyInstance,
  account: string,
  password: string,
  options: { remoteAddress?: string; authorization?: string; forwardedFor?: string } = {},
) {
  return app.inject({
    method: 'POST',
    url: '/oauth/token',
    remoteAddress: options.remoteAddress,
    headers: {
      authorization: options.authorization ?? CLIENT_BASIC,
      'content-type': 'application/x-www-form-urlencoded',
      ...(options.forwardedFor ? { 'x-forwarded-for': options.forwardedFor } : {}),
    },
    payload: new URLSearchParams({
      grant_type: 'password',
      username: account,
      password: form(account, password),
      scope: 'all',
    }).toString(),
  });
}

export async function tokenFor(
  app: FastifyInstance,
  account: string,
  password: string,
): Promise<string | null> {
  const body = (await tokenRequest(app, account, password)).json() as { access_token?: string };
  return body.access_token ?? null;
}

export function bearer(token: string | null) {
  return token ? { authorization: `bearer ${token}` } : {};
}

export async function askCode(
  app: FastifyInstance,
  phone?: string,
  token: string | null = null,
  remoteAddress?: string,
) {
  const url =
    phone === undefined
      ? '/console/wattoraAPP/getVerificationCode'
      : `/console/wattoraAPP/getVerificationCode?phoneNumber=${phone}`;
  return app.inject({ method: 'GET', url, headers: bearer(token), remoteAddress });
}

export async function devCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/dev/verification-code?phoneNumber=${phone}` });
  return (res.json() as { data: { code: string } }).data.code;
}

export async function postJson(
  app: FastifyInstance,
  url: string,
  body: unknown,
  token: string | null = null,
) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...bearer(token) },
    payload: JSON.stringify(body),
  });
}

export function registration(over: Record<string, unknown> = {}) {
  return {
    loginNumber: 'li.ming',
    password: 'Abc123!x',
    confirmPassword: 'Abc123!x',
    fullName: '李明',
    phoneNumber: '13912345678',
    verificationCode: '000000',
    enterpriseName: '金华新能科技有限公司',
    accountNo: '3307001234',
    typeOfRegistrant: 1,
    socialCreditCode: '',
    ...over,
  };
}

/** Registers an account with a fresh code for its phone and answers its token. */
export async function registered(f: Fixture, over: Record<string, unknown> = {}): Promise<string> {
  const body = registration(over);
  f.advance(61_000);
  await askCode(f.app, body.phoneNumber as string);
  const res = await postJson(f.app, '/console/wattoraAPP/register', {
    ...body,
    verificationCode: await devCode(f.app, body.phoneNumber as string),
  });
  if ((res.json() as { code: unknown }).code !== 'SUCCESS')
    throw new Error(`registration refused: ${res.body}`);
  const token = await tokenFor(f.app, body.loginNumber as string, body.password as string);
  if (!token) throw new Error('no token for the registered account');
  return token;
}

export function multipart(name: string, filename: string, type: string, bytes: Buffer) {
  const boundary = '----wattora-test';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

export async function uploadAvatar(app: FastifyInstance, token: string | null, bytes: Buffer, part = 'file') {
  const m = multipart(part, 'a.png', 'image/png', bytes);
  return app.inject({
    method: 'POST',
    url: '/console/wattoraAPP/uploadAvatar',
    headers: { ...m.headers, ...bearer(token) },
    payload: m.payload,
  });
}

// a 1×1 PNG
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==',
  'base64',
);
