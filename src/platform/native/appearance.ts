import { StatusBar, Style } from '@capacitor/status-bar';
import type { Appearance } from '../types';
import { createWebAppearance, type AppearanceWindow } from '../web/appearance';

type StatusBarPlugin = Pick<typeof StatusBar, 'setStyle' | 'setBackgroundColor'>;

/**
 * The shells' web views report the system's dark setting as `prefers-color-scheme` (iOS always, Android
 * through the day-night theme of the activity), so the scheme is followed as in the browser; the status
 * bar's icons and, on Android, its colour follow the scheme shown.
 */
export function createNativeAppearance(
  statusBar: StatusBarPlugin = StatusBar,
  platform: 'android' | 'ios',
  win?: AppearanceWindow,
): Appearance {
  const web = createWebAppearance(win);
  return {
    ...web,
    show(scheme, bars) {
      web.show(scheme, bars);
      // Style.Dark is light icons, for a dark bar
      void statusBar.setStyle({ style: scheme === 'dark' ? Style.Dark : Style.Light }).catch(() => undefined);
      if (platform === 'android') {
        void statusBar.setBackgroundColor({ color: bars.background }).catch(() => undefined);
      }
    },
  };
}
