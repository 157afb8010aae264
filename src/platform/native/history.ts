import { App } from '@capacitor/app';
import type { HistoryBridge } from '../types';

type AppPlugin = Pick<typeof App, 'addListener' | 'minimizeApp'>;

/**
 * The route address of a link the system opened the app with (an App Link or a universal link to the web
 * build): the screen after "#", as the web build reads its own address ("https://host/#/detailPage/…" →
 * "/detailPage/…"); "/" for a link without one, which the address rules answer with the home tab.
 */
export function addressOfLink(url: string): string {
  const hash = url.indexOf('#');
  const address = hash < 0 ? '' : url.slice(hash + 1);
  return address.startsWith('/') ? address : '/';
}

export interface NativeHistoryBridge extends HistoryBridge {
  /** resolves once the start-up screen has handed over to the home tab or the login screen */
  leftStartUp: Promise<void>;
}

/**
 * The shell has no address bar to mirror: the bridge only follows how many screens lie above the root
 * screen (the navigator pushes for every screen it opens and replaces once it stands on a root screen: a
 * tab, the start-up screen, or the screen of a relaunch). Android's back button goes back one screen;
 * on a root screen it leaves the app (to the background, as the system's own back does).
 */
export function createNativeHistoryBridge(
  plugin: AppPlugin = App,
  launchUrl: string | null = null,
): NativeHistoryBridge {
  let depth = 0;
  let handler: (() => void) | null = null;
  let addressHandler: ((address: string) => void) | null = null;
  // the link the app was started with may be announced once more as opened: it is opened at arrival only
  let launchAnnounced = launchUrl === null;
  let roots = 0;
  let startUpDone: () => void = () => undefined;
  const leftStartUp = new Promise<void>((resolve) => {
    startUpDone = resolve;
  });
  void plugin
    .addListener('backButton', () => {
      if (depth > 0 && handler) {
        // the navigator closes the front screen and, as after the browser's back, does not call back()
        depth -= 1;
        handler();
      } else void plugin.minimizeApp().catch(() => undefined);
    })
    .catch(() => undefined);
  void plugin
    .addListener('appUrlOpen', ({ url }) => {
      if (!launchAnnounced && url === launchUrl) {
        launchAnnounced = true;
        return;
      }
      launchAnnounced = true;
      addressHandler?.(addressOfLink(url));
    })
    .catch(() => undefined);
  return {
    push() {
      depth += 1;
    },
    replace() {
      depth = 0;
      // the launch stands on the start-up screen, the next root is where the start-up screen went
      roots += 1;
      if (roots >= 2) startUpDone();
    },
    back(count) {
      depth = Math.max(0, depth - Math.max(0, count));
    },
    onBack(next) {
      handler = next;
    },
    startAddress: () => (launchUrl === null ? null : addressOfLink(launchUrl)),
    onAddress(next) {
      addressHandler = next;
    },
    leftStartUp,
  };
}
