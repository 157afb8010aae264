import { computed, ref } from 'vue';
import { isOk, isRecord } from '@contract/envelope';
import type { NotificationRecord } from '@contract/notifications.schema';
import { getNotificationNewsIPage, updateNewsStatusByNewsType } from '@/common/api/notification-news';
import { useUserStore } from '@/common/store/user';
import { totalOf, usePagedList } from '@/common/composables/usePagedList';
import { toNumber } from '@/common/util/format';
import { toRecords } from '@/common/notifications/notifications';

/** The category as the mark-read call expects it: the report-statistics screen sends the number 4. */
export function markReadNewsType(category: number): string | number {
  return category === 4 ? 4 : String(category);
}

/**
 * The paged notifications of one category (early warnings, hot news, report and warning statistics).
 * When the screen was opened with unread notifications, every successful page load sends the mark-read
 * call for the category until one of those calls succeeds.
 *
 * In the screen: `onLoad((q) => list.open(q, 1))`, and `list.loadMore` on the list view's reached-the-end.
 */
export function useCategoryList() {
  const user = useUserStore();
  const category = ref(0);
  const unread = ref(0);
  const marked = ref(false);
  const started = ref(false);

  async function markRead(): Promise<void> {
    const reply = await updateNewsStatusByNewsType({
      newsType: markReadNewsType(category.value),
      orgNo: user.userInfo?.orgNo ?? '',
    });
    if (isOk(reply)) marked.value = true;
  }

  const paged = usePagedList<NotificationRecord>(async (pageNumber, pageSize) => {
    const reply = await getNotificationNewsIPage({ newsType: category.value, pageNumber, pageSize });
    if (!isOk(reply)) return null;
    // not awaited: the list does not wait for the mark-read reply
    if (!marked.value && unread.value !== 0) void markRead();
    const data = isRecord(reply.data) ? reply.data : {};
    return { rows: toRecords(data.records), total: totalOf(data.total) };
  });

  /** Starts the list from the screen's query: `type` (else the screen's own category), `hasNewsMessage`. */
  function open(query: Record<string, string | undefined>, ownCategory: number): Promise<void> {
    const type = toNumber(query.type);
    category.value = type !== null && Number.isInteger(type) ? type : ownCategory;
    unread.value = toNumber(query.hasNewsMessage) ?? 0;
    marked.value = false;
    started.value = true;
    return paged.refresh();
  }

  /** The reached-the-end step (`filling`: reached without a scroll, the list being too short). Until a first
   * page has arrived there is still more to ask for: a failed page 1 is asked for again at a scroll. */
  function loadMore(filling = false): Promise<void> {
    if (started.value && paged.page.value === 0) {
      return paged.loading.value || filling ? Promise.resolve() : paged.refresh();
    }
    return paged.loadMore(filling);
  }

  /** the list has been asked for and holds nothing: the no-data view shows */
  const empty = computed(() => started.value && !paged.loading.value && paged.rows.value.length === 0);

  return {
    records: paged.rows,
    empty,
    total: paged.total,
    loading: paged.loading,
    loaded: paged.loaded,
    hasMore: paged.hasMore,
    category,
    marked,
    open,
    loadMore,
  };
}
