/*
 * Mounts real device pickers inside a small host screen, with an in-memory console answering their
 * requests. The tests tap through the panel and compare three things: what was reported to the
 * screen, which requests were sent, and what the picker shows. The last group covers the
 * application-wide close event and the listeners each picker adds and removes.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { installPlatform } from '@/platform';
import { closeSelectDevice, listenerCount } from '@/common/appEvents';
import { fakeConsole, fakeUi, failed, ok, type Handler } from '@/test-support';
import chooseDevice from './chooseDevice.vue';

const P = {
  customer: '/console/viewCeCust/getCustInfo',
  cabinets: '/console/wattoraAPP/getCeContainerResonse',
  devices: '/console/wattoraAPP/getContainerDevice',
} as const;

/**
 * Devices by the id of their cabinet; the keys are text, as the id arrives in the request.
 */
const DEVICES: Record<string, { id: number; ceResName: string }[]> = {
  '2003': [
    { id: 3003, ceResName: '机加工一车间出线开关' },
    { id: 3004, ceResName: '机加工二车间出线开关' },
  ],
  '2004': [{ id: 3005, ceResName: '热处理车间出线开关' }],
};

/**
 * Has to run before a screen is mounted, because it installs the platform the pickers send
 * through. Overrides are spread last and so replace the default answer of their path.
 */
function deviceConsole(overrides: Record<string, Handler> = {}) {
  const api = fakeConsole({
    [P.customer]: () => ok([{ id: 1001 }]),
    [P.cabinets]: () =>
      ok([
        { id: 2003, ceResName: '1#低压出线柜' },
        { id: 2004, ceResName: '2#低压出线柜' },
      ]),
    [P.devices]: (f) => ok(DEVICES[String(f.id)] ?? []),
    ...overrides,
  });
  installPlatform({ http: api.http, ui: fakeUi().ui });
  return api;
}

/** a screen with `count` pickers that records their reports and its own taps */
function screenWith(count: number) {
  // Pairs of picker index and reported value, in order of arrival.
  const reports = ref<Array<[number, unknown]>>([]);
  const shown = ref(Array.from({ length: count }, () => true));
  let taps = 0;
  // The picker's event is itself called onChange, so its listener prop is onOnChange. A picker
  // whose entry in "shown" is false is not rendered at all, which destroys it.
  const Screen = defineComponent({
    setup() {
      return () =>
        h(
          'div',
          { class: 'screen', onClick: () => (taps += 1) },
          shown.value.map((on, i) =>
            on ? h(chooseDevice, { key: i, onOnChange: (c: unknown) => reports.value.push([i, c]) }) : null,
          ),
        );
    },
  });
  const w = mount(Screen, { attachTo: document.body });
  // The taps are handed out through a function, since a plain number would be frozen at 0.
  return { w, reports, shown, taps: () => taps };
}

/**
 * The index counts the pickers now on the page: once the first is removed, index 0 means the
 * second.
 */
const pickers = (w: ReturnType<typeof mount>) => w.findAll('.choose-device');
const field = (w: ReturnType<typeof mount>, i = 0) => pickers(w)[i]!.find('.choose-device__field');
const isOpen = (w: ReturnType<typeof mount>, i = 0) =>
  pickers(w)[i]!.find('.choose-device__panel').isVisible();
/**
 * The tick of a selected entry is stripped before comparing, so "设备" also finds "设备√". Flushing
 * afterwards lets a whole chain of requests finish, such as customer, cabinets and devices.
 */
async function tap(w: ReturnType<typeof mount>, text: string, i = 0) {
  const b = pickers(w)
    [i]!.findAll('.choose-device__panel button')
    .find((x) => x.text().replace('√', '') === text);
  if (!b) throw new Error(`no button ${text}`);
  await b.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // A fresh store per test, so that nothing kept in one test is found by the next.
  setActivePinia(createPinia());
  document.body.innerHTML = '';
});

describe('device picker', () => {
  it('reports the whole enterprise once as each picker is created', async () => {
    const api = deviceConsole();
    const s = screenWith(2);
    await flushPromises();
    expect(s.reports.value).toEqual([
      [0, { id: null }],
      [1, { id: null }],
    ]);
    expect(field(s.w).text()).toBe('企业');
    // Creating a picker sends nothing; the lists are fetched once "设备" is tapped.
    expect(api.sent).toEqual([]);
    expect(pickers(s.w)[0]!.find('.on').text()).toBe('企业√');
  });

  it('chooses a device cabinet by cabinet and hands the screen only its id', async () => {
    const api = deviceConsole();
    const s = screenWith(1);
    await field(s.w).trigger('click');
    expect(isOpen(s.w)).toBe(true);
    await tap(s.w, '设备');
    // One tap leads to all three lookups: customer 1001 gives the cabinets, and the first of them,
    // 2003, is selected and its devices requested. Ids travel as text, while the id reported to
    // the screen stays a number.
    expect(api.to(P.cabinets).map((r) => r.fields)).toEqual([{ ceCustId: '1001' }]);
    expect(api.to(P.devices).map((r) => r.fields)).toEqual([{ id: '2003' }]);
    expect(s.reports.value).toHaveLength(1); // choosing the kind reports nothing
    // the selected cabinet again does nothing; another cabinet loads its devices without a report
    await tap(s.w, '1#低压出线柜');
    expect(api.to(P.devices)).toHaveLength(1);
    await tap(s.w, '2#低压出线柜');
    expect(api.to(P.devices).map((r) => r.fields)).toEqual([{ id: '2003' }, { id: '2004' }]);
    expect(s.reports.value).toHaveLength(1);
    // The device of the new cabinet is already marked here, although the screen hears of it only
    // when it is tapped.
    expect(
      pickers(s.w)[0]!
        .findAll('.on')
        .map((b) => b.text()),
    ).toEqual(['设备√', '2#低压出线柜', '热处理车间出线开关']);
    await tap(s.w, '热处理车间出线开关');
    expect(s.reports.value.at(-1)).toEqual([0, { id: 3005 }]);
    expect(field(s.w).text()).toBe('设备-2#低压出线柜-热处理车间出线开关');
    expect(isOpen(s.w)).toBe(false);
    // "设备" while it is selected does nothing
    await field(s.w).trigger('click');
    await tap(s.w, '设备');
    expect(api.to(P.cabinets)).toHaveLength(1);
  });

  it('reports the enterprise on every tap of "企业" and looks the customer up only once', async () => {
    const api = deviceConsole();
    const s = screenWith(1);
    await field(s.w).trigger('click');
    await tap(s.w, '企业');
    await field(s.w).trigger('click');
    await tap(s.w, '企业');
    // One report from the creation and one from each of the two taps, even though the choice did
    // not change.
    expect(s.reports.value).toEqual([
      [0, { id: null }],
      [0, { id: null }],
      [0, { id: null }],
    ]);
    await field(s.w).trigger('click');
    await tap(s.w, '设备');
    await tap(s.w, '企业');
    await field(s.w).trigger('click');
    await tap(s.w, '设备');
    // Coming back to "设备" loads the cabinets anew, hence two requests, but reuses the customer id
    // found the first time.
    expect(api.to(P.customer)).toHaveLength(1);
    expect(api.to(P.cabinets)).toHaveLength(2);
  });

  // The two numbers are the expected cabinet and device requests. The chain stops at the first
  // step that yields no id: without a customer neither is sent, without a usable cabinet only the
  // first.
  it.each([
    ['a failed customer lookup', { [P.customer]: () => failed() }, 0, 0],
    ['an empty customer list', { [P.customer]: () => ok([]) }, 0, 0],
    ['a failed cabinet list', { [P.cabinets]: () => failed() }, 1, 0],
    ['a cabinet list without data', { [P.cabinets]: () => ({ code: 0, msg: '' }) }, 1, 0],
    ['cabinets without ids', { [P.cabinets]: () => ok([{ ceResName: 'x' }, null, 'y']) }, 1, 0],
  ])(
    'shows empty lists after %s, without a device request',
    async (_name, overrides, cabinetCalls, deviceCalls) => {
      const api = deviceConsole(overrides);
      const s = screenWith(1);
      await field(s.w).trigger('click');
      await tap(s.w, '设备');
      expect(api.to(P.cabinets)).toHaveLength(cabinetCalls);
      expect(api.to(P.devices)).toHaveLength(deviceCalls);
      // Two list items in the whole panel leave no room for a cabinet or device row.
      expect(pickers(s.w)[0]!.findAll('li')).toHaveLength(2);
      // The single report is the one made at creation.
      expect(s.reports.value).toHaveLength(1);
    },
  );

  it('tries a failed customer lookup again on the next tap on "设备"', async () => {
    // The first lookup fails and the second succeeds. "企业" is tapped in between because "设备" does
    // nothing while it is selected.
    let answers = [failed(), ok([{ id: 1001 }])];
    const api = deviceConsole({ [P.customer]: () => answers.shift() });
    const s = screenWith(1);
    await field(s.w).trigger('click');
    await tap(s.w, '设备');
    await tap(s.w, '企业');
    await field(s.w).trigger('click');
    await tap(s.w, '设备');
    expect(api.to(P.customer)).toHaveLength(2);
    // The failed lookup sent no cabinet request, so the only one follows the second lookup.
    expect(api.to(P.cabinets)).toHaveLength(1);
    answers = [];
  });
});

describe('closeSelectDevice', () => {
  it('closes every open picker; a tap inside a picker does not reach the screen', async () => {
    deviceConsole();
    const s = screenWith(2);
    await field(s.w, 0).trigger('click');
    await field(s.w, 1).trigger('click');
    // Both clicks would bubble up to the screen's own click handler if the pickers let them
    // through.
    expect(s.taps()).toBe(0);
    expect([isOpen(s.w, 0), isOpen(s.w, 1)]).toEqual([true, true]);
    closeSelectDevice();
    await flushPromises();
    expect([isOpen(s.w, 0), isOpen(s.w, 1)]).toEqual([false, false]);
  });

  it('keeps the other pickers listening when one is destroyed, and a new one starts from the enterprise', async () => {
    deviceConsole();
    // Measured as a baseline, because screens mounted by earlier tests are not unmounted and may
    // still be listening.
    const before = listenerCount('closeSelectDevice');
    const s = screenWith(2);
    await flushPromises();
    expect(listenerCount('closeSelectDevice')).toBe(before + 2);
    // pick a device in the first picker, then remove it
    await field(s.w, 0).trigger('click');
    await tap(s.w, '设备', 0);
    await tap(s.w, '机加工二车间出线开关', 0);
    s.shown.value = [false, true];
    await flushPromises();
    expect(listenerCount('closeSelectDevice')).toBe(before + 1);
    // Index 0 is now the picker that stayed; opening it shows that it still answers the close
    // event.
    await field(s.w, 0).trigger('click');
    closeSelectDevice();
    await flushPromises();
    expect(isOpen(s.w, 0)).toBe(false);
    // shown again: a new picker reports the enterprise
    s.reports.value = [];
    s.shown.value = [true, true];
    await flushPromises();
    // The new picker reports and the one that stayed does not repeat its report.
    expect(s.reports.value).toEqual([[0, { id: null }]]);
    // The device chosen before the removal is not restored.
    expect(field(s.w, 0).text()).toBe('企业');
    s.w.unmount();
    expect(listenerCount('closeSelectDevice')).toBe(before);
  });
});
