// The reference service as the service tests start it: a fresh in-memory SQLite with the seed, a clock
// the test may pin, and a signed-in user of the organisation the test chooses.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService, type BuiltService } from '../app';
import type { ServiceSettings } from '../config';
import { newToken, tokenDigest } from '../security';
import { DEMO_LOGIN, DEMO_ORG_NO } from '../seed/core';

export const TEST_CLIENT = { id: 'c', secret: 's' } as const;
export const TEST_PASSWORD_KEY = '0123456789abcdef';
export const TEST_DEMO_PASSWORD = 'Wattora@2026';

export interface TestServiceOptions {
  /** the organisation of the signed-in user: the demo organisation (its seeded user) unless given */
  orgNo?: string;
  /** the service's clock: a fixed instant or a function; the real clock by default */
  now?: Date | (() => Date);
  /** the development routes; on by default, as under `npm start` */
  devRoutes?: boolean;
  settings?: Partial<ServiceSettings>;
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

export interface TestService extends BuiltService, SignedIn {
  /** a user of the organisation, signed in: the seeded demo user for the demo organisation, else a new one */
  signIn(orgNo?: string, login?: string): SignedIn;
  /** a GET with its fields as the query, as the app sends them */
  get<T = unknown>(path: string, query?: Record<string, unknown>, options?: CallOptions): Promise<Answer<T>>;
  /** a POST with a JSON body; a text body is sent as it is */
  post<T = unknown, Req = unknown>(path: string, body?: Req, options?: CallOptions): Promise<Answer<T>>;
  close(): Promise<void>;
}

const text = (v: unknown) => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));

export async function startService(options: TestServiceOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'wattora-test-'));
  const clock = options.now;
  const built = await buildService(
    {
      dbPath: ':memory:',
      clientId: TEST_CLIENT.id,
      clientSecret: TEST_CLIENT.secret,
      passwordKey: TEST_PASSWORD_KEY,
      demoPassword: TEST_DEMO_PASSWORD,
      devRoutes: options.devRoutes ?? true,
      uploadDir: join(dir, 'uploads'),
      ...options.settings,
    },
    clock === undefined ? {} : { now: typeof clock === 'function' ? clock : () => clock },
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
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
