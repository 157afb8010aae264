import type { Envelope } from '@contract/envelope';
import type {
  ComparisonRequest,
  ComparisonResult,
  ContrastCurve,
  ContrastCurveRequest,
  DeleteReportQuery,
  DeviceRow,
  EnergyReport,
  EnergyReportQuery,
  ExportReportReply,
  ExportReportRequest,
  MonthlyReport,
  MonthlyReportQuery,
  ShareListQuery,
  ShareResultPage,
  ShareResultRequest,
  ShareTaskPage,
} from '@contract/reports.schema';
import { endpoint, FORM, JSON_TYPE } from '../request';

// data: list of {reportDate, ceResName, reportTime, reportOssAddr}
export const getMonthlyReports = endpoint<MonthlyReportQuery, Envelope<MonthlyReport[]>>(
  '/console/report-smart-energy/getReportList',
  'GET',
  FORM,
  'read',
);
// data.list: bills {id, shareTaskName, releaseTime, shareTaskStartDate, shareTaskEndDate, shareTaskAmountTotal …}; data.total
export const getMbShareManagementList = endpoint<ShareListQuery, Envelope<ShareTaskPage>>(
  '/console/centralized/getMbShareManagementList',
  'GET',
  FORM,
  'read',
);
// data.list: {id, ceResName, econsShareTotal, shareRatio, expenseShareMoney}; data.total
export const getShareTaskResultList = endpoint<ShareResultRequest, Envelope<ShareResultPage>>(
  '/console/centralized/getShareTaskResultList',
  'POST',
  JSON_TYPE,
  'read',
);
// data: list of {id, reportName, ceCustName, startDate, endDate, reportLink}
export const getEnergyReports = endpoint<EnergyReportQuery, Envelope<EnergyReport[]>>(
  '/console/wattoraAPP/getReportList',
  'GET',
  FORM,
  'read',
);
// code only
export const deleteEnergyReport = endpoint<DeleteReportQuery, Envelope<null>>(
  '/console/BigScreenEnergyConsume/deleteEnergyReport',
  'GET',
  FORM,
  'write',
);
// code and msg only
export const exportReport = endpoint<ExportReportRequest, Envelope<ExportReportReply>>(
  '/console/BigScreenEnergyConsume/exportReport',
  'POST',
  JSON_TYPE,
  'write',
);
// data: list of {deviceName, deviceId}
export const getAllDeviceInfo = endpoint<Record<never, never>, Envelope<DeviceRow[]>>(
  '/console/appEnergyConsume/getAllDeviceInfo',
  'GET',
  FORM,
  'read',
);
// data: list of {deviceName, measItem: [{measItemCode, measDataValue}]}; the body is the list of compared elements
export const getComparisonresults = endpoint<ComparisonRequest, Envelope<ComparisonResult[]>>(
  '/console/wattoraAPP/getComparisonresults',
  'POST',
  JSON_TYPE,
  'read',
);
// data: list of {measItemCode, measItemAlias, labels, data}
export const addContrastCurve = endpoint<ContrastCurveRequest, Envelope<ContrastCurve[]>>(
  '/console/pQContrast/addContrastCurve',
  'POST',
  JSON_TYPE,
  'read',
);
