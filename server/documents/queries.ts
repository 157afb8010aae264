// The published news articles as their cover and page read them, each statement prepared once.
import type { Db } from '../db/index';

export interface ArticleRow {
  id: number;
  information_title: string;
  information_type: number;
  release_time: string;
  sources_of_consultation: string;
  body: string;
}

export function documentQueries(db: Db) {
  const article = db.prepare<[number], ArticleRow>(
    `SELECT id, information_title, information_type, release_time, sources_of_consultation, body FROM news
     WHERE id = ? AND publishing_status = 1`,
  );
  return {
    /** a published article, or undefined */
    article: (id: number) => article.get(id),
  };
}
