/*
 * Drives the built app in a real browser: axe-core checks the tabs, feature screens, popups and
 * login screen in both colour schemes, and further tests follow the focus and the chosen scheme.
 * One service runs for all tests, while each describe block opens its own signed-in phone through
 * `phoneIn` and closes it afterwards. Tests of a block share that phone's page, so a test with
 * others after it must end on a screen that shows the tab bar, where `toTab` can start. Findings
 * are compared with an empty list or object, so a failure prints what axe found.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ROUTE, TABS } from '../src/navigation/routes';
import { screenQueries } from '../scripts/screen-queries.mjs';
import {
  builtScreens,
  closeBrowser,
  front,
  openPhone,
  openRoute,
  signInDirect,
  startService,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

// axe-core on every built screen of the signed-in demo enterprise: no serious or critical violation.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Read while the module loads, because `it.each` needs the list of screens when the tests are
 * collected, before any hook runs.
 */
const { features } = builtScreens();

/** screens read from a query open with the demo enterprise's records, as the screen before them opens them */
const QUERIES: Partial<Record<string, string>> = screenQueries(ROUTE);

/**
 * Violations inside Vant's own markup that no attribute of ours reaches: the picker's option columns are lists
 * whose items carry the button role, so axe no longer sees list items in them.
 */
const KNOWN: [rule: string, htmlPart: string][] = [['list', 'class="van-picker-column__wrapper"']];

/**
 * Plain data, since it crosses from the page to the test. Each node is flattened to one text so
 * that a failed comparison reads as a report.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** The serious and critical violations axe finds on the page as it is (the front screen and any popup). */
async function violations(page: Page): Promise<Violation[]> {
  // axe stays in the page's globals while the app changes routes, but a reload or a new document
  // drops it. Checking first injects it once per document.
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  // The callback runs inside the browser and cannot see this module's constants, so `KNOWN` is
  // handed over as an argument.
  return page.evaluate(async (known) => {
    type Axe = {
      run(
        context: unknown,
        options: unknown,
      ): Promise<{
        violations: {
          id: string;
          impact: string | null;
          help: string;
          nodes: { target: unknown[]; html: string; any: { data?: unknown }[] }[];
        }[];
      }>;
    };
    const axe = (globalThis as unknown as { axe: Axe }).axe;
    // Layers behind the front screen are still in the document; without the exclusion their
    // findings would be charged to the screen under test.
    const result = await axe.run(
      { include: [['body']], exclude: [['.screen-layer:not(.is-front)']] },
      { resultTypes: ['violations'] },
    );
    // Known nodes are removed one by one, then violations left without nodes are dropped. A `list`
    // violation with a picker column and one other list keeps the other list and still fails; with
    // picker columns alone it disappears.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        ...v,
        nodes: v.nodes.filter((n) => !known.some(([id, part]) => id === v.id && n.html.includes(part))),
      }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => {
          // Only some checks, such as colour contrast, supply colours. `any` may be empty and
          // `data` null or of another shape, and the colour part is then left out.
          const d = n.any[0]?.data as
            { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } | undefined;
          const colours = d?.fgColor
            ? ` [${d.fgColor} on ${d.bgColor} = ${d.contrastRatio}, ${d.fontSize}]`
            : '';
          return `${n.target.join(' ')}${colours}: ${n.html.slice(0, 160)}`;
        }),
      }));
  }, KNOWN);
}

/** a popup or picker of a screen: how it opens, and how it closes when going back does not close it */
interface Popup {
  /**
   * Forms the key of a finding together with `screen`, so two popups of one screen need different
   * texts here.
   */
  what: string;
  screen: string;
  open: (screen: Locator, page: Page) => Promise<void>;
  close?: (page: Page) => Promise<void>;
}

/**
 * Builds an `open` function that clicks the match at index `n`, counted from 0:
 * `nth('.alarms__filter', 1)` clicks the second filter.
 */
const nth =
  (selector: string, n = 0) =>
  (screen: Locator) =>
    screen.locator(selector).nth(n).click();
const cancelDialog = (page: Page) =>
  page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();

const POPUPS: Popup[] = [
  { what: 'the metering point panel', screen: ROUTE.yxjk, open: nth('.yxjk__head') },
  { what: 'the curve date picker', screen: ROUTE.yxjk, open: nth('.curve-date') },
  { what: 'the device picker', screen: ROUTE.dlfx, open: nth('.choose-device__field') },
  { what: 'the alarm type filter', screen: ROUTE.warning, open: nth('.alarms__filter') },
  { what: 'the alarm level filter', screen: ROUTE.warning, open: nth('.alarms__filter', 1) },
  { what: 'the pre-warning selector', screen: ROUTE.sxbph, open: nth('.pre-warnings__selector') },
  { what: 'the terminal filter', screen: ROUTE.txgk, open: nth('.txgk__filter') },
  { what: 'the cabinet selection', screen: ROUTE.createReport, open: nth('.create-report__add') },
  { what: 'the data item selection', screen: ROUTE.createReport, open: nth('.create-report__add', 1) },
  { what: 'the device selection', screen: ROUTE.dbfx, open: nth('.dbfx__add') },
  { what: 'the registrant type picker', screen: ROUTE.resign, open: nth('.resign__type') },
  {
    what: 'the user name dialog',
    screen: ROUTE.userCenter,
    open: (screen) => screen.getByText('用户名', { exact: true }).click(),
    close: cancelDialog,
  },
  {
    what: 'the account removal confirmation',
    screen: ROUTE.removeAccount,
    // Stops at the confirmation and never accepts it, because the entries after this one still
    // need the account.
    open: async (screen) => {
      await screen.getByText('我确认已阅读并了解以上信息').click();
      await screen.getByRole('button', { name: '确认注销', exact: true }).click();
    },
  },
  {
    what: 'the phone dialog',
    screen: ROUTE.userCenter,
    open: (screen) => screen.getByText('手机号码', { exact: true }).click(),
  },
];

let service: Service;
/**
 * Set anew by the hooks of `phoneIn` for each block, so it may be read only inside a test or hook,
 * not in the body of a describe.
 */
let phone: Phone;

beforeAll(async () => {
  service = await startService();
});
// The browser goes first, so no open page is left calling a service that has stopped.
afterAll(async () => {
  await closeBrowser();
  await service.close();
});

/** a signed-in phone set to a scheme, for the tests of one describe block */
function phoneIn(colorScheme: 'light' | 'dark') {
  // The hooks belong to the describe block that calls `phoneIn`. They run after the file's own
  // `beforeAll`, which is why `service` is already set.
  beforeAll(async () => {
    phone = await openPhone(service, { context: { colorScheme } });
    await signInDirect(phone.page, service);
  });
  afterAll(async () => {
    await phone.context.close();
  });
}

/**
 * The fixed pause gives the loading indicator time to appear. Without it the second wait could
 * pass at once, as an element that is absent counts as hidden.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  await page.locator('.wattora-loading').waitFor({ state: 'hidden', timeout: 5_000 });
}

const urlOf = (path: string) => {
  const query = QUERIES[path];
  return query ? `${path}?${query}` : path;
};

/**
 * Clicks by position, so the tab bar must show the tabs in the order of `TABS`. A path that is not
 * a tab gives index -1, which clicks the last tab, and the wait is then for a route that click
 * does not open.
 */
async function toTab(page: Page, path: string): Promise<void> {
  await page
    .locator('.tab-bar [role="tab"]')
    .nth(TABS.findIndex((t) => t.path === path))
    .click();
  await waitForRoute(page, path);
}

/**
 * Goes back a single history entry, so the screen must have been opened straight from the mine
 * tab.
 */
async function backToMine(page: Page): Promise<void> {
  await page.goBack();
  await waitForRoute(page, ROUTE.mine);
}

// the phone set to light and to dark: the app follows it, so every screen is checked in both schemes
describe.each(['light', 'dark'] as const)('accessibility in the %s scheme', (colorScheme) => {
  phoneIn(colorScheme);

  it('shows the scheme of the phone', async () => {
    const dark = await phone.page.evaluate(() =>
      document.documentElement.classList.contains('van-theme-dark'),
    );
    // Guards the rest of the block: if the app ignored the phone's setting, both runs would check
    // the same colours.
    expect(dark).toBe(colorScheme === 'dark');
  });

  it.each(TABS.map((t) => t.path))('finds no serious violation on the tab %s', async (path) => {
    const { page } = phone;
    await toTab(page, path);
    await settle(page);
    expect(await violations(page)).toEqual([]);
  });

  it.each(features.map((r) => r.path))('finds no serious violation on %s', async (path) => {
    const { page } = phone;
    await toTab(page, ROUTE.mine);
    await openRoute(page, urlOf(path));
    await settle(page);
    expect(await violations(page)).toEqual([]);
    await backToMine(page);
  });

  it('finds no serious violation in the popups and pickers', async () => {
    const { page } = phone;
    // Collected over the whole loop and compared once at the end, so one popup's findings do not
    // hide those of the next.
    const found: Record<string, Violation[]> = {};
    await toTab(page, ROUTE.mine);
    for (const popup of POPUPS) {
      await openRoute(page, urlOf(popup.screen));
      await settle(page);
      await popup.open(front(page), page);
      await settle(page);
      const v = await violations(page);
      if (v.length) found[`${popup.screen}: ${popup.what}`] = v;
      await popup.close?.(page);
      await backToMine(page);
    }
    expect(found).toEqual({});
  });

  it('finds no serious violation on the login screen', async () => {
    // A second phone that never signs in, so the shared one keeps its session for the block.
    const other = await openPhone(service, { context: { colorScheme } });
    try {
      await waitForRoute(other.page, ROUTE.login, 6_000);
      await settle(other.page);
      expect(await violations(other.page)).toEqual([]);
    } finally {
      await other.context.close();
    }
  });
});

describe('keyboard and focus', () => {
  phoneIn('light');

  it('moves focus to an opened screen and back to the control that opened it', async () => {
    const { page } = phone;
    await toTab(page, ROUTE.mine);
    const opener = front(page).getByText('修改密码', { exact: true });
    await opener.click();
    await waitForRoute(page, ROUTE.updatePassword);
    // The route is part of the text because the opening cell and the opened screen's focused
    // element both read 修改密码; the text alone could not tell them apart.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return `${el?.closest('[data-route]')?.getAttribute('data-route')} ${el?.textContent?.trim()}`;
      });
    // a screen takes focus once it is painted
    await expect.poll(focused).toBe(`${ROUTE.updatePassword} 修改密码`);
    await front(page).getByRole('button', { name: '返回', exact: true }).click();
    await waitForRoute(page, ROUTE.mine);
    await expect.poll(focused).toBe(`${ROUTE.mine} 修改密码`);
  });

  it('draws the focus ring only when the keyboard moved the focus', async () => {
    const { page } = phone;
    // the ring is drawn where the focus matches :focus-visible (the cells draw it as their own highlight)
    const ring = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        // Lost focus gets its own answer, otherwise it would pass for "no ring".
        if (!(el instanceof HTMLElement) || el === document.body) return 'no focus';
        return `${el.textContent?.trim()}: ${el.matches(':focus-visible') ? 'ring' : 'no ring'}`;
      });
    // opened and left by taps
    await toTab(page, ROUTE.mine);
    await front(page).getByText('修改密码', { exact: true }).click();
    await waitForRoute(page, ROUTE.updatePassword);
    await expect.poll(ring).toBe('修改密码: no ring');
    await front(page).getByRole('button', { name: '返回', exact: true }).click();
    await waitForRoute(page, ROUTE.mine);
    await expect.poll(ring).toBe('修改密码: no ring');
    // left from the keyboard: the ring shows where the focus went back to
    await front(page).getByText('修改密码', { exact: true }).click();
    await waitForRoute(page, ROUTE.updatePassword);
    // Leaving by Enter instead of a click makes the keyboard the last input, which
    // `:focus-visible` depends on.
    await front(page).getByRole('button', { name: '返回', exact: true }).focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, ROUTE.mine);
    await expect.poll(ring).toBe('修改密码: ring');
    // opened by its address, in a fresh page
    await page.goto('about:blank');
    // Going to an address that differs only after the # would not load a new document, hence the
    // blank page in between.
    await page.goto(`${service.url}/#${ROUTE.updatePassword}`);
    await waitForRoute(page, ROUTE.updatePassword, 10_000);
    await expect.poll(ring).toBe('修改密码: no ring');
    await page.goto(service.url);
    await waitForRoute(page, ROUTE.home, 10_000);
  });

  it('opens a row from the keyboard', async () => {
    const { page } = phone;
    await toTab(page, ROUTE.message);
    await settle(page);
    await front(page).locator('.message-item').first().focus();
    await page.keyboard.press('Enter');
    // The detail route depends on the record, so this waits for any front screen other than the
    // message tab and the pattern is checked afterwards.
    await page.waitForFunction(
      (path) => document.querySelector('.screen-layer.is-front')?.getAttribute('data-route') !== path,
      ROUTE.message,
    );
    expect(await front(page).getAttribute('data-route')).toMatch(/^\/detailPage\/message\//);
  });
});

describe('the scheme chosen in the mine tab', () => {
  phoneIn('light');

  it('turns the app dark on a light phone, passes axe in the sheet, and stays dark after a new start', async () => {
    const { page } = phone;
    const dark = () => page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'));
    await toTab(page, ROUTE.mine);
    await front(page).getByText('深色模式', { exact: true }).click();
    await settle(page);
    // Checked while the sheet is still open, so its own markup is covered.
    expect(await violations(page)).toEqual([]);
    await page.locator('.van-action-sheet').getByRole('button', { name: '深色', exact: true }).click();
    await expect.poll(dark).toBe(true);
    // a reload on a tab comes back to it
    await page.reload();
    await waitForRoute(page, ROUTE.mine, 8_000);
    // Read once without polling: the stored choice must already be applied when the tab is shown.
    expect(await dark()).toBe(true);
    // following the phone again: light
    await expect.poll(() => front(page).getByText('深色', { exact: true }).count()).toBe(1);
    await front(page).getByText('深色模式', { exact: true }).click();
    await page.locator('.van-action-sheet').getByRole('button', { name: '跟随系统', exact: true }).click();
    // The context still emulates a light phone, so following the system removes the dark class.
    await expect.poll(dark).toBe(false);
  });
});
