import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTE, type RoutePath } from '../src/navigation/routes';
import {
  builtRoutes,
  EVERY_CALL,
  consolePaths,
  faults,
  fieldValues,
  judge,
  judgeStep,
  unsound,
  look,
  recordToasts,
  recordToastsFromStart,
  relaunch,
  servicePath,
  takesInput,
  trackCalls,
  watchMoves,
  sinceNow,
  movedAt,
  type CallTracker,
  type Fault,
  type Seen,
} from './faultKit';
import { FORMS, type FormStep } from './faultForms';
import {
  closeBrowser,
  front,
  openPhone,
  signInDirect,
  startService,
  type Phone,
  type Service,
} from './harness';
import { FAULT_BUILD_PATH, FAULT_TIME_LIMIT_MS } from './settings';

// Every screen of the registry, opened once for each console call it makes and each way a call can fail,
// with that one call failing and the others answered: the screen must end as the failure asks (the request
// operation's toast, the caller's msg or its placeholders), with no loading indicator left up, no page
// error, no "undefined", "NaN", "null" or "[object Object]", and nothing of a failed reply shown or sent on.
// Then every call of the screen at once gets an odd answer (an HTML page, null data, texts for numbers, a
// dropped connection), and the forms are filled in and sent with each call of the tap failing in turn.

const FAULTS = faults(FAULT_TIME_LIMIT_MS);
const PAGES = 5;
// the entry screen moves on by itself after two seconds: the start of the app is its own row below
const ROUTES = builtRoutes().filter((p) => p !== ROUTE.startUp);

interface Worker {
  phone: Phone;
  tracker: CallTracker;
}

let service: Service;
const idle: Worker[] = [];
const waiting: ((w: Worker) => void)[] = [];
let queries: Partial<Record<RoutePath, string>> = {};

async function withWorker<T>(run: (w: Worker) => Promise<T>): Promise<T> {
  const worker = idle.pop() ?? (await new Promise<Worker>((resolve) => waiting.push(resolve)));
  try {
    return await run(worker);
  } finally {
    const next = waiting.shift();
    if (next) next(worker);
    else idle.push(worker);
  }
}

/** per screen, per call, per fault: the problems found ([] when sound) */
const results = new Map<string, Map<string, Map<string, string[]>>>();
const faulted = new Set<string>();
/** screens that showed a text field on opening */
const typing = new Set<RoutePath>();
const started = Date.now();

function note(screen: string, call: string, fault: string, problems: string[]) {
  const byCall = results.get(screen) ?? new Map<string, Map<string, string[]>>();
  results.set(screen, byCall);
  const byFault = byCall.get(call) ?? new Map<string, string[]>();
  byCall.set(call, byFault);
  byFault.set(fault, problems);
}

beforeAll(async () => {
  service = await startService();
  const alarm = (where: string) =>
    (
      service.db.prepare(`SELECT id FROM alarms WHERE ${where} ORDER BY gen_time DESC, id DESC`).get() as
        { id: number } | undefined
    )?.id;
  // screens read from a query get the one their opener gives
  queries = {
    // the message centre opens a category with its unread count, which has it marked read
    [ROUTE.preWarning]: 'type=1&hasNewsMessage=1',
    [ROUTE.breakdownWarning]: 'type=2&hasNewsMessage=1',
    [ROUTE.hotNews]: 'type=3&hasNewsMessage=1',
    [ROUTE.formCount]: 'type=4&hasNewsMessage=1',
    [ROUTE.warningCount]: 'type=5&hasNewsMessage=1',
    [ROUTE.billingDetail]: 'type=0&id=1',
    [ROUTE.terminalDetail]: `id=404&devTermStatus=${encodeURIComponent('离线')}&showOffline=0`,
    [ROUTE.videoMonitorDetail]: `title=${encodeURIComponent('1#配电房全景')}&params=${encodeURIComponent(
      JSON.stringify({ deviceSerial: 'F36721984', channel: 1, mondevBrand: 'HIKVISION' }),
    )}`,
    [ROUTE.alarmDetail]: `id=${alarm("soe_sort_no = 'THREE_IMBALANCE_ELECTRICITY_ALARM'")}`,
    [ROUTE.preWarningDetail]: `id=${alarm("soe_sort_no = 'CHANGE_LOW_VOLTAGE_ALARM'")}`,
  };
  for (let i = 0; i < PAGES; i++) {
    const phone = await openPhone(service, { go: false });
    const tracker = trackCalls(phone.page);
    await phone.page.goto(`${service.url}/${FAULT_BUILD_PATH}/`);
    await signInDirect(phone.page, service);
    await recordToasts(phone.page);
    await watchMoves(phone.page);
    idle.push({ phone, tracker });
  }
}, 120_000);

afterAll(async () => {
  for (const { phone } of idle) await phone.context.close();
  await closeBrowser();
  await service?.close();
});

const urlOf = (path: RoutePath) => (queries[path] ? `${path}?${queries[path]}` : path);

const OPENED = '(opened, all answered)';
// the diagram takes the first customer of the lookup whatever the lookup's code
const ANY_CODE: Partial<Record<RoutePath, string[]>> = {
  [ROUTE.graphMonitor]: ['/console/viewCeCust/getCustInfo'],
};
// console calls that only a tap the matrix does not make sends, and why they stay out of it
const NOT_IN_MATRIX: Record<string, string> = {
  '/console/wattoraAPP/approveRegistrant': 'a call of the organisation, never made by the app',
  '/console/wattoraAPP/uploadAvatar':
    'the avatar upload goes through the platform uploader, not the request operation',
  '/console/wattoraAPP/userLogout': 'the account removal and the sign-out, which end the session',
  '/console/notification-news/deleteCipUser': 'the sign-out, which ends the session',
  '/console/notification-news/delectNotificationNews': "a notification row's delete",
  '/console/BigScreenEnergyConsume/deleteEnergyReport': "a report row's delete",
  '/console/instCamera/getMondevInfoById': "a camera card's tap",
  '/console/videoMonitor/hikvisionVideoPlayBackByDeviceSerial':
    'the pan and tilt buttons of a playing camera',
  '/console/viewHomePageInfo/listEconsValueDrVo': 'a period switch of the consumption analysis',
  '/console/wattoraAPP/getContainerDevice': "the device picker's cabinet choice",
  '/console/wattoraAPP/getMeterUnderCabinet': "the device picker's cabinet choice",
};

/**
 * Opens a screen alone and waits until its calls have ended; with `awaited`, first until that call has
 * been sent (on a busy machine a screen's first call may come after a quiet spell).
 */
async function openAlone({ phone, tracker }: Worker, path: RoutePath, awaited?: string): Promise<Seen> {
  tracker.take();
  await relaunch(phone.page, urlOf(path));
  if (awaited) await tracker.sent(awaited);
  await tracker.idle(500, FAULT_TIME_LIMIT_MS * 4);
  return look(phone.page, tracker, phone.errors);
}

/** Runs `work` with `fault` answering every call of `path`; resolves how many calls it answered. */
async function faulting(
  { phone }: Worker,
  path: string,
  fault: Fault,
  real: boolean,
  work: () => Promise<void>,
): Promise<number> {
  let hits = 0;
  await phone.page.route(
    (url) => servicePath(url.href) === path,
    (route) => {
      hits += 1;
      return fault.answer(route, real);
    },
  );
  try {
    await work();
  } finally {
    await phone.page.unrouteAll({ behavior: 'ignoreErrors' });
  }
  return hits;
}

/** The calls a screen makes on opening, each failing in every way. */
async function openingMatrix(worker: Worker, path: RoutePath): Promise<string[]> {
  const { page } = worker.phone;
  const normal = await openAlone(worker, path);
  note(path, OPENED, '', unsound(normal));
  if (await takesInput(page)) typing.add(path);
  const frames = new Set(normal.calls.filter((c) => c.document).map((c) => c.path));
  // the calls of two openings: a late call of the screen opened before is no call of this one
  const again = new Set((await openAlone(worker, path)).calls.map((c) => c.path));
  const calls = [...new Set(normal.calls.map((c) => c.path))].filter((c) => again.has(c));
  for (const call of calls) {
    for (const fault of FAULTS) {
      let seen: Seen | undefined;
      const hits = await faulting(worker, call, fault, true, async () => {
        seen = await openAlone(worker, path, call);
      });
      const options = { frame: frames.has(call), anyCode: ANY_CODE[path]?.includes(call) ?? false };
      note(path, call, fault.name, seen ? judge(fault, seen, normal, hits, options) : ['not opened']);
    }
    faulted.add(call);
  }
  for (const [name, answer] of Object.entries(EVERY_CALL)) {
    let hits = 0;
    await page.route(
      (url) => servicePath(url.href) !== null,
      (route) => {
        hits += 1;
        return answer(route);
      },
    );
    try {
      const seen = await openAlone(worker, path);
      const asked = calls.length > 0 && hits === 0 ? ['asked the console nothing'] : [];
      note(path, `every call: ${name}`, '', [...unsound(seen), ...asked]);
    } finally {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  }
  return calls;
}

/**
 * Opens the screen, types, taps; waits until the step's calls have ended or the screen has gone. `awaited`
 * is a call the tap sends: on a busy machine it may leave well after the tap, so the wait starts once it has.
 */
async function runStep(worker: Worker, path: RoutePath, step: FormStep, awaited?: string) {
  const { page, errors } = worker.phone;
  const opened = await openAlone(worker, path);
  const screen = front(page);
  await step.fill(screen, page);
  const typed = await fieldValues(page);
  await sinceNow(page);
  const pressed = Date.now();
  await step.press?.(screen, page);
  worker.tracker.touch();
  const deadline = Date.now() + FAULT_TIME_LIMIT_MS * 4;
  if (awaited && step.press) await worker.tracker.sent(awaited, FAULT_TIME_LIMIT_MS * 2);
  for (;;) {
    // longer than the 600 ms a screen waits before it moves on after a success
    if ((await worker.tracker.idle(800, 0)) || Date.now() > deadline) break;
    await page.waitForTimeout(50);
  }
  const left = await movedAt(page);
  const stayed = left === Infinity;
  const kept = stayed ? await fieldValues(page) : [];
  const after = await look(page, worker.tracker, errors);
  // where nothing is tapped, the step goes on from the opening: what it showed counts too
  const seen = step.press
    ? after
    : { ...after, toasts: [...opened.toasts, ...after.toasts], errors: [...opened.errors, ...after.errors] };
  // the calls of the step: those sent after the tap, while the form was in front
  const calls = seen.calls.filter((c) => c.at >= pressed && c.at < left);
  return { seen, typed, kept, stayed, calls };
}

/** A form step with every call it sends failing in every way. */
async function stepMatrix(worker: Worker, path: RoutePath, step: FormStep, opening: string[]) {
  const normal = await runStep(worker, path, step);
  note(path, `${step.name} (all answered)`, '', unsound(normal.seen));
  // a step that sends nothing (an estimate worked out on the phone) meets the faults of the opening calls
  const calls = step.press ? [...new Set(normal.calls.map((c) => c.path))] : opening;
  if (step.press && calls.length === 0) note(path, step.name, '', ['the tap sent no call']);
  for (const call of calls) {
    for (const fault of FAULTS) {
      let outcome: Awaited<ReturnType<typeof runStep>> | undefined;
      const hits = await faulting(worker, call, fault, !step.press, async () => {
        outcome = await runStep(worker, path, step, call);
      });
      const followUp = step.followUps?.includes(call) ?? false;
      note(
        path,
        `${step.name} → ${call}`,
        fault.name,
        outcome ? judgeStep(fault, outcome.seen, hits, { ...outcome, followUp }) : ['not run'],
      );
    }
    faulted.add(call);
  }
}

function failuresOf(path: string): string[] {
  return [...(results.get(path) ?? new Map<string, Map<string, string[]>>()).entries()].flatMap(
    ([call, byFault]) =>
      [...byFault.entries()].flatMap(([fault, problems]) => problems.map((p) => `${call} ${fault}: ${p}`)),
  );
}

/**
 * Starts the app anew with the demo's sign-in stored, and waits until the entry screen has moved on and
 * the calls have ended. `calls` are the start's own: the entry screen moves on two seconds after its check
 * of the stored sign-in, so what is sent within a second of the first call comes before any screen's calls.
 */
async function coldStart({ phone, tracker }: Worker, token: string) {
  const { page } = phone;
  await page.evaluate((t) => {
    const raw = localStorage.getItem('norvex_wattora');
    const record = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    localStorage.setItem('norvex_wattora', JSON.stringify({ ...record, token: t, token_name: 'bearer' }));
  }, token);
  tracker.take();
  await page.reload();
  await page.waitForFunction(
    (entry) => {
      const route = document.querySelector('.screen-layer.is-front')?.getAttribute('data-route');
      return route && route !== entry;
    },
    ROUTE.startUp,
    { timeout: 20_000 },
  );
  await tracker.idle(400, FAULT_TIME_LIMIT_MS * 4);
  const seen = await look(page, tracker, phone.errors);
  const first = seen.calls[0]?.at ?? 0;
  return { seen, calls: seen.calls.filter((c) => c.at < first + 1_000) };
}

describe.concurrent('every screen, one failing call at a time', () => {
  it('the start of the app, signed in', async () => {
    const phone = await openPhone(service, { go: false });
    try {
      await recordToastsFromStart(phone.context);
      const worker = { phone, tracker: trackCalls(phone.page) };
      await phone.page.goto(`${service.url}/${FAULT_BUILD_PATH}/`);
      const token = await signInDirect(phone.page, service);
      const START = '(start)';
      const normal = await coldStart(worker, token);
      note(START, OPENED, '', unsound(normal.seen));
      for (const call of [...new Set(normal.calls.map((c) => c.path))]) {
        for (const fault of FAULTS) {
          let seen: Seen | undefined;
          const hits = await faulting(worker, call, fault, true, async () => {
            seen = (await coldStart(worker, token)).seen;
          });
          note(START, call, fault.name, seen ? judge(fault, seen, normal.seen, hits) : ['not started']);
        }
        faulted.add(call);
      }
      expect(failuresOf(START)).toEqual([]);
    } finally {
      await phone.context.close();
    }
  }, 600_000);

  it.each(ROUTES)(
    '%s',
    (path) =>
      withWorker(async (worker) => {
        const opening = await openingMatrix(worker, path);
        for (const step of FORMS[path] ?? []) await stepMatrix(worker, path, step, opening);
        expect(failuresOf(path)).toEqual([]);
      }),
    600_000,
  );
});

describe('the matrix', () => {
  it('covers every console call and every form, and prints its table', async () => {
    const names = FAULTS.map((f) => f.name);
    const rows = [['screen', 'call', ...names].join(' | ')];
    let openings = 0;
    let failures = 0;
    for (const [screen, byCall] of results) {
      for (const [call, byFault] of byCall) {
        const cells = byFault.has('') ? [byFault.get('')] : names.map((n) => byFault.get(n));
        openings += cells.length;
        failures += cells.filter((c) => c && c.length > 0).length;
        const marks = cells.map((c) => (c === undefined ? '-' : c.length === 0 ? 'ok' : 'FAIL'));
        rows.push([screen, call, ...marks].join(' | '));
      }
    }
    const minutes = ((Date.now() - started) / 60_000).toFixed(1);
    console.log(
      `${rows.join('\n')}\n${results.size} screens, ${faulted.size} console calls, ${FAULTS.length} faults: ` +
        `${openings} openings, ${failures} failed, ${minutes} min`,
    );
    const missed = (await consolePaths()).filter((p) => !faulted.has(p) && !(p in NOT_IN_MATRIX));
    expect(missed, 'console calls no screen of the matrix made').toEqual([]);
    expect(
      [...typing].filter((p) => !FORMS[p]),
      'screens with text fields and no form steps',
    ).toEqual([]);
    expect(
      Object.keys(NOT_IN_MATRIX).filter((p) => faulted.has(p)),
      'calls the matrix does make',
    ).toEqual([]);
  });
});
