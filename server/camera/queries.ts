// The cameras of an enterprise and the pan/tilt commands sent to them, each statement prepared once.
import type { Db } from '../db/index';

export interface CameraRow {
  id: number;
  custId: number;
  name: string;
  serialNo: string;
  channelNo: number;
  brand: string;
  devType: 1 | 2;
  meterCommAddr: string;
}

export interface CameraCommandRow {
  deviceSerial: string;
  channel: number;
  cmd: string;
  action: string;
  at: number;
}

const COLUMNS = `id, cust_id AS custId, name, serial_no AS serialNo, channel_no AS channelNo, brand,
  dev_type AS devType, meter_comm_addr AS meterCommAddr`;

export function cameraQueries(db: Db) {
  const bySerial = db.prepare<[string, number], CameraRow>(
    `SELECT ${COLUMNS} FROM cameras WHERE serial_no = ? AND channel_no = ? ORDER BY id`,
  );
  const named = db.prepare<[number | null, string], CameraRow>(
    `SELECT ${COLUMNS} FROM cameras WHERE cust_id = ? AND instr(name, ?) > 0 ORDER BY id`,
  );
  const byId = db.prepare<[number], CameraRow>(`SELECT ${COLUMNS} FROM cameras WHERE id = ?`);
  const record = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO camera_commands (user_id, camera_id, cmd, action, at_ms) VALUES (?, ?, ?, ?, ?)',
  );
  const commands = db.prepare<[], CameraCommandRow>(
    `SELECT c.serial_no AS deviceSerial, c.channel_no AS channel, k.cmd, k.action, k.at_ms AS at
     FROM camera_commands k JOIN cameras c ON c.id = k.camera_id ORDER BY k.id`,
  );
  return {
    /** the first camera with this serial number and channel, whoever's it is */
    bySerial: (serial: string, channel: number) => bySerial.get(serial, channel),
    /** an enterprise's cameras whose name holds the text, in order */
    named: (cust: number | null, text: string) => named.all(cust, text),
    byId: (id: number) => byId.get(id),
    /** records a pan/tilt command a user sent */
    recordCommand(userId: number, cameraId: number, cmd: string, action: string, atMs: number): void {
      record.run(userId, cameraId, cmd, action, atMs);
    },
    /** every pan/tilt command recorded, oldest first */
    commands: () => commands.all(),
  };
}
