// The terminals and meters of an enterprise as the tables hold them, each statement prepared once.
import type { Db } from '../db/index';

export interface TerminalRow {
  id: number;
  name: string;
  termNo: string;
  commAddr: string;
  modelCode: string;
  mfrCode: string;
  online: number;
  lastMessageAt: string | null;
  metersOnline: number;
  metersOffline: number;
}

export interface MeterDbRow {
  terminalId: number;
  meterNo: string;
  name: string;
  /** online: the meter and its terminal both are */
  online: number;
  lastMessageAt: string | null;
}

export function deviceQueries(db: Db) {
  const terminals = db.prepare<[number | null], TerminalRow>(
    `SELECT t.id, t.name, t.term_no AS termNo, t.comm_addr AS commAddr, t.model_code AS modelCode,
       t.mfr_code AS mfrCode, t.online, t.last_message_at AS lastMessageAt,
       COALESCE(SUM(m.online = 1 AND t.online = 1), 0) AS metersOnline,
       COALESCE(SUM(NOT (m.online = 1 AND t.online = 1)), 0) AS metersOffline
     FROM terminals t LEFT JOIN meters m ON m.terminal_id = t.id
     WHERE t.cust_id = ? GROUP BY t.id ORDER BY t.id`,
  );
  const meters = db.prepare<[number | null, string | null, string | null], MeterDbRow>(
    `SELECT m.terminal_id AS terminalId, m.meter_no AS meterNo, m.name,
       (m.online = 1 AND t.online = 1) AS online, COALESCE(m.last_message_at, t.last_message_at) AS lastMessageAt
     FROM meters m JOIN terminals t ON t.id = m.terminal_id
     WHERE m.cust_id = ? AND (? IS NULL OR t.comm_addr = ?) ORDER BY m.sort, m.id`,
  );
  return {
    /** an enterprise's terminals with their meters online and offline */
    terminals: (cust: number | null) => terminals.all(cust),
    /** an enterprise's meters, of one terminal (its communication address) or of all */
    meters: (cust: number | null, commAddr: string | null) => meters.all(cust, commAddr, commAddr),
  };
}
