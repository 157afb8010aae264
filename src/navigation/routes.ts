// The route registry: every screen of the app with its title and bar style. Code names a screen through
// `ROUTE`, never by retyping its path.
import { COLOR } from '../styles/tokens';

export type BarStyle = 'system' | 'own';

/**
 * `P` carries the exact path text of an entry, from which the path types below are derived.
 */
export interface RouteDef<P extends string = string> {
  path: P;
  /** null: no title (own bar); '' : an empty title */
  title: string | null;
  bar: BarStyle;
  barBackground?: string;
  barTitleColor?: string;
  /** white status-bar text */
  lightStatusBar?: boolean;
  /** the screen draws charts: the chart library is fetched as soon as it opens */
  charts?: boolean;
  /** a data screen scrolled by its layer: a pull-down reloads what it shows */
  pull?: boolean;
}

/**
 * The optional fields an entry may add. Path, title and bar are left out, so the spread in `sys`
 * and `own` is not meant to replace them.
 */
type Extra = Pick<RouteDef, 'barBackground' | 'barTitleColor' | 'lightStatusBar' | 'charts' | 'pull'>;

/**
 * `P` is inferred as the literal path of the call, not as `string`; without it `RoutePath` would
 * accept any text. A title is required here, though it may be empty.
 */
const sys = <P extends string>(path: P, title: string, extra: Extra = {}): RouteDef<P> => ({
  path,
  title,
  bar: 'system',
  ...extra,
});
/**
 * Same as `sys`, except that the title may be null.
 */
const own = <P extends string>(path: P, title: string | null, extra: Extra = {}): RouteDef<P> => ({
  path,
  title,
  bar: 'own',
  ...extra,
});

/**
 * A path also says where the screen's code lives: `/minePage/login/login` is looked up as
 * `src/minePage/login/login.vue`, then as `index.vue` in a folder of that name. Renaming one
 * without the other makes the loader fall back to the placeholder screen. Paths must be unique,
 * since the lookup map below keeps only the last entry for a path. The table has no type
 * annotation of its own, because a general one would widen the names and paths that the types are
 * taken from.
 */
const REGISTRY = {
  startUp: own('/pages/index/startUp', null),
  home: own('/pages/tabbar/home', null, { lightStatusBar: true }),
  message: own('/pages/tabbar/message', '消息中心', { pull: true }),
  application: sys('/pages/tabbar/application', '更多应用'),
  mine: sys('/pages/tabbar/mine', '', { barBackground: COLOR.blueText, barTitleColor: COLOR.white }),
  webview: sys('/pages/webview/index', ''),
  login: own('/minePage/login/login', null),
  resign: sys('/minePage/login/resign', ''),
  updatePassword: sys('/minePage/password/updatePassword', '修改密码'),
  resetPassword: sys('/minePage/password/resetPassword', '重置密码'),
  userCenter: sys('/minePage/userCenter', '个人资料'),
  removeAccount: sys('/minePage/removeAccount', '注销账号'),
  pdzl: own('/detailPage/application/pdzl', null, { lightStatusBar: true, charts: true }),
  yxjk: sys('/detailPage/application/yxjk', '运行监控', { charts: true }),
  dlfx: sys('/detailPage/application/dlfx', '电量分析', { charts: true, pull: true }),
  dffx: sys('/detailPage/application/dffx', '电费分析', { charts: true, pull: true }),
  glys: sys('/detailPage/application/glys', '功率因数', { charts: true, pull: true }),
  fhtx: sys('/detailPage/application/fhtx', '负荷特性', { charts: true }),
  edit: own('/detailPage/application/edit', '管理应用'),
  sxbph: sys('/detailPage/application/sxbph', '三相不平衡', { pull: true }),
  dypc: sys('/detailPage/application/dypc', '电压偏差', { pull: true }),
  ynyb: sys('/detailPage/application/ynyb', '用能月报', { pull: true }),
  ftjs: sys('/detailPage/application/ftjs', '分摊结算', { pull: true }),
  billingDetail: sys('/detailPage/application/billingDetail', '账单详情', { pull: true }),
  preWarningDetail: sys('/detailPage/application/preWarningDetail', '预警详情', { charts: true, pull: true }),
  alarmDetail: sys('/detailPage/application/alarmDetail', '告警详情', { charts: true, pull: true }),
  warning: sys('/detailPage/application/warning', '告警', { pull: true }),
  ynbb: own('/detailPage/application/ynbb', '用能报表', { pull: true }),
  dbfx: sys('/detailPage/application/dbfx', '对比分析', { charts: true, pull: true }),
  preWarning: sys('/detailPage/message/preWarning', '预警提醒', { pull: true }),
  hotNews: sys('/detailPage/message/hotNews', '热点资讯', { pull: true }),
  formCount: sys('/detailPage/message/formCount', '报表统计', { pull: true }),
  warningCount: sys('/detailPage/message/warningCount', '预警统计', { pull: true }),
  breakdownWarning: sys('/detailPage/message/breakdownWarning', '故障提醒'),
  txgk: sys('/detailPage/application/txgk', '通讯工况', { pull: true }),
  terminalDetail: sys('/detailPage/application/terminalDetail', '终端详情', { pull: true }),
  terminalList: sys('/detailPage/application/terminalList', '终端列表', { pull: true }),
  meterList: sys('/detailPage/application/meterList', '表计列表', { pull: true }),
  search: own('/detailPage/application/search', '搜索', { lightStatusBar: true }),
  aboutUs: sys('/detailPage/application/aboutUs', '关于我们'),
  graphMonitor: own('/detailPage/application/graphMonitor', '图形监控'),
  videoMonitor: sys('/detailPage/application/videoMonitor', '视频监控', { pull: true }),
  videoMonitorDetail: sys('/detailPage/application/videoMonitorDetail', '视频监控', {
    barBackground: COLOR.black,
    barTitleColor: COLOR.white,
  }),
  createReport: sys('/detailPage/application/createReport', '生成报表'),
  gfcn: sys('/detailPage/incrementServer/gfcn', '光伏储能'),
  ldjy: sys('/detailPage/incrementServer/ldjy', '绿电交易'),
  xndc: sys('/detailPage/incrementServer/xndc', '虚拟电厂'),
  tjy: sys('/detailPage/incrementServer/tjy', '碳交易'),
  newsList: sys('/detailPage/news/list', '更多资讯', { pull: true }),
} as const;

type Registry = typeof REGISTRY;
export type RouteName = keyof Registry;

/** Every route path of the app. */
export type RoutePath = Registry[RouteName]['path'];

/** A route path, optionally followed by its query ("?a=1&b=2"). */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`;

/**
 * Spelled out so that a relative address must start with a letter or a dot. An absolute path
 * starts with a slash and has to match `RouteUrl` instead, so a mistyped one such as
 * `/pages/tabbar/hom` fails to compile.
 */
type Letter =
  | 'a'
  | 'b'
  | 'c'
  | 'd'
  | 'e'
  | 'f'
  | 'g'
  | 'h'
  | 'i'
  | 'j'
  | 'k'
  | 'l'
  | 'm'
  | 'n'
  | 'o'
  | 'p'
  | 'q'
  | 'r'
  | 's'
  | 't'
  | 'u'
  | 'v'
  | 'w'
  | 'x'
  | 'y'
  | 'z';
/** A path relative to the current screen's folder ("resetPassword", "../login/login"). */
export type RelativeUrl = `${Letter | Uppercase<Letter> | '.'}${string}`;

/** The path of each route by name: `ROUTE.alarmDetail`. */
export const ROUTE = Object.fromEntries(Object.entries(REGISTRY).map(([name, r]) => [name, r.path])) as {
  /**
   * `Object.fromEntries` forgets which name goes with which path; this mapped type restores the
   * pairing, so `ROUTE.home` has its own literal type and not the union of all paths.
   */
  readonly [N in RouteName]: Registry[N]['path'];
};

/** The registry in its table order. */
export const ROUTES: readonly RouteDef<RoutePath>[] = Object.values(REGISTRY);

/**
 * The screen loader answers this path with a component bundled into the app, so it waits for no
 * chunk.
 */
export const ENTRY_PATH = ROUTE.startUp;
/**
 * Where `arrive` in the navigator goes while no arrival has been set.
 */
export const HOME_PATH = ROUTE.home;
/**
 * `as const` keeps the literal type; as a plain string it could not be passed where a `RouteUrl`
 * is expected.
 */
export const LOGIN_RELAUNCH = `${ROUTE.login}?showBack=2` as const;
export const DEFAULT_TITLE = 'Wattora';

/** A route with the query text that `buildQuery` made ("" or "?…"). */
export function withQuery(path: RoutePath, query: string): RouteUrl {
  // The cast skips the check of `query`. Text without its leading `?` would become part of the
  // path, which the navigator then refuses as not a route.
  return `${path}${query}` as RouteUrl;
}

/**
 * Must name the same screens as `TABS`: this type is checked at compile time, while `isTabPath`
 * consults `TABS` at run time.
 */
export type TabPath = (typeof ROUTE)['home' | 'message' | 'application' | 'mine'];

export interface TabDef {
  path: TabPath;
  text: string;
  icon: string;
  activeIcon: string;
}

const tab = (path: TabPath, text: string): TabDef => {
  // The icon files are named after the last part of the path: `/pages/tabbar/home` gives `home`,
  // hence `static/tabbar/home.png` and `static/tabbar/home_active.png`. Renaming a tab's path
  // therefore means renaming its icons.
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { path, text, icon: `static/tabbar/${name}.png`, activeIcon: `static/tabbar/${name}_active.png` };
};

/**
 * The length is also the upper bound for the index in the navigator's `setTabBarDot`, whose state
 * starts with four dots; a tab added here needs one there too.
 */
export const TABS: readonly TabDef[] = [
  tab(ROUTE.home, '首页'),
  tab(ROUTE.message, '消息'),
  tab(ROUTE.application, '应用'),
  tab(ROUTE.mine, '我的'),
];

/**
 * Keys are bare paths, so a query has to be cut off before a lookup:
 * `/minePage/login/login?showBack=2` finds nothing.
 */
const byPath = new Map<string, RouteDef<RoutePath>>(ROUTES.map((r) => [r.path, r]));

export function findRoute(path: string): RouteDef<RoutePath> | undefined {
  return byPath.get(path);
}

/**
 * Narrows a plain string to `RoutePath`, which is how a path parsed from an address becomes
 * acceptable to the screen loader.
 */
export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path);
}

/**
 * Compares whole paths, so a tab's path with a query does not count as a tab. The navigator uses
 * the answer to decide whether a relaunched screen is kept among the tabs or put on the stack.
 */
export function isTabPath(path: string): path is TabPath {
  return TABS.some((t) => t.path === path);
}
