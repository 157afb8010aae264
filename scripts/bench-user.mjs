// What users feel, measured in a phone context (375×812, touch, device pixel ratio 2) with 4x CPU throttling,
// with and without the mobile network profile:
//  - first contentful paint and the login screen, next to the empty Vue + Vant page
//  - the home tab after a start with a stored token: bytes downloaded before the carousel first moves, and
//    when its replies and pictures are all painted, counted from the end of the start-up screen's wait
//  - tap on "配电总览" / "运行监控" in the home row → every chart of the screen drawn, first and second opening
//  - the longest task while a screen opens
import { createCipheriv } from 'node:crypto';
import { availableParallelism, loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath, cv, median, trackRequests } from './browser.mjs';

/** Network.emulateNetworkConditions: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

export const PROFILES = [
  { name: 'no network emulation', network: null },
  { name: 'mobile network (150 ms, 1.6 Mbit/s down, 750 kbit/s up)', network: MOBILE_NETWORK },
];

export const BUDGETS = {
  fcpRatio: 1.1,
  startupBytesRatio: 1.5,
  homeKiB: 350,
  homePaintedMs: 500,
  firstChartScreenMs: 1000,
  longTaskMs: 100,
};

const CHART_SCREENS = [
  { name: '配电总览', path: '/detailPage/application/pdzl' },
  { name: '运行监控', path: '/detailPage/application/yxjk' },
];
const HOME = '/pages/tabbar/home';
const LOGIN = '/minePage/login/login';
const frontSelector = (path) => `.screen-layer.is-front[data-route="${path}"]`;

// in the page, from its first script on: long tasks, taps, the carousel's first move
/* global document, MutationObserver, HTMLElement -- only inside the callbacks that run in the page */
function instrument() {
  performance.setResourceTimingBufferSize(5000);
  const bench = { longTasks: [], taps: [], carouselMovedAt: null };
  globalThis.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  document.addEventListener('pointerdown', (e) => bench.taps.push(e.timeStamp), true);
  new MutationObserver((records) => {
    if (bench.carouselMovedAt !== null) return;
    for (const r of records) {
      const el = r.target;
      if (el instanceof HTMLElement && el.classList.contains('van-swipe__track')) {
        const d = el.style.transitionDuration;
        if (d && d !== '0ms' && d !== '0s') {
          bench.carouselMovedAt = performance.now();
          return;
        }
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** a fresh phone context with the CPU throttled and, when given, the network profile */
export async function phonePage(browser, network, { storage } = {}) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(instrument);
  if (storage) await context.addInitScript(storage.script, storage.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page };
}

/** one cold load: FCP, the ready selector's time, the JS and CSS files fetched, the longest task */
export async function startupSample(browser, url, readySelector, network) {
  const { context, page } = await phonePage(browser, network);
  const files = new Set();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (/\.(js|css)$/.test(u.pathname)) files.add(u.pathname);
  });
  await page.goto(url);
  await page.locator(readySelector).first().waitFor({ state: 'visible', timeout: 30_000 });
  const out = await page.evaluate(() => ({
    ready: performance.now(),
    rendered: performance.getEntriesByName('wattora:start-up-rendered')[0]?.startTime ?? NaN,
    fcp:
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
      NaN,
    longTask: Math.max(0, ...globalThis.__bench.longTasks.map((t) => t.duration)),
  }));
  await context.close();
  return { ...out, files: [...files] };
}

/** the password form the token endpoint expects (AES-128-ECB/PKCS#7, Base64) */
function passwordForm(account, password, key) {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return `${account}@@${Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64')}`;
}

export async function demoToken(appUrl, settings) {
  const account = 'demo';
  const password = process.env.WATTORA_DEMO_PASSWORD || 'Wattora@2026';
  const res = await fetch(new URL('/oauth/token', appUrl), {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      Authorization: `Basic ${Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64')}`,
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: account,
      password: passwordForm(account, password, settings.passwordKey),
      scope: 'all',
    }).toString(),
  });
  const body = await res.json();
  if (!body.access_token) throw new Error('the demo account got no token');
  return body.access_token;
}

const storedToken = (token) => ({
  script: (t) => {
    if (!localStorage.getItem('norvex_wattora'))
      localStorage.setItem('norvex_wattora', JSON.stringify({ token: t, token_name: 'bearer' }));
  },
  arg: token,
});

/** home after a stored-token start: bytes before the carousel moves, painted after the wait */
async function homeFigures(page) {
  return page.evaluate(() => {
    const bench = globalThis.__bench;
    const waitStart = performance.getEntriesByName('wattora:start-up-wait')[0]?.startTime ?? NaN;
    const waitEnd = performance.getEntriesByName('wattora:start-up-wait-end')[0]?.startTime ?? NaN;
    const moved = bench.carouselMovedAt ?? Infinity;
    const nav = performance.getEntriesByType('navigation')[0];
    const all = performance.getEntriesByType('resource').filter((r) => !r.name.includes('/push/stream'));
    const before = all.filter((r) => r.startTime < moved);
    const isChartLibrary = (r) => /\/assets\/echarts-[^/]+\.js$/.test(r.name);
    const own = before.filter((r) => !isChartLibrary(r));
    const sum = (list) => list.reduce((a, r) => a + (r.transferSize || r.encodedBodySize || 0), 0);
    const pictures = own.filter((r) => r.initiatorType === 'img' || r.initiatorType === 'css');
    // the banners after the first are readied for the carousel, not shown before it moves
    const shown = own.filter((r) => !/\/banner_0[2-5]\./.test(r.name));
    // what the tab shows is its replies and pictures: its chunks came during the wait, and the scripts that
    // load after it are the idle chart-library prefetch (the library and the chunks it imports)
    const afterWait = shown.filter(
      (r) => r.startTime >= waitEnd && !/\.(js|css)$/.test(new URL(r.name).pathname),
    );
    const last = afterWait.reduce((a, r) => (a && a.responseEnd >= r.responseEnd ? a : r), null);
    // the network first idle after the wait: the end of the first run of responses that no request follows
    // for 500 ms (as a browser test's "network idle"); what was fetched until then
    const QUIET_MS = 500;
    let end = 0;
    let idleAt = null;
    for (const r of [...all].sort((a, b) => a.startTime - b.startTime)) {
      if (end >= waitEnd && r.startTime >= end + QUIET_MS) {
        idleAt = end;
        break;
      }
      end = Math.max(end, r.responseEnd);
    }
    idleAt ??= end;
    const untilIdle = all.filter((r) => r.startTime < idleAt);
    const afterIdle = all.filter((r) => r.startTime >= idleAt && r.startTime < moved);
    return {
      untilIdleBytes: (nav?.transferSize ?? 0) + sum(untilIdle),
      untilIdlePictureBytes: sum(
        untilIdle.filter((r) => /\.(png|webp|jpe?g|avif|svg)$/.test(new URL(r.name).pathname)),
      ),
      idleAt,
      afterIdleBytes: sum(afterIdle),
      bytes: (nav?.transferSize ?? 0) + sum(own),
      pictureBytes: sum(pictures.filter((r) => /\.(png|webp|jpe?g|avif)$/.test(new URL(r.name).pathname))),
      chartPrefetchBytes: sum(before.filter(isChartLibrary)),
      chartPrefetchStart: before.find(isChartLibrary)?.startTime ?? null,
      paintedAfterWait: Math.max(waitEnd, ...afterWait.map((r) => r.responseEnd)) - waitEnd,
      lastShown: last ? new URL(last.name).pathname : null,
      moved,
      waitEnd,
      waitMs: waitEnd - waitStart,
      // what was fetched during the start-up screen's wait
      duringWait: all
        .filter((r) => r.startTime >= waitStart && r.startTime < waitEnd)
        .map((r) => new URL(r.name).pathname),
      longTask: Math.max(
        0,
        ...bench.longTasks.filter((t) => t.start >= waitEnd && t.start < moved).map((t) => t.duration),
      ),
    };
  });
}

/** tap on the home row's entry → every chart of the screen drawn (the last chart's first frame after the
 * last reply), and the longest task in between; then back to home */
async function openChartScreen(page, quiet, screen) {
  const home = page.locator(frontSelector(HOME));
  await home.locator('.app-row button', { hasText: screen.name }).tap();
  await page.locator(frontSelector(screen.path)).waitFor({ state: 'visible', timeout: 20_000 });
  await quiet(600);
  // charts drawn after the network went quiet are still this opening's (one per frame)
  await page.waitForTimeout(300);
  const out = await page.evaluate(() => {
    const bench = globalThis.__bench;
    const tap = bench.taps.at(-1);
    const drawn = performance.getEntriesByName('wattora:chart-drawn').at(-1)?.startTime ?? NaN;
    return {
      ms: drawn - tap,
      longTask: Math.max(0, ...bench.longTasks.filter((t) => t.start >= tap).map((t) => t.duration)),
    };
  });
  await page.locator(frontSelector(screen.path)).getByRole('button', { name: '返回' }).first().tap();
  await page.locator(frontSelector(HOME)).waitFor({ state: 'visible' });
  await quiet(300);
  return out;
}

/** one session: stored-token start, home, then one chart screen opened twice */
export async function sessionSample(browser, appUrl, token, network, screen) {
  const { context, page } = await phonePage(browser, network, { storage: storedToken(token) });
  const quiet = trackRequests(page);
  try {
    await page.goto(appUrl);
    await page.locator(frontSelector(HOME)).waitFor({ state: 'visible', timeout: 30_000 });
    await quiet(500);
    // the carousel moves 3 s after the home tab shows
    await page.waitForFunction(() => globalThis.__bench.carouselMovedAt !== null, null, {
      timeout: 15_000,
      polling: 250,
    });
    const home = await homeFigures(page);
    await quiet(500);
    const cold = await openChartScreen(page, quiet, screen);
    const warm = await openChartScreen(page, quiet, screen);
    return { home, cold, warm };
  } finally {
    await context.close();
  }
}

const fmt = (n, unit = 'ms', digits = 0) => (Number.isFinite(n) ? `${n.toFixed(digits)} ${unit}` : 'n/a');
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const verdict = (value, budget) => (Number.isFinite(value) && value <= budget ? 'met' : 'NOT met');

/** prints one figure beside its budget */
export function line(label, value, shown, budget, budgetShown) {
  const v = budget === undefined ? '' : `  budget ≤ ${budgetShown}  ${verdict(value, budget)}`;
  console.log(`  ${label.padEnd(58)} ${shown.padStart(12)}${v}`);
}

/**
 * The whole user-level benchmark for one network profile: start-up against the baseline (interleaved), then
 * sessions alternating between the two chart screens as the first of the session.
 */
export async function benchUserProfile({ appUrl, baseUrl, settings, network, runs, sessionRuns, sizeOf }) {
  const browser = await launchBrowser();
  try {
    const app = [];
    const base = [];
    for (let i = 0; i < runs; i++) {
      app.push(await startupSample(browser, appUrl, frontSelector(LOGIN), network));
      base.push(await startupSample(browser, baseUrl, 'main', network));
    }
    const token = await demoToken(appUrl, settings);
    const sessions = { [CHART_SCREENS[0].path]: [], [CHART_SCREENS[1].path]: [] };
    for (let i = 0; i < sessionRuns * 2; i++) {
      const screen = CHART_SCREENS[i % 2];
      sessions[screen.path].push(await sessionSample(browser, appUrl, token, network, screen));
    }
    return { app, base, sessions, sizes: sizeOf(app.at(-1).files, base.at(-1).files) };
  } finally {
    await browser.close();
  }
}

/** prints what benchUserProfile measured, each figure beside its budget where it has one */
export function reportUserProfile(name, { app, base, sessions, sizes }, { budgets = true } = {}) {
  const b = budgets ? BUDGETS : {};
  const fcpApp = median(app.map((r) => r.fcp));
  const fcpBase = median(base.map((r) => r.fcp));
  const readyApp = median(app.map((r) => r.ready));
  const readyBase = median(base.map((r) => r.ready));
  console.log(
    `\n${name}: 375×812 phone context, touch, DPR 2, 4x CPU, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} on ${availableParallelism()} CPUs; medians of ${app.length} / ${
      Object.values(sessions)[0].length
    } runs`,
  );
  line(
    'first contentful paint, app / empty page',
    fcpApp / fcpBase,
    `${(fcpApp / fcpBase).toFixed(2)}×`,
    b.fcpRatio,
    `${b.fcpRatio}×`,
  );
  console.log(
    `    app ${fmt(fcpApp)} (cv ${(cv(app.map((r) => r.fcp)) * 100).toFixed(1)}%), empty page ${fmt(fcpBase)} (cv ${(
      cv(base.map((r) => r.fcp)) * 100
    ).toFixed(1)}%)`,
  );
  // the first paint is the page's static start-up screen; the app renders its own over it once its script ran
  const renderedApp = median(app.map((r) => r.rendered));
  line(
    'start-up screen rendered by the app / empty page first paint',
    renderedApp / fcpBase,
    `${(renderedApp / fcpBase).toFixed(2)}×`,
  );
  console.log(`    rendered ${fmt(renderedApp)}`);
  line(
    'login screen shown / empty page shown (login includes the 2,000 ms wait)',
    readyApp / readyBase,
    `${(readyApp / readyBase).toFixed(2)}×`,
  );
  console.log(`    login ${fmt(readyApp)}, empty page ${fmt(readyBase)}`);
  const ratio = (sizes.app.js + sizes.app.css) / (sizes.base.js + sizes.base.css);
  line(
    'start-up JS+CSS (gzip), app / empty page',
    ratio,
    `${ratio.toFixed(2)}×`,
    b.startupBytesRatio,
    `${b.startupBytesRatio}×`,
  );
  line(
    'longest task, start-up to the login screen',
    median(app.map((r) => r.longTask)),
    fmt(median(app.map((r) => r.longTask))),
    b.longTaskMs,
    `${b.longTaskMs} ms`,
  );
  // how fast this machine is just now: the empty page has almost nothing to do
  line('longest task, empty page (for scale)', NaN, fmt(median(base.map((r) => r.longTask))));

  const all = Object.values(sessions).flat();
  const homes = all.map((s) => s.home);
  line(
    'home: downloaded until the network is idle, pictures included',
    median(homes.map((h) => h.untilIdleBytes)) / 1024,
    kib(median(homes.map((h) => h.untilIdleBytes))),
    b.homeKiB,
    `${b.homeKiB} KiB`,
  );
  console.log(
    `    of it pictures ${kib(median(homes.map((h) => h.untilIdlePictureBytes)))}; idle ${fmt(
      median(homes.map((h) => h.idleAt)),
    )} after start; then, until the carousel moves, the prefetch for the chart screens: ${kib(
      median(homes.map((h) => h.afterIdleBytes)),
    )}`,
  );
  line(
    'home: downloaded before the carousel moves, chart library aside',
    median(homes.map((h) => h.bytes)) / 1024,
    kib(median(homes.map((h) => h.bytes))),
  );
  console.log(
    `    of it pictures ${kib(median(homes.map((h) => h.pictureBytes)))}; the chart library fetched at idle besides: ${kib(
      median(homes.map((h) => h.chartPrefetchBytes)),
    )} (from ${fmt(median(homes.map((h) => (h.chartPrefetchStart ?? NaN) - h.waitEnd)))} after the wait)`,
  );
  line(
    'home: all replies and pictures painted, after the wait ends',
    median(homes.map((h) => h.paintedAfterWait)),
    fmt(median(homes.map((h) => h.paintedAfterWait))),
    b.homePaintedMs,
    `${b.homePaintedMs} ms`,
  );
  const lasts = Object.entries(
    homes.reduce((a, h) => ({ ...a, [h.lastShown ?? 'none']: (a[h.lastShown ?? 'none'] ?? 0) + 1 }), {}),
  ).map(([name, n]) => `${name} ×${n}`);
  console.log(`    the last to arrive: ${lasts.join(', ')}`);
  line(
    'home: longest task until the carousel moves',
    median(homes.map((h) => h.longTask)),
    fmt(median(homes.map((h) => h.longTask))),
    b.longTaskMs,
    `${b.longTaskMs} ms`,
  );
  const waitFetches = [...new Set(homes.flatMap((h) => h.duringWait))];
  console.log(`    fetched during the start-up wait: ${waitFetches.join(', ') || 'nothing'}`);
  for (const screen of CHART_SCREENS) {
    const list = sessions[screen.path];
    const cold = median(list.map((s) => s.cold.ms));
    const warm = median(list.map((s) => s.warm.ms));
    line(
      `tap "${screen.name}" → all charts drawn, first chart screen (cold)`,
      cold,
      fmt(cold),
      b.firstChartScreenMs,
      `${b.firstChartScreenMs} ms`,
    );
    line(`tap "${screen.name}" → all charts drawn, second opening (warm)`, warm, fmt(warm));
    const longCold = Math.max(...list.map((s) => s.cold.longTask));
    line(
      `longest task opening "${screen.name}" (cold, worst run)`,
      longCold,
      fmt(longCold),
      b.longTaskMs,
      `${b.longTaskMs} ms`,
    );
  }
}
