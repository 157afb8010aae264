// npm run load: the reference service under many phones at once, on loopback only. A service on a fresh
// database runs in a child process (so that its memory is its own); the demo account signs in once per client,
// and the pollers share those clients' tokens, each asking in turn for the unread summary and the home tab's
// figures, one request after the other, for the run's time. Prints throughput, p50/p99 latency and errors per
// endpoint and the service's memory before and after.
//   npm run load                  500 pollers over 50 clients for 60 s
//   npm run load -- --soak        50 pollers, one per client, for 30 minutes, with a line every 5 minutes
//   LOAD_POLLERS, LOAD_CLIENTS, LOAD_SECONDS override the numbers
import { fork } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localSettings, serviceEnv } from './settings.mjs';
import { budgetLine, percentile, table } from './bench-stats.mjs';

const SOAK = process.argv.includes('--soak');
const POLLERS = Number(process.env.LOAD_POLLERS ?? (SOAK ? 50 : 500));
const CLIENTS = Math.min(POLLERS, Number(process.env.LOAD_CLIENTS ?? 50));
const SECONDS = Number(process.env.LOAD_SECONDS ?? (SOAK ? 1800 : 60));
const INTERVAL_S = SOAK ? 300 : 0;
const DEMO_PASSWORD = process.env.WATTORA_DEMO_PASSWORD || 'Wattora@2026';

export const LOAD_BUDGETS = SOAK
  ? { errors: 0, p99Ms: 200, rssGrowthPct: 10 }
  : { errors: 0, p99Ms: 1000, rssGrowthPct: 25 };

// the home tab's figures and the unread summary it polls, as the app asks for them
const endpoints = (custId) => [
  ['unread summary', '/console/notification-news/getNotificationNewsList'],
  ['carbon', '/console/wattoraAPP/getCarbonemission'],
  ['customer', '/console/viewCeCust/getCustInfo?name=&pageType='],
  ['consumption', `/console/viewHomePageInfo/getBasicInfo?custId=${encodeURIComponent(custId)}`],
  ['average load', '/console/viewStatisticalPower/getLoadTendency?type=1'],
  ['home apps', '/console/appIconManage/listIndexApp'],
  [
    'news',
    '/console/wattoraAPP/queryNewsList?webAndApp=APP&informationType=1&publishingStatus=1&pageNumber=1&pageSize=4',
  ],
];

/** the child: a reference service on a fresh database in a temporary folder; answers memory questions */
async function serveChild() {
  const dir = mkdtempSync(join(tmpdir(), 'wattora-load-'));
  const { buildService } = await import('../server/app.ts');
  const svc = await buildService({
    dbPath: join(dir, 'db.sqlite'),
    uploadDir: join(dir, 'up'),
    devRoutes: false,
  });
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  process.on('message', async (m) => {
    if (m === 'memory') {
      globalThis.gc?.();
      process.send({ memory: process.memoryUsage() });
    } else if (m === 'close') {
      await svc.app.close();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    }
  });
  process.send({ port: svc.app.server.address().port });
}

function startChild(settings) {
  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, ...serviceEnv(settings), WATTORA_LOAD_CHILD: '1' },
  });
  const next = () => new Promise((resolve) => child.once('message', resolve));
  return {
    port: next().then((m) => m.port),
    memory: async () => {
      const reply = next();
      child.send('memory');
      return (await reply).memory;
    },
    close: () => new Promise((resolve) => (child.once('exit', resolve), child.send('close'))),
  };
}

function passwordForm(account, password, key) {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return `${account}@@${Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64')}`;
}

async function signIn(base, settings) {
  const res = await fetch(`${base}/oauth/token`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Basic ${Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64')}`,
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: 'demo',
      password: passwordForm('demo', DEMO_PASSWORD, settings.passwordKey),
      scope: 'all',
    }).toString(),
  });
  const body = await res.json();
  if (!body.access_token) throw new Error(`the demo account got no token (${res.status})`);
  return body.access_token;
}

/** a reply counts when it is HTTP 200 with the envelope's code 0 */
async function call(url, token) {
  const res = await fetch(url, { headers: { authorization: `bearer ${token}` } });
  const text = await res.text();
  if (res.status !== 200) return `HTTP ${res.status}`;
  try {
    const code = JSON.parse(text)?.code;
    return code === 0 ? null : `code ${code}`;
  } catch {
    return 'not JSON';
  }
}

const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;

/** per endpoint: requests, errors, p50 and p99 */
export function summarize(samples, seconds) {
  const rows = [];
  let all = [];
  let errors = 0;
  for (const [name, s] of samples) {
    rows.push([
      name,
      s.ms.length,
      s.errors,
      `${percentile(s.ms, 50).toFixed(1)} ms`,
      `${percentile(s.ms, 99).toFixed(1)} ms`,
    ]);
    all = all.concat(s.ms);
    errors += s.errors;
  }
  return {
    rows,
    total: all.length,
    errors,
    perSecond: all.length / seconds,
    p50: percentile(all, 50),
    p99: percentile(all, 99),
  };
}

async function main() {
  const settings = localSettings();
  const child = startChild(settings);
  const base = `http://127.0.0.1:${await child.port}`;
  try {
    const tokens = [];
    for (let i = 0; i < CLIENTS; i++) tokens.push(await signIn(base, settings));
    const custId = await fetch(`${base}/console/viewCeCust/getCustInfo?name=&pageType=`, {
      headers: { authorization: `bearer ${tokens[0]}` },
    })
      .then((r) => r.json())
      .then((b) => b?.data?.[0]?.id ?? '');
    const list = endpoints(custId).map(([name, path]) => [name, `${base}${path}`]);
    // one request of each kind first: the measurement model's caches fill as the first phone fills them
    for (const [, url] of list) await call(url, tokens[0]);
    const before = await child.memory();
    const errorKinds = new Map();
    const fresh = () => new Map(list.map(([name]) => [name, { ms: [], errors: 0 }]));
    let samples = fresh();
    let whole = fresh();
    const start = performance.now();
    const end = start + SECONDS * 1000;
    let intervalStart = start;
    const poller = async (p) => {
      const token = tokens[p % tokens.length];
      for (let i = p % list.length; performance.now() < end; i = (i + 1) % list.length) {
        const [name, url] = list[i];
        const t0 = performance.now();
        let error;
        try {
          error = await call(url, token);
        } catch (e) {
          error = e instanceof Error ? (e.cause?.code ?? e.message) : String(e);
        }
        const ms = performance.now() - t0;
        for (const m of [samples, whole]) {
          const s = m.get(name);
          s.ms.push(ms);
          if (error) s.errors += 1;
        }
        if (error) errorKinds.set(error, (errorKinds.get(error) ?? 0) + 1);
      }
    };
    let peak = before.rss;
    const sampler = setInterval(async () => {
      const m = await child.memory();
      peak = Math.max(peak, m.rss);
      const now = performance.now();
      if (INTERVAL_S && now - intervalStart >= INTERVAL_S * 1000) {
        const s = summarize(samples, (now - intervalStart) / 1000);
        console.log(
          `  ${((now - start) / 60000).toFixed(0).padStart(3)} min  ${s.perSecond.toFixed(0)} req/s  p50 ${s.p50.toFixed(1)} ms  p99 ${s.p99.toFixed(1)} ms  errors ${s.errors}  RSS ${mib(m.rss)}  heap ${mib(m.heapUsed)}`,
        );
        samples = fresh();
        intervalStart = now;
      }
    }, 5000);
    console.log(
      `\nLoad: ${POLLERS} pollers over ${CLIENTS} signed-in clients for ${SECONDS} s, loopback, load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${availableParallelism()} CPUs`,
    );
    await Promise.all(Array.from({ length: POLLERS }, (_, p) => poller(p)));
    clearInterval(sampler);
    const seconds = (performance.now() - start) / 1000;
    const after = await child.memory();
    peak = Math.max(peak, after.rss);
    const s = summarize(whole, seconds);
    for (const l of table([['endpoint', 'requests', 'errors', 'p50', 'p99'], ...s.rows]))
      console.log(`  ${l}`);
    console.log(budgetLine('throughput', s.perSecond, { unit: 'req/s', digits: 0 }));
    console.log(budgetLine('latency p50', s.p50, { unit: 'ms' }));
    console.log(budgetLine('latency p99', s.p99, { unit: 'ms', budget: LOAD_BUDGETS.p99Ms }));
    console.log(budgetLine(`errors of ${s.total}`, s.errors, { digits: 0, budget: LOAD_BUDGETS.errors }));
    for (const [kind, n] of errorKinds) console.log(`    ${kind} ×${n}`);
    console.log(
      `  service memory: RSS ${mib(before.rss)} before, ${mib(after.rss)} after (peak ${mib(peak)}); JS heap ${mib(before.heapUsed)} → ${mib(after.heapUsed)}`,
    );
    const growth = ((after.rss - before.rss) / before.rss) * 100;
    console.log(budgetLine('service RSS growth', growth, { unit: '%', budget: LOAD_BUDGETS.rssGrowthPct }));
    if (s.errors > LOAD_BUDGETS.errors || !(s.p99 <= LOAD_BUDGETS.p99Ms)) process.exitCode = 1;
  } finally {
    await child.close();
  }
}

if (process.env.WATTORA_LOAD_CHILD === '1') await serveChild();
else await main();
