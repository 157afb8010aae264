// A data screen's reload (its pull-down, a returned connection) and the age of the kept replies it shows.
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import ScreenHost from './ScreenHost.vue';
import { createNavigator } from './navigator';
import { onLoad, onReload, onShow, provideScreenFrame, showFrontAgain } from './lifecycle';
import { createKeptAges, provideKeptAges } from './keptAge';
import ScreenFrame from '@/components/frame/ScreenFrame.vue';
import { ROUTE } from './routes';
import { noteReadOutcome, onReadOutcome, readScope, setReadScope } from '@/common/keptReplies';
import { withLoading, withoutBlocking } from '@/common/composables/withLoading';
import { fakePlatform } from '@/test-support';
import { handleAppError } from '@/common/errorHandler';
import { RequestFailed } from '@/common/request';

/**
 * The promise's executor runs at once, so `done` already holds the real resolver when the pair is
 * returned; the first function only gives the variable a value until then.
 */
function settle(): { promise: Promise<void>; done: () => void } {
  let done = () => undefined as void;
  const promise = new Promise<void>((resolve) => (done = resolve));
  return { promise, done };
}

/** one screen at `path` with the steps given, in a navigator and its host */
async function host(path: typeof ROUTE.warning | typeof ROUTE.aboutUs, setup: () => void) {
  // The hooks under test are registered by the `setup` passed in, which runs inside the
  // component's own setup, where the lifecycle functions can find the screen they belong to.
  const screen = defineComponent({
    setup() {
      setup();
      return () => h('p', 'screen');
    },
  });
  // The loader ignores the path it is given, so the path matters here only for what its registry
  // entry says, such as `pull`.
  const nav = createNavigator(async () => screen);
  // as the app's top gives them: the frame of every screen, the ages of kept replies
  const Root = defineComponent({
    setup() {
      provideScreenFrame(ScreenFrame);
      provideKeptAges(createKeptAges(nav, { setScope: setReadScope, follow: onReadOutcome }));
      return () => h(ScreenHost, { navigator: nav });
    },
  });
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: { config: { errorHandler: handleAppError } },
  });
  // The host has to be mounted before this call: the navigator waits a single tick for the screen
  // to render and register its hooks, then marks it loaded. With no host to render the screen in
  // that tick, its load steps would be missed for good.
  await nav.relaunch(path);
  await flushPromises();
  return { nav, wrapper };
}

describe('the reload of the screen in front', () => {
  it('runs its reload step, not its on-load step, without the blocking indicator', async () => {
    const fake = fakePlatform();
    const log: string[] = [];
    const { nav } = await host(ROUTE.warning, () => {
      onLoad(() => void log.push('load'));
      onShow(() => void log.push('show'));
      onReload(() => withLoading(async () => void log.push('reload')));
    });
    // The relaunch has already run load and show once each, so only the third log entry comes from
    // this call. The reload step calls `withLoading` itself, and the empty list of texts below
    // shows that the wrapper passed here keeps the indicator away.
    await showFrontAgain(nav, withoutBlocking);
    await flushPromises();
    expect(log).toEqual(['load', 'show', 'reload']);
    expect(fake.loading.texts).toEqual([]);
  });

  it('runs the on-show steps again where the screen has no reload step', async () => {
    const log: string[] = [];
    const { nav } = await host(ROUTE.aboutUs, () => onShow(() => void log.push('show')));
    await showFrontAgain(nav);
    // The first entry comes from the relaunch, the second from `showFrontAgain`.
    expect(log).toEqual(['show', 'show']);
  });

  it("ends the pull-down's indicator once the reload has ended, however it ends", async () => {
    const reloads: ReturnType<typeof settle>[] = [];
    const { wrapper } = await host(ROUTE.warning, () =>
      onReload(() => {
        // Each reload stays pending until the test calls its `done`, and then rejects, so the
        // indicator is checked both during the wait and after a failure.
        const s = settle();
        reloads.push(s);
        return s.promise.then(() => Promise.reject(new RequestFailed('transport')));
      }),
    );
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' });
    // The pull-down is there because the registry entry of `ROUTE.warning` sets `pull`.
    expect(pull.exists()).toBe(true);
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await nextTick();
    expect(pull.props('modelValue')).toBe(true);
    reloads[0]!.done();
    await flushPromises();
    expect(pull.props('modelValue')).toBe(false);
  });
});

describe('the age of kept replies', () => {
  it('shows on the screen that asked, until a fresh reply to the same read comes', async () => {
    const { wrapper } = await host(ROUTE.warning, () => undefined);
    const scope = readScope();
    // Months count from 0, so 11 is December; the time is local, as is the text expected below.
    const at = new Date(2026, 11, 30, 10, 42, 5).getTime();
    noteReadOutcome({ key: 'a', scope, keptAt: at });
    // `b` is a minute younger than `a`, and the older of the two is shown: 10:42:05 while `a` is
    // kept, 10:43:05 once a null `keptAt` has marked `a` as fresh. Were the scope ignored, `c`
    // would make it 10:41:05.
    noteReadOutcome({ key: 'b', scope, keptAt: at + 60_000 });
    // another screen's read counts for that screen only
    noteReadOutcome({ key: 'c', scope: -1, keptAt: at - 60_000 });
    await nextTick();
    expect(wrapper.find('.screen-frame__age').text()).toBe('更新于 12-30 10:42:05');
    noteReadOutcome({ key: 'a', scope, keptAt: null });
    await nextTick();
    expect(wrapper.find('.screen-frame__age').text()).toBe('更新于 12-30 10:43:05');
    noteReadOutcome({ key: 'b', scope, keptAt: null });
    await nextTick();
    expect(wrapper.find('.screen-frame__age').exists()).toBe(false);
  });
});
