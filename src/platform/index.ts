import type { OfflineStore, Platform } from './types';
import { createWebStorage } from './web/storage';
import { createWebSecureStore } from './web/secureStore';
import { createWebHttp } from './web/http';
import { createWebUi } from './web/ui';
import { createWebFiles } from './web/files';
import { createWebShare } from './web/share';
import { createWebPush } from './web/push';
import { createWebLocation } from './web/location';
import { createWebImagePicker, createWebNetwork, createWebOrientation, createWebScanner } from './web/misc';
import { createWebHistoryBridge } from './web/history';
import { createWebAppearance } from './web/appearance';
import { createWebBiometrics } from './web/biometrics';

export type * from './types';

/** What the web platform needs from the app's settings; the platform layer reads no settings itself. */
export interface WebPlatformOptions {
  /** address of the service's push stream; null leaves push without a channel (unit tests) */
  pushStreamUrl: string | null;
}

let current: Platform | null = null;

/** A module of the web platform loaded on its first use; a failed load (no network for its chunk) is tried again. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    if (!loaded) {
      const loading = load();
      loaded = loading;
      loading.catch(() => {
        if (loaded === loading) loaded = null;
      });
    }
    return loaded;
  };
}

/**
 * The web offline store, loaded on its first use: the app's start needs none of it, and the kept replies
 * ask for it only once a read may keep its reply.
 */
function lazyWebOfflineStore(): OfflineStore {
  const store = onFirstUse(() => import('./web/offlineStore').then((m) => m.createWebOfflineStore()));
  return {
    read: (id) =>
      store().then(
        (s) => s.read(id),
        () => null,
      ),
    write: (id, text, savedAt) => store().then((s) => s.write(id, text, savedAt)),
    list: () => store().then((s) => s.list()),
    remove: (ids) => store().then((s) => s.remove(ids)),
    clear: () => store().then((s) => s.clear()),
  };
}

function createWebPlatform(options: WebPlatformOptions): Platform {
  return {
    storage: createWebStorage(),
    secureStore: createWebSecureStore(),
    offlineStore: lazyWebOfflineStore(),
    http: createWebHttp(),
    ui: createWebUi(),
    files: createWebFiles(),
    share: createWebShare(),
    push: createWebPush(options.pushStreamUrl),
    location: createWebLocation(),
    scanner: createWebScanner(),
    imagePicker: createWebImagePicker(),
    orientation: createWebOrientation(),
    network: createWebNetwork(),
    appearance: createWebAppearance(),
    biometrics: createWebBiometrics(),
    history: createWebHistoryBridge(),
  };
}

/** The web build installs its platform first thing, with what it needs from the settings. */
export function installWebPlatform(options: WebPlatformOptions): void {
  current = createWebPlatform(options);
}

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/** Whether the app runs in the Android or iOS shell, whose bridge is on the page before any script. */
export function inNativeShell(): boolean {
  try {
    return (globalThis as { Capacitor?: CapacitorBridge }).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * Installs the platform the app runs on, first thing at start-up. The native one and its plugins are
 * loaded only inside the shells, so the web build's start-up carries none of them; a shell whose native
 * platform fails to load still starts, on the web one.
 */
export async function installAppPlatform(options: WebPlatformOptions): Promise<void> {
  if (inNativeShell()) {
    try {
      const { createNativePlatform } = await import('./native');
      current = await createNativePlatform();
      return;
    } catch {
      // falls through to the web platform
    }
  }
  installWebPlatform(options);
}

/** The platform of this build; the native shell installs its own with `installPlatform`. */
export function platform(): Platform {
  current ??= createWebPlatform({ pushStreamUrl: null });
  return current;
}

/** Replaces the whole platform, or some of its services (native shell, tests). */
export function installPlatform(p: Partial<Platform>): void {
  current = { ...platform(), ...p };
}
