/*
 * Runs the avatar upload's reply converter through the shared check for arbitrary replies, paired
 * with that endpoint's entry in `Replies`.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/account.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { avatarUrlOf } from './profile';

describe('profile converter shows any reply', () => {
  convertersShowAnyReply([
    ['avatarUrlOf', Replies['/console/wattoraAPP/uploadAvatar'], (r) => avatarUrlOf(r)],
  ]);
});
