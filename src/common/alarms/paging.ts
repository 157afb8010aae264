// Pages of the alarm and pre-warning lists as the paged list takes them, whatever the service sent: a
// record that came before is not shown twice, and a page that brings nothing new ends the list, so a
// reply whose total never comes true (a text, too large, or pages of repeats) cannot page forever.
import type { Page } from '@/common/composables/usePagedList';

/**
 * The rows of page `page` that are not held yet, with the total to page towards. `total` null: the reply
 * gave none; the list then goes on while pages come full.
 */
export function freshPage<T extends { id: string }>(
  rows: readonly T[],
  held: readonly T[],
  page: number,
  pageSize: number,
  total: number | null,
): Page<T> {
  const seen = new Set(page === 1 ? [] : held.map((r) => r.id));
  const fresh: T[] = [];
  for (const r of rows) {
    if (seen.has(r.id)) continue;
    seen.add(r.id);
    fresh.push(r);
  }
  const count = (page === 1 ? 0 : held.length) + fresh.length;
  if (page > 1 && fresh.length === 0) return { rows: [], total: count };
  if (total === null) return { rows: fresh, total: rows.length < pageSize ? count : count + 1 };
  return { rows: fresh, total };
}

export type Footer = 'empty' | 'loading' | 'end' | null;

/** The footer under a list: the empty state, "loading", or the end footer below more than 9 rows. */
export function footerOf(count: number, loading: boolean, hasMore: boolean): Footer {
  if (count === 0) return loading ? null : 'empty';
  if (loading) return 'loading';
  if (count > 9 && !hasMore) return 'end';
  return null;
}
