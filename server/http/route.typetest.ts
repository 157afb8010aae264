// Compile-time fixtures of the route helper: `npm test` type-checks this file and never runs it.
import type { FastifyInstance } from 'fastify';
import { DeviceInfoRequest } from '../../contract/monitoring.schema';
import { route } from './route';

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
  route(app, { method: 'POST', url, request: DeviceInfoRequest, refusals: REFUSALS }, (fields) => {
    const id: number | string = fields.measPointId;
    // @ts-expect-error a misspelt field: the handler reads the fields the schema declares
    void fields.measPointld;
    return id;
  });
  // @ts-expect-error every field of the schema needs its refusal text
  route(app, { method: 'POST', url, request: DeviceInfoRequest, refusals: { measPointId: '' } }, () => null);
}
