// The counts behind the sign-in limits, kept in the database: every process of the service sees the same
// ones, and a lock outlives a restart. An attempt is counted before its password is hashed (as pending) and
// settled after, so attempts that arrive at once cannot all pass the check before the first one has failed.
// Accounts have entries of their own, never evicted; unknown names and client addresses are bounded each,
// so that however many of them arrive, they neither grow the table without end nor push out an account's lock.
import { createHash } from 'node:crypto';
import type { Db } from '../db/index';
import type { ServiceContext } from '../context';
import { LOGIN_LIMITS, type Refusal } from './login-limits';

export type Limits = { -readonly [K in keyof typeof LOGIN_LIMITS]: number };

type Kind = 'user' | 'name' | 'address';

interface Row {
  key: string;
  kind: Kind;
  failures: number;
  pending: number;
  pending_until: number;
  window_start: number;
  last_at: number;
  locked_until: number;
}

/** An attempt let through to the password check: settle it with `finish` whatever the outcome. */
export interface Ticket {
  account: string;
  address: string;
}

/** The key of an account, or of a name that names none (digested: a name may be long). */
export function accountKey(userId: number | undefined, name: string): { key: string; kind: Kind } {
  if (userId !== undefined) return { key: `user:${userId}`, kind: 'user' };
  return { key: `name:${createHash('sha256').update(name).digest('base64url')}`, kind: 'name' };
}

const SECOND = 1000;
const seconds = (ms: number) => Math.max(1, Math.ceil(ms / SECOND));

export class SignInLock {
  private limits: Limits = { ...LOGIN_LIMITS };
  private readonly get;
  private readonly put;
  private readonly remove;
  private readonly count;
  private readonly evict;
  private readonly sweep;
  private begun = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.get = db.prepare('SELECT * FROM sign_in_attempts WHERE key = ?');
    this.put = db.prepare(
      `INSERT INTO sign_in_attempts (key, kind, failures, pending, pending_until, window_start, last_at, locked_until)
       VALUES (@key, @kind, @failures, @pending, @pending_until, @window_start, @last_at, @locked_until)
       ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, pending = excluded.pending,
         pending_until = excluded.pending_until, window_start = excluded.window_start,
         last_at = excluded.last_at, locked_until = excluded.locked_until`,
    );
    this.remove = db.prepare('DELETE FROM sign_in_attempts WHERE key = ?');
    this.count = db.prepare('SELECT COUNT(*) AS n FROM sign_in_attempts WHERE kind = ?');
    this.evict = db.prepare(
      `DELETE FROM sign_in_attempts WHERE key IN
         (SELECT key FROM sign_in_attempts WHERE kind = ? ORDER BY last_at LIMIT ?)`,
    );
    this.sweep = db.prepare(
      `DELETE FROM sign_in_attempts WHERE pending_until <= @now AND locked_until <= @now AND
         ((kind = 'address' AND window_start <= @now - @addressWindow) OR
          (kind <> 'address' AND last_at < @now - @window))`,
    );
  }

  setLimits(limits: Partial<Limits>): void {
    this.limits = { ...this.limits, ...limits };
  }

  /** The entry as it stands now: pending attempts past their time and forgotten failures are dropped. */
  private read(key: string, kind: Kind, now: number): Row & { stored: boolean } {
    const row = this.get.get(key) as Row | undefined;
    if (!row)
      return {
        key,
        kind,
        failures: 0,
        pending: 0,
        pending_until: 0,
        window_start: now,
        last_at: now,
        locked_until: 0,
        stored: false,
      };
    const r = { ...row, stored: true };
    if (r.pending_until <= now) r.pending = 0;
    if (kind === 'address') {
      if (now - r.window_start >= this.limits.addressWindowMs) {
        r.failures = 0;
        r.window_start = now;
      }
    } else if (
      (r.locked_until !== 0 && r.locked_until <= now) ||
      (r.locked_until === 0 && now - r.last_at > this.limits.windowMs)
    ) {
      // an ended lock starts the count again, as do failures older than the window
      r.failures = 0;
      r.locked_until = 0;
    }
    return r;
  }

  private write(r: Row & { stored: boolean }): void {
    if (r.failures === 0 && r.pending === 0 && r.locked_until === 0) {
      if (r.stored) this.remove.run(r.key);
      return;
    }
    const { stored, ...row } = r;
    this.put.run(row);
    if (stored || r.kind === 'user') return;
    // a new entry of a bounded kind: the oldest of that kind give way
    const cap = r.kind === 'name' ? this.limits.trackedNames : this.limits.trackedAddresses;
    const n = (this.count.get(r.kind) as { n: number }).n;
    if (n > cap) this.evict.run(r.kind, n - cap);
  }

  private addressRefusal(a: Row, now: number): Refusal | null {
    if (a.failures + a.pending < this.limits.addressFailures) return null;
    return {
      description: 'too many failed attempts from this address',
      retryAfterSeconds:
        a.failures >= this.limits.addressFailures
          ? seconds(a.window_start + this.limits.addressWindowMs - now)
          : 1,
    };
  }

  private accountRefusal(e: Row, now: number): Refusal | null {
    if (e.locked_until > now) {
      return {
        description: 'account temporarily locked after too many failed attempts',
        retryAfterSeconds: seconds(e.locked_until - now),
      };
    }
    // attempts being checked count as failures: they may all turn out to be
    const counted = e.failures + e.pending;
    if (counted >= this.limits.lockAfter)
      return { description: 'too many failed attempts, wait before trying again', retryAfterSeconds: 1 };
    const past = counted - this.limits.freeFailures;
    if (past < 0) return null;
    const next = e.last_at + this.limits.firstWaitMs * 2 ** past;
    if (next <= now) return null;
    return {
      description: 'too many failed attempts, wait before trying again',
      retryAfterSeconds: seconds(next - now),
    };
  }

  /** Lets an attempt through to the password check (counting it as pending), or says why not. */
  begin(account: { key: string; kind: Kind }, clientAddress: string): Ticket | Refusal {
    return this.db
      .transaction((): Ticket | Refusal => {
        const now = this.now();
        if (++this.begun % 256 === 0)
          this.sweep.run({
            now,
            addressWindow: this.limits.addressWindowMs,
            window: this.limits.windowMs,
          });
        const a = this.read(`address:${clientAddress}`, 'address', now);
        const e = this.read(account.key, account.kind, now);
        const refusal = this.addressRefusal(a, now) ?? this.accountRefusal(e, now);
        if (refusal) return refusal;
        for (const r of [a, e]) {
          r.pending += 1;
          r.pending_until = now + this.limits.pendingMs;
        }
        e.last_at = now;
        this.write(a);
        this.write(e);
        return { account: e.key, address: a.key };
      })
      .immediate();
  }

  /** Settles an attempt: a failure counts (and may lock the account), a success clears the account's count. */
  finish(ticket: Ticket, failed: boolean): void {
    this.db
      .transaction(() => {
        const now = this.now();
        const kind = ticket.account.startsWith('user:') ? 'user' : 'name';
        const e = this.read(ticket.account, kind, now);
        const a = this.read(ticket.address, 'address', now);
        for (const r of [e, a]) r.pending = Math.max(0, r.pending - 1);
        if (failed) {
          e.failures += 1;
          e.last_at = now;
          if (e.failures >= this.limits.lockAfter) e.locked_until = now + this.limits.lockMs;
          a.failures += 1;
          a.last_at = now;
        } else {
          e.failures = 0;
          e.locked_until = 0;
        }
        this.write(e);
        this.write(a);
      })
      .immediate();
  }
}

export const isRefusal = (r: Ticket | Refusal): r is Refusal => 'description' in r;

const locks = new WeakMap<ServiceContext, SignInLock>();

/** The sign-in lock of one service instance, on the service's clock; given limits replace its own. */
export function signInLock(ctx: ServiceContext, limits: Partial<Limits> = {}): SignInLock {
  let lock = locks.get(ctx);
  if (!lock) {
    lock = new SignInLock(ctx.db, () => ctx.now().getTime());
    locks.set(ctx, lock);
  }
  lock.setLimits(limits);
  return lock;
}
