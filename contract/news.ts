// News articles of /console/wattoraAPP/queryNewsList, shared by the app and the reference service.

/** 1 hot news, 2 industry information, 3 official-account posts */
export type NewsKind = 1 | 2 | 3;

export const NEWS_KINDS: readonly NewsKind[] = [1, 2, 3];

export interface NewsRecord {
  id: number | string;
  /** may hold inline markup: shown as sanitized rich text */
  informationTitle: string;
  informationType: number;
  /** the article page; may be empty */
  informationLink: string;
  releaseTime: string;
  /** the cover picture */
  cover: string;
  sourcesOfConsultation: string;
}

/** Query of /console/wattoraAPP/queryNewsList */
export interface NewsQuery {
  webAndApp: 'APP' | 'WEB';
  informationType: NewsKind;
  /** 1 published */
  publishingStatus: 1;
  pageNumber: number;
  pageSize: number;
}

/** `data` of the queryNewsList reply */
export interface NewsPage {
  data: NewsRecord[];
  total: number;
  pageNumber: number;
  pageSize: number;
}
