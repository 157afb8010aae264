// The sign-in lock under attempts that arrive at once, over real connections: the service trusts the
// loopback as its proxy, so each request names its client address in X-Forwarded-For.
import { afterEach, describe, expect, it } from 'vitest';
import { CLIENT_BASIC, form, service, TEST_DEMO_PASSWORD, tokenFor, type Fixture } from '../test/service';
import { LOGIN_LIMITS } from './login-limits';
import { signInLock } from './signInLock';

/**
 * Runs password sign-ins against a service on a local port and then reads the sign_in_attempts
 * table to see what the lock has kept. Each test puts its fixture into the shared f before its
 * first sign-in, so afterEach can close it even when an expectation fails. One test sends its
 * guesses at the same moment; the other moves the fixture's clock between guesses.
 */
let f: Fixture | undefined;
afterEach(async () => {
  await f?.close();
  f = undefined;
});

async function listening(): Promise<{ fixture: Fixture; base: string }> {
  const fixture = await service({ trustProxy: ['loopback'] });
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await fixture.app.listen({ port: 0, host: '127.0.0.1' });
  const address = fixture.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { fixture, base: `http://127.0.0.1:${address.port}` };
}

/**
 * Returns the parsed body whatever the HTTP status, so a refused sign-in does not throw and
 * callers look at error_description or access_token.
 */
async function signIn(base: string, account: string, password: string, client: string) {
  const res = await fetch(`${base}/oauth/token`, {
    method: 'POST',
    headers: {
      authorization: CLIENT_BASIC,
      'content-type': 'application/x-www-form-urlencoded',
      'x-forwarded-for': client,
      connection: 'close',
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: account,
      password: form(account, password),
      scope: 'all',
    }).toString(),
  });
  return (await res.json()) as { error_description?: string; access_token?: string };
}

const counted = (answers: { error_description?: string }[], description: string) =>
  answers.filter((a) => a.error_description === description).length;

describe('the sign-in lock under concurrent guessing', () => {
  it('lets at most the lock’s number of failures of one account reach the password check', async () => {
    const { fixture, base } = await listening();
    f = fixture;
    // 20 client addresses, each under its own limit, guess at the same moment
    const guesses = Array.from({ length: 20 }, (_, c) =>
      Array.from({ length: LOGIN_LIMITS.addressFailures - 1 }, () =>
        signIn(base, 'demo', 'Wrong@2026', `198.51.100.${c + 1}`),
      ),
    ).flat();
    const answers = await Promise.all(guesses);
    // each "bad credentials" is a guess that was hashed and checked
    expect(counted(answers, 'bad credentials')).toBeGreaterThan(0);
    // Each address stays one guess below its own limit, so the bound tested here is the account's.
    // The lower bound before it keeps the test from passing when no guess was checked at all.
    expect(counted(answers, 'bad credentials')).toBeLessThanOrEqual(LOGIN_LIMITS.lockAfter);
    expect(answers.every((a) => a.access_token === undefined)).toBe(true);
    // nothing is left counted as being checked
    const pending = fixture.db.prepare('SELECT SUM(pending) AS n FROM sign_in_attempts').get() as {
      n: number;
    };
    // SUM over an empty table is null, so this also requires that at least one row was kept.
    expect(pending.n).toBe(0);
  });

  it('keeps a lock however many failures on unknown names follow, within bounded entries', async () => {
    const { fixture, base } = await listening();
    f = fixture;
    const trackedNames = 40;
    const trackedAddresses = 20;
    // Small bounds, set before the first sign-in, let a modest flood overfill them: 40 × 3 = 120
    // names from 20 × 2 = 40 addresses.
    signInLock(fixture.ctx, { trackedNames, trackedAddresses });
    for (let n = 1; n <= LOGIN_LIMITS.lockAfter; n++) {
      await signIn(base, 'demo', 'Wrong@2026', '203.0.113.1');
      // The step doubles: firstWaitMs × 1 at n = freeFailures, then × 2, then × 4.
      if (n >= LOGIN_LIMITS.freeFailures)
        fixture.advance(LOGIN_LIMITS.firstWaitMs * 2 ** (n - LOGIN_LIMITS.freeFailures));
    }
    // more unknown names and addresses than the lock keeps, all at once
    const flood = Array.from({ length: trackedNames * 3 }, (_, n) =>
      signIn(base, `nobody${n}`, 'Wrong@2026', `198.51.100.${n % (trackedAddresses * 2)}`),
    );
    expect(counted(await Promise.all(flood), 'bad credentials')).toBe(trackedNames * 3);
    // This address appears nowhere earlier in the test, so the refusal comes from the lock on the
    // account.
    const right = await signIn(base, 'demo', TEST_DEMO_PASSWORD, '203.0.113.2');
    expect(right.access_token).toBeUndefined();
    expect(right.error_description).toMatch(/locked/);
    const kinds = fixture.db
      .prepare('SELECT kind, COUNT(*) AS n FROM sign_in_attempts GROUP BY kind')
      .all() as { kind: string; n: number }[];
    expect(Object.fromEntries(kinds.map((k) => [k.kind, k.n]))).toEqual({
      user: 1,
      name: trackedNames,
      address: trackedAddresses,
    });
    fixture.advance(LOGIN_LIMITS.lockMs);
    expect(await tokenFor(fixture.app, 'demo', TEST_DEMO_PASSWORD)).not.toBeNull();
  });
});
