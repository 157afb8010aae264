/*
 * Gives the app image picking, barcode scanning, orientation locking and network reports through
 * browser features. Scanning builds on picking: the user takes or chooses one still photo, which
 * is then decoded, so there is no live camera view. Where a feature is missing or fails, the
 * scanner answers null, the orientation calls do nothing and the network type is 'unknown'.
 */
import type { ImagePicker, Network, Orientation, PickedFile, Scanner } from '../types';

export function createWebImagePicker(): ImagePicker {
  return {
    pick(source) {
      return new Promise<PickedFile | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        // A hint for the rear camera; a browser that does not support it shows its ordinary file
        // chooser.
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        // The first outcome wins: the input is removed and the promise resolved once, whichever
        // event comes first.
        let settled = false;
        const done = (file: PickedFile | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => {
          const f = input.files?.[0];
          if (!f) return done(null);
          // The object URL keeps the blob alive until it is revoked or the page goes away; the
          // picker does not revoke it.
          done({ name: f.name, type: f.type, size: f.size, blob: f, previewUrl: URL.createObjectURL(f) });
        });
        input.addEventListener('cancel', () => done(null));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

interface DetectorLike {
  detect(source: ImageBitmapSource): Promise<Array<{ rawValue: string }>>;
}

export function createWebScanner(): Scanner {
  // Looked up once, when the scanner is created, so available() and scan() give consistent
  // answers.
  const Detector = (globalThis as { BarcodeDetector?: new () => DetectorLike }).BarcodeDetector;
  return {
    available() {
      return Detector !== undefined;
    },
    async scan() {
      if (!Detector) return null;
      const picked = await createWebImagePicker().pick('camera');
      if (!picked) return null;
      try {
        const bitmap = await createImageBitmap(picked.blob);
        const codes = await new Detector().detect(bitmap);
        // A photo without a code gives an empty list and so null; of several codes only the first
        // is returned.
        return codes[0]?.rawValue ?? null;
      } catch {
        return null;
      }
    },
  };
}

export function createWebOrientation(): Orientation {
  type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> };
  const orientation = (): Lockable | undefined => globalThis.screen?.orientation as Lockable | undefined;
  return {
    async lockLandscape() {
      try {
        await orientation()?.lock?.('landscape');
      } catch {
        // browsers lock only in full screen; the page still turns by its own layout
      }
    },
    async lockPortrait() {
      try {
        await orientation()?.lock?.('portrait');
      } catch {
        // as above
      }
    },
    async unlock() {
      try {
        orientation()?.unlock();
      } catch {
        // nothing to unlock
      }
    },
  };
}

export function createWebNetwork(): Network {
  return {
    async type() {
      if (typeof navigator === 'undefined') return 'unknown';
      if (!navigator.onLine) return 'none';
      const conn = (navigator as { connection?: { type?: string } }).connection;
      // A cable counts as wifi; other kinds, such as bluetooth, fall through to 'unknown', as do
      // browsers without this API.
      if (conn?.type === 'wifi' || conn?.type === 'ethernet') return 'wifi';
      if (conn?.type === 'cellular') return 'cellular';
      return 'unknown';
    },
    onChange(listener) {
      // the browser says offline only when it knows there is no connection at all
      const report = () => listener(navigator.onLine);
      globalThis.addEventListener('online', report);
      globalThis.addEventListener('offline', report);
      // The listener hears the current state at once, before onChange has returned its unsubscribe
      // function.
      report();
      return () => {
        globalThis.removeEventListener('online', report);
        globalThis.removeEventListener('offline', report);
      };
    },
    onForeground(listener) {
      // the page shown again: the browser or the installed app brought back to the front
      const shown = () => {
        // The event also fires when the page is hidden, and that half is dropped here.
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', shown);
      return () => document.removeEventListener('visibilitychange', shown);
    },
  };
}
