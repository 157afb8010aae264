// The cameras of an enterprise, their streams and their pan/tilt commands.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { originOf } from '../http/origin';
import { fail, ok } from '../envelope';
import { route } from '../http/route';
import { numberOf } from '../http/fields';
import { callerScope } from '../http/scope';
import { bearerDigest } from '../auth';
import {
  MondevInfoQuery,
  MonitorListRequest,
  PlayRequest,
  PtzRequest,
  type CameraEntry,
  type CameraInfo,
} from '../../contract/devices.schema';
import { createCameraPlatform, LIVE_PREFIX, segmentFile } from './platform';
import { cameraQueries, type CameraRow } from './queries';
import { createStreamSessions } from './streamSessions';

const SEGMENT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), 'segments');
const CAMERA_PAGE = 20;

const PLAY = {
  deviceSerial: '设备序列号 deviceSerial 无效',
  channel: '通道号 channel 无效',
  mondevBrand: '品牌 mondevBrand 无效',
};

const CAMERA_UNKNOWN = '摄像头不存在';
const refuseCamera = (reply: FastifyReply) => reply.code(404).send(fail(CAMERA_UNKNOWN, 404));

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = cameraQueries(ctx.db);
  const enterpriseOf = (req: FastifyRequest) => callerScope(ctx, req).enterprise;
  /** the caller's camera with this serial number and channel, or undefined */
  const cameraOf = (req: FastifyRequest, serial: string, channel: number): CameraRow | undefined => {
    const row = q.bySerial(serial, channel);
    return row && callerScope(ctx, req).customers.includes(row.custId) ? row : undefined;
  };
  const platform = createCameraPlatform(ctx.now, createStreamSessions(ctx.db, ctx.now));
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
      const rows = q.named(enterpriseOf(req), mondevName ?? '');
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
      const row = q.byId(numberOf(mondevId));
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
      const camera = cameraOf(req, deviceSerial, numberOf(channel));
      // the address is bound to the caller's session: it stops playing when the session ends
      const session = bearerDigest(req.headers.authorization);
      if (!camera || !req.authUser || !session) return refuseCamera(reply);
      return platform.play(req.authUser.id, session, camera.serialNo, camera.channelNo, originOf(req));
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
      const camera = cameraOf(req, deviceSerial, numberOf(channel));
      const user = req.authUser?.id;
      if (!camera || user === undefined) return refuseCamera(reply);
      q.recordCommand(user, camera.id, cmd, action, ctx.now().getTime());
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

  // development: the pan/tilt commands recorded, oldest first
  if (ctx.settings.devRoutes) app.get('/dev/camera-commands', async () => ok(q.commands()));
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
