/*
 * Opens every built screen while the console's calls are answered by a fault handler instead of by
 * the service. Sign-in happens once, before any fault is in place; each fault then gets one test
 * that visits the tabs and after them the feature screens, checking the visible text and the
 * collected page errors on each.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { ROUTES, TABS } from '../src/navigation/routes';
import {
  closeBrowser,
  front,
  openPhone,
  openRoute,
  signInDirect,
  squeeze,
  startService,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

// Every built screen, with the console answering badly: no crash, no "undefined" or "NaN", and no loading
// indicator left up.

const built = ROUTES.filter((r) => existsSync(`src${r.path}.vue`) || existsSync(`src${r.path}/index.vue`));
/**
 * Keeps the order of ROUTES, which need not be that of TABS, so the test looks up each tab's
 * position before clicking.
 */
const tabs = built.filter((r) => TABS.some((t) => t.path === r.path));
const features = built.filter(
  (r) =>
    !TABS.some((t) => t.path === r.path) &&
    !['/pages/index/startUp', '/minePage/login/login', '/pages/webview/index'].includes(r.path),
);

const FAULTS: Record<string, (route: Route) => Promise<void>> = {
  'an HTML error page': (route) =>
    route.fulfill({
      status: 502,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    }),
  'envelopes with null data': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"msg":"","data":null}' }),
  'texts where numbers and lists belong': (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        msg: 'x',
        data: { total: 'many', records: 'none', list: 'x', countTotal: 'a' },
      }),
    }),
  'a dropped connection': (route) => route.abort('connectionreset'),
};

let service: Service;
let phone: Phone;

beforeAll(async () => {
  service = await startService();
  phone = await openPhone(service);
  await signInDirect(phone.page, service);
});
afterAll(async () => {
  await phone.context.close();
  await closeBrowser();
  await service.close();
});

async function settle(): Promise<void> {
  const { page } = phone;
  await page.waitForTimeout(400);
  // An indicator that is still showing after five seconds fails the test here.
  await page.locator('.wattora-loading').waitFor({ state: 'hidden', timeout: 5_000 });
}

async function expectSound(label: string): Promise<void> {
  const text = squeeze(await front(phone.page).innerText());
  expect(text, label).not.toMatch(/undefined|NaN|\[object Object\]/);
  // The error list is not emptied between screens or faults, so one error also fails the checks
  // that follow it. The browser's own line for a failed request is left out, since the faults
  // cause it on purpose.
  expect(
    phone.errors.filter((e) => !e.includes('Failed to load resource')),
    label,
  ).toEqual([]);
}

describe.each(Object.entries(FAULTS))('with %s from the console', (fault, answer) => {
  it('keeps every built screen sound', async () => {
    const { page } = phone;
    let answered = 0;
    await page.route('**/console/**', (route) => {
      answered += 1;
      return answer(route);
    });
    try {
      for (const tab of tabs) {
        await page
          .locator('.tab-bar [role="tab"]')
          .nth(TABS.findIndex((t) => t.path === tab.path))
          .click();
        await waitForRoute(page, tab.path);
        await settle();
        await expectSound(`${fault}: ${tab.path}`);
      }
      for (const r of features) {
        await openRoute(page, r.path);
        await settle();
        await expectSound(`${fault}: ${r.path}`);
        await page.goBack();
        // Going back leads to the tab the first loop visited last, so this relies on that being
        // the fourth entry of TABS.
        await waitForRoute(page, TABS[3]?.path ?? '');
      }
    } finally {
      // Runs even after a failure, so the next fault does not start with this handler still
      // installed.
      await page.unroute('**/console/**');
    }
    // the screens did ask the console, and got the bad answers
    expect(answered).toBeGreaterThan(features.length);
  });
});
