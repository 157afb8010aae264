/*
 * Puts the news list's reply converter through the shared hostile-reply check, driven by the
 * contract's schema for that endpoint.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/home.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { newsPageOf } from './state';

describe('news list converter shows any reply', () => {
  convertersShowAnyReply([
    ['newsPageOf', Replies['/console/wattoraAPP/queryNewsList'], (r) => newsPageOf(r)],
  ]);
});
