// Verification codes sent by text message: issued, checked and spent here, with the sending limits.
import { createHash, randomInt } from 'node:crypto';
import type { ServiceContext } from '../context';
import { log } from '../logger';
import { safeEqual } from '../security';
import { BoundedMap } from '../boundedMap';
import { codeQueries } from './recordQueries';

export type CodePurpose = 'phone' | 'reset';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const CODE_TTL_MS = 5 * MINUTE;
/** wrong guesses after which a code is spent */
export const CODE_MAX_FAILURES = 5;

/** How many codes may go out: per phone, per asking client address, and (setting) for the whole service. */
export const CODE_LIMITS = {
  phoneInterval: MINUTE,
  phonePerDay: 10,
  addressPerHour: 10,
} as const;

export const TOO_FREQUENT = '验证码发送过于频繁，请稍后再试';

// The last code per phone, kept in memory only while the development routes are on, for the phones used lately.
const devCodes = new WeakMap<ServiceContext, BoundedMap<string, string>>();
const DEV_CODES_KEPT = 1000;

/** The last verification code sent to a phone (development routes only). */
export function lastDevCode(ctx: ServiceContext, phone: string): string | undefined {
  return devCodes.get(ctx)?.get(phone);
}

/** Keeps a phone's last code for the development route, also one that another process of the service sent. */
export function rememberDevCode(ctx: ServiceContext, phone: string, code: string): void {
  const map = devCodes.get(ctx) ?? new BoundedMap<string, string>(DEV_CODES_KEPT);
  map.set(phone, code);
  devCodes.set(ctx, map);
}

// where a process of several passes the codes it sends to the others (server/cluster.ts)
const devCodeSharing = new WeakMap<ServiceContext, (phone: string, code: string) => void>();

export function shareDevCodes(ctx: ServiceContext, share: (phone: string, code: string) => void): void {
  devCodeSharing.set(ctx, share);
}

export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}

function codeDigest(phone: string, purpose: CodePurpose, code: string): string {
  return createHash('sha256').update(`${phone}:${purpose}:${code}`).digest('hex');
}

function nowMs(ctx: ServiceContext): number {
  return ctx.now().getTime();
}

/** Whether one more code may go out now to this phone for this address. */
function withinLimits(ctx: ServiceContext, phone: string, address: string, now: number): boolean {
  const q = codeQueries(ctx.db);
  const last = q.lastSent(phone);
  if (last !== null && now - last < CODE_LIMITS.phoneInterval) return false;
  if (q.sentToPhone(phone, now - DAY) >= CODE_LIMITS.phonePerDay) return false;
  if (q.sentForAddress(address, now - HOUR) >= CODE_LIMITS.addressPerHour) return false;
  return q.sentInAll(now - HOUR) < ctx.settings.codesPerHour;
}

/** Issues a new six-digit code for a phone; null when a sending limit stands in the way. */
export function issueCode(
  ctx: ServiceContext,
  phone: string,
  purpose: CodePurpose,
  address: string,
): string | null {
  const now = nowMs(ctx);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const issued = ctx.db.transaction(() => {
    if (!withinLimits(ctx, phone, address, now)) return false;
    const q = codeQueries(ctx.db);
    // a new code replaces the earlier ones of the same phone and purpose
    q.add({
      phone,
      purpose,
      digest: codeDigest(phone, purpose, code),
      createdAt: now,
      expiresAt: now + CODE_TTL_MS,
      address,
    });
    // rows stay a day: the daily limit per phone counts them
    q.dropOlder(now - DAY);
    return true;
  })();
  if (!issued) {
    log.warn(`verification code for ${maskPhone(phone)} refused: sending limit reached`);
    return null;
  }
  if (ctx.settings.devRoutes) {
    rememberDevCode(ctx, phone, code);
    devCodeSharing.get(ctx)?.(phone, code);
    // development convenience in place of a text message
    log.info(`verification code for ${maskPhone(phone)}: ${code}`);
  } else {
    log.info(`verification code sent to ${maskPhone(phone)}`);
  }
  return code;
}

/**
 * Checks a code against the live code of the phone. Returns the code's row id to spend once the change
 * succeeds, or the refusal text.
 */
export function checkCode(
  ctx: ServiceContext,
  phone: string,
  purpose: CodePurpose,
  code: string,
): { id: number } | { refusal: string } {
  const q = codeQueries(ctx.db);
  const row = q.live(phone, purpose, nowMs(ctx));
  if (!row) return { refusal: '验证码已失效，请重新获取' };
  if (!safeEqual(row.digest, codeDigest(phone, purpose, code))) {
    q.failed(row.id, CODE_MAX_FAILURES);
    return { refusal: '验证码错误' };
  }
  return { id: row.id };
}

export function spendCode(ctx: ServiceContext, id: number): void {
  codeQueries(ctx.db).spend(id);
}
