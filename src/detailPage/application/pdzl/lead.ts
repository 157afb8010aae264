// The distribution overview's five requests go out with the tap that opens it (see navigation/lead.ts), so
// that its replies are in when it first renders and its ring is drawn once, with its figures.
import {
  getAssetsUnderCustody,
  getCountsByIdOrOrgNo,
  getGiveAnAlarmCount,
  getOnlineEquipmentInfo,
  getWorkorderProcessingrate,
} from '@/common/api/overview';
import { lead } from '@/navigation/lead';
import { ALARM_TABS, WORK_ORDER_PERIODS } from './overview';

/** the alarm tabs and the work-order periods both open on 月 */
export const FIRST_PERIOD = 1;

export const alarmsOf = (index: number) =>
  getGiveAnAlarmCount({ dateType: ALARM_TABS[index]?.value ?? 'month' });
export const workOrdersOf = (index: number) =>
  getWorkorderProcessingrate({ dateType: WORK_ORDER_PERIODS[index]?.value ?? 'month' });

/** the five requests, the alarm counts and work orders of the tabs chosen */
export const overviewRequests = (alarmIndex = FIRST_PERIOD, workIndex = FIRST_PERIOD) => ({
  communication: getOnlineEquipmentInfo(),
  header: getCountsByIdOrOrgNo(),
  assets: getAssetsUnderCustody(),
  alarms: alarmsOf(alarmIndex),
  workOrders: workOrdersOf(workIndex),
});

export const overviewLead = lead(() => overviewRequests());
