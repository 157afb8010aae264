/*
 * Checks the location bridge with fake geolocation and settings plugins. The tests replace single
 * geolocation methods to produce permission states, plugin errors and bad positions, then compare
 * the simplified answers: booleans, three permission words, or a position that may be null. Plugin
 * failures are expected to end in such an answer and not in a rejection, so callers need no error
 * handling of their own. The successful path goes from a raw position through the GCJ-02
 * conversion to a city name.
 */
import { describe, expect, it, vi } from 'vitest';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { toGcj02 } from '../web/cities/geo';
import { createNativeLocation, type NativeLocationPlugins } from './location';

/**
 * Rejecting checkPermissions with this code is what marks the location service as off. The tests
 * below contrast it with an error that has no code, which must not be read that way.
 */
const serviceOff = Object.assign(new Error('Location services are not enabled.'), {
  code: 'OS-PLUG-GLOC-0007',
});

/**
 * Entries in geo are spread last and replace the matching default method, while the others keep
 * answering granted with a valid position.
 */
function plugins(
  geo: Partial<NativeLocationPlugins['geolocation']> = {},
  platform: 'android' | 'ios' = 'android',
) {
  const p: NativeLocationPlugins = {
    platform,
    geolocation: {
      checkPermissions: vi.fn(async () => ({ location: 'granted', coarseLocation: 'granted' })),
      requestPermissions: vi.fn(async () => ({ location: 'granted', coarseLocation: 'granted' })),
      getCurrentPosition: vi.fn(async () => ({
        timestamp: 0,
        coords: {
          longitude: 119.65,
          latitude: 29.08,
          accuracy: 10,
          altitude: null,
          altitudeAccuracy: null,
          speed: null,
          heading: null,
        },
      })),
      ...geo,
    } as NativeLocationPlugins['geolocation'],
    settings: { open: vi.fn(async () => ({ status: true })) },
  };
  return p;
}

describe('native location', () => {
  // A permission still at "prompt" counts as service on, because the check only has to answer,
  // whatever it says. An unknown error also counts as on, so a fault elsewhere does not tell the
  // user to switch the service on.
  it.each([
    ['on', async () => ({ location: 'prompt', coarseLocation: 'prompt' }), true],
    ['off', async () => Promise.reject(serviceOff), false],
    [
      'not answering for another reason',
      async () => Promise.reject(new Error('plugin not implemented')),
      true,
    ],
  ])('reads the location service as %s', async (_name, checkPermissions, on) => {
    const location = createNativeLocation(plugins({ checkPermissions } as never));
    await expect(location.serviceEnabled()).resolves.toBe(on);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    // refused this time: Android may ask again
    ['prompt-with-rationale', 'prompt'],
    // refused for good
    ['denied', 'denied'],
  ])('reads the permission state %s as %s', async (state, expected) => {
    const location = createNativeLocation(
      plugins({ checkPermissions: async () => ({ location: state, coarseLocation: state }) } as never),
    );
    await expect(location.permission()).resolves.toBe(expected);
  });

  it('reads a permission it cannot ask about as not asked, and a failed request as refused', async () => {
    // The same failure gives two different answers. A failed check leaves the question open as
    // "prompt", while a failed request counts as not granted.
    const failing = async () => Promise.reject(serviceOff);
    const location = createNativeLocation(
      plugins({ checkPermissions: failing, requestPermissions: failing } as never),
    );
    await expect(location.permission()).resolves.toBe('prompt');
    await expect(location.requestPermission()).resolves.toBe(false);
  });

  // Only "granted" gives true. A refusal that may be asked again is still false for this request,
  // though permission() reads the same state as "prompt".
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt-with-rationale', false],
  ])('answers a permission request that ends %s with %s', async (state, granted) => {
    const location = createNativeLocation(
      plugins({ requestPermissions: async () => ({ location: state, coarseLocation: state }) } as never),
    );
    await expect(location.requestPermission()).resolves.toBe(granted);
  });

  it('gives the position in GCJ-02 and its city from the offline table', async () => {
    const location = createNativeLocation(plugins());
    const position = await location.position();
    // The expected value comes from the same conversion with longitude first, so swapped arguments
    // or a raw position would fail.
    expect(position).toEqual(toGcj02(119.65, 29.08));
    // The lookup takes the converted position, exactly as position() returned it, not the raw
    // coordinates.
    await expect(location.cityAt(position!)).resolves.toBe('金华');
  });

  // The first two cases reject, but the last one resolves with NaN as longitude, so the
  // coordinates themselves have to be checked before they are converted.
  it.each([
    [
      'a timeout',
      async () => Promise.reject(Object.assign(new Error('timeout'), { code: 'OS-PLUG-GLOC-0010' })),
    ],
    [
      'a refusal',
      async () => Promise.reject(Object.assign(new Error('denied'), { code: 'OS-PLUG-GLOC-0003' })),
    ],
    [
      'a position that is not a number',
      async () => ({ timestamp: 0, coords: { longitude: NaN, latitude: 30 } }),
    ],
  ])('gives no position after %s', async (_name, getCurrentPosition) => {
    await expect(
      createNativeLocation(plugins({ getCurrentPosition } as never)).position(),
    ).resolves.toBeNull();
  });

  it('opens the app’s page of the system settings, and lets a failure pass', async () => {
    const p = plugins();
    await createNativeLocation(p).openAppSettings();
    // The options for both systems are expected in one call, even though this fake runs as
    // Android.
    expect(p.settings.open).toHaveBeenCalledWith({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    // With the settings page failing, the call must still resolve, because nothing useful is left
    // for the caller to do.
    p.settings.open = vi.fn(async () => Promise.reject(new Error('no activity')));
    await expect(createNativeLocation(p).openAppSettings()).resolves.toBeUndefined();
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('applies the runtime permission steps on %s: %s', (platform, steps) => {
    expect(createNativeLocation(plugins({}, platform)).isAndroid()).toBe(steps);
  });
});
