// The demo enterprise's power distribution: a 10 kV incoming line in 1# distribution room feeding three
// transformers (two there, one in 2# room), their low-voltage incomers and ten outgoing feeders. Every metered
// line is a measuring point of server/measure/points.ts under the same id.

export const DEMO_ROOMS = [
  { id: 101, name: '1#配电房' },
  { id: 102, name: '2#配电房' },
] as const;

/**
 * Each pointId is also the pointId of that transformer's low-voltage incoming line in
 * DEMO_CABINETS, so 20002 here and in cabinet 2002 are one measuring point and must change
 * together. roomId must be an id from DEMO_ROOMS. The order counts too: seedReports picks entries
 * 0 and 2 by position for its type 12 bills, so a transformer inserted in front would move those
 * bills to other supply points.
 */
export const DEMO_TRANSFORMERS = [
  { id: 201, roomId: 101, name: '1#主变', capacityKva: 2000, pointId: 20002 },
  { id: 202, roomId: 101, name: '2#主变', capacityKva: 1000, pointId: 20003 },
  { id: 203, roomId: 102, name: '3#主变', capacityKva: 630, pointId: 20004 },
] as const;

/**
 * One spec becomes four rows in seedTopology: a line, a breaker named by device, a meter and a
 * measuring point whose id is pointId. A pointId may therefore occur on just one line; a repeated
 * one would also overwrite the earlier breaker in the map handed to the alarm history.
 */
export type LineSpec = { name: string; direction: 'in' | 'out'; pointId: number; device: string };

export interface CabinetSpec {
  id: number;
  roomId: number;
  name: string;
  /**
   * The kind decides the level of the cabinet's measuring points: both incoming kinds give
   * 'enterprise', the others 'line'.
   */
  kind: 'hv_incoming' | 'incoming' | 'outgoing' | 'capacitor';
  /**
   * May be empty, as for the capacitor cabinets: the cabinet row is still written, but no line,
   * device, meter or point follows from it.
   */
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
 * Terminal 404 is the one offline and has no entry in TERMINAL_OF_POINT; seedTopology hangs two
 * sub-meters without measuring points on it.
 */
export const DEMO_TERMINALS = [
  { id: 401, name: '1#配电房采集终端A', termNo: 'ZJ33070100401', online: true },
  { id: 402, name: '1#配电房采集终端B', termNo: 'ZJ33070100402', online: true },
  { id: 403, name: '2#配电房采集终端', termNo: 'ZJ33070100403', online: true },
  { id: 404, name: '仓库采集终端', termNo: 'ZJ33070100404', online: false },
  { id: 405, name: '研发中心采集终端', termNo: 'ZJ33070100405', online: true },
] as const;

/** the terminal each measuring point's meter reports through */
export const TERMINAL_OF_POINT: Record<number, number> = {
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
