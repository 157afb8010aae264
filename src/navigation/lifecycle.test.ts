/*
 * Checks that a screen hook that throws or rejects is reported once and stops neither the
 * navigator nor the screen's other hooks. `harness` builds a real navigator with two small
 * screens, and `walk` moves through them so that each hook of the first one runs. The app's own
 * error handler is installed on the mount, and its reports are caught by stubbing the global
 * `reportError`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import ScreenHost from './ScreenHost.vue';
import { createNavigator } from './navigator';
import { onHide, onLoad, onShow, onUnload } from './lifecycle';
import { handleAppError } from '@/common/errorHandler';
import { RequestFailed } from '@/common/request';
import { ROUTE } from './routes';

// two real routes stand for the failing screen and the one opened above it
const A = ROUTE.aboutUs;
const B = ROUTE.pdzl;

type Kind = 'load' | 'show' | 'hide' | 'unload';
const register = { load: onLoad, show: onShow, hide: onHide, unload: onUnload };

/** Two screens: "/a" fails in the one hook named, and logs every hook; "/b" is opened above it. */
function harness(kind: Kind, fail: () => void | Promise<void>) {
  const log: string[] = [];
  const failing = defineComponent({
    setup() {
      for (const k of Object.keys(register) as Kind[]) {
        // The chosen hook gets `fail` and the other three log their names, so the log shows
        // exactly which hooks survived the failure.
        register[k](k === kind ? fail : () => void log.push(k));
      }
      return () => h('p', 'a');
    },
  });
  const above = defineComponent({ setup: () => () => h('p', 'b') });
  const nav = createNavigator(async (path) => (path === A ? failing : above));
  // Without this handler the errors that the hooks pass on to Vue would not reach
  // `handleAppError`.
  mount(ScreenHost, { props: { navigator: nav }, global: { config: { errorHandler: handleAppError } } });
  // every hook of "/a" runs once: load and show on the relaunch, hide under "/b", unload on the next relaunch
  const walk = async () => {
    await nav.relaunch(A);
    await nav.open(B);
    // Closes both screens, although B is already in front, and so runs the unload hook of A.
    await nav.relaunch(B);
    // let the rejections of async hooks reach the handler
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { log, walk };
}

/**
 * The order matches the walk: with a failing "show", the log must read load, hide, unload.
 */
const others = (kind: Kind) => (['load', 'show', 'hide', 'unload'] as Kind[]).filter((k) => k !== kind);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('screen hooks that fail', () => {
  const reported = () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    return reportError;
  };

  it.each<Kind>(['load', 'show', 'hide', 'unload'])(
    'report a rejected async %s hook once, and the navigator and the other hooks carry on',
    async (kind) => {
      const reportError = reported();
      const bug = new TypeError(`${kind} broke`);
      const { log, walk } = harness(kind, async () => {
        // Makes the hook fail after it has returned its promise, which a plain try/catch around
        // the call would miss.
        await Promise.resolve();
        throw bug;
      });
      await walk();
      expect(reportError.mock.calls).toEqual([[bug]]);
      expect(log).toEqual(others(kind));
    },
  );

  it.each<Kind>(['load', 'show', 'hide', 'unload'])('report a %s hook that throws at once', async (kind) => {
    const reportError = reported();
    const bug = new RangeError('sync');
    const { log, walk } = harness(kind, () => {
      throw bug;
    });
    await walk();
    expect(reportError.mock.calls).toEqual([[bug]]);
    expect(log).toEqual(others(kind));
  });

  it.each<Kind>(['load', 'show', 'hide', 'unload'])(
    'keep a failed request of a %s hook silent: the request operation has toasted already',
    async (kind) => {
      const reportError = reported();
      const { log, walk } = harness(kind, async () => {
        throw new RequestFailed('transport');
      });
      await walk();
      // The hook still rejects here; the error's type alone makes the handler stay quiet.
      expect(reportError).not.toHaveBeenCalled();
      expect(log).toEqual(others(kind));
    },
  );
});
