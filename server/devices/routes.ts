import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { route } from '../http/route';
import { numberOf } from '../http/fields';
import { callerScope } from '../http/scope';
import { userOfBearer } from '../auth';
import { formatLocal, lastCollection } from '../measure/index';
import { catalogue } from '../apps/routes';
import { newsRecord } from '../home/routes';
import {
  KeywordQuery,
  MondevInfoQuery,
  MonitorListRequest,
  OnlineEquipmentDetailQuery,
  OnlineMeterDetailQuery,
  PlayRequest,
  PtzRequest,
  TerminalInfoQuery,
  type CameraEntry,
  type CameraInfo,
  type MeterRow,
  type TerminalEntry,
  type TerminalRecord,
} from '../../contract/devices.schema';
import { DIAGRAM_PATH } from '../../contract/devices';
import { createCameraPlatform, LIVE_PREFIX, segmentFile } from '../camera/platform';
import { diagramPage, refusalPage } from '../diagram/page';

const SEGMENT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../camera/segments');
const HOUR_MS = 3600_000;
/** the most rows one page of these lists holds when every row is asked for */
const ALL_ROWS = 1000;
const CAMERA_PAGE = 20;

const PAGING = { pageSize: 'pageSize 须为正整数或 -1', pageNumber: 'pageNumber 须为正整数' };
const PLAY = {
  deviceSerial: '设备序列号 deviceSerial 无效',
  channel: '通道号 channel 无效',
  mondevBrand: '品牌 mondevBrand 无效',
};

interface TerminalRow {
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

interface MeterDbRow {
  terminalId: number;
  meterNo: string;
  name: string;
  /** online: the meter and its terminal both are */
  online: number;
  lastMessageAt: string | null;
}

/** the state filter as 1 (online), 2 (offline) or null (both) */
const stateOf = (value: string | number | undefined): 1 | 2 | null =>
  value === undefined || value === '' ? null : Number(value) === 1 ? 1 : 2;

function paged<T>(rows: T[], pageSize: number | string, pageNumber: number | string): T[] {
  const size = numberOf(pageSize);
  if (size < 0) return rows.slice(0, ALL_ROWS);
  const start = (numberOf(pageNumber) - 1) * size;
  return rows.slice(start, start + size);
}

/** The last communication and the hours since it: an online device reported at the latest collection. */
function lastContact(online: boolean, lastMessageAt: string | null, now: Date): [string, number] {
  if (online) return [formatLocal(lastCollection(now)), 0];
  if (!lastMessageAt) return ['', 0];
  const at = new Date(`${lastMessageAt.replace(' ', 'T')}+08:00`).getTime();
  const hours = Number.isFinite(at) ? Math.max(0, (now.getTime() - at) / HOUR_MS) : 0;
  return [lastMessageAt, Math.round(hours * 10) / 10];
}

function terminals(ctx: ServiceContext, cust: number | null): TerminalRow[] {
  return ctx.db
    .prepare(
      `SELECT t.id, t.name, t.term_no AS termNo, t.comm_addr AS commAddr, t.model_code AS modelCode,
         t.mfr_code AS mfrCode, t.online, t.last_message_at AS lastMessageAt,
         COALESCE(SUM(m.online = 1 AND t.online = 1), 0) AS metersOnline,
         COALESCE(SUM(NOT (m.online = 1 AND t.online = 1)), 0) AS metersOffline
       FROM terminals t LEFT JOIN meters m ON m.terminal_id = t.id
       WHERE t.cust_id = ? GROUP BY t.id ORDER BY t.id`,
    )
    .all(cust) as TerminalRow[];
}

function meters(ctx: ServiceContext, cust: number | null, commAddr: string | null): MeterDbRow[] {
  return ctx.db
    .prepare(
      `SELECT m.terminal_id AS terminalId, m.meter_no AS meterNo, m.name,
         (m.online = 1 AND t.online = 1) AS online, COALESCE(m.last_message_at, t.last_message_at) AS lastMessageAt
       FROM meters m JOIN terminals t ON t.id = m.terminal_id
       WHERE m.cust_id = ? AND (? IS NULL OR t.comm_addr = ?) ORDER BY m.sort, m.id`,
    )
    .all(cust, commAddr, commAddr) as MeterDbRow[];
}

function terminalEntry(t: TerminalRow, now: Date): TerminalEntry {
  const [gmtMessageUp, hours] = lastContact(t.online === 1, t.lastMessageAt, now);
  return {
    id: t.id,
    devTermName: t.name,
    devTermNo: t.termNo,
    devTermStatus: t.online === 1 ? '在线' : '离线',
    meterOnLineNum: t.metersOnline,
    meterOffLineNum: t.metersOffline,
    gmtMessageUp,
    termOffLineDuration: hours,
  };
}

/** a meter drawn as an entry of the communication list: its terminal opens from it */
function meterEntry(m: MeterDbRow, now: Date): TerminalEntry {
  const [gmtMessageUp, hours] = lastContact(m.online === 1, m.lastMessageAt, now);
  return {
    id: m.terminalId,
    devTermName: m.name,
    devTermNo: m.meterNo,
    devTermStatus: m.online === 1 ? '在线' : '离线',
    meterOnLineNum: m.online === 1 ? 1 : 0,
    meterOffLineNum: m.online === 1 ? 0 : 1,
    gmtMessageUp,
    termOffLineDuration: hours,
  };
}

function meterRow(m: MeterDbRow, now: Date): MeterRow {
  const [meterOffLineTime, hours] = lastContact(m.online === 1, m.lastMessageAt, now);
  return { devMeterId: m.meterNo, devMeterName: m.name, meterOffLineTime, meterOffLineDuration: hours };
}

interface CameraRow {
  id: number;
  custId: number;
  name: string;
  serialNo: string;
  channelNo: number;
  brand: string;
  devType: 1 | 2;
  meterCommAddr: string;
}

const CAMERA_COLUMNS = `id, cust_id AS custId, name, serial_no AS serialNo, channel_no AS channelNo, brand,
  dev_type AS devType, meter_comm_addr AS meterCommAddr`;

/** the caller's camera with this serial number and channel, or undefined */
function cameraOf(ctx: ServiceContext, req: FastifyRequest, serial: string, channel: number) {
  const scope = callerScope(ctx, req);
  const row = ctx.db
    .prepare(`SELECT ${CAMERA_COLUMNS} FROM cameras WHERE serial_no = ? AND channel_no = ? ORDER BY id`)
    .get(serial, channel) as CameraRow | undefined;
  return row && scope.customers.includes(row.custId) ? row : undefined;
}

const CAMERA_UNKNOWN = '摄像头不存在';
const refuseCamera = (reply: FastifyReply) => reply.code(404).send(fail(CAMERA_UNKNOWN, 404));

/** the scheme and host the request came to, for addresses the app loads from this service */
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const platform = createCameraPlatform(ctx.now);
  const enterpriseOf = (req: FastifyRequest) => callerScope(ctx, req).enterprise;

  // data.records: terminals (or meters under deviceType 2) with their meters online; data.count
  route(
    app,
    {
      method: 'GET',
      url: '/console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo',
      request: OnlineEquipmentDetailQuery,
      refusals: {
        deviceType: 'deviceType 须为 1 或 2',
        deviceStatus: 'deviceStatus 须为 1 或 2',
        ...PAGING,
      },
    },
    async ({ deviceType, deviceStatus, pageSize, pageNumber }, req) => {
      const cust = enterpriseOf(req);
      const now = ctx.now();
      const state = stateOf(deviceStatus);
      const all =
        stateOf(deviceType) === 2
          ? meters(ctx, cust, null).map((m) => meterEntry(m, now))
          : terminals(ctx, cust).map((t) => terminalEntry(t, now));
      const rows = all.filter((r) => state === null || (r.devTermStatus === '在线') === (state === 1));
      return ok({ records: paged(rows, pageSize, pageNumber), count: rows.length });
    },
  );

  // data.records: meters of one terminal (its communication address) or of all, by online state
  route(
    app,
    {
      method: 'GET',
      url: '/console/BigScreenEnergyConsume/getOnlineMeterDetailInfo',
      request: OnlineMeterDetailQuery,
      refusals: { devTermId: 'devTermId 无效', code: 'code 须为 1 或 2', ...PAGING },
    },
    async ({ devTermId, code, pageSize, pageNumber }, req) => {
      const now = ctx.now();
      const addr = devTermId === undefined || devTermId.trim() === '' ? null : devTermId.trim();
      const state = stateOf(code);
      const rows = meters(ctx, enterpriseOf(req), addr).filter(
        (m) => state === null || (m.online === 1) === (state === 1),
      );
      return ok({
        records: paged(rows, pageSize, pageNumber).map((m) => meterRow(m, now)),
        count: rows.length,
      });
    },
  );

  // data: one terminal of the caller's enterprise
  route(
    app,
    {
      method: 'GET',
      url: '/console/BigScreenEnergyConsume/getTerminalInformationVo',
      request: TerminalInfoQuery,
      refusals: { id: '终端编号 id 须为正整数' },
    },
    async ({ id }, req, reply) => {
      const t = terminals(ctx, enterpriseOf(req)).find((r) => r.id === numberOf(id));
      if (!t) return reply.code(404).send(fail('终端不存在', 404));
      const e = terminalEntry(t, ctx.now());
      const data: TerminalRecord = {
        devTermName: t.name,
        devTermNo: t.termNo,
        devTermCommAddr: t.commAddr,
        modelCode: t.modelCode,
        mfrCode: t.mfrCode,
        meterOnLineNum: e.meterOnLineNum,
        meterOffLineNum: e.meterOffLineNum,
        gmtMessageUp: e.gmtMessageUp,
        termOffLineDuration: e.termOffLineDuration,
      };
      return ok(data);
    },
  );

  // data.app: applications whose name holds the keyword; data.journalism: published articles whose title does
  route(
    app,
    {
      method: 'GET',
      url: '/console/wattoraAPP/keyword',
      request: KeywordQuery,
      refusals: { keyword: '请输入 1 到 10 个字的关键词' },
    },
    async ({ keyword }, req) => {
      // instr() matches the keyword as plain text: no LIKE wildcards, no pattern
      const news = ctx.db
        .prepare(
          `SELECT id, information_title, information_type, information_link, release_time, cover,
             sources_of_consultation
           FROM news WHERE publishing_status = 1 AND web_and_app IN ('APP', 'ALL') AND instr(information_title, ?) > 0
           ORDER BY release_time DESC, id DESC LIMIT 50`,
        )
        .all(keyword) as Parameters<typeof newsRecord>[1][];
      return ok({
        app: catalogue(ctx).filter((a) => a.iconName.includes(keyword)),
        journalism: news.map((n) => newsRecord(req, n)),
      });
    },
  );

  // data.resultList: the caller's cameras whose name holds mondevName
  route(
    app,
    {
      method: 'POST',
      url: '/console/distributionMonitor/monitorList',
      request: MonitorListRequest,
      refusals: { start: 'start 须为正整数', mondevName: '设备名称最多 10 个字' },
    },
    async ({ start, mondevName }, req) => {
      const rows = ctx.db
        .prepare(`SELECT ${CAMERA_COLUMNS} FROM cameras WHERE cust_id = ? AND instr(name, ?) > 0 ORDER BY id`)
        .all(enterpriseOf(req), mondevName ?? '') as CameraRow[];
      const from = (numberOf(start) - 1) * CAMERA_PAGE;
      const resultList: CameraEntry[] = rows.slice(from, from + CAMERA_PAGE).map((c) => ({
        monitorId: c.id,
        mondevName: c.name,
        mondevSerialNo: c.serialNo,
        mondevChannelNo: c.channelNo,
        mondevBrand: c.brand,
      }));
      return ok({ resultList, total: rows.length });
    },
  );

  // a bare list holding the camera's information; an unknown camera or another enterprise's is refused
  route(
    app,
    {
      method: 'GET',
      url: '/console/instCamera/getMondevInfoById',
      request: MondevInfoQuery,
      refusals: { mondevId: '摄像头编号 mondevId 须为正整数' },
    },
    async ({ mondevId }, req, reply) => {
      const row = ctx.db
        .prepare(`SELECT ${CAMERA_COLUMNS} FROM cameras WHERE id = ?`)
        .get(numberOf(mondevId)) as CameraRow | undefined;
      if (!row || !callerScope(ctx, req).customers.includes(row.custId)) return refuseCamera(reply);
      const info: CameraInfo = {
        mondevSerialNo: row.serialNo,
        mondevChannelNo: row.channelNo,
        mondevBrand: row.brand,
        devType: row.devType,
        devMeterCommAddr: row.meterCommAddr,
      };
      return [info];
    },
  );

  // a bare list: the platform's stream answer, or nothing when the camera did not answer
  route(
    app,
    {
      method: 'POST',
      url: '/console/videoMonitor/videoPlayBackByDeviceSerial',
      request: PlayRequest,
      refusals: PLAY,
    },
    async ({ deviceSerial, channel }, req, reply) => {
      const camera = cameraOf(ctx, req, deviceSerial, numberOf(channel));
      if (!camera) return refuseCamera(reply);
      return platform.play(req.authUser?.id ?? 0, camera.serialNo, camera.channelNo, originOf(req));
    },
  );

  // one pan/tilt command, relayed to the platform and recorded
  route(
    app,
    {
      method: 'POST',
      url: '/console/videoMonitor/hikvisionVideoPlayBackByDeviceSerial',
      request: PtzRequest,
      refusals: { ...PLAY, cmd: 'cmd 须为 UP、DOWN、LEFT 或 RIGHT', action: 'action 须为 Start 或 Stop' },
    },
    async ({ deviceSerial, channel, cmd, action }, req, reply) => {
      const camera = cameraOf(ctx, req, deviceSerial, numberOf(channel));
      const user = req.authUser?.id;
      if (!camera || user === undefined) return refuseCamera(reply);
      ctx.db
        .prepare(
          'INSERT INTO camera_commands (user_id, camera_id, cmd, action, at_ms) VALUES (?, ?, ?, ?, ?)',
        )
        .run(user, camera.id, cmd, action, ctx.now().getTime());
      return ok(null);
    },
  );

  // the live streams the platform handed out: a sliding playlist over the looping segments
  app.get<{ Params: { key: string; file: string } }>(`${LIVE_PREFIX}:key/:file`, async (req, reply) => {
    const { key, file } = req.params;
    if (!/^[0-9a-f]{32}$/.test(key) || !platform.plays(key))
      return reply.code(404).type('text/plain').send('Not Found');
    if (file === 'index.m3u8')
      return reply
        .type('application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache, no-store')
        .send(platform.playlist());
    const seq = /^(\d{1,15})\.ts$/.exec(file)?.[1];
    if (seq === undefined) return reply.code(404).type('text/plain').send('Not Found');
    return reply
      .type('video/mp2t')
      .header('cache-control', 'public, max-age=60')
      .send(segment(segmentFile(Number(seq))));
  });

  // the single-line diagram for the web view, which cannot send a header: the token comes as `bearer`
  app.get<{ Querystring: Record<string, unknown> }>(DIAGRAM_PATH, async (req, reply) => {
    const page = (status: number, html: string) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        // the address holds the token: never kept by a cache
        .header('cache-control', 'no-store')
        .send(html);
    const bearer = typeof req.query.bearer === 'string' ? req.query.bearer.trim() : '';
    const user = /^[A-Za-z0-9._~+/=-]{1,200}$/.test(bearer) ? userOfBearer(`bearer ${bearer}`, ctx) : null;
    if (!user || user.userState === 9) return page(401, refusalPage('未登录或登录已过期'));
    const station = typeof req.query.stationId === 'string' ? req.query.stationId.trim() : '';
    const custId = /^\d{1,15}$/.test(station) ? Number(station) : null;
    const owned =
      custId !== null &&
      ctx.db.prepare('SELECT 1 FROM customers WHERE id = ? AND org_no = ?').get(custId, user.orgNo) !==
        undefined;
    if (!owned) return page(403, refusalPage('无权查看该站点'));
    return page(200, diagramPage(ctx.db, custId, ctx.now()));
  });

  // development: the pan/tilt commands recorded, oldest first
  if (ctx.settings.devRoutes)
    app.get('/dev/camera-commands', async () =>
      ok(
        ctx.db
          .prepare(
            `SELECT c.serial_no AS deviceSerial, c.channel_no AS channel, k.cmd, k.action, k.at_ms AS at
             FROM camera_commands k JOIN cameras c ON c.id = k.camera_id ORDER BY k.id`,
          )
          .all(),
      ),
    );
}

const segments = new Map<string, Buffer>();
/** a segment of the loop, read once */
function segment(file: string): Buffer {
  let data = segments.get(file);
  if (!data) {
    data = readFileSync(resolve(SEGMENT_DIR, file));
    segments.set(file, data);
  }
  return data;
}
