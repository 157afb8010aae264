// npm run bench: what start-up costs, next to an empty Vue + Vant page built with the same tooling.
//  - gzip size of the JS and CSS loaded before the login screen shows, and of each route's own chunk
//  - median time from navigation start to first contentful paint (and to the login screen) in Chromium
//    with 4x CPU throttling, over interleaved runs
//  - the chart benchmarks, when present
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { chromium } from 'playwright-core';
import { localSettings, serviceEnv } from './settings.mjs';
import { buildApp } from './build-app.mjs';
import { CHROMIUM_ARGS, chromiumPath, cv, kb, median } from './browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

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

/** one cold load in a fresh context: FCP, time to the ready selector, and the JS/CSS files fetched */
async function sample(browser, url, readySelector) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const files = new Set();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (/\.(js|css)$/.test(u.pathname)) files.add(u.pathname);
  });
  await page.goto(url);
  await page.locator(readySelector).first().waitFor({ state: 'visible', timeout: 30_000 });
  const ready = await page.evaluate(() => performance.now());
  const fcp = await page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
      NaN,
  );
  await context.close();
  return { fcp, ready, files: [...files] };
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

async function main() {
  const settings = localSettings();
  buildApp(settings);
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const appRuns = [];
  const baseRuns = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(
        await sample(browser, app.url, '.screen-layer.is-front[data-route="/minePage/login/login"]'),
      );
      baseRuns.push(await sample(browser, base.url, 'main'));
    }
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }

  const appSize = sizeOf('dist', appRuns.at(-1).files);
  const baseSize = sizeOf('dist-baseline', baseRuns.at(-1).files);
  const fcpApp = median(appRuns.map((r) => r.fcp));
  const fcpBase = median(baseRuns.map((r) => r.fcp));
  const readyApp = median(appRuns.map((r) => r.ready));

  console.log('\nStart-up (JS and CSS loaded before the login screen shows, gzip)');
  console.log(`  app       JS ${kb(appSize.js)}  CSS ${kb(appSize.css)}`);
  console.log(`  baseline  JS ${kb(baseSize.js)}  CSS ${kb(baseSize.css)}`);
  console.log(
    `  ratio     JS ${(appSize.js / baseSize.js).toFixed(2)}  CSS ${(appSize.css / Math.max(1, baseSize.css)).toFixed(2)}`,
  );
  console.log(`\nFirst contentful paint, 4x CPU throttling, median of ${RUNS} interleaved runs`);
  console.log(
    `  app       ${fcpApp.toFixed(0)} ms (cv ${(cv(appRuns.map((r) => r.fcp)) * 100).toFixed(1)}%)`,
  );
  console.log(
    `  baseline  ${fcpBase.toFixed(0)} ms (cv ${(cv(baseRuns.map((r) => r.fcp)) * 100).toFixed(1)}%)`,
  );
  console.log(`  ratio     ${(fcpApp / fcpBase).toFixed(2)}`);
  console.log(
    `  login screen shown at ${readyApp.toFixed(0)} ms (includes the start-up screen's 2,000 ms wait)`,
  );
  console.log('\nRoute chunks (own JS and CSS, gzip)');
  for (const r of await routeChunks())
    console.log(`  ${r.route.padEnd(44)} JS ${kb(r.js).padStart(9)}  CSS ${kb(r.css).padStart(8)}`);

  if (existsSync('scripts/bench-charts.mjs')) {
    const { benchCharts } = await import('./bench-charts.mjs');
    await benchCharts({ chromiumPath: chromiumPath() });
  }
}

await main();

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
      await fetch(`${url}/console/notification-news/getNotificationNewsList`, {
        headers: { authorization: `bearer ${token}` },
      }).then((r) => r.arrayBuffer());
      times.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 20));
    }
    return times;
  };
  const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? NaN;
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
    const idle = await poll(3000);
    let guesses = 0;
    let running = true;
    const guessers = Array.from({ length: 8 }, async (_, g) => {
      while (running) {
        await guess(`nobody${g}-${guesses}`, `Wrong#${guesses}x`);
        guesses += 1;
      }
    });
    const loaded = await poll(3000);
    running = false;
    await Promise.all(guessers);
    // per-account waits start after five failures: a fresh name per run keeps every run a full check
    const known = await timed('demo', 5);
    const unknown = [];
    for (let i = 0; i < 5; i++) unknown.push(...(await timed(`ghost${i}`, 1)));
    console.log('\nPolling while wrong sign-in guesses arrive (8 guessers, one address each)');
    console.log(`  poll alone          median ${median(idle).toFixed(1)} ms  p95 ${p95(idle).toFixed(1)} ms`);
    console.log(
      `  poll with guesses   median ${median(loaded).toFixed(1)} ms  p95 ${p95(loaded).toFixed(1)} ms  (${(guesses / 3).toFixed(0)} guesses/s)`,
    );
    console.log(`  ratio of medians    ${(median(loaded) / median(idle)).toFixed(2)}`);
    console.log(
      `  wrong password: known account ${median(known).toFixed(1)} ms, unknown account ${median(unknown).toFixed(1)} ms`,
    );
  } finally {
    await svc.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await benchLoginLoad();
