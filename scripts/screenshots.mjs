// npm run screenshots: a 375×812 picture of every screen that is built, taken from the e2e build on a
// fresh reference service, signed in as the demo user. Pictures go to screenshots/<route path, / as _>.png.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { buildApp } from './build-app.mjs';
import { trackRequests } from './browser.mjs';
import { screenQueries } from './screen-queries.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'screenshots');
// charts animate in after their data arrives
const SETTLE_MS = 800;
const IDLE_MS = 500;
const IDLE_TIMEOUT_MS = 15_000;

// the browser harness and the route registry are TypeScript
register();
const { e2eSettings } = await import('../e2e/settings.ts');
const harness = await import('../e2e/harness.ts');
const { ROUTE, ROUTES, TABS, ENTRY_PATH, HOME_PATH } = await import('../src/navigation/routes.ts');

const LOGIN_PATH = ROUTE.login;

const QUERIES = screenQueries(ROUTE);

// screens whose picture waits for more than their requests: the player for a frame of its live stream
const READY = {
  [ROUTE.videoMonitorDetail]: (page) =>
    page.waitForFunction(() => (globalThis.document.querySelector('video')?.currentTime ?? 0) > 1, null, {
      timeout: 20_000,
    }),
};

function hasScreen(path) {
  return existsSync(join(ROOT, `src${path}.vue`)) || existsSync(join(ROOT, `src${path}/index.vue`));
}

function fileFor(path) {
  return join(OUT, `${path.replaceAll('/', '_')}.png`);
}

/** Waits for the page's requests to end; failed replies are noted in `errors` with their address. */
function trackPageRequests(page, errors) {
  const idle = trackRequests(page, {
    onResponse: (r) => {
      if (r.status() >= 400) errors.push(`reply ${r.status()}: ${r.url()}`);
    },
  });
  return () => idle(IDLE_MS, IDLE_TIMEOUT_MS);
}

async function shoot(page, idle, path, errors) {
  if (!(await idle())) console.warn(`  ${path}: requests still open after ${IDLE_TIMEOUT_MS} ms`);
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: fileFor(path), scale: 'css' });
  const front = await harness.frontRoute(page).catch(() => null);
  const note = front && front !== path ? ` (in front: ${front})` : '';
  console.log(`${path}${note} → screenshots/${path.replaceAll('/', '_')}.png`);
  for (const e of errors.splice(0)) console.warn(`  ${e}`);
}

async function switchTab(page, path) {
  await page.evaluate((p) => {
    const w = globalThis;
    return w.__wattora.navigator.switchTab(p);
  }, path);
  await harness.waitForRoute(page, path);
}

/** The alarm details with a record of the demo, and one open popup of each kind on the alarm screens. */
async function shootAlarmScreens(page, idle, service, errors) {
  const newest = (where) =>
    service.db.prepare(`SELECT id FROM alarms WHERE ${where} ORDER BY gen_time DESC, id DESC`).get()?.id;
  const imbalance = newest("soe_sort_no = 'THREE_IMBALANCE_ELECTRICITY_ALARM'");
  const shots = [
    [ROUTE.alarmDetail, `id=${imbalance}`, null, ROUTE.alarmDetail],
    [
      ROUTE.preWarningDetail,
      `id=${newest("soe_sort_no = 'CHANGE_LOW_VOLTAGE_ALARM'")}`,
      null,
      ROUTE.preWarningDetail,
    ],
    [
      ROUTE.preWarningDetail,
      `id=${imbalance}`,
      '.pre-warning-detail__info',
      `${ROUTE.preWarningDetail}__tips`,
    ],
    [ROUTE.warning, '', '.alarms__filter >> nth=0', `${ROUTE.warning}__types`],
    [ROUTE.warning, '', '.alarms__filter >> nth=1', `${ROUTE.warning}__levels`],
    [ROUTE.warning, '', '.date-choose__text >> nth=0', `${ROUTE.warning}__start-date`],
    [ROUTE.sxbph, '', '.pre-warnings__selector >> nth=0', `${ROUTE.sxbph}__time`],
    [ROUTE.dypc, '', '.pre-warnings__selector >> nth=0', `${ROUTE.dypc}__kind`],
    // the export menu of a chart, opened from its corner icon
    [ROUTE.yxjk, '', '.chart-frame__export', `${ROUTE.yxjk}__export`],
  ];
  for (const [path, query, tap, name] of shots) {
    try {
      await switchTab(page, HOME_PATH);
      await harness.openRoute(page, query ? `${path}?${query}` : path);
      if (tap) {
        await idle();
        await harness.front(page).locator(tap).click();
      }
      await shoot(page, idle, name, errors);
    } catch (e) {
      console.warn(`${name}: no picture (${e instanceof Error ? e.message : String(e)})`);
    }
  }
}

/** A screen with a navigation bar while the connection is lost, the banner above it. */
async function shootOffline(page, context, idle, errors) {
  const name = `${ROUTE.txgk}__offline`;
  try {
    await switchTab(page, HOME_PATH);
    await harness.openRoute(page, ROUTE.txgk);
    await idle();
    await context.setOffline(true);
    await page.locator('.network-banner', { hasText: '网络已断开' }).waitFor();
    await shoot(page, idle, name, errors);
  } catch (e) {
    console.warn(`${name}: no picture (${e instanceof Error ? e.message : String(e)})`);
  } finally {
    await context.setOffline(false);
  }
}

async function main() {
  buildApp({ ...e2eSettings(), e2e: true }, { outDir: 'dist-e2e' });
  mkdirSync(OUT, { recursive: true });
  for (const name of readdirSync(OUT)) if (name.endsWith('.png')) rmSync(join(OUT, name));

  const service = await harness.startService();
  try {
    const { page, context, errors } = await harness.openPhone(service, { go: false });
    const idle = trackPageRequests(page, errors);
    await page.goto(service.url);

    // the start-up screen stays two seconds before it moves on
    await harness.waitForRoute(page, ENTRY_PATH);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: fileFor(ENTRY_PATH), scale: 'css' });
    console.log(`${ENTRY_PATH} → screenshots/${ENTRY_PATH.replaceAll('/', '_')}.png`);

    await harness.waitForRoute(page, LOGIN_PATH, 10_000);
    await shoot(page, idle, LOGIN_PATH, errors);

    await harness.signInDirect(page, service);
    const tabs = new Set(TABS.map((t) => t.path));
    for (const route of ROUTES) {
      const { path } = route;
      if (path === ENTRY_PATH || path === LOGIN_PATH || !hasScreen(path)) continue;
      try {
        if (tabs.has(path)) {
          await switchTab(page, path);
        } else {
          // every feature screen opens from the home tab, as a user would reach it
          await switchTab(page, HOME_PATH);
          const query = QUERIES[path];
          await harness.openRoute(page, query ? `${path}?${query}` : path);
        }
        await READY[path]?.(page);
        await shoot(page, idle, path, errors);
      } catch (e) {
        console.warn(`${path}: no picture (${e instanceof Error ? e.message : String(e)})`);
      }
    }
    await shootAlarmScreens(page, idle, service, errors);
    await shootOffline(page, context, idle, errors);
    await context.close();
  } finally {
    await harness.closeBrowser();
    await service.close();
  }
}

await main();
