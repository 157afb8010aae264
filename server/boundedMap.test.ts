/*
 * Checks which entry a full map drops, that its size holds under many keys, and that rewriting a
 * key takes no extra room.
 */
import { describe, expect, it } from 'vitest';
import { BoundedMap } from './boundedMap';

describe('a bounded map', () => {
  it('keeps at most its limit, dropping the entry least recently used', () => {
    const m = new BoundedMap<string, number>(2);
    m.set('a', 1).set('b', 2);
    // reading "a" makes "b" the oldest
    expect(m.get('a')).toBe(1);
    m.set('c', 3);
    expect([m.get('a'), m.get('b'), m.get('c'), m.size]).toEqual([1, undefined, 3, 2]);
  });

  it('stays at its limit however many keys arrive', () => {
    const m = new BoundedMap<number, number>(100);
    for (let i = 0; i < 10_000; i++) m.set(i, i);
    expect(m.size).toBe(100);
    expect(m.get(9_999)).toBe(9_999);
    // Keys 9900 to 9999 are the hundred left, so 9899 is the youngest one dropped.
    expect(m.get(9_899)).toBeUndefined();
  });

  it('writes over a key without growing', () => {
    const m = new BoundedMap<string, number>(2);
    // The second write of "a" replaces the first, so "b" still fits within two.
    m.set('a', 1).set('a', 2).set('b', 3);
    expect([m.get('a'), m.get('b'), m.size]).toEqual([2, 3, 2]);
  });
});
