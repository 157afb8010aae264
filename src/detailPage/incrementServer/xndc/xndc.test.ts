/*
 * Fills in the virtual power plant survey the way a user would, through pickers, inputs and radio
 * buttons, and checks what is sent and what remains on the screen. open() sets the reply to the
 * submission, pick() works one picker row, and fillEverything() chains these into a complete form.
 * The visible text shows picked entries but not typed ones, so tests that care about both read
 * survey() together with input() and checked().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  clickText,
  envelope,
  fakePlatform,
  mountScreen,
  typeInto,
  visibleText,
  type Answer,
  type FakePlatform,
} from '@/test-support';
import Xndc from './index.vue';
import { emptySurvey, surveyRecord } from './survey';

const SUBMIT = '/console/wattoraAPP/insertVirtualpowerplant';
const EMPTY_FORM =
  '企业空调普查表 空调类型 请选择空调类型 空调品牌 外机数量 个 总额定功率 kW 投运时间 请选择投运时间 空调使用月份 请选择空调使用月份 设备用电高峰时段 请选择开始时间 至 请选择结束时间 有无BA系统/设备群控系统 有 无';

let fake: FakePlatform;
let screen: Awaited<ReturnType<typeof mountScreen>> | null = null;

beforeEach(() => {
  // Months count from 0, so this is 24 December 2026, local time. Only Date is replaced: real
  // timers keep running, so code that waits on them is not stalled, while whatever reads today's
  // date gets the same day on every run.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 24, 10, 0) });
});
afterEach(() => {
  screen?.unload();
  screen = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

async function open(reply: Answer = envelope(null, 0, '提交成功')) {
  fake = fakePlatform({ [SUBMIT]: reply });
  screen = await mountScreen(Xndc, { path: '/detailPage/incrementServer/xndc' });
  return screen.wrapper;
}

/**
 * Parsed from the request bodies, so an absent field and an explicit null stay distinct in the
 * comparisons.
 */
const sentBodies = () => fake.sent(SUBMIT).map((r) => JSON.parse(r.body ?? '') as Record<string, unknown>);
const sentPeaks = () => sentBodies().map((b) => [b.peakStartTime, b.peakEndTime]);
const survey = () => visibleText(document.querySelector('.questionnaire'));
/**
 * Gives undefined when no input has the label, so a renamed field fails the comparison instead of
 * passing as empty.
 */
const input = (label: string) =>
  document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)?.value;
const checked = () => visibleText(document.querySelector('.van-radio[aria-checked="true"]'));

/** opens a picker row and confirms the entries whose texts are given, one per column */
async function pick(row: string, ...entries: string[]) {
  // The row is found by the text it shows at the moment: its placeholder at first, the chosen
  // value later.
  await clickText(row);
  // Entry i is looked up in column i across the popups in the document, so columns left by another
  // picker would shift the match.
  const columns = [...document.querySelectorAll('.van-popup .van-picker-column')];
  entries.forEach((text, i) => {
    const item = [...(columns[i]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find(
      (el) => el.textContent?.trim() === text,
    );
    // Without this, a missing entry would go unnoticed and the picker would confirm whatever it
    // had preselected.
    if (!item) throw new Error(`no entry ${text}`);
    item.click();
  });
  // Lets the picker take over the clicked entries before the confirmation reads them.
  await flushPromises();
  document.querySelector<HTMLElement>('.van-popup .van-picker__confirm')?.click();
  await flushPromises();
}

async function fillEverything(wrapper: Awaited<ReturnType<typeof open>>) {
  await pick('请选择空调类型', '多联机系统-WIFI');
  await typeInto(wrapper, '请输入', '格力');
  // The first input is the brand, filled just above; the other two are taken by position, so this
  // depends on the order of the fields on the screen.
  const [, outdoor, power] = wrapper.findAll('input');
  await outdoor?.setValue('12');
  await power?.setValue('360');
  await pick('请选择投运时间', '2019', '05', '20');
  await pick('请选择空调使用月份', '6月-9月');
  await pick('请选择开始时间', '13', '00');
  await pick('请选择结束时间', '16', '30');
  await clickText('无');
}

/**
 * Brand and counts show only their labels and units here, since typed values are not text; input()
 * checks them separately.
 */
const FILLED_FORM =
  '企业空调普查表 空调类型 多联机系统-WIFI 空调品牌 外机数量 个 总额定功率 kW 投运时间 2019-05-20 空调使用月份 6月-9月 设备用电高峰时段 13:00 至 16:30 有无BA系统/设备群控系统 有 无';

describe('the virtual power plant screen', () => {
  it('shows the presentation, the empty survey and its button, and calls nothing', async () => {
    await open();
    expect(visibleText(document.querySelector('.service'))).toBe(
      `业务介绍 虚拟电厂 是一套高度智能的能源管理系统。它以物联网为基础，统合电网中的分布式电源、储能设施、可控负荷等资源，进行集中调度，参与电网的调度运行，为电力市场提供灵活性服务。 优越性 ${EMPTY_FORM} 提交 如需办理业务请联系 王经理 0579-82345678`,
    );
    expect(checked()).toBe('有');
    expect(fake.requests).toEqual([]);
  });

  it('sends the filled-in survey under the loading indicator, then empties the form', async () => {
    const wrapper = await open();
    await fillEverything(wrapper);
    expect(survey()).toBe(FILLED_FORM);
    expect(checked()).toBe('无');
    await clickText('提交');
    expect(
      fake.sent(SUBMIT).map((r) => [r.method, r.headers['content-type'], JSON.parse(r.body ?? '')]),
    ).toEqual([
      [
        'POST',
        'application/json',
        {
          airConditionerType: 7,
          airConditionerBrand: '格力',
          outdoorCount: '12',
          ratedPower: '360',
          operationTime: '2019-05-20',
          useMonth: '6月-9月',
          peakStartTime: '13:00',
          peakEndTime: '16:30',
          hasSys: 2,
        },
      ],
    ]);
    // One loading text was recorded and the indicator is gone again, so it was both shown and
    // closed.
    expect([fake.loading.texts.length, fake.loading.shown]).toEqual([1, false]);
    expect(fake.toasts).toEqual(['提交成功']);
    // After a success the form returns to its initial state, including the radio button, which
    // goes from 无 back to 有.
    expect(survey()).toBe(EMPTY_FORM);
    expect([input('空调品牌'), input('外机数量'), input('总额定功率'), checked()]).toEqual([
      '',
      '',
      '',
      '有',
    ]);
  });

  it('sends an untouched form as nulls with hasSys 1', async () => {
    await open();
    await clickText('提交');
    // the record of an untouched form, nulls and hasSys 1, as the survey's own table has it
    expect(sentBodies()).toEqual([surveyRecord(emptySurvey())]);
  });

  // A reply that reports failure and an unreadable one share a toast, and the server's own message
  // is not shown; only a missing reply has a different text.
  it.each([
    ['a failed code', envelope(null, 500, '服务内部错误'), '提交失败'],
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' } as Answer, '提交失败'],
    ['no reply at all', 'no reply' as Answer, '未知错误'],
  ])('keeps every typed value after %s', async (_name, reply, toast) => {
    const wrapper = await open(reply);
    await fillEverything(wrapper);
    await clickText('提交');
    expect(fake.toasts).toEqual([toast]);
    expect(fake.loading.shown).toBe(false);
    // Nothing may be cleared on failure, so the user can submit again without filling in the form
    // a second time.
    expect(survey()).toBe(FILLED_FORM);
    expect([input('空调品牌'), input('外机数量'), input('总额定功率'), checked()]).toEqual([
      '格力',
      '12',
      '360',
      '无',
    ]);
  });

  it.each([
    ['外机数量', '012', '外机数量请输入大于等于0的整数'],
    ['总额定功率', '2.5', '总额定功率请输入大于等于0的整数'],
  ])('answers %s %j with the toast while typing, and does not submit', async (label, text, refusal) => {
    const wrapper = await open();
    await wrapper.find(`input[aria-label="${label}"]`).setValue(text);
    // Typing brings the general text, while the submission below names the field, since by then
    // either count could be the one refused.
    expect(fake.toasts).toEqual(['请输入大于等于0的整数']);
    expect(input(label)).toBe(text);
    await clickText('提交');
    expect(fake.toasts).toEqual(['请输入大于等于0的整数', refusal]);
    expect(fake.sent(SUBMIT)).toEqual([]);
  });

  it('refuses a peak that starts after it ends, and sends one from 08:00 to 08:00', async () => {
    await open();
    await pick('请选择开始时间', '09', '00');
    await pick('请选择结束时间', '08', '00');
    await clickText('提交');
    expect(fake.toasts).toEqual(['设备用电高峰时段开始时间不能大于结束时间']);
    // The start row now shows 09:00, so that is the text to click. Moving it to 08:00 makes both
    // times equal, which is allowed.
    await pick('09:00', '08', '00');
    await clickText('提交');
    // A single body in the list also proves that the refused first attempt sent nothing.
    expect(sentPeaks()).toEqual([['08:00', '08:00']]);
  });

  it('sends a single peak time and null for the other', async () => {
    await open();
    await pick('请选择结束时间', '22', '15');
    await clickText('提交');
    // The time not chosen is sent as an explicit null and does not stop the submission.
    expect(sentPeaks()).toEqual([[null, '22:15']]);
  });
});
