// Compile-time fixtures of the route helper: `npm test` type-checks this file and never runs it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DeviceInfoRequest } from '../../contract/monitoring.schema';
import { ok } from '../envelope';
import { fieldless, route } from './route';

const REFUSALS = {
  measPointId: 'measPointId 须为正整数',
  ceResClass: '',
  ceResSortNo: '',
  measDataSideType: '',
  threePhase: '',
  treeId: '',
  type: '',
};

export function routeFixtures(app: FastifyInstance): void {
  const url = '/console/realTimeMonitoring/getDeviceInfo';
  route(
    app,
    { method: 'POST', url, request: DeviceInfoRequest, refusals: REFUSALS },
    (fields, _req, reply) => {
      const id: number | string = fields.measPointId;
      // @ts-expect-error a misspelt field: the handler reads the fields the schema declares
      void fields.measPointld;
      return reply.send(id);
    },
  );
  const answered = (_f: unknown, _r: unknown, reply: FastifyReply) => reply;
  // @ts-expect-error every field of the schema needs its refusal text
  route(app, { method: 'POST', url, request: DeviceInfoRequest, refusals: { measPointId: '' } }, answered);

  const curveUrl = '/console/BigScreenEnergyConsume/earlyWarningCurve';
  // the contract's reply of the path types what the handler answers
  const curve = fieldless(curveUrl);
  const lists = { valueList2: [1], valueList3: [1], valueList4: [1] };
  route(app, curve, () => ok({ dayList: ['00:00'], valueList1: [1], ...lists }));
  route(app, curve, (_f, _req, reply) => reply.code(404).send());
  // @ts-expect-error a misspelt reply field: "valueLst1" for "valueList1"
  route(app, curve, () => ok({ dayList: ['00:00'], valueLst1: [1], ...lists }));
  // @ts-expect-error a reply field of another type: the day labels are texts
  route(app, curve, () => ok({ dayList: [0], valueList1: [1], ...lists }));
  const widened: string = curveUrl;
  // @ts-expect-error a path widened to a plain text would escape the contract's reply
  route(app, fieldless(widened), () => ok({ dayList: [0] }));
  // a path the contract does not name takes any answer
  route(app, fieldless('/dev/anything'), () => ok({ anything: 1 }));
}
