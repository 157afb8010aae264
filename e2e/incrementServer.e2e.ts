/*
 * Goes through the four value-added services as a user would, from their cards on the home tab to
 * the figures, toasts and stored answers they produce. One signed-in session serves all the tests;
 * each one first returns to the home tab, so it does not matter which screen the previous test
 * left open. Estimates are compared as the squeezed text of a whole block. The survey and the
 * carbon evaluation are also checked against the service itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { evaluate } from '../src/detailPage/incrementServer/tjy/estimator';
import { DEMO_ORG_NO } from '../server/seed/core';
import {
  closeBrowser,
  consoleCall,
  endSession,
  front,
  signedInSession,
  squeeze,
  waitForRoute,
  type Session,
} from './harness';

const HOME = '/pages/tabbar/home';
const GREEN = 'rgb(88, 190, 142)';
const RED = 'rgb(255, 93, 93)';
/**
 * Written in the form in which the browser reports computed colours, since the test compares the
 * strings directly.
 */
const RATING_COLORS: Record<string, string> = {
  好: GREEN,
  较好: GREEN,
  平均: 'rgb(24, 144, 255)',
  较差: RED,
  差: RED,
};

let session: Session;

beforeAll(async () => {
  session = await signedInSession();
});
afterAll(async () => {
  await endSession(session);
  await closeBrowser();
});

/** opens a service from its card on the home tab, as a user does */
async function fromHomeCard(title: string, path: string) {
  const { page } = session.phone;
  // Switches through the navigator that the app exposes on the global object, which works from
  // whatever screen is in front. The path is passed as an argument because the function runs in
  // the page and cannot see this module's constants.
  await page.evaluate(
    (p) =>
      (
        globalThis as unknown as { __wattora: { navigator: { switchTab(p: string): Promise<unknown> } } }
      ).__wattora.navigator.switchTab(p),
    HOME,
  );
  await waitForRoute(page, HOME);
  await front(page).locator('.card-list__card').filter({ hasText: title }).click();
  await waitForRoute(page, path);
  return front(page);
}

/**
 * Returns a locator without waiting; the caller waits on it. Hidden toasts are skipped, and the
 * last match is taken when several are visible.
 */
function toast(text: string) {
  return session.phone.page.locator('.van-toast:visible').getByText(text, { exact: true }).last();
}

/**
 * Reads the block once. Typed values are not part of an element's inner text, which is why the
 * expected strings show a unit straight after the label of a field.
 */
const rows = async (screen: ReturnType<typeof front>, selector: string) =>
  squeeze(await screen.locator(selector).innerText());

beforeEach(() => {
  // Empties the array in place, so whoever holds a reference to it keeps adding to the same list.
  session.phone.errors.length = 0;
});

describe('the value-added services', () => {
  it('estimates photovoltaics as the area is typed, with the pictures loaded', async () => {
    const screen = await fromHomeCard('光伏储能', '/detailPage/incrementServer/gfcn');
    // the pictures arrive, drawn at twice the width they take on the phone
    const pictures = screen.locator('.superiority img');
    // The natural width is 0 until a picture has arrived, hence the poll. A width of 327 on the
    // screen gives the expected 654.
    await expect
      .poll(() =>
        pictures.evaluateAll((els) =>
          els.map((e) => [(e as HTMLImageElement).naturalWidth, 2 * (e as HTMLImageElement).clientWidth]),
        ),
      )
      .toEqual([
        [654, 654],
        [654, 654],
        [654, 654],
      ]);
    const area = screen.getByRole('textbox', { name: '屋顶面积' });
    await area.fill('7693');
    // The figures fit 0.13 kW per square metre: 7693 × 0.13 = 1000.09 kW, and 1000 kWh a year for
    // each kW give 1000090 kWh.
    expect(await rows(screen, '.estimate')).toBe(
      '预计投资 屋顶面积 ㎡ 水泥 彩钢瓦 预计安装容量 1000.09 kW 预计投资金额 450.04 万元 预计年发电量 1000090 kWh 年折合减碳 785070.65 tCO2e',
    );
    // Changing the roof type recalculates without typing again: 7693 × 0.15 = 1153.95 kW.
    await screen.getByRole('radio', { name: '彩钢瓦' }).click();
    expect(await rows(screen, '.estimate')).toContain('预计安装容量 1153.95 kW 预计投资金额 496.20 万元');
    await area.fill('7693.5');
    await toast('请输入大于等于0的整数').waitFor();
    // Refused input stays in the field; only the results fall back to dashes, and the unit of the
    // investment returns from 万元 to 元.
    expect(await area.inputValue()).toBe('7693.5');
    expect(await rows(screen, '.estimate')).toContain(
      '预计安装容量 -- kW 预计投资金额 -- 元 预计年发电量 -- kWh 年折合减碳 -- tCO2e',
    );
  });

  it('estimates the green-power cost as the demand is typed', async () => {
    const screen = await fromHomeCard('绿电交易', '/detailPage/incrementServer/ldjy');
    const demand = screen.getByRole('textbox', { name: '绿电需求量' });
    // Chosen just past a change of unit: at 0.03 yuan per kWh this costs 10000.02 yuan, shown as
    // 1.00 万元.
    await demand.fill('333334');
    expect(await rows(screen, '.estimate')).toBe('预计增加费用 绿电需求量 kWh 预计花费 1.00 万元');
    await demand.fill('-1');
    await toast('请输入大于等于0的整数').waitFor();
    expect(await rows(screen, '.estimate')).toBe('预计增加费用 绿电需求量 kWh 预计花费 -- 元');
  });

  it('submits the air-conditioning survey, which the service stores for the organisation', async () => {
    const { page } = session.phone;
    const screen = await fromHomeCard('虚拟电厂', '/detailPage/incrementServer/xndc');
    const popup = page.locator('.van-popup:visible');
    // Opens the picker by the text its row shows now: the placeholder at first, the chosen value
    // later. The entries are picked one per column, from left to right. Waiting for the popup to
    // hide keeps the next call from matching the closing one.
    const choose = async (row: string, ...entries: string[]) => {
      await screen.getByText(row, { exact: true }).click();
      const columns = popup.locator('.van-picker-column');
      for (const [i, entry] of entries.entries())
        await columns.nth(i).locator('.van-picker-column__item').getByText(entry, { exact: true }).click();
      await popup.locator('.van-picker__confirm').click();
      await popup.waitFor({ state: 'hidden' });
    };
    await choose('请选择空调类型', '风冷热泵空调');
    await screen.getByRole('textbox', { name: '空调品牌' }).fill('美的');
    // A leading zero is refused, first by a toast while typing and again on submit, where the
    // message names the field.
    await screen.getByRole('textbox', { name: '外机数量' }).fill('012');
    await toast('请输入大于等于0的整数').waitFor();
    await screen.getByRole('button', { name: '提交' }).click();
    await toast('外机数量请输入大于等于0的整数').waitFor();
    await screen.getByRole('textbox', { name: '外机数量' }).fill('6');
    await screen.getByRole('textbox', { name: '总额定功率' }).fill('240');
    await choose('请选择空调使用月份', '12月-2月');
    await choose('请选择开始时间', '09', '00');
    await choose('请选择结束时间', '08', '00');
    await screen.getByRole('button', { name: '提交' }).click();
    await toast('设备用电高峰时段开始时间不能大于结束时间').waitFor();
    // The row now shows the refused end time, so that text opens it again. 11:30 lies after the
    // 09:00 start, and the survey can be submitted.
    await choose('08:00', '11', '30');
    await screen.getByRole('radio', { name: '无' }).click();
    await screen.getByRole('button', { name: '提交' }).click();
    await toast('提交成功').waitFor();
    // A successful submit clears the form, so the placeholder is back.
    expect(await rows(screen, '.questionnaire')).toContain('空调类型 请选择空调类型');

    const stored = (await (
      await fetch(`${session.service.url}/dev/virtual-power-plant?orgNo=${DEMO_ORG_NO}`)
    ).json()) as {
      data: Record<string, unknown>;
    };
    // Fields not listed here are ignored. The counts are stored as numbers although they were
    // typed as text, and the operation time is null because no step filled it in.
    expect(stored.data).toMatchObject({
      airConditionerType: 2,
      airConditionerBrand: '美的',
      outdoorCount: 6,
      ratedPower: 240,
      operationTime: null,
      useMonth: '12月-2月',
      peakStartTime: '09:00',
      peakEndTime: '11:30',
      hasSys: 2,
    });
  });

  it('evaluates the demo enterprise’s carbon efficiency from the service’s figures', async () => {
    const { service, token } = session;
    // Both figures come from the service and go into the app's own evaluation function below. The
    // test therefore proves that the screen uses these inputs and shows the results, not that the
    // formula is right.
    const r = (
      (await consoleCall(service, token, '/console/wattoraAPP/getTmplInputElecEconsValue')) as {
        data: number;
      }
    ).data;
    const l = (
      (await consoleCall(service, token, '/console/wattoraAPP/getCarbonemissionquota')) as { data: number }
    ).data;
    const screen = await fromHomeCard('碳交易', '/detailPage/incrementServer/tjy');
    const input = screen.getByRole('textbox', { name: '单位2021年工业增加值' });
    for (const n of ['20000', '8000', '300']) {
      await input.fill(n);
      const shown = evaluate(n, r, l);
      // No toast means that the value counts as valid, so the remaining results can be compared.
      expect(shown.toasts).toEqual([]);
      expect(await rows(screen, '.merit')).toBe(
        `碳综合评价 单位2021年工业增加值 万元 单位工业增加值碳排放 ${shown.emission} tCO2e 工业碳效值 ${shown.enterprise} 行业碳效值 ${shown.industry} 综合碳效评价得分 ${shown.score} 综合评价 ${shown.rating}`,
      );
      const color = await screen.locator('.merit__rating').evaluate((el) => getComputedStyle(el).color);
      expect(color).toBe(RATING_COLORS[shown.rating]);
    }
    // Zero is refused here, while the roof area and the green-power demand only ask for a whole
    // number of at least 0.
    await input.fill('0');
    await toast('请输入大于0的整数').waitFor();
    expect(await rows(screen, '.merit')).toContain(
      '单位工业增加值碳排放 -- tCO2e 工业碳效值 -- 行业碳效值 -- 综合碳效评价得分 -- 综合评价 --',
    );
  });
});
