// Chart benchmarks: in Chromium with 4x CPU throttling, the median time from handing a record to a chart until
// its render has finished, for a day curve of 1,440 points and a year of daily values; and the gzip size of the
// JS that the first chart screen adds to the app.
//   node scripts/bench-charts.mjs            (builds the bench page and the app as needed)
//   benchCharts({ baseUrl, chromiumPath })   (baseUrl: where bench/charts.html is served; built when absent)
/* global window -- only inside the callbacks that run in the page */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath as defaultChromiumPath, cv, kb, median } from './browser.mjs';
import { budgetLine } from './bench-stats.mjs';
import { localSettings } from './settings.mjs';
import { buildApp } from './build-app.mjs';

const RUNS = Number(process.env.BENCH_CHART_RUNS ?? 15);
const WARMUP = 3;
const FIRST_CHART_SCREEN = 'src/detailPage/application/pdzl/index.vue';
// the chart library's entry, the parts it loads after it and the first drawing of each kind
const CHART_ENTRY = [
  'src/components/charts/echarts.ts',
  'src/components/charts/echartsComponents.ts',
  'src/components/charts/echartsCharts.ts',
  'src/components/charts/warmUp.ts',
];
// the monitoring screen's day curve of minute readings, drawn at 4x CPU
const DAY_CURVE_BUDGET_MS = 100;

async function serveBenchPage() {
  const b = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'bench/vite.charts.config.ts', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (b.status !== 0) throw new Error('chart bench build failed');
  const app = Fastify();
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(fastifyStatic, { root: resolve('dist-bench-charts'), prefix: '/' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${app.server.address().port}/charts.html`, close: () => app.close() };
}

/** JS chunks a manifest entry pulls in through static imports, itself included */
function closure(manifest, key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const dep of chunk.imports ?? []) closure(manifest, dep, seen);
  return seen;
}

/**
 * gzip size of the JS that opening the first chart screen (the distribution overview) adds to what start-up
 * loaded: its chunk, its static imports and the chart library the chart views load with their first chart.
 */
export function firstChartScreenBytes(distDir = 'dist') {
  // rebuilds only when the sources changed since the last build
  if (distDir === 'dist') buildApp(localSettings());
  const file = join(distDir, '.vite/manifest.json');
  if (!existsSync(file)) throw new Error(`no build manifest in ${distDir}`);
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const startup = closure(manifest, entry);
  const added = new Set();
  for (const key of [FIRST_CHART_SCREEN, ...CHART_ENTRY]) {
    if (!manifest[key]) throw new Error(`${key} is not a chunk of the build`);
    for (const k of closure(manifest, key)) if (!startup.has(k)) added.add(k);
  }
  let bytes = 0;
  const files = [];
  for (const k of added) {
    const f = manifest[k].file;
    if (!f.endsWith('.js')) continue;
    const size = gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length;
    bytes += size;
    files.push({ file: f, size });
  }
  return { bytes, files: files.sort((a, b) => b.size - a.size) };
}

/** render times in a fresh throttled page: WARMUP discarded, then RUNS samples per case */
async function renderTimes(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof window.benchChart === 'function');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const out = {};
  for (const kind of ['day1440', 'year365']) {
    const samples = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const ms = await page.evaluate((k) => window.benchChart(k), kind);
      if (i >= WARMUP) samples.push(ms);
    }
    out[kind] = samples;
  }
  await context.close();
  return out;
}

export async function benchCharts({ baseUrl, chromiumPath } = {}) {
  const served = baseUrl ? null : await serveBenchPage();
  const url = baseUrl ?? served.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath ?? defaultChromiumPath(),
    args: CHROMIUM_ARGS,
  });
  let times;
  try {
    times = await renderTimes(browser, url);
  } finally {
    await browser.close();
    await served?.close();
  }
  const size = firstChartScreenBytes();
  const result = {
    day1440Ms: median(times.day1440),
    year365Ms: median(times.year365),
    firstChartScreenJsGzip: size.bytes,
  };
  console.log(
    `\nCharts, 4x CPU throttling, median of ${RUNS} (record handed over → render finished, no entrance animation)`,
  );
  console.log(
    `${budgetLine('day curve, 1,440 points (areaCharts)', result.day1440Ms, {
      unit: 'ms',
      budget: DAY_CURVE_BUDGET_MS,
      width: 38,
    })} (cv ${(cv(times.day1440) * 100).toFixed(1)}%)`,
  );
  console.log(
    `  year of daily values, 365 (lineChart)  ${result.year365Ms.toFixed(1)} ms (cv ${(cv(times.year365) * 100).toFixed(1)}%)`,
  );
  console.log(`  JS the first chart screen adds (gzip)  ${kb(size.bytes)}`);
  for (const f of size.files) console.log(`    ${f.file.padEnd(48)} ${kb(f.size)}`);
  return result;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchCharts();
}
