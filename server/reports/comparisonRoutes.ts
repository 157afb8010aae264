// The comparison of devices and periods, and the contrast curves.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Compile } from 'typebox/compile';
import type { ServiceContext } from '../context';
import { reportQueries } from './queries';
import { itemsOf, itemsRefusal, PERIOD_FORMAT, positive, REVERSED } from './refusals';
import { badRequest, fail, ok } from '../envelope';
import { fieldless, route } from '../http/route';
import { numberOf } from '../http/fields';
import { callerScope } from '../http/scope';
import {
  ComparisonRequest,
  ContrastCurveRequest,
  type ComparisonResult,
} from '../../contract/reports.schema';
import { curveOf, figureOf } from './curves';
import { spanOf } from '../measure/periods';

/**
 * Both comparison routes check in the same order, period, data items, then device, and stop at the
 * first refusal.
 */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = reportQueries(ctx.db);

  // Returns null alike for a device outside the caller's scope, an unknown one and one without a
  // measuring point. Both routes turn that null into the same 404, so the answer does not tell
  // these cases apart.
  const devicePoint = (req: FastifyRequest, deviceId: number): { name: string; pointId: number } | null => {
    if (!callerScope(ctx, req).owns('device', deviceId)) return null;
    const row = q.device(deviceId);
    return row && row.p !== null ? { name: row.name, pointId: row.p } : null;
  };

  // data: list of {deviceId, deviceName}: the metered devices of the caller's enterprise
  route(app, fieldless('/console/appEnergyConsume/getAllDeviceInfo'), (_f, req) => {
    const cust = callerScope(ctx, req).enterprise;
    return ok(q.meteredDevices(cust ?? 0));
  });

  // the body is a list of compared elements, which the field-map route helper does not take
  const comparison = Compile(ComparisonRequest);
  // Registered on app directly, so the handler does for itself what route does elsewhere from
  // request and refusals: the body stays unknown until comparison.Check has passed it.
  app.post('/console/wattoraAPP/getComparisonresults', async (req, reply) => {
    const body: unknown = req.body;
    if (!comparison.Check(body))
      return badRequest(
        reply,
        '请求内容应为 1 至 6 个对比对象的列表，每个含 deviceId、dateType、startDate、endDate 与 1 至 6 个数据项',
      );
    const out: ComparisonResult[] = [];
    // One bad element refuses the whole request: out is sent only after the loop has ended, in the
    // order of the request.
    for (const element of body) {
      const span = spanOf(element.startDate, element.endDate);
      // spanOf gives either a word for what is wrong or a span; both words must be handled before
      // figureOf can take the span.
      if (span === 'reversed') return badRequest(reply, REVERSED);
      if (span === 'bad') return badRequest(reply, PERIOD_FORMAT);
      const items = itemsOf(element.measItemRequsets);
      if (!items) return badRequest(reply, '数据项不是可对比的测量项');
      const deviceId = numberOf(element.deviceId);
      const device = devicePoint(req, deviceId);
      if (!device) return reply.code(404).send(fail('设备不存在或没有计量数据', 404));
      // figureOf cuts the period at the last collection, so a running month counts up to then, and
      // a period wholly ahead gives 0.
      out.push({
        deviceName: device.name,
        deviceId,
        measItem: items.map((item) => ({
          measItemCode: item.code,
          measDataValue: figureOf(item, device.pointId, span, ctx.now()),
        })),
      });
    }
    return ok(out);
  });

  // data: list of {measItemCode, measItemAlias, unit, labels, data}
  route(
    app,
    {
      method: 'POST',
      url: '/console/pQContrast/addContrastCurve',
      request: ContrastCurveRequest,
      refusals: {
        type: 'type 须为 1、2 或 3',
        startDate: PERIOD_FORMAT,
        endDate: PERIOD_FORMAT,
        dateItemIdList: itemsRefusal('数据项'),
        id: positive('id'),
        deviceLevel: 'deviceLevel 须为整数',
      },
    },
    (f, req, reply) => {
      const span = spanOf(f.startDate.trim(), f.endDate.trim());
      if (span === 'reversed') return badRequest(reply, REVERSED);
      if (span === 'bad') return badRequest(reply, PERIOD_FORMAT);
      const items = itemsOf(f.dateItemIdList);
      if (!items) return badRequest(reply, '数据项不是可对比的测量项');
      const device = devicePoint(req, numberOf(f.id));
      if (!device) return reply.code(404).send(fail('设备不存在或没有计量数据', 404));
      // The cast relies on ContrastCurveRequest admitting only these values: curveOf takes 1 as
      // quarter hours, 2 as days and anything else as months.
      const type = numberOf(f.type) as 1 | 2 | 3;
      // Curves in one answer can differ in length. With type 1 on the current day and a last
      // collection at 10:00, a reading ends at label 10:00, but an energy ends at 09:45, the last
      // quarter already complete.
      return ok(
        items.map((item) => ({
          measItemCode: item.code,
          measItemAlias: item.name,
          unit: item.unit,
          ...curveOf(item, device.pointId, type, span, ctx.now()),
        })),
      );
    },
  );
}
