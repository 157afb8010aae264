/*
 * Checks how start-up chooses between the web and the native platform, using a global Capacitor
 * object as the sign of the shell. The native module is replaced by a fake factory whose outcome
 * each test sets before calling installAppPlatform, and the installed platform is then recognised
 * by its platformName.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from './types';

/**
 * vi.mock is moved to the top of the module, so the object its factory returns has to be hoisted
 * as well to exist by then.
 */
const native = vi.hoisted(() => ({ createNativePlatform: vi.fn<() => Promise<Platform>>() }));
vi.mock('./native', () => native);

const { inNativeShell, installAppPlatform, platform } = await import('.');

/**
 * Takes a function rather than a boolean so that a case can also make the bridge throw.
 */
const shellBridge = (answer: () => boolean) => vi.stubGlobal('Capacitor', { isNativePlatform: answer });

// Without this a stubbed bridge would put the next test inside the shell, and earlier factory
// calls would break the not-called check.
afterEach(() => {
  vi.unstubAllGlobals();
  native.createNativePlatform.mockReset();
});

describe('platform selection at start-up', () => {
  it.each([
    ['a browser', () => undefined, false],
    ['the shell', () => shellBridge(() => true), true],
    ['the shell’s bridge in a browser (Capacitor web)', () => shellBridge(() => false), false],
    [
      'a bridge that throws',
      () =>
        shellBridge(() => {
          throw new Error('broken');
        }),
      false,
    ],
  ])('in %s is native: %s', (_name, arrange, expected) => {
    arrange();
    expect(inNativeShell()).toBe(expected);
  });

  it('installs the web platform in a browser without loading the native one', async () => {
    await installAppPlatform({ pushStreamUrl: null });
    expect(platform().files.platformName()).toBe('web');
    expect(native.createNativePlatform).not.toHaveBeenCalled();
  });

  it('installs the native platform inside the shell', async () => {
    shellBridge(() => true);
    // Only files is filled in, as platformName is all the test reads.
    const files = { platformName: () => 'android' } as Platform['files'];
    native.createNativePlatform.mockResolvedValue({ files } as Platform);
    await installAppPlatform({ pushStreamUrl: null });
    expect(platform().files.platformName()).toBe('android');
  });

  it('starts on the web platform when the native one fails to load', async () => {
    shellBridge(() => true);
    // The rejection must be absorbed: if it passed through, the await below would throw and no
    // platform would be checked.
    native.createNativePlatform.mockRejectedValue(new Error('plugin missing'));
    await installAppPlatform({ pushStreamUrl: null });
    expect(platform().files.platformName()).toBe('web');
  });
});
