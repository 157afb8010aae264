// The route registry: every screen of the app with its title and bar style.

export type BarStyle = 'system' | 'own';

export interface RouteDef {
  path: string;
  /** null: no title (own bar); '' : an empty title */
  title: string | null;
  bar: BarStyle;
  barBackground?: string;
  barTitleColor?: string;
  /** white status-bar text */
  lightStatusBar?: boolean;
  /** the screen draws charts: the chart library is fetched as soon as it opens */
  charts?: boolean;
}

const sys = (path: string, title: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title,
  bar: 'system',
  ...extra,
});
const own = (path: string, title: string | null, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title,
  bar: 'own',
  ...extra,
});

export const ENTRY_PATH = '/pages/index/startUp';
export const HOME_PATH = '/pages/tabbar/home';
export const LOGIN_RELAUNCH = '/minePage/login/login?showBack=2';
export const DEFAULT_TITLE = 'Wattora';

export const ROUTES: readonly RouteDef[] = [
  own('/pages/index/startUp', null),
  own('/pages/tabbar/home', null, { lightStatusBar: true }),
  own('/pages/tabbar/message', '消息中心'),
  sys('/pages/tabbar/application', '更多应用'),
  sys('/pages/tabbar/mine', '', { barBackground: '#1890FF', barTitleColor: '#ffffff' }),
  sys('/pages/webview/index', ''),
  own('/minePage/login/login', null),
  sys('/minePage/login/resign', ''),
  sys('/minePage/password/updatePassword', '修改密码'),
  sys('/minePage/password/resetPassword', '重置密码'),
  sys('/minePage/userCenter', '个人资料'),
  sys('/minePage/removeAccount', '注销账号'),
  own('/detailPage/application/pdzl', null, { lightStatusBar: true, charts: true }),
  sys('/detailPage/application/yxjk', '运行监控', { charts: true }),
  sys('/detailPage/application/dlfx', '电量分析', { charts: true }),
  sys('/detailPage/application/dffx', '电费分析', { charts: true }),
  sys('/detailPage/application/glys', '功率因数', { charts: true }),
  sys('/detailPage/application/fhtx', '负荷特性', { charts: true }),
  own('/detailPage/application/edit', '管理应用'),
  sys('/detailPage/application/sxbph', '三相不平衡'),
  sys('/detailPage/application/dypc', '电压偏差'),
  sys('/detailPage/application/ynyb', '用能月报'),
  sys('/detailPage/application/ftjs', '分摊结算'),
  sys('/detailPage/application/billingDetail', '账单详情'),
  sys('/detailPage/application/preWarningDetail', '预警详情', { charts: true }),
  sys('/detailPage/application/alarmDetail', '告警详情', { charts: true }),
  sys('/detailPage/application/warning', '告警'),
  own('/detailPage/application/ynbb', '用能报表'),
  sys('/detailPage/application/dbfx', '对比分析', { charts: true }),
  sys('/detailPage/message/preWarning', '预警提醒'),
  sys('/detailPage/message/hotNews', '热点资讯'),
  sys('/detailPage/message/formCount', '报表统计'),
  sys('/detailPage/message/warningCount', '预警统计'),
  sys('/detailPage/message/breakdownWarning', '故障提醒'),
  sys('/detailPage/application/txgk', '通讯工况'),
  sys('/detailPage/application/terminalDetail', '终端详情'),
  sys('/detailPage/application/terminalList', '终端列表'),
  sys('/detailPage/application/meterList', '表计列表'),
  own('/detailPage/application/search', '搜索', { lightStatusBar: true }),
  sys('/detailPage/application/aboutUs', '关于我们'),
  own('/detailPage/application/graphMonitor', '图形监控'),
  sys('/detailPage/application/videoMonitor', '视频监控'),
  sys('/detailPage/application/videoMonitorDetail', '视频监控', {
    barBackground: '#000000',
    barTitleColor: '#ffffff',
  }),
  sys('/detailPage/application/createReport', '生成报表'),
  sys('/detailPage/incrementServer/gfcn', '光伏储能'),
  sys('/detailPage/incrementServer/ldjy', '绿电交易'),
  sys('/detailPage/incrementServer/xndc', '虚拟电厂'),
  sys('/detailPage/incrementServer/tjy', '碳交易'),
  sys('/detailPage/news/list', '更多资讯'),
];

export interface TabDef {
  path: string;
  text: string;
  icon: string;
  activeIcon: string;
}

export const TABS: readonly TabDef[] = ['home', 'message', 'application', 'mine'].map((name, i) => ({
  path: `/pages/tabbar/${name}`,
  text: ['首页', '消息', '应用', '我的'][i] ?? '',
  icon: `static/tabbar/${name}.png`,
  activeIcon: `static/tabbar/${name}_active.png`,
}));

const byPath = new Map(ROUTES.map((r) => [r.path, r]));

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path);
}

export function isTabPath(path: string): boolean {
  return TABS.some((t) => t.path === path);
}
