import type { Biometrics } from '../types';

/** The web build has no biometric unlock: nothing is enrolled, nothing is asked. */
export function createWebBiometrics(): Biometrics {
  return {
    enrolled: async () => null,
    verify: async () => false,
    onActiveChange: () => () => undefined,
  };
}
