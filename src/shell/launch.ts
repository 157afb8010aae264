import { checkStoredSignIn } from '@/common/composables/storedSignIn';
import { readRecord } from '@/common/persist';
import { DEFAULT_CITY, useUserStore } from '@/common/store/user';

/** Login-state restore at app launch: city, then the stored sign-in checked against the service. */
export async function restoreLogin(): Promise<void> {
  useUserStore().setCity(readRecord<string>('city', DEFAULT_CITY) ?? DEFAULT_CITY);
  await checkStoredSignIn();
}
