/*
 * Mounts the monitoring screen against a fake console and checks both what it shows and which
 * requests it sends, in order. A test builds its console first, because that installs the platform
 * the requests go through, then mounts the screen and waits for the replies to settle. Assertions
 * read the rendered rows, the chart data a stub writes into the page, and the console's record of
 * requests and loading events. Some tests start the opening lead before mounting, which moves the
 * first requests ahead of the screen.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh } from 'vant';
import { installPlatform } from '@/platform';
import { fakeConsole, fakeUi, ok, painted, type Handler } from '@/test-support';
import yxjk from './index.vue';
import { todayText } from './readings';
import { openingLead } from './lead';

/** a console that answers the monitoring paths from small fixtures and records every request */
function monitoringConsole(overrides: Record<string, Handler> = {}) {
  // Overrides are spread last, so one given for a path replaces its default handler entirely. The
  // device readings are "code,value" pairs: the empty value in "gen_watt_ib," becomes a "--" row.
  // Point 20011 answers 228.1 instead of 230.5, so a test can tell whose readings are on screen.
  const handlers: Record<string, Handler> = {
    '/console/viewCeCust/getCustInfo': () => ok([{ id: 1001 }]),
    '/console/wattoraAPP/getMeasuringPoints': () =>
      ok([
        { measPointId: 20001, devMeterName: '10kV关口总表' },
        { measPointId: 20002, devMeterName: '1#主变低压进线表' },
      ]),
    '/console/wattoraAPP/getCeContainerResonse': () => ok([{ id: 2003, ceResName: '1#低压出线柜' }]),
    '/console/wattoraAPP/getMeterUnderCabinet': () =>
      ok([{ measPointId: 20011, devMeterName: '机加工一车间出线表' }]),
    '/console/realTimeMonitoring/getDeviceInfo': (_, s) =>
      ok({
        leftList: [
          {
            dimyAlias: '电压(V)',
            mict: '',
            mica: `gen_watt_ua,${s.body.measPointId === 20011 ? '228.1' : '230.5'}`,
            micb: 'gen_watt_ub,229.9',
            micc: 'gen_watt_uc,231',
            measItemUnit: 'V',
            measItemType: 'INS',
          },
          {
            dimyAlias: '电流(A)',
            mica: 'gen_watt_ia,12',
            micb: 'gen_watt_ib,',
            micc: 'gen_watt_ic,11',
            measItemUnit: 'A',
            measItemType: 'INS',
          },
          {
            dimyAlias: '功率因数',
            mict: 'gen_watt_pft,0.912',
            mica: 'gen_watt_pfa,0.9',
            micb: 'gen_watt_pfb,0.91',
            micc: 'gen_watt_pfc,0.92',
            measItemUnit: '',
            measItemType: 'INS',
          },
        ],
        rightList: [],
      }),
    '/console/wattoraAPP/getRealtimemonitoringdata': () =>
      ok({
        measDataMap: {
          gen_watt_paet: { measDataValue: 1234.5, measItemCode: 'gen_watt_paet' },
          gen_watt_rept: { measDataValue: 88.1, measItemCode: 'gen_watt_rept' },
        },
      }),
    '/console/realTimeMonitoring/getHistoricalCurve': (_, s) =>
      ok([{ listTime: ['00:00', '00:15'], curve: [1, 2], measCode: s.body.measCode }]),
    ...overrides,
  };
  // The platform has to be installed before anything is mounted or the lead is started, since both
  // send requests straight away.
  const api = fakeConsole(handlers);
  const ui = fakeUi();
  installPlatform({ http: api.http, ui: ui.ui });
  // the loading indicator as shown ('show') and hidden ('hide'), in order
  const loading = () =>
    ui.events
      .filter((e) => e.startsWith('loading') || e === 'hide loading')
      .map((e) => (e === 'hide loading' ? 'hide' : 'show'));
  // This is the live list: requests sent after the console is built show up in it, so tests read
  // it after acting.
  const sent = api.sent;
  const curves = () => sent.filter((s) => s.path.endsWith('getHistoricalCurve')).map((s) => s.body);
  return {
    sent,
    // A getter, so each read filters the events recorded up to that moment. A plain property would
    // keep the list as it was when the console was built, which is empty.
    get loading() {
      return loading();
    },
    curves,
  };
}

/**
 * The chart stub draws nothing and writes its data as JSON into an attribute, from which record()
 * parses it back. The date stub answers a click with a fixed choice: the month 2024-02 for period
 * index 1, a full day for the other indexes.
 */
const stubs = {
  areaCharts: {
    props: ['chartData'],
    template: '<div class="chart" :data-record="JSON.stringify(chartData)" />',
  },
  CurveDatePicker: {
    props: ['date', 'periodIndex'],
    emits: ['choose'],
    template: `<button class="date" @click="$emit('choose', periodIndex === 1 ? '2024-02' : '2024-02-29')">{{ date }}</button>`,
  },
};

/**
 * Both waits are needed: the first lets the point panel render, the second lets the chain of
 * lookup, points, readings and curve replies run through.
 */
async function open() {
  const w = mount(yxjk, { global: { stubs }, attachTo: document.body });
  // the point panel comes after the first paint
  await painted();
  await flushPromises();
  return w;
}

/**
 * Title, value and unit are joined without spaces in a row's text, as in "A相电压228.1V".
 */
const rowsText = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.reading').map((r) => r.text());
/**
 * Throws with the title when no tab matches, so a missing tab is reported by name and not as a
 * failed click.
 */
const tab = (w: Awaited<ReturnType<typeof open>>, title: string) => {
  const found = w.findAll('[role="tab"]').find((b) => b.text() === title);
  if (!found) throw new Error(`no tab ${title}`);
  return found;
};
/**
 * Needs a chart on the page: reading attributes of an element that was not found throws. Where the
 * chart may be absent, test exists() first.
 */
const record = (w: Awaited<ReturnType<typeof open>>) =>
  JSON.parse(w.find('.chart').attributes('data-record') ?? '{}');

// A fresh store and an empty body keep one test's state and leftover elements out of the next,
// whose lookups could otherwise match them.
beforeEach(() => {
  setActivePinia(createPinia());
  document.body.innerHTML = '';
});

describe('operation monitoring', () => {
  // Mounts by hand because open() already waits past the first paint, and the absence of the panel
  // can only be seen before that.
  it('renders the point panel after its first paint, and then opens on the first point', async () => {
    monitoringConsole();
    const w = mount(yxjk, { global: { stubs }, attachTo: document.body });
    expect(w.find('.yxjk-select').exists()).toBe(false);
    await painted();
    await flushPromises();
    expect(w.find('.yxjk-select').exists()).toBe(true);
    expect(w.find('.yxjk__name').text()).not.toBe('--');
  });

  // The list of paths must be identical before and after mounting, which shows that the screen
  // took over the replies. The lead serves one opening only: after the unmount the second opening
  // sends its own customer lookup, making two in total, one from the lead and one from the screen.
  it('takes the lookups, readings and curve its opening tap sent, asking for none of them twice', async () => {
    const c = monitoringConsole();
    const paths = () => c.sent.map((s) => s.path.split('/').pop());
    openingLead.start();
    await flushPromises();
    // sent before the screen exists: the lookup, the points, the first point's readings, then its curve
    const ahead = [
      'getCustInfo',
      'getMeasuringPoints',
      'getDeviceInfo',
      'getRealtimemonitoringdata',
      'getHistoricalCurve',
    ];
    expect(paths()).toEqual(ahead);
    const w = await open();
    expect(w.find('.yxjk__head').text()).toBe('企业-10kV关口总表');
    expect(rowsText(w)[0]).toBe('正向有功总1234.5kWh');
    expect(record(w).categories).toEqual(['00:00', '00:15']);
    expect(paths()).toEqual(ahead);
    // the next opening without a tap asks for itself
    w.unmount();
    await open();
    expect(c.sent.filter((s) => s.path.endsWith('getCustInfo'))).toHaveLength(2);
  });

  // Only gen_watt_paet fills a row here; the 88.1 that the reply carries under gen_watt_rept
  // appears in none of the four. The whole curve request is compared, so an added or dropped field
  // fails the test.
  it('opens on the enterprise’s first point with its energy readings and today’s curve of 正向有功总', async () => {
    const c = monitoringConsole();
    const w = await open();
    expect(w.find('.yxjk__head').text()).toBe('企业-10kV关口总表');
    expect(rowsText(w)).toEqual([
      '正向有功总1234.5kWh',
      '正向无功总--kvarh',
      '反向有功总--kWh',
      '反向无功总--kvarh',
    ]);
    expect(c.curves()).toEqual([
      {
        dateTime: todayText(0),
        dateType: 1,
        insAndCum: 'CUM',
        measCode: 'gen_watt_paet',
        measDataSideType: 1,
        measPointId: 20001,
      },
    ]);
    expect(record(w).series[0]).toMatchObject({ name: '正向有功总', cus: 'yxjklsqx', cus1: 'kWh' });
    expect(w.find('.yxjk__unit').text()).toBe('单位：kWh');
    // the first load shows no loading indicator
    expect(c.loading).toEqual([]);
    const device = c.sent.find((s) => s.path.endsWith('getDeviceInfo'));
    expect(device?.body).toEqual({
      ceResClass: 1,
      ceResSortNo: 'CE_CUST',
      measDataSideType: 1,
      measPointId: 20001,
      threePhase: false,
      treeId: 'DIST_OPS_MGMT_TREE',
      type: 1,
    });
  });

  // The curve is first asked for under gen_watt_paet, without waiting for the energy reply. If
  // that reply names item-7781, a second request follows with that code. If it fails, no second
  // request is sent and the curve already fetched is not drawn.
  it.each([
    ['names the register by another code', 'item-7781', ['gen_watt_paet', 'item-7781']],
    ['fails', null, ['gen_watt_paet']],
  ])(
    'asks for 正向有功总’s curve with the energy readings, and again when the energy reply %s',
    async (_, code, asked) => {
      // The curve reply uses the requested code as its only time label, so the chart's categories
      // reveal which of the two requests is drawn.
      const c = monitoringConsole({
        '/console/wattoraAPP/getRealtimemonitoringdata': () =>
          code === null
            ? { code: 500, msg: '服务繁忙' }
            : ok({ measDataMap: { gen_watt_paet: { measDataValue: 9, measItemCode: code } } }),
        '/console/realTimeMonitoring/getHistoricalCurve': (_, s) =>
          ok([{ listTime: [String(s.body.measCode)], curve: [1], measCode: s.body.measCode }]),
      });
      openingLead.start();
      const w = await open();
      expect(c.curves().map((b) => b.measCode)).toEqual(asked);
      // the chart shows the curve of the measurement the reply named, or none
      expect(w.find('.chart').exists() ? record(w).categories : undefined).toEqual(
        code === null ? undefined : [code],
      );
    },
  );

  // Changing the point keeps the selected category for the rows but resets the curve: the rows
  // read 228.1, from point 20011, while the curve goes back from gen_watt_ua to gen_watt_paet and
  // from INS to CUM.
  it('keeps the 电压 rows on a new point but puts 正向有功总 on the curve', async () => {
    const c = monitoringConsole();
    const w = await open();
    await tab(w, '电压').trigger('click');
    await flushPromises();
    expect(c.curves().at(-1)).toMatchObject({ measCode: 'gen_watt_ua', insAndCum: 'INS' });
    expect(c.loading).toEqual(['show', 'hide']);
    await w.find('.yxjk__head').trigger('click');
    const choices = w.findAll('.yxjk-select button');
    await choices.find((b) => b.text() === '设备')?.trigger('click');
    await flushPromises();
    // The buttons are looked up again because the earlier list was taken before the choice of 设备
    // loaded this point.
    await w
      .findAll('.yxjk-select button')
      .find((b) => b.text() === '机加工一车间出线表')
      ?.trigger('click');
    await flushPromises();
    expect(w.find('.yxjk__head').text()).toBe('设备-1#低压出线柜-机加工一车间出线表');
    expect(w.find('.yxjk__panel').isVisible()).toBe(false);
    expect(rowsText(w)).toEqual(['A相电压228.1V', 'B相电压229.9V', 'C相电压231V']);
    expect(c.curves().at(-1)).toMatchObject({
      measCode: 'gen_watt_paet',
      insAndCum: 'CUM',
      measPointId: 20011,
    });
    expect(record(w).series[0].name).toBe('正向有功总');
  });

  it('moves the curve only for a reading with a value that is not already on it', async () => {
    const c = monitoringConsole();
    const w = await open();
    await tab(w, '电流').trigger('click');
    await flushPromises();
    // Counted after the tab change, which has already put A相电流 on the curve, so the two taps that
    // follow must add nothing to it.
    const before = c.curves().length;
    const row = (title: string) => w.findAll('.reading').find((r) => r.text().startsWith(title));
    await row('B相电流')?.trigger('click'); // "--"
    await row('A相电流')?.trigger('click'); // already on the curve
    await flushPromises();
    expect(c.curves()).toHaveLength(before);
    await row('C相电流')?.trigger('click');
    await flushPromises();
    expect(c.curves().at(-1)).toMatchObject({ measCode: 'gen_watt_ic' });
    expect(record(w).series[0]).toMatchObject({ name: 'C相电流', cus1: 'A' });
  });

  // 电量 is selected from the start, so the single curve request is the one made on opening.
  it('does nothing on a tap of the selected category', async () => {
    const c = monitoringConsole();
    const w = await open();
    await tab(w, '电量').trigger('click');
    await flushPromises();
    expect(c.curves()).toHaveLength(1);
  });

  it('shows power factors without a unit and hides the unit caption for a curve without one', async () => {
    monitoringConsole();
    const w = await open();
    await tab(w, '功率因数').trigger('click');
    await flushPromises();
    // Four rows, because this group's mict carries a value. The voltage group leaves mict empty
    // and shows only its three phases.
    expect(rowsText(w)).toEqual(['总功率因数0.912', 'A相功率因数0.9', 'B相功率因数0.91', 'C相功率因数0.92']);
    // the caption's line stays, empty, so that the curve keeps its place
    expect(w.find('.yxjk__unit').text()).toBe('');
  });

  // Curve requests add up as follows: one on opening, one for 月, one for the second tap on 月,
  // which reloads unlike a tap on the selected category, and one for the chosen date. The opening
  // shows no indicator, so four requests give three hides.
  it('switches the period to 月 with this month and reloads on a chosen date', async () => {
    const c = monitoringConsole();
    const w = await open();
    await tab(w, '月').trigger('click');
    await flushPromises();
    expect(c.curves().at(-1)).toMatchObject({ dateType: 2, dateTime: todayText(1) });
    expect(record(w).series[0].cus).toBe('yxjklsqxMouth');
    expect(w.find('.date').text()).toBe(todayText(1));
    await tab(w, '月').trigger('click');
    await flushPromises();
    expect(c.curves()).toHaveLength(3);
    await w.find('.date').trigger('click');
    await flushPromises();
    expect(c.curves().at(-1)).toMatchObject({ dateType: 2, dateTime: '2024-02' });
    expect(c.loading.filter((l) => l === 'hide')).toHaveLength(3);
  });

  // The counter lets the opening curve succeed with 5 and answers later requests with an empty
  // list, so finding 5 afterwards means the old chart was kept.
  it('keeps the chart when a curve reply has no first element, and hides the indicator', async () => {
    let calls = 0;
    const c = monitoringConsole({
      '/console/realTimeMonitoring/getHistoricalCurve': () =>
        ++calls === 1 ? ok([{ listTime: ['00:00'], curve: [5] }]) : ok([]),
    });
    const w = await open();
    await tab(w, '年').trigger('click');
    await flushPromises();
    expect(record(w).series[0].data).toEqual([5]);
    expect(c.loading).toEqual(['show', 'hide']);
  });

  // The console answers successfully but with null in place of a list. That counts as no points,
  // so neither readings nor a curve are requested.
  it('reads "--" and loads nothing for an enterprise without measuring points', async () => {
    const c = monitoringConsole({ '/console/wattoraAPP/getMeasuringPoints': () => ok(null) });
    const w = await open();
    expect(w.find('.yxjk__head').text()).toBe('--');
    expect(c.sent.map((s) => s.path)).toEqual([
      '/console/viewCeCust/getCustInfo',
      '/console/wattoraAPP/getMeasuringPoints',
    ]);
  });

  it('asks for no list when the customer lookup fails', async () => {
    const c = monitoringConsole({
      '/console/viewCeCust/getCustInfo': () => ({ code: 500, msg: '错误', data: null }),
    });
    await open();
    expect(c.sent.map((s) => s.path)).toEqual(['/console/viewCeCust/getCustInfo']);
  });

  it('lets a long point list scroll inside the panel, while a drag elsewhere on the panel is held', async () => {
    const many = Array.from({ length: 30 }, (_, i) => ({ measPointId: 30000 + i, devMeterName: `表${i}` }));
    monitoringConsole({ '/console/wattoraAPP/getMeasuringPoints': () => ok(many) });
    const w = await open();
    await w.find('.yxjk__head').trigger('click');
    const drag = (el: Element) => {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would read false for every drag.
      const e = new Event('touchmove', { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const [kinds, points] = w.findAll('.yxjk-select__col').map((c) => c.element);
    if (!kinds || !points) throw new Error('no columns');
    // The simulated DOM does no layout, so the heights are set by hand: 30 rows of 44 make 1320
    // against a visible 400, leaving room to scroll. The kinds column gets no such heights, and a
    // drag on it is held.
    Object.defineProperty(points, 'scrollHeight', { value: 30 * 44 });
    Object.defineProperty(points, 'clientHeight', { value: 400 });
    expect(drag(points.querySelectorAll('button')[12]!)).toBe(false);
    expect(drag(kinds.querySelector('button')!)).toBe(true);
    expect(drag(w.find('.yxjk__panel').element)).toBe(true);
  });
});

describe('operation monitoring pulled down', () => {
  // Puts the real clock back even when the test fails, so that a frozen date cannot reach later
  // tests.
  afterEach(() => vi.useRealTimers());

  it('asks again for the readings of the point shown, stamps the time of each load that succeeded', async () => {
    // Only Date is faked. Timers stay real, so the waits for painting and for replies still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 7, 0, 9));
    // The handler reads this flag at each request, so setting it later makes the next energy reply
    // fail without building a new console.
    let energyFails = false;
    const c = monitoringConsole({
      '/console/wattoraAPP/getRealtimemonitoringdata': () =>
        energyFails ? '<html>502</html>' : ok({ measDataMap: { gen_watt_paet: { measDataValue: 1300 } } }),
    });
    openingLead.start();
    await flushPromises();
    const w = await open();
    const stamp = () => w.find('.fetched-at').text();
    expect(stamp()).toBe('更新于 07:00:09');
    const readings = () =>
      c.sent
        .filter((s) => /getDeviceInfo|getRealtimemonitoringdata/.test(s.path))
        .map((s) => String(s.fields.measPointId));
    // One load asks for the device readings and the energy readings, hence two entries for the
    // point. The pull adds two more.
    expect(readings()).toEqual(['20001', '20001']);

    // Emits what the gesture would: the model turns true, then the refresh is requested. The
    // screen itself has to set the model back to false, which is checked after the failed load
    // too.
    const pull = async () => {
      const refresh = w.findComponent(PullRefresh);
      refresh.vm.$emit('update:modelValue', true);
      refresh.vm.$emit('refresh');
      await flushPromises();
      return refresh;
    };
    vi.setSystemTime(new Date(2026, 11, 24, 7, 5, 0));
    await pull();
    expect(readings()).toEqual(['20001', '20001', '20001', '20001']);
    expect(stamp()).toBe('更新于 07:05:00');

    // After a failed energy reply the time stays at 07:05:00 and the row keeps 1300, so the stamp
    // still belongs to the figures shown.
    vi.setSystemTime(new Date(2026, 11, 24, 7, 6, 0));
    energyFails = true;
    const refresh = await pull();
    expect(refresh.props('modelValue')).toBe(false);
    expect(stamp()).toBe('更新于 07:05:00');
    expect(rowsText(w)[0]).toBe('正向有功总1300kWh');
    // the refresh shows no blocking indicator of its own: the gesture has its own
    expect(c.loading).toEqual([]);
  });
});
