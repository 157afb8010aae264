// The address bar of the web build as a way in: pasted addresses, reloads, edits while the app runs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  closeBrowser,
  endSession,
  front,
  openPhone,
  signedInSession,
  squeeze,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

const HOME = '/pages/tabbar/home';
const MESSAGE = '/pages/tabbar/message';
const LOGIN = '/minePage/login/login';
const DETAIL = '/detailPage/application/alarmDetail';
const OVERVIEW = '/detailPage/application/pdzl';

let service: Service;
let phone: Phone;
/**
 * The newest alarm, read once from the database and used as the target of the detail addresses.
 */
let alarm: { id: number; name: string };

beforeAll(async () => {
  // The parentheses are needed: without them a line starting with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ service, phone } = await signedInSession());
  alarm = service.db
    .prepare('SELECT id, object_name AS name FROM alarms ORDER BY gen_time DESC, id DESC')
    .get() as typeof alarm;
});
afterAll(async () => {
  await endSession({ service, phone });
  await closeBrowser();
});

/** The live screens, tabs first, as the navigator holds them. */
function screens(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = globalThis as unknown as {
      __wattora: { navigator: { liveEntries(): Array<{ path: string; query: Record<string, string> }> } };
    };
    // Turns each entry into the form used in addresses: a tab gives its bare path, a detail with
    // id 7 gives its path followed by ?id=7.
    return w.__wattora.navigator
      .liveEntries()
      .map((e) => `${e.path}${Object.keys(e.query).length ? `?${new URLSearchParams(e.query)}` : ''}`);
  });
}

/** A new page of the same phone (its storage), started at an address. */
async function startAt(address: string, within = phone): Promise<Page> {
  // Pages of one context share localStorage, so the new page has the session of that phone while
  // the app itself starts from scratch.
  const page = await within.context.newPage();
  await page.goto(`${service.url}/#${address}`);
  return page;
}

/**
 * The route shows before the record has loaded, so the rows are polled first. Then the message tab
 * must lie under the detail, and the address must still name the detail with its id.
 */
async function expectAlarm(page: Page): Promise<void> {
  await waitForRoute(page, DETAIL, 10_000);
  await expect
    .poll(async () => (await front(page).locator('.alarm-record__row').allInnerTexts()).map(squeeze))
    .toContain(`设备名称: ${alarm.name}`);
  expect(await screens(page)).toEqual([MESSAGE, `${DETAIL}?id=${alarm.id}`]);
  expect(new URL(page.url()).hash).toBe(`#${DETAIL}?id=${alarm.id}`);
}

describe('an address pasted into the browser', () => {
  it('opens the detail after start-up when signed in, keeps it over a reload, and goes back and forward', async () => {
    const page = await startAt(`${DETAIL}?id=${alarm.id}`);
    await waitForRoute(page, '/pages/index/startUp');
    await expectAlarm(page);

    await page.reload();
    await waitForRoute(page, '/pages/index/startUp');
    await expectAlarm(page);

    // Back leaves the tab that start-up placed underneath, and forward has to rebuild the same
    // detail with its id.
    await page.goBack();
    await waitForRoute(page, MESSAGE);
    expect(await screens(page)).toEqual([MESSAGE]);
    await page.goForward();
    await expectAlarm(page);
    await page.close();
  });

  it('opens the detail after the login when signed out', async () => {
    // A separate context with its own empty storage, so the shared phone stays signed in.
    const signedOut = await openPhone(service, { go: false });
    const page = await startAt(`${DETAIL}?id=${alarm.id}`, signedOut);
    await waitForRoute(page, LOGIN, 6_000);
    const login = front(page);
    await login.getByPlaceholder('您的账号或电话号码').fill(DEMO_LOGIN);
    await login.getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expectAlarm(page);
    // The browser logs that message for failed requests; those entries are set aside and any other
    // error fails the test.
    expect(signedOut.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await signedOut.context.close();
  });

  // In order: a path that names no screen, the login screen while signed in, a web view with an
  // outside address, and an id that decodes to "1 or 1" and so is not a number. Each must end with
  // home as the sole screen and its address in the bar.
  it.each([
    '/detailPage/nowhere',
    `${LOGIN}?showBack=2`,
    '/pages/webview/index?url=https%3A%2F%2Fexample.com%2F',
    `${DETAIL}?id=1%20or%201`,
  ])('lands on the home tab for %s', async (address) => {
    const page = await startAt(address);
    await waitForRoute(page, HOME, 10_000);
    expect(await screens(page)).toEqual([HOME]);
    expect(new URL(page.url()).hash).toBe(`#${HOME}`);
    await page.close();
  });
});

describe("a tab's address", () => {
  it.each(['/pages/tabbar/message', '/pages/tabbar/application', '/pages/tabbar/mine'])(
    'opens that tab: %s',
    async (address) => {
      const page = await startAt(address);
      await waitForRoute(page, address, 10_000);
      expect(await screens(page)).toEqual([address]);
      expect(new URL(page.url()).hash).toBe(`#${address}`);
      await page.close();
    },
  );

  it('is kept by a reload on the message tab', async () => {
    const page = await startAt(HOME);
    await waitForRoute(page, HOME, 10_000);
    // Starting on home and changing by a click shows that switching tabs updates the address;
    // otherwise the reload would open home again.
    await page.getByRole('tab', { name: '消息' }).click();
    await waitForRoute(page, MESSAGE);
    await page.reload();
    await waitForRoute(page, MESSAGE, 10_000);
    expect(await screens(page)).toEqual([MESSAGE]);
    await page.close();
  });
});

describe('an address edited while the app runs', () => {
  it('opens its screen over the one in front, and back and forward still move between them', async () => {
    // Uses the long-lived page of the shared phone, which the tests above left on home because
    // they opened pages of their own.
    const { page } = phone;
    await waitForRoute(page, HOME);
    // Setting the hash does not reload the document, so the running app has to react to the change
    // itself.
    await page.evaluate((a) => (location.hash = a), OVERVIEW);
    await waitForRoute(page, OVERVIEW);
    expect(await screens(page)).toEqual([HOME, OVERVIEW]);

    await page.evaluate((a) => (location.hash = a), `${DETAIL}?id=${alarm.id}`);
    await waitForRoute(page, DETAIL);
    expect(await screens(page)).toEqual([HOME, OVERVIEW, `${DETAIL}?id=${alarm.id}`]);

    await page.goBack();
    await waitForRoute(page, OVERVIEW);
    await page.goBack();
    await waitForRoute(page, HOME);
    // Two steps back remove both screens, detail first. One step forward then brings back just the
    // overview, as the detail lies a further step ahead.
    expect(await screens(page)).toEqual([HOME]);
    await page.goForward();
    await waitForRoute(page, OVERVIEW);
    expect(await screens(page)).toEqual([HOME, OVERVIEW]);
    expect(new URL(page.url()).hash).toBe(`#${OVERVIEW}`);
  });
});
