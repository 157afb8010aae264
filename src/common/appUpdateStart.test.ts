/*
 * Checks when the service worker registration is loaded: never in a native shell, after the load
 * event while the page is loading, and at once when it is complete. A fake loader stands in for
 * the separate chunk, and `readyState` is stubbed per test and restored afterwards.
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
  // The loader resolves asynchronously, so registration happens a promise step after `load` is
  // called.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('registers nothing in the Android and iOS shells, not even after the page has loaded', async () => {
    const { load } = loader();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    startAppUpdates(load, true);
    globalThis.dispatchEvent(new Event('load'));
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it('waits for the page to load before it fetches the registration', async () => {
    const { load, registerAppUpdates } = loader();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    startAppUpdates(load, false);
    await settle();
    expect(load).not.toHaveBeenCalled();
    globalThis.dispatchEvent(new Event('load'));
    // The second event must change nothing, since the listener is added with `once`.
    globalThis.dispatchEvent(new Event('load'));
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(registerAppUpdates).toHaveBeenCalledOnce();
  });

  it('registers at once when the page has loaded already', async () => {
    const { load, registerAppUpdates } = loader();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    startAppUpdates(load, false);
    await settle();
    expect(registerAppUpdates).toHaveBeenCalledOnce();
  });
});
