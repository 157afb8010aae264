/*
 * Checks when startAppUpdates fetches the registration chunk, with the loader, the shell flag and
 * the delay passed in as arguments. The page's state is faked through document.readyState and its
 * load event is dispatched by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startAppUpdates } from './appUpdateStart';

describe('starting the service worker', () => {
  afterEach(() => vi.restoreAllMocks());

  const loader = () => {
    const registerAppUpdates = vi.fn();
    const load = vi.fn(async () => ({ registerAppUpdates }));
    return { load, registerAppUpdates };
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('registers nothing in the Android and iOS shells, not even after the page has loaded', async () => {
    const { load } = loader();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    startAppUpdates(load, true, 0);
    // With the state at "loading", a listener would be waiting for this event, so the silence
    // afterwards shows that none was added.
    globalThis.dispatchEvent(new Event('load'));
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it('waits for the page to load before it fetches the registration', async () => {
    const { load, registerAppUpdates } = loader();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    startAppUpdates(load, false, 0);
    await settle();
    expect(load).not.toHaveBeenCalled();
    globalThis.dispatchEvent(new Event('load'));
    // A second load event must not register twice; the listener is added with `once`.
    globalThis.dispatchEvent(new Event('load'));
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(registerAppUpdates).toHaveBeenCalledOnce();
  });

  it('waits its delay after the load before it fetches the registration', async () => {
    vi.useFakeTimers();
    try {
      const { load } = loader();
      vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
      startAppUpdates(load, false, 20_000);
      // One millisecond short of the 20,000 ms delay nothing is fetched; the next millisecond
      // completes it.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an assertion fails, because settle in the other tests waits on a real
      // timer.
      vi.useRealTimers();
    }
  });

  it('registers at once when the page has loaded already', async () => {
    const { load, registerAppUpdates } = loader();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    startAppUpdates(load, false, 0);
    await settle();
    expect(registerAppUpdates).toHaveBeenCalledOnce();
  });
});
