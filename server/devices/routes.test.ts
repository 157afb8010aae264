/*
 * Drives the device, search, camera and diagram endpoints through one service started for the
 * whole file, and checks the playlist builder directly. The service reads its time from `clock`,
 * so a test moves time by assigning that variable. The moves are not undone: camera and diagram
 * tests run later than `START` when the whole file runs, and take their expected times from
 * `clock`. A second session, of another organisation, shows what must stay hidden from strangers.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pointValue } from '../measure/index';
import { livePlaylist, RETRY_WINDOW_MS } from '../camera/platform';
import { startService, type TestService } from '../test/service';
import { revokeTokens } from '../auth';
import { DEMO_ORG_NO } from '../seed/core';
import type {
  CameraInfo,
  KeywordReply,
  MonitorListReply,
  OnlineEquipmentDetailReply,
  OnlineMeterDetailReply,
  StreamAnswer,
  TerminalRecord,
} from '../../contract/devices.schema';
import { DIAGRAM_PATH } from '../../contract/devices';

/**
 * Ten minutes past the 16:30 collection, so the expected "last reported" time differs from the
 * current time. The explicit offset keeps the expected hours the same in any host time zone.
 */
const START = new Date('2026-12-23T16:40:00+08:00');
let clock = START;
let service: TestService;
let strangerToken: string;

// The service gets a function rather than a date, so it sees each later assignment to `clock`.
// Both tokens exist only once this has run, which is why the `it.each` tables below use words such
// as 'stranger' in their place.
beforeAll(async () => {
  service = await startService({ now: () => clock });
  strangerToken = service.signIn('99999999', 'other').token;
});
afterAll(() => service.close());

const EQUIPMENT = '/console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo';
const METERS = '/console/BigScreenEnergyConsume/getOnlineMeterDetailInfo';
const TERMINAL = '/console/BigScreenEnergyConsume/getTerminalInformationVo';
const PLAY = '/console/videoMonitor/videoPlayBackByDeviceSerial';
const PTZ = '/console/videoMonitor/hikvisionVideoPlayBackByDeviceSerial';

/**
 * Asks for all rows unless `q` overrides the paging: it is spread last. The default token is read
 * at each call, after the service has started.
 */
const equipment = (q: Record<string, unknown>, token = service.token) =>
  service.get<OnlineEquipmentDetailReply>(EQUIPMENT, { pageSize: -1, pageNumber: 1, ...q }, { token });

describe('terminals and meters online', () => {
  it.each([
    [
      '',
      5,
      ['1#配电房采集终端A', '1#配电房采集终端B', '2#配电房采集终端', '仓库采集终端', '研发中心采集终端'],
    ],
    ['1', 4, ['1#配电房采集终端A', '1#配电房采集终端B', '2#配电房采集终端', '研发中心采集终端']],
    ['2', 1, ['仓库采集终端']],
  ])('lists the terminals of state "%s"', async (deviceStatus, count, names) => {
    // A blank `deviceType` lists terminals, since only 2 selects meters.
    const r = await equipment({ deviceStatus, deviceType: '' });
    expect(r.body.code).toBe(0);
    expect(r.body.data.count).toBe(count);
    // Compares the order too: terminals come by ascending id.
    expect(r.body.data.records.map((t) => t.devTermName)).toEqual(names);
  });

  it('counts each terminal’s meters online and offline; an offline terminal has its hours offline', async () => {
    const rows = (await equipment({ deviceType: 1 })).body.data.records;
    const warehouse = rows.find((t) => t.devTermName === '仓库采集终端');
    // From 12-21 12:23 to 12-23 16:40 is 52 h 17 min, or 52.28 h, rounded to 52.3. Both meters
    // count as offline because a meter is online only while its terminal is.
    expect(warehouse).toMatchObject({
      devTermStatus: '离线',
      meterOnLineNum: 0,
      meterOffLineNum: 2,
      gmtMessageUp: '2026-12-21 12:23:00',
      termOffLineDuration: 52.3,
    });
    const first = rows[0];
    // an online terminal last reported at the latest 15-minute collection
    expect(first).toMatchObject({
      devTermStatus: '在线',
      gmtMessageUp: '2026-12-23 16:30:00',
      termOffLineDuration: 0,
    });
    // The terminal list counts meters through their terminal, the meter list by the meter's own
    // enterprise. Equal totals show that the two queries agree on whose meters they are.
    const meters = rows.reduce((n, t) => n + t.meterOnLineNum + t.meterOffLineNum, 0);
    expect(meters).toBe((await equipment({ deviceType: 2 })).body.data.count);
  });

  it('pages by 10 and answers the count of all pages', async () => {
    // Sixteen meters: page 1 holds rows 0 to 9, page 2 rows 10 to 15. The count is taken before
    // the page is cut.
    const page1 = await equipment({ deviceType: 2, pageSize: 10, pageNumber: 1 });
    const page2 = await equipment({ deviceType: 2, pageSize: 10, pageNumber: 2 });
    expect(page1.body.data.records).toHaveLength(10);
    expect(page1.body.data.count).toBe(16);
    expect(page2.body.data.records).toHaveLength(6);
  });

  it('lists one terminal’s meters by its address, and every meter without one', async () => {
    // The meter list filters by communication address, not by id, so the address is first read
    // from the terminal's record and then sent as `devTermId`.
    const info = await service.get<TerminalRecord>(TERMINAL, { id: 404 });
    expect(info.body.data).toMatchObject({ devTermName: '仓库采集终端', devTermCommAddr: '330700000404' });
    const own = await service.get<OnlineMeterDetailReply>(METERS, {
      pageNumber: 1,
      pageSize: -1,
      devTermId: info.body.data.devTermCommAddr,
    });
    expect(own.body.data.records.map((m) => m.devMeterName)).toEqual(['仓库照明分表', '消防泵房分表']);
    expect(own.body.data.records[0]?.meterOffLineDuration).toBe(52.3);
    // Without `devTermId` the list spans all the enterprise's terminals: 14 online and 2 offline
    // make the 16 meters paged above.
    const online = await service.get<OnlineMeterDetailReply>(METERS, {
      pageNumber: 1,
      pageSize: -1,
      code: 1,
    });
    const offline = await service.get<OnlineMeterDetailReply>(METERS, {
      pageNumber: 1,
      pageSize: -1,
      code: 2,
    });
    expect(online.body.data.count).toBe(14);
    expect(offline.body.data.count).toBe(2);
  });

  it('shows nothing of the demo’s terminals to another organisation', async () => {
    // A stranger's list is an empty success, while a single terminal is a 404 with the same answer
    // an id that does not exist would get.
    expect((await equipment({}, strangerToken)).body.data).toEqual({ records: [], count: 0 });
    const info = await service.get(TERMINAL, { id: 401 }, { token: strangerToken });
    expect(info.status).toBe(404);
    expect(info.body).toEqual({ code: 404, msg: '终端不存在', data: null });
  });

  // Each message must name the refused field. The `devTermId` row carries SQL text, which has to
  // be refused with 400 even though the statement binds the address as a parameter.
  it.each([
    [EQUIPMENT, { pageSize: 0, pageNumber: 1 }, 'pageSize'],
    [EQUIPMENT, { pageSize: 10, pageNumber: 1, deviceStatus: '3' }, 'deviceStatus'],
    [METERS, { pageSize: -1, pageNumber: 1, devTermId: "1' OR 1=1" }, 'devTermId'],
    [TERMINAL, { id: 'abc' }, 'id'],
  ])('%s refuses %j naming the field', async (path, query, word) => {
    const r = await service.get(path, query);
    expect(r.status).toBe(400);
    expect(r.body.msg).toContain(word);
  });
});

describe('keyword search', () => {
  const search = (keyword: string) => service.get<KeywordReply>('/console/wattoraAPP/keyword', { keyword });

  it('finds applications and published articles that hold the keyword', async () => {
    const r = await search('分析');
    // `arrayContaining` lets the catalogue grow with further matches; the next check makes sure
    // that no application without the keyword slips in.
    expect(r.body.data.app.map((a) => a.iconName)).toEqual(
      expect.arrayContaining(['电量分析', '电费分析', '对比分析']),
    );
    expect(r.body.data.app.every((a) => a.iconName.includes('分析'))).toBe(true);
    const news = await search('电');
    // Checked first because `every` passes on an empty list.
    expect(news.body.data.journalism.length).toBeGreaterThan(0);
    expect(news.body.data.journalism.every((n) => n.informationTitle.includes('电'))).toBe(true);
  });

  // In SQL LIKE, `%` and `_` are wildcards; in a regular expression `.*` matches everything and a
  // lone `(` is an error; a quote ends an SQL string. Read as a pattern, `%` would return the
  // whole catalogue instead of no application.
  it.each(['%', '_', '.*', '(', "'"])('matches %s as plain text, never as a pattern', async (keyword) => {
    const r = await search(keyword);
    expect(r.body.code).toBe(0);
    expect(r.body.data.app).toEqual([]);
    expect(r.body.data.journalism.every((n) => n.informationTitle.includes(keyword))).toBe(true);
  });

  // The second keyword has eleven characters, one over the limit of ten.
  it.each(['', '一二三四五六七八九十一'])('refuses the keyword "%s"', async (keyword) => {
    expect((await search(keyword)).status).toBe(400);
  });
});

describe('cameras', () => {
  const list = (mondevName: string, token = service.token) =>
    service.post<MonitorListReply>(
      '/console/distributionMonitor/monitorList',
      { start: 1, mondevName },
      { token },
    );
  const info = (mondevId: unknown, token = service.token) =>
    service.get('/console/instCamera/getMondevInfoById', { mondevId }, { token });
  // The host header matters: the stream address handed out is expected to start with it.
  const play = (deviceSerial: string, channel: number, token = service.token) =>
    service.post(
      PLAY,
      { deviceSerial, channel, mondevBrand: 'HIKVISION' },
      { token, host: 'cams.test:8080' },
    );

  it('lists the enterprise’s cameras by name', async () => {
    expect((await list('')).body.data.resultList.map((c) => c.mondevName)).toEqual([
      '1#配电房全景',
      '1#配电房高压柜',
      '1#主变红外测温',
      '2#配电房全景',
      '3#主变红外测温',
      '厂区东大门',
    ]);
    expect((await list('红外')).body.data.resultList.map((c) => c.monitorId)).toEqual([803, 805]);
    expect((await list('', strangerToken)).body.data.resultList).toEqual([]);
  });

  it('answers a camera’s information as a bare list', async () => {
    const r = await info(803);
    // This answer has no code, msg and data envelope. `satisfies` ties the literal to the
    // contract, so a changed field there fails the type check.
    expect(r.body).toEqual([
      {
        mondevSerialNo: 'G12094417',
        mondevChannelNo: 1,
        mondevBrand: 'HIKVISION',
        devType: 2,
        devMeterCommAddr: '000000020002',
      },
    ] satisfies CameraInfo[]);
  });

  it.each([
    ['an unknown camera', 999, service?.token],
    ['another organisation’s camera', 801, 'stranger'],
  ])('refuses %s', async (_label, id, who) => {
    // The token is chosen here because the table is built while tests are collected, before
    // `beforeAll` has signed anyone in.
    const r = await info(id, who === 'stranger' ? strangerToken : service.token);
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ code: 404, msg: '摄像头不存在', data: null });
  });

  it('hands out a live address that serves a sliding playlist and its segments', async () => {
    const r = await play('F36721984', 1);
    // The body is a bare list although `post` types it as an envelope, hence the cast through
    // `unknown`.
    const answer = (r.body as unknown as StreamAnswer[])[0];
    expect(answer?.code).toBe('200');
    // A missing address becomes an empty string, on which `new URL` throws, so the test stops
    // here.
    const address = new URL(answer?.hdAddress ?? '');
    expect(address.origin).toBe('http://cams.test:8080');
    // No token is sent: the address alone opens the stream, as a video player needs.
    const playlist = await service.app.inject({ method: 'GET', url: address.pathname });
    expect(playlist.statusCode).toBe(200);
    expect(playlist.headers['content-type']).toContain('application/vnd.apple.mpegurl');
    // numbered from the service's start
    clock = new Date(START.getTime() + 20_000);
    // The service started at `START`, so moving the clock 20 s on must give exactly the playlist
    // of 20,000 ms.
    expect((await service.app.inject({ method: 'GET', url: address.pathname })).body).toBe(
      livePlaylist(20_000),
    );
    // The number comes from the playlist fetched before the clock moved, so the segment must still
    // be served 20 s later.
    const first = /^(\d+)\.ts$/m.exec(playlist.body)?.[1];
    const seg = await service.app.inject({
      method: 'GET',
      url: address.pathname.replace('index.m3u8', `${first}.ts`),
    });
    expect(seg.statusCode).toBe(200);
    // MPEG-TS packets start with the sync byte
    expect(seg.rawPayload[0]).toBe(0x47);
    // A packet is 188 bytes long, so the second one starts here and must carry the sync byte
    // again.
    expect(seg.rawPayload[188]).toBe(0x47);
  });

  it('ends a stream when the session that asked for it ends', async () => {
    // A user of its own, so that revoking its tokens leaves the demo user's session alone.
    const viewer = service.signIn(DEMO_ORG_NO, 'camera-viewer');
    const answer = ((await play('F36721984', 1, viewer.token)).body as unknown as StreamAnswer[])[0];
    const { pathname } = new URL(answer?.hdAddress ?? '');
    const segment = pathname.replace('index.m3u8', '0.ts');
    const status = async (url: string) => (await service.app.inject({ method: 'GET', url })).statusCode;
    // Both addresses must work first, or the 404s after the revocation would prove nothing.
    expect([await status(pathname), await status(segment)]).toEqual([200, 200]);
    // the demo user's own stream is another session's and plays on
    const own = ((await play('F36721984', 1)).body as unknown as StreamAnswer[])[0];
    revokeTokens(service.ctx, viewer.userId);
    expect([await status(pathname), await status(segment)]).toEqual([404, 404]);
    expect(await status(new URL(own?.hdAddress ?? '').pathname)).toBe(200);
  });

  // One id has 32 hexadecimal digits, the other is a single letter; both get a plain 404.
  it.each(['/camera/live/0123456789abcdef0123456789abcdef/index.m3u8', '/camera/live/x/1.ts'])(
    'answers 404 for an address it never handed out: %s',
    async (url) => {
      expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('tells why an offline camera plays nothing', async () => {
    // The refusal comes as a stream answer with its own code and an empty address.
    expect((await play('D80455124', 1)).body).toEqual([{ code: '20007', hdAddress: '', msg: '设备不在线' }]);
  });

  it('answers a slow camera only on the request after its first', async () => {
    // The first request only wakes the retry window: it is answered with an empty list, and the
    // second gets the address.
    expect((await play('G12094418', 1)).body).toEqual([]);
    const second = (await play('G12094418', 1)).body as unknown as StreamAnswer[];
    expect(second[0]?.code).toBe('200');
    // the next first request gets nothing again
    expect((await play('G12094418', 1)).body).toEqual([]);
    // The request just before would let the next one succeed. One millisecond past the window it
    // has lapsed, so the next counts as a first request again.
    clock = new Date(clock.getTime() + RETRY_WINDOW_MS + 1);
    expect((await play('G12094418', 1)).body).toEqual([]);
  });

  it('refuses to play another organisation’s camera', async () => {
    const r = await play('F36721984', 1, strangerToken);
    expect(r.status).toBe(404);
  });

  it('records every pan/tilt command of the caller’s cameras, in order', async () => {
    // Taken from the current clock because earlier tests may have moved it.
    const t0 = clock.getTime();
    const send = (cmd: string, action: string, token = service.token) =>
      service.post(
        PTZ,
        { deviceSerial: 'F36721984', channel: 2, mondevBrand: 'HIKVISION', cmd, action },
        { token },
      );
    expect((await send('UP', 'Start')).body).toEqual({ code: 0, msg: '成功', data: null });
    clock = new Date(t0 + 1000);
    await send('UP', 'Stop');
    // This command and the two after it are refused, and none of them may appear in the record
    // below.
    expect((await send('UP', 'Start', strangerToken)).status).toBe(404);
    expect((await send('TURN', 'Start')).status).toBe(400);
    expect((await send('UP', 'Go')).status).toBe(400);
    const recorded = await service.get<unknown[]>('/dev/camera-commands');
    // An exact match works because no other test here sends a pan/tilt command. `at` is the
    // service's clock in milliseconds.
    expect(recorded.body.data).toEqual([
      { deviceSerial: 'F36721984', channel: 2, cmd: 'UP', action: 'Start', at: t0 },
      { deviceSerial: 'F36721984', channel: 2, cmd: 'UP', action: 'Stop', at: t0 + 1000 },
    ]);
  });
});

describe('the live playlist', () => {
  const lines = (ms: number) => livePlaylist(ms).trim().split('\n');

  // Columns: elapsed time, first listed segment, restarts that have left the window, and the lines
  // after the header. Segments last 2 s and the loop restarts every four. At 26 s the newest is 26
  // / 2 = 13; the restarts before 4 and 8 are gone, giving 2, and the one before 12 is still
  // listed. At 1 s only segment 0 exists.
  it.each([
    // segment 10 is the newest at 20 s: 8, 9, 10 listed, a loop restart before 8
    [
      20_000,
      '8',
      '1',
      ['#EXT-X-DISCONTINUITY', '#EXTINF:2.000,', '8.ts', '#EXTINF:2.000,', '9.ts', '#EXTINF:2.000,', '10.ts'],
    ],
    // at 26 s: 11, 12, 13 with a restart before 12
    [
      26_000,
      '11',
      '2',
      [
        '#EXTINF:2.000,',
        '11.ts',
        '#EXT-X-DISCONTINUITY',
        '#EXTINF:2.000,',
        '12.ts',
        '#EXTINF:2.000,',
        '13.ts',
      ],
    ],
    [1_000, '0', '0', ['#EXTINF:2.000,', '0.ts']],
  ])('at %i ms slides its window', (ms, sequence, discontinuities, tail) => {
    const l = lines(ms);
    expect(l).toContain(`#EXT-X-MEDIA-SEQUENCE:${sequence}`);
    expect(l).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuities}`);
    // The first five lines are the header, so a header line added or removed fails here as well.
    expect(l.slice(5)).toEqual(tail);
    // An end marker would tell players that the stream is complete, and they would stop reloading
    // the playlist.
    expect(l).not.toContain('#EXT-X-ENDLIST');
  });
});

describe('the diagram page', () => {
  // The token travels in the query as `bearer`, since a framed page cannot send a header of its
  // own.
  const open = (query: Record<string, string>) =>
    service.app.inject({ method: 'GET', url: DIAGRAM_PATH, query });

  it('draws the enterprise’s single-line diagram with live values, framable by the app only', async () => {
    const r = await open({ bearer: service.token, stationId: '1001' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    // The page's address holds the token, so the page must not be cached and must not pass its
    // address on as a referrer.
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
    expect(r.headers['x-frame-options']).toBeUndefined();
    expect(String(r.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    expect(r.body).toContain('<svg');
    for (const name of [
      '10kV宏达线进线',
      '1#主变 2000kVA',
      '2#主变',
      '3#主变',
      '机加工一车间出线',
      '厂区照明出线',
      '1#低压出线柜',
    ])
      expect(r.body).toContain(name);
    // The test computes the value from the same model at the same instant. The text can match
    // exactly because `clock` stands still between the request and this line.
    const feeder = pointValue(20011, 'P', clock).toFixed(1);
    expect(r.body).toContain(`P ${feeder} kW`);
    expect(r.body).not.toContain('<script');
    expect(r.body).not.toContain(service.token);
  });

  // An absent or unknown session gives 401; a valid session asking for a station it may not see,
  // or for a malformed one, gives 403.
  it.each([
    ['no token', {}, 401],
    ['an unknown token', { bearer: 'not-a-token', stationId: '1001' }, 401],
    ['a token of another organisation', { bearer: 'stranger', stationId: '1001' }, 403],
    ['a station that is not a number', { bearer: 'own', stationId: '1001 OR 1' }, 403],
  ])('refuses %s', async (_label, query: Record<string, string>, status) => {
    const bearer =
      query.bearer === 'own' ? service.token : query.bearer === 'stranger' ? strangerToken : query.bearer;
    // With no token the `bearer` key is left out altogether rather than sent as undefined.
    const r = await open({ ...query, ...(bearer === undefined ? {} : { bearer }) });
    expect(r.statusCode).toBe(status);
    expect(r.body).not.toContain('<svg');
  });

  it('keeps the token out of the service’s output', async () => {
    // The spies must be in place before the requests. They still pass the output through.
    const out = vi.spyOn(process.stdout, 'write');
    const err = vi.spyOn(process.stderr, 'write');
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    await open({ bearer: service.token, stationId: '1001' });
    // A refused request is tried too, since its token contains the real one and an error message
    // could print it.
    await open({ bearer: `${service.token}x`, stationId: '1001' });
    const written = [...out.mock.calls, ...err.mock.calls, ...log.mock.calls, ...warn.mock.calls]
      .flat()
      .join(' ');
    // Restored after the calls are collected but before the check, so a failing check does not
    // leave the console spied on.
    vi.restoreAllMocks();
    expect(written).not.toContain(service.token);
  });
});
