import { App } from '@capacitor/app';
import type { HistoryBridge } from '../types';

type AppPlugin = Pick<typeof App, 'addListener' | 'minimizeApp'>;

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
export function createNativeHistoryBridge(plugin: AppPlugin = App): NativeHistoryBridge {
  let depth = 0;
  let handler: (() => void) | null = null;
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
    leftStartUp,
  };
}
