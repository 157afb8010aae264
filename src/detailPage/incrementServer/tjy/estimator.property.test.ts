import { describe } from 'vitest';
import { okData } from '@contract/envelope';
import { Replies } from '@contract/incrementServer.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { evaluate, figureOf } from './estimator';

const ADDED_VALUES = ['100', '1', '', 'abc', '99999999999999999999'];

describe('carbon evaluation shows any reply', () => {
  // one reply fills r, the other l: each reply against a usable figure on the other side
  convertersShowAnyReply([
    [
      'figureOf the consumption reply, evaluated',
      Replies['/console/wattoraAPP/getTmplInputElecEconsValue'],
      (r, pick) => evaluate(ADDED_VALUES[pick + 1] ?? '100', figureOf(okData(r)), 1.5),
    ],
    [
      'figureOf the benchmark reply, evaluated',
      Replies['/console/wattoraAPP/getCarbonemissionquota'],
      (r, pick) => evaluate(ADDED_VALUES[pick + 1] ?? '100', 250_000, figureOf(okData(r))),
    ],
  ]);
});
