/*
 * Checks when a navigator screen counts as drawn while its charts paint, go away or fail to load.
 * `screen()` mounts two charts under one entry and turns the promise of `whenScreenDrawn` into a
 * flag the tests can read. Creating a chart instance pushes a painter, and calling that painter
 * fires the chart's `rendered` handler, so a test decides which chart paints and when.
 * `flushPromises` between the steps lets loading, rendering and the signal settle before the flag
 * is read.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { installPlatform } from '@/platform';
import { fakePlatform } from '@/test-support';
import { provideEntry, whenScreenDrawn } from '@/navigation/lifecycle';
import type { Entry } from '@/navigation/navigator';
import areaCharts from './areaCharts.vue';
import type { ChartData } from './types';

// the chart library stands in by instances whose painted frames the test decides
const painters: Array<() => void> = [];
let libraryLoads = true;
vi.mock('./loadCharts', () => ({
  loadCharts: async () => {
    if (!libraryLoads) throw new Error('no chart library');
    return {
      init: () => {
        const handlers: Record<string, () => void> = {};
        // The handler is looked up when the painter is called, not when the instance is made,
        // because the chart can subscribe only after `init` has returned.
        painters.push(() => handlers.rendered?.());
        return {
          on: (event: string, handler: () => void) => void (handlers[event] = handler),
          setOption: () => undefined,
          resize: () => undefined,
          dispose: () => undefined,
        };
      },
    };
  },
  inOwnFrame: (job: () => void) => job(),
}));

const record = (peak: number): ChartData => ({
  categories: ['00:00', '00:15', '00:30'],
  series: [{ name: '有功功率', data: [1, peak, 3], cus: 'yxjklsqx', cus1: 'kW' }],
});

/** a screen of the navigator with two curves, the second one shown or not */
function screen() {
  const entry = { key: 1, path: '/detailPage/application/yxjk', query: {} } as unknown as Entry;
  const data = ref(record(5));
  const second = ref(true);
  // Built once outside the render function: when `data` changes, the second chart gets the same
  // object again and has nothing new to paint.
  const other = record(9);
  const Screen = defineComponent({
    setup() {
      provideEntry(entry);
      return () =>
        h('div', [
          h(areaCharts, { chartData: data.value }),
          second.value ? h(areaCharts, { chartData: other }) : null,
        ]);
    },
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  let drawn = false;
  const watchDrawn = () => {
    drawn = false;
    void whenScreenDrawn(entry).then(() => (drawn = true));
  };
  watchDrawn();
  return { wrapper, data, second, isDrawn: () => drawn, watchDrawn };
}

beforeEach(() => {
  // Emptied in place, since the mocked library pushes into this same array; `painters[0]` is then
  // the first chart of the current test.
  painters.length = 0;
  libraryLoads = true;
  fakePlatform();
  installPlatform({});
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('a screen drawn', () => {
  it('is drawn once every chart on it has painted its latest option, and a new record draws anew', async () => {
    const s = screen();
    await flushPromises();
    expect(painters).toHaveLength(2);
    painters[0]!();
    await flushPromises();
    expect(s.isDrawn()).toBe(false);
    painters[1]!();
    await flushPromises();
    expect(s.isDrawn()).toBe(true);

    s.data.value = record(7);
    await flushPromises();
    // The first promise has already resolved, so a fresh one is asked for, after the flush has
    // passed the new record to the first chart. Painting that chart alone is then enough.
    s.watchDrawn();
    await flushPromises();
    expect(s.isDrawn()).toBe(false);
    painters[0]!();
    await flushPromises();
    expect(s.isDrawn()).toBe(true);
  });

  it('does not wait for a chart that went before it painted', async () => {
    const s = screen();
    await flushPromises();
    painters[0]!();
    s.second.value = false;
    await flushPromises();
    expect(s.isDrawn()).toBe(true);
  });

  it('does not wait for charts whose library cannot be loaded', async () => {
    libraryLoads = false;
    const errors: unknown[] = [];
    const s = screen();
    s.wrapper.vm.$.appContext.config.errorHandler = (e) => void errors.push(e);
    await flushPromises();
    expect(painters).toHaveLength(0);
    expect(s.isDrawn()).toBe(true);
  });
});
