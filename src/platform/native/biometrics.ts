import { App } from '@capacitor/app';
import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import type { Biometrics, BiometryKind } from '../types';

type BiometricPlugin = Pick<typeof BiometricAuth, 'checkBiometry' | 'authenticate'>;
type AppPlugin = Pick<typeof App, 'addListener'>;

const KIND: Partial<Record<BiometryType, BiometryKind>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/**
 * The system's own biometric prompt (Face ID or Touch ID; Android's BiometricPrompt). Only the biometry
 * itself unlocks the app: the phone's passcode is not offered in its place, since the app's own fallback
 * is the password sign-in. The plugin answers yes or no and never sees the sign-in token.
 */
export function createNativeBiometrics(
  plugin: BiometricPlugin = BiometricAuth,
  app: AppPlugin = App,
): Biometrics {
  return {
    async enrolled() {
      try {
        const result = await plugin.checkBiometry();
        return result.isAvailable ? (KIND[result.biometryType] ?? 'fingerprint') : null;
      } catch {
        return null;
      }
    },
    async verify(reason) {
      try {
        await plugin.authenticate({
          reason,
          cancelTitle: '取消',
          iosFallbackTitle: '',
          allowDeviceCredential: false,
          androidTitle: reason,
          androidConfirmationRequired: false,
        });
        return true;
      } catch {
        // cancelled, not recognised, locked out after too many attempts or not enrolled any more
        return false;
      }
    },
    onActiveChange(listener) {
      const handle = app
        .addListener('appStateChange', ({ isActive }) => listener(isActive))
        .catch(() => null);
      return () => void handle.then((h) => h?.remove());
    },
  };
}
