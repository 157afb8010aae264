// The camera list: its entries, the camera information of a card and the player's address.
import { isOk, isRecord } from '@contract/envelope';
import type { PlayRequest } from '@contract/devices.schema';
import { PLACEHOLDER, textOr } from '@/common/util/format';
import { buildQuery } from '@/common/util/query';
import { ROUTE, withQuery, type RouteUrl } from '@/navigation/routes';

export const KEYWORD_MAX = 10;

export interface CameraCard {
  monitorId: string;
  mondevName: string;
  mondevSerialNo: string;
  mondevChannelNo: string;
  mondevBrand: string;
}

const text = (value: unknown) => textOr(value, '');

/** The entries of a successful list reply (none when `data` or `resultList` is missing); null when it failed. */
export function toCameras(reply: unknown): CameraCard[] | null {
  if (!isOk(reply)) return null;
  const list = isRecord(reply.data) && Array.isArray(reply.data.resultList) ? reply.data.resultList : [];
  return list.filter(isRecord).map((r) => ({
    monitorId: text(r.monitorId),
    mondevName: text(r.mondevName),
    mondevSerialNo: text(r.mondevSerialNo),
    mondevChannelNo: text(r.mondevChannelNo),
    mondevBrand: text(r.mondevBrand),
  }));
}

export interface CameraDetails {
  serialNo: string;
  channelNo: string | number;
  brand: string;
  devType: unknown;
  meterCommAddr: string;
}

/** Element 0 of the bare camera information list, or null when the reply holds no record. */
export function cameraInfoOf(reply: unknown): CameraDetails | null {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  if (!isRecord(first)) return null;
  const channel = first.mondevChannelNo;
  return {
    serialNo: text(first.mondevSerialNo),
    channelNo: typeof channel === 'number' ? channel : text(channel),
    brand: text(first.mondevBrand),
    devType: first.devType,
    meterCommAddr: text(first.devMeterCommAddr),
  };
}

export function playParams(info: CameraDetails): PlayRequest {
  return { deviceSerial: info.serialNo, channel: info.channelNo, mondevBrand: info.brand };
}

/** The player of a camera: its name as the title and the play parameters as JSON, both URI-encoded. */
export function playerRoute(card: CameraCard, info: CameraDetails): RouteUrl {
  return withQuery(
    ROUTE.videoMonitorDetail,
    buildQuery({ title: card.mondevName, params: playParams(info) }),
  );
}

export function devTypeText(value: unknown): string {
  const n = textOr(value, '');
  return n === '1' ? '普通型' : n === '2' ? '热敏成像型' : PLACEHOLDER;
}

/** The lines of the detail pop-up: the card's own fields, then the camera information (none: "--"). */
export function detailLines(card: CameraCard, info: CameraDetails | null): Array<[string, string]> {
  return [
    ['序列号：', card.mondevSerialNo],
    ['通道号：', card.mondevChannelNo],
    ['品牌：', card.mondevBrand],
    ['类型：', devTypeText(info?.devType)],
    ['关联表计：', info?.meterCommAddr || PLACEHOLDER],
  ];
}
