// The player: its query, the stream request with its one delayed retry, and the pan/tilt pad's commands.
import { isRecord } from '@contract/envelope';
import { STREAM_READY, type PtzAction, type PtzCommand } from '@contract/devices';
import type { PlayRequest } from '@contract/devices.schema';
import { queryValue } from '@/common/util/query';
import { textOr } from '@/common/util/format';

export const NOT_READY_MESSAGE = '此摄像头无法打开';
export const RETRY_MS = 10_000;
export const STOP_AFTER_MS = 1_000;
export const FLAG_CLEAR_MS = 200;
export const WIFI_TOAST = '当前非wifi网络，将使用流量播放';
export const NETWORK_FAILED_TOAST = '获取网络状态失败';
export const NETWORK_TOAST_MS = 2_500;

/** The play parameters of the `params` query; null when it is missing or not the JSON of a camera. */
export function playParamsOf(raw: unknown): PlayRequest | null {
  const text = queryValue(raw);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const serial = parsed.deviceSerial;
  const channel = parsed.channel;
  if (typeof serial !== 'string' || serial === '') return null;
  if (!(typeof channel === 'number' || (typeof channel === 'string' && channel !== ''))) return null;
  return { deviceSerial: serial, channel, mondevBrand: textOr(parsed.mondevBrand, '') };
}

export type StreamState = { ready: true; address: string } | { ready: false; message: string };

const notReady = (msg: unknown): StreamState => ({
  ready: false,
  message: textOr(msg, '') || NOT_READY_MESSAGE,
});

function answerOf(reply: unknown): Record<string, unknown> | null {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  return isRecord(first) ? first : null;
}

const addressOf = (answer: Record<string, unknown>) =>
  typeof answer.hdAddress === 'string' ? answer.hdAddress.trim() : '';

/**
 * The first answer: a stream with its address, or the platform's reason (with the address field present);
 * "retry" for an empty reply, a reply without `hdAddress`, and a ready code without an address.
 */
export function firstAnswer(reply: unknown): StreamState | 'retry' {
  const answer = answerOf(reply);
  if (!answer || typeof answer.hdAddress !== 'string') return 'retry';
  if (String(answer.code) === STREAM_READY)
    return addressOf(answer) ? { ready: true, address: addressOf(answer) } : 'retry';
  return notReady(answer.msg);
}

/** The answer of the one retry: whatever it holds decides; nothing playable is the not-ready message. */
export function retryAnswer(reply: unknown): StreamState {
  const answer = answerOf(reply);
  if (!answer) return notReady('');
  if (String(answer.code) === STREAM_READY)
    return addressOf(answer) ? { ready: true, address: addressOf(answer) } : notReady('');
  return notReady(answer.msg);
}

/**
 * Requests the stream, and once more 10 s later when the first reply held no answer; never a third time.
 * `cancel` (the screen closing) drops a retry that has not gone out; the result then never settles.
 */
export function requestStream(send: () => Promise<unknown>) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const result = (async (): Promise<StreamState> => {
    const first = firstAnswer(await send());
    if (first !== 'retry') return first;
    await new Promise<void>((resolve) => {
      timer = setTimeout(resolve, RETRY_MS);
    });
    return retryAnswer(await send());
  })();
  return {
    result: result.then((state) => (cancelled ? new Promise<never>(() => undefined) : state)),
    cancel() {
      cancelled = true;
      clearTimeout(timer);
    },
  };
}

export const PAD_COMMANDS: readonly PtzCommand[] = ['UP', 'LEFT', 'RIGHT', 'DOWN'];

/**
 * The pan/tilt pad: a tap sends Start and Stop one second later; a long press sends Start and its release
 * Stop; the centre button toggles panning to the left. `dispose` (the screen closing) sends at once every
 * Stop still owed, so that no camera is left moving.
 */
export function createPad(send: (cmd: PtzCommand, action: PtzAction) => void) {
  const longPressed: Record<PtzCommand, boolean> = { UP: false, DOWN: false, LEFT: false, RIGHT: false };
  let rotating = false;
  const pending = new Map<ReturnType<typeof setTimeout>, () => void>();
  const later = (ms: number, step: () => void) => {
    const t = setTimeout(() => {
      pending.delete(t);
      step();
    }, ms);
    pending.set(t, step);
  };
  return {
    tap(cmd: PtzCommand) {
      longPressed[cmd] = false;
      send(cmd, 'Start');
      later(STOP_AFTER_MS, () => send(cmd, 'Stop'));
    },
    longPress(cmd: PtzCommand) {
      longPressed[cmd] = true;
      send(cmd, 'Start');
    },
    touchEnd(cmd: PtzCommand) {
      if (!longPressed[cmd]) return;
      send(cmd, 'Stop');
      later(FLAG_CLEAR_MS, () => {
        longPressed[cmd] = false;
      });
    },
    rotate() {
      rotating = !rotating;
      send('LEFT', rotating ? 'Start' : 'Stop');
      return rotating;
    },
    isLongPressed: (cmd: PtzCommand) => longPressed[cmd],
    dispose() {
      for (const [t, step] of pending) {
        clearTimeout(t);
        step();
      }
      pending.clear();
      for (const cmd of PAD_COMMANDS) {
        // a press still held when the screen closes
        if (longPressed[cmd]) send(cmd, 'Stop');
        longPressed[cmd] = false;
      }
      if (rotating) send('LEFT', 'Stop');
      rotating = false;
    },
  };
}

export type Pad = ReturnType<typeof createPad>;
