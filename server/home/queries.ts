// The published news as the home screen pages it and the search finds it, and the measuring point of a
// device; each statement prepared once.
import type { Db } from '../db/index';
import { perDatabase } from '../db/statements';
import type { NewsRow } from './news';

const PUBLISHED = `publishing_status = 1 AND web_and_app IN (?, 'ALL') AND (? IS NULL OR information_type = ?)`;

export function newsQueries(db: Db) {
  const count = db.prepare<[string, number | null, number | null], { n: number }>(
    `SELECT COUNT(*) AS n FROM news WHERE ${PUBLISHED}`,
  );
  const page = db.prepare<[string, number | null, number | null, number, number], NewsRow>(
    `SELECT id, information_title, information_type, information_link, release_time, cover,
       sources_of_consultation FROM news WHERE ${PUBLISHED}
     ORDER BY release_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // instr() matches the keyword as plain text: no LIKE wildcards, no pattern
  const search = db.prepare<[string], NewsRow>(
    `SELECT id, information_title, information_type, information_link, release_time, cover,
       sources_of_consultation
     FROM news WHERE publishing_status = 1 AND web_and_app IN ('APP', 'ALL') AND instr(information_title, ?) > 0
     ORDER BY release_time DESC, id DESC LIMIT 50`,
  );
  return {
    /** the 50 newest news published to the app whose title holds the keyword */
    search: (keyword: string) => search.all(keyword),
    /** a page of the news published to a channel (of one kind, unless null), newest first, and how many */
    page(
      channel: string,
      kind: number | null,
      size: number,
      offset: number,
    ): { total: number; rows: NewsRow[] } {
      return {
        total: count.get(channel, kind, kind)?.n ?? 0,
        rows: page.all(channel, kind, kind, size, offset),
      };
    },
  };
}

/** The measuring point of a device, null when it has none (or no such device). */
export const meteringQueries = perDatabase((db: Db) => {
  const point = db.prepare<[number], { point: number | null }>(
    'SELECT meas_point_id AS point FROM devices WHERE id = ?',
  );
  return { devicePoint: (deviceId: number): number | null => point.get(deviceId)?.point ?? null };
});
