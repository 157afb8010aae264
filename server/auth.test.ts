/*
 * Sends requests to one service shared by the whole file and checks which of them the token
 * endpoint and the auth hook let through. The cases vary one thing at a time: the password, the
 * client credentials, the bearer token or the spelling of the path. A case that changes the demo
 * user must put it back, since later requests use the same database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  basicAuth,
  CLIENT_BASIC,
  service,
  TEST_CLIENT,
  TEST_DEMO_PASSWORD,
  tokenRequest,
  type Fixture,
} from './test/service';

let svc: Fixture;

/**
 * The defaults sign in successfully, so a case overrides only the part it wants to be wrong.
 */
async function token(password = TEST_DEMO_PASSWORD, auth = CLIENT_BASIC) {
  return tokenRequest(svc.app, 'demo', password, { authorization: auth });
}

beforeAll(async () => {
  svc = await service();
});
afterAll(() => svc.close());

describe('token endpoint', () => {
  it('issues a bearer token for the right password form and client', async () => {
    const res = await token();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      token_type: 'bearer',
      access_token: expect.any(String),
      scope: 'all',
    });
  });

  it.each([
    ['a wrong password', () => token('Wrong@2026'), 400],
    ['wrong client credentials', () => token(TEST_DEMO_PASSWORD, basicAuth(TEST_CLIENT.id, 'x')), 401],
    ['no client credentials', () => token(TEST_DEMO_PASSWORD, ''), 401],
  ])('refuses %s', async (_label, call, status) => {
    // The table holds functions because svc is still unset when it is built. Wrong client
    // credentials end in the hook with 401; a wrong password gets past the hook and is refused
    // with 400.
    const res = await call();
    expect(res.statusCode).toBe(status);
    expect(res.json()).not.toHaveProperty('access_token');
  });

  it('answers 400 for a password that is not the cipher form', async () => {
    const res = await svc.app.inject({
      method: 'POST',
      url: '/oauth/token',
      headers: { authorization: CLIENT_BASIC, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'grant_type=password&username=demo&password=Wattora%402026&scope=all',
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('console authorization', () => {
  it.each([
    ['no header', undefined],
    ['client credentials', CLIENT_BASIC],
    ['an unknown token', 'bearer nope'],
  ])('refuses a console call with %s', async (_label, authorization) => {
    const res = await svc.app.inject({
      url: '/console/loadAuthUser',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json().code).not.toBe(0);
  });

  it.each([
    ['/%63onsole/viewCeCust/getCustInfo'],
    ['/%63onsole/notification-news/getNotificationNewsList'],
    ['/console/%76iewCeCust/getCustInfo'],
  ])('refuses the escaped spelling %s of a console path without a token', async (url) => {
    // %63 is "c" and %76 is "v", which the router decodes before matching. The first two addresses
    // do not start with /console/ as sent, so the hook has to judge by the matched route's path.
    const res = await svc.app.inject({ url });
    expect(res.statusCode).toBe(401);
    expect(res.json().code).toBe(401);
  });

  it('asks the client credentials also of an escaped spelling of the token endpoint', async () => {
    // %6F is "o". No authorization header is sent, so the 401 shows that the hook recognised the
    // token path.
    const res = await svc.app.inject({
      method: 'POST',
      url: '/%6Fauth/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'grant_type=password&username=demo&password=x&scope=all',
    });
    expect(res.statusCode).toBe(401);
  });

  it('lets a cancelled account learn its state and nothing else', async () => {
    const t = (await token()).json().access_token as string;
    const headers = { authorization: `bearer ${t}` };
    expect((await svc.app.inject({ url: '/console/viewCeCust/getCustInfo', headers })).json().code).toBe(0);
    // The same token stays in use: userOfBearer reads user_state on each request, so the change
    // takes effect at once.
    svc.db.prepare("UPDATE users SET user_state = 9 WHERE login_number = 'demo'").run();
    const me = await svc.app.inject({ url: '/console/loadAuthUser', headers });
    expect(me.json()).toMatchObject({ code: 0, data: { userState: 9 } });
    const other = await svc.app.inject({ url: '/console/viewCeCust/getCustInfo', headers });
    expect(other.statusCode).toBe(401);
    svc.db.prepare("UPDATE users SET user_state = 1 WHERE login_number = 'demo'").run();
  });
});
