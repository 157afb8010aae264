/*
 * Checks the list functions behind the home editor without mounting a screen. The lists helper
 * builds a consistent starting state by flagging a catalogue against the given home ids, and each
 * test passes it through removeAt, add or both. Results are reduced to ids, so the expectations
 * show order and remaining add badges at once.
 */
import { describe, expect, it } from 'vitest';
import type { AppRecord } from '@contract/apps.schema';
import { add, idsToSave, rebuild, removeAt, withShownFlags, type EditorLists } from './state';

const app = (id: number | string, name = `应用${id}`): AppRecord => ({ id, iconName: name, iconImage: '' });
const catalogue = (n: number) => Array.from({ length: n }, (_, i) => app(i + 1));

/**
 * The default of ten entries exceeds the limit of seven, so a full home list still leaves entries
 * to add.
 */
function lists(homeIds: Array<number | string>, size = 10): EditorLists {
  const home = homeIds.map((id) => app(id));
  return { home, catalogue: withShownFlags(catalogue(size), home) };
}

const badges = (l: EditorLists) => l.catalogue.filter((c) => !c.shown).map((c) => c.id);
const ids = (l: { id: unknown }[]) => l.map((a) => a.id);

describe('shown flags', () => {
  it('hide the add badge of every catalogue entry on the home list, also when ids come as texts', () => {
    expect(badges(lists([2, '4']))).toEqual([1, 3, 5, 6, 7, 8, 9, 10]);
  });
});

describe('the 7-entry limit', () => {
  it('refuses an eighth entry, and takes it again after one is removed', () => {
    const full = lists([1, 2, 3, 4, 5, 6, 7]);
    const eighth = full.catalogue[7];
    // The `&&` is there for the type; if the entry were missing, the undefined would fail toBeNull
    // instead of passing.
    expect(eighth && add(full, eighth)).toBeNull();
    // Position 2 holds id 3, so that badge comes back and is still free after id 8 has been added:
    // 3, 9, 10.
    const six = removeAt(full, 2);
    expect(ids(six.home)).toEqual([1, 2, 4, 5, 6, 7]);
    const again = eighth && add(six, eighth);
    expect(again && ids(again.home)).toEqual([1, 2, 4, 5, 6, 7, 8]);
    expect(again && badges(again)).toEqual([3, 9, 10]);
  });
});

describe('remove and add', () => {
  it('removing brings back the add badge of the same application', () => {
    const l = removeAt(lists([3, 1]), 0);
    expect(ids(l.home)).toEqual([1]);
    expect(badges(l)).toContain(3);
  });

  it('adding appends to the end and hides the badge', () => {
    const l = lists([3]);
    const five = l.catalogue[4];
    const next = five && add(l, five);
    expect(next && ids(next.home)).toEqual([3, 5]);
    // The flag belongs to the catalogue alone; add strips it before the record joins the home
    // list.
    expect(next?.home[1]).not.toHaveProperty('shown');
    expect(next && badges(next)).not.toContain(5);
  });

  it('ignores a position outside the list', () => {
    const l = lists([1, 2]);
    // The same object comes back, not an equal copy.
    expect(removeAt(l, 5)).toBe(l);
  });
});

describe('rebuilding after a drop', () => {
  // For the report 2, 2, 2 the first 2 takes the entry, the repeats find nothing, and 1 and 3
  // follow in their old order. The unknown id 9 is skipped.
  it.each([
    [
      [1, 2, 3],
      [3, 1, 2],
      [3, 1, 2],
    ],
    [
      [1, '2', 3],
      ['2', 3, 1],
      ['2', 3, 1],
    ],
    [
      [1, 2, 3],
      [2, 2, 2],
      [2, 1, 3],
    ],
    [[1, 2, 3], [3], [3, 1, 2]],
    [
      [1, 2],
      [9, 2, 1],
      [2, 1],
    ],
  ])('home %j reported as %j becomes %j', (home, reported, expected) => {
    expect(
      ids(
        rebuild(
          home.map((id) => app(id)),
          reported,
        ),
      ),
    ).toEqual(expected);
  });

  it('never multiplies an entry whose id appears twice', () => {
    // Both twins match id 4. The first 4 in the report takes 甲 and removes it from the candidates,
    // so the second 4 gets 乙.
    const twins = [app(4, '甲'), app(4, '乙'), app(5)];
    expect(rebuild(twins, [5, 4, 4]).map((a) => a.iconName)).toEqual(['应用5', '甲', '乙']);
  });
});

describe('what is saved', () => {
  it.each([
    [[], []],
    [
      ['3', 1, '12'],
      [3, 1, 12],
    ],
  ])('home %j sends apps %j', (home, sent) => {
    expect(idsToSave(home.map((id) => app(id)))).toEqual(sent);
  });
});
