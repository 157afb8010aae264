/*
 * Puts stationIdOf through the shared any-reply check and builds the diagram address from each id
 * it finds.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/account.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { diagramAddress, stationIdOf } from './state';

describe('graph monitoring converter shows any reply', () => {
  convertersShowAnyReply([
    [
      'stationIdOf and the diagram address',
      Replies['/console/viewCeCust/getCustInfo'],
      (r) => {
        const id = stationIdOf(r);
        // diagramAddress is called only with a real id, never with null.
        return [id, id === null ? null : diagramAddress('token-1', id)];
      },
    ],
  ]);
});
