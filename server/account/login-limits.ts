// Failed sign-ins: per account, growing waits and then a lock; the per-address limit is @fastify/rate-limit's.
import type { ServiceContext } from '../context';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

export const LOGIN_LIMITS = {
  /** failures an account may have before each further attempt has to wait */
  freeFailures: 5,
  /** the wait after the first failure past the free ones; it doubles with each further failure */
  firstWaitMs: SECOND,
  /** failures after which the account is locked */
  lockAfter: 10,
  lockMs: 15 * MINUTE,
  /** failures are forgotten this long after the last one */
  windowMs: 15 * MINUTE,
  /** failed attempts one client address may make in one window, over all accounts */
  addressFailures: 30,
  addressWindowMs: 15 * MINUTE,
} as const;

/** accounts tracked at once; the oldest entries give way first */
const MAX_TRACKED = 10_000;

interface Entry {
  failures: number;
  lastAt: number;
  lockedUntil: number;
}

export type Refusal = { description: string; retryAfterSeconds: number };

export class AccountThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  private live(key: string): Entry | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    const now = this.now();
    if (e.lockedUntil <= now && now - e.lastAt > LOGIN_LIMITS.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** Null when an attempt on the account may go ahead now, else why not and for how long. */
  check(key: string): Refusal | null {
    const e = this.live(key);
    if (!e) return null;
    const now = this.now();
    if (e.lockedUntil > now) {
      return {
        description: 'account temporarily locked after too many failed attempts',
        retryAfterSeconds: Math.ceil((e.lockedUntil - now) / SECOND),
      };
    }
    const past = e.failures - LOGIN_LIMITS.freeFailures;
    if (past < 0) return null;
    const next = e.lastAt + LOGIN_LIMITS.firstWaitMs * 2 ** past;
    if (next <= now) return null;
    return {
      description: 'too many failed attempts, wait before trying again',
      retryAfterSeconds: Math.ceil((next - now) / SECOND),
    };
  }

  failed(key: string): void {
    const now = this.now();
    const e = this.live(key) ?? { failures: 0, lastAt: now, lockedUntil: 0 };
    e.failures += 1;
    e.lastAt = now;
    if (e.failures >= LOGIN_LIMITS.lockAfter) e.lockedUntil = now + LOGIN_LIMITS.lockMs;
    this.entries.delete(key);
    this.entries.set(key, e);
    while (this.entries.size > MAX_TRACKED) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  succeeded(key: string): void {
    this.entries.delete(key);
  }
}

const throttles = new WeakMap<ServiceContext, AccountThrottle>();

/** The account throttle of one service instance, on the service's clock. */
export function accountThrottle(ctx: ServiceContext): AccountThrottle {
  let t = throttles.get(ctx);
  if (!t) {
    t = new AccountThrottle(() => ctx.now().getTime());
    throttles.set(ctx, t);
  }
  return t;
}
