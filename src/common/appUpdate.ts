import { registerSW, type RegisterSWOptions } from 'virtual:pwa-register';
import { platform } from '@/platform';
import type { Ui } from '@/platform/types';

export const NEW_VERSION_TITLE = '发现新版本';
export const NEW_VERSION_MESSAGE = '重新加载后即可使用新版本';
export const RELOAD_TEXT = '重新加载';
export const LATER_TEXT = '稍后';

type Register = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

/**
 * Registers the installable app's service worker (web build only). A new version, once deployed and fetched,
 * waits until the user accepts it: then it takes over and the page reloads into it. Asked once while the
 * question is open; declined, it is asked again when the next version arrives or at the next start.
 */
export function registerAppUpdates(register: Register = registerSW, ui: Ui = platform().ui): void {
  let asking = false;
  const update = register({
    onNeedRefresh() {
      if (asking) return;
      asking = true;
      void ui
        .confirm({
          title: NEW_VERSION_TITLE,
          message: NEW_VERSION_MESSAGE,
          confirmText: RELOAD_TEXT,
          cancelText: LATER_TEXT,
        })
        .then((accepted) => {
          asking = false;
          if (accepted) return update(true);
        });
    },
    // a browser that refuses service workers (a private window, a blocked origin) runs the app without one
    onRegisterError: () => undefined,
  });
}
