/*
 * Drives the carbon trading screen from its two requests to the evaluation shown. open() installs
 * the replies for the consumption (r) and the benchmark (l), mounts the screen, and the tests then
 * type an added value and read the rows, the rating's colour and the toasts. The arithmetic is
 * covered by the estimator's own tests; here the concern is what the screen does with replies that
 * are good, failed, unusable or late.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  envelope,
  fakePlatform,
  mountScreen,
  pageText,
  typeInto,
  visibleText,
  type Answer,
  type FakePlatform,
} from '@/test-support';
import { installPlatform, platform } from '@/platform';
import Tjy from './index.vue';

const CONSUMPTION = '/console/wattoraAPP/getTmplInputElecEconsValue';
const QUOTA = '/console/wattoraAPP/getCarbonemissionquota';
const R_MISSING = '2021年电值无数据，无法进行计算';
const L_MISSING = '所属行业单位工业增加值碳排放无数据，无法进行计算';

let fake: FakePlatform;
let screen: Awaited<ReturnType<typeof mountScreen>> | null = null;

afterEach(() => {
  screen?.unload();
  screen = null;
  document.body.innerHTML = '';
});

async function open(consumption: Answer, quota: Answer) {
  // The replies have to be in place before the mount, because the screen asks for both figures as
  // it opens.
  fake = fakePlatform({ [CONSUMPTION]: consumption, [QUOTA]: quota });
  screen = await mountScreen(Tjy, { path: '/detailPage/incrementServer/tjy' });
  return screen.wrapper;
}

const merit = () => visibleText(document.querySelector('.merit'));
/**
 * Compared as the hex text that was set; a DOM that rewrites inline colours as rgb() would break
 * these expectations.
 */
const ratingColor = () => (document.querySelector('.merit__rating') as HTMLElement).style.color;
/**
 * The labels and units are fixed and only the five results vary. The typed added value is missing
 * from the text because an input's value is not part of it.
 */
const rows = (e: string, p: string, q: string, s: string, rating: string) =>
  `碳综合评价 单位2021年工业增加值 万元 单位工业增加值碳排放 ${e} tCO2e 工业碳效值 ${p} 行业碳效值 ${q} 综合碳效评价得分 ${s} 综合评价 ${rating}`;
const EMPTY = rows('--', '--', '--', '--', '--');

describe('the carbon trading screen', () => {
  it('asks for r and l once as it opens, and shows "--" until an added value is typed', async () => {
    await open(envelope(1000000), envelope(0.5));
    expect(fake.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', CONSUMPTION],
      ['GET', QUOTA],
    ]);
    expect(pageText()).toBe(
      `业务介绍 碳交易 是温室气体排放权交易的统称，简单理解就是把二氧化碳排放权作为一种商品，进行买卖交易，买方通过向卖方支付一定金额，从而获得一定数量的二氧化碳排放权的交易。 优越性 ${EMPTY} 如需办理业务请联系 王经理 0579-82345678`,
    );
    expect(fake.toasts).toEqual([]);
  });

  it('evaluates as the added value is typed, the rating in its colour', async () => {
    const wrapper = await open(envelope(1000000), envelope(0.5));
    await typeInto(wrapper, '请输入增加值', '1000');
    expect(merit()).toBe(rows('0.32', '0.15', '0.64', '66.34', '较差'));
    expect(ratingColor()).toBe('#FF5D5D');
    // Doubling the added value halves e to 0.16, and the score rises past 70 into the next band,
    // so the colour has to change along with the rating.
    await typeInto(wrapper, '请输入增加值', '2000');
    // w = 0.3 × 0.07 + 0.7 × 0.32 = 0.245
    expect(merit()).toBe(rows('0.16', '0.07', '0.32', '70.14', '平均'));
    expect(ratingColor()).toBe('#1890FF');
    expect(fake.toasts).toEqual([]);
  });

  it.each(['0', '012', '1.5', '', 'abc', '9007199254740992'])(
    'answers the added value %j with the toast and "--", the rating green',
    async (text) => {
      const wrapper = await open(envelope(1000000), envelope(0.5));
      await typeInto(wrapper, '请输入增加值', '1000');
      await typeInto(wrapper, '请输入增加值', text);
      expect(fake.toasts).toEqual(['请输入大于0的整数']);
      expect(merit()).toBe(EMPTY);
      // A refused text leaves the empty rating green, whereas missing data, in the next table,
      // leaves it red.
      expect(ratingColor()).toBe('#58BE8E');
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe(text);
    },
  );

  // The failures differ, but each leaves r without a usable figure, so the screen must treat them
  // alike.
  it.each([
    ['a failed code', envelope(null, 500, '服务内部错误')],
    ['a consumption of 0', envelope(0)],
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['data as a word', envelope('none')],
  ])('with %s for r: "--" and the consumption toast twice at each valid input', async (_name, reply) => {
    const wrapper = await open(reply, envelope(0.5));
    await typeInto(wrapper, '请输入增加值', '1000');
    expect(merit()).toBe(EMPTY);
    expect(ratingColor()).toBe('#FF5D5D');
    await typeInto(wrapper, '请输入增加值', '100');
    // Two valid inputs with two toasts each. The count also shows that the failed reply raised no
    // toast of its own when the screen opened.
    expect(fake.toasts).toEqual([R_MISSING, R_MISSING, R_MISSING, R_MISSING]);
  });

  it('without a benchmark computes e and p, and says so for q', async () => {
    const wrapper = await open(envelope(1000000), envelope(null, 1, '所属行业暂无'));
    await typeInto(wrapper, '请输入增加值', '1000');
    expect(merit()).toBe(rows('0.32', '0.15', '--', '--', '--'));
    expect(ratingColor()).toBe('#FF5D5D');
    // The only toast is the evaluation's own; the message carried by the failed benchmark reply is
    // not shown.
    expect(fake.toasts).toEqual([L_MISSING]);
  });

  it('evaluates again when a figure arrives after the value was typed', async () => {
    fake = fakePlatform({ [QUOTA]: envelope(0.5) });
    // the consumption arrives only when the test says so
    let answer: (body: unknown) => void = () => undefined;
    // A promise runs its executor at once, so answer already holds the real resolve when the test
    // calls it.
    const late = new Promise<unknown>((resolve) => (answer = resolve));
    const fakeHttp = platform().http;
    // Wraps the fake's http, so it must come after fakePlatform, and before the mount that sends
    // the requests. Only the consumption path waits; the benchmark is still answered by the fake.
    installPlatform({
      http: {
        ...fakeHttp,
        send: async (req) =>
          new URL(req.url).pathname === CONSUMPTION ? { status: 200, body: await late } : fakeHttp.send(req),
      },
    });
    screen = await mountScreen(Tjy, { path: '/detailPage/incrementServer/tjy' });
    await typeInto(screen.wrapper, '请输入增加值', '1000');
    expect(merit()).toBe(EMPTY);
    expect(fake.toasts).toEqual([R_MISSING, R_MISSING]);
    answer({ code: 0, msg: '成功', data: 1000000 });
    // A timer runs after the pending promise callbacks, which gives the reply time to pass through
    // the request code and reach the page.
    await new Promise((r) => setTimeout(r, 0));
    expect(merit()).toBe(rows('0.32', '0.15', '0.64', '66.34', '较差'));
    // Still the two toasts from the typing: once both figures are there, the new evaluation has
    // nothing to report.
    expect(fake.toasts).toEqual([R_MISSING, R_MISSING]);
  });

  it('shows the rating 好 without a score when the weighted value rounds to 0', async () => {
    const wrapper = await open(envelope(1000000), envelope(0.5));
    await typeInto(wrapper, '请输入增加值', '1000000');
    // With n = 1000000, e is 0.0003 and rounds to 0.00, which makes p and q 0.00 as well.
    expect(merit()).toBe(rows('0.00', '0.00', '0.00', '--', '好'));
    expect(ratingColor()).toBe('#58BE8E');
    expect(pageText()).not.toMatch(/NaN|Infinity|undefined/);
  });
});
