/*
 * Drives the push adapter with a fake plugin that keeps its listeners in a map, so a test can fire
 * plugin events itself. The client id tests follow the path from permission check to registration
 * answer, and look at whether the result is kept or asked for again. The message tests register
 * handlers first, then fire events and wait a turn of the event loop, because taps are delivered
 * through a promise even when nothing holds them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../types';
import { createNativePush, REGISTRATION_WAIT_MS } from './push';

type Listener = (event: unknown) => void;

/** The push plugin: permission answers, and a registration that answers as told. */
function pushPlugin(options: {
  /**
   * Fields left out take the good path: permission granted and a token delivered.
   */
  state?: string;
  asked?: string;
  registration?: 'token' | 'error' | 'silent' | 'throws';
}) {
  // Adding and removing put a new array in the map, so a listener removed while an event is being
  // fired does not disturb that round.
  const listeners = new Map<string, Listener[]>();
  const fire = (event: string, data: unknown) => (listeners.get(event) ?? []).forEach((l) => l(data));
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: options.state ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ receive: options.asked ?? 'granted' })),
    register: vi.fn(async () => {
      // Rejects the register call itself, with no event; the other outcomes are told through
      // events or by silence.
      if (options.registration === 'throws') throw new Error('no Google Play services');
      // The answer comes right after the call, before code awaiting register goes on. The adapter
      // must therefore add its listeners first, or the token would be missed and the wait would
      // end in an empty id.
      queueMicrotask(() => {
        if (options.registration === 'error') fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
        else if (options.registration !== 'silent') fire('registration', { value: 'fcm-token:APA91b_x-1' });
      });
    }),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        remove: async () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          ),
      };
    }),
  };
  return {
    plugin: plugin as unknown as Parameters<typeof createNativePush>[0],
    raw: plugin,
    fire,
    listeners,
  };
}

// Restored even after a failed test, since other tests wait on real timeouts that would never fire
// on a fake clock.
afterEach(() => vi.useRealTimers());

describe('native push client id', () => {
  it('is the registration token, asked for once the permission is granted, and kept', async () => {
    const { plugin, raw, listeners } = pushPlugin({ state: 'prompt', asked: 'granted' });
    const push = createNativePush(plugin);
    await expect(push.clientId()).resolves.toBe('fcm-token:APA91b_x-1');
    await expect(push.clientId()).resolves.toBe('fcm-token:APA91b_x-1');
    expect(raw.requestPermissions).toHaveBeenCalledTimes(1);
    expect(raw.register).toHaveBeenCalledTimes(1);
    // The listeners are removed without being awaited, so this lets the removal finish. An empty
    // array, unlike undefined, shows that a listener was added and then taken off.
    await new Promise((r) => setTimeout(r, 0));
    expect(listeners.get('registration')).toEqual([]);
  });

  // The first two rows stop at the permission, the third is settled by the error event, and the
  // last by the rejected register call. Two permission checks for two calls prove that an empty id
  // is not kept.
  it.each([
    ['the permission is refused', { state: 'prompt', asked: 'denied' }],
    ['the permission was refused before', { state: 'denied' }],
    ['the registration fails', { registration: 'error' }],
    ['the system has no push service', { registration: 'throws' }],
  ] as const)('is empty when %s, and asked for again next time', async (_name, options) => {
    const { plugin, raw } = pushPlugin(options);
    const push = createNativePush(plugin);
    await expect(push.clientId()).resolves.toBe('');
    await expect(push.clientId()).resolves.toBe('');
    expect(raw.checkPermissions).toHaveBeenCalledTimes(2);
  });

  it('is empty when the registration does not answer in time', async () => {
    // Must come before clientId, whose timeout would otherwise run on the real clock. The id is
    // not awaited until the clock has moved, and the async advance lets the permission check
    // finish so that the timeout exists.
    vi.useFakeTimers();
    const { plugin } = pushPlugin({ registration: 'silent' });
    const id = createNativePush(plugin).clientId();
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS);
    await expect(id).resolves.toBe('');
  });
});

describe('native push messages', () => {
  it('hands a message received while running and a tapped notification to the handler as "receive"', async () => {
    const { plugin, fire } = pushPlugin({});
    const push = createNativePush(plugin);
    const seen: PushMessage[] = [];
    push.onMessage((m) => seen.push(m));
    await new Promise((r) => setTimeout(r, 0));
    fire('pushNotificationReceived', { id: '1', data: { newsType: '1', newsId: '42' } });
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { newsType: 3 } },
    });
    // Neither this text nor the tap without a notification carries a data object, so both are
    // dropped without reaching the handler.
    fire('pushNotificationReceived', { id: '3', data: 'not an object' });
    fire('pushNotificationActionPerformed', { actionId: 'tap' });
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([
      { type: 'receive', payload: { newsType: '1', newsId: '42' } },
      { type: 'receive', payload: { newsType: 3 } },
    ]);
  });

  it('holds a tapped notification until the start-up screen has handed over, but not a received message', async () => {
    const { plugin, fire } = pushPlugin({});
    let startUpDone: () => void = () => undefined;
    const push = createNativePush(plugin, new Promise<void>((resolve) => (startUpDone = resolve)));
    const seen: unknown[] = [];
    push.onMessage((m) => seen.push(m.payload));
    await new Promise((r) => setTimeout(r, 0));
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { newsType: 1 } },
    });
    fire('pushNotificationReceived', { id: '2', data: { newsType: 2 } });
    await new Promise((r) => setTimeout(r, 0));
    // The tap was fired first but is still held, so only the received message is here. After the
    // hand-over the tap is added behind it.
    expect(seen).toEqual([{ newsType: 2 }]);
    startUpDone();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([{ newsType: 2 }, { newsType: 1 }]);
  });

  it('listens once however many handlers there are', () => {
    const { plugin, raw } = pushPlugin({});
    const push = createNativePush(plugin);
    push.onMessage(() => undefined);
    push.onMessage(() => undefined);
    // One listener for each of the two events; registering again for the second handler would make
    // four.
    expect(raw.addListener).toHaveBeenCalledTimes(2);
  });
});
