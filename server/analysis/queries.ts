// What the analysis figures read from the topology, each statement prepared once per database.
import type { Db } from '../db/index';
import { perDatabase } from '../db/statements';

export const analysisQueries = perDatabase((db: Db) => {
  const capacity = db.prepare<[number], { n: number | null }>(
    `SELECT SUM(t.capacity_kva) AS n FROM transformers t JOIN dist_rooms r ON r.id = t.room_id
     WHERE r.cust_id = ?`,
  );
  return {
    /** the transformers' capacity of a customer, kVA (0 with none) */
    capacityOf: (custId: number): number => capacity.get(custId)?.n ?? 0,
  };
});
