import { readdirSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { ROUTE, ROUTES, type RouteName, type RoutePath } from '../src/navigation/routes';
import { front, squeeze } from './harness';

// The pieces of the fault matrix: what the console offers, which screens there are, the bad answers, and
// how a screen that met one is judged.

/** Every console path the app can call: the reply maps of the contract and the paths of the wrappers. */
export async function consolePaths(): Promise<string[]> {
  const paths = new Set<string>();
  for (const file of readdirSync('contract').filter((f) => f.endsWith('.schema.ts'))) {
    const module = (await import(/* @vite-ignore */ `../contract/${file}`)) as {
      Replies?: Record<string, unknown>;
    };
    for (const path of Object.keys(module.Replies ?? {})) paths.add(path);
  }
  for (const file of readdirSync('src/common/api').filter((f) => /^[\w-]+\.ts$/.test(f))) {
    const source = readFileSync(`src/common/api/${file}`, 'utf8');
    for (const m of source.matchAll(/['`](\/console\/[\w/-]+)['`]/g)) if (m[1]) paths.add(m[1]);
  }
  return [...paths].sort();
}

/**
 * Every route that has a screen of its own, in the registry's order: the keys of `SCREENS`, read from its
 * source (loading the module would load every screen).
 */
export function builtRoutes(): RoutePath[] {
  const source = readFileSync('src/shell/screens.ts', 'utf8');
  const table = source.slice(source.indexOf('export const SCREENS'), source.indexOf('export const LEADS'));
  const names = new Set([...table.matchAll(/\[ROUTE\.(\w+)\]:/g)].map((m) => m[1]));
  const built = new Set([...names].map((n) => ROUTE[n as RouteName]));
  return ROUTES.map((r) => r.path).filter((p) => built.has(p));
}

/** The path a request addresses at the service, for the console and the token endpoint; else null. */
export function servicePath(url: string): string | null {
  const { pathname } = new URL(url);
  return pathname.startsWith('/console/') || pathname === '/oauth/token' ? pathname : null;
}

export interface Call {
  path: string;
  url: string;
  body: string;
  /** when it was sent (Date.now) */
  at: number;
  /** a page loaded into a frame, not a call of the request operation */
  document: boolean;
}

/** longer than the request operation's pause before it sends a read that got no reply once more */
const RETRY_QUIET_MS = 1_300;

/**
 * Follows a page's calls to the service: what was asked, and whether any is still open; after a call that
 * got no reply, the page is quiet only once its read could have been sent again.
 */
export function trackCalls(page: Page) {
  const open = new Set<Request>();
  let calls: Call[] = [];
  let lastChange = Date.now();
  page.on('request', (r) => {
    const path = servicePath(r.url());
    if (!path) return;
    open.add(r);
    const document = r.resourceType() === 'document';
    calls.push({ path, url: r.url(), body: r.postData() ?? '', at: Date.now(), document });
    lastChange = Date.now();
  });
  const done = (r: Request) => {
    if (open.delete(r)) lastChange = Date.now();
  };
  /** when a call last ended without a reply: a read is sent once more after a pause */
  let failedAt = 0;
  page.on('requestfinished', done);
  page.on('requestfailed', (r) => {
    if (servicePath(r.url())) failedAt = Date.now();
    done(r);
  });
  return {
    /** the calls since the last `take`, and a fresh start */
    take(): Call[] {
      const taken = calls;
      calls = [];
      return taken;
    },
    /** waits until a call to `path` has been sent since the last `take`; false after `timeoutMs` */
    async sent(path: string, timeoutMs = 10_000): Promise<boolean> {
      const start = Date.now();
      while (!calls.some((c) => c.path === path)) {
        if (Date.now() - start > timeoutMs) return false;
        await new Promise((r) => setTimeout(r, 40));
      }
      return true;
    },
    /** counts the quiet from now: a tap's call may leave a moment after the tap */
    touch(): void {
      lastChange = Date.now();
    },
    /** waits until no call has been open for `quietMs`; false when calls are still open after `timeoutMs` */
    async idle(quietMs = 400, timeoutMs = 15_000): Promise<boolean> {
      const start = Date.now();
      for (;;) {
        const quiet = Date.now() - lastChange >= quietMs && Date.now() - failedAt >= RETRY_QUIET_MS;
        if (open.size === 0 && quiet) return true;
        if (Date.now() - start > timeoutMs) return false;
        await new Promise((r) => setTimeout(r, 40));
      }
    },
  };
}
export type CallTracker = ReturnType<typeof trackCalls>;

/** Keeps the text of every toast shown (the loading indicator aside) in `__toasts` of the page. */
function keepToasts(): void {
  const w = globalThis as unknown as { __toasts: string[] };
  w.__toasts = [];
  const seen = new WeakMap<Element, string>();
  const scan = () => {
    for (const el of document.querySelectorAll('.van-toast:not(.wattora-loading) .van-toast__text')) {
      const text = (el.textContent ?? '').trim();
      if (seen.get(el) !== text) {
        seen.set(el, text);
        w.__toasts.push(text);
      }
    }
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Records the toasts of the page until it is loaded anew. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(keepToasts);
}

/**
 * Records the toasts of every page load from the start. (It runs in frames too, where a sandboxed frame
 * refuses it with a console error: only for phones that open no framed page.)
 */
export async function recordToastsFromStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(keepToasts);
}

export async function takeToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = globalThis as unknown as { __toasts: string[] };
    const t = w.__toasts;
    w.__toasts = [];
    return t;
  });
}

type Nav = { navigator: { relaunch(url: string): Promise<void>; idle(): Promise<void> } };

/** Closes every screen and opens `url` alone, as a fresh opening (tab screens included). */
export async function relaunch(page: Page, url: string): Promise<void> {
  await page.evaluate(async (u) => {
    // the replies kept from the openings before answer no call of this one: the matrix shows the outcomes
    // of a phone that has kept nothing (the offline tests show those of one that has)
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('wattora-offline', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('replies');
        open.result.createObjectStore('sizes');
      };
      open.onerror = () => resolve();
      open.onsuccess = () => {
        const tx = open.result.transaction(['replies', 'sizes'], 'readwrite');
        tx.objectStore('replies').clear();
        tx.objectStore('sizes').clear();
        tx.oncomplete = tx.onerror = () => {
          open.result.close();
          resolve();
        };
      };
    });
    const { navigator } = (globalThis as unknown as { __wattora: Nav }).__wattora;
    await navigator.relaunch(u);
    await navigator.idle();
  }, url);
  await page
    .locator(`.screen-layer.is-front[data-route="${url.split('?')[0] ?? url}"]`)
    .waitFor({ state: 'visible', timeout: 20_000 });
}

type Moves = { __movedAt: number | null; __wattora: { navigator: Record<string, unknown> } };

/**
 * Notes in the page when a screen first moves the navigator (opens, goes back, switches, relaunches)
 * after `sinceNow`; the calls of the screen it moves to come after that.
 */
export async function watchMoves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = globalThis as unknown as Moves;
    w.__movedAt = null;
    const nav = w.__wattora.navigator;
    for (const name of ['open', 'switchTab', 'relaunch', 'goBack']) {
      const move = nav[name] as (...args: unknown[]) => unknown;
      nav[name] = (...args: unknown[]) => {
        w.__movedAt ??= Date.now();
        return move(...args);
      };
    }
  });
}

/** Forgets the moves so far; `movedAt` then tells the first one after this. */
export const sinceNow = (page: Page) =>
  page.evaluate(() => {
    (globalThis as unknown as Moves).__movedAt = null;
  });
export const movedAt = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Moves).__movedAt ?? Infinity);

// what a failed reply's data is replaced with, so that a screen which shows or sends it anyway is caught
export const FAKE_TEXT = '伪造数据';
export const FAKE_NUMBER = 86420.13;
const FAKE_SEEN = /伪造数据|86,?420|8\.64万/;

/** The same shape with every text and number replaced by the fakes. */
export function fake(value: unknown): unknown {
  if (typeof value === 'string') return FAKE_TEXT;
  if (typeof value === 'number') return FAKE_NUMBER;
  if (Array.isArray(value)) return value.map(fake);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fake(v)]));
  }
  return value;
}

export const FAULT_MSG = '服务繁忙（测试）';

export type Outcome =
  /** no reply: the request operation's own toast */
  | 'transport'
  /** a reply with a failure and a msg: the caller toasts the msg or keeps its placeholders */
  | 'msg'
  /** a reply that is no envelope: the caller keeps its placeholders */
  | 'garbled';

export interface Fault {
  name: string;
  outcome: Outcome;
  /** `real`: the real reply may be fetched (the call changes nothing at the service) */
  answer(route: Route, real: boolean): Promise<void>;
}

const json = (status: number, body: unknown) => ({
  status,
  contentType: 'application/json;charset=utf-8',
  body: JSON.stringify(body),
});

/** Fulfils a route that the page may have given up on meanwhile. */
const quietly = (p: Promise<void>) => p.catch(() => undefined);

// the password change answers resultCode and resultMsg instead of code and msg
const failure = (code: number, data: unknown) => ({
  code,
  msg: FAULT_MSG,
  data,
  resultCode: 'FAIL',
  resultMsg: FAULT_MSG,
});

export const faults = (timeLimitMs: number): Fault[] => [
  {
    name: 'no reply in time',
    outcome: 'transport',
    // the app gives up after its time limit; the late answer finds the request gone
    answer: (route) =>
      new Promise((resolve) =>
        setTimeout(() => resolve(quietly(route.abort('timedout'))), timeLimitMs + 1_000),
      ),
  },
  {
    name: 'HTTP 500, JSON error',
    outcome: 'msg',
    answer: (route) => quietly(route.fulfill(json(500, failure(500, null)))),
  },
  {
    name: 'HTTP 503, HTML',
    outcome: 'garbled',
    answer: (route) =>
      quietly(
        route.fulfill({
          status: 503,
          contentType: 'text/html',
          body: '<html><head><title>503</title></head><body><h1>Service Unavailable</h1></body></html>',
        }),
      ),
  },
  {
    name: '200, malformed JSON',
    outcome: 'garbled',
    answer: (route) =>
      quietly(
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"code":0,"msg":"","data":{"a":',
        }),
      ),
  },
  {
    name: '200, code not 0',
    outcome: 'msg',
    // the real reply's shape with fakes in it, under a failed code: nothing of it may be shown or sent on
    answer: async (route, real) => {
      let data: unknown = null;
      if (real) {
        try {
          const body = (await (await route.fetch()).json()) as { data?: unknown };
          data = fake(body.data ?? body);
        } catch {
          data = null;
        }
      }
      await quietly(route.fulfill(json(200, failure(1, data))));
    },
  },
  {
    name: 'dropped connection',
    outcome: 'transport',
    answer: (route) => quietly(route.abort('connectionreset')),
  },
];

/** Answers for every call of a screen at once: odd replies, which a converter must read as nothing. */
export const EVERY_CALL: Record<string, (route: Route) => Promise<void>> = {
  'an HTML error page': (route) =>
    quietly(
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
    ),
  'envelopes with null data': (route) => quietly(route.fulfill(json(200, { code: 0, msg: '', data: null }))),
  'texts where numbers and lists belong': (route) =>
    quietly(
      route.fulfill(
        json(200, {
          code: 0,
          msg: 'x',
          data: { total: 'many', records: 'none', list: 'x', countTotal: 'a' },
        }),
      ),
    ),
  'a dropped connection': (route) => quietly(route.abort('connectionreset')),
};

const JUNK = /undefined|NaN|\bnull\b|\[object Object\]/;

export interface Seen {
  text: string;
  toasts: string[];
  errors: string[];
  loadingUp: boolean;
  calls: Call[];
}

/** What the front screen shows now, with the toasts, page errors and calls since the last look. */
export async function look(page: Page, tracker: CallTracker, errors: string[]): Promise<Seen> {
  const loadingUp = await page
    .locator('.wattora-loading')
    .waitFor({ state: 'hidden', timeout: 3_000 })
    .then(() => false)
    .catch(() => true);
  const text = squeeze(await front(page).innerText());
  const dialogs = squeeze(
    (await page.locator('.van-dialog:visible, .van-popup:visible').allInnerTexts()).join(' '),
  );
  return {
    text: `${text} ${dialogs}`.trim(),
    toasts: await takeToasts(page),
    errors: errors.splice(0).filter((e) => !e.includes('Failed to load resource')),
    loadingUp,
    calls: tracker.take(),
  };
}

/** What is wrong with any screen: the loading indicator up, a page error, junk on screen or in a toast. */
export function unsound(seen: Seen): string[] {
  const problems: string[] = [];
  if (seen.loadingUp) problems.push('the loading indicator stays up');
  for (const e of seen.errors) problems.push(e);
  const junk = JUNK.exec(seen.text);
  if (junk) problems.push(`shows "${junk[0]}"`);
  for (const t of seen.toasts) {
    if (t === '' || JUNK.test(t)) problems.push(`toasts "${t}"`);
  }
  return problems;
}

/**
 * What is wrong with a screen after `fault` hit `path` (an empty list when nothing is): `normal` is the
 * same screen with every call answered.
 */
export function judge(
  fault: Fault,
  seen: Seen,
  normal: Seen,
  faulted: number,
  { frame = false, anyCode = false } = {},
): string[] {
  const problems = unsound(seen);
  if (faulted === 0) problems.push('the call was not made');
  // a page in a frame shows whatever arrived; the screen around it must stay sound
  if (frame) return problems;
  problems.push(...toastProblems(fault, seen));
  if (fault.outcome === 'msg') {
    const other = seen.toasts.filter((t) => t !== FAULT_MSG && !normal.toasts.includes(t));
    if (other.length > 0) problems.push(`toasts ${JSON.stringify(other)} instead of the msg or nothing`);
  }
  if (anyCode) return problems;
  const shown = FAKE_SEEN.exec(seen.text);
  if (shown && !FAKE_SEEN.test(normal.text)) problems.push(`shows the failed reply's data ("${shown[0]}")`);
  const sent = seen.calls.find((c) => FAKE_SEEN.test(decoded(c.url + c.body)));
  if (sent) problems.push(`sends the failed reply's data on (${sent.path})`);
  return problems;
}

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
};

/** The toast a failure owes: the request operation's for no reply, never that one for a reply that came. */
function toastProblems(fault: Fault, seen: Seen): string[] {
  const problems: string[] = [];
  if (fault.outcome === 'transport' && !seen.toasts.includes('未知错误')) {
    problems.push(`no "未知错误" toast (toasts: ${JSON.stringify(seen.toasts)})`);
  }
  if (fault.outcome !== 'transport' && seen.toasts.includes('未知错误')) {
    problems.push('toasts "未知错误" for a reply that came');
  }
  return problems;
}

export interface StepOutcome {
  /** the form is still in front */
  stayed: boolean;
  /** the fields' values before the tap and after it */
  typed: string[];
  kept: string[];
  /** the faulted call is sent after the step succeeded, and nothing waits for its reply */
  followUp: boolean;
}

/** What is wrong with a form after `fault` hit a call of its step. */
export function judgeStep(fault: Fault, seen: Seen, faulted: number, step: StepOutcome): string[] {
  const problems = unsound(seen);
  if (faulted === 0) problems.push('the call was not made');
  problems.push(...toastProblems(fault, seen));
  if (step.followUp) return problems;
  const praise = seen.toasts.find((t) => t.includes('成功'));
  if (praise) problems.push(`reports a failure as success ("${praise}")`);
  if (!step.stayed) problems.push('leaves the form');
  else if (JSON.stringify(step.kept) !== JSON.stringify(step.typed)) {
    problems.push(`loses what was typed: ${JSON.stringify(step.typed)} became ${JSON.stringify(step.kept)}`);
  }
  return problems;
}

/** The values of the front screen's text fields, in order. */
export function fieldValues(page: Page): Promise<string[]> {
  return front(page)
    .locator(TEXT_FIELDS)
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
}

export const TEXT_FIELDS =
  'input:not([readonly]):not([type=checkbox]):not([type=radio]):not([type=hidden]), textarea:not([readonly])';

/** Whether the front screen shows a field one can type into. */
export async function takesInput(page: Page): Promise<boolean> {
  return (await front(page).locator(TEXT_FIELDS).filter({ visible: true }).count()) > 0;
}
