// What the single-line diagram of an enterprise is drawn from, each statement prepared once.
import type { Db } from '../db/index';

export interface LineRow {
  name: string;
  direction: 'in' | 'out';
  pointId: number;
  cabinet: string;
  cabinetId: number;
}

export interface TransformerRow {
  name: string;
  capacityKva: number;
  pointId: number;
}

/** an enterprise's name and its metered lines and transformers */
export interface DiagramRows {
  /**
   * Undefined when no customers row has the id, since the lookup reads `?.name` on a missing row.
   */
  name: string | undefined;
  lines: LineRow[];
  transformers: TransformerRow[];
}

export function diagramQueries(db: Db) {
  const name = db.prepare<[number], { name: string }>('SELECT cust_name AS name FROM customers WHERE id = ?');
  // Lines without a measurement point are filtered out here, which is what lets LineRow declare
  // pointId as a plain number. The order matters beyond display: diagramData takes the first
  // matching incoming line, so cabinet sort and then line id decide which one is shown.
  const lines = db.prepare<[number], LineRow>(
    `SELECT l.name, l.direction, l.meas_point_id AS pointId, c.name AS cabinet, c.id AS cabinetId
     FROM lines l JOIN cabinets c ON c.id = l.cabinet_id
     WHERE c.cust_id = ? AND l.meas_point_id IS NOT NULL ORDER BY c.sort, l.id`,
  );
  const transformers = db.prepare<[number], TransformerRow>(
    `SELECT t.name, t.capacity_kva AS capacityKva, t.meas_point_id AS pointId
     FROM transformers t JOIN dist_rooms r ON r.id = t.room_id WHERE r.cust_id = ? ORDER BY t.id`,
  );
  // Id and organisation are matched in one statement, so an unknown enterprise and one of another
  // organisation give the same answer.
  const owned = db.prepare<[number, string], { one: number }>(
    'SELECT 1 AS one FROM customers WHERE id = ? AND org_no = ?',
  );
  return {
    /** whether the enterprise belongs to the organisation */
    owned: (custId: number, orgNo: string) => owned.get(custId, orgNo) !== undefined,
    // Does no ownership check of its own; the route calls owned first.
    rows: (custId: number): DiagramRows => ({
      name: name.get(custId)?.name,
      lines: lines.all(custId),
      transformers: transformers.all(custId),
    }),
  };
}
