/*
 * Checks the load characteristics screen at two levels: toLoadTrend and toSummary on plain
 * replies, then the mounted screen against a faked console with its chart stubbed. loadConsole
 * installs the platform and has to run before mountScreen, because the screen sends its requests
 * on opening. The pull-down tests replace replies between loads and check that figures and fetch
 * time change only together, on success.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh } from 'vant';
import { installPlatform } from '@/platform';
import {
  fakeConsole,
  fakeUi,
  failed,
  mountScreen,
  ok,
  visibleText,
  stubChartsInFile,
  chartRecord,
  type Handler,
} from '@/test-support';
import fhtx from './index.vue';
import { toLoadTrend, toSummary } from './state';

describe('load figures', () => {
  it.each([
    [0, '当日负荷', '昨日负荷', 'fhqs'],
    [1, '当月平均负荷', '上月平均负荷', 'fhqsMouth'],
    [2, '当年平均负荷', '去年平均负荷', 'fhqsYears'],
  ])('tab %i names the curves %s and %s with cus %s', (tab, current, before, cus) => {
    // Numbers and number texts are mixed on purpose, and the minimum of 0 must come out as '0',
    // not as the "--" of a missing value.
    const t = toLoadTrend(
      ok({
        max: 1500.5,
        average: '900',
        min: 0,
        loadRate: 59.98,
        current: { labels: ['00:00', '00:15'], data: [1, 2] },
        before: { data: [3] },
      }),
      tab,
    )!;
    expect(t.stats).toEqual({ max: '1500.5', average: '900', min: '0', loadRate: '59.98' });
    expect(t.chart).toEqual({
      categories: ['00:00', '00:15'],
      series: [
        { name: current, data: [1, 2], color: '#1890FF', cus, cus1: 'kw' },
        { name: before, data: [3], color: '#58BE8E', cus, cus1: 'kw' },
      ],
    });
  });

  it('draws an empty second curve without `before` and shows "--" for missing statistics', () => {
    const t = toLoadTrend(ok({ current: { labels: ['01'], data: [null, 'x', '4'] } }), 0)!;
    // Unusable points become null and keep their place, so the 4 stays third instead of moving to
    // the front.
    expect(t.chart.series?.map((s) => s.data)).toEqual([[null, null, 4], []]);
    expect(t.stats).toEqual({ max: '--', average: '--', min: '--', loadRate: '--' });
    expect(toLoadTrend(failed(), 0)).toBeNull();
    expect(toSummary(ok({ realTimeLoad: 1234.5 }))).toEqual({
      realTimeLoad: '1234.5',
      averageLoadOfThisMonth: '--',
      averageLoadOfThisYear: '--',
    });
  });
});

const P = {
  summary: '/console/wattoraAPP/getLoadCharacteristic',
  trend: '/console/viewStatisticalPower/getLoadTendency',
} as const;

// The name given here is also the class, `.lineChart`, under which chartRecord later looks up what
// was drawn.
stubChartsInFile(['lineChart']);
beforeEach(() => {
  // The tests query the whole document, so a screen left by an earlier test would be counted too.
  document.body.innerHTML = '';
});

/**
 * Overrides are spread last, so a handler given for one of the two paths replaces the default one.
 */
function loadConsole(overrides: Record<string, Handler> = {}) {
  const api = fakeConsole({
    [P.summary]: () =>
      ok({ realTimeLoad: 1530.2, averageLoadOfThisMonth: 1320, averageLoadOfThisYear: 1290.55 }),
    // The average depends on the requested type, 1290 for '3' and 1400 otherwise, so the drawn
    // figure shows which request it came from.
    [P.trend]: (f) =>
      ok({
        max: 1800,
        average: f.type === '3' ? 1290 : 1400,
        min: 600,
        loadRate: 77.78,
        current: { labels: ['01'], data: [1] },
        before: { data: [2] },
      }),
    ...overrides,
  });
  const ui = fakeUi();
  installPlatform({ http: api.http, ui: ui.ui });
  return { api, events: ui.events };
}

describe('load characteristics screen', () => {
  it('opens with the summary in kw and the day trend twice (its own, then the picker’s)', async () => {
    const { api, events } = loadConsole();
    await mountScreen(fhtx);
    expect(api.to(P.summary)[0]?.headers['content-type']).toContain('application/json');
    expect(api.to(P.trend).map((r) => r.fields)).toEqual([{ type: '1' }, { type: '1' }]);
    expect([...document.querySelectorAll('.use-ele-item')].map(visibleText)).toEqual([
      '实时负荷 1530.2 kw',
      '本月平均负荷 1320 kw',
      '本年平均负荷 1290.55 kw',
    ]);
    expect([...document.querySelectorAll('.fhtx-item')].map(visibleText)).toEqual([
      '最大负荷 1800 kW',
      '平均负荷 1400 kW',
      '最小负荷 600 kW',
      '负荷率 77.78 %',
    ]);
    // Opening shows neither a loading indicator nor a toast.
    expect(events).toEqual([]);
  });

  it('requests type 3 for 年负荷 under the loading indicator and renames the curves', async () => {
    const { api, events } = loadConsole();
    await mountScreen(fhtx);
    const tab = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '年负荷')!;
    tab.click();
    await flushPromises();
    // The year is tab 2 for toLoadTrend but type '3' in the request.
    expect(api.to(P.trend).at(-1)?.fields).toEqual({ type: '3' });
    const record = chartRecord('.lineChart');
    expect(record.series?.map((s) => s.name)).toEqual(['当年平均负荷', '去年平均负荷']);
    // The events are not cleared before the click, so this single pair belongs to the tab change
    // and opening added nothing.
    expect(events).toEqual(['loading ', 'hide loading']);
  });

  it('keeps "--" on failed replies', async () => {
    // Two kinds of failure at once: the summary gets a reply that reports failure, the trend a
    // text that is no reply record at all. In both cases labels and units stay and only the values
    // become "--".
    loadConsole({ [P.summary]: () => failed(), [P.trend]: () => '<html>502</html>' });
    await mountScreen(fhtx);
    expect(visibleText(document.querySelector('.fhtx'))).not.toMatch(/NaN|undefined/);
    expect([...document.querySelectorAll('.fhtx-item')].map(visibleText)).toEqual([
      '最大负荷 -- kW',
      '平均负荷 -- kW',
      '最小负荷 -- kW',
      '负荷率 -- %',
    ]);
    expect(visibleText(document.querySelector('.use-ele-item'))).toBe('实时负荷 -- kw');
  });
});

describe('load characteristics pulled down', () => {
  // Runs even after a failed expectation, so the fixed clock cannot leak into another test.
  afterEach(() => vi.useRealTimers());

  const stamp = () => visibleText(document.querySelector('.fetched-at'));
  // Both events are needed: the first puts the indicator up, the second starts the load. Without
  // the first, finding modelValue false afterwards would not prove that the load had ended it.
  async function pull(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) {
    const refresh = wrapper.findComponent(PullRefresh);
    refresh.vm.$emit('update:modelValue', true);
    refresh.vm.$emit('refresh');
    await flushPromises();
    return refresh;
  }

  it('shows when the figures were fetched, asks again, and ends the indicator when a reply fails', async () => {
    // Only Date is faked; timers stay real, so waiting with flushPromises still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December. The date is built from local parts, so the expected 08:30:05 does not
    // depend on the time zone.
    vi.setSystemTime(new Date(2026, 11, 24, 8, 30, 5));
    const { api } = loadConsole();
    const { wrapper } = await mountScreen(fhtx);
    expect(stamp()).toBe('更新于 08:30:05');

    vi.setSystemTime(new Date(2026, 11, 24, 8, 31, 0));
    api.on(P.summary, () => ok({ realTimeLoad: 1600 }));
    await pull(wrapper);
    // One request from opening and one from the pull-down.
    expect(api.to(P.summary)).toHaveLength(2);
    expect(stamp()).toBe('更新于 08:31:00');
    expect(visibleText(document.querySelector('.use-ele-item'))).toBe('实时负荷 1600 kw');

    vi.setSystemTime(new Date(2026, 11, 24, 8, 32, 0));
    api.on(P.summary, () => failed());
    const refresh = await pull(wrapper);
    // A failed reply must end the indicator as well, otherwise it would keep turning over the old
    // figures.
    expect(refresh.props('modelValue')).toBe(false);
    expect(visibleText(document.querySelector('.van-pull-refresh__head'))).toBe('');
    // the figures and their time stay those of the last load that succeeded
    expect(stamp()).toBe('更新于 08:31:00');
    expect(visibleText(document.querySelector('.use-ele-item'))).toBe('实时负荷 1600 kw');
  });

  it('ends the indicator when no answer comes, and shows no time before a first load succeeded', async () => {
    // The handler throws instead of returning a reply, which stands for a connection that breaks
    // off.
    const { api, events } = loadConsole({
      [P.summary]: () => {
        throw new Error('connection reset');
      },
    });
    const { wrapper } = await mountScreen(fhtx);
    // the time's line is kept, empty
    expect(stamp()).toBe('');
    const refresh = await pull(wrapper);
    // the opening and the pull-down, each read sent once more after no reply
    expect(api.to(P.summary)).toHaveLength(4);
    expect(refresh.props('modelValue')).toBe(false);
    expect(stamp()).toBe('');
    expect(visibleText(document.querySelector('.fhtx'))).not.toMatch(/undefined|NaN/);
    // Asks for at least one such message and leaves the number open.
    expect(events.filter((e) => e.includes('未知错误')).length).toBeGreaterThan(0);
  });
});
