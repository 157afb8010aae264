import type { HistoryBridge } from '../types';

/** Each entry the app writes carries its depth: how many screens lie above the root screen's entry. */
const DEPTH = 'wattoraDepth';

type BrowserHistory = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;

export interface BrowserWindow {
  location: Pick<Location, 'hash'>;
  history: BrowserHistory;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/** The route address of a hash ("#/pages/tabbar/home" → "/pages/tabbar/home"); null when empty. */
export function addressOfHash(hash: string): string | null {
  const address = hash.startsWith('#') ? hash.slice(1) : hash;
  return address === '' ? null : address;
}

/**
 * The address bar mirrors the front screen as a hash ("#/detailPage/application/alarmDetail?id=7"); the
 * navigator owns the stack. An entry the app writes knows its depth, so a move through the browser's
 * history tells back (the navigator closes screens) from forward, and an entry without a depth is an
 * address that came from outside (typed, pasted, a bookmark or a link), which the app is told about.
 */
export function createWebHistoryBridge(win: BrowserWindow = window): HistoryBridge {
  const start = addressOfHash(win.location.hash);
  // a reload keeps the entry, and with it the depth it had
  let depth = depthOf(win.history.state) ?? 0;
  let expectedPops = 0;
  let backHandler: (() => void) | null = null;
  let addressHandler: ((address: string) => void) | null = null;

  const write = (url: string, push: boolean) => {
    const state = { [DEPTH]: depth };
    if (push) win.history.pushState(state, '', `#${url}`);
    else win.history.replaceState(state, '', `#${url}`);
  };

  win.addEventListener('popstate', ({ state }) => {
    const to = depthOf(state);
    const address = addressOfHash(win.location.hash);
    if (to === null) {
      // the browser made a new entry above the one shown
      depth += 1;
      win.history.replaceState({ [DEPTH]: depth }, '');
      if (address !== null) addressHandler?.(address);
      return;
    }
    const delta = to - depth;
    depth = to;
    if (delta > 0) {
      if (address !== null) addressHandler?.(address);
      return;
    }
    // our own go back: the navigator already changed the stack
    const own = Math.min(expectedPops, -delta);
    expectedPops -= own;
    for (let i = own; i < -delta; i++) backHandler?.();
  });

  return {
    push(url) {
      depth += 1;
      write(url, true);
    },
    replace(url) {
      write(url, false);
    },
    back(count) {
      if (count <= 0) return;
      expectedPops += count;
      win.history.go(-count);
    },
    onBack(handler) {
      backHandler = handler;
    },
    startAddress: () => start,
    onAddress(handler) {
      addressHandler = handler;
    },
  };
}
