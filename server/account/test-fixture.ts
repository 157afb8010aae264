// A fresh service on a pinned clock and the account calls the service tests make. Test support only.
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildService, type BuiltService } from '../app';
import type { ServiceSettings } from '../config';

/**
 * Sixteen ASCII characters, since AES-128 takes a key of exactly 16 bytes; `service` and `form`
 * must use the same one.
 */
export const KEY = '0123456789abcdef';
export const DEMO_PHONE = '13857901234';
export const DEMO_PASSWORD = 'Wattora@2026';
/**
 * Matches the client id and secret that `service` sets; a test overriding either must pass its own
 * `authorization` to `tokenRequest`.
 */
export const CLIENT_BASIC = `Basic ${Buffer.from('c:s').toString('base64')}`;

export interface Fixture extends BuiltService {
  /**
   * The service reads `now` through this object at each call, so assigning a new date here takes
   * effect at once.
   */
  clock: { now: Date };
  advance(ms: number): void;
  dir: string;
  close(): Promise<void>;
}

/** A service with its own in-memory database and folder; the clock moves only when told. */
export async function service(overrides: Partial<ServiceSettings> = {}): Promise<Fixture> {
  const dir = mkdtempSync(join(tmpdir(), 'wattora-svc-'));
  const clock = { now: new Date('2026-03-02T08:00:00+08:00') };
  // Overrides are spread last and win over the defaults. `form` still encrypts with KEY, so a
  // service given another `passwordKey` cannot read its passwords.
  const built = await buildService(
    {
      dbPath: ':memory:',
      clientId: 'c',
      clientSecret: 's',
      passwordKey: KEY,
      devRoutes: true,
      uploadDir: join(dir, 'uploads'),
      demoPassword: DEMO_PASSWORD,
      ...overrides,
    },
    { now: () => clock.now },
  );
  // The temporary folder lives as long as the app: a test that never calls `close` leaves it on
  // disk.
  built.app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }));
  return {
    ...built,
    clock,
    dir,
    // Puts a new Date in place instead of changing the old one, so dates the service already took
    // keep their value.
    advance(ms) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
    close: () => built.app.close(),
  };
}

/**
 * Builds the password field as account, `@@` and the base64 cipher text. ECB takes no IV, hence
 * the null, and equal passwords give equal text. Default padding fills whole 16-byte blocks: an
 * 8-byte password becomes one block, 24 base64 characters.
 */
export function form(account: string, password: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
  return `${account}@@${Buffer.concat([c.update(password, 'utf8'), c.final()]).toString('base64')}`;
}

/** The token request the app sends, from a chosen client address. */
export function tokenRequest(
  app: FastifyInstance,
  account: string,
  password: string,
  options: { remoteAddress?: string; authorization?: string } = {},
) {
  // The form encoding of the payload matters: base64 may hold `+`, which a form parser would
  // otherwise read as a space.
  return app.inject({
    method: 'POST',
    url: '/oauth/token',
    remoteAddress: options.remoteAddress,
    headers: {
      authorization: options.authorization ?? CLIENT_BASIC,
      'content-type': 'application/x-www-form-urlencoded',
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
  // The status is not looked at; a reply without `access_token` counts as a refusal and gives
  // null.
  const body = (await tokenRequest(app, account, password)).json() as { access_token?: string };
  return body.access_token ?? null;
}

export function bearer(token: string | null) {
  // A null token leaves the header out altogether, which is how tests call a route signed out.
  return token ? { authorization: `bearer ${token}` } : {};
}

export async function askCode(
  app: FastifyInstance,
  phone?: string,
  token: string | null = null,
  remoteAddress?: string,
) {
  // Only undefined drops the parameter; an empty string is still sent as an empty `phoneNumber`.
  // The phone goes in unescaped.
  const url =
    phone === undefined
      ? '/console/wattoraAPP/getVerificationCode'
      : `/console/wattoraAPP/getVerificationCode?phoneNumber=${phone}`;
  return app.inject({ method: 'GET', url, headers: bearer(token), remoteAddress });
}

/**
 * Needs `devRoutes`, on by default in `service`, because codes are kept in memory only then.
 */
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

/**
 * `over` is spread last. A test changing `password` must change `confirmPassword` too, unless it
 * wants them to differ.
 */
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
  // Steps past the one-minute interval between codes for a phone: 61,000 ms against 60,000. The
  // daily and hourly sending limits still count, and the caller's clock stays moved.
  f.advance(61_000);
  await askCode(f.app, body.phoneNumber as string);
  const res = await postJson(f.app, '/console/wattoraAPP/register', {
    ...body,
    verificationCode: await devCode(f.app, body.phoneNumber as string),
  });
  // Judged by the `code` in the body, not the HTTP status, so a refusal stops the test here with
  // the reply's text.
  if ((res.json() as { code: unknown }).code !== 'SUCCESS')
    throw new Error(`registration refused: ${res.body}`);
  const token = await tokenFor(f.app, body.loginNumber as string, body.password as string);
  if (!token) throw new Error('no token for the registered account');
  return token;
}

/**
 * Builds a one-part body by hand. The bytes are joined as buffers, since a detour through a string
 * would damage binary data; they must not contain the boundary.
 */
export function multipart(name: string, filename: string, type: string, bytes: Buffer) {
  const boundary = '----wattora-test';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

export async function uploadAvatar(app: FastifyInstance, token: string | null, bytes: Buffer, part = 'file') {
  // The part claims to be a PNG whatever `bytes` holds, so a test can send content that
  // contradicts its label; `part` changes the field name.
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
