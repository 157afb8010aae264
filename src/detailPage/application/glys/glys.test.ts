/*
 * Checks the power factor screen from the inside out: its converters on plain values, one gauge
 * mounted alone, then the whole screen with a faked console and a stubbed chart. pfConsole has to
 * run before mountScreen, because the screen sends its requests on opening. The gauges need the
 * customer's id first, so a failed lookup leaves them unrequested, while the trend is asked for by
 * type and, once chosen, by device.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { COLOR } from '@/styles/tokens';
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
  lightColor,
} from '@/test-support';
import glys from './index.vue';
import itemWrap from './itemWrap.vue';
import { initialGauge, markerOf, toGauges, toPowerCurve } from './state';

describe('gauge marker placement', () => {
  // The scale is not linear: 0 to 0.5, 0.5 to 0.9 and 0.9 to 1 each take about a third of the
  // width. So 0.5 stands at 33.33 and 0.9 at 66.66, while 0.25 and 0.95, the middles of their
  // zones, stand at 16.65 and 83.31.
  it.each([
    [0.9, '#58BE8E', 66.66],
    [0.95, '#58BE8E', 83.31],
    [1, '#58BE8E', 99.96],
    [0.89, '#FEB54F', 65.8],
    [0.88, '#FEB54F', 64.97],
    [0.5, '#FEB54F', 33.33],
    [0.25, '#FF5D5D', 16.65],
    [0, '#FF5D5D', 0],
    [null, '#FF5D5D', 0],
    [1.5, '#58BE8E', 100],
    [-0.3, '#FF5D5D', 0],
  ])('f = %j stands in %s at %f %', (f, color, left) => {
    // A border belongs to the zone above it: 0.9 is already #58BE8E, 0.89 still #FEB54F. Values
    // off the scale stop at its ends, 1.5 at 100 and -0.3 at 0, and null is placed like 0.
    expect(markerOf(f)).toEqual({ color, left });
  });

  it.each([
    [
      { avgFactor: 0.876, factor: 0.9, state: '不合格' },
      { avgFactor: 0.88, factor: '0.9', state: '不合格' },
    ],
    [
      { avgFactor: '0.9549', factor: '0.85', state: '合格' },
      { avgFactor: 0.95, factor: '0.85', state: '合格' },
    ],
    [{ avgFactor: 'high' }, { avgFactor: null, factor: '--', state: '' }],
    [null, { avgFactor: null, factor: '--', state: '' }],
  ])('reads the gauge %j as %j', (record, gauge) => {
    // The average is a number rounded to two decimals, 0.876 to 0.88 and '0.9549' to 0.95, with
    // null for text that is no number. The factor is only a label, so it stays text and falls back
    // to "--".
    expect(toGauges(ok({ dailyPowerFactor: record, monthlypowerfactor: record }))?.daily).toEqual(gauge);
  });

  it('labels the third mark with the service’s factor but keeps the zone borders', () => {
    // 0.87 lies above the service's 0.85 but below the fixed border of 0.9, so the marker keeps
    // the middle zone's colour.
    const w = mount(itemWrap, {
      props: { title: '本日平均功率因数', dataInfo: { avgFactor: 0.87, factor: '0.85', state: '合格' } },
    });
    expect(visibleText(w.element)).toBe('本日平均功率因数 0.87 合格 0 0.5 0.85正常值');
    expect(lightColor(w.find<HTMLElement>('.gauge__marker').element.style.color)).toBe(COLOR.orangeText);
    // Before a reply the gauge reads 0 and 合格, with 0.9 as its third mark.
    const before = mount(itemWrap, { props: { title: 't', dataInfo: initialGauge() } });
    expect(visibleText(before.element)).toBe('t 0 合格 0 0.5 0.9正常值');
    expect(before.find<HTMLElement>('.gauge__marker').element.style.left).toBe('0%');
  });
});

describe('power factor trend record', () => {
  it('draws the factors as columns on the right axis beside the dashed standard line', () => {
    // A factor sent as text, '0.91', has to reach the chart as a number.
    expect(toPowerCurve(ok({ labelsMonth: ['1月'], listAvgFactor: ['0.91'], factorList: [0.9] }))).toEqual({
      categories: ['1月'],
      series: [
        { name: '功率因数', type: 'column', index: 1, data: [0.91], cus: 'glysqs', cus1: '' },
        {
          name: '标准值',
          type: 'line',
          color: '#FF5D5D',
          lineType: 'dash',
          data: [0.9],
          cus: 'glysqs',
          cus1: '',
        },
      ],
    });
    expect(toPowerCurve(failed())).toBeNull();
  });
});

const P = {
  customer: '/console/viewCeCust/getCustInfo',
  gauges: '/console/viewHomePageInfo/getDayMonthPowerFactor',
  trend: '/console/viewHomePageInfo/getPowerCurve',
  cabinets: '/console/wattoraAPP/getCeContainerResonse',
  devices: '/console/wattoraAPP/getContainerDevice',
} as const;

stubChartsInFile(['powerFactorMixChart']);
beforeEach(() => {
  document.body.innerHTML = '';
});

function pfConsole(overrides: Record<string, Handler> = {}) {
  const api = fakeConsole({
    [P.customer]: () => ok([{ id: 1001 }]),
    [P.gauges]: () =>
      ok({
        dailyPowerFactor: { avgFactor: 0.912, factor: 0.9, state: '合格' },
        monthlypowerfactor: { avgFactor: 0.876, factor: 0.9, state: '不合格' },
      }),
    // The factor is 0.88 only when a device id was sent, so the drawn column tells which request
    // filled the chart.
    [P.trend]: (f) =>
      ok({ labelsMonth: ['1月'], listAvgFactor: [f.ceDeviceId ? 0.88 : 0.91], factorList: [0.9] }),
    [P.cabinets]: () => ok([{ id: 2004, ceResName: '2#低压出线柜' }]),
    [P.devices]: () => ok([{ id: 3006, ceResName: '空压机房出线开关' }]),
    ...overrides,
  });
  const ui = fakeUi();
  installPlatform({ http: api.http, ui: ui.ui });
  return { api, events: ui.events };
}

/**
 * A missing element throws here, so the test stops at the step that went wrong instead of at a
 * later expectation.
 */
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};
/**
 * The √ is stripped before comparing, so a button is found by its plain label whether or not it
 * carries the mark.
 */
const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.replace('√', '').trim() === label);

describe('power factor screen', () => {
  it('loads the month trend, the gauges and the picker’s enterprise trend without an indicator', async () => {
    const { api, events } = pfConsole();
    await mountScreen(glys);
    expect(api.to(P.trend).map((r) => r.fields)).toEqual([{ type: '1' }, { type: '1' }]);
    // The id comes from the first customer record, the number 1001, and arrives as text in the
    // request fields.
    expect(api.to(P.gauges).map((r) => r.fields)).toEqual([{ ceCustId: '1001' }]);
    expect([...document.querySelectorAll('.gauge')].map(visibleText)).toEqual([
      '本日平均功率因数 0.91 合格 0 0.5 0.9正常值',
      '本月平均功率因数 0.88 不合格 0 0.5 0.9正常值',
    ]);
    expect(events).toEqual([]);
  });

  it('narrows the trend to a device, and reloads the year trend under the indicator', async () => {
    const { api, events } = pfConsole();
    await mountScreen(glys);
    // The steps depend on each other: the field opens the picker, 设备 leads to the devices, and
    // only then is the device's button looked up.
    await click(document.querySelector('.choose-device__field'));
    await click(button('设备'));
    await click(button('空压机房出线开关'));
    expect(api.to(P.trend).at(-1)?.fields).toEqual({ type: '1', ceDeviceId: '3006' });
    const record = chartRecord('.powerFactorMixChart');
    expect(record.series?.[0]?.data).toEqual([0.88]);
    await click(button('年功率因数'));
    // The chosen device stays in force across the tab change; only the type moves from 1 to 2.
    expect(api.to(P.trend).at(-1)?.fields).toEqual({ type: '2', ceDeviceId: '3006' });
    // The list covers the whole test, so choosing the device showed no indicator and only the year
    // reload did.
    expect(events).toEqual(['loading ', 'hide loading']);
  });

  it('keeps both initial gauges when the customer lookup fails', async () => {
    const { api } = pfConsole({ [P.customer]: () => failed() });
    await mountScreen(glys);
    // Without a customer id no gauge request goes out, so both gauges keep their initial values.
    expect(api.to(P.gauges)).toEqual([]);
    expect([...document.querySelectorAll('.gauge')].map(visibleText)).toEqual([
      '本日平均功率因数 0 合格 0 0.5 0.9正常值',
      '本月平均功率因数 0 合格 0 0.5 0.9正常值',
    ]);
  });
});
