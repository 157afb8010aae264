import { describe } from 'vitest';
import { Replies } from '@contract/devices.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { toResults } from './state';

const KEYWORDS = ['', 'a', '电', '<', '1'];

describe('search converter shows any reply', () => {
  convertersShowAnyReply([
    [
      'toResults',
      Replies['/console/wattoraAPP/keyword'],
      (r, pick) => toResults(r, KEYWORDS[pick + 1] ?? ''),
    ],
  ]);
});
