// The service on several cores: a primary process prepares the database and starts `workers` processes
// (node:cluster) that each run the whole HTTP service and accept from the one listening socket. What has to be the same
// for all of them is in the shared SQLite database (tokens, the sign-in lock and limits, verification codes,
// camera streams); a push sent in one worker is relayed through the primary to the streams held by the
// others. With one worker the service runs in this process alone.
import cluster, { type Worker } from 'node:cluster';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { buildService, type BuiltService } from './app';
import { readServiceSettings, type ServiceSettings } from './config';
import { openDb } from './db/index';
import { seedAll } from './seed/index';
import { LISTEN_BACKLOG } from './http/capacity';
import type { PushHub } from './push';
import { rememberDevCode, shareDevCodes } from './account/codes';
import { clearPlatformStart } from './camera/streamSessions';

/** the settings given in code, handed to the workers beside the environment they inherit */
const OVERRIDES_ENV = 'WATTORA_CLUSTER_OVERRIDES';

type Message =
  | { wattora: 'push'; clientIds: string[]; payload: Record<string, unknown> }
  | { wattora: 'memory'; id: number; collect?: boolean; memory?: ProcessMemory }
  | { wattora: 'dev-code'; phone: string; code: string }
  | { wattora: 'close' };

const isMessage = (m: unknown): m is Message =>
  typeof m === 'object' && m !== null && typeof (m as { wattora?: unknown }).wattora === 'string';

/** One process's memory, bytes, as process.memoryUsage() reads it. */
export interface ProcessMemory {
  /** "primary", "worker 1"…, or "service" when it runs in one process */
  role: string;
  pid: number;
  rss: number;
  heapUsed: number;
  heapTotal: number;
  /** memory of C++ objects bound to JS ones (buffers among them) */
  external: number;
  /** whether a garbage collection ran just before the reading */
  collected: boolean;
}

/** The memory of all the service's processes: their sums and each one. */
export interface ServiceMemory {
  rss: number;
  heapUsed: number;
  processes: ProcessMemory[];
}

export interface Served {
  settings: ServiceSettings;
  port: number;
  /**
   * The resident and heap memory of every process of the service, summed and one by one; with `collect`,
   * after a garbage collection in each where the settings allow it (`exposeGc`, WATTORA_EXPOSE_GC=1).
   */
  memory(collect?: boolean): Promise<ServiceMemory>;
  close(): Promise<void>;
  /** the service itself, when it runs in this process */
  service?: BuiltService;
}

async function listen(svc: BuiltService): Promise<number> {
  const { port, host } = svc.ctx.settings;
  await svc.app.listen({ port, host, backlog: LISTEN_BACKLOG });
  const address = svc.app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

let exposedGc: (() => unknown) | undefined;

/** The garbage collection of this process, when the settings allow it (or the process runs with --expose-gc). */
function collector(settings: ServiceSettings): (() => unknown) | undefined {
  if (globalThis.gc) return globalThis.gc;
  if (!settings.exposeGc) return undefined;
  if (!exposedGc) {
    setFlagsFromString('--expose-gc');
    // the flag gives a new context its `gc`, which collects the heap of the whole process
    exposedGc = runInNewContext('gc') as () => unknown;
  }
  return exposedGc;
}

/**
 * This process's memory; with `collect`, after collections separated by turns of the event loop, so that what
 * weak references and finalizers release after the first one is gone too.
 */
async function ownMemory(settings: ServiceSettings, role: string, collect = true): Promise<ProcessMemory> {
  const gc = collect ? collector(settings) : undefined;
  if (gc) {
    for (let i = 0; i < 3; i++) {
      gc();
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  const m = process.memoryUsage();
  return {
    role,
    pid: process.pid,
    rss: m.rss,
    heapUsed: m.heapUsed,
    heapTotal: m.heapTotal,
    external: m.external,
    collected: gc !== undefined,
  };
}

function summed(processes: ProcessMemory[]): ServiceMemory {
  return {
    rss: processes.reduce((n, m) => n + m.rss, 0),
    heapUsed: processes.reduce((n, m) => n + m.heapUsed, 0),
    processes,
  };
}

/** The push hub of a worker: sends to its own streams and has the primary pass the payload to the others. */
function relayingHub(local: PushHub): PushHub {
  return {
    attach: (res, clientId) => local.attach(res, clientId),
    send(clientIds, payload) {
      process.send?.({ wattora: 'push', clientIds, payload } satisfies Message);
      return local.send(clientIds, payload);
    },
    close: () => local.close(),
  };
}

/** In a worker: the service on the shared socket, answering the primary's relayed pushes and questions. */
async function runWorker(): Promise<Served> {
  const overrides = JSON.parse(process.env[OVERRIDES_ENV] ?? '{}') as Partial<ServiceSettings>;
  const role = `worker ${cluster.worker?.id ?? '?'}`;
  const svc = await buildService(overrides);
  const local = svc.ctx.push;
  svc.ctx.push = relayingHub(local);
  // the development route shows the last code of a phone whichever process sent it
  shareDevCodes(svc.ctx, (phone, code) =>
    process.send?.({ wattora: 'dev-code', phone, code } satisfies Message),
  );
  process.on('message', (m: unknown) => {
    if (!isMessage(m)) return;
    if (m.wattora === 'push') local.send(m.clientIds, m.payload);
    else if (m.wattora === 'dev-code') rememberDevCode(svc.ctx, m.phone, m.code);
    else if (m.wattora === 'memory')
      void ownMemory(svc.ctx.settings, role, m.collect).then((memory) =>
        process.send?.({ wattora: 'memory', id: m.id, memory } satisfies Message),
      );
    else if (m.wattora === 'close') void svc.app.close().then(() => process.exit(0));
  });
  const port = await listen(svc);
  return {
    settings: svc.ctx.settings,
    port,
    memory: async (collect) => summed([await ownMemory(svc.ctx.settings, role, collect)]),
    close: () => svc.app.close(),
    service: svc,
  };
}

/** In the primary: the database made and seeded once, then the workers, restarted should one die. */
async function runPrimary(settings: ServiceSettings, overrides: Partial<ServiceSettings>): Promise<Served> {
  if (settings.dbPath === ':memory:')
    throw new Error('WATTORA_WORKERS: the workers share a database file, not :memory:');
  const { db, fresh } = openDb(settings.dbPath);
  if (fresh) seedAll(db, settings, new Date());
  // the workers' camera platform starts with this run
  clearPlatformStart(db);
  db.close();
  mkdirSync(settings.uploadDir, { recursive: true });

  // the workers take connections from the shared socket themselves: handing each one over from the primary
  // (round robin) halves what several workers answer when every request brings a connection of its own
  if (process.env.NODE_CLUSTER_SCHED_POLICY === undefined) cluster.schedulingPolicy = cluster.SCHED_NONE;
  // every worker runs server/worker.ts, through tsx as this process runs
  const loader = process.execArgv.some((a) => a.includes('tsx')) ? [] : ['--import', 'tsx'];
  cluster.setupPrimary({
    exec: fileURLToPath(new URL('./worker.ts', import.meta.url)),
    execArgv: [...process.execArgv, ...loader],
  });
  const workers = new Set<Worker>();
  let closing = false;
  let port = settings.port;
  const env = { [OVERRIDES_ENV]: JSON.stringify(overrides) };
  const fork = () =>
    new Promise<void>((resolve, reject) => {
      const w = cluster.fork(env);
      workers.add(w);
      w.on('message', (m: unknown) => {
        // what one worker shares goes to all the others
        if (!isMessage(m) || (m.wattora !== 'push' && m.wattora !== 'dev-code')) return;
        for (const other of workers) if (other !== w && other.isConnected()) other.send(m);
      });
      let listened = false;
      w.once('listening', (address) => {
        listened = true;
        port = address.port;
        resolve();
      });
      w.once('exit', (code: number | null, signal: string | null) => {
        const how = code ?? signal;
        workers.delete(w);
        if (closing) return;
        if (!listened) return reject(new Error(`a worker of the service ended (${how}) before it listened`));
        // a worker that dies while serving is replaced
        process.stderr.write(`[wattora] a worker ended (${how}); starting another\n`);
        void fork().catch((e: unknown) => process.stderr.write(`[wattora] ${String(e)}\n`));
      });
    });
  await Promise.all(Array.from({ length: settings.workers }, fork));

  let asked = 0;
  const memoryOf = (w: Worker, collect: boolean) =>
    new Promise<ProcessMemory>((resolve) => {
      const id = ++asked;
      const answer = (m: unknown) => {
        if (!isMessage(m) || m.wattora !== 'memory' || m.id !== id || !m.memory) return;
        w.off('message', answer);
        resolve(m.memory);
      };
      w.on('message', answer);
      w.send({ wattora: 'memory', id, collect } satisfies Message);
    });
  return {
    settings,
    port,
    async memory(collect = true) {
      const all = await Promise.all([
        ownMemory(settings, 'primary', collect),
        ...[...workers].sort((a, b) => a.id - b.id).map((w) => memoryOf(w, collect)),
      ]);
      return summed(all);
    },
    async close() {
      closing = true;
      await Promise.all(
        [...workers].map(
          (w) =>
            new Promise<void>((resolve) => {
              w.once('exit', () => resolve());
              if (w.isConnected()) w.send({ wattora: 'close' } satisfies Message);
              else w.kill();
            }),
        ),
      );
    },
  };
}

/**
 * Runs the service with its settings (the environment, then `overrides`): in this process with one worker,
 * else as the primary of `workers` processes. In a worker process it starts that worker's service.
 */
export async function serve(overrides: Partial<ServiceSettings> = {}): Promise<Served> {
  if (cluster.isWorker) return runWorker();
  const settings = readServiceSettings(overrides);
  if (settings.workers > 1) return runPrimary(settings, overrides);
  const svc = await buildService(overrides);
  const port = await listen(svc);
  return {
    settings,
    port,
    memory: async (collect) => summed([await ownMemory(settings, 'service', collect)]),
    close: () => svc.app.close(),
    service: svc,
  };
}
