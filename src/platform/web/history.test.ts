/*
 * Drives the history bridge against an in-memory session history, so moves through entries run
 * synchronously and can be checked at once. The fake keeps a list of entries and an index, and
 * calls the bridge's popstate listener after a move, as a browser does. The tests then compare the
 * recorded back and address events with the hash of the current entry.
 */
import { describe, expect, it } from 'vitest';
import { createWebHistoryBridge, type BrowserWindow } from './history';

/** A browser's session history: entries with state and hash, back/forward, and addresses typed in. */
function browser(startHash = '') {
  const entries: Array<{ state: unknown; hash: string }> = [{ state: null, hash: startHash }];
  let index = 0;
  let listener: ((event: { state: unknown }) => void) | null = null;
  const current = () => entries[index]!;
  // A write without a url keeps the current hash; the bridge relies on this when it stamps a depth
  // onto a typed entry.
  const hashOf = (url: string | URL | null | undefined) => (typeof url === 'string' ? url : current().hash);
  const win: BrowserWindow = {
    location: {
      get hash() {
        return current().hash;
      },
    },
    history: {
      get state() {
        return current().state;
      },
      pushState(state, _title, url) {
        // A push drops the entries ahead of the current one, as a real history does.
        entries.splice(index + 1);
        entries.push({ state, hash: hashOf(url) });
        index += 1;
      },
      replaceState(state, _title, url) {
        entries[index] = { state, hash: hashOf(url) };
      },
      go(delta = 0) {
        // Clamped to the list: from index 1, go(-5) lands on 0.
        const to = Math.min(Math.max(0, index + delta), entries.length - 1);
        if (to === index) return;
        // The index moves before the listener runs, because the bridge reads location.hash inside
        // it.
        index = to;
        listener?.({ state: current().state });
      },
    },
    addEventListener(_type, l) {
      // Holds one listener, so a second bridge on the same history takes over from the first, as
      // after a reload.
      listener = l;
    },
  };
  return {
    win,
    hashes: () => entries.map((e) => e.hash),
    at: () => current().hash,
    back: () => win.history.go(-1),
    forward: () => win.history.go(1),
    /** an address typed into the bar: a new entry without state */
    type(hash: string) {
      entries.splice(index + 1);
      entries.push({ state: null, hash });
      index += 1;
      listener?.({ state: null });
    },
  };
}

function bridgeOn(b: ReturnType<typeof browser>) {
  const bridge = createWebHistoryBridge(b.win);
  const events: string[] = [];
  bridge.onBack(() => events.push('back'));
  bridge.onAddress?.((address) => events.push(`address ${address}`));
  return { bridge, events };
}

describe('the web address bar', () => {
  it('remembers the address the app was started at before the app writes its own', () => {
    const b = browser('#/detailPage/application/alarmDetail?id=7');
    const { bridge } = bridgeOn(b);
    bridge.replace('/pages/index/startUp');
    expect(bridge.startAddress?.()).toBe('/detailPage/application/alarmDetail?id=7');
    expect(b.at()).toBe('#/pages/index/startUp');
    expect(createWebHistoryBridge(browser('').win).startAddress?.()).toBeNull();
  });

  it("tells the browser's back from the app's own go back, also several at once", () => {
    const b = browser();
    const { bridge, events } = bridgeOn(b);
    bridge.replace('/pages/tabbar/home');
    bridge.push('/a');
    bridge.push('/b');
    bridge.push('/c');
    // Depth goes from 3 to 1 and both pops were announced through back(2), so no event is
    // recorded.
    bridge.back(2);
    expect(events).toEqual([]);
    expect(b.at()).toBe('#/a');
    b.back();
    expect(events).toEqual(['back']);
    bridge.push('/d');
    bridge.push('/e');
    // One popstate takes the depth from 2 to 0, and the bridge must still report two closed
    // screens.
    b.win.history.go(-2);
    expect(events).toEqual(['back', 'back', 'back']);
  });

  it('reports forward moves and typed addresses as addresses from outside', () => {
    const b = browser();
    const { bridge, events } = bridgeOn(b);
    bridge.replace('/pages/tabbar/home');
    bridge.push('/a?x=1');
    bridge.back(1);
    // The entry for /a carries depth 1 while the bridge stands at 0; the larger depth marks a
    // forward move.
    b.forward();
    expect(events).toEqual(['address /a?x=1']);
    b.type('#/b?id=2');
    expect(events).toEqual(['address /a?x=1', 'address /b?id=2']);
    // the app writes the screen it opened for the typed address into that entry
    bridge.replace('/b?id=2');
    b.back();
    b.back();
    expect(events.slice(2)).toEqual(['back', 'back']);
    expect(b.at()).toBe('#/pages/tabbar/home');
    expect(b.hashes()).toEqual(['#/pages/tabbar/home', '#/a?x=1', '#/b?id=2']);
  });

  it('keeps the depth of the entry across a reload', () => {
    const b = browser();
    const first = bridgeOn(b);
    first.bridge.replace('/pages/tabbar/home');
    first.bridge.push('/a');
    // the page reloads on the same entry: a new bridge over the same history
    const second = bridgeOn(b);
    // The bridge took depth 1 from the entry's state, so replace keeps 1 and push writes 2. Had it
    // started at 0, this entry would be written as 0 and the second back below would show no
    // change in depth.
    second.bridge.replace('/pages/tabbar/home');
    second.bridge.push('/a');
    b.back();
    expect(second.events).toEqual(['back']);
    b.back();
    expect(second.events).toEqual(['back', 'back']);
  });
});
