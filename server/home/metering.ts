// Which enterprise is metered, and the measuring point a request is about.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { numberOf } from '../http/fields';
import { callerScope } from '../http/scope';
import { ENTERPRISE_POINT_ID } from '../measure/index';
import { DEMO_CUSTOMER_ID } from '../seed/core';
import { meteringQueries } from './queries';

/** Only the demo enterprise is metered. */
export function isMetered(custId: number | null): custId is number {
  return custId === DEMO_CUSTOMER_ID;
}

/**
 * The measuring point a request is about: the caller's device when `ceDeviceId` names one, the enterprise's
 * incoming point otherwise; the refusal text when the device is not the caller's or nothing is metered.
 */
export function measuredPoint(
  ctx: ServiceContext,
  req: FastifyRequest,
  ceDeviceId: number | string | undefined,
): number | string {
  const scope = callerScope(ctx, req);
  if (ceDeviceId === undefined || ceDeviceId === '') {
    return isMetered(scope.enterprise) ? ENTERPRISE_POINT_ID : '该企业暂无计量数据';
  }
  const deviceId = numberOf(ceDeviceId);
  if (!scope.owns('device', deviceId)) return '设备不存在';
  return meteringQueries(ctx.db).devicePoint(deviceId) ?? '该设备没有计量点';
}
