/*
 * Round trip of generated maps through buildQuery and parseUrl: one decoding of each parsed value
 * must restore the map.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { buildQuery } from './query';
import { parseUrl } from '@/navigation/urls';

describe('query builder and the opened screen', () => {
  it('gives back every value exactly once decoded, whatever it holds', () => {
    // Keys stay plain letters, digits and underscores because buildQuery percent-encodes only the
    // values.
    const key = fc.stringMatching(/^[A-Za-z][A-Za-z0-9_]{0,7}$/);
    fc.assert(
      fc.property(fc.dictionary(key, fc.string({ unit: 'grapheme' })), (map) => {
        const { query } = parseUrl(`/pages/webview/index${buildQuery(map)}`);
        const decoded = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeURIComponent(v)]));
        expect(decoded).toEqual(map);
      }),
    );
  });
});
