import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { NativeSettings } from 'capacitor-native-settings';
import { StatusBar } from '@capacitor/status-bar';
import type { Platform } from '../types';
import { createWebUi } from '../web/ui';
import { createNativeAppearance } from './appearance';
import { createNativeBiometrics } from './biometrics';
import { createNativeFiles } from './files';
import { createNativeShare } from './share';
import { createNativeHistoryBridge } from './history';
import { createNativeHttp } from './http';
import { createNativeLocation } from './location';
import {
  createNativeImagePicker,
  createNativeNetwork,
  createNativeOrientation,
  createNativeScanner,
} from './misc';
import { createNativePush } from './push';
import { createNativeSecureStore } from './secureStore';
import { loadNativeStorage } from './storage';

/** "android" or "ios" as the system information reports it; the shell's own word when that fails. */
async function systemName(): Promise<'android' | 'ios'> {
  const reported = await Device.getInfo()
    .then((info) => info.platform)
    .catch(() => Capacitor.getPlatform());
  return reported === 'ios' ? 'ios' : 'android';
}

/** The shells keep their screens at the app's own scale; the web build lets the user zoom. */
function keepShellScale(): void {
  const viewport = document.querySelector('meta[name="viewport"]');
  const content = viewport?.getAttribute('content') ?? '';
  if (viewport && !/user-scalable/.test(content))
    viewport.setAttribute('content', `${content}, maximum-scale=1.0, user-scalable=no`);
}

/**
 * The platform of the Android and iOS shells. Toasts, dialogs and the image preview are the web
 * build's (they are drawn in the web view); everything else goes through the plugins. Resolves once the
 * stored preferences are in memory, since the app reads its storage synchronously from the start.
 */
export async function createNativePlatform(): Promise<Platform> {
  keepShellScale();
  const [platform, storage, launch] = await Promise.all([
    systemName(),
    loadNativeStorage(),
    // the link the app was started with (an App Link or universal link), opened once somebody is signed in
    App.getLaunchUrl().catch(() => undefined),
  ]);
  const history = createNativeHistoryBridge(App, launch?.url ?? null);
  return {
    storage,
    secureStore: createNativeSecureStore(),
    http: createNativeHttp(),
    ui: createWebUi(),
    files: createNativeFiles({
      filesystem: Filesystem,
      transfer: FileTransfer,
      opener: FileOpener,
      platform,
    }),
    share: createNativeShare({ filesystem: Filesystem, share: Share }),
    push: createNativePush(PushNotifications, history.leftStartUp),
    location: createNativeLocation({ geolocation: Geolocation, settings: NativeSettings, platform }),
    scanner: createNativeScanner(BarcodeScanner, platform),
    imagePicker: createNativeImagePicker(),
    orientation: createNativeOrientation(),
    network: createNativeNetwork(),
    appearance: createNativeAppearance(StatusBar, platform),
    biometrics: createNativeBiometrics(),
    history,
  };
}
