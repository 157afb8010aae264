// Lighthouse 12 (mobile: its simulated 4x CPU and slow 4G) on the login screen, home and the two chart
// screens opened by their addresses with a stored sign-in, beside the empty Vue + Vant page: the performance
// score and FCP, LCP, TBT and CLS, medians of BENCH_LH_RUNS runs each (3 by default). It drives Debian's
// chromium (chromiumPath); chrome-launcher starts it and never downloads a browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, median } from './browser.mjs';
import { table } from './bench-stats.mjs';

export const LIGHTHOUSE_BUDGETS = { score: 95 };
const RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);

/** the pages measured: the app's by their addresses; `signedIn` ones with the stored sign-in */
const pages = (appUrl, baseUrl) => [
  { name: 'empty Vue + Vant page', url: baseUrl },
  { name: 'login', url: appUrl, signedIn: false },
  { name: 'home', url: `${appUrl}#/pages/tabbar/home`, signedIn: true },
  { name: 'pdzl', url: `${appUrl}#/detailPage/application/pdzl`, signedIn: true },
  { name: 'yxjk', url: `${appUrl}#/detailPage/application/yxjk`, signedIn: true },
];

/** the figures of one Lighthouse run */
function figuresOf(lhr) {
  const n = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: (lhr.categories.performance?.score ?? NaN) * 100,
    fcp: n('first-contentful-paint'),
    lcp: n('largest-contentful-paint'),
    tbt: n('total-blocking-time'),
    cls: n('cumulative-layout-shift'),
    lcpElement: JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {}).match(
      /"snippet":"((?:[^"\\]|\\.)*)"/,
    )?.[1],
  };
}

/** sets or clears the stored sign-in in the profile Lighthouse then uses (it keeps the storage as it is) */
async function setSignIn(port, appUrl, token) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.evaluate((t) => {
      localStorage.clear();
      if (t) localStorage.setItem('norvex_wattora', JSON.stringify({ token: t, token_name: 'bearer' }));
    }, token);
    if (token) {
      await page.reload();
      await page
        .locator('.screen-layer.is-front[data-route="/pages/tabbar/home"]')
        .waitFor({ timeout: 30_000 });
    }
    await page.close();
  } finally {
    // leaves the browser running: only the connection closes
    await browser.close();
  }
}

export async function benchLighthouse({ appUrl, baseUrl, token }) {
  const profile = mkdtempSync(join(tmpdir(), 'wattora-lighthouse-'));
  const chrome = await launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  const list = pages(appUrl, baseUrl);
  const runs = new Map(list.map((p) => [p.name, []]));
  try {
    let signedIn = null;
    // round by round, so that a slower stretch of the shared machine falls on every page alike
    for (let i = 0; i < RUNS; i++) {
      for (const p of list) {
        if (p.signedIn !== undefined && p.signedIn !== signedIn) {
          await setSignIn(chrome.port, appUrl, p.signedIn ? token : null);
          signedIn = p.signedIn;
        }
        const result = await lighthouse(
          p.url,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
          { extends: 'lighthouse:default', settings: { disableStorageReset: true, skipAboutBlank: false } },
        );
        if (result?.lhr) runs.get(p.name).push(figuresOf(result.lhr));
      }
    }
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
  const med = (name, key) => median(runs.get(name).map((r) => r[key]));
  console.log(`\nLighthouse 12, mobile (simulated 4x CPU, 150 ms, 1.6 Mbit/s), medians of ${RUNS} runs`);
  console.log(
    table([
      ['page', 'score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS'],
      ...list.map((p) => [
        p.name,
        med(p.name, 'score').toFixed(0),
        med(p.name, 'fcp').toFixed(0),
        med(p.name, 'lcp').toFixed(0),
        med(p.name, 'tbt').toFixed(0),
        med(p.name, 'cls').toFixed(3),
      ]),
    ])
      .map((row) => `    ${row}`)
      .join('\n'),
  );
  for (const p of list.slice(1)) {
    const score = med(p.name, 'score');
    const met = Number.isFinite(score) && score >= LIGHTHOUSE_BUDGETS.score;
    console.log(
      `  ${`${p.name}: performance score`.padEnd(58)} ${score.toFixed(0).padStart(12)}  budget ≥ ${
        LIGHTHOUSE_BUDGETS.score
      }  ${met ? 'met' : 'NOT met'}`,
    );
    const lcpAt = runs.get(p.name).at(-1)?.lcpElement;
    if (lcpAt) console.log(`    LCP element: ${lcpAt.slice(0, 90)}`);
  }
}
