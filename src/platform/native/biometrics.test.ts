import { describe, expect, it } from 'vitest';
import { BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { createNativeBiometrics } from './biometrics';

type Plugin = Parameters<typeof createNativeBiometrics>[0];
type AppPlugin = NonNullable<Parameters<typeof createNativeBiometrics>[1]>;

function fakePlugin(check: Partial<CheckBiometryResult> | Error, answer: 'ok' | Error = 'ok') {
  const asked: unknown[] = [];
  const plugin = {
    checkBiometry: async () => {
      if (check instanceof Error) throw check;
      return { isAvailable: false, biometryType: BiometryType.none, ...check } as CheckBiometryResult;
    },
    authenticate: async (options: unknown) => {
      asked.push(options);
      if (answer instanceof Error) throw answer;
    },
  } as unknown as Plugin;
  return { plugin, asked };
}

function fakeApp() {
  let listener: ((state: { isActive: boolean }) => void) | null = null;
  let removed = 0;
  const app = {
    addListener: async (_event: string, l: (state: { isActive: boolean }) => void) => {
      listener = l;
      return { remove: async () => void (removed += 1) };
    },
  } as unknown as AppPlugin;
  return { app, send: (isActive: boolean) => listener?.({ isActive }), removed: () => removed };
}

describe('native biometrics', () => {
  it.each([
    [{ isAvailable: true, biometryType: BiometryType.faceId }, 'face'],
    [{ isAvailable: true, biometryType: BiometryType.touchId }, 'fingerprint'],
    [{ isAvailable: true, biometryType: BiometryType.fingerprintAuthentication }, 'fingerprint'],
    [{ isAvailable: true, biometryType: BiometryType.faceAuthentication }, 'face'],
    [{ isAvailable: true, biometryType: BiometryType.irisAuthentication }, 'iris'],
    // enrolled but not enabled, or a passcode only
    [{ isAvailable: false, biometryType: BiometryType.faceId }, null],
    [{ isAvailable: false, biometryType: BiometryType.none, deviceIsSecure: true }, null],
    [new Error('plugin not implemented'), null],
  ])('reads %j as %s enrolled', async (check, kind) => {
    expect(await createNativeBiometrics(fakePlugin(check).plugin, fakeApp().app).enrolled()).toBe(kind);
  });

  it.each([
    ['recognised', 'ok' as const, true],
    ['cancelled', Object.assign(new Error('cancel'), { code: 'userCancel' }), false],
    ['not recognised', Object.assign(new Error('failed'), { code: 'authenticationFailed' }), false],
    ['locked out', Object.assign(new Error('lockout'), { code: 'biometryLockout' }), false],
  ])('answers %s with %s, asking for the biometry only, never the passcode', async (_what, answer, ok) => {
    const { plugin, asked } = fakePlugin({ isAvailable: true }, answer);
    expect(await createNativeBiometrics(plugin, fakeApp().app).verify('解锁 Wattora')).toBe(ok);
    expect(asked).toEqual([
      expect.objectContaining({ reason: '解锁 Wattora', allowDeviceCredential: false, iosFallbackTitle: '' }),
    ]);
  });

  it('hears the shell go to the background and back until stopped', async () => {
    const { app, send, removed } = fakeApp();
    const heard: boolean[] = [];
    const stop = createNativeBiometrics(fakePlugin({}).plugin, app).onActiveChange((a) => heard.push(a));
    await Promise.resolve();
    send(false);
    send(true);
    stop();
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([false, true]);
    expect(removed()).toBe(1);
  });
});
