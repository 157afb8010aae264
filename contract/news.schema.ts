// News articles of /console/wattoraAPP/queryNewsList: request and reply.
import Type, { type Static } from 'typebox';
import { Empty, OneOf, WholeNumber } from './fields.schema';

/** The most articles one page holds. */
export const NEWS_PAGE_SIZE_LIMIT = 50;

/** Query of GET /console/wattoraAPP/queryNewsList; an absent or empty field takes its default */
export const NewsQuery = Type.Object({
  /** the channel; APP by default */
  webAndApp: Type.Optional(Type.Union([OneOf(['APP', 'WEB']), Empty])),
  /** 1 hot news, 2 industry information, 3 official-account posts; every kind when absent */
  informationType: Type.Optional(Type.Union([WholeNumber({ minimum: 1, maximum: 3 }), Empty])),
  /** 1 published: the only status anybody may list */
  publishingStatus: Type.Optional(Type.Union([WholeNumber({ minimum: 1, maximum: 1 }), Empty])),
  pageNumber: Type.Optional(Type.Union([WholeNumber({ minimum: 1 }), Empty])),
  pageSize: Type.Optional(Type.Union([WholeNumber({ minimum: 1, maximum: NEWS_PAGE_SIZE_LIMIT }), Empty])),
});

export const NewsRecord = Type.Object({
  id: Type.Union([Type.Number(), Type.String()]),
  /** may hold inline markup: shown as sanitized rich text */
  informationTitle: Type.String(),
  informationType: Type.Number(),
  /** the article page; may be empty */
  informationLink: Type.String(),
  releaseTime: Type.String(),
  /** the cover picture */
  cover: Type.String(),
  sourcesOfConsultation: Type.String(),
});

/** `data` of the queryNewsList reply */
export const NewsPage = Type.Object({
  data: Type.Array(NewsRecord),
  total: Type.Number(),
  pageNumber: Type.Number(),
  pageSize: Type.Number(),
});

export type NewsQuery = Static<typeof NewsQuery>;
export type NewsRecord = Static<typeof NewsRecord>;
export type NewsPage = Static<typeof NewsPage>;
