// Which screen an application opens, by its exact `iconName`. The application tab, the home row and the
// search results each have their own table; a name missing from the table in use opens nothing.
import { isRecord } from '@contract/envelope';
import type { AppRecord } from '@contract/apps.schema';
import { ROUTE, type RoutePath } from '@/navigation/routes';
import { assetUrl } from './config';

export const NOT_READY_TOAST = '功能正在开发中...';

export type AppTable = 'application' | 'home' | 'search';

interface AppRoute {
  name: string;
  path: RoutePath;
  application: boolean;
  home: boolean;
  search: boolean;
}

const app = (
  name: string,
  path: RoutePath,
  application: boolean,
  home: boolean,
  search: boolean,
): AppRoute => ({
  name,
  path,
  application,
  home,
  search,
});

export const APP_ROUTES: readonly AppRoute[] = [
  app('配电总览', ROUTE.pdzl, true, true, true),
  app('运行监控', ROUTE.yxjk, true, true, true),
  app('电量分析', ROUTE.dlfx, true, true, true),
  app('电费分析', ROUTE.dffx, true, true, true),
  app('功率因数', ROUTE.glys, true, true, true),
  app('负荷特性', ROUTE.fhtx, true, true, true),
  app('三相不平衡', ROUTE.sxbph, true, true, true),
  app('电压偏差', ROUTE.dypc, true, true, true),
  app('分摊结算', ROUTE.ftjs, true, true, true),
  app('用能月报', ROUTE.ynyb, true, true, true),
  app('通讯工况', ROUTE.txgk, true, false, false),
  app('用能报表', ROUTE.ynbb, true, true, true),
  app('视频监控', ROUTE.videoMonitor, true, false, true),
  app('对比分析', ROUTE.dbfx, true, true, false),
  app('告警', ROUTE.warning, true, true, true),
  app('图形监控', ROUTE.graphMonitor, true, false, true),
];

function tableOf(table: AppTable): ReadonlyMap<string, RoutePath> {
  return new Map(APP_ROUTES.filter((r) => r[table]).map((r) => [r.name, r.path]));
}

const TABLES: Record<AppTable, ReadonlyMap<string, RoutePath>> = {
  application: tableOf('application'),
  home: tableOf('home'),
  search: tableOf('search'),
};

/** The screen of an application name in one table, or null when that table does not hold the name. */
export function appRoute(table: AppTable, iconName: unknown): RoutePath | null {
  return typeof iconName === 'string' ? (TABLES[table].get(iconName) ?? null) : null;
}

/** The names one table holds. */
export function appNames(table: AppTable): string[] {
  return [...TABLES[table].keys()];
}

export interface ValueAddedEntry {
  icon: string;
  label: string;
  /** null: not built yet, the toast shows */
  path: RoutePath | null;
}

/** The fixed value-added group of the application tab. */
export const VALUE_ADDED: readonly ValueAddedEntry[] = [
  { icon: '/app/gfcn_icon.png', label: '光伏储能', path: ROUTE.gfcn },
  { icon: '/app/txm.png', label: '碳效码', path: null },
  { icon: '/app/ldjy_icon.png', label: '绿电交易', path: ROUTE.ldjy },
  { icon: '/app/xndc_icon.png', label: '虚拟电厂', path: ROUTE.xndc },
  { icon: '/app/czy_icon.png', label: '碳交易', path: ROUTE.tjy },
];

/** A search result: `_iconName` is the name with the keyword marked up (rich text). */
export type MarkedApp = AppRecord & { _iconName?: string };

function textField(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

/** The application records of a list reply's `data`; anything that is not a list gives an empty list. */
export function toAppList(data: unknown): AppRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((r) => ({
    ...r,
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    iconName: textField(r.iconName),
    iconImage: textField(r.iconImage),
  }));
}

/** The icon of an application: an absolute URL as received, a path under the asset base URL. */
export function iconUrl(record: Pick<AppRecord, 'iconImage'>): string {
  return assetUrl(record.iconImage);
}
