/*
 * Runs `toResults` on replies of the keyword endpoint, once with its plain schema and once with
 * names and titles narrowed to ones that can match.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/devices.schema';
import { convertersShowAnyReply, narrowed } from '@/test-support/hostile';
import { toResults } from './state';

/**
 * The empty keyword matches nothing; "<" occurs in the visible text only where a name or title
 * holds it escaped or as plain text.
 */
const KEYWORDS = ['', 'a', '电', '<', '1'];

/** names and titles that hold the keywords, in text and in markup */
const KEYWORD_REPLY = narrowed(
  narrowed(Replies['/console/wattoraAPP/keyword'], ['data', 'app', '[]', 'iconName'], {
    enum: ['电费分析', 'a<b', '1号', ''],
  }),
  ['data', 'journalism', '[]', 'informationTitle'],
  { enum: ['<b>电</b>价 a', '电 &amp; 价 &lt;1&gt;', '<img src=x onerror=alert(1)>电', ''] },
);

describe('search converter shows any reply', () => {
  convertersShowAnyReply([
    [
      'toResults',
      Replies['/console/wattoraAPP/keyword'],
      (r, pick) => toResults(r, KEYWORDS[pick + 1] ?? ''),
    ],
    ['toResults of matching entries', KEYWORD_REPLY, (r, pick) => toResults(r, KEYWORDS[pick + 1] ?? '')],
  ]);
});
