/*
 * Fills a database with a demo plant's power distribution and some 400 days of alarms and work
 * orders. The constants hold the fixed layout, and seedTopology writes it parents first: rooms
 * before transformers, cabinets before their lines, devices, meters and measuring points. The
 * measuring point id ties these records together, and the map from point to device built on the
 * way is what seedAlarms needs to name the object of an alarm. Both histories are placed relative
 * to the given time and draw from generators with fixed seeds, so the same time gives the same
 * rows.
 */
import type { Db } from '../db/index';
import { DEMO_CUSTOMER_ID } from './core';
import { DAY_MS, formatLocal, localDayStart } from '../measure/time';
import { pointById } from '../measure/points';

// The demo enterprise's power distribution: a 10 kV incoming line in 1# distribution room feeding three
// transformers (two there, one in 2# room), their low-voltage incomers and ten outgoing feeders. Every metered
// line is a measuring point of server/measure/points.ts under the same id.

export const DEMO_ROOMS = [
  { id: 101, name: '1#配电房' },
  { id: 102, name: '2#配电房' },
] as const;

/**
 * A transformer has the point of its low-voltage incoming line: 201 and the line in cabinet 2002
 * both use 20002. Changing one without the other would separate the transformer from its meter.
 */
export const DEMO_TRANSFORMERS = [
  { id: 201, roomId: 101, name: '1#主变', capacityKva: 2000, pointId: 20002 },
  { id: 202, roomId: 101, name: '2#主变', capacityKva: 1000, pointId: 20003 },
  { id: 203, roomId: 102, name: '3#主变', capacityKva: 630, pointId: 20004 },
] as const;

/**
 * One entry becomes four rows: a line, a breaker, a meter and a measuring point. Its pointId must
 * occur once across the cabinets, because it is the id of the measuring point and the key under
 * which alarms find the breaker.
 */
type LineSpec = { name: string; direction: 'in' | 'out'; pointId: number; device: string };

interface CabinetSpec {
  id: number;
  roomId: number;
  name: string;
  /**
   * The two incoming kinds put their points on the enterprise level, the other kinds on the line
   * level. A cabinet without lines, as the capacitor ones are, gets no device or meter.
   */
  kind: 'hv_incoming' | 'incoming' | 'outgoing' | 'capacitor';
  lines: LineSpec[];
}

export const DEMO_CABINETS: readonly CabinetSpec[] = [
  {
    id: 2001,
    roomId: 101,
    name: '10kV高压进线柜',
    kind: 'hv_incoming',
    lines: [{ name: '10kV宏达线进线', direction: 'in', pointId: 20001, device: '10kV进线断路器' }],
  },
  {
    id: 2002,
    roomId: 101,
    name: '1#主变低压进线柜',
    kind: 'incoming',
    lines: [{ name: '1#主变低压进线', direction: 'in', pointId: 20002, device: '1#主变低压进线断路器' }],
  },
  {
    id: 2003,
    roomId: 101,
    name: '1#低压出线柜',
    kind: 'outgoing',
    lines: [
      { name: '机加工一车间出线', direction: 'out', pointId: 20011, device: '机加工一车间出线开关' },
      { name: '机加工二车间出线', direction: 'out', pointId: 20012, device: '机加工二车间出线开关' },
    ],
  },
  {
    id: 2004,
    roomId: 101,
    name: '2#低压出线柜',
    kind: 'outgoing',
    lines: [
      { name: '热处理车间出线', direction: 'out', pointId: 20013, device: '热处理车间出线开关' },
      { name: '空压机房出线', direction: 'out', pointId: 20014, device: '空压机房出线开关' },
    ],
  },
  {
    id: 2005,
    roomId: 101,
    name: '2#主变低压进线柜',
    kind: 'incoming',
    lines: [{ name: '2#主变低压进线', direction: 'in', pointId: 20003, device: '2#主变低压进线断路器' }],
  },
  {
    id: 2006,
    roomId: 101,
    name: '3#低压出线柜',
    kind: 'outgoing',
    lines: [
      { name: '装配车间出线', direction: 'out', pointId: 20015, device: '装配车间出线开关' },
      { name: '喷涂车间出线', direction: 'out', pointId: 20016, device: '喷涂车间出线开关' },
      { name: '办公楼出线', direction: 'out', pointId: 20017, device: '办公楼出线开关' },
    ],
  },
  { id: 2007, roomId: 101, name: '1#电容补偿柜', kind: 'capacitor', lines: [] },
  {
    id: 2008,
    roomId: 102,
    name: '3#主变低压进线柜',
    kind: 'incoming',
    lines: [{ name: '3#主变低压进线', direction: 'in', pointId: 20004, device: '3#主变低压进线断路器' }],
  },
  {
    id: 2009,
    roomId: 102,
    name: '4#低压出线柜',
    kind: 'outgoing',
    lines: [
      { name: '研发中心出线', direction: 'out', pointId: 20018, device: '研发中心出线开关' },
      { name: '食堂及宿舍出线', direction: 'out', pointId: 20019, device: '食堂及宿舍出线开关' },
      { name: '厂区照明出线', direction: 'out', pointId: 20020, device: '厂区照明出线开关' },
    ],
  },
  { id: 2010, roomId: 102, name: '2#电容补偿柜', kind: 'capacitor', lines: [] },
];

/**
 * Terminal 404 serves no measuring point, only the two warehouse sub-meters added in seedTopology.
 * Terminal 405 is picked out there by its id for another model and maker, so renumbering it needs
 * a change in both places.
 */
export const DEMO_TERMINALS = [
  { id: 401, name: '1#配电房采集终端A', termNo: 'ZJ33070100401', online: true },
  { id: 402, name: '1#配电房采集终端B', termNo: 'ZJ33070100402', online: true },
  { id: 403, name: '2#配电房采集终端', termNo: 'ZJ33070100403', online: true },
  { id: 404, name: '仓库采集终端', termNo: 'ZJ33070100404', online: false },
  { id: 405, name: '研发中心采集终端', termNo: 'ZJ33070100405', online: true },
] as const;

/** the terminal each measuring point's meter reports through */
const TERMINAL_OF_POINT: Record<number, number> = {
  20001: 401,
  20002: 401,
  20011: 401,
  20012: 401,
  20013: 402,
  20014: 402,
  20003: 402,
  20015: 402,
  20016: 402,
  20017: 402,
  20004: 403,
  20019: 403,
  20020: 403,
  20018: 405,
};

/** measurement items every point meter delivers: 4 active, 4 reactive, 4 apparent, 4 power factor,
 * 3 voltages, 3 currents and 4 energy registers */
export const ITEMS_PER_METER = 26;

/**
 * The position gives the sort number. Each code also needs an entry in ALARM_SOURCES to be raised,
 * except TERMINAL_OFFLINE_ALARM, which seedAlarms handles apart because it concerns no measuring
 * point.
 */
const ALARM_TYPES: ReadonlyArray<[code: string, name: string, groupId: string, groupName: string]> = [
  ['ABNORMAL_POWER_ALARM', '电量异常告警', 'ELEC_USE', '用能异常'],
  ['ABNORMAL_ELECTRICITY_ALARM', '电费异常告警', 'ELEC_USE', '用能异常'],
  ['ELECTRICITY_PRICE_ANOMALIES_ALARM', '度电均价异常告警', 'ELEC_USE', '用能异常'],
  ['ABNORMAL_LOAD_ALARM', '负荷异常告警', 'ELEC_USE', '用能异常'],
  ['THREE_IMBALANCE_ELECTRICITY_ALARM', '三相电流不平衡告警', 'POWER_QUALITY', '电能质量'],
  ['CHANGE_HIGH_VOLTAGE_ALARM', '配变高电压告警', 'POWER_QUALITY', '电能质量'],
  ['CHANGE_LOW_VOLTAGE_ALARM', '配变低电压告警', 'POWER_QUALITY', '电能质量'],
  ['POWER_FACTOR_ANOMALIES_ALARM', '功率因数异常告警', 'POWER_QUALITY', '电能质量'],
  ['TERMINAL_OFFLINE_ALARM', '终端离线告警', 'DEVICE_FAULT', '设备故障'],
  ['METER_FAULT_ALARM', '表计故障告警', 'DEVICE_FAULT', '设备故障'],
  ['OVER_TEMPERATURE_ALARM', '柜内温度越限告警', 'DEVICE_FAULT', '设备故障'],
];

/** where each alarm type is raised: device ids (by measuring point) and the text of the record */
const ALARM_SOURCES: Record<string, { points: number[]; desc: string }> = {
  ABNORMAL_POWER_ALARM: { points: [20001, 20011, 20013], desc: '日用电量较近7日均值偏差超过30%' },
  ABNORMAL_ELECTRICITY_ALARM: { points: [20001], desc: '当日电费较近7日均值偏差超过30%' },
  ELECTRICITY_PRICE_ANOMALIES_ALARM: { points: [20001], desc: '当日度电均价高于上月平均度电均价20%' },
  ABNORMAL_LOAD_ALARM: { points: [20002, 20011, 20014], desc: '负荷超过额定容量的90%并持续15分钟' },
  THREE_IMBALANCE_ELECTRICITY_ALARM: {
    points: [20020, 20019, 20016, 20011],
    desc: '连续1个小时三相电流不平衡度超过25%',
  },
  CHANGE_HIGH_VOLTAGE_ALARM: { points: [20002, 20003, 20004], desc: '连续1个小时三相最大电压≥253V' },
  CHANGE_LOW_VOLTAGE_ALARM: { points: [20002, 20003, 20004], desc: '连续1个小时三相最小电压≤198V' },
  POWER_FACTOR_ANOMALIES_ALARM: { points: [20014, 20002, 20012], desc: '功率因数低于0.9并持续1个小时' },
  METER_FAULT_ALARM: { points: [20017, 20018], desc: '表计时钟偏差超过5分钟' },
  OVER_TEMPERATURE_ALARM: { points: [20011, 20013], desc: '柜内温度超过55℃' },
};

/** a small deterministic generator, so every fresh database holds the same demo history */
export function random(seed: number): () => number {
  // Brings any seed into the unsigned 32-bit range; -1 becomes 4294967295.
  let s = seed >>> 0;
  // The state lives in this closure, so two generators never disturb each other. Within one, each
  // call moves the state on, and an added or removed draw changes every value after it.
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication would round
    // them away once the product passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed number; the shift makes it unsigned, and dividing by 2^32
    // gives a value from 0 up to but not including 1. The callers rely on that when they multiply
    // by a list's length to get an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HOUR_MS = 3600_000;

/**
 * The ids are fixed, so this expects a database that does not hold these rows yet. The customer
 * they belong to is not inserted here. The alarms come after the cabinets because they read the
 * devices collected there.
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
  // The address is 3307 and the id padded to eight digits, so 401 gives 330700000401. Only an
  // offline terminal gets a last message time, 52 hours and 17 minutes before now.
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
  // These count on across all cabinets. The 14 lines take 5001 to 5014, devices 3001 to 3014 and
  // meters 6001 to 6014; the two sub-meters after the loop go on with 6015 and 6016.
  let lineId = 5001;
  let deviceId = 3001;
  let meterId = 6001;
  let sort = 0;
  const deviceOfPoint = new Map<number, { id: number; name: string }>();
  for (const [ci, c] of DEMO_CABINETS.entries()) {
    insCab.run(c.id, cust, c.roomId, c.name, c.kind, ci + 1);
    for (const l of c.lines) {
      insLine.run(lineId++, c.id, l.name, l.direction, l.pointId);
      // Has to come before the insert below, which raises deviceId; otherwise the map would name
      // the next device.
      deviceOfPoint.set(l.pointId, { id: deviceId, name: l.device });
      // Raises sort once per line; the meter and the measuring point below reuse the same number,
      // so the three lists keep one order.
      insDev.run(deviceId++, c.id, l.device, 'breaker', l.pointId, ++sort);
      // Every point listed above has its terminal, so 401 only takes a line added without one.
      const terminal = TERMINAL_OF_POINT[l.pointId] ?? 401;
      const meterName = pointById(l.pointId)?.name ?? `${l.name}表`;
      // Meter 6001 gets the number 330700006001. The address comes from the point, not the meter:
      // 20002 gives 000000020002, the form in which the cameras below refer to it.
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
      // Sets apart the supply side, the high-voltage line and the three transformer incomers, from
      // the feeders behind it. The same energy passes both, so adding up points of both levels
      // would count it twice.
      const level = c.kind === 'hv_incoming' || c.kind === 'incoming' ? 'enterprise' : 'line';
      // Needs the id of the meter just written, which is why meterId is raised only after this.
      insPoint.run(l.pointId, cust, meterName, level, meterId, sort);
      meterId++;
    }
  }
  // sub-meters of the warehouse behind the offline terminal: not measuring points, not in a cabinet
  const offlineSince = formatLocal(now.getTime() - 52 * HOUR_MS - 17 * 60_000);
  // They carry the same last message time as terminal 404. Their addresses, 000099000001 and
  // 000099000002, are numbered apart from those made of point ids, so the two cannot collide.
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
  // The last field is a meter's address as built above and must follow its padding. Cameras 801
  // and 802 share a serial number and differ by channel, so only the two together tell cameras
  // apart.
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

  seedAlarms(db, now, deviceOfPoint);
  seedWorkOrders(db, now);
}

/**
 * About 400 days of alarms, denser in the last month (when the lighting and canteen feeders ran unbalanced),
 * with some today; ids follow the time of occurrence.
 */
function seedAlarms(db: Db, now: Date, deviceOfPoint: Map<number, { id: number; name: string }>): void {
  // Days, times, points, levels and recoveries all come from this one stream, so the order of the
  // draws below is part of the result.
  const rnd = random(20240601);
  // The cast hides that an empty list would give undefined; every list passed here has at least
  // one entry.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const nowMs = now.getTime();
  const todayStart = localDayStart(now).getTime();
  const rows: { at: number; code: string; pointId: number | null; name: string; level: number }[] = [];
  // The imbalance alarm is left out because it has its own chance below. The offline alarm has no
  // entry in ALARM_SOURCES, so it cannot be drawn on a random day and occurs just once.
  const otherCodes = Object.keys(ALARM_SOURCES).filter((c) => c !== 'THREE_IMBALANCE_ELECTRICITY_ALARM');
  // Half of the alarms get level 1, 35 percent level 2 and 15 percent level 3.
  const levelFor = () => {
    const r = rnd();
    return r < 0.5 ? 1 : r < 0.85 ? 2 : 3;
  };
  // Takes one draw for the point and one for the level. The offline alarm takes none and has a
  // fixed name and level.
  const add = (at: number, code: string) => {
    if (code === 'TERMINAL_OFFLINE_ALARM') {
      rows.push({ at, code, pointId: null, name: '仓库采集终端', level: 2 });
      return;
    }
    const src = ALARM_SOURCES[code];
    if (!src) return;
    const pointId = pick(src.points);
    rows.push({ at, code, pointId, name: deviceOfPoint.get(pointId)?.name ?? '', level: levelFor() });
  };
  // Runs from the oldest day to yesterday. The 370 older days bring 0.5 alarms each on average,
  // about 185, and the last 30 days 2.05 each, about 62.
  for (let back = 400; back >= 1; back--) {
    const dayStart = todayStart - back * DAY_MS;
    const recent = back <= 30;
    // Each call draws a new moment of the day. As the first argument of add it is drawn before the
    // code is picked.
    const at = () => dayStart + Math.floor(rnd() * DAY_MS);
    if (recent) {
      if (rnd() < 0.9) add(at(), 'THREE_IMBALANCE_ELECTRICITY_ALARM');
      if (rnd() < 0.4) add(at(), 'CHANGE_LOW_VOLTAGE_ALARM');
      if (rnd() < 0.25) add(at(), 'CHANGE_HIGH_VOLTAGE_ALARM');
      if (rnd() < 0.5) add(at(), pick(otherCodes));
    } else if (rnd() < 0.5) {
      const r = rnd();
      add(at(), r < 0.25 ? 'THREE_IMBALANCE_ELECTRICITY_ALARM' : pick(otherCodes));
    }
  }
  // the terminal that went offline two days ago
  add(nowMs - 52 * HOUR_MS, 'TERMINAL_OFFLINE_ALARM');
  // today, between midnight and now
  const span = Math.max(1, nowMs - todayStart);
  // Placed at one, two and three quarters of the time since midnight, so none lies in the future:
  // at noon they fall at 03:00, 06:00 and 09:00.
  for (const [i, code] of [
    'THREE_IMBALANCE_ELECTRICITY_ALARM',
    'ABNORMAL_LOAD_ALARM',
    'CHANGE_LOW_VOLTAGE_ALARM',
  ].entries())
    add(todayStart + Math.floor((span * (i + 1)) / 4), code);

  // The offline alarm and today's were appended out of order, and the ids below are taken from the
  // position.
  rows.sort((a, b) => a.at - b.at);
  const ins = db.prepare(
    `INSERT INTO alarms (id, cust_id, soe_sort_no, grave_level, device_id, object_name, meas_point_id, gen_time,
       is_recovery, rec_time, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const offlineTerminal = rows.find((r) => r.code === 'TERMINAL_OFFLINE_ALARM');
  for (const [i, r] of rows.entries()) {
    const ageDays = (nowMs - r.at) / DAY_MS;
    // Older alarms are mostly settled, those of the last three days mostly open. The draw is made
    // for the offline alarm too, though the next line overrides it, as its terminal is still
    // offline.
    let handled = rnd() < (ageDays > 3 ? 0.85 : 0.4);
    if (r === offlineTerminal) handled = false;
    // Recovery follows after 0.5 to 30.5 hours but never later than now. An alarm 10 hours old
    // that draws 0.6 would recover after 18.5 hours and is set to now.
    const recAt = Math.min(nowMs, r.at + Math.floor((0.5 + rnd() * 30) * HOUR_MS));
    // Catches an alarm raised at this very moment, as today's are when seeding runs exactly at
    // midnight: it would have recovered in no time.
    if (handled && recAt <= r.at) handled = false;
    const desc =
      r.code === 'TERMINAL_OFFLINE_ALARM' ? '终端超过30分钟未上送数据' : (ALARM_SOURCES[r.code]?.desc ?? '');
    ins.run(
      i + 1,
      DEMO_CUSTOMER_ID,
      r.code,
      r.level,
      r.pointId === null ? null : (deviceOfPoint.get(r.pointId)?.id ?? null),
      r.name,
      r.pointId,
      formatLocal(r.at),
      handled ? 1 : 0,
      handled ? formatLocal(recAt) : null,
      desc,
    );
  }
}

/** A patrol every working day, defects and emergency repairs now and then, over about 400 days. */
function seedWorkOrders(db: Db, now: Date): void {
  // A stream of its own, so changes to the alarms leave the work orders as they are.
  const rnd = random(7070);
  const nowMs = now.getTime();
  const todayStart = localDayStart(now).getTime();
  const ins = db.prepare(
    'INSERT INTO work_orders (cust_id, kind, title, created_at, handled_at) VALUES (?, ?, ?, ?, ?)',
  );
  const defects = [
    '1#低压出线柜母排温升偏高',
    '空压机房出线开关分合闸异响',
    '2#电容补偿柜电容器鼓包',
    '办公楼出线表计显示异常',
  ];
  const repairs = ['喷涂车间出线跳闸', '食堂及宿舍出线电缆接头烧蚀', '厂区照明回路短路'];
  // Goes down to 0 and so includes today, which the loop of the alarms leaves out.
  for (let back = 400; back >= 0; back--) {
    const dayStart = todayStart - back * DAY_MS;
    // Reads the weekday at UTC+8, whatever zone the process runs in. Midnight there is 16:00 UTC
    // of the day before, so without the shift a Monday would count as Sunday.
    const weekday = new Date(dayStart + 8 * HOUR_MS).getUTCDay();
    const orders: { kind: string; title: string; at: number }[] = [];
    if (weekday !== 0 && weekday !== 6)
      orders.push({ kind: 'patrol', title: '配电房例行巡视', at: dayStart + 9 * HOUR_MS });
    // About 72 defects over the 401 days, and with the 6 percent below about 24 repairs. Title and
    // time are drawn only when the order exists.
    if (rnd() < 0.18)
      orders.push({
        kind: 'defect',
        title: defects[Math.floor(rnd() * defects.length)] ?? '',
        at: dayStart + Math.floor(rnd() * DAY_MS),
      });
    if (rnd() < 0.06)
      orders.push({
        kind: 'rush',
        title: repairs[Math.floor(rnd() * repairs.length)] ?? '',
        at: dayStart + Math.floor(rnd() * DAY_MS),
      });
    for (const o of orders) {
      // Only today's orders can lie ahead. They move to halfway between midnight and now: seeded
      // at 08:00, the 09:00 patrol is dated 04:00.
      if (o.at > nowMs) o.at = todayStart + Math.floor((nowMs - todayStart) / 2);
      // A defect takes 1 to 73 hours, a patrol or repair 1 to 7.
      const handledAt = o.at + Math.floor((1 + rnd() * (o.kind === 'defect' ? 72 : 6)) * HOUR_MS);
      // An order whose handling would end after now stays open, and then the second draw is
      // skipped, so the later draws depend on the time of seeding.
      const handled = handledAt <= nowMs && rnd() < 0.93;
      ins.run(DEMO_CUSTOMER_ID, o.kind, o.title, formatLocal(o.at), handled ? formatLocal(handledAt) : null);
    }
  }
}
