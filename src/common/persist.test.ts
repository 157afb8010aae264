/*
 * Checks the persisted record, and the user store above it, against the text that really lies in
 * localStorage. The first block calls the read and merge functions directly; the second takes the
 * store through sign-in, sign-out and another sign-in, then compares its state with the whole
 * record. A fresh Pinia before each test keeps one test's store from answering in the next.
 */
import { installPlatform } from '@/platform';
import { signOut } from './session';
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mergeRecord, readRecord, RECORD_KEY } from './persist';
import { useUserStore } from './store/user';
import { refreshBaseInfo } from './util/baseInfo';

/**
 * Reads past readRecord, which would turn a stored empty text into the default; the whole map also
 * shows a key lost or added.
 */
const stored = () => JSON.parse(localStorage.getItem(RECORD_KEY) ?? 'null') as unknown;

beforeEach(() => setActivePinia(createPinia()));

describe('persisted record', () => {
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['0', 0],
    ['false', false],
  ])('reads %s as absent and gives the default', (_label, value) => {
    localStorage.setItem(RECORD_KEY, JSON.stringify({ city: value }));
    expect(readRecord('city', '金华')).toBe('金华');
    expect(readRecord('city')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{token: abc'],
    ['a JSON list', '["a"]'],
    ['a JSON text', '"abc"'],
  ])('reads a record that is %s as an empty map', (_label, raw) => {
    localStorage.setItem(RECORD_KEY, raw);
    expect(readRecord('token', 'none')).toBe('none');
    // The merge tells a rejected value from an accepted one: spread into the new record, the list
    // would leave a key 0 with "a", and the text would leave keys 0, 1 and 2.
    mergeRecord({ city: '杭州' });
    expect(stored()).toEqual({ city: '杭州' });
  });

  it('merges over what is stored; an empty value overwrites only its own key', () => {
    mergeRecord({ userName: 'demo', token: 't1', token_name: 'bearer' });
    mergeRecord({ token: '' });
    expect(stored()).toEqual({ userName: 'demo', token: '', token_name: 'bearer' });
  });
});

describe('user store', () => {
  it('signs out by emptying the stored token and type, keeping base info and city', () => {
    const user = useUserStore();
    mergeRecord({ userName: 'demo' });
    user.setCity('杭州');
    user.setToken('t');
    user.setTokenName('bearer');
    user.userLogin({ userId: 1, orgNo: 'o', userState: 1 });
    user.setBaseInfo({ userFullname: '张三', userHeadPhoto: '', userMobile: '' });
    // Not awaited: signOut empties the store and merges the empty texts before its first await, so
    // the expectations below hold at once.
    void signOut();
    expect(user.$state).toMatchObject({
      token: '',
      token_name: '',
      isLogin: false,
      userInfo: null,
      city: '杭州',
    });
    expect(user.baseInfo?.userFullname).toBe('张三');
    expect(stored()).toEqual({ userName: 'demo', city: '杭州', token: '', token_name: '' });
  });

  // Ids 1 and '1' must count as one user, although a strict comparison would tell them apart.
  it.each([
    ['the same user again', 1, '张三'],
    ['the same user, its id as a text', '1', '张三'],
    ['another user', 2, undefined],
  ])(
    'after a sign-out, a sign-in of %s shows the held base info to its own user only',
    (_case, userId, shown) => {
      const user = useUserStore();
      mergeRecord({ userName: 'demo' });
      user.setCity('杭州');
      user.userLogin({ userId: 1, orgNo: 'o', userState: 1 });
      user.setBaseInfo({ userFullname: '张三', userHeadPhoto: 'http://x.example/a.png', userMobile: '' });
      void signOut();
      user.userLogin({ userId, orgNo: 'o', userState: 1 });
      expect(user.baseInfo?.userFullname).toBe(shown);
      expect(user.city).toBe('杭州');
      expect(stored()).toEqual({ userName: 'demo', city: '杭州', token: '', token_name: '' });
    },
  );

  it("drops a base user record that answers after another user's sign-in", async () => {
    const replies: Array<(body: unknown) => void> = [];
    installPlatform({
      http: {
        send: () => new Promise((resolve) => replies.push((body) => resolve({ status: 200, body }))),
        upload: () => Promise.reject(new Error('unused')),
      },
    });
    const user = useUserStore();
    user.setToken('token-of-1');
    user.userLogin({ userId: 1, orgNo: 'o', userState: 1 });
    const late = refreshBaseInfo();
    void signOut();
    user.setToken('token-of-2');
    user.userLogin({ userId: 2, orgNo: 'o', userState: 1 });
    const own = refreshBaseInfo();
    // Entry 1 is user 2's request and entry 0 is user 1's, so the older record arrives last and
    // would win if nothing tied it to its user. Both requests must already be sent here: the
    // optional call skips a missing entry, and the await below would then never end.
    replies[1]?.({ code: 0, data: { userFullname: '李四', userHeadPhoto: '', userMobile: '' } });
    replies[0]?.({ code: 0, data: { userFullname: '张三', userHeadPhoto: '', userMobile: '' } });
    await Promise.all([own, late]);
    expect(user.baseInfo?.userFullname).toBe('李四');
  });

  it('shows 金华 after setting an empty city, and stores the empty text', () => {
    const user = useUserStore();
    user.setCity('');
    expect(user.city).toBe('金华');
    expect(stored()).toEqual({ city: '' });
  });
});
