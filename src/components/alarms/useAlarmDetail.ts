import { ref, shallowRef } from 'vue';
import { earlyWarningCurve, getEarlyWarningResponse } from '@/common/api/alarms';
import { queryValue } from '@/common/util/query';
import { onLoad, onReload } from '@/navigation/lifecycle';
import {
  EMPTY_DETAIL,
  chartsOf,
  curveQuery,
  detailOf,
  trendUnit,
  wantsCurve,
  type AlarmDetail,
  type DetailCharts,
  type DetailKind,
} from './alarmDetail';

const TREND_NAMES: Record<DetailKind, string> = { alarm: '告警趋势', preWarning: '预警趋势' };

/**
 * One record and its curve, loaded as the screen opens (and again on a reload): the record by the query's `id`, then its
 * curve where the screen draws one. A refused or failed reply keeps what is shown.
 */
export function useAlarmDetail(kind: DetailKind) {
  const detail = ref<AlarmDetail>(EMPTY_DETAIL);
  const loaded = ref(false);
  const charts = shallowRef<DetailCharts>({ trend: {}, phases: {} });

  let opened: Record<string, string | undefined> = {};
  async function open(query: Record<string, string | undefined>) {
    const id = (queryValue(query.id) ?? '').trim();
    if (id === '') return;
    const record = detailOf(await getEarlyWarningResponse({ id }));
    if (!record) return;
    detail.value = record;
    loaded.value = true;
    if (!wantsCurve(kind, record)) return;
    const drawn = chartsOf(
      await earlyWarningCurve(curveQuery(record)),
      TREND_NAMES[kind],
      trendUnit(kind, record.code),
      record.time,
    );
    if (drawn) charts.value = drawn;
  }
  onLoad((query) => {
    opened = query;
    return open(query);
  });
  // a pull-down or a returned connection: the record and its curve again
  onReload(() => open(opened));

  return { detail, loaded, charts };
}
