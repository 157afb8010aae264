/*
 * Mounts the consumption analysis screen on a fake console and follows taps through to the
 * requests sent and the text shown. The id from the customer lookup goes into the usage request,
 * while trend and share requests carry a ceDeviceId once a device is picked. Trend and share have
 * separate pickers, so a choice for the share leaves the trend alone. Charts are stubbed, and the
 * fakes must be installed before the mount.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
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
import dlfx from './index.vue';

const P = {
  customer: '/console/viewCeCust/getCustInfo',
  usage: '/console/wattoraAPP/getPowerconsumption',
  trend: '/console/viewHomePageInfo/listKwhTendency',
  year: '/console/viewHomePageInfo/listEconsValueDrVo',
  share: '/console/wattoraAPP/getPeakValleyEcons',
  cabinets: '/console/wattoraAPP/getCeContainerResonse',
  devices: '/console/wattoraAPP/getContainerDevice',
} as const;

stubChartsInFile(['lineChart', 'powerColumnChart', 'superpositionChart', 'ringCharts']);

/**
 * Trend and share answer with small figures when ceDeviceId is sent and with large ones otherwise,
 * so the text alone tells a device from the enterprise: 900 stays in kWh, while 20000 becomes 2.00
 * 万kWh. Overrides come last and replace a path's default answer.
 */
function analysisConsole(overrides: Record<string, Handler> = {}) {
  const api = fakeConsole({
    [P.customer]: () => ok([{ id: 1001 }]),
    [P.usage]: () => ok({ econsValueDay: 9999, thisMonthSum: 10000, thisYearSum: 234567 }),
    [P.trend]: (f) =>
      ok({ labels: ['12-01'], usageDval: [f.ceDeviceId ? 5 : 50], econsValue: f.ceDeviceId ? 5 : 50000 }),
    // The years hold different values, so the chart data shows which one is selected. In thisYear,
    // lists 1, 2 and 4 add up to 512345, shown as 51.23 万kWh; counting the 7 of list3 as well
    // would show 51.24.
    [P.year]: () =>
      ok({
        labelsMonth: ['1月'],
        theYearBefore: { year: 2024, list1: [1], list2: [1], list4: [1] },
        lastYear: { year: 2025, list1: [2], list2: [2], list4: [2] },
        thisYear: { year: 2026, list1: [300000], list2: [200000], list3: [7], list4: [12345] },
      }),
    [P.share]: (f) =>
      ok(
        f.ceDeviceId
          ? { tipEcons: 900, peakEcons: 800, valleyEcons: 700 }
          : { tipEcons: 20000, peakEcons: 30000, valleyEcons: 40000 },
      ),
    [P.cabinets]: () => ok([{ id: 2003, ceResName: '1#低压出线柜' }]),
    [P.devices]: () => ok([{ id: 3003, ceResName: '机加工一车间出线开关' }]),
    ...overrides,
  });
  const ui = fakeUi();
  installPlatform({ http: api.http, ui: ui.ui });
  // Other UI events are left out, so tests can compare the indicator's calls exactly.
  const loading = () => ui.events.filter((e) => e.startsWith('loading') || e === 'hide loading');
  return { api, loading };
}

const text = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].map(visibleText);
const fields = (api: ReturnType<typeof fakeConsole>, path: string) => api.to(path).map((r) => r.fields);
/**
 * Throws on a missing element, so a wrong selector or label fails at the click and not at a later
 * expectation.
 */
async function click(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await flushPromises();
}
/**
 * A button's text may carry a √, which is removed before the comparison. No match gives undefined,
 * which click turns into an error.
 */
const button = (root: ParentNode, label: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.replace('√', '').trim() === label);

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('consumption analysis', () => {
  it('opens with the usage figures, the day trend and last month’s share of the enterprise', async () => {
    const { api, loading } = analysisConsole();
    await mountScreen(dlfx);
    // 9999 is just under the limit of 10,000 and stays in kWh; 10000 is on it and becomes 1.00
    // 万kWh.
    expect(text('.use-ele-item')).toEqual([
      '本日电量 9999 kWh',
      '本月电量 1.00 万kWh',
      '本年电量 23.46 万kWh',
    ]);
    expect(fields(api, P.usage)).toEqual([{ custId: '1001' }]);
    expect(fields(api, P.trend)).toEqual([{ dateType: '0' }]);
    expect(fields(api, P.share)).toEqual([{ dateType: '1' }]);
    expect(text('.dlfx__total')).toEqual(['日电量 5.00 万kWh']);
    expect(text('.rank-item')).toEqual([
      '上月尖峰电量 2.00 万kWh',
      '上月峰时电量 3.00 万kWh',
      '上月谷时电量 4.00 万kWh',
    ]);
    expect(document.querySelector('.lineChart')).not.toBeNull();
    expect(loading()).toEqual([]);
    expect(document.body.textContent).not.toMatch(/NaN|undefined/);
  });

  it('narrows the share to a device and drops "上月" from its titles', async () => {
    const { api } = analysisConsole();
    await mountScreen(dlfx);
    // The trend's picker comes first in the document and the share's second.
    const sharePicker = document.querySelectorAll('.choose-device')[1]!;
    await click(sharePicker.querySelector('.choose-device__field'));
    await click(button(sharePicker, '设备'));
    await click(button(sharePicker, '机加工一车间出线开关'));
    expect(fields(api, P.share).at(-1)).toEqual({ dateType: '1', ceDeviceId: '3003' });
    expect(text('.rank-item')).toEqual(['尖峰电量 900 kWh', '峰时电量 800 kWh', '谷时电量 700 kWh']);
    // No cabinet is tapped, yet the name includes the one from the cabinet reply.
    expect(sharePicker.querySelector('.choose-device__name')?.textContent).toBe(
      '设备-1#低压出线柜-机加工一车间出线开关',
    );
    // the trend keeps the enterprise
    expect(fields(api, P.trend)).toEqual([{ dateType: '0' }]);
  });

  it('shows the year view without a trend picker and starts again from the enterprise on coming back', async () => {
    const { api, loading } = analysisConsole();
    await mountScreen(dlfx);
    const trendPicker = document.querySelector('.choose-device')!;
    await click(trendPicker.querySelector('.choose-device__field'));
    await click(button(trendPicker, '设备'));
    await click(button(trendPicker, '机加工一车间出线开关'));
    expect(fields(api, P.trend).at(-1)).toEqual({ dateType: '0', ceDeviceId: '3003' });
    await click(button(document, '年电量'));
    expect(fields(api, P.year)).toEqual([{ dateType: '2' }]);
    // This is the one pair since the mount: picking the device showed no indicator, switching the
    // tab did.
    expect(loading()).toEqual(['loading ', 'hide loading']);
    // The picker that remains is the share's.
    expect(document.querySelectorAll('.choose-device')).toHaveLength(1);
    expect(text('.dlfx__total')).toEqual(['年电量 51.23 万kWh']);
    // The year reply also replaces this figure, which would otherwise read 23.46 from the usage
    // reply.
    expect(text('.use-ele-item')[2]).toBe('本年电量 51.23 万kWh');
    expect(chartRecord('.superpositionChart').series?.map((s) => s.data)).toEqual([[30], [20], [1.23]]);
    expect(text('.year-picker')).toEqual(['2026']);
    // back to 日电量: the tab's own load with the device, then the new picker's for the enterprise
    await click(document.querySelectorAll('.tab-list')[0]!.querySelectorAll('button')[0]!);
    expect(fields(api, P.trend).slice(-2)).toEqual([
      { dateType: '0', ceDeviceId: '3003' },
      { dateType: '0' },
    ]);
    expect(document.querySelector('.choose-device__name')?.textContent).toBe('企业');
  });

  it('closes an open picker on a tap elsewhere on the screen, not on one inside it', async () => {
    analysisConsole();
    await mountScreen(dlfx);
    const picker = document.querySelector('.choose-device')!;
    // Kept for the whole test: closing sets display to none and leaves the panel in the document.
    const panel = picker.querySelector<HTMLElement>('.choose-device__panel')!;
    await click(picker.querySelector('.choose-device__field'));
    await click(button(picker, '设备'));
    expect(panel.style.display).toBe('');
    await click(document.querySelector('.dlfx__total'));
    expect(panel.style.display).toBe('none');
    // Opened again first, since the touchmove check would pass on a panel that was still closed.
    await click(picker.querySelector('.choose-device__field'));
    document.querySelector('.dlfx')!.dispatchEvent(new Event('touchmove', { bubbles: true }));
    await flushPromises();
    expect(panel.style.display).toBe('none');
  });

  it('keeps "--" when the customer lookup or the replies fail', async () => {
    // The usage path keeps its good answer, so the dashes in its figures follow from the failed
    // customer lookup. The share reply succeeds with null data and still shows dashes.
    analysisConsole({
      [P.customer]: () => failed(),
      [P.trend]: () => failed(),
      [P.share]: () => ok(null),
    });
    await mountScreen(dlfx);
    expect(text('.use-ele-item')).toEqual(['本日电量 -- kWh', '本月电量 -- kWh', '本年电量 -- kWh']);
    expect(text('.dlfx__total')).toEqual(['日电量 -- kWh']);
    expect(text('.rank-item')).toEqual(['上月尖峰电量 -- kWh', '上月峰时电量 -- kWh', '上月谷时电量 -- kWh']);
    expect(document.body.textContent).not.toMatch(/NaN|undefined/);
  });
});
