import { registerSW, type RegisterSWOptions } from 'virtual:pwa-register';
import { platform } from '@/platform';
import type { Ui } from '@/platform/types';
import { assetUrl, pictureUrl } from '@/common/config';

export const NEW_VERSION_TITLE = '发现新版本';
export const NEW_VERSION_MESSAGE = '重新加载后即可使用新版本';
export const RELOAD_TEXT = '重新加载';
export const LATER_TEXT = '稍后';

/**
 * The service's pictures of the screens a start without a network shows: the start-up, the sign-in and the
 * home screens. Each in the file the screens ask for and in the contract's own name, so that whichever one
 * a screen shows is there.
 */
export const START_PICTURES = [
  '/app/logo_start.png',
  '/app/slogan_start.png',
  '/app/login_bg.png',
  '/app/login_logo.png',
  '/app/home_bg.png',
  '/app/tab_more.png',
  '/app/company_icon.png',
  '/app/down_icon1.png',
  '/app/scan_icon.png',
  '/app/banner_01.png',
  '/app/banner_02.png',
  '/app/banner_03.png',
  '/app/banner_04.png',
  '/app/banner_05.png',
  // what a screen shows where a list could not be had
  '/app/no_data.png',
];

/** the addresses of the start pictures, each once */
export function startPictureUrls(): string[] {
  return [...new Set(START_PICTURES.flatMap((p) => [pictureUrl(p), assetUrl(p)]))];
}

/**
 * Asks for each picture as a picture once the worker controls the page (it is installed before it takes
 * the page), so that the worker's picture cache keeps it.
 */
function loadPictures(urls: readonly string[]): void {
  const load = () => {
    for (const url of urls) new Image().src = url;
  };
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers || workers.controller) return load();
  workers.addEventListener('controllerchange', load, { once: true });
}

type Register = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

/**
 * Registers the installable app's service worker (web build only). A new version, once deployed and fetched,
 * waits until the user accepts it: then it takes over and the page reloads into it. Asked once while the
 * question is open; declined, it is asked again when the next version arrives or at the next start.
 */
export function registerAppUpdates(
  register: Register = registerSW,
  ui: Ui = platform().ui,
  keepPictures: (urls: readonly string[]) => void = loadPictures,
): void {
  let asking = false;
  const update = register({
    // the first worker has just taken the page: the start pictures go into its cache now, those of the
    // sign-in screen too, which a signed-in user may not see before the next start without a network
    onOfflineReady: () => keepPictures(startPictureUrls()),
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
