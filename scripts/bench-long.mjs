// Long use, on the e2e build (whose navigator a script may drive) and a fresh reference service, signed in as
// the demo user:
//  - every feature screen opened from its tab through the app's navigator and closed again, many times over:
//    the JS heap after a forced collection, DOM nodes, the listeners on window and document, live timers and
//    live chart instances, before and after; what grew is a leak
//  - at 4x CPU: tab switches and list scrolling, the event durations of the interactions (Event Timing, 16 ms
//    and more) and the long tasks over 200 ms
//   benchLongUse({ cycles })   (BENCH_CYCLES overrides the number of cycles per screen)
/* global document, MutationObserver, requestAnimationFrame -- only inside the callbacks that run in the page */
import { availableParallelism, loadavg } from 'node:os';
import { buildApp } from './build-app.mjs';
import { PHONE_CONTEXT } from './browser.mjs';
import { budgetLine, percentile, table } from './bench-stats.mjs';
import { screenQueries } from './screen-queries.mjs';

// run under tsx: the harness and the route registry are TypeScript
const { e2eSettings, E2E_DIST } = await import('../e2e/settings.ts');
const harness = await import('../e2e/harness.ts');
const { ROUTE, ROUTES, TABS, ENTRY_PATH, HOME_PATH } = await import('../src/navigation/routes.ts');

export const LONG_BUDGETS = {
  heapGrowthPct: 5,
  leakedCharts: 0,
  domNodes: 0,
  listeners: 0,
  longTaskMs: 200,
};

const QUERIES = screenQueries(ROUTE);

/** the tab a user opens a feature screen from: the message centre's categories, the account's own screens */
function tabOf(path) {
  if (path.startsWith('/detailPage/message/')) return ROUTE.message;
  if (path.startsWith('/minePage/')) return ROUTE.mine;
  return HOME_PATH;
}

/**
 * every feature screen: the routes that are not a tab, the start-up, the login or the web view; `only` (a list
 * of parts of paths, BENCH_SCREENS) keeps the screens whose path holds one of them
 */
export function featureScreens(only = []) {
  const skip = new Set([ENTRY_PATH, ROUTE.login, ROUTE.webview, ...TABS.map((t) => t.path)]);
  return ROUTES.map((r) => r.path).filter(
    (p) => !skip.has(p) && (only.length === 0 || only.some((part) => p.includes(part))),
  );
}

// in the page, from its first script on: live timers, requests in flight, every chart container seen
export function instrument() {
  const live = { intervals: new Set(), timeouts: new Set(), inflight: 0, lastActivity: 0, charts: [] };
  globalThis.__long = live;
  const w = globalThis;
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct, fetch: f } = w;
  w.setInterval = function (...args) {
    const id = si.apply(this, args);
    live.intervals.add(id);
    return id;
  };
  w.clearInterval = function (id) {
    live.intervals.delete(id);
    return ci.call(this, id);
  };
  w.setTimeout = function (fn, ...rest) {
    let id;
    const run =
      typeof fn === 'function'
        ? function (...args) {
            live.timeouts.delete(id);
            return fn.apply(this, args);
          }
        : fn;
    id = st.call(this, run, ...rest);
    live.timeouts.add(id);
    return id;
  };
  w.clearTimeout = function (id) {
    live.timeouts.delete(id);
    return ct.call(this, id);
  };
  w.fetch = function (...args) {
    live.inflight += 1;
    live.lastActivity = performance.now();
    return f.apply(this, args).finally(() => {
      live.inflight -= 1;
      live.lastActivity = performance.now();
    });
  };
  // ECharts marks its container with the instance's id and empties the mark on dispose; an instance never
  // disposed keeps its container alive and marked
  const KEY = '_echarts_instance_';
  const seen = new WeakSet();
  const note = (el) => {
    if (seen.has(el)) return;
    seen.add(el);
    live.charts.push(new WeakRef(el));
  };
  new MutationObserver((records) => {
    for (const r of records) if (r.target.getAttribute?.(KEY)) note(r.target);
  }).observe(document, { subtree: true, attributes: true, attributeFilter: [KEY] });
  live.liveCharts = () => {
    for (const el of document.querySelectorAll(`[${KEY}]`)) note(el);
    live.charts = live.charts.filter((ref) => ref.deref() !== undefined);
    return live.charts.filter((ref) => ref.deref()?.getAttribute(KEY)).length;
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  /** true once no request has been in flight for quietMs; false after maxMs */
  live.settle = async (quietMs = 60, maxMs = 5000) => {
    const start = performance.now();
    for (;;) {
      await frame();
      const now = performance.now();
      if (live.inflight === 0 && now - live.lastActivity >= quietMs) return true;
      if (now - start > maxMs) return false;
    }
  };
  /** n times: open the screen from the current screen, let it load, go back, let the screen below show */
  live.cycles = async (url, n) => {
    const nav = globalThis.__wattora.navigator;
    const path = url.split('?')[0];
    let slow = 0;
    let wrong = 0;
    for (let i = 0; i < n; i++) {
      live.lastActivity = performance.now();
      await nav.open(url);
      if (nav.front()?.path !== path) wrong += 1;
      if (!(await live.settle())) slow += 1;
      live.lastActivity = performance.now();
      await nav.goBack();
      if (!(await live.settle())) slow += 1;
    }
    return { slow, wrong };
  };
}

/** openings before the first measurement: a tenth of the cycles, at least two */
export const warmUp = (cycles) => Math.max(2, Math.round(cycles / 10));

/**
 * The sizes of a heap snapshot: everything, the compiled code (V8 keeps compiling hot functions as they run,
 * which is not the page's data) and the record of the network the inspector keeps for the script driving the
 * browser (it is the measurement's, not the app's)
 */
export function snapshotSizes(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const codeType = nodeTypes[0].indexOf('code');
  const inspector = new Set(
    snapshot.strings.flatMap((s, i) => (s.startsWith('blink::NetworkResourcesData') ? [i] : [])),
  );
  let all = 0;
  let code = 0;
  let network = 0;
  const { nodes } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const size = nodes[i + sizeAt];
    all += size;
    if (nodes[i + typeAt] === codeType) code += size;
    else if (inspector.has(nodes[i + nameAt])) network += size;
  }
  return { all, code, network, objects: all - code - network };
}

async function heapSnapshot(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return snapshotSizes(JSON.parse(chunks.join('')));
}

/** what is alive in the page after two forced collections */
async function measure(page, cdp) {
  await page.evaluate(() => globalThis.__long.settle());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // the snapshot collects once more before it counts
  const sizes = await heapSnapshot(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  let listeners = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'bench-long' });
    const { listeners: list } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    listeners += list.length;
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench-long' });
  const inPage = await page.evaluate(() => {
    const live = globalThis.__long;
    return {
      attachedNodes: document.querySelectorAll('*').length,
      intervals: live.intervals.size,
      timeouts: live.timeouts.size,
      charts: live.liveCharts(),
    };
  });
  return {
    heap: sizes.objects,
    v8Used: usedSize,
    snapshot: sizes,
    nodes: counters.nodes,
    jsListeners: counters.jsEventListeners,
    documents: counters.documents,
    listeners,
    ...inPage,
  };
}

async function switchTab(page, path) {
  await page.evaluate((p) => globalThis.__wattora.navigator.switchTab(p), path);
  await harness.waitForRoute(page, path);
}

/** alarm details open with a record of the demo enterprise */
function alarmQueries(service) {
  const id = service.db.prepare('SELECT id FROM alarms ORDER BY gen_time DESC, id DESC').get()?.id;
  return id === undefined ? {} : { [ROUTE.alarmDetail]: `id=${id}`, [ROUTE.preWarningDetail]: `id=${id}` };
}

/** open and close every feature screen `cycles` times; one row of growth per screen */
async function screenCycles(browser, service, cycles, only) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(service.url);
  await harness.signInDirect(page, service);
  const queries = { ...QUERIES, ...alarmQueries(service) };
  const rows = [];
  try {
    for (const path of featureScreens(only)) {
      const url = queries[path] ? `${path}?${queries[path]}` : path;
      await switchTab(page, tabOf(path));
      // the first openings fetch the screen's chunks, compile its code and fill the caches that stay
      const warm = await page.evaluate(([u, n]) => globalThis.__long.cycles(u, n), [url, warmUp(cycles)]);
      const before = await measure(page, cdp);
      const t0 = performance.now();
      const half = Math.floor(cycles / 2);
      const first = await page.evaluate(([u, n]) => globalThis.__long.cycles(u, n), [url, half]);
      const middle = await measure(page, cdp);
      const second = await page.evaluate(([u, n]) => globalThis.__long.cycles(u, n), [url, cycles - half]);
      const ms = performance.now() - t0;
      const after = await measure(page, cdp);
      const run = { slow: first.slow + second.slow, wrong: first.wrong + second.wrong };
      // a full run is long: one line a screen on the way
      process.stderr.write(`  ${path}: ${cycles} cycles in ${(ms / 1000).toFixed(0)} s\n`);
      rows.push({
        path,
        before,
        middle,
        after,
        ms,
        slow: run.slow + warm.slow,
        wrong: run.wrong + warm.wrong,
        errors: errors.splice(0),
      });
    }
  } finally {
    await context.close();
  }
  return rows;
}

/**
 * The two chart screens opened and closed in turn `cycles` times (BENCH_CHART_CYCLES, 400 by default) from
 * home: the heap after a forced collection every `every` cycles, against the heap after the warm-up
 */
async function chartScreenCycles(browser, service, cycles, every = 100) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const screens = [ROUTE.pdzl, ROUTE.yxjk];
  const round = (n) =>
    page.evaluate(
      async ([list, count]) => {
        let wrong = 0;
        for (let i = 0; i < count; i++) wrong += (await globalThis.__long.cycles(list[i % 2], 1)).wrong;
        return wrong;
      },
      [screens, n],
    );
  const points = [];
  try {
    await page.goto(service.url);
    await harness.signInDirect(page, service);
    let wrong = await round(warmUp(cycles));
    points.push({ cycles: 0, ...(await measure(page, cdp)) });
    for (let done = 0; done < cycles;) {
      const n = Math.min(every, cycles - done);
      wrong += await round(n);
      done += n;
      points.push({ cycles: done, ...(await measure(page, cdp)) });
      process.stderr.write(`  chart screens: ${done} cycles\n`);
    }
    return { points, wrong };
  } finally {
    await context.close();
  }
}

function reportChartCycles({ points, wrong }) {
  const [first] = points;
  const last = points.at(-1);
  console.log(
    `\nThe two chart screens (${ROUTE.pdzl}, ${ROUTE.yxjk}) opened from home and closed in turn, ${last.cycles} cycles`,
  );
  const mb = (b) => `${(b / 1e6).toFixed(2)} MB`;
  for (const p of points)
    console.log(
      `    after ${String(p.cycles).padStart(4)} cycles: heap ${mb(p.heap)} (${signed(
        ((p.heap - first.heap) / first.heap) * 100,
        1,
      )} %), nodes ${p.nodes}, charts ${p.charts}, listeners ${p.listeners}`,
    );
  const pct = ((last.heap - first.heap) / first.heap) * 100;
  console.log(
    budgetLine('heap growth over the cycles', pct, { unit: '%', budget: LONG_BUDGETS.heapGrowthPct }),
  );
  console.log(
    budgetLine('kept per cycle', (last.heap - first.heap) / Math.max(1, last.cycles) / 1024, {
      unit: 'KiB',
      digits: 2,
    }),
  );
  if (wrong) console.log(`    ${wrong} openings not in front`);
  return pct <= LONG_BUDGETS.heapGrowthPct ? [] : ['the chart screens, open and closed'];
}

/** growth of one screen's figures over its cycles */
export function growthOf({ before, middle, after }) {
  return {
    // a leak grows in both halves alike; a cache or compiled code levels off
    halvesKiB: [(middle.heap - before.heap) / 1024, (after.heap - middle.heap) / 1024],
    heapPct: ((after.heap - before.heap) / before.heap) * 100,
    heapKiB: (after.heap - before.heap) / 1024,
    v8UsedPct: ((after.v8Used - before.v8Used) / before.v8Used) * 100,
    codeKiB: (after.snapshot.code - before.snapshot.code) / 1024,
    charts: after.charts - before.charts,
    attachedNodes: after.attachedNodes - before.attachedNodes,
    nodes: after.nodes - before.nodes,
    listeners: after.listeners - before.listeners,
    jsListeners: after.jsListeners - before.jsListeners,
    intervals: after.intervals - before.intervals,
    timeouts: after.timeouts - before.timeouts,
  };
}

/** a row breaks a budget when its heap grew past it, or a chart, a node, a listener or a timer stayed */
export function leaksOf(growth) {
  const out = [];
  if (!(growth.heapPct <= LONG_BUDGETS.heapGrowthPct)) out.push(`heap +${growth.heapPct.toFixed(1)} %`);
  if (growth.charts > LONG_BUDGETS.leakedCharts) out.push(`${growth.charts} charts`);
  if (growth.attachedNodes > LONG_BUDGETS.domNodes) out.push(`${growth.attachedNodes} DOM nodes`);
  if (growth.listeners > LONG_BUDGETS.listeners) out.push(`${growth.listeners} window/document listeners`);
  if (growth.intervals > 0) out.push(`${growth.intervals} intervals`);
  return out;
}

const signed = (n, digits = 0) => (Number.isFinite(n) ? `${n > 0 ? '+' : ''}${n.toFixed(digits)}` : 'n/a');

function reportCycles(rows, cycles, totalMs) {
  console.log(
    `\nLong use: every feature screen opened from its tab and closed ${cycles} times (no throttling), load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(
        ' ',
      )} on ${availableParallelism()} CPUs; ${rows.length} screens in ${(totalMs / 1000).toFixed(0)} s`,
  );
  const header = [
    'screen',
    'heap',
    'heap %',
    'halves KiB',
    'V8 used %',
    'code KiB',
    'charts',
    'nodes',
    'nodes*',
    'win/doc',
    'listeners*',
    'intervals',
    'timeouts',
    's',
    'note',
  ];
  const body = rows.map((r) => {
    const g = growthOf(r);
    const notes = [...leaksOf(g)];
    if (r.wrong) notes.push(`${r.wrong} openings not in front`);
    if (r.slow) notes.push(`${r.slow} waits over 5 s`);
    if (r.errors.length) notes.push(`page errors: ${[...new Set(r.errors)].join(' | ')}`);
    return [
      r.path,
      `${signed(g.heapKiB)} KiB`,
      signed(g.heapPct, 1),
      g.halvesKiB.map((x) => signed(x)).join(' / '),
      signed(g.v8UsedPct, 1),
      signed(g.codeKiB),
      signed(g.charts),
      signed(g.attachedNodes),
      signed(g.nodes),
      signed(g.listeners),
      signed(g.jsListeners),
      signed(g.intervals),
      signed(g.timeouts),
      (r.ms / 1000).toFixed(0),
      notes.join('; ') || 'ok',
    ];
  });
  for (const l of table([header, ...body])) console.log(`  ${l}`);
  console.log(
    "  (growth after the cycles; heap: the snapshot without compiled code and the inspector's network record; V8 used: Runtime.getHeapUsage, code included;",
  );
  console.log(
    '   nodes: in the document; nodes*, listeners*: every node and JS listener alive after collection)',
  );
  const growths = rows.map(growthOf);
  const worst = (key) => Math.max(...growths.map((g) => g[key]));
  console.log(
    budgetLine('worst heap growth over the cycles', worst('heapPct'), {
      unit: '%',
      budget: LONG_BUDGETS.heapGrowthPct,
    }),
  );
  console.log(
    budgetLine(
      'chart instances left alive (sum)',
      growths.reduce((a, g) => a + Math.max(0, g.charts), 0),
      { digits: 0, budget: 0 },
    ),
  );
  console.log(
    budgetLine('DOM nodes left in the document (worst)', worst('attachedNodes'), { digits: 0, budget: 0 }),
  );
  console.log(
    budgetLine('listeners left on window and document (worst)', worst('listeners'), { digits: 0, budget: 0 }),
  );
  console.log(budgetLine('intervals left running (worst)', worst('intervals'), { digits: 0, budget: 0 }));
  const failing = rows.filter((r) => leaksOf(growthOf(r)).length > 0).map((r) => r.path);
  console.log(`  screens over a budget: ${failing.join(', ') || 'none'}`);
  return { failing };
}

// in the page, from its first script on: event durations and long tasks
function interactionInstrument() {
  const got = { events: [], longTasks: [] };
  globalThis.__inp = got;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      got.events.push({ name: e.name, duration: e.duration, interactionId: e.interactionId ?? 0 });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) got.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function drain(page) {
  return page.evaluate(() => {
    const got = globalThis.__inp;
    const out = { events: got.events.splice(0), longTasks: got.longTasks.splice(0) };
    return out;
  });
}

/** at 4x CPU: rounds of taps on every tab, then flings down the alarm list and the news list */
async function interactions(browser, service, rounds) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(interactionInstrument);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(service.url);
  await harness.signInDirect(page, service);
  await page.evaluate(() => globalThis.__long.settle(300, 15_000));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const out = {};
  try {
    await drain(page);
    const first = { events: [], longTasks: [] };
    const later = { events: [], longTasks: [] };
    for (let i = 0; i < rounds; i++)
      for (const tab of [...TABS.slice(1), TABS[0]]) {
        await page.locator('.tab-bar__item', { hasText: tab.text }).tap();
        await harness.waitForRoute(page, tab.path, 20_000);
        await page.evaluate(() => globalThis.__long.settle(200, 15_000));
        const got = await drain(page);
        const into = i === 0 ? first : later;
        into.events.push(...got.events);
        into.longTasks.push(...got.longTasks);
      }
    // a tab's first show creates it; later switches show it again
    out['tab switches, first round (each tab created)'] = first;
    out[`tab switches, ${rounds - 1} more rounds`] = later;
    for (const path of [ROUTE.warning, ROUTE.newsList]) {
      await switchTab(page, HOME_PATH);
      await harness.openRoute(page, path);
      await page.evaluate(() => globalThis.__long.settle(300, 15_000));
      await drain(page);
      for (let i = 0; i < rounds * 2; i++) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 187,
          y: 600,
          yDistance: -500,
          speed: 1500,
          gestureSourceType: 'touch',
        });
        await page.evaluate(() => globalThis.__long.settle(200, 15_000));
      }
      out[`scrolling ${path}`] = await drain(page);
    }
  } finally {
    await context.close();
  }
  return out;
}

/**
 * Event Timing entries as interactions: the entries of one interaction (the same interactionId) count as one,
 * as long as the longest of them, typed by what the user did; entries without an interaction (pointer moves,
 * the gestures of a scroll) stay by their event name
 */
export function interactionsOf(events) {
  const byId = new Map();
  const loose = new Map();
  for (const e of events) {
    if (e.interactionId > 0) {
      const type = /^key/.test(e.name) ? 'key' : 'pointer';
      const got = byId.get(e.interactionId);
      byId.set(e.interactionId, { type, duration: Math.max(got?.duration ?? 0, e.duration) });
    } else loose.set(e.name, [...(loose.get(e.name) ?? []), e.duration]);
  }
  const types = new Map();
  for (const { type, duration } of byId.values()) types.set(type, [...(types.get(type) ?? []), duration]);
  return { types, loose };
}

function reportInteractions(results) {
  console.log(
    `\nInteractions at 4x CPU (Event Timing entries of 16 ms and more, long tasks), load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  for (const [name, { events, longTasks }] of Object.entries(results)) {
    const { types, loose } = interactionsOf(events);
    console.log(`  ${name}`);
    for (const [type, xs] of types)
      console.log(
        `    ${type} interactions of 16 ms and more: ${xs.length}, worst ${Math.max(...xs).toFixed(0)} ms, p98 ${percentile(xs, 98).toFixed(0)} ms`,
      );
    if (types.size === 0) console.log('    no interaction of 16 ms or more');
    const others = [...loose].map(([n, xs]) => `${n} ${xs.length}× ≤ ${Math.max(...xs).toFixed(0)} ms`);
    if (others.length) console.log(`    other events: ${others.join(', ')}`);
    const over = longTasks.filter((d) => d > LONG_BUDGETS.longTaskMs);
    console.log(
      budgetLine(
        `    long tasks over ${LONG_BUDGETS.longTaskMs} ms (longest ${Math.max(0, ...longTasks).toFixed(0)} ms)`,
        over.length,
        { digits: 0, budget: 0, width: 54 },
      ),
    );
  }
}

export async function benchLongUse({
  cycles,
  interactionRounds = 5,
  only = [],
  chartCycles = 400,
  memoryOnly = false,
} = {}) {
  buildApp({ ...e2eSettings(), e2e: true }, { outDir: E2E_DIST });
  const service = await harness.startService();
  const browser = await harness.browser();
  try {
    const kept =
      chartCycles > 0 ? reportChartCycles(await chartScreenCycles(browser, service, chartCycles)) : [];
    if (memoryOnly) return { failing: kept };
    const t0 = performance.now();
    const rows = await screenCycles(browser, service, cycles, only);
    const summary = reportCycles(rows, cycles, performance.now() - t0);
    reportInteractions(await interactions(browser, service, interactionRounds));
    return { failing: [...kept, ...summary.failing] };
  } finally {
    await harness.closeBrowser();
    await service.close();
  }
}
