/*
 * Checks that the request log shows what was asked without giving away credentials. The first
 * suite passes addresses straight to redactedUrl. The second starts a service that logs to an
 * in-memory stream, sends requests through it and searches the collected text; the token request
 * comes first because the later ones carry its token.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_CLIENT,
  TEST_DEMO_PASSWORD,
  form,
  startService,
  tokenRequest,
  type TestService,
} from '../test/service';
import { REDACTED, redactedUrl } from './requestLog';

describe('redactedUrl', () => {
  // Covers names in other letter case, an encoded name (%62 is b), a name that cannot be decoded
  // and one without a value. Other pairs keep their escapes unchanged.
  it.each([
    ['/console/x', '/console/x'],
    ['/console/x?pageNum=1&name=%E7%94%B5', '/console/x?pageNum=1&name=%E7%94%B5'],
    ['/d?bearer=abc&stationId=7', `/d?bearer=${REDACTED}&stationId=7`],
    ['/d?stationId=7&BEARER=abc', `/d?stationId=7&BEARER=${REDACTED}`],
    ['/d?access_token=a&refresh_token=b', `/d?access_token=${REDACTED}&refresh_token=${REDACTED}`],
    ['/d?password=Wattora%402026', `/d?password=${REDACTED}`],
    ['/d?%62earer=abc', `/d?%62earer=${REDACTED}`],
    ['/d?%E0%A4%A=abc', `/d?%E0%A4%A=${REDACTED}`],
    ['/d?bearer', `/d?bearer=${REDACTED}`],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactedUrl(url)).toBe(logged);
  });
});

describe('the request log', () => {
  let built: TestService;
  const lines: string[] = [];

  beforeAll(async () => {
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => lines.push(chunk.toString('utf8')));
    built = await startService({ logStream: stream });
  });
  afterAll(() => built.app.close());

  it('records the requests without the password, the tokens or the authorization headers', async () => {
    const reply = (await tokenRequest(built.app, 'demo', TEST_DEMO_PASSWORD)).json() as {
      access_token: string;
      refresh_token?: string;
    };
    expect(reply.access_token).toBeTruthy();
    const token = reply.access_token;
    await built.app.inject({ url: '/console/loadAuthUser', headers: { authorization: `bearer ${token}` } });
    await built.app.inject({
      url: `/console/newEnergyManage/graphControlViewerBar?bearer=${token}&stationId=1`,
    });
    // The new password equals the old one, so the account's password stays the same.
    await built.app.inject({
      method: 'POST',
      url: '/console/modifyPassword',
      headers: { authorization: `bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        oldPassword: TEST_DEMO_PASSWORD,
        newPassword: TEST_DEMO_PASSWORD,
      }).toString(),
    });

    // Joined before searching, since a chunk need not end where a log line does.
    const log = lines.join('');
    // the log is there, and names what was asked
    expect(log).toContain('/console/loadAuthUser');
    expect(log).toContain('/console/modifyPassword');
    expect(log).toContain(`bearer=${REDACTED}&stationId=1`);
    // Looks for the password raw, URL-encoded and as the login form sends it. A client secret of
    // three characters or fewer is left out, as it could match ordinary text by chance.
    const secrets = [
      TEST_DEMO_PASSWORD,
      encodeURIComponent(TEST_DEMO_PASSWORD),
      form('demo', TEST_DEMO_PASSWORD).split('@@')[1] ?? '',
      token,
      reply.refresh_token,
      TEST_CLIENT.secret.length > 3 ? TEST_CLIENT.secret : undefined,
      Buffer.from(`${TEST_CLIENT.id}:${TEST_CLIENT.secret}`).toString('base64'),
    ].filter((s): s is string => typeof s === 'string' && s !== '');
    for (const secret of secrets) expect(log).not.toContain(secret);
    // Lower-cased so that the header name is caught in any spelling.
    expect(log.toLowerCase()).not.toContain('authorization');
  });
});
