/*
 * Declares the typed calls for registering and removing a push binding, reading notifications and
 * changing their state. Each constant ties a request type and an enveloped reply type to a path,
 * an HTTP method, a content type and a read or write mark. Here the GET calls are marked as reads
 * and the POST calls as writes.
 */
import type {
  PushBindingRequest,
  PushUnbindRequest,
  MarkReadRequest,
  NewsPage,
  NewsPageQuery,
  NewsSummary,
  RemoveCategoryRequest,
} from '@contract/notifications.schema';
import type { Envelope } from '@contract/envelope';
import { endpoint, FORM, JSON_TYPE } from '../request';

/**
 * A value under any string key would have to be `never`, so a request object with a real field
 * fails the type check.
 */
type NoFields = Record<string, never>;

// reply not read
export const insertOrUpdateCipUser = endpoint<PushBindingRequest, Envelope<null>>(
  '/console/notification-news/insertOrUpdateCipUser',
  'POST',
  JSON_TYPE,
  'write',
);
// reply not read
export const deleteCipUser = endpoint<PushUnbindRequest, Envelope<null>>(
  '/console/notification-news/deleteCipUser',
  'POST',
  JSON_TYPE,
  'write',
);
// code only (the mark-read call)
export const updateNewsStatusByNewsType = endpoint<MarkReadRequest, Envelope<{ updated: number }>>(
  '/console/notification-news/updateNewsStatusByNewsType',
  'POST',
  JSON_TYPE,
  'write',
);
// data: countTotal, count1 .. count5, list (the newest notification of each category)
export const getNotificationNewsList = endpoint<NoFields, Envelope<NewsSummary>>(
  '/console/notification-news/getNotificationNewsList',
  'GET',
  FORM,
  'read',
);
// data: records, total
export const getNotificationNewsIPage = endpoint<NewsPageQuery, Envelope<NewsPage>>(
  '/console/notification-news/getNotificationNewsIPage',
  'GET',
  JSON_TYPE,
  'read',
);
// code only
export const delectNotificationNews = endpoint<RemoveCategoryRequest, Envelope<{ removed: number }>>(
  '/console/notification-news/delectNotificationNews',
  'POST',
  JSON_TYPE,
  'write',
);
