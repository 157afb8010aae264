// The selection lists of the monitoring screens, each statement prepared once per database; the columns are
// named as the contract's row fields.
import type { Db } from '../db/index';
import { perDatabase } from '../db/statements';

export interface PointRow {
  measPointId: number;
  devMeterName: string;
}
export interface CabinetRow {
  id: number;
  ceResName: string;
  roomName: string;
}
export interface DeviceRow {
  id: number;
  ceResName: string;
  measPointId: number | null;
}

export const selectionQueries = perDatabase((db: Db) => {
  const enterprisePoints = db.prepare<[number], PointRow>(
    `SELECT id AS measPointId, name AS devMeterName FROM measuring_points
     WHERE cust_id = ? AND level = 'enterprise' ORDER BY sort, id`,
  );
  const cabinets = db.prepare<[number], CabinetRow>(
    `SELECT c.id, c.name AS ceResName, r.name AS roomName FROM cabinets c JOIN dist_rooms r ON r.id = c.room_id
     WHERE c.cust_id = ? ORDER BY c.sort, c.id`,
  );
  const cabinetMeters = db.prepare<[number], PointRow>(
    `SELECT meas_point_id AS measPointId, name AS devMeterName FROM meters
     WHERE cabinet_id = ? AND meas_point_id IS NOT NULL ORDER BY sort, id`,
  );
  const cabinetDevices = db.prepare<[number], DeviceRow>(
    `SELECT id, name AS ceResName, meas_point_id AS measPointId FROM devices
     WHERE cabinet_id = ? ORDER BY sort, id`,
  );
  return {
    /** the enterprise-level measuring points of a customer */
    enterprisePoints: (custId: number) => enterprisePoints.all(custId),
    /** the cabinets of a customer, with their rooms */
    cabinets: (custId: number) => cabinets.all(custId),
    /** the metered points of a cabinet */
    cabinetMeters: (cabinetId: number) => cabinetMeters.all(cabinetId),
    /** the devices of a cabinet */
    cabinetDevices: (cabinetId: number) => cabinetDevices.all(cabinetId),
  };
});
