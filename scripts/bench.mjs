// npm run bench: what start-up costs, next to an empty Vue + Vant page built with the same tooling.
//  - gzip size of the JS and CSS loaded before the login screen shows, and of each route's own chunk
//  - median time from navigation start to first contentful paint (and to the login screen) in Chromium
//    with 4x CPU throttling, over interleaved runs
//  - Lighthouse's mobile run of the login screen, home and the two chart screens (BENCH_LH_RUNS=0 leaves it out)
//  - the chart benchmarks, when present
//  - long use (scripts/bench-long.mjs): every feature screen opened and closed many times, tab switches and
//    list scrolling at 4x CPU, and the unread poll while wrong sign-in guesses arrive
// `npm run bench -- --long` runs the long-use part only; `--quick` (or BENCH_QUICK=1) opens each screen 20
// times instead of 200 (BENCH_CYCLES sets the number; BENCH_SCREENS, parts of paths, picks screens);
// BENCH_ONLY=start-up leaves the screen cycles and the interactions out; BENCH_ONLY=memory runs only the two
// chart screens opened and closed BENCH_CHART_CYCLES times (400), the heap printed every 100
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { localSettings, serviceEnv } from './settings.mjs';
import { buildApp } from './build-app.mjs';
import { chromiumPath, kb, median } from './browser.mjs';
import { benchUserProfile, demoToken, PROFILES, reportUserProfile } from './bench-user.mjs';
import { budgetLine, percentile } from './bench-stats.mjs';
import { precacheEntries } from './precache.mjs';

const ARGS = new Set(process.argv.slice(2));
const LONG_ONLY = ARGS.has('--long') || process.env.BENCH_ONLY === 'long';
const QUICK = ARGS.has('--quick') || process.env.BENCH_QUICK === '1';
const CYCLES = Number(process.env.BENCH_CYCLES ?? (QUICK ? 20 : 200));
const ONLY_SCREENS = (process.env.BENCH_SCREENS ?? '').split(',').filter(Boolean);

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// a session is a stored-token start, the home tab and one chart screen opened twice; per chart screen
const SESSION_RUNS = Number(process.env.BENCH_SESSION_RUNS ?? 7);

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
async function startApp(settings) {
  const dir = mkdtempSync(join(tmpdir(), 'wattora-bench-'));
  Object.assign(process.env, serviceEnv(settings));
  const { buildService } = await import('../server/app.ts');
  const svc = await buildService({
    dbPath: join(dir, 'db.sqlite'),
    uploadDir: join(dir, 'up'),
    staticDir: 'dist',
    devRoutes: false,
  });
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  const port = svc.app.server.address().port;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => (await svc.app.close(), rmSync(dir, { recursive: true, force: true })),
  };
}

async function startBaseline() {
  const app = Fastify();
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(fastifyStatic, { root: resolve('dist-baseline'), prefix: '/' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${app.server.address().port}/`, close: () => app.close() };
}

function sizeOf(distDir, paths) {
  let js = 0;
  let css = 0;
  for (const p of paths) {
    const file = join(distDir, p.replace(/^\//, ''));
    if (!existsSync(file)) continue;
    if (p.endsWith('.js')) js += gz(file);
    else css += gz(file);
  }
  return { js, css };
}

async function routeChunks() {
  const { ROUTES } = await import('../src/navigation/routes.ts');
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
  const rows = [];
  for (const { path } of ROUTES) {
    const chunk = manifest[`src${path}.vue`] ?? manifest[`src${path}/index.vue`];
    if (!chunk) continue;
    const own = [chunk.file, ...(chunk.css ?? [])];
    const js = own.filter((f) => f.endsWith('.js')).reduce((a, f) => a + gz(join('dist', f)), 0);
    const css = own.filter((f) => f.endsWith('.css')).reduce((a, f) => a + gz(join('dist', f)), 0);
    rows.push({ route: path, js, css });
  }
  return rows;
}

/** start-up, home and the chart screens as users feel them, without and with the mobile network profile */
async function benchUser({ settings, appUrl, baseUrl }) {
  const sizes = (appFiles, baseFiles) => ({
    app: sizeOf('dist', appFiles),
    base: sizeOf('dist-baseline', baseFiles),
  });
  const results = [];
  for (const profile of PROFILES) {
    const r = await benchUserProfile({
      appUrl,
      baseUrl,
      settings,
      network: profile.network,
      runs: RUNS,
      sessionRuns: SESSION_RUNS,
      sizeOf: sizes,
    });
    results.push({ profile, r });
  }
  const { app: appSize, base: baseSize } = results[0].r.sizes;
  console.log('\nStart-up (JS and CSS loaded before the login screen shows, gzip)');
  console.log(`  app       JS ${kb(appSize.js)}  CSS ${kb(appSize.css)}`);
  console.log(`  baseline  JS ${kb(baseSize.js)}  CSS ${kb(baseSize.css)}`);
  console.log(
    `  ratio     JS ${(appSize.js / baseSize.js).toFixed(2)}  CSS ${(appSize.css / Math.max(1, baseSize.css)).toFixed(2)}`,
  );
  // the budgets hold for the mobile network profile
  for (const { profile, r } of results)
    reportUserProfile(profile.name, r, { budgets: profile.network !== null });
}

const PRECACHE_BUDGET_KIB = 800;

/** what the service worker keeps at install, beside its budget, and the largest files of it */
function reportPrecache() {
  const entries = precacheEntries('dist');
  const kib = entries.reduce((a, e) => a + e.bytes, 0) / 1024;
  console.log(`\nService worker precache (${entries.length} files, as stored)`);
  console.log(budgetLine('precache', kib, { unit: 'KiB', budget: PRECACHE_BUDGET_KIB }));
  for (const e of entries.slice(0, 5))
    console.log(`    ${e.url.padEnd(44)} ${(e.bytes / 1024).toFixed(1).padStart(7)} KiB`);
}

async function main() {
  const settings = localSettings();
  buildApp(settings);
  reportPrecache();
  const b = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'bench/vite.baseline.config.ts', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (b.status !== 0) throw new Error('baseline build failed');

  const app = await startApp(settings);
  const base = await startBaseline();
  try {
    await benchUser({ settings, appUrl: app.url, baseUrl: base.url });
    if (Number(process.env.BENCH_LH_RUNS ?? 3) > 0) {
      const { benchLighthouse } = await import('./bench-lighthouse.mjs');
      await benchLighthouse({
        appUrl: app.url,
        baseUrl: base.url,
        token: await demoToken(app.url, settings),
      });
    }
  } finally {
    await app.close();
    await base.close();
  }

  console.log('\nRoute chunks (own JS and CSS, gzip)');
  for (const r of await routeChunks())
    console.log(`  ${r.route.padEnd(44)} JS ${kb(r.js).padStart(9)}  CSS ${kb(r.css).padStart(8)}`);

  if (existsSync('scripts/bench-charts.mjs')) {
    const { benchCharts } = await import('./bench-charts.mjs');
    await benchCharts({ chromiumPath: chromiumPath() });
  }
}

// the home tab polls the unread summary for the message tab's dot
const UNREAD_PATH = '/console/notification-news/getNotificationNewsList';
const GUESSERS = 8;
const POLL_MS = 5000;
const POLL_BUDGETS = { p50Ms: 20, p99Ms: 100, p50Ratio: 2 };

// Sign-in guesses and a polling user: the password hash runs off the event loop, so the poll's latency stays
// flat while wrong guesses arrive (each from its own address, so that every guess reaches the hashing), and an
// unknown account costs the same time as a known one.
async function benchLoginLoad() {
  const { createCipheriv } = await import('node:crypto');
  const settings = localSettings();
  Object.assign(process.env, serviceEnv(settings));
  const { buildService } = await import('../server/app.ts');
  const dir = mkdtempSync(join(tmpdir(), 'wattora-bench-login-'));
  const svc = await buildService({
    dbPath: join(dir, 'db.sqlite'),
    uploadDir: join(dir, 'up'),
    devRoutes: false,
    trustProxy: true,
  });
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${svc.app.server.address().port}`;
  const basic = `Basic ${Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64')}`;
  const formOf = (account, password) => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(settings.passwordKey, 'utf8'), null);
    return `${account}@@${Buffer.concat([c.update(password, 'utf8'), c.final()]).toString('base64')}`;
  };
  let n = 0;
  const guess = (account, password) => {
    n += 1;
    return fetch(`${url}/oauth/token`, {
      method: 'POST',
      headers: {
        authorization: basic,
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
      },
      body: new URLSearchParams({
        grant_type: 'password',
        username: account,
        password: formOf(account, password),
        scope: 'all',
      }).toString(),
    }).then((r) => r.json());
  };
  const token = (await guess('demo', process.env.WATTORA_DEMO_PASSWORD || 'Wattora@2026')).access_token;
  const poll = async (ms) => {
    const times = [];
    const end = performance.now() + ms;
    while (performance.now() < end) {
      const t0 = performance.now();
      await fetch(`${url}${UNREAD_PATH}`, {
        headers: { authorization: `bearer ${token}` },
      }).then((r) => r.arrayBuffer());
      times.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 20));
    }
    return times;
  };
  const timed = async (account, runs) => {
    const xs = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await guess(account, `Wrong#${i}x`);
      xs.push(performance.now() - t0);
    }
    return xs;
  };
  try {
    const idle = await poll(POLL_MS);
    let guesses = 0;
    let running = true;
    const guessers = Array.from({ length: GUESSERS }, async (_, g) => {
      while (running) {
        await guess(`nobody${g}-${guesses}`, `Wrong#${guesses}x`);
        guesses += 1;
      }
    });
    const loaded = await poll(POLL_MS);
    running = false;
    await Promise.all(guessers);
    // per-account waits start after five failures: a fresh name per run keeps every run a full check
    const known = await timed('demo', 5);
    const unknown = [];
    for (let i = 0; i < 5; i++) unknown.push(...(await timed(`ghost${i}`, 1)));
    const p = (xs, q) => percentile(xs, q);
    console.log(
      `\nThe unread poll (${UNREAD_PATH}) while wrong sign-in guesses arrive (${GUESSERS} guessers, one address each), ${idle.length} / ${loaded.length} polls`,
    );
    const ms = { unit: 'ms' };
    console.log(budgetLine('poll alone, p50', p(idle, 50), ms));
    console.log(budgetLine('poll alone, p99', p(idle, 99), ms));
    console.log(budgetLine('poll with guesses, p50', p(loaded, 50), { ...ms, budget: POLL_BUDGETS.p50Ms }));
    console.log(budgetLine('poll with guesses, p99', p(loaded, 99), { ...ms, budget: POLL_BUDGETS.p99Ms }));
    console.log(
      budgetLine('p50 with guesses / p50 alone', p(loaded, 50) / p(idle, 50), {
        unit: '×',
        digits: 2,
        budget: POLL_BUDGETS.p50Ratio,
      }),
    );
    console.log(`    ${(guesses / (POLL_MS / 1000)).toFixed(0)} guesses/s answered meanwhile`);
    console.log(
      `  wrong password: known account ${median(known).toFixed(1)} ms, unknown account ${median(unknown).toFixed(1)} ms`,
    );
  } finally {
    await svc.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (!LONG_ONLY && process.env.BENCH_ONLY !== 'memory') await main();
const { benchLongUse } = await import('./bench-long.mjs');
const chartCycles = Number(process.env.BENCH_CHART_CYCLES ?? 400);
const longUse =
  process.env.BENCH_ONLY === 'start-up'
    ? { failing: [] }
    : await benchLongUse({
        cycles: CYCLES,
        only: ONLY_SCREENS,
        chartCycles,
        memoryOnly: process.env.BENCH_ONLY === 'memory',
      });
if (process.env.BENCH_ONLY !== 'memory') await benchLoginLoad();
if (longUse.failing.length > 0) process.exitCode = 1;
