import { ref, shallowRef } from 'vue';
import { earlyWarningCurve, getEarlyWarningResponse } from '@/common/api/alarms';
import { queryValue } from '@/common/util/query';
import { onLoad } from '@/navigation/lifecycle';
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
} from './state';

const TREND_NAMES: Record<DetailKind, string> = { alarm: '告警趋势', preWarning: '预警趋势' };

/**
 * One record and its curve, loaded once as the screen opens: the record by the query's `id`, then its
 * curve where the screen draws one. A refused or failed reply keeps what is shown.
 */
export function useAlarmDetail(kind: DetailKind) {
  const detail = ref<AlarmDetail>(EMPTY_DETAIL);
  const loaded = ref(false);
  const charts = shallowRef<DetailCharts>({ trend: {}, phases: {} });

  onLoad(async (query) => {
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
  });

  return { detail, loaded, charts };
}
