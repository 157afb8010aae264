import type { Envelope } from '@contract/envelope';
import type {
  AlarmCatalogue,
  AlarmCurve,
  AlarmCurveQuery,
  AlarmListQuery,
  AlarmListReply,
  AlarmRecord,
  AlarmRecordQuery,
  PreWarningPage,
  PreWarningQuery,
} from '@contract/alarms.schema';
import { endpoint, FORM, JSON_TYPE } from '../request';

type NoFields = Record<string, never>;

// data: rows {id, soeObjectName, soeSortName, soeGenTime, graveLevel, isRecovery}; total beside data
export const listAlarm = endpoint<AlarmListQuery, AlarmListReply>(
  '/console/wattoraAPP/listAlarm',
  'GET',
  FORM,
  'read',
);
// data.result: groups {id, name, seoList: [{id, name}]}
export const querySoeSortAll = endpoint<NoFields, Envelope<AlarmCatalogue>>(
  '/console/alarmManage/querySoeSortAll',
  'GET',
  FORM,
  'read',
);
// data: soeObjectName, soeSortName, soeSortNo, graveLevel, graveLevelName, soeGenTime, earlyWarningDesc,
// isRecovery, isRecoveryName, soeRecTime, soeObjectId, measPointId
export const getEarlyWarningResponse = endpoint<AlarmRecordQuery, Envelope<AlarmRecord>>(
  '/console/wattoraAPP/getEarlyWarningResponse',
  'GET',
  JSON_TYPE,
  'read',
);
// data.dayList, valueList1 (trend), valueList2, valueList3, valueList4 (phase A, B, C currents)
export const earlyWarningCurve = endpoint<AlarmCurveQuery, Envelope<AlarmCurve>>(
  '/console/BigScreenEnergyConsume/earlyWarningCurve',
  'GET',
  FORM,
  'read',
);
// data.data: rows {id, soeObjectName, soeGenTime, isRecovery}; data.count
export const getVoltagedeviationwarning = endpoint<PreWarningQuery, Envelope<PreWarningPage>>(
  '/console/wattoraAPP/getVoltagedeviationwarning',
  'GET',
  JSON_TYPE,
  'read',
);
