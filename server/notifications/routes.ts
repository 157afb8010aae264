/*
 * Serves the message centre: a summary, category pages, marking read and removing a category.
 * Handlers take the organisation from the caller's session scope, run the statements prepared once
 * at registration, and shape rows through recordOf, so the summary and the pages answer identical
 * records. The two changing calls also pass the organisation named in the body through ownOrg
 * before they write.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { originOf } from '../http/origin';
import { fail, ok } from '../envelope';
import { numberOf } from '../http/fields';
import { fieldless, route } from '../http/route';
import { callerScope } from '../http/scope';
import { notificationQueries, type NotificationRow } from './queries';
import { NEWS_TYPE_NAMES, isNewsType } from '../../contract/notifications';
import {
  MarkReadRequest,
  NOTIFICATION_PAGE_SIZE_LIMIT,
  NewsPageQuery,
  RemoveCategoryRequest,
  type NewsPage,
  type NewsSummary,
  type NotificationRecord,
} from '../../contract/notifications.schema';

/** Stored paths of our own object storage (covers, documents) answered as full URLs of this service. */
function absolutize(value: unknown, origin: string): unknown {
  return typeof value === 'string' && value.startsWith('/') ? `${origin}${value}` : value;
}

function contentOf(text: string | null, origin: string): unknown {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Unparsable text is answered as null, so one bad row does not fail the whole list.
    return null;
  }
  // Valid JSON that is not a plain object has no link fields to rewrite and is answered as parsed.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return parsed;
  const c = { ...(parsed as Record<string, unknown>) };
  // The "in" tests keep absent fields absent; assigning without them would add keys with undefined
  // values.
  if ('cover' in c) c.cover = absolutize(c.cover, origin);
  if ('informationLink' in c) c.informationLink = absolutize(c.informationLink, origin);
  if ('exportOSS' in c) c.exportOSS = absolutize(c.exportOSS, origin);
  return c;
}

export function recordOf(row: NotificationRow, origin: string): NotificationRecord {
  return {
    id: row.id,
    newsId: row.news_id,
    newsType: row.news_type,
    newsTypeName: isNewsType(row.news_type) ? NEWS_TYPE_NAMES[row.news_type] : '',
    newsTime: row.news_time,
    newsContent: contentOf(row.news_content, origin),
  };
}

/**
 * The organisation a changing call acts on. The body names it; it must be the caller's own, so nobody
 * marks or removes another organisation's notifications. Answers the reply itself when it is not.
 */
function ownOrg(ctx: ServiceContext, req: FastifyRequest, reply: FastifyReply, orgNo: string): string | null {
  const scope = callerScope(ctx, req);
  // The empty scope is refused first, otherwise a blank orgNo would trim to the same empty text
  // and match. Spaces around the body's value are tolerated.
  if (!scope.orgNo || orgNo.trim() !== scope.orgNo) {
    void reply.code(403).send(fail('无权操作其他组织的消息', 403));
    return null;
  }
  return scope.orgNo;
}

/** a field left out, null or the empty text: "not given" to the mark-read call */
function blank<T>(value: T | undefined | null | ''): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

const NEWS_TYPE_REFUSAL = '消息类型 newsType 应为 1 到 5';
const ORG_REFUSAL = '缺少组织编号 orgNo';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = notificationQueries(ctx.db);

  // data: countTotal, count1 .. count5 (unread), list (the newest notification of each category)
  route(app, fieldless('/console/notification-news/getNotificationNewsList'), async (_f, req) => {
    const orgNo = callerScope(ctx, req).orgNo;
    const counts = new Map<number, number>();
    // The grouped query gives no row for a category without unread notifications, hence the zero
    // defaults below.
    for (const r of q.unreadCounts(orgNo)) counts.set(r.type, r.n);
    const origin = originOf(req);
    const summary: NewsSummary = {
      countTotal: [...counts.values()].reduce((a, b) => a + b, 0),
      count1: counts.get(1) ?? 0,
      count2: counts.get(2) ?? 0,
      count3: counts.get(3) ?? 0,
      count4: counts.get(4) ?? 0,
      count5: counts.get(5) ?? 0,
      list: q.newestPerCategory(orgNo).map((r) => recordOf(r, origin)),
    };
    return ok(summary);
  });

  // data: records (newest first), total
  const page = {
    method: 'GET' as const,
    url: '/console/notification-news/getNotificationNewsIPage' as const,
    request: NewsPageQuery,
    refusals: {
      newsType: NEWS_TYPE_REFUSAL,
      pageNumber: '页码 pageNumber 应为正整数',
      pageSize: `每页条数 pageSize 应为 1 到 ${NOTIFICATION_PAGE_SIZE_LIMIT}`,
    },
  };
  route(app, page, async (f, req) => {
    const newsType = numberOf(f.newsType);
    const pageNumber = f.pageNumber === undefined ? 1 : numberOf(f.pageNumber);
    const pageSize = f.pageSize === undefined ? 10 : numberOf(f.pageSize);
    const orgNo = callerScope(ctx, req).orgNo;
    const total = q.countOfCategory(orgNo, newsType);
    const origin = originOf(req);
    // Pages count from 1, so page 3 of size 10 skips 20 rows. A page past the end gives no records
    // but still the true total.
    const rows = q.pageOfCategory(orgNo, newsType, pageSize, (pageNumber - 1) * pageSize);
    const page: NewsPage = {
      records: rows.map((r) => recordOf(r, origin)),
      total,
      size: pageSize,
      current: pageNumber,
      pages: Math.ceil(total / pageSize),
    };
    return ok(page);
  });

  // the mark-read call: one category ("1".."5" or the number) or every category (empty text)
  const markRead = {
    method: 'POST' as const,
    url: '/console/notification-news/updateNewsStatusByNewsType' as const,
    request: MarkReadRequest,
    refusals: {
      newsType: '消息类型 newsType 应为 1 到 5 或空',
      newsId: '消息对象 newsId 有误',
      orgNo: ORG_REFUSAL,
    },
  };
  route(app, markRead, async (f, req, reply) => {
    // Null lifts the category condition in the query, so every category of the organisation is
    // covered.
    const newsType = blank(f.newsType) ? null : numberOf(f.newsType);
    const newsId = f.newsId;
    const orgNo = ownOrg(ctx, req, reply, f.orgNo);
    // ownOrg has already sent the 403; returning reply tells Fastify the answer is handled and
    // stops the update from running.
    if (orgNo === null) return reply;
    // Adds eight hours and then prints as UTC, which yields UTC+8 wall-clock time without a zone
    // mark: 2026-01-01T20:30:00.000Z is stored as "2026-01-02 04:30:00".
    const readAt = new Date(ctx.now().getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    const byObject = !blank(newsId);
    // Both conditions apply together when type and object are given. Only unread rows are touched,
    // so repeating the call answers 0 and keeps the first read time.
    const updated = q.markRead(readAt, orgNo, newsType, byObject ? String(newsId) : null);
    return ok({ updated });
  });

  // removes one category of the organisation's notifications
  const remove = {
    method: 'POST' as const,
    url: '/console/notification-news/delectNotificationNews' as const,
    request: RemoveCategoryRequest,
    refusals: { newsType: NEWS_TYPE_REFUSAL, orgNo: ORG_REFUSAL },
  };
  route(app, remove, async (f, req, reply) => {
    const newsType = numberOf(f.newsType);
    const orgNo = ownOrg(ctx, req, reply, f.orgNo);
    if (orgNo === null) return reply;
    // Read and unread rows are deleted alike, and an already empty category answers 0 rather than
    // an error.
    return ok({ removed: q.removeCategory(orgNo, newsType) });
  });
}
