import { createApp, watch } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './styles/global.css';
import { installColorTokens } from './styles/tokens';
import { createNavigator, type Navigator } from './navigation/navigator';
import { LEADS, loadScreen, prefetchLeads } from './shell/screens';
import { ENTRY_PATH, HOME_PATH, findRoute, type RoutePath } from './navigation/routes';
import { loadCharts } from './components/charts/loadCharts';
import { installAppPlatform, platform } from './platform';
import { afterNextPaint, nextTask } from './platform/afterPaint';
import { holdStartUpMarkup } from './platform/startUpMarkup';
import { warmTextFaces } from './platform/textFaces';
import { settings } from './common/config';
import { installRequestFailureGuard } from './common/request';
import { handleAppError } from './common/errorHandler';
import { eraseKeptRepliesOnSessionEnd, recheckOnReturn, restoreLogin } from './shell/launch';
import { installPushHandler } from './shell/pushHandler';
import { startAppUpdates } from './shell/appUpdateStart';
import { startAppearance } from './common/appearance';

/** how long after the first screen's paint the modules of later use are fetched */
const AHEAD_OF_USE_MS = 1000;

performance.mark('boot');
// the platform the app runs on (web, or the Android and iOS shells) is in place before anything uses it
// (the app starts in a task of its own, after the one that evaluated its code: neither is then a long one)
void installAppPlatform({ pushStreamUrl: `${settings.apiBaseUrl}/push/stream` }).then(() =>
  setTimeout(start, 0),
);

function start(): void {
  installRequestFailureGuard();

  const pinia = createPinia();
  // a screen that draws charts fetches the chart library beside its own chunk, not after its first chart mounts;
  // a screen with a lead sends its first requests beside them
  // (the lead goes first: asking for a chunk adds its preload links to the page, which takes a while on a slow phone)
  function loadScreenAndCharts(path: RoutePath) {
    LEADS[path]?.();
    const screen = loadScreen(path);
    if (findRoute(path)?.charts) void loadCharts().catch(() => undefined);
    return screen;
  }
  // a screen fetched ahead is asked for in a task of its own: its preload links take a while to add
  const prefetchScreen = (path: RoutePath) => nextTask().then(() => loadScreen(path));
  const navigator = createNavigator(loadScreenAndCharts, platform().history, { prefetchScreen });
  const app = createApp(App, { navigator });
  app.use(pinia);
  // a failed request ends its step silently (the client has toasted); every other error is reported
  app.config.errorHandler = handleAppError;
  installColorTokens();
  // the scheme is on the page before the first paint, and follows the phone from then on
  startAppearance(app);

  // the app mounts in the next task, behind the page's static start-up screen, and renders its own start-up
  // screen in the one after: each of the three is a short task where together they were a long one
  void nextTask().then(() => {
    const dropStartUpMarkup = holdStartUpMarkup('#app');
    app.mount('#app');
    wire(navigator);
    return nextTask().then(() => {
      // a cold start always begins at the entry screen; the screen of the address opens once it has decided
      void navigator.relaunch(ENTRY_PATH).finally(dropStartUpMarkup);
      // the rest of the launch in the next task, after the one that rendered the start-up screen
      setTimeout(() => launch(navigator), 0);
    });
  });
}

/** What the mounted app answers: the end of a session, addresses from outside, the arrival past sign-in. */
function wire(navigator: Navigator): void {
  // before anything can end a session
  eraseKeptRepliesOnSessionEnd();

  if (import.meta.env.VITE_E2E === '1') {
    (globalThis as { __wattora?: unknown }).__wattora = { navigator };
  }

  // an address typed, pasted or followed while the app runs opens its screen (the web build's address bar)
  navigator.onOutsideAddress(
    (address) =>
      void import('./shell/addressOpening').then(
        ({ openAddress }) => openAddress(navigator, address, 'outside'),
        // without the module (no network for its chunk) the address opens nothing but the home tab
        () => navigator.switchTab(HOME_PATH),
      ),
  );

  // a signed-in user arriving from the start-up or the login screen goes to the address waiting, with its
  // checks (they come with the first screens, not with the app's start); without the module (no network
  // for its chunk) the home tab still shows
  const opening = () => import('./shell/addressOpening');
  navigator.onArrival(
    () => {
      const address = navigator.takeAddress();
      if (address === null) return navigator.switchTab(HOME_PATH);
      return opening().then(
        ({ openAddress }) => openAddress(navigator, address, 'arrival'),
        () => navigator.switchTab(HOME_PATH),
      );
    },
    // in a task of its own, beside the start-up screen's requests
    () => void setTimeout(() => void opening().catch(() => undefined), 0),
  );
}

function launch(navigator: Navigator): void {
  // the text faces of the first screen past the start-up screen load during its wait, off the main thread
  warmTextFaces();
  // restore the sign-in (the start-up screen has asked already: this is the same check) and, last, install
  // the push handler
  void restoreLogin();
  // a sign-in kept through a start without a network is checked again when the network returns
  recheckOnReturn(navigator);
  installPushHandler(navigator);

  // the installable app's service worker and its update prompt, in the browser only
  startAppUpdates();

  // the modules of the chart screens' early requests come a while after the first screen past the start-up
  // screen is painted: no first paint needs them
  const firstScreen = watch(
    () => navigator.state.stack.at(-1)?.path ?? navigator.state.activeTab,
    (path) => {
      if (!path || path === ENTRY_PATH) return;
      firstScreen();
      afterNextPaint(() => setTimeout(prefetchLeads, AHEAD_OF_USE_MS));
    },
  );
}
