// npm run load: the reference service under many phones at once, on loopback only. A service on a fresh
// database runs in a child process (so that its memory is its own), on `LOAD_WORKERS` processes (node:cluster,
// as server/main.ts runs it); the demo account signs in once per client, and the pollers share those clients'
// tokens, each asking in turn for the unread summary and the home tab's figures (carbon, consumption, load
// tendency…), one request after the other, for the run's time. Every request opens a connection of its own
// (no keep-alive), as phones that poll now and then do, and gives up after 15 s. The pollers run on
// `LOAD_THREADS` worker threads, so that the load, not its generator, is measured. Prints throughput, p50/p99
// latency, time-outs, connection errors and refusals (503 when the service is over capacity) per endpoint, and
// the memory (RSS and JS heap) of each of the service's processes before the run, right after it and a few
// seconds later (with and without a garbage collection in every process: WATTORA_EXPOSE_GC=1), with whether
// it came back to its start.
//   npm run load                  500 pollers over 50 clients for 60 s
//   npm run load -- --soak        50 pollers, one per client, for 30 minutes, with a line every 5 minutes
//   LOAD_POLLERS, LOAD_CLIENTS, LOAD_SECONDS, LOAD_WORKERS, LOAD_THREADS override the numbers
import { fork } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { localSettings, serviceEnv } from './settings.mjs';
import { budgetLine, percentile, table } from './bench-stats.mjs';

const SOAK = process.argv.includes('--soak');
const POLLERS = Number(process.env.LOAD_POLLERS ?? (SOAK ? 50 : 500));
const CLIENTS = Math.min(POLLERS, Number(process.env.LOAD_CLIENTS ?? 50));
const SECONDS = Number(process.env.LOAD_SECONDS ?? (SOAK ? 1800 : 60));
const WORKERS = Number(process.env.LOAD_WORKERS ?? Math.min(4, availableParallelism()));
const THREADS = Math.max(1, Math.min(POLLERS, Number(process.env.LOAD_THREADS ?? 4)));
const INTERVAL_S = SOAK ? 300 : 0;
const TIME_LIMIT_MS = 15_000;
/** how long the service is left idle after the run before its memory is read again */
const SETTLE_MS = 10_000;
const DEMO_PASSWORD = process.env.WATTORA_DEMO_PASSWORD || 'Wattora@2026';

// memory back to its start: each process's resident and heap memory a few seconds after the run (after a
// garbage collection), against the same reading before it; the heap keeps about a megabyte of what V8 compiled
// and learnt of the code the run exercised
export const LOAD_BUDGETS = SOAK
  ? { errors: 0, p99Ms: 200, rssBackMiB: 10, heapBackMiB: 4 }
  : { errors: 0, p99Ms: 300, rssBackMiB: 10, heapBackMiB: 4 };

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
  const { serve } = await import('../server/cluster.ts');
  const dir = mkdtempSync(join(tmpdir(), 'wattora-load-'));
  const served = await serve({
    dbPath: join(dir, 'db.sqlite'),
    uploadDir: join(dir, 'up'),
    devRoutes: false,
    port: 0,
    host: '127.0.0.1',
    workers: WORKERS,
  });
  process.on('message', async (m) => {
    if (m === 'memory' || m === 'peek') {
      // a peek during the run reads the memory without a collection, which would stall the service
      process.send({ memory: await served.memory(m === 'memory') });
    } else if (m === 'close') {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    }
  });
  process.send({ port: served.port });
}

function startChild(settings) {
  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    // the memory readings collect the garbage of every process first
    env: { ...serviceEnv(settings), WATTORA_LOAD_CHILD: '1', WATTORA_EXPOSE_GC: '1' },
  });
  const next = () => new Promise((resolve) => child.once('message', resolve));
  return {
    port: next().then((m) => m.port),
    memory: async (collect = true) => {
      const reply = next();
      child.send(collect ? 'memory' : 'peek');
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

/**
 * One request on a connection of its own. Null for HTTP 200 with the envelope's code 0, else what went wrong:
 * "time-out", "connection: CODE", "HTTP 503 (busy)", "HTTP n", "code n" or "not JSON".
 */
function call(url, token) {
  return new Promise((resolve) => {
    let done = false;
    const end = (error) => {
      if (done) return;
      done = true;
      resolve(error);
    };
    const req = httpRequest(
      url,
      { agent: false, headers: { authorization: `bearer ${token}`, connection: 'close' } },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('error', (e) => end(`connection: ${e.code ?? e.message}`));
        res.on('end', () => {
          if (res.statusCode === 503) return end('HTTP 503 (busy)');
          if (res.statusCode !== 200) return end(`HTTP ${res.statusCode}`);
          try {
            const code = JSON.parse(Buffer.concat(chunks).toString('utf8'))?.code;
            end(code === 0 ? null : `code ${code}`);
          } catch {
            end('not JSON');
          }
        });
      },
    );
    req.setTimeout(TIME_LIMIT_MS, () => {
      end('time-out');
      req.destroy();
    });
    req.on('error', (e) => end(`connection: ${e.code ?? e.message}`));
    req.end();
  });
}

/** a poller thread: its share of the pollers; posts its samples every few seconds and at the end */
async function pollerThread() {
  const { list, tokens, first, count, endAt } = workerData;
  // the main thread's clock: performance.now() counts from each thread's own start
  const end = performance.now() + (endAt - Date.now());
  let batch = new Map(list.map(([name]) => [name, { ms: [], errors: 0, kinds: {} }]));
  const flush = () => {
    parentPort.postMessage([...batch]);
    batch = new Map(list.map(([name]) => [name, { ms: [], errors: 0, kinds: {} }]));
  };
  const timer = setInterval(flush, 2_000);
  const poller = async (p) => {
    const token = tokens[p % tokens.length];
    for (let i = p % list.length; performance.now() < end; i = (i + 1) % list.length) {
      const [name, url] = list[i];
      const t0 = performance.now();
      const error = await call(url, token);
      const s = batch.get(name);
      s.ms.push(performance.now() - t0);
      if (error) {
        s.errors += 1;
        s.kinds[error] = (s.kinds[error] ?? 0) + 1;
      }
    }
  };
  await Promise.all(Array.from({ length: count }, (_, k) => poller(first + k)));
  clearInterval(timer);
  flush();
  parentPort.postMessage('done');
}

const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
const mibOf = (bytes) => (bytes / 1048576).toFixed(1);

/**
 * Per process, RSS and JS heap in use at each reading ([label, memory] pairs), in MiB, and the sums of all the
 * processes.
 */
export function memoryReport(readings, peakRss) {
  const [, first] = readings[0];
  const byRole = readings.map(([, m]) => new Map(m.processes.map((p) => [p.role, p])));
  const labels = readings.map(([label]) => label);
  const rows = [['MiB', ...labels.map((l) => `RSS ${l}`), ...labels.map((l) => `heap ${l}`)]];
  const cells = (of) => [...byRole.map((m) => of(m, 'rss')), ...byRole.map((m) => of(m, 'heapUsed'))];
  for (const { role } of first.processes)
    rows.push([role, ...cells((m, f) => (m.has(role) ? mibOf(m.get(role)[f]) : '-'))]);
  const sums = readings.map(([, m]) => m);
  rows.push(['all', ...sums.map((m) => mibOf(m.rss)), ...sums.map((m) => mibOf(m.heapUsed))]);
  const lines = table(rows).map((l) => `  ${l}`);
  if (peakRss !== undefined) lines.push(`  peak RSS of all the processes during the run: ${mib(peakRss)}`);
  return lines;
}

/**
 * Whether the memory came back to its start: the most any process's RSS and JS heap stay above their readings
 * before the run (MiB) and which processes those are, and whether both are within the budgets. A process that
 * was not there before (a worker restarted during the run) has no start to come back to, and fails.
 */
export function memoryCriterion(before, after, budgets = LOAD_BUDGETS) {
  const start = new Map(before.processes.map((p) => [p.role, p]));
  const most = (field) => {
    let worst = { mib: -Infinity, role: 'none' };
    for (const p of after.processes) {
      const s = start.get(p.role);
      const mib = s ? (p[field] - s[field]) / 1048576 : Infinity;
      if (mib > worst.mib) worst = { mib, role: s ? p.role : `${p.role} (started during the run)` };
    }
    return worst;
  };
  const rss = most('rss');
  const heap = most('heapUsed');
  return { rss, heap, met: rss.mib <= budgets.rssBackMiB && heap.mib <= budgets.heapBackMiB };
}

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
    // a few requests of each kind first, so that every worker has them: the measurement model's caches fill
    // as the first phone fills them
    for (let round = 0; round < WORKERS * 3; round++)
      await Promise.all(list.map(([, url]) => call(url, tokens[round % tokens.length])));
    const before = await child.memory();
    const errorKinds = new Map();
    const fresh = () => new Map(list.map(([name]) => [name, { ms: [], errors: 0 }]));
    let samples = fresh();
    const whole = fresh();
    const start = performance.now();
    const endAt = Date.now() + SECONDS * 1000;
    let intervalStart = start;
    const take = (batch) => {
      for (const [name, b] of batch) {
        for (const m of [samples, whole]) {
          const s = m.get(name);
          for (const ms of b.ms) s.ms.push(ms);
          s.errors += b.errors;
        }
        for (const [kind, n] of Object.entries(b.kinds))
          errorKinds.set(kind, (errorKinds.get(kind) ?? 0) + n);
      }
    };
    let peak = before.rss;
    // one memory question at a time: the child answers them in turn
    let sampling = Promise.resolve();
    const sampler = setInterval(() => {
      sampling = sampling.then(() => sample());
    }, 5000);
    const sample = async () => {
      const m = await child.memory(false);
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
    };
    console.log(
      `\nLoad: ${POLLERS} pollers over ${CLIENTS} signed-in clients for ${SECONDS} s, a connection per request (no keep-alive), loopback; the service on ${WORKERS} worker process${WORKERS === 1 ? '' : 'es'}, the pollers on ${THREADS} threads; load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${availableParallelism()} CPUs`,
    );
    const per = Math.ceil(POLLERS / THREADS);
    await Promise.all(
      Array.from({ length: THREADS }, (_, t) => {
        const first = t * per;
        const count = Math.max(0, Math.min(per, POLLERS - first));
        return new Promise((resolve, reject) => {
          const w = new Worker(new URL(import.meta.url), {
            workerData: { list, tokens, first, count, endAt },
          });
          w.on('message', (m) => (m === 'done' ? resolve() : take(m)));
          w.on('error', reject);
        });
      }),
    );
    clearInterval(sampler);
    await sampling;
    const seconds = (performance.now() - start) / 1000;
    // what the run left (no collection), whether the processes give it back by themselves while idle, and
    // what stays after a collection
    const atEnd = await child.memory(false);
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const idle = await child.memory(false);
    const after = await child.memory();
    peak = Math.max(peak, atEnd.rss, idle.rss);
    const s = summarize(whole, seconds);
    const kindCount = (test) => [...errorKinds].filter(([k]) => test(k)).reduce((n, [, c]) => n + c, 0);
    for (const l of table([['endpoint', 'requests', 'errors', 'p50', 'p99'], ...s.rows]))
      console.log(`  ${l}`);
    console.log(budgetLine('throughput', s.perSecond, { unit: 'req/s', digits: 0 }));
    console.log(budgetLine('latency p50', s.p50, { unit: 'ms' }));
    console.log(budgetLine('latency p99', s.p99, { unit: 'ms', budget: LOAD_BUDGETS.p99Ms }));
    console.log(budgetLine(`errors of ${s.total}`, s.errors, { digits: 0, budget: LOAD_BUDGETS.errors }));
    console.log(
      budgetLine(
        '  time-outs (15 s)',
        kindCount((k) => k === 'time-out'),
        { digits: 0, budget: 0 },
      ),
    );
    console.log(
      budgetLine(
        '  connection errors',
        kindCount((k) => k.startsWith('connection')),
        { digits: 0, budget: 0 },
      ),
    );
    console.log(
      budgetLine(
        '  refused as over capacity (503)',
        kindCount((k) => k.includes('503')),
        { digits: 0 },
      ),
    );
    for (const [kind, n] of errorKinds) console.log(`    ${kind} ×${n}`);
    const later = `${SETTLE_MS / 1000} s after`;
    const readings = [
      ['before', before],
      ['right after', atEnd],
      [later, idle],
      [`${later}+GC`, after],
    ];
    for (const l of memoryReport(readings, peak)) console.log(l);
    const memory = memoryCriterion(before, after);
    const signed = (mib) => `${mib >= 0 ? '+' : ''}${mib.toFixed(1)} MiB`;
    console.log(
      budgetLine(`RSS ${later} (+GC) above its start, most of any process`, memory.rss.mib, {
        unit: 'MiB',
        budget: LOAD_BUDGETS.rssBackMiB,
      }),
    );
    console.log(
      budgetLine(`JS heap ${later} (+GC) above its start, most of any process`, memory.heap.mib, {
        unit: 'MiB',
        budget: LOAD_BUDGETS.heapBackMiB,
      }),
    );
    console.log(
      `  memory back to its start afterwards: ${memory.met ? 'met' : 'NOT met'} (RSS at most ${signed(memory.rss.mib)}, ${memory.rss.role}; JS heap at most ${signed(memory.heap.mib)}, ${memory.heap.role}${after.processes.every((m) => m.collected) ? '; read after a garbage collection' : '; read without a garbage collection'})`,
    );
    if (s.errors > LOAD_BUDGETS.errors || !(s.p99 <= LOAD_BUDGETS.p99Ms) || !memory.met) process.exitCode = 1;
  } finally {
    await child.close();
  }
}

if (!isMainThread) await pollerThread();
else if (process.env.WATTORA_LOAD_CHILD === '1') await serveChild();
else await main();
