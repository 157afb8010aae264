// The monitoring screen's sections as they first render (no readings yet), drawn once off the page before
// the screen first opens (see drawOffPage): the readings of the first category with their pull-down, then
// the history curve's head without its chart (the chart kinds are drawn ahead on their own).
import { h } from 'vue';
import { PullRefresh } from 'vant';
import 'vant/es/pull-refresh/style';
import pageItemWrap from '@/components/ui/pageItemWrap.vue';
import tabList from '@/components/ui/tabList.vue';
import FetchedAt from '@/components/frame/FetchedAt.vue';
import itemWrap from './itemWrap.vue';
import CurveDatePicker from './CurveDatePicker.vue';
import { CATEGORIES, CURVE_PERIODS, categoryRows, initialReadings, todayText } from './readings';

export const OFF_PAGE_VIEWS = [
  () =>
    h(PullRefresh, { modelValue: false }, () => [
      h(FetchedAt, { at: null, now: new Date() }),
      ...categoryRows(CATEGORIES[0]!, initialReadings()).map((row) =>
        h(itemWrap, {
          key: row.title,
          id: row.id,
          title: row.title,
          color: row.color,
          value: row.value,
          unit: row.unit,
          type: row.type,
        }),
      ),
    ]),
  () =>
    h(
      pageItemWrap,
      { title: '历史曲线' },
      {
        right: () => h(CurveDatePicker, { date: todayText(0), periodIndex: 0 }),
        default: () => h(tabList, { current: 0, dataInfo: CURVE_PERIODS, width: '11.2vw' }),
      },
    ),
];
