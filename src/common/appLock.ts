// Biometric unlock of the shells: off by default, offered once after a sign-in on a phone with a fingerprint
// or face enrolled. While it is on, the stored sign-in is used only after the phone recognised its owner, at
// start and when the app comes back after 5 minutes in the background; a cancel or a failure leads to the
// password sign-in. The setting is a flag in the secure store beside the token, which stays where it is: the
// biometric prompt only answers yes or no. The web build has no biometry and never shows any of it.
import { platform, type BiometryKind } from '@/platform';

/** in the secure store: "1" while the unlock is on */
export const UNLOCK_KEY = 'biometric_unlock';
/** in the key-value storage: the unlock was offered after a sign-in (it is not offered again) */
export const OFFERED_KEY = 'biometric_unlock_offered';
export const LOCK_AFTER_MS = 5 * 60 * 1000;
export const UNLOCK_REASON = '解锁 Wattora';

export const BIOMETRY_NAME: Readonly<Record<BiometryKind, string>> = {
  fingerprint: '指纹',
  face: '面容',
  iris: '虹膜',
};

/** whether the stored sign-in may be used without asking; false while a lock waits for the owner */
let unlocked = false;
let asking: Promise<boolean> | null = null;

/** The biometry that can unlock the app, null where there is none. */
export function enrolledBiometry(): Promise<BiometryKind | null> {
  return platform().biometrics.enrolled();
}

async function settingOn(): Promise<boolean> {
  try {
    return (await platform().secureStore.get(UNLOCK_KEY)) === '1';
  } catch {
    return false;
  }
}

/** Whether the unlock is on: it was turned on and the phone still has its biometry. */
export async function unlockIsOn(): Promise<boolean> {
  return (await enrolledBiometry()) !== null && (await settingOn());
}

/** Turns the unlock on once the owner's biometry is recognised; true when it is on. */
export async function turnUnlockOn(): Promise<boolean> {
  const { biometrics, secureStore } = platform();
  if ((await biometrics.enrolled()) === null || !(await biometrics.verify(UNLOCK_REASON))) return false;
  try {
    await secureStore.set(UNLOCK_KEY, '1');
    unlocked = true;
    return true;
  } catch {
    return false;
  }
}

/** Turns the unlock off: the setting is removed. */
export async function turnUnlockOff(): Promise<void> {
  try {
    await platform().secureStore.remove(UNLOCK_KEY);
  } catch {
    // an unreadable setting counts as off
  }
}

/** At sign-out: the setting goes, and the next sign-in offers the unlock again. */
export async function forgetUnlock(): Promise<void> {
  unlocked = false;
  platform().storage.removeItem(OFFERED_KEY);
  await turnUnlockOff();
}

/**
 * Before the stored sign-in is used: true when the app may show its data (the unlock is off, or the owner's
 * biometry was recognised); false after a cancel or a failure. Callers at the same moment share one prompt.
 */
export function unlock(): Promise<boolean> {
  if (unlocked) return Promise.resolve(true);
  asking ??= (async () => {
    const ok = !(await unlockIsOn()) || (await platform().biometrics.verify(UNLOCK_REASON));
    unlocked = ok;
    asking = null;
    return ok;
  })();
  return asking;
}

/**
 * After a password sign-in: the owner is known, and on a phone with biometry the unlock is offered, once
 * (until the next sign-out), as the banking and office apps do.
 */
export async function afterSignIn(): Promise<void> {
  unlocked = true;
  const { storage, ui } = platform();
  if (storage.getItem(OFFERED_KEY) === '1') return;
  const kind = await enrolledBiometry();
  if (kind === null || (await settingOn())) return;
  storage.setItem(OFFERED_KEY, '1');
  const name = BIOMETRY_NAME[kind];
  const wanted = await ui.confirm({
    title: `开启${name}解锁`,
    message: `开启后，打开 Wattora 时可用${name}解锁，无需输入密码。可在“我的”中关闭。`,
    confirmText: '开启',
    cancelText: '暂不开启',
  });
  if (wanted && !(await turnUnlockOn())) ui.toast(`${name}解锁未开启`);
}

/**
 * Follows the shell into the background and back: after `LOCK_AFTER_MS` away, while the unlock is on,
 * `onLock` is told at once (the app covers its screens) and is given the answer of the prompt.
 */
export function watchLock(
  onLock: (unlocking: Promise<boolean>) => void,
  now: () => number = Date.now,
): () => void {
  let leftAt: number | null = null;
  return platform().biometrics.onActiveChange((active) => {
    if (!active) {
      leftAt ??= now();
      return;
    }
    const away = leftAt === null ? 0 : now() - leftAt;
    leftAt = null;
    if (away < LOCK_AFTER_MS || !unlocked) return;
    void unlockIsOn().then((on) => {
      if (!on) return;
      unlocked = false;
      onLock(unlock());
    });
  });
}
