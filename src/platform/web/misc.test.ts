/*
 * Checks that the network listener hears the current state on subscribing, then the changes until
 * it is stopped, using a stubbed navigator.onLine and hand-made events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebNetwork } from './misc';

describe('web network changes', () => {
  afterEach(() => vi.restoreAllMocks());

  const setOnline = (online: boolean) => {
    // The stub changes before the event goes out, because the listener reads navigator.onLine and
    // ignores the event itself.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    globalThis.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };

  it('reports the browser’s state at once, then every change, and nothing after it is stopped', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const heard: boolean[] = [];
    const stop = createWebNetwork().onChange?.((connected) => heard.push(connected));
    setOnline(false);
    setOnline(true);
    stop?.();
    setOnline(false);
    expect(heard).toEqual([true, false, true]);
  });

  it('starts from no connection when the browser has none', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const heard: boolean[] = [];
    // Stopped straight away: the first report must come synchronously, inside onChange.
    createWebNetwork().onChange?.((connected) => heard.push(connected))?.();
    expect(heard).toEqual([false]);
  });
});
