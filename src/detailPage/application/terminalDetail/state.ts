// What the terminal detail shows of its terminal record.
import { isOk, isRecord } from '@contract/envelope';
import { PLACEHOLDER, textOr } from '@/common/util/format';
import { meterCount } from '@/common/devices/meters';

export interface TerminalDetail {
  /** label and value rows above the meter status, in order */
  rows: Array<[label: string, value: string]>;
  online: string;
  offline: string;
  lastTime: string;
  /** the hours offline with "h", "--" when missing */
  offlineHours: string;
  /** the communication address that keys the terminal's meters; empty when missing */
  commAddr: string;
}

function detailOf(r: Record<string, unknown>): TerminalDetail {
  const hours = textOr(r.termOffLineDuration, '');
  return {
    rows: [
      ['终端名称：', textOr(r.devTermName)],
      ['终端编号：', textOr(r.devTermNo)],
      ['终端地址：', textOr(r.devTermCommAddr)],
      ['终端型号：', textOr(r.modelCode)],
      ['生产厂家：', textOr(r.mfrCode)],
    ],
    online: meterCount(r.meterOnLineNum),
    offline: meterCount(r.meterOffLineNum),
    lastTime: textOr(r.gmtMessageUp),
    offlineHours: hours === '' ? PLACEHOLDER : `${hours}h`,
    commAddr: textOr(r.devTermCommAddr, ''),
  };
}

/** "--" everywhere: before the record arrives, and when it never does */
export const EMPTY_DETAIL: TerminalDetail = detailOf({});

/** The detail of a successful terminal reply, or null when it failed (no meters are loaded then). */
export function toTerminalDetail(reply: unknown): TerminalDetail | null {
  if (!isOk(reply) || !isRecord(reply.data)) return null;
  return detailOf(reply.data);
}
