/*
 * Mounts the green-power screen on a fake platform, types demands into its input and reads the
 * rendered estimate back as text. Each test calls open() itself, which also keeps the screen in a
 * shared variable so that the clean-up can unload it. The accepted demands all appear in the
 * estimator's own test too, so a failure here alone points to the screen rather than to the
 * arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/common/config';
import {
  fakePlatform,
  mountScreen,
  pageText,
  typeInto,
  visibleText,
  type FakePlatform,
} from '@/test-support';
import Ldjy from './index.vue';

let fake: FakePlatform;
let screen: Awaited<ReturnType<typeof mountScreen>> | null = null;

beforeEach(() => {
  fake = fakePlatform();
});
afterEach(() => {
  screen?.unload();
  screen = null;
  document.body.innerHTML = '';
});

async function open() {
  screen = await mountScreen(Ldjy, { path: '/detailPage/incrementServer/ldjy' });
  return screen.wrapper;
}

/**
 * The typed demand is the value of an input, not text, so nothing stands between 绿电需求量 and kWh in
 * the strings compared.
 */
const estimate = () => visibleText(document.querySelector('.estimate'));

describe('the green power screen', () => {
  it('shows the presentation, the empty estimate and the contact, and calls nothing', async () => {
    const wrapper = await open();
    expect(pageText()).toBe(
      '业务介绍 绿电交易 ，就是从常规能源中分离出来，单独售卖太阳能、风能等新能源给零售用户，以满足用户的绿色低碳需求。 优越性 预计增加费用 绿电需求量 kWh 预计花费 -- 元 如需办理业务请联系 王经理 0579-82345678',
    );
    expect(wrapper.findAll('.superiority img').map((i) => i.attributes('src'))).toEqual(
      [1, 2, 3].map((n) => `${settings.assetBaseUrl}/app/superiority_ldjy_icon${n}.png`),
    );
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['333333', '9999.99 元'],
    ['333334', '1.00 万元'],
    ['1000000', '3.00 万元'],
    ['1', '0.03 元'],
    ['0', '0.00 元'],
  ])('estimates %s kWh as %s', async (demand, cost) => {
    const wrapper = await open();
    await typeInto(wrapper, '请输入需求量', demand);
    expect(estimate()).toBe(`预计增加费用 绿电需求量 kWh 预计花费 ${cost}`);
    expect(fake.toasts).toEqual([]);
  });

  it.each(['007', '2.5', ' - ', ''])('answers %j with the toast and "--", the text kept', async (demand) => {
    const wrapper = await open();
    // The valid 5 first gives an estimate of 0.15 元, so the "--" below proves that a refused
    // demand clears the old figure. The single toast expected also shows that 5 raised none.
    await typeInto(wrapper, '请输入需求量', '5');
    await typeInto(wrapper, '请输入需求量', demand);
    expect(fake.toasts).toEqual(['请输入大于等于0的整数']);
    expect(estimate()).toBe('预计增加费用 绿电需求量 kWh 预计花费 -- 元');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(demand);
  });
});
