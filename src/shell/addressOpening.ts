// Opening the screen an address names, with the checks the app applies where it opens that screen itself.
import { isOk } from '@contract/envelope';
import { planAddress, type AddressPlan } from './addresses';
import type { Navigator } from '@/navigation/navigator';
import { HOME_PATH, ROUTE, type RouteUrl, type TabPath } from '@/navigation/routes';
import { listAppIcon, listIndexApp } from '@/common/api/appIconManage';
import { appRoute, toAppList, type AppTable } from '@/common/appRoutes';
import { RequestFailed } from '@/common/request';
import { homeLead } from '@/common/home/lead';

/** The names the user's list of one table offers; nothing when the list cannot be had. */
export async function offeredNames(table: 'home' | 'application'): Promise<ReadonlySet<string>> {
  try {
    const reply = await (table === 'home' ? listIndexApp() : listAppIcon());
    return new Set(isOk(reply) ? toAppList(reply.data).map((a) => a.iconName) : []);
  } catch (e) {
    // no answer: the client has toasted, and no application is offered
    if (!(e instanceof RequestFailed)) throw e;
    return new Set();
  }
}

/** The lists of the home row and the application tab, each asked for at most once. */
export type OfferedApps = (table: 'home' | 'application') => Promise<ReadonlySet<string>>;

const TAB_OF: ReadonlyArray<[Exclude<AppTable, 'search'>, TabPath]> = [
  ['home', ROUTE.home],
  ['application', ROUTE.application],
];

/**
 * The tab a plan's screen opens on: its own, or the first tab whose launcher offers one of its
 * applications (the home row before the application tab, as each launches only what its table holds and
 * the user's list shows); null when none does.
 */
export async function settleAddress(
  plan: AddressPlan,
  offered: OfferedApps,
): Promise<{ url: RouteUrl; tab: TabPath } | null> {
  if ('tab' in plan) return plan;
  for (const name of plan.apps) {
    for (const [table, tab] of TAB_OF) {
      if (appRoute(table, name) !== null && (await offered(table)).has(name)) return { url: plan.url, tab };
    }
  }
  return null;
}

function onceEach(ask: OfferedApps): OfferedApps {
  const asked = new Map<string, Promise<ReadonlySet<string>>>();
  return (table) => {
    const known = asked.get(table) ?? ask(table);
    asked.set(table, known);
    return known;
  };
}

type AddressNavigator = Pick<Navigator, 'switchTab' | 'open' | 'openOnTab'>;

/** the requests a tab sends ahead of its rendering when it comes up under a screen opened at arrival */
const TAB_LEADS: { readonly [T in TabPath]?: () => void } = {
  [ROUTE.home]: () => homeLead.start(),
};

/**
 * Opens what an address names: at arrival (after start-up or sign-in) the screen on top of its tab;
 * for an address that came from outside while the app runs, on top of the screen in front, in the
 * address's own history entry. Anything that is not opened shows the home tab.
 */
export async function openAddress(
  nav: AddressNavigator,
  address: string | null,
  at: 'arrival' | 'outside',
  offered: OfferedApps = offeredNames,
): Promise<void> {
  const plan = address === null ? null : planAddress(address);
  const target = plan ? await settleAddress(plan, onceEach(offered)) : null;
  if (!target) return nav.switchTab(HOME_PATH);
  // a tab's own address: that tab
  if (target.url === target.tab) return nav.switchTab(target.tab);
  // at arrival the screen is drawn first and its tab under it after
  if (at === 'arrival') await nav.openOnTab(target.tab, target.url, { tabLead: TAB_LEADS[target.tab] });
  else await nav.open(target.url, { atAddress: true });
}

/** Where a signed-in user goes from the start-up and the login screens: the address waiting, or home. */
export function arrive(nav: AddressNavigator & Pick<Navigator, 'takeAddress'>): Promise<void> {
  return openAddress(nav, nav.takeAddress(), 'arrival');
}
