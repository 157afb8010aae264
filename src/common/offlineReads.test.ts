// The request operation without a network: reads are sent once more and answered from their last good
// reply; writes are sent once and never answered from anything kept.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { envelope, fakePlatform, type FakePlatform } from '@/test-support';
import { apiUrl, endpoint, JSON_TYPE, RequestFailed } from './request';
import { keptReplies, onReadOutcome, type ReadOutcome } from './keptReplies';
import { useUserStore } from './store/user';
import { rejectSession, signOut } from './session';
import { eraseKeptRepliesOnSessionEnd } from '@/shell/launch';

/**
 * The last argument sets how a request behaves offline. Only 'read' is sent again and answered
 * from a kept reply; 'live' is also a GET but is treated like the write in both respects.
 */
const readFigures = endpoint<{ day: string }, unknown>('/console/figures', 'GET', JSON_TYPE, 'read');
const checkUser = endpoint<Record<string, never>, unknown>('/console/check', 'GET', JSON_TYPE, 'live');
const saveFigures = endpoint<{ day: string }, unknown>('/console/save', 'POST', JSON_TYPE, 'write');

let fake: FakePlatform;
let outcomes: ReadOutcome[];
let stopFollowing: () => void;
let stopErasing: () => void;

/**
 * The user and the organisation are both part of the key of a kept reply. The token follows the
 * user id alone, so signing in with another orgNo changes the owner but not the token.
 */
function signIn(userId: number, orgNo = '3301') {
  const user = useUserStore();
  user.setToken(`tok-${userId}`);
  user.setTokenName('bearer');
  user.userLogin({ userId, orgNo, userState: 0 });
}

/** one good reply of the read, kept */
async function fetchOnce(data: unknown = { load: 12.5 }) {
  fake.answers.set('/console/figures', envelope(data));
  await readFigures({ day: '2026-12-30' });
  // the keeping is not awaited by the read; it has ended once a recall has
  await keptReplies.recall('');
}

// The order matters: the stores need an active pinia, and the network type is set on top of the
// fake platform. Reporting 'wifi' lets a read without a reply be sent a second time.
beforeEach(() => {
  setActivePinia(createPinia());
  fake = fakePlatform();
  installPlatform({ network: { type: async () => 'wifi' } });
  outcomes = [];
  stopFollowing = onReadOutcome((o) => outcomes.push(o));
  // as the app's launch installs it
  stopErasing = eraseKeptRepliesOnSessionEnd();
  signIn(7);
});
// The listeners live in a module-level set that outlasts a test. One left behind would push into
// the same outcomes variable, and the next test would see each outcome twice.
afterEach(() => {
  stopFollowing();
  stopErasing();
});

describe('a read without a network', () => {
  // The last column is the number of sends expected. Silence is worth a second try, while a
  // gateway page or a 503 is already an answer, so the read goes straight to its kept reply.
  it.each([
    ['no reply', 'no reply' as const, 2],
    ['a gateway error page', { status: 502, body: '<html>Bad Gateway</html>' }, 1],
    ['an HTTP 503 envelope', { status: 503, body: { code: 503, msg: 'busy', data: null } }, 1],
  ])('after %s answers with its last good reply, without a toast', async (_name, answer, sent) => {
    await fetchOnce();
    // Counted after fetchOnce, so that its own request is left out of the difference.
    const before = fake.requests.length;
    fake.answers.set('/console/figures', answer);
    const reply = await readFigures({ day: '2026-12-30' });
    expect(reply).toEqual({ code: 0, msg: '', data: { load: 12.5 } });
    expect(fake.requests.length - before).toBe(sent);
    expect(fake.toasts).toEqual([]);
    // The first outcome is the fresh reply of fetchOnce and the second is the kept one. The failed
    // tries in between report none.
    expect(outcomes.map((o) => o.keptAt === null)).toEqual([true, false]);
  });

  it('is sent once more after no reply, and the second reply is the answer', async () => {
    let calls = 0;
    fake.answers.set('/console/figures', () => {
      calls += 1;
      if (calls === 1) throw new Error('connection reset');
      return envelope({ load: 3 });
    });
    expect(await readFigures({ day: '2026-12-30' })).toEqual({ code: 0, msg: '', data: { load: 3 } });
    expect(calls).toBe(2);
  });

  it('is not sent again when the phone knows it has no connection', async () => {
    // With type 'none' a second try is pointless, so one send is expected. Nothing was fetched
    // before, so the failure and its toast reach the caller.
    installPlatform({ network: { type: async () => 'none' } });
    fake.answers.set('/console/figures', 'no reply');
    await expect(readFigures({ day: '2026-12-30' })).rejects.toBeInstanceOf(RequestFailed);
    expect(fake.sent('/console/figures')).toHaveLength(1);
    expect(fake.toasts).toEqual(['未知错误']);
  });

  // The first three rows change the key through its fields or its owner. The last two sign in
  // again as the same user and organisation, so the key is equal and only the erase at the end of
  // the session can make the reply disappear.
  it.each([
    ['another day', () => undefined, { day: '2026-12-29' }],
    ['another user', () => signIn(8), { day: '2026-12-30' }],
    ['another organisation of the user', () => signIn(7, '3302'), { day: '2026-12-30' }],
    ['a signed-out user signing in again', () => signOut().then(() => signIn(7)), { day: '2026-12-30' }],
    ['a user whose token was rejected', () => rejectSession().then(() => signIn(7)), { day: '2026-12-30' }],
  ])(
    'has nothing kept for %s: the toast and the failure, as with no network ever',
    async (_n, then, fields) => {
      await fetchOnce();
      // Some rows return a promise and others nothing; awaiting covers both, so the sign-out has
      // finished before the next read.
      await then();
      fake.answers.set('/console/figures', 'no reply');
      await expect(readFigures(fields)).rejects.toBeInstanceOf(RequestFailed);
      expect(fake.toasts).toEqual(['未知错误']);
    },
  );

  it('keeps no failed reply: the last good one answers', async () => {
    await fetchOnce({ load: 1 });
    fake.answers.set('/console/figures', envelope(null, 500, '服务内部错误'));
    // An envelope with code 500 is handed to the caller as it came, unlike the HTTP 503 above. It
    // must not overwrite the kept reply either, which the next read shows by returning load 1.
    expect(await readFigures({ day: '2026-12-30' })).toMatchObject({ code: 500 });
    fake.answers.set('/console/figures', 'no reply');
    expect(await readFigures({ day: '2026-12-30' })).toMatchObject({ data: { load: 1 } });
  });
});

describe('a live read and a write without a network', () => {
  it.each([
    ['the live read', () => checkUser(), '/console/check', [envelope({ userId: 7 })]],
    ['a write', () => saveFigures({ day: '2026-12-30' }), '/console/save', [envelope(null)]],
  ])('sends %s once, and never answers it from anything kept', async (_name, call, path, [good]) => {
    fake.answers.set(path, good!);
    await call();
    fake.answers.set(path, 'no reply');
    await expect(call()).rejects.toBeInstanceOf(RequestFailed);
    // One send for the good reply and one for the failed call, so there was no second try.
    expect(fake.sent(path)).toHaveLength(2);
    expect(fake.toasts).toEqual(['未知错误']);
    // Even the good first reply reports no outcome, because only reads that may be kept do so.
    expect(outcomes).toEqual([]);
  });

  it('keeps no reply that arrives after its user signed out', async () => {
    // The answer signs the user out while the request is under way, so the owner is gone when the
    // reply arrives. Signing in as user 7 again gives the same key, and the failing read then
    // shows that nothing was stored under it.
    fake.answers.set('/console/figures', () => {
      useUserStore().userLoginOut();
      return envelope({ load: 1 });
    });
    await readFigures({ day: '2026-12-30' });
    signIn(7);
    fake.answers.set('/console/figures', 'no reply');
    await expect(readFigures({ day: '2026-12-30' })).rejects.toBeInstanceOf(RequestFailed);
  });

  it('keeps nothing before a sign-in', async () => {
    useUserStore().userLoginOut();
    fake.answers.set('/console/figures', envelope({ load: 1 }));
    await readFigures({ day: '2026-12-30' });
    // The read itself succeeds, but without an owner there is no key to keep it under, and so no
    // outcome.
    expect(outcomes).toEqual([]);
    expect(apiUrl('/console/figures')).toContain('/console/figures');
  });
});
