// The overview's sections as they first render (their figures not yet in), drawn once off the page before
// the screen first opens (see drawOffPage): the top with its pull-down, then the alarm statistics without
// their chart (the chart kinds are drawn ahead on their own), then the work orders.
import { h } from 'vue';
import { PullRefresh } from 'vant';
import 'vant/es/pull-refresh/style';
import pageItemWrap from '@/components/ui/pageItemWrap.vue';
import tabList from '@/components/ui/tabList.vue';
import ringChartsRankItem from '@/components/charts/ringChartsRankItem.vue';
import FetchedAt from '@/components/frame/FetchedAt.vue';
import { COLOR } from '@/styles/tokens';
import { PLACEHOLDER } from '@/common/util/format';
import baseInfo from './baseInfo.vue';
import manageAssets from './manageAssets.vue';
import messageSituation from './messageSituation.vue';
import wraningCountInfo from './wraningCountInfo.vue';
import devService from './devService.vue';
import { FIRST_PERIOD } from './lead';
import {
  ALARM_TABS,
  initialAlarmCounts,
  initialAssets,
  initialCommunication,
  initialHeader,
  initialWorkOrders,
} from './overview';

const LEVELS = [
  ['轻微告警', COLOR.green],
  ['普通告警', COLOR.orange],
  ['严重告警', COLOR.red],
] as const;

// one section a task: each is drawn while the home tab is shown, and none of them may block it for long
export const OFF_PAGE_VIEWS = [
  () =>
    h(PullRefresh, { modelValue: false }, () => [
      h(baseInfo, { info: initialHeader() }),
      h(FetchedAt, { at: null, now: new Date() }),
    ]),
  () => h(pageItemWrap, { title: '托管资产' }, () => h(manageAssets, { list: initialAssets() })),
  () =>
    h(pageItemWrap, { title: '通讯工况' }, () =>
      initialCommunication().map((item) => h(messageSituation, { key: item.title, item })),
    ),
  () =>
    h(pageItemWrap, { title: '告警统计' }, () => [
      h(tabList, { current: FIRST_PERIOD, dataInfo: ALARM_TABS, width: '17.3333vw' }),
      ...LEVELS.map(([title, color]) =>
        h(ringChartsRankItem, { key: title, color, title, value: PLACEHOLDER, unit: '个' }),
      ),
      h(wraningCountInfo, { counts: initialAlarmCounts(), index: FIRST_PERIOD }),
    ]),
  () =>
    h(pageItemWrap, { title: '运维服务' }, () =>
      initialWorkOrders().map((item) => h(devService, { key: item.title, item })),
    ),
];
