/*
 * Drives the photovoltaic screen as a user would, typing an area and tapping roof types, and
 * compares the visible text with the estimator's figures. Each test gets a new fake platform
 * before the screen is mounted, and its request and toast records show what the screen did besides
 * rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/common/config';
import {
  clickText,
  fakePlatform,
  mountScreen,
  pageText,
  typeInto,
  visibleText,
  type FakePlatform,
} from '@/test-support';
import Gfcn from './index.vue';

const INTRO =
  '业务介绍 光伏储能业务 是通过光伏储能电站运行实时监测功能实现对现有投运电站运行状态的实时监测，了解当前运行情况，可针对运行数据进行多维度的对比分析查看，同时实时获取当前是否有异常告警等。 优越性';
const CONTACT = '如需办理业务请联系 王经理 0579-82345678';

let fake: FakePlatform;
let screen: Awaited<ReturnType<typeof mountScreen>> | null = null;

beforeEach(() => {
  fake = fakePlatform();
});
// The screen is cleared after unloading, so a later test that fails before mounting does not
// unload it twice.
afterEach(() => {
  screen?.unload();
  screen = null;
  document.body.innerHTML = '';
});

async function open() {
  screen = await mountScreen(Gfcn, { path: '/detailPage/incrementServer/gfcn' });
  return screen.wrapper;
}

const estimate = () => visibleText(document.querySelector('.estimate'));
const selected = () => visibleText(document.querySelector('.estimate__tab.is-selected'));
/**
 * Read from the input's value, because typed text is not part of the visible text that estimate()
 * returns.
 */
const area = () => (document.querySelector('input[placeholder="请输入屋顶面积"]') as HTMLInputElement).value;

describe('the photovoltaic screen', () => {
  it('shows the presentation, the empty estimator and the contact, and calls nothing', async () => {
    const wrapper = await open();
    expect(pageText()).toBe(
      `${INTRO} 预计投资 屋顶面积 ㎡ 水泥 彩钢瓦 预计安装容量 -- kW 预计投资金额 -- 元 预计年发电量 -- kWh 年折合减碳 -- tCO2e ${CONTACT}`,
    );
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      `${settings.assetBaseUrl}/app/superiority_gfcn_icon1.png`,
      `${settings.assetBaseUrl}/app/superiority_gfcn_icon2.png`,
      `${settings.assetBaseUrl}/app/superiority_gfcn_icon3.png`,
      `${settings.assetBaseUrl}/app/phone.png`,
    ]);
    expect(selected()).toBe('水泥');
    // The estimator refuses an empty area, yet opening gives no toast: the refusal is announced
    // only on typing.
    expect([fake.requests, fake.toasts]).toEqual([[], []]);
  });

  it('estimates as the area is typed and again when the roof type changes', async () => {
    const wrapper = await open();
    await typeInto(wrapper, '请输入屋顶面积', '100');
    expect(estimate()).toBe(
      '预计投资 屋顶面积 ㎡ 水泥 彩钢瓦 预计安装容量 13.00 kW 预计投资金额 5.20 万元 预计年发电量 13000 kWh 年折合减碳 10205.00 tCO2e',
    );
    await clickText('彩钢瓦');
    expect(selected()).toBe('彩钢瓦');
    expect(estimate()).toContain(
      '预计安装容量 15.00 kW 预计投资金额 5.70 万元 预计年发电量 15000 kWh 年折合减碳 11775.00 tCO2e',
    );
    // A second tap on the selected roof type leaves it selected; it does not toggle.
    await clickText('彩钢瓦');
    expect(selected()).toBe('彩钢瓦');
    // Going down to 10 also takes the unit back: 10 × 4000 × 0.13 = 5200, below 10,000, so it
    // reads 元 again.
    await typeInto(wrapper, '请输入屋顶面积', '10');
    await clickText('水泥');
    expect(estimate()).toContain(
      '预计安装容量 1.30 kW 预计投资金额 5200.00 元 预计年发电量 1300 kWh 年折合减碳 1020.50 tCO2e',
    );
    expect(fake.toasts).toEqual([]);
  });

  it.each(['012', '1.5', '-3', 'abc', '', '9007199254740992'])(
    'answers the area %j with the toast, keeps the text and shows "--"',
    async (text) => {
      const wrapper = await open();
      // A valid area comes first, so the "--" afterwards shows that earlier figures were cleared.
      await typeInto(wrapper, '请输入屋顶面积', '100');
      await typeInto(wrapper, '请输入屋顶面积', text);
      expect(fake.toasts).toEqual(['请输入大于等于0的整数']);
      expect(area()).toBe(text);
      expect(estimate()).toContain(
        '预计安装容量 -- kW 预计投资金额 -- 元 预计年发电量 -- kWh 年折合减碳 -- tCO2e',
      );
      expect(pageText()).not.toMatch(/NaN|Infinity|undefined|e\+/);
    },
  );
});
