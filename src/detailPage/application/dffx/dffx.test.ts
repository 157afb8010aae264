/*
 * Mounts the fee analysis screen on a fake console and a fake UI, then reads what it shows from
 * the document. feeConsole installs both fakes before the mount and returns the requests sent and
 * the UI events, so a test can set a tap against the request, the text and the indicator it leads
 * to. Chart components are stubbed, and their data is read back through chartRecord.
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
import dffx from './index.vue';

const P = {
  summary: '/console/viewHomePageInfo/getTmplInputElec',
  trend: '/console/tmpl-input-elec/getTmplExpenseTotalCurveMap',
  composition: '/console/viewHomePageInfo/getelecPt',
  forecast: '/console/viewHomePageInfo/getForecastEnergyCharge',
  prices: '/console/tmpl-input-elec/listTmplInputElec',
} as const;

stubChartsInFile(['lineChart', 'columnCharts', 'ringCharts', 'areaCharts']);

/**
 * Overrides are spread last and so replace the default answer for a path. The trend answers 900
 * for dateType 3 and 80 otherwise, which lets a test tell a yearly reply from a monthly one.
 */
function feeConsole(overrides: Record<string, Handler> = {}) {
  const api = fakeConsole({
    [P.summary]: () =>
      ok({
        lastMonth: 2345678,
        thisYearSum: 9876543,
        maxTmplExpenseTotal: 951745,
        avgElectrovalence: 0.8907,
      }),
    [P.trend]: (f) => ok({ labels: ['1月'], data1: [f.dateType === '3' ? 900 : 80], data2: [70] }),
    [P.composition]: () => ok({ tmplBasicElec: 10.89, tmplDegreeElec: 72.16, tmplFactorElec: -0.8 }),
    [P.forecast]: () => ok({ labels: ['12-01'], list: [30000] }),
    [P.prices]: () => ok({ labelsMonth: ['1月'], theyearbefore: { year: 2024, data: [0.9] } }),
    ...overrides,
  });
  const ui = fakeUi();
  installPlatform({ http: api.http, ui: ui.ui });
  return { api, events: ui.events };
}

const text = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].map(visibleText);
/**
 * Clicks the first button whose trimmed text equals the label, and throws if there is none.
 * Flushing afterwards lets the reply and the redraw settle. Pass within where tab lists share a
 * label, as they do for 年电费.
 */
const tap = async (label: string, within: ParentNode = document) => {
  const b = [...within.querySelectorAll('button')].find((x) => x.textContent?.trim() === label);
  if (!b) throw new Error(`no ${label}`);
  b.click();
  await flushPromises();
};

// The helpers search the whole document, so a screen left by an earlier test would add its own
// rows.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('fee analysis', () => {
  it('opens with the five loads and shows fees in 万元 and the unit prices as received', async () => {
    const { api, events } = feeConsole();
    await mountScreen(dffx);
    expect(api.sent.map((s) => s.path)).toEqual([P.summary, P.trend, P.composition, P.prices, P.forecast]);
    expect(api.to(P.trend)[0]?.fields).toEqual({ dateType: '2' });
    expect(api.to(P.composition)[0]?.fields).toEqual({ type: '1' });
    expect(text('.fee-base__item')).toEqual([
      '95.17 万元 月最高电费',
      '234.57 万元 上月电费',
      '987.65 万元 本年电费',
    ]);
    // The reply has no avgavgElectrovalenceYear, so that price shows the placeholder.
    expect(text('.ele-price__row')).toEqual([
      '上月平均度电均价 0.8907 元/千瓦时',
      '本年平均度电均价 -- 元/千瓦时',
    ]);
    expect(text('.rank-item')).toEqual(['基本电费 10.89 万元', '电度电量 72.16 万元', '力调电量 -0.8 万元']);
    expect(chartRecord('.lineChart').series).toHaveLength(2);
    expect(events.filter((e) => e.startsWith('loading'))).toEqual([]);
  });

  it('switches the trend to one column series by year under the loading indicator', async () => {
    const { api, events } = feeConsole();
    await mountScreen(dffx);
    await tap('年电费', document.querySelectorAll('.tab-list')[1]!);
    expect(api.to(P.trend).at(-1)?.fields).toEqual({ dateType: '3' });
    expect(chartRecord('.columnCharts').series).toEqual([
      { name: '年电费', data: [900], color: '#1890FF', cus: 'dfqsyear', cus1: '万元' },
    ]);
    expect(events).toEqual(['loading ', 'hide loading']);
    // The same label sends 2 here and 3 above, since each tab list has its own values.
    await tap('年电费', document.querySelectorAll('.tab-list')[2]!);
    expect(api.to(P.composition).at(-1)?.fields).toEqual({ type: '2' });
  });

  it('keeps the grid selected and reloads nothing on "光伏" or "储能"', async () => {
    const { api, events } = feeConsole();
    await mountScreen(dffx);
    // Counted after the opening loads, so the comparison below sees just the requests made by the
    // three taps.
    const sent = api.sent.length;
    await tap('储能');
    await tap('光伏');
    await tap('电网');
    expect(events).toEqual(['toast 待开发中...', 'toast 待开发中...']);
    expect(document.querySelector('.header-tab .tab-list__tab--on')?.textContent?.trim()).toBe('电网');
    expect(api.sent).toHaveLength(sent);
  });

  it('keeps its placeholders on failed replies and hides the indicator after one', async () => {
    const { events } = feeConsole({ [P.summary]: () => failed(), [P.composition]: () => failed() });
    await mountScreen(dffx);
    expect(text('.fee-base__item')).toEqual(['-- 万元 月最高电费', '-- 万元 上月电费', '-- 万元 本年电费']);
    // Unit prices start as empty text and fees as --, and a failed reply changes neither.
    expect(text('.ele-price__row')).toEqual(['上月平均度电均价 元/千瓦时', '本年平均度电均价 元/千瓦时']);
    // The composition request fails here too, so the pair of events shows that the indicator is
    // hidden after a failure.
    await tap('上月电费');
    expect(events).toEqual(['loading ', 'hide loading']);
    expect(text('.rank-item')).toEqual(['基本电费 -- 万元', '电度电量 -- 万元', '力调电量 -- 万元']);
    expect(document.body.textContent).not.toMatch(/NaN|undefined/);
  });
});
