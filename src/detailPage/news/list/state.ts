// What the news list shows under the selected tab's articles.
import { isOk, isRecord } from '@contract/envelope';
import type { NewsKind } from '@contract/news';
import type { NewsRecord } from '@contract/news.schema';
import type { Page } from '@/common/composables/usePagedList';
import { totalOf } from '@/common/composables/usePagedList';
import { toNewsRecords } from '@/common/home/homeState';

export const NEWS_TABS: ReadonlyArray<{ kind: NewsKind; label: string }> = [
  { kind: 1, label: '热点新闻' },
  { kind: 2, label: '行业信息' },
  { kind: 3, label: '公众号推文' },
];

export type Footer = 'noData' | 'loading' | 'end' | null;

/** Footers of the selected tab: "-- 已经到底了 --" only below more than 6 articles. */
export function footerOf(count: number, loading: boolean, hasMore: boolean): Footer {
  if (count === 0) return loading ? null : 'noData';
  if (loading) return 'loading';
  if (count > 6 && !hasMore) return 'end';
  return null;
}

/** One page of a successful news reply; null when the reply failed (the tab stays as it was). */
export function newsPageOf(reply: unknown): Page<NewsRecord> | null {
  if (!isOk(reply)) return null;
  const data = isRecord(reply.data) ? reply.data : {};
  return { rows: toNewsRecords(data.data), total: totalOf(data.total) };
}
