// The notification-news endpoints: requests and replies.
import Type, { type Static } from 'typebox';
import { PUSH_CLIENT_ID_PATTERN } from './account';
import { Empty, Id, Nullable, Ok, WholeNumber } from './fields.schema';

/** The most notifications one page holds. */
export const NOTIFICATION_PAGE_SIZE_LIMIT = 100;

/** a category of the message centre, 1 to 5, as a number or a text */
const Category = WholeNumber({ minimum: 1, maximum: 5 });
/** an organisation number; the service accepts only the caller's own */
const OrgNo = Type.String({ pattern: '\\S' });

/** query of GET /console/notification-news/getNotificationNewsIPage */
export const NewsPageQuery = Type.Object({
  newsType: Category,
  pageNumber: Type.Optional(WholeNumber({ minimum: 1 })),
  pageSize: Type.Optional(WholeNumber({ minimum: 1, maximum: NOTIFICATION_PAGE_SIZE_LIMIT })),
});

/** body of POST /console/notification-news/updateNewsStatusByNewsType (the mark-read call) */
export const MarkReadRequest = Type.Object({
  /** one category; the empty text (or none) marks every category */
  newsType: Type.Optional(Type.Union([Category, Empty, Type.Null()])),
  orgNo: OrgNo,
  /** only the notifications about this business object */
  newsId: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 64 }), Type.Null()])),
});

/** body of POST /console/notification-news/delectNotificationNews */
export const RemoveCategoryRequest = Type.Object({ newsType: Category, orgNo: OrgNo });

/** body of POST /console/notification-news/insertOrUpdateCipUser: binds this phone's push client id */
export const PushBindingRequest = Type.Object({
  userId: Id,
  extAttrValue: Type.String({ pattern: PUSH_CLIENT_ID_PATTERN.source }),
});

/** body of POST /console/notification-news/deleteCipUser */
export const PushUnbindRequest = Type.Object({ userId: Id });

/** One notification, as the summary's `list` and the paged `records` carry it. */
export const NotificationRecord = Type.Object({
  id: Type.Union([Type.Number(), Type.String()]),
  newsId: Nullable(Type.Union([Type.Number(), Type.String()])),
  newsType: Type.Number(),
  newsTypeName: Type.String(),
  newsTime: Type.String(),
  /** category-specific content; null or of another shape when the source sent none */
  newsContent: Type.Unknown(),
});

/** data of GET /console/notification-news/getNotificationNewsList */
export const NewsSummary = Type.Object({
  countTotal: Type.Number(),
  count1: Type.Number(),
  count2: Type.Number(),
  count3: Type.Number(),
  count4: Type.Number(),
  count5: Type.Number(),
  /** the newest notification of each category that has any */
  list: Type.Array(NotificationRecord),
});

/** data of GET /console/notification-news/getNotificationNewsIPage */
export const NewsPage = Type.Object({
  records: Type.Array(NotificationRecord),
  total: Type.Number(),
  size: Type.Number(),
  current: Type.Number(),
  pages: Type.Number(),
});

/** the reply envelopes by console path */
export const Replies = {
  '/console/notification-news/getNotificationNewsList': Ok(NewsSummary),
  '/console/notification-news/getNotificationNewsIPage': Ok(NewsPage),
  '/console/notification-news/updateNewsStatusByNewsType': Ok(Type.Object({ updated: Type.Integer() })),
  '/console/notification-news/delectNotificationNews': Ok(Type.Object({ removed: Type.Integer() })),
  '/console/notification-news/insertOrUpdateCipUser': Ok(Type.Null()),
  '/console/notification-news/deleteCipUser': Ok(Type.Null()),
};

export type NewsPageQuery = Static<typeof NewsPageQuery>;
export type MarkReadRequest = Static<typeof MarkReadRequest>;
export type RemoveCategoryRequest = Static<typeof RemoveCategoryRequest>;
export type PushBindingRequest = Static<typeof PushBindingRequest>;
export type PushUnbindRequest = Static<typeof PushUnbindRequest>;
export type NotificationRecord = Static<typeof NotificationRecord>;
export type NewsSummary = Static<typeof NewsSummary>;
export type NewsPage = Static<typeof NewsPage>;
