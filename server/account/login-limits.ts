// The limits of failed sign-ins: per account, growing waits and then a lock; per client address, a number of
// failures in a window. signInLock.ts keeps the counts.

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
  /** an attempt being checked counts this long at most (a process that died while hashing never finishes it) */
  pendingMs: 30 * SECOND,
  /** unknown names and client addresses tracked at once, each; the oldest give way, never an account's entry */
  trackedNames: 10_000,
  trackedAddresses: 10_000,
} as const;

export type Refusal = { description: string; retryAfterSeconds: number };
