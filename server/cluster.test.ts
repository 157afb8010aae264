// The service as several processes and under more requests than it takes at once, over real connections
// that each carry one request (no keep-alive), as polling phones open them.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve, type Served } from './cluster';
import { BUSY_MESSAGE } from './http/capacity';
import { LOGIN_LIMITS } from './account/login-limits';
import { CLIENT_BASIC, form, TEST_CLIENT, TEST_DEMO_PASSWORD, TEST_PASSWORD_KEY } from './test/service';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** one request on a connection of its own; a dropped connection or a time-out rejects */
function send(
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  // Resolves with any status once the whole body is in, so a 401 or 503 is an ordinary reply to
  // the caller.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        agent: false,
        headers: { connection: 'close', ...options.headers },
      },
      (res) => {
        // The chunks are joined before decoding, since a multi-byte character of a Chinese message
        // can be split between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    // Destroying the request with an error raises its error event, so a time-out rejects through
    // the handler on the next line.
    req.setTimeout(10_000, () => req.destroy(new Error('time-out')));
    req.on('error', reject);
    req.end(options.body);
  });
}

const signIn = (port: number, password: string, client = '198.51.100.1') =>
  send(port, '/oauth/token', {
    method: 'POST',
    headers: {
      authorization: CLIENT_BASIC,
      'content-type': 'application/x-www-form-urlencoded',
      'x-forwarded-for': client,
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: 'demo',
      password: form('demo', password),
      scope: 'all',
    }).toString(),
  });

/**
 * Port 0 lets the system pick a free port, so the tests must take the real one from served.port.
 */
const SETTINGS = {
  clientId: TEST_CLIENT.id,
  clientSecret: TEST_CLIENT.secret,
  passwordKey: TEST_PASSWORD_KEY,
  demoPassword: TEST_DEMO_PASSWORD,
  host: '127.0.0.1',
  port: 0,
  trustProxy: ['loopback'],
};

describe('the service on several processes', () => {
  let dir: string;
  let served: Served;
  beforeAll(async () => {
    // The database is a file here because the processes have to share it; an in-memory one would
    // belong to a single process.
    dir = mkdtempSync(join(tmpdir(), 'wattora-cluster-'));
    served = await serve({
      ...SETTINGS,
      dbPath: join(dir, 'db.sqlite'),
      uploadDir: join(dir, 'up'),
      devRoutes: true,
      workers: 2,
      exposeGc: true,
    });
  }, 60_000);
  afterAll(async () => {
    // This also runs when the start failed and served was never set; the directory must still be
    // removed then.
    await served?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers many pollers at once, each on its own connection, without a time-out or a dropped connection', async () => {
    const token = (
      JSON.parse((await signIn(served.port, TEST_DEMO_PASSWORD)).body) as { access_token: string }
    ).access_token;
    // Even numbers ask for the customer information and odd ones for the news list, 150 requests
    // of each.
    const polls = Array.from({ length: 300 }, (_, n) =>
      send(
        served.port,
        n % 2 ? '/console/notification-news/getNotificationNewsList' : '/console/viewCeCust/getCustInfo',
        {
          headers: { authorization: `bearer ${token}` },
        },
      ),
    );
    // Waits for every poll even when some fail. A rejected one becomes its error text in the
    // statuses, so the check below lists every failure and not just the first.
    const replies = await Promise.allSettled(polls);
    const statuses = replies.map((r) => (r.status === 'fulfilled' ? r.value.status : String(r.reason)));
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
  });

  it('passes a push sent in one process to the streams every process holds', async () => {
    const clientId = 'cluster-test-client-1';
    const token = (
      JSON.parse((await signIn(served.port, TEST_DEMO_PASSWORD, '198.51.100.9')).body) as {
        access_token: string;
      }
    ).access_token;
    const authorization = `bearer ${token}`;
    const me = JSON.parse(
      (await send(served.port, '/console/loadAuthUser', { headers: { authorization } })).body,
    ) as {
      data: { userId: number };
    };
    // The order matters from here: the four streams are open, their response headers received,
    // before the client id is bound to the user and the push is sent. A push sent earlier could
    // miss a stream that was still connecting.
    const ctrl = new AbortController();
    // the connections are handed to the processes in turn
    const streams = await Promise.all(
      Array.from({ length: 4 }, () =>
        fetch(`http://127.0.0.1:${served.port}/push/stream?clientId=${clientId}`, { signal: ctrl.signal }),
      ),
    );
    // a stream that gets nothing within a few seconds counts as not reached
    const within = (p: Promise<boolean>) =>
      Promise.race([p, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5_000))]);
    // Reading starts now, ahead of the push, and the promises are awaited at the end. A stream
    // that closes early leaves its loop and is judged on the text it got.
    const received = streams.map(async (res) => {
      const reader = res.body!.getReader();
      let text = '';
      while (!text.includes('event: receive')) {
        const { value, done } = await reader.read();
        if (done) break;
        // The text accumulates because the event name can arrive split over two chunks.
        text += new TextDecoder().decode(value);
      }
      return text.includes('"newsId":77');
    });
    const json = { authorization, 'content-type': 'application/json' };
    // The push below names a login number and not a client id, so the streams' client id has to be
    // tied to that user first.
    const bound = await send(served.port, '/console/notification-news/insertOrUpdateCipUser', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ userId: me.data.userId, extAttrValue: clientId }),
    });
    expect(JSON.parse(bound.body)).toMatchObject({ code: 0 });
    // This single request is handled by one process, yet all four streams must receive it, those
    // held by the other worker included.
    const pushed = await send(served.port, '/dev/push', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ loginNumber: 'demo', payload: { newsType: 2, newsId: 77 } }),
    });
    expect(pushed.status).toBe(200);
    expect(await Promise.all(received.map(within))).toEqual([true, true, true, true]);
    // The reading loops stop at the first matching event and leave their connections open; the
    // abort ends them.
    ctrl.abort();
  });

  it('shows the last verification code of a phone whichever process sent it', async () => {
    const phones = ['13912340001', '13912340002', '13912340003'];
    for (const phone of phones)
      expect(
        (await send(served.port, `/console/wattoraAPP/getVerificationCode?phoneNumber=${phone}`)).status,
      ).toBe(200);
    // Asks four times for each phone, twelve lookups in all. With the phone in front of the code,
    // they shrink to three distinct strings only if the four answers for a phone agree, and two
    // phones that happen to share a code still count apart.
    const lookups = await Promise.all(
      phones.flatMap((phone) =>
        [1, 2, 3, 4].map(async () => {
          const r = await send(served.port, `/dev/verification-code?phoneNumber=${phone}`);
          return `${phone}:${(JSON.parse(r.body) as { data?: { code?: string } }).data?.code ?? 'none'}`;
        }),
      ),
    );
    // each phone has one code, the same in every process
    expect(new Set(lookups).size).toBe(phones.length);
    // Four answers of "none" would agree as well and pass the check above, so a missing code is
    // ruled out separately.
    expect(lookups.some((l) => l.endsWith(':none'))).toBe(false);
  });

  it('reads the memory of each of its processes, collecting the garbage in each when asked', async () => {
    const collected = await served.memory(true);
    expect(collected.processes.map((m) => [m.role, m.collected])).toEqual([
      ['primary', true],
      ['worker 1', true],
      ['worker 2', true],
    ]);
    // Three different process ids show that the primary and both workers each reported for
    // themselves.
    expect(new Set(collected.processes.map((m) => m.pid)).size).toBe(3);
    expect(collected.rss).toBe(collected.processes.reduce((n, m) => n + m.rss, 0));
    expect(collected.heapUsed).toBe(collected.processes.reduce((n, m) => n + m.heapUsed, 0));
    for (const m of collected.processes) expect(m.heapUsed).toBeLessThanOrEqual(m.heapTotal);
    // The flag describes the current call: it is false again although the call before collected in
    // every process.
    const peeked = await served.memory(false);
    expect(peeked.processes.map((m) => m.collected)).toEqual([false, false, false]);
  });

  it('keeps one sign-in lock over all its processes', async () => {
    // Sixty wrong passwords for one user, twenty from each of three addresses, all sent at once.
    // This test stands last in its group because the others sign in as the same user, who may be
    // locked afterwards.
    const guesses = Array.from({ length: 60 }, (_, n) =>
      signIn(served.port, 'Wrong@2026', `203.0.113.${n % 3}`),
    );
    const answers = (await Promise.all(guesses)).map(
      (r) => JSON.parse(r.body) as { error_description?: string },
    );
    // Counts the guesses whose password was really checked, whichever worker took them. If each
    // worker kept its own count, the total could reach twice the limit.
    const checked = answers.filter((a) => a.error_description === 'bad credentials').length;
    expect(checked).toBeGreaterThan(0);
    expect(checked).toBeLessThanOrEqual(LOGIN_LIMITS.lockAfter);
  });
});

describe('a process past its capacity', () => {
  let served: Served;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'wattora-busy-'));
    // One worker is enough here, so the database can stay in memory. With maxInFlight at 2, a
    // dozen simultaneous sign-ins go past the capacity.
    served = await serve({
      ...SETTINGS,
      dbPath: ':memory:',
      uploadDir: join(dir, 'up'),
      dataDir: dir,
      workers: 1,
      maxInFlight: 2,
    });
  });
  afterAll(async () => {
    await served?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses further requests at once with 503 and Retry-After, and takes them again after', async () => {
    // sign-ins take their hashing time: more of them at once than the process takes
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, n) => signIn(served.port, TEST_DEMO_PASSWORD, `198.51.100.${n}`)),
    );
    // How many get through depends on timing, so the test asks only for some of each status and
    // for no third one.
    const busy = replies.filter((r) => r.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(replies.filter((r) => r.status === 200).length).toBeGreaterThan(0);
    expect(replies.every((r) => r.status === 200 || r.status === 503)).toBe(true);
    expect(busy[0]?.headers['retry-after']).toBe('1');
    expect(busy[0]?.headers['x-content-type-options']).toBe('nosniff');
    expect(JSON.parse(busy[0]?.body ?? '{}')).toEqual({ code: 503, msg: BUSY_MESSAGE, data: null });
    // One more sign-in after the burst must succeed, which shows that finished and refused
    // requests do not go on occupying the two places.
    expect((await signIn(served.port, TEST_DEMO_PASSWORD)).status).toBe(200);
  });
});
