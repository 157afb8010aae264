/*
 * Checks how often a ring chart draws, and with which record, when its props change between
 * frames. The mocked loader puts each frame job in `frames` instead of running it, and its chart
 * instance notes the segment names of every `setOption` call in `drawn`. A test mounts the chart,
 * lets promises settle, then releases jobs one by one or all together and compares `drawn`.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ringCharts from './ringCharts.vue';
import type { RingData } from './types';

// the frames a chart waits for are run by the test, one job at a time; the chart library records what it is
// asked to draw
const frames: Array<() => void> = [];
const drawn: string[][] = [];
// Vitest hoists this call above the imports. That works because the factory's functions touch
// `frames` and `drawn` when called, not while the module loads.
vi.mock('./loadCharts', () => ({
  loadCharts: async () => ({
    init: () => ({
      on: () => undefined,
      setOption: (option: { series: { data: { name: string }[] }[] }) => {
        drawn.push(option.series[0]?.data.map((d) => d.name) ?? []);
      },
      resize: () => undefined,
      dispose: () => undefined,
    }),
  }),
  inOwnFrame: (job: () => void) => frames.push(job),
}));

// Both arrays are emptied in place, because the mock's functions hold on to these same arrays.
afterEach(() => {
  frames.length = 0;
  drawn.length = 0;
  document.body.innerHTML = '';
});

const ring = (...names: string[]): RingData => ({
  series: [{ data: names.map((name, i) => ({ name, value: i + 1 })) }],
});

/** runs the next frame's job */
async function nextFrame() {
  // An empty queue is no error: the call then just lets pending promises settle.
  frames.shift()?.();
  await flushPromises();
}

async function allFrames() {
  // The length is read again on each round, so a job queued by another job is run too.
  while (frames.length > 0) await nextFrame();
}

describe('a chart whose record changes while it waits for a frame', () => {
  it.each([
    ['before its first drawing', 0],
    ['while an update waits', 1],
  ])('draws the latest record once, %s', async (_, framesBefore) => {
    const w = mount(ringCharts, { props: { chartData: ring('空') }, attachTo: document.body });
    await flushPromises();
    // the instance is created in a frame of its own; then the first drawing waits for the next one
    await nextFrame();
    for (let i = 0; i < framesBefore; i++) await nextFrame();
    // 0 where the first drawing still waits, 1 where '空' has already been drawn; the slice below
    // leaves that earlier drawing out.
    const before = drawn.length;
    await w.setProps({ chartData: ring('轻微告警') });
    // No frame runs between the two changes, so the record with one segment must never reach the
    // chart.
    await w.setProps({ chartData: ring('轻微告警', '严重告警') });
    await allFrames();
    expect(drawn.slice(before)).toEqual([['轻微告警', '严重告警']]);
  });

  it('draws nothing again for a new title or period of the same record', async () => {
    const w = mount(ringCharts, {
      props: { chartData: ring('轻微告警'), title: '告警统计', period: '月' },
      attachTo: document.body,
    });
    await flushPromises();
    await allFrames();
    await w.setProps({ title: '告警统计（新）', period: '年' });
    await allFrames();
    expect(drawn).toEqual([['轻微告警']]);
    expect(w.find('[role="img"]').attributes('aria-label')).toContain('年');
  });

  it('draws a record that arrives after the drawing in a frame of its own', async () => {
    const w = mount(ringCharts, { props: { chartData: ring('空') }, attachTo: document.body });
    await flushPromises();
    await allFrames();
    expect(drawn).toEqual([['空']]);
    await w.setProps({ chartData: ring('普通告警') });
    // Still one drawing here: the new record has to wait for its frame and not be drawn during the
    // update.
    expect(drawn).toHaveLength(1);
    await allFrames();
    expect(drawn).toEqual([['空'], ['普通告警']]);
  });
});
