// The navigator on the native shell's history bridge: what Android's back button does on each screen.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createNativeHistoryBridge } from '@/platform/native/history';
import { createNavigator } from './navigator';
import { ROUTE } from './routes';

/** The App plugin: the back button can be pressed, and leaving the app is recorded. */
function appPlugin() {
  // Filled when the bridge registers its backButton listener; a press before that does nothing.
  let back: (() => void) | null = null;
  const plugin = {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'backButton') back = listener;
      return { remove: async () => undefined };
    }),
    minimizeApp: vi.fn(async () => undefined),
  };
  // The same object under two types: plugin satisfies the bridge's parameter, raw keeps the mock
  // methods for the call-count checks.
  return {
    plugin: plugin as unknown as Parameters<typeof createNativeHistoryBridge>[0],
    raw: plugin,
    press: () => back?.(),
  };
}

function shell() {
  const app = appPlugin();
  const bridge = createNativeHistoryBridge(app.plugin);
  const nav = createNavigator(async (path) => defineComponent({ render: () => h('p', path) }), bridge, {
    strictRoutes: true,
  });
  // The press itself returns at once, so the navigation it starts is awaited through idle() before
  // the front screen is read.
  const pressBack = async () => {
    app.press();
    await nav.idle();
  };
  return { nav, app, bridge, pressBack, front: () => nav.front()?.path };
}

describe('Android back button', () => {
  it('goes back one screen at a time, then leaves the app from the tab screen', async () => {
    const { nav, app, pressBack, front } = shell();
    await nav.switchTab(ROUTE.home);
    await nav.open(`${ROUTE.warning}?from=message`);
    await nav.open(`${ROUTE.alarmDetail}?id=7`);
    await pressBack();
    expect(front()).toBe(ROUTE.warning);
    await pressBack();
    expect(front()).toBe(ROUTE.home);
    expect(app.raw.minimizeApp).not.toHaveBeenCalled();
    // Two presses have closed the two opened screens. The third finds only the tab, so home stays
    // in front and the app is minimized once.
    await pressBack();
    expect(front()).toBe(ROUTE.home);
    expect(app.raw.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('counts the screens the app closes itself, and a relaunch as a root', async () => {
    const { nav, app, pressBack, front } = shell();
    // The relaunched login is the only screen, so the first press already minimizes.
    await nav.relaunch(`${ROUTE.login}?showBack=2`);
    await pressBack();
    expect(app.raw.minimizeApp).toHaveBeenCalledTimes(1);
    await nav.open(ROUTE.resign);
    await nav.open(ROUTE.warning);
    // Closing both screens from code must lower the bridge's count too: a count still at two would
    // make the next press go back instead of minimizing a second time.
    await nav.goBack(2);
    await pressBack();
    expect(front()).toBe(ROUTE.login);
    expect(app.raw.minimizeApp).toHaveBeenCalledTimes(2);
    await nav.open(ROUTE.warning);
    await nav.switchTab(ROUTE.home);
    await pressBack();
    expect(app.raw.minimizeApp).toHaveBeenCalledTimes(3);
  });

  it('tells when the start-up screen has handed over, for the notification tap that started the app', async () => {
    const { nav, bridge } = shell();
    let left = false;
    // The flag is set in a promise callback, so the Promise.resolve() awaits below give it a turn
    // to run. Opening a screen over start-up does not count as leaving it; switching to a tab
    // does.
    void bridge.leftStartUp.then(() => (left = true));
    await nav.relaunch(ROUTE.startUp);
    await nav.open(ROUTE.warning);
    await Promise.resolve();
    expect(left).toBe(false);
    await nav.switchTab(ROUTE.home);
    await Promise.resolve();
    expect(left).toBe(true);
  });

  it('takes no address as a way in: the shell opens where the start-up screen goes', async () => {
    // The hash belongs to the window the tests share, so it is emptied again at the end.
    window.location.hash = '#/detailPage/application/alarmDetail?id=7';
    const { nav } = shell();
    await nav.relaunch(ROUTE.startUp);
    expect(nav.takeAddress()).toBeNull();
    window.location.hash = '';
  });
});
