import type { Component } from 'vue';
import PlaceholderScreen from '@/navigation/PlaceholderScreen.vue';
// the entry screen paints first on every cold start: it comes with the app, not as a chunk of its own
import StartUp from '@/pages/index/startUp/index.vue';
import { ROUTE, type RoutePath } from '@/navigation/routes';

export type ScreenModule = () => Promise<{ default: Component }>;

interface StartsLead {
  start(): void;
}

const leadModules: Array<() => Promise<StartsLead>> = [];

/** a lead that starts in the tap's own task once its module is in */
function leadOf(module: () => Promise<StartsLead>): () => void {
  let loaded: StartsLead | null = null;
  const load = () =>
    module().then((lead) => {
      loaded = lead;
      return lead;
    });
  leadModules.push(load);
  return () => {
    if (loaded) return loaded.start();
    load().then(
      (lead) => lead.start(),
      // without the module (no network for its chunk) the screen asks for itself
      () => undefined,
    );
  };
}

/**
 * The screen of each built route, loaded on first open. Only these files become screens (and chunks);
 * a view inside a screen's folder never does. A route missing here draws the placeholder.
 */
export const SCREENS: { readonly [P in RoutePath]?: ScreenModule } = {
  [ROUTE.startUp]: async () => ({ default: StartUp }),
  [ROUTE.home]: () => import('@/pages/tabbar/home/index.vue'),
  [ROUTE.message]: () => import('@/pages/tabbar/message/index.vue'),
  [ROUTE.application]: () => import('@/pages/tabbar/application/index.vue'),
  [ROUTE.mine]: () => import('@/pages/tabbar/mine/index.vue'),
  [ROUTE.webview]: () => import('@/pages/webview/index/index.vue'),
  [ROUTE.login]: () => import('@/minePage/login/login/index.vue'),
  [ROUTE.resign]: () => import('@/minePage/login/resign/index.vue'),
  [ROUTE.updatePassword]: () => import('@/minePage/password/updatePassword/index.vue'),
  [ROUTE.resetPassword]: () => import('@/minePage/password/resetPassword/index.vue'),
  [ROUTE.userCenter]: () => import('@/minePage/userCenter/index.vue'),
  [ROUTE.removeAccount]: () => import('@/minePage/removeAccount/index.vue'),
  [ROUTE.pdzl]: () => import('@/detailPage/application/pdzl/index.vue'),
  [ROUTE.yxjk]: () => import('@/detailPage/application/yxjk/index.vue'),
  [ROUTE.edit]: () => import('@/detailPage/application/edit/index.vue'),
  [ROUTE.aboutUs]: () => import('@/detailPage/application/aboutUs/index.vue'),
  [ROUTE.preWarning]: () => import('@/detailPage/message/preWarning/index.vue'),
  [ROUTE.hotNews]: () => import('@/detailPage/message/hotNews/index.vue'),
  [ROUTE.formCount]: () => import('@/detailPage/message/formCount/index.vue'),
  [ROUTE.warningCount]: () => import('@/detailPage/message/warningCount/index.vue'),
  [ROUTE.breakdownWarning]: () => import('@/detailPage/message/breakdownWarning/index.vue'),
  [ROUTE.newsList]: () => import('@/detailPage/news/list/index.vue'),
  [ROUTE.ynyb]: () => import('@/detailPage/application/ynyb/index.vue'),
  [ROUTE.ftjs]: () => import('@/detailPage/application/ftjs/index.vue'),
  [ROUTE.billingDetail]: () => import('@/detailPage/application/billingDetail/index.vue'),
  [ROUTE.ynbb]: () => import('@/detailPage/application/ynbb/index.vue'),
  [ROUTE.createReport]: () => import('@/detailPage/application/createReport/index.vue'),
  [ROUTE.dbfx]: () => import('@/detailPage/application/dbfx/index.vue'),
  // devices and monitoring
  [ROUTE.txgk]: () => import('@/detailPage/application/txgk/index.vue'),
  [ROUTE.terminalDetail]: () => import('@/detailPage/application/terminalDetail/index.vue'),
  [ROUTE.terminalList]: () => import('@/detailPage/application/terminalList/index.vue'),
  [ROUTE.meterList]: () => import('@/detailPage/application/meterList/index.vue'),
  [ROUTE.search]: () => import('@/detailPage/application/search/index.vue'),
  [ROUTE.videoMonitor]: () => import('@/detailPage/application/videoMonitor/index.vue'),
  [ROUTE.videoMonitorDetail]: () => import('@/detailPage/application/videoMonitorDetail/index.vue'),
  [ROUTE.graphMonitor]: () => import('@/detailPage/application/graphMonitor/index.vue'),
  [ROUTE.gfcn]: () => import('@/detailPage/incrementServer/gfcn/index.vue'),
  [ROUTE.ldjy]: () => import('@/detailPage/incrementServer/ldjy/index.vue'),
  [ROUTE.xndc]: () => import('@/detailPage/incrementServer/xndc/index.vue'),
  [ROUTE.tjy]: () => import('@/detailPage/incrementServer/tjy/index.vue'),
  [ROUTE.warning]: () => import('@/detailPage/application/warning/index.vue'),
  [ROUTE.alarmDetail]: () => import('@/detailPage/application/alarmDetail/index.vue'),
  [ROUTE.preWarningDetail]: () => import('@/detailPage/application/preWarningDetail/index.vue'),
  [ROUTE.sxbph]: () => import('@/detailPage/application/sxbph/index.vue'),
  [ROUTE.dypc]: () => import('@/detailPage/application/dypc/index.vue'),
  [ROUTE.dlfx]: () => import('@/detailPage/application/dlfx/index.vue'),
  [ROUTE.dffx]: () => import('@/detailPage/application/dffx/index.vue'),
  [ROUTE.glys]: () => import('@/detailPage/application/glys/index.vue'),
  [ROUTE.fhtx]: () => import('@/detailPage/application/fhtx/index.vue'),
};

/**
 * The requests a screen sends on the tap that opens it, beside its chunk (see lead.ts). Their modules come
 * once the first screen after the start-up screen is painted (`prefetchLeads`), not with the app's start; a
 * tap before that sends them as soon as the module is in.
 */
export const LEADS: { readonly [P in RoutePath]?: () => void } = {
  [ROUTE.pdzl]: leadOf(() => import('@/detailPage/application/pdzl/lead').then((m) => m.overviewLead)),
  [ROUTE.yxjk]: leadOf(() => import('@/detailPage/application/yxjk/lead').then((m) => m.openingLead)),
};

/** Fetches the leads' modules ahead of the first tap on their screens. */
export function prefetchLeads(): void {
  for (const load of leadModules) void load().catch(() => undefined);
}

/** The screen of a route path; the navigator only asks for registered routes. */
export async function loadScreen(path: RoutePath): Promise<Component> {
  const module = SCREENS[path];
  return module ? (await module()).default : PlaceholderScreen;
}
