// News articles of /console/wattoraAPP/queryNewsList, shared by the app and the reference service.
// Request and reply types are declared once, with their schemas, in news.schema.ts.

/** 1 hot news, 2 industry information, 3 official-account posts */
export type NewsKind = 1 | 2 | 3;

export const NEWS_KINDS: readonly NewsKind[] = [1, 2, 3];
