import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Network as NetworkPlugin } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ImagePicker, Network, Orientation, PickedFile, Scanner } from '../types';
import { permissionOf } from './permission';

type ScannerPlugin = Pick<
  typeof BarcodeScanner,
  | 'isSupported'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'scan'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>;

/**
 * The code scanner of ML Kit with its ready-made camera screen. The camera permission is asked for
 * first; Android's scanner screen is a Google Play services module that is fetched on first use, so a
 * scan before it arrived gives nothing. A cancelled, refused or failed scan gives null.
 */
export function createNativeScanner(
  plugin: ScannerPlugin = BarcodeScanner,
  platform: 'android' | 'ios',
): Scanner {
  return {
    available: () => true,
    async permission() {
      try {
        const asked = permissionOf((await plugin.checkPermissions()).camera);
        if (asked !== 'prompt') return asked;
        return permissionOf((await plugin.requestPermissions()).camera);
      } catch {
        return 'prompt';
      }
    },
    async scan() {
      try {
        if (!(await plugin.isSupported()).supported) return null;
        if (platform === 'android' && !(await plugin.isGoogleBarcodeScannerModuleAvailable()).available) {
          void plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
          return null;
        }
        const { barcodes } = await plugin.scan();
        const text = barcodes[0]?.rawValue;
        return typeof text === 'string' ? text : null;
      } catch {
        return null;
      }
    },
  };
}

type CameraPlugin = Pick<typeof Camera, 'getPhoto'>;

/**
 * One picture from the album or the camera. Cancelling, a refused permission or a phone without a
 * camera all give null; the caller's screen stays as it was.
 */
export function createNativeImagePicker(
  plugin: CameraPlugin = Camera,
  read: (webPath: string) => Promise<Blob> = (webPath) => fetch(webPath).then((r) => r.blob()),
): ImagePicker {
  return {
    async pick(source): Promise<PickedFile | null> {
      try {
        const photo = await plugin.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 85,
          correctOrientation: true,
        });
        if (!photo.webPath) return null;
        const blob = await read(photo.webPath);
        const format = (photo.format || 'jpeg').toLowerCase();
        const extension = format === 'jpeg' ? 'jpg' : format;
        return {
          name: `avatar.${extension}`,
          type: blob.type || `image/${format}`,
          size: blob.size,
          blob,
          previewUrl: photo.webPath,
        };
      } catch {
        return null;
      }
    },
  };
}

type OrientationPlugin = Pick<typeof ScreenOrientation, 'lock' | 'unlock'>;

/** The orientation lock; a refusal leaves the screen turning as it did. */
export function createNativeOrientation(plugin: OrientationPlugin = ScreenOrientation): Orientation {
  const attempt = (run: () => Promise<void>) => run().catch(() => undefined);
  return {
    lockLandscape: () => attempt(() => plugin.lock({ orientation: 'landscape' })),
    lockPortrait: () => attempt(() => plugin.lock({ orientation: 'portrait' })),
    unlock: () => attempt(() => plugin.unlock()),
  };
}

type NetworkStatusPlugin = Pick<typeof NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * The connection type; rejects when the system cannot be asked, so the caller shows its failure toast. The
 * connection is followed through the plugin's change events; the first status asked for is dropped when a
 * change arrived before it, being older than that change.
 */
export function createNativeNetwork(plugin: NetworkStatusPlugin = NetworkPlugin): Network {
  return {
    async type() {
      const status = await plugin.getStatus();
      if (!status.connected) return 'none';
      const kind = status.connectionType;
      return kind === 'wifi' || kind === 'cellular' || kind === 'none' ? kind : 'unknown';
    },
    onChange(listener) {
      let stopped = false;
      let changed = false;
      let remove: (() => Promise<void>) | null = null;
      plugin
        .addListener('networkStatusChange', (status) => {
          if (stopped) return;
          changed = true;
          listener(status.connected);
        })
        .then((handle) => {
          if (stopped) void handle.remove();
          else remove = () => handle.remove();
        })
        .catch(() => undefined);
      plugin
        .getStatus()
        .then((status) => {
          if (!stopped && !changed) listener(status.connected);
        })
        // the system cannot be asked: the phone counts as connected until a change says otherwise
        .catch(() => undefined);
      return () => {
        stopped = true;
        void remove?.().catch(() => undefined);
      };
    },
    onForeground(listener) {
      let stopped = false;
      let remove: (() => Promise<void>) | null = null;
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive && !stopped) listener();
      })
        .then((handle) => {
          if (stopped) void handle.remove();
          else remove = () => handle.remove();
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        void remove?.().catch(() => undefined);
      };
    },
  };
}
