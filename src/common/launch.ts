import { checkStoredSignIn } from './composables/storedSignIn';
import { readRecord } from './persist';
import { DEFAULT_CITY, useUserStore } from './store/user';

/** Login-state restore at app launch: city, then the stored sign-in checked against the service. */
export async function restoreLogin(): Promise<void> {
  useUserStore().setCity(readRecord<string>('city', DEFAULT_CITY) ?? DEFAULT_CITY);
  await checkStoredSignIn();
}
