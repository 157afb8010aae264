/*
 * Checks the proxy setting at two levels: its text as parsed or refused, and its effect on the
 * per-address sign-in limit of a running service. The limit tests send failed sign-ins one after
 * another, with the socket address and the forwarded address set separately, and tell from the
 * error text which address was counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readServiceSettings } from './config';
import { LOGIN_LIMITS } from './account/login-limits';
import { service, TEST_CLIENT, TEST_PASSWORD_KEY, tokenRequest } from './test/service';
import { trustProxyOf } from './trustProxy';

const BASE = { clientId: TEST_CLIENT.id, clientSecret: TEST_CLIENT.secret, passwordKey: TEST_PASSWORD_KEY };

afterEach(() => vi.unstubAllEnvs());

describe('the trusted proxies', () => {
  it.each(['1', 'true', 'TRUE', '2', 'hops:0', '*', 'example.com', '10.0.0.0/40', 'hops:1,10.0.0.5'])(
    'refuses %j at start-up with a clear message',
    (text) => {
      vi.stubEnv('WATTORA_TRUST_PROXY', text);
      expect(() => readServiceSettings(BASE)).toThrow(
        /WATTORA_TRUST_PROXY: give the addresses of the proxies/,
      );
    },
  );

  it.each([
    ['', false],
    ['0', false],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.5, 10.0.0.6', ['10.0.0.5', '10.0.0.6']],
    ['10.0.0.0/24,::1,fd00::/8', ['10.0.0.0/24', '::1', 'fd00::/8']],
    ['loopback', ['loopback']],
    ['hops:2', 2],
  ])('reads %j', (text, expected) => {
    expect(trustProxyOf(text)).toEqual(expected);
  });

  // a client that is not a named proxy cannot choose the address its failures count under
  it.each([
    ['no proxy trusted', false as const, 'bad credentials'],
    ['another proxy trusted', ['10.0.0.5'], 'bad credentials'],
  ])('keeps the per-address limit with %s', async (_name, trustProxy, last) => {
    const f = await service({ trustProxy });
    // A new user name and forwarded address per request leave the socket address as the one thing
    // the failures share.
    const forged = (n: number) =>
      tokenRequest(f.app, `nobody${n}`, 'Wrong@2026', {
        remoteAddress: '203.0.113.9',
        forwardedFor: `198.51.100.${n}`,
      });
    const answers = [];
    // Runs one past the limit: with a limit of 5, n goes 0 to 5, answers[4] is the last plain
    // failure and answers[5] the refusal.
    for (let n = 0; n <= LOGIN_LIMITS.addressFailures; n++) answers.push((await forged(n)).json());
    expect(answers[LOGIN_LIMITS.addressFailures - 1].error_description).toBe(last);
    expect(answers[LOGIN_LIMITS.addressFailures].error_description).toMatch(/address/);
    await f.close();
  });

  it('counts a named proxy’s requests under the client address it forwards', async () => {
    const f = await service({ trustProxy: ['203.0.113.9'] });
    for (let n = 0; n < LOGIN_LIMITS.addressFailures; n++)
      await tokenRequest(f.app, `nobody${n}`, 'Wrong@2026', {
        remoteAddress: '203.0.113.9',
        forwardedFor: '198.51.100.1',
      });
    const same = await tokenRequest(f.app, 'nobody', 'Wrong@2026', {
      remoteAddress: '203.0.113.9',
      forwardedFor: '198.51.100.1',
    });
    expect(same.json().error_description).toMatch(/address/);
    // Same socket address, new forwarded one: a refusal here would mean the proxy itself was being
    // counted.
    const other = await tokenRequest(f.app, 'nobody', 'Wrong@2026', {
      remoteAddress: '203.0.113.9',
      forwardedFor: '198.51.100.2',
    });
    expect(other.json().error_description).toBe('bad credentials');
    await f.close();
  });
});
