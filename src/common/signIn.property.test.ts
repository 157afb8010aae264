/*
 * Runs each sign-in converter, and the toast text of a refusal, over the replies the shared helper
 * draws for its schema.
 */
import { describe } from 'vitest';
import { isOk, msgOf } from '@contract/envelope';
import { Replies, TokenReply } from '@contract/account.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { tokenOf, toAuthUser } from './signIn';

describe('sign-in and account replies show any reply', () => {
  convertersShowAnyReply([
    ['tokenOf', TokenReply, (r) => tokenOf(r)],
    [
      'toAuthUser',
      Replies['/console/loadAuthUser'],
      (r) => {
        // A refused reply, or data without a usable user id, becomes null before any field is
        // read.
        const user = isOk(r) ? toAuthUser(r.data) : null;
        return user && [user.userId, user.orgNo, user.userState];
      },
    ],
    ['msgOf, the toast of a refusal', Replies['/console/wattoraAPP/register'], (r) => msgOf(r)],
  ]);
});
