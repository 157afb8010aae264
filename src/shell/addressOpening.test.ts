/*
 * Checks where openAddress leads, by recording the navigator calls it makes for a given address,
 * mode and pair of application lists. In 'arrival' mode a screen is opened over a tab; in
 * 'outside' mode it is opened on top of the screen in front, at the address. The native link tests
 * send URLs through the real history bridge, with a faked plugin, into the same function, so that
 * shells and web build are held to the same results.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE } from '@/navigation/routes';
import { openAddress, type OfferedApps } from './addressOpening';

/** A navigator that writes what it is asked to do, and the user's two lists. */
function setup(home: string[], catalogue: string[]) {
  const calls: string[] = [];
  // The tables requested, in order, which lets a test count the lookups as well as check their
  // outcome.
  const asked: string[] = [];
  const nav = {
    switchTab: async (path: string) => void calls.push(`switchTab ${path}`),
    openOnTab: async (tab: string, url: string) => void calls.push(`open ${url} over ${tab}`),
    open: async (url: string, options?: { atAddress?: boolean }) => {
      // The suffix records the atAddress option, which sets an outside address apart from a plain
      // open.
      calls.push(`open ${url}${options?.atAddress ? ' at the address' : ''}`);
      return { emit: () => undefined, on: () => undefined };
    },
  };
  const offered: OfferedApps = async (table) => {
    asked.push(table);
    // Any table other than 'home' is answered with the catalogue.
    return new Set(table === 'home' ? home : catalogue);
  };
  return { nav, calls, asked, offered };
}

/**
 * Application names as the user's lists hold them; the sets are matched by these exact strings, so
 * a changed name makes an application count as not offered.
 */
const ALL = ['配电总览', '运行监控', '通讯工况', '分摊结算', '三相不平衡', '电压偏差', '用能报表'];

describe('opening an address after start-up or sign-in', () => {
  // The columns are case name, address, home list, catalogue and expected calls. The home list is
  // tried before the catalogue, and an address that cannot be opened ends on the home tab. Query
  // strings survive where the screen itself is opened, as with '?id=7' for an alarm, but the bill
  // row opens the settlement list instead and drops its query.
  it.each([
    ['nothing waiting', null, ALL, ALL, [`switchTab ${ROUTE.home}`]],
    ['not a route', '/x', ALL, ALL, [`switchTab ${ROUTE.home}`]],
    [
      'an application of the home row',
      ROUTE.pdzl,
      ['配电总览'],
      ALL,
      [`open ${ROUTE.pdzl} over ${ROUTE.home}`],
    ],
    [
      'an application the home row lacks but the application tab offers',
      ROUTE.pdzl,
      ['运行监控'],
      ALL,
      [`open ${ROUTE.pdzl} over ${ROUTE.application}`],
    ],
    // the home row has no launcher entry for it, whatever the home list holds
    [
      'an application only the application tab launches',
      ROUTE.txgk,
      ALL,
      ALL,
      [`open ${ROUTE.txgk} over ${ROUTE.application}`],
    ],
    [
      'an application the user is not offered',
      ROUTE.pdzl,
      ['运行监控'],
      ['运行监控'],
      [`switchTab ${ROUTE.home}`],
    ],
    [
      'a screen of an application, through the second of its applications',
      `${ROUTE.preWarningDetail}?id=4`,
      [],
      ['电压偏差'],
      [`open ${ROUTE.preWarningDetail}?id=4 over ${ROUTE.application}`],
    ],
    [
      'the bill of a settlement: the settlement list',
      `${ROUTE.billingDetail}?type=0&id=3`,
      ['分摊结算'],
      [],
      [`open ${ROUTE.ftjs} over ${ROUTE.home}`],
    ],
    [
      'an alarm',
      `${ROUTE.alarmDetail}?id=7`,
      [],
      [],
      [`open ${ROUTE.alarmDetail}?id=7 over ${ROUTE.message}`],
    ],
    ['an account screen', ROUTE.updatePassword, [], [], [`open ${ROUTE.updatePassword} over ${ROUTE.mine}`]],
    ['an alarm of a bad id', `${ROUTE.alarmDetail}?id=x`, ALL, ALL, [`switchTab ${ROUTE.home}`]],
    ['the message tab', ROUTE.message, ALL, ALL, [`switchTab ${ROUTE.message}`]],
    ['the application tab', `${ROUTE.application}?x=1`, ALL, ALL, [`switchTab ${ROUTE.application}`]],
  ])('%s', async (_case, address, home, catalogue, expected) => {
    const { nav, calls, offered } = setup(home, catalogue);
    await openAddress(nav, address, 'arrival', offered);
    // Comparing the whole list also proves that no further navigation followed.
    expect(calls).toEqual(expected);
  });

  // Empty lists force the search through to its end: the pre-warning screen belongs to more than
  // one application, yet each table is requested once, home first. The user centre needs no
  // application, so neither table is requested.
  it('asks for each list once, and for none where no application decides', async () => {
    const first = setup([], []);
    await openAddress(first.nav, `${ROUTE.preWarningDetail}?id=4`, 'arrival', first.offered);
    expect(first.asked).toEqual(['home', 'application']);
    const second = setup([], []);
    await openAddress(second.nav, ROUTE.userCenter, 'arrival', second.offered);
    expect(second.asked).toEqual([]);
  });
});

describe('an address from outside while the app runs', () => {
  // Tabs are switched to rather than stacked, and the login and webview addresses lead to the home
  // tab instead of opening.
  it.each([
    [`${ROUTE.alarmDetail}?id=7`, [`open ${ROUTE.alarmDetail}?id=7 at the address`]],
    [ROUTE.yxjk, [`open ${ROUTE.yxjk} at the address`]],
    [ROUTE.mine, [`switchTab ${ROUTE.mine}`]],
    [ROUTE.login, [`switchTab ${ROUTE.home}`]],
    [`${ROUTE.webview}?url=https%3A%2F%2Fexample.com`, [`switchTab ${ROUTE.home}`]],
  ])('%s opens on top of the screen in front, in its own entry', async (address, expected) => {
    const { nav, calls, offered } = setup(ALL, ALL);
    await openAddress(nav, address, 'outside', offered);
    expect(calls).toEqual(expected);
  });
});

describe('links the shells are opened with', () => {
  /** the shell's history bridge on a faked App plugin, wired as the app wires the navigator to it */
  async function shellOpening(launch: string | null) {
    const { createNativeHistoryBridge } = await import('@/platform/native/history');
    // Does nothing until the bridge registers its appUrlOpen listener, which then replaces it.
    let openUrl: (url: string) => void = () => undefined;
    const plugin = {
      addListener: async (event: string, listener: (e: { url: string }) => void) => {
        // Only this event is captured; a listener for another one still gets a working remove
        // handle.
        if (event === 'appUrlOpen') openUrl = (url) => listener({ url });
        return { remove: async () => undefined };
      },
      minimizeApp: async () => undefined,
    } as unknown as Parameters<typeof createNativeHistoryBridge>[0];
    const bridge = createNativeHistoryBridge(plugin, launch);
    const t = setup(ALL, ALL);
    // The address callback hands no promise back to the bridge, so the openings are collected here
    // for open() to await; without that the assertions could run before the navigation was
    // recorded.
    const pending: Promise<void>[] = [];
    bridge.onAddress?.((address) => pending.push(openAddress(t.nav, address, 'outside', t.offered)));
    // Registration through the plugin is asynchronous, so pending microtasks get a turn before the
    // shell is used.
    await Promise.resolve();
    return {
      ...t,
      // Start-up as the app does it: the launch address, or null when there is none, is opened in
      // 'arrival' mode.
      arrive: () => openAddress(t.nav, bridge.startAddress?.() ?? null, 'arrival', t.offered),
      open: async (url: string) => {
        openUrl(url);
        await Promise.all(pending);
      },
    };
  }

  const HOST = 'https://app.example.cn/';

  // The expected calls are those of the 'outside' mode: an accepted screen opens at the address,
  // while a refused one, the login screen and a link without a hash all lead to the home tab.
  it.each([
    ['a screen the web build opens', `${HOST}#${ROUTE.pdzl}`, [`open ${ROUTE.pdzl} at the address`]],
    [
      'a screen the web build refuses',
      `${HOST}#/detailPage/application/pdzl/baseInfo`,
      [`switchTab ${ROUTE.home}`],
    ],
    ['the login screen', `${HOST}#${ROUTE.login}`, [`switchTab ${ROUTE.home}`]],
    ['the page without a screen', HOST, [`switchTab ${ROUTE.home}`]],
  ])('opens %s as the web build does', async (_what, url, calls) => {
    // Started without a link, so the URL can reach the app only through the plugin's event.
    const shell = await shellOpening(null);
    await shell.open(url);
    expect(shell.calls).toEqual(calls);
  });

  // The accepted link from the cases above, now given at launch, opens over the home tab rather
  // than at the address, because it passes through startAddress and 'arrival' mode.
  it.each([
    ['a screen the web build opens', `${HOST}#${ROUTE.pdzl}`, [`open ${ROUTE.pdzl} over ${ROUTE.home}`]],
    ['a screen the web build refuses', `${HOST}#/nowhere`, [`switchTab ${ROUTE.home}`]],
  ])('arrives at %s the app was started with as the web build does', async (_what, url, calls) => {
    const shell = await shellOpening(url);
    await shell.arrive();
    expect(shell.calls).toEqual(calls);
  });
});

describe('the tab under a screen opened at arrival', () => {
  it.each([
    [
      'home, which sends its requests ahead of its rendering',
      ['配电总览'],
      [],
      `over ${ROUTE.home} with its lead`,
    ],
    ['the application tab, which has none', [], ['配电总览'], `over ${ROUTE.application} without`],
  ])('%s', async (_, home, catalogue, expected) => {
    // This test needs its own navigator, since the one from setup() ignores the options of
    // openOnTab.
    const opened: string[] = [];
    const nav = {
      switchTab: async () => undefined,
      open: async () => ({ emit: () => undefined, on: () => undefined }),
      openOnTab: async (tab: string, url: string, options?: { tabLead?: () => void }) =>
        void opened.push(`${url} over ${tab} ${options?.tabLead ? 'with its lead' : 'without'}`),
    };
    const offered: OfferedApps = async (table) => new Set(table === 'home' ? home : catalogue);
    // The same address in both rows: with '配电总览' in the home list it opens over home with a lead,
    // and with the name only in the catalogue it opens over the application tab without one.
    await openAddress(nav, ROUTE.pdzl, 'arrival', offered);
    expect(opened).toEqual([`${ROUTE.pdzl} ${expected}`]);
  });
});
