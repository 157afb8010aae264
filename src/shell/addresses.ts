// What an address of the web build opens: for every route, the tab the app itself opens its screen from
// and the query the screen would get from the app, checked as the screen's own query parsing checks it.
// A route whose rule gives nothing, and an address that is not a route, open the home tab.
import { APP_ROUTES } from '@/common/appRoutes';
import { buildQuery, queryValue } from '@/common/util/query';
import { CATEGORIES } from '@/common/notifications/notifications';
import { parseUrl, type Query } from '@/navigation/urls';
import {
  isRoutePath,
  ROUTE,
  withQuery,
  type RoutePath,
  type RouteUrl,
  type TabPath,
} from '@/navigation/routes';

/**
 * The screen to open and where it goes: on a tab, or, for a screen reached through applications, on the
 * tab whose list offers the first of them to the user (none offered: the screen is not opened).
 */
export type AddressPlan = { url: RouteUrl; tab: TabPath } | { url: RouteUrl; apps: readonly string[] };

type From = TabPath | { apps: readonly string[] };
type Rule = (query: Query) => AddressPlan | null;

function plan(from: From, url: RouteUrl): AddressPlan {
  return typeof from === 'string' ? { url, tab: from } : { url, apps: from.apps };
}

/** The applications (by `iconName`) that open a route. */
function appsOf(path: RoutePath): { apps: readonly string[] } {
  return { apps: APP_ROUTES.filter((r) => r.path === path).map((r) => r.name) };
}

/** A screen the app opens without a query: any query of the address is dropped. */
const plain =
  (path: RoutePath, from: From): Rule =>
  () =>
    plan(from, path);

/** An application's own screen, opened on the tab that offers it. */
const launched = (path: RoutePath): Rule => plain(path, appsOf(path));

/** A tab itself: that tab shows, its query dropped (the app opens its tabs without one). */
const tab =
  (path: TabPath): Rule =>
  () =>
    plan(path, path);

/** Not opened from an address: the home tab shows. */
const notOpened: Rule = () => null;

/** A record id as the screens' service calls take it: a whole number from 1. */
function wholeId(raw: string | undefined): string | null {
  const id = queryValue(raw)?.trim() ?? '';
  return /^[1-9]\d{0,15}$/.test(id) ? id : null;
}

/** A notification category screen, as the message tab opens it without unread notifications: its own
 * category, and no mark-read call sent for an address. */
const category =
  (path: RoutePath): Rule =>
  () => {
    const found = CATEGORIES.find((c) => c.route.startsWith(`${path}?`));
    return found ? plan(ROUTE.message, found.route) : null;
  };

const byId =
  (path: RoutePath, from: From): Rule =>
  (query) => {
    const id = wholeId(query.id);
    return id === null ? null : plan(from, `${path}?id=${id}`);
  };

/** The alarm list: from a warning statistic (the message tab) with its period, or as an application. */
const alarmList: Rule = (query) => {
  if (query.from !== 'message') return plan(appsOf(ROUTE.warning), ROUTE.warning);
  const type = queryValue(query.alarmStatType) ?? '';
  const date = queryValue(query.alarmStatDate)?.trim() ?? '';
  if (!/^[0-2]$/.test(type) || !/^(\d{4}(-\d{2}){0,2})?$/.test(date)) return null;
  return plan(
    ROUTE.message,
    `${ROUTE.warning}?from=message&alarmStatType=${type}&alarmStatDate=${encodeURIComponent(date)}`,
  );
};

/** A terminal of the communication status screen, with the meter filter of the part tapped. */
const terminal: Rule = (query) => {
  const id = wholeId(query.id);
  const status = queryValue(query.devTermStatus) ?? '';
  const showOffline = queryValue(query.showOffline) ?? '';
  if (id === null || !['在线', '离线', ''].includes(status) || !['0', '1', '2'].includes(showOffline))
    return null;
  return plan(
    appsOf(ROUTE.txgk),
    withQuery(ROUTE.terminalDetail, buildQuery({ id, devTermStatus: status, showOffline })),
  );
};

export const ADDRESS_RULES: { readonly [P in RoutePath]: Rule } = {
  // the entry and the sign-in screens: the home tab
  [ROUTE.startUp]: notOpened,
  [ROUTE.login]: notOpened,
  [ROUTE.resign]: notOpened,
  // the tabs themselves
  [ROUTE.home]: tab(ROUTE.home),
  [ROUTE.message]: tab(ROUTE.message),
  [ROUTE.application]: tab(ROUTE.application),
  [ROUTE.mine]: tab(ROUTE.mine),
  // a page of any address framed inside the app: only the app's own news links open it
  [ROUTE.webview]: notOpened,
  // account screens of the mine tab
  [ROUTE.updatePassword]: plain(ROUTE.updatePassword, ROUTE.mine),
  [ROUTE.resetPassword]: plain(ROUTE.resetPassword, ROUTE.mine),
  [ROUTE.userCenter]: plain(ROUTE.userCenter, ROUTE.mine),
  [ROUTE.removeAccount]: plain(ROUTE.removeAccount, ROUTE.mine),
  [ROUTE.aboutUs]: plain(ROUTE.aboutUs, ROUTE.mine),
  // the applications
  [ROUTE.pdzl]: launched(ROUTE.pdzl),
  [ROUTE.yxjk]: launched(ROUTE.yxjk),
  [ROUTE.dlfx]: launched(ROUTE.dlfx),
  [ROUTE.dffx]: launched(ROUTE.dffx),
  [ROUTE.glys]: launched(ROUTE.glys),
  [ROUTE.fhtx]: launched(ROUTE.fhtx),
  [ROUTE.sxbph]: launched(ROUTE.sxbph),
  [ROUTE.dypc]: launched(ROUTE.dypc),
  [ROUTE.ynyb]: launched(ROUTE.ynyb),
  [ROUTE.ftjs]: launched(ROUTE.ftjs),
  [ROUTE.ynbb]: launched(ROUTE.ynbb),
  [ROUTE.dbfx]: launched(ROUTE.dbfx),
  [ROUTE.txgk]: launched(ROUTE.txgk),
  [ROUTE.videoMonitor]: launched(ROUTE.videoMonitor),
  [ROUTE.graphMonitor]: launched(ROUTE.graphMonitor),
  [ROUTE.warning]: alarmList,
  // screens an application opens
  [ROUTE.edit]: plain(ROUTE.edit, ROUTE.application),
  [ROUTE.createReport]: plain(ROUTE.createReport, appsOf(ROUTE.ynbb)),
  [ROUTE.terminalList]: plain(ROUTE.terminalList, appsOf(ROUTE.txgk)),
  [ROUTE.meterList]: plain(ROUTE.meterList, appsOf(ROUTE.txgk)),
  [ROUTE.terminalDetail]: terminal,
  [ROUTE.preWarningDetail]: byId(ROUTE.preWarningDetail, {
    apps: [...appsOf(ROUTE.sxbph).apps, ...appsOf(ROUTE.dypc).apps],
  }),
  // the bill comes handed over by the settlement list, the camera's play parameters from the camera
  // list's own lookup: their openers open instead
  [ROUTE.billingDetail]: launched(ROUTE.ftjs),
  [ROUTE.videoMonitorDetail]: launched(ROUTE.videoMonitor),
  // an alarm opens from the notifications (and their push messages) as well as from the alarm list
  [ROUTE.alarmDetail]: byId(ROUTE.alarmDetail, ROUTE.message),
  // the notification categories
  [ROUTE.preWarning]: category(ROUTE.preWarning),
  [ROUTE.breakdownWarning]: category(ROUTE.breakdownWarning),
  [ROUTE.hotNews]: category(ROUTE.hotNews),
  [ROUTE.formCount]: category(ROUTE.formCount),
  [ROUTE.warningCount]: category(ROUTE.warningCount),
  // the home tab's search and news
  [ROUTE.search]: plain(ROUTE.search, ROUTE.home),
  [ROUTE.newsList]: plain(ROUTE.newsList, ROUTE.home),
  // the value-added group of the application tab, which every user has
  [ROUTE.gfcn]: plain(ROUTE.gfcn, ROUTE.application),
  [ROUTE.ldjy]: plain(ROUTE.ldjy, ROUTE.application),
  [ROUTE.xndc]: plain(ROUTE.xndc, ROUTE.application),
  [ROUTE.tjy]: plain(ROUTE.tjy, ROUTE.application),
};

/** What an address opens; null: the home tab. */
export function planAddress(address: string): AddressPlan | null {
  const { path, query } = parseUrl(address);
  return isRoutePath(path) ? ADDRESS_RULES[path](query) : null;
}
