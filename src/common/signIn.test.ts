/*
 * Pins both sign-in converters with tables of replies and exact results, where null means the
 * reply cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { toAuthUser, tokenOf } from './signIn';

describe('token reply', () => {
  it.each([
    [
      { access_token: 'abc', token_type: 'bearer' },
      { accessToken: 'abc', tokenType: 'bearer' },
    ],
    [{ access_token: 'abc' }, { accessToken: 'abc', tokenType: '' }],
    [{ access_token: '' }, null],
    [{ error: 'invalid_grant' }, null],
    ['<html>502</html>', null],
    [null, null],
  ])('%j → %j', (reply, expected) => {
    expect(tokenOf(reply)).toEqual(expected);
  });
});

// Only the user id is required, and it keeps its type: '7' stays a text. orgNo 330 becomes '330',
// userState '9' becomes 9, and missing ones fall back to '' and 0.
describe('authenticated user record', () => {
  it.each([
    [
      { userId: 7, orgNo: '330', userState: 1 },
      { userId: 7, orgNo: '330', userState: 1 },
    ],
    [
      { userId: '7', orgNo: 330, userState: '9' },
      { userId: '7', orgNo: '330', userState: 9 },
    ],
    [{ userId: 7 }, { userId: 7, orgNo: '', userState: 0 }],
    [{ orgNo: '330' }, null],
    [null, null],
    [[1], null],
  ])('%j → %j', (data, expected) => {
    expect(toAuthUser(data)).toEqual(expected);
  });
});
