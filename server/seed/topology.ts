// Seeds the demo enterprise's power distribution, its alarm history and its work orders.
import type { Db } from '../db/index';
import { DEMO_CUSTOMER_ID } from './core';
import { formatLocal } from '../measure/time';
import { pointById } from '../measure/points';
import {
  DEMO_CABINETS,
  DEMO_ROOMS,
  DEMO_TERMINALS,
  DEMO_TRANSFORMERS,
  ITEMS_PER_METER,
  TERMINAL_OF_POINT,
} from './plant';
import { ALARM_TYPES, seedAlarmHistory } from './alarmHistory';
import { seedWorkOrders } from './workOrders';

const HOUR_MS = 3600_000;

/**
 * Writes rows before the rows that carry their ids: rooms, then transformers and cabinets, and
 * each meter before its measuring point. The alarm history and work orders come last and get the
 * same now, so all relative times share one instant.
 */
export function seedTopology(db: Db, now: Date): void {
  const cust = DEMO_CUSTOMER_ID;
  const insRoom = db.prepare('INSERT INTO dist_rooms (id, cust_id, name) VALUES (?, ?, ?)');
  for (const r of DEMO_ROOMS) insRoom.run(r.id, cust, r.name);
  const insTrafo = db.prepare(
    'INSERT INTO transformers (id, room_id, name, capacity_kva, meas_point_id) VALUES (?, ?, ?, ?, ?)',
  );
  for (const t of DEMO_TRANSFORMERS) insTrafo.run(t.id, t.roomId, t.name, t.capacityKva, t.pointId);

  const insTerm = db.prepare(
    `INSERT INTO terminals (id, cust_id, name, term_no, comm_addr, model_code, mfr_code, online, last_message_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The communication address is 3307 plus the id padded to eight digits, so 401 gives
  // 330700000401. An offline terminal's last message lies 52 hours 17 minutes before now, the same
  // offset as offlineSince below, so terminal 404 and its sub-meters agree.
  for (const t of DEMO_TERMINALS) {
    insTerm.run(
      t.id,
      cust,
      t.name,
      t.termNo,
      `3307${String(t.id).padStart(8, '0')}`,
      t.id === 405 ? 'DTZY1296' : 'DJGZ23-WT3000',
      t.id === 405 ? '杭州海兴电力科技' : '浙江万胜智能科技',
      t.online ? 1 : 0,
      t.online ? null : formatLocal(now.getTime() - 52 * HOUR_MS - 17 * 60_000),
    );
  }

  const insCab = db.prepare(
    'INSERT INTO cabinets (id, cust_id, room_id, name, kind, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insLine = db.prepare(
    'INSERT INTO lines (id, cabinet_id, name, direction, meas_point_id) VALUES (?, ?, ?, ?, ?)',
  );
  const insDev = db.prepare(
    'INSERT INTO devices (id, cabinet_id, name, dev_type, meas_point_id, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insMeter = db.prepare(
    `INSERT INTO meters (id, cust_id, terminal_id, cabinet_id, meter_no, name, comm_addr, meas_point_id, online,
       last_message_at, item_count, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insPoint = db.prepare(
    'INSERT INTO measuring_points (id, cust_id, name, level, meter_id, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The three id counters advance once per line. meterId and sort run on into the sub-meters
  // below: the 14 cabinet lines take meters 6001 to 6014, the sub-meters 6015 and 6016.
  let lineId = 5001;
  let deviceId = 3001;
  let meterId = 6001;
  let sort = 0;
  const deviceOfPoint = new Map<number, { id: number; name: string }>();
  for (const [ci, c] of DEMO_CABINETS.entries()) {
    insCab.run(c.id, cust, c.roomId, c.name, c.kind, ci + 1);
    for (const l of c.lines) {
      insLine.run(lineId++, c.id, l.name, l.direction, l.pointId);
      // Must come before the insert below, which increments deviceId; afterwards the map would
      // point at the next breaker.
      deviceOfPoint.set(l.pointId, { id: deviceId, name: l.device });
      // sort is raised before use, so it starts at 1, and the meter and point of this line reuse
      // the same value.
      insDev.run(deviceId++, c.id, l.device, 'breaker', l.pointId, ++sort);
      // Every current line has a terminal in the table; 401 catches a line added without one.
      const terminal = TERMINAL_OF_POINT[l.pointId] ?? 401;
      const meterName = pointById(l.pointId)?.name ?? `${l.name}表`;
      insMeter.run(
        meterId,
        cust,
        terminal,
        c.id,
        `33070${String(meterId).padStart(7, '0')}`,
        meterName,
        `0000${String(l.pointId).padStart(8, '0')}`,
        l.pointId,
        1,
        null,
        ITEMS_PER_METER,
        sort,
      );
      const level = c.kind === 'hv_incoming' || c.kind === 'incoming' ? 'enterprise' : 'line';
      // The point takes the line's own pointId as its id and refers to the meter just written, so
      // meterId may move on only after this.
      insPoint.run(l.pointId, cust, meterName, level, meterId, sort);
      meterId++;
    }
  }
  // sub-meters of the warehouse behind the offline terminal: not measuring points, not in a cabinet
  const offlineSince = formatLocal(now.getTime() - 52 * HOUR_MS - 17 * 60_000);
  // The 000099 prefix keeps these addresses apart from those built from point ids: the first is
  // 000099000001, while point 20001 has 000000020001.
  for (const [i, name] of ['仓库照明分表', '消防泵房分表'].entries()) {
    insMeter.run(
      meterId,
      cust,
      404,
      null,
      `33070${String(meterId).padStart(7, '0')}`,
      name,
      `000099${String(i + 1).padStart(6, '0')}`,
      null,
      0,
      offlineSince,
      ITEMS_PER_METER,
      ++sort,
    );
    meterId++;
  }

  const insCam = db.prepare(
    `INSERT INTO cameras (id, cust_id, room_id, name, serial_no, channel_no, brand, dev_type, meter_comm_addr)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The last field repeats a meter's communication address as built above, 0000 plus the point id
  // padded to eight digits: 000000020002 is the meter of point 20002. Cameras sharing a serial
  // number differ by channel.
  const cams: [number, number | null, string, string, number, string, 1 | 2, string][] = [
    [801, 101, '1#配电房全景', 'F36721984', 1, 'HIKVISION', 1, '000000020002'],
    [802, 101, '1#配电房高压柜', 'F36721984', 2, 'HIKVISION', 1, '000000020001'],
    [803, 101, '1#主变红外测温', 'G12094417', 1, 'HIKVISION', 2, '000000020002'],
    [804, 102, '2#配电房全景', 'D80455123', 1, 'DAHUA', 1, '000000020004'],
    [805, 102, '3#主变红外测温', 'G12094418', 1, 'HIKVISION', 2, '000000020004'],
    [806, null, '厂区东大门', 'D80455124', 1, 'DAHUA', 1, ''],
  ];
  for (const c of cams) insCam.run(c[0], cust, c[1], c[2], c[3], c[4], c[5], c[6], c[7]);

  const insType = db.prepare(
    'INSERT INTO alarm_types (code, name, group_id, group_name, sort) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [i, t] of ALARM_TYPES.entries()) insType.run(t[0], t[1], t[2], t[3], i + 1);

  // Needs the map filled by the cabinet loop, so it cannot move above it.
  seedAlarmHistory(db, now, deviceOfPoint);
  seedWorkOrders(db, now);
}
