// The outside camera platform the console relays to, simulated: which cameras are online, the stream
// addresses it hands out, and the live HLS playlist of each address.
//
// The loop under segments/ is a 8-second test pattern cut into four 2-second MPEG-TS segments (H.264
// baseline, 320×180, 15 fps, no sound), made once with
//   ffmpeg -f lavfi -i testsrc2=size=320x180:rate=15:duration=8 -c:v libx264 -profile:v baseline -level 3.0 \
//     -pix_fmt yuv420p -b:v 100k -maxrate 130k -bufsize 260k -g 30 -keyint_min 30 -sc_threshold 0 -an \
//     -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'loop%d.ts' loop.m3u8  (then renamed to .mpegts, out of the compiler's way)
import type { StreamAnswer } from '../../contract/devices.schema';
import type { StreamSessions } from './streamSessions';

export const SEGMENT_MS = 2_000;
export const LOOP_SEGMENTS = 4;
/** segments a live playlist lists at once */
export const WINDOW_SEGMENTS = 3;
/** how long a handed-out stream address plays */
export const ADDRESS_TTL_MS = 2 * 3600_000;
/** a retry counts as the second attempt of a camera that did not answer the first within this time */
export const RETRY_WINDOW_MS = 60_000;

export const LIVE_PREFIX = '/camera/live/';

/** how a camera of the platform answers a stream request */
export type CameraState = 'online' | 'offline' | 'slow';

/** cameras by `serial/channel`; a camera the platform does not list is online */
const STATES: Record<string, CameraState> = {
  // the east gate's camera lost its network
  'D80455124/1': 'offline',
  // the 3# transformer's thermal camera wakes up on the first request and answers the next one
  'G12094418/1': 'slow',
};

export const OFFLINE_ANSWER: StreamAnswer = { code: '20007', hdAddress: '', msg: '设备不在线' };

export function cameraState(serial: string, channel: number): CameraState {
  return STATES[`${serial}/${channel}`] ?? 'online';
}

/**
 * One platform per service: the addresses it handed out (bound to the sessions that asked) and the cameras
 * woken by a first request, both in `streams`.
 */
export function createCameraPlatform(now: () => Date, streams: StreamSessions) {
  // segments are numbered from the platform's start: players mistime numbers as large as the epoch's
  const epoch = streams.epoch;

  return {
    /**
     * The platform's answer to a stream request of one caller: the stream address of an online camera,
     * the reason of an offline one, and nothing at all for a slow camera's first request.
     */
    play(caller: number, session: string, serial: string, channel: number, origin: string): StreamAnswer[] {
      const state = cameraState(serial, channel);
      if (state === 'offline') return [OFFLINE_ANSWER];
      if (state === 'slow' && !streams.woke(`${caller}:${serial}/${channel}`, RETRY_WINDOW_MS)) return [];
      const key = streams.open(session, serial, channel, ADDRESS_TTL_MS);
      return [{ code: '200', hdAddress: `${origin}${LIVE_PREFIX}${key}/index.m3u8`, msg: '成功' }];
    },
    /** the live playlist of every stream at this instant */
    playlist(): string {
      return livePlaylist(Math.max(0, now().getTime() - epoch));
    },
    /** whether a stream address is one the platform handed out and still plays */
    plays(key: string): boolean {
      return streams.plays(key);
    },
  };
}

export type CameraPlatform = ReturnType<typeof createCameraPlatform>;

/**
 * The live playlist `ms` after the platform started: a sliding window over the looping segments, numbered
 * by the time since the start, with a discontinuity wherever the loop starts again (its timestamps go back
 * there).
 */
export function livePlaylist(ms: number): string {
  const newest = Math.floor(ms / SEGMENT_MS);
  const first = Math.max(0, newest - WINDOW_SEGMENTS + 1);
  // discontinuities before the window: one at every loop start after segment 0
  const before = first === 0 ? 0 : Math.floor((first - 1) / LOOP_SEGMENTS);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${before}`,
  ];
  for (let seq = first; seq <= newest; seq++) {
    if (seq > 0 && seq % LOOP_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, `${seq}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/** the file of the loop that a segment number plays */
export function segmentFile(seq: number): string {
  return `loop${seq % LOOP_SEGMENTS}.mpegts`;
}
