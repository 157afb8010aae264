import type { Envelope } from '@contract/envelope';
import type { CarbonQuota, ElecEconsValue, VirtualPowerPlantSurvey } from '@contract/incrementServer.schema';
import { endpoint, JSON_TYPE } from '../request';

type NoFields = Record<string, never>;

// code only
export const insertVirtualpowerplant = endpoint<VirtualPowerPlantSurvey, Envelope<null>>(
  '/console/wattoraAPP/insertVirtualpowerplant',
  'POST',
  JSON_TYPE,
  'write',
);
// data: the enterprise's consumption of 2021, kWh (r)
export const getTmplInputElecEconsValue = endpoint<NoFields, Envelope<ElecEconsValue>>(
  '/console/wattoraAPP/getTmplInputElecEconsValue',
  'GET',
  JSON_TYPE,
  'read',
);
// data: the industry's carbon emission per 万元 of added value, tCO2e (l)
export const getCarbonemissionquota = endpoint<NoFields, Envelope<CarbonQuota>>(
  '/console/wattoraAPP/getCarbonemissionquota',
  'GET',
  JSON_TYPE,
  'read',
);
