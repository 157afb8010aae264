// The editor's lists: the catalogue with its shown flags, and the home list in display order.
import type { AppRecord } from '@contract/apps.schema';
import { HOME_APP_LIMIT } from '@contract/apps';

export const LIMIT_TOAST = '首页区最多添加7个应用，超出的部分请先移除后再添加哦~';

export interface CatalogueEntry extends AppRecord {
  /** an entry with the same id is on the home list: no add badge */
  shown: boolean;
}

/** Ids compare as received or as the number a text holds ("7" and 7 are one application). */
export function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

export function withShownFlags(
  catalogue: readonly AppRecord[],
  home: readonly AppRecord[],
): CatalogueEntry[] {
  return catalogue.map((entry) => ({ ...entry, shown: home.some((h) => sameId(h.id, entry.id)) }));
}

export interface EditorLists {
  catalogue: CatalogueEntry[];
  home: AppRecord[];
}

/** The remove badge of the home entry at `position`. */
export function removeAt(lists: EditorLists, position: number): EditorLists {
  const removed = lists.home[position];
  if (!removed) return lists;
  const home = lists.home.filter((_, i) => i !== position);
  return {
    home,
    catalogue: lists.catalogue.map((c) => (sameId(c.id, removed.id) ? { ...c, shown: false } : c)),
  };
}

/** The add badge of a catalogue entry; null when the home list is full (the limit toast shows). */
export function add(lists: EditorLists, entry: CatalogueEntry): EditorLists | null {
  if (lists.home.length >= HOME_APP_LIMIT) return null;
  const { shown: _shown, ...record } = entry;
  return {
    home: [...lists.home, record],
    catalogue: lists.catalogue.map((c) =>
      c === entry || sameId(c.id, entry.id) ? { ...c, shown: true } : c,
    ),
  };
}

/**
 * The home list in the order the drag facility reported after a drop. Each entry is used once, so ids that
 * repeat never multiply entries; entries the report left out keep their place at the end.
 */
export function rebuild(home: readonly AppRecord[], reportedIds: readonly unknown[]): AppRecord[] {
  const left = [...home];
  const out: AppRecord[] = [];
  for (const id of reportedIds) {
    const i = left.findIndex((entry) => sameId(entry.id, id));
    if (i < 0) continue;
    out.push(left[i] as AppRecord);
    left.splice(i, 1);
  }
  return [...out, ...left];
}

/** What "保存" sends: every home id as a number, in home-list order. */
export function idsToSave(home: readonly AppRecord[]): number[] {
  return home.map((entry) => Number(entry.id));
}
