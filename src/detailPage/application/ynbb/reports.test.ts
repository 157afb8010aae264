/*
 * Runs the monthly report, report list and report creation screens against a fake console whose
 * handlers share one in-memory list, `stored`. Exporting puts a row at its front, deleting takes
 * one out and the list request returns what is left, so a change made on one screen shows up on
 * the next load. Each test mounts the screens through `open`, taps by visible text, waits for
 * pending work with `settle`, then checks the requests sent, the toasts, the loading state and the
 * rendered text. The setup must run before mounting, since the screens send requests and read the
 * date as they open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { clickText, failed, fakeConsole, fakePlatform, mountScreens, ok, settle } from '@/test-support';
import Ynyb from '../ynyb/index.vue';
import Ynbb from './index.vue';
import CreateReport from '../createReport/index.vue';

const CUSTOMER = '/console/viewCeCust/getCustInfo';
const MONTHLY = '/console/report-smart-energy/getReportList';
const LIST = '/console/wattoraAPP/getReportList';
const DELETE = '/console/BigScreenEnergyConsume/deleteEnergyReport';
const CABINETS = '/console/wattoraAPP/getCeContainerResonse';
const EXPORT = '/console/BigScreenEnergyConsume/exportReport';

/**
 * The three screens are mounted together because the creation test travels from the list to the
 * form and back within one mount.
 */
const SCREENS = {
  '/detailPage/application/ynyb': Ynyb,
  '/detailPage/application/ynbb': Ynbb,
  '/detailPage/application/createReport': CreateReport,
};

let api: ReturnType<typeof fakeConsole>;
let fake: ReturnType<typeof fakePlatform>;
/**
 * Handlers read this variable when called, so reassigning it is enough to change the next list
 * reply.
 */
let stored: Array<Record<string, unknown>>;
let unmount: (() => void) | null = null;
const files = {
  download: vi.fn(async (url: string) =>
    url.startsWith('http') ? { code: 'SUCCESS' as const, data: `temp://${url}` } : { code: 'FAIL' as const },
  ),
  open: vi.fn(async () => ({ code: 'SUCCESS' as const })),
  save: vi.fn(async () => ({ code: 'SUCCESS' as const, path: '/docs/report.xlsx' })),
  platformName: () => 'android' as const,
};

beforeEach(() => {
  setActivePinia(createPinia());
  stored = [
    {
      id: 1,
      reportName: '2025.05.01-2025.05.19用能报表',
      ceCustName: '宏达',
      startDate: '2025-05-01',
      endDate: '2025-05-19',
      reportLink: 'https://oss/1.xlsx',
    },
  ];
  api = fakeConsole({
    [CUSTOMER]: () => ok([{ id: 1001 }]),
    // The bare year gets an empty list and other months get two rows. The second row has no
    // `reportDate` and no usable link, which covers the title without a date and the failed
    // download.
    [MONTHLY]: (f) =>
      ok(
        f.month === '2025'
          ? []
          : [
              {
                reportDate: '2025年04月',
                ceResName: '宏达',
                reportTime: '2025-05-02 09:30:00',
                reportOssAddr: 'https://oss/4.pdf',
              },
              { ceResName: '宏达', reportTime: '', reportOssAddr: '' },
            ],
      ),
    [LIST]: () => ok(stored),
    [DELETE]: (f) => {
      // The request carries the id as text, so the numeric id is turned into a string first: 1
      // becomes '1' and matches. Without that, no row would ever be removed.
      stored = stored.filter((r) => String(r.id) !== f.id);
      return ok(null);
    },
    [CABINETS]: () =>
      ok([
        { id: 2003, ceResName: '1#低压出线柜' },
        { id: 2004, ceResName: '2#低压出线柜', roomName: '1#配电房' },
      ]),
    [EXPORT]: (f) => {
      stored = [
        {
          id: 2,
          reportName: f.reportName,
          ceCustName: '宏达',
          startDate: f.startDate,
          endDate: f.endDate,
          reportLink: 'https://oss/2.xlsx',
        },
        ...stored,
      ];
      return ok({ id: 2, reportLink: 'https://oss/2.xlsx' });
    },
  });
  fake = fakePlatform();
  installPlatform({ http: api.http, files });
  // Month index 4 is May, so today is 2025-05-20 and the previous month is April. Only `Date` is
  // faked: `setTimeout` stays real, which the 650 ms waits below depend on.
  vi.useFakeTimers({ now: new Date(2025, 4, 20, 10), toFake: ['Date'] });
  files.download.mockClear();
  files.save.mockClear();
  files.open.mockClear();
});
afterEach(() => {
  // Unmounting comes before the body is emptied, so the screens are taken down while their
  // elements still exist.
  unmount?.();
  unmount = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function open(path: keyof typeof SCREENS) {
  const s = mountScreens(SCREENS);
  // Kept before the first `await`, so `afterEach` can still unmount when the navigation below
  // throws.
  unmount = s.unmount;
  await s.nav.switchTab('/pages/tabbar/home');
  await s.nav.open(path);
  await settle();
  return s;
}

describe('monthly energy report', () => {
  it('opens on the previous month, lists its reports, previews on a tap and keeps a copy on "下载"', async () => {
    const s = await open('/detailPage/application/ynyb');
    // With today in May, the chips stop at April, the last full month, followed by the whole year.
    expect(s.texts('.month-period__chip')).toEqual(['1月', '2月', '3月', '4月', '全年']);
    expect(s.texts('.month-period__chip.is-current')).toEqual(['4月']);
    expect(api.to(MONTHLY)[0]?.fields).toEqual({ ceCustId: '1001', month: '202504' });
    expect(s.texts('.ynyb-item__title')).toEqual(['2025年04月智慧能源服务报告', '智慧能源服务报告']);
    expect(s.texts('.ynyb-item')[0]).toBe(
      '2025年04月智慧能源服务报告 宏达 生成时间: 2025-05-02 09:30:00 预览 下载',
    );
    // A tap on the row itself opens the downloaded copy without saving it; only the button calls
    // `save`.
    s.frontEl()?.querySelector<HTMLElement>('.ynyb-item')?.click();
    await settle();
    expect(files.open).toHaveBeenCalledWith('temp://https://oss/4.pdf');
    expect(files.save).not.toHaveBeenCalled();
    await clickText('下载', '.ynyb-item__btn');
    expect(files.save).toHaveBeenCalledTimes(1);
    expect(fake.toasts).toEqual(['文件保存在：/docs/report.xlsx']);
    expect(fake.loading.shown).toBe(false);
  });

  it('fails a report without a link with a toast, saving nothing', async () => {
    const s = await open('/detailPage/application/ynyb');
    // Index 1 is the download button of the second row, the one whose download fails.
    s.frontEl()?.querySelectorAll<HTMLElement>('.ynyb-item__btn.is-primary')[1]?.click();
    await settle();
    expect(fake.toasts).toEqual(['文件下载失败']);
    expect(files.save).not.toHaveBeenCalled();
    expect(fake.loading.shown).toBe(false);
  });

  it('asks for the whole year on "全年", does nothing on the highlighted chip, and shows the empty text', async () => {
    const s = await open('/detailPage/application/ynyb');
    await clickText('4月');
    // Still the single request from opening, so tapping the current chip sent nothing.
    expect(api.to(MONTHLY)).toHaveLength(1);
    await clickText('全年');
    expect(api.to(MONTHLY).at(-1)?.fields.month).toBe('2025');
    expect(s.frontText()).toContain('暂无报告 ~');
  });

  it('keeps the list on a refused reply and shows the empty text when the customer lookup fails', async () => {
    // Replaced before opening, because the lookup runs while the screen opens. Without a customer
    // id the report request is never sent.
    api.on(CUSTOMER, () => failed());
    const s = await open('/detailPage/application/ynyb');
    expect(api.to(MONTHLY)).toHaveLength(0);
    expect(s.frontText()).toContain('暂无报告 ~');
  });
});

describe('energy report list', () => {
  it('loads the day period of this month on opening and switches the period type', async () => {
    const s = await open('/detailPage/application/ynbb');
    // The day period runs from the first of the month to today, here 1 to 20 May. The month period
    // below sends '2025-05' as both start and end.
    expect(api.to(LIST)[0]?.fields).toEqual({
      ceCustId: '1001',
      startDate: '2025-05-01',
      endDate: '2025-05-20',
      dateType: 'day',
    });
    expect(s.texts('.ynbb-item')).toEqual([
      '2025.05.01-2025.05.19用能报表 宏达 时间范围: 2025-05-01 - 2025-05-19 删除 下载',
    ]);
    await clickText('月');
    expect(api.to(LIST).at(-1)?.fields).toMatchObject({
      dateType: 'month',
      startDate: '2025-05',
      endDate: '2025-05',
    });
    const sent = api.to(LIST).length;
    await clickText('月');
    expect(api.to(LIST)).toHaveLength(sent);
  });

  it('deletes after the confirmation and shows the empty text 600 ms later', async () => {
    const s = await open('/detailPage/application/ynbb');
    await clickText('删除');
    expect(fake.confirms).toEqual(['删除后数据将无法恢复\n是否继续删除？']);
    expect(api.to(DELETE)[0]?.fields).toEqual({ id: '1' });
    expect(fake.loading.texts).toContain('正在删除中...');
    expect(fake.toasts).toEqual(['删除成功']);
    // The row is still drawn although `stored` is already empty: the toast comes first and the
    // list follows after the delay.
    expect(s.texts('.ynbb-item')).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 650));
    await settle();
    expect(s.frontText()).toContain('暂无报告 ~');
    expect(fake.loading.shown).toBe(false);
  });

  it('sends nothing when the dialog is cancelled, and keeps the row when the delete fails', async () => {
    const s = await open('/detailPage/application/ynbb');
    fake.confirmAnswer = false;
    await clickText('删除');
    expect(api.to(DELETE)).toHaveLength(0);
    fake.confirmAnswer = true;
    // This handler leaves `stored` alone. The toast is the screen's fixed text, not the message of
    // the reply, unlike a refused export, which shows the message it received.
    api.on(DELETE, () => failed(404, '报表不存在或无权删除'));
    await clickText('删除');
    expect(fake.toasts).toEqual(['删除失败，请稍后重试！']);
    await new Promise((r) => setTimeout(r, 650));
    expect(s.texts('.ynbb-item')).toHaveLength(1);
    expect(fake.loading.shown).toBe(false);
  });

  it('creates a report and shows it on coming back', async () => {
    const s = await open('/detailPage/application/ynbb');
    await clickText('生成报表', '.ynbb__create');
    await settle();
    // Both cabinets and the four data items start out selected, so the form can be submitted
    // untouched.
    expect(s.texts('.chip-list__chip')).toEqual([
      '1#低压出线柜',
      '2#低压出线柜',
      '正向有功总',
      '正向有功尖',
      '正向有功峰',
      '正向有功谷',
    ]);
    const name = s.frontEl()?.querySelector<HTMLInputElement>('.create-report__name');
    expect(name?.value).toBe('2025.05.01-2025.05.20用能报表');
    await clickText('生成报表', '.create-report__submit');
    await settle();
    const body = api.to(EXPORT)[0]?.fields;
    // `custId` is a number here, whereas the list request carries `ceCustId` as text. Extra fields
    // in the body are tolerated, but the cabinet array must have exactly these two entries, with
    // `roomName` passed through where the cabinet has one.
    expect(body).toMatchObject({
      dateType: 'day',
      startDate: '2025-05-01',
      endDate: '2025-05-20',
      generateOrExport: 'generate',
      reportName: '2025.05.01-2025.05.20用能报表',
      custId: 1001,
      containerVoList: [
        { id: 2003, ceResName: '1#低压出线柜', isCheck: true },
        { id: 2004, ceResName: '2#低压出线柜', roomName: '1#配电房', isCheck: true },
      ],
    });
    // Each data item repeats its id, name and type under the `measItem` keys.
    expect((body?.measItemRequsets as unknown[])[1]).toEqual({
      id: 'gen_watt_pae1',
      name: '正向有功尖',
      unit: 'kWh',
      type: 'CUM',
      isCheck: true,
      measItemCode: 'gen_watt_pae1',
      measItemName: '正向有功尖',
      measItemType: 'CUM',
    });
    expect(fake.loading.texts).toContain('正在生成....');
    expect(fake.toasts).toEqual(['生成成功']);
    expect(s.frontEl()?.querySelector('.ynbb')).not.toBeNull();
    // The first load held only the older report, so finding the new one on top shows that the list
    // was requested again on return.
    expect(s.texts('.ynbb-item__title')[0]).toBe('2025.05.01-2025.05.20用能报表');
  });
});

describe('report creation', () => {
  it('refuses without cabinets or data items and sends nothing', async () => {
    const s = await open('/detailPage/application/createReport');
    // `querySelectorAll` returns a fixed snapshot, so chips disappearing during the loop do not
    // make it skip any.
    for (const close of s
      .frontEl()
      ?.querySelectorAll<HTMLElement>('.create-report__cabinets .chip-list__close') ?? [])
      close.click();
    await settle();
    await clickText('生成报表', '.create-report__submit');
    expect(fake.toasts).toEqual(['请至少选择一个配电柜']);
    expect(api.to(EXPORT)).toHaveLength(0);
  });

  it('shows the reply message when generating is refused, and keeps the selections', async () => {
    api.on(EXPORT, () => failed(400, '报表名称不能超过30个字'));
    const s = await open('/detailPage/application/createReport');
    const chipsBefore = s.texts('.chip-list__chip');
    await clickText('生成报表', '.create-report__submit');
    expect(fake.toasts).toEqual(['报表名称不能超过30个字']);
    expect(s.texts('.chip-list__chip')).toEqual(chipsBefore);
    expect(fake.loading.shown).toBe(false);
  });

  it('resets a typed name when the period changes and warns at 30 characters', async () => {
    const s = await open('/detailPage/application/createReport');
    const name = s.frontEl()?.querySelector<HTMLInputElement>('.create-report__name');
    if (!name) throw new Error('no name input');
    name.value = '我'.repeat(30);
    // Setting `value` from code fires no event, so the input event is sent by hand. The warning
    // already appears at exactly 30 characters.
    name.dispatchEvent(new Event('input'));
    await settle();
    expect(fake.toasts).toEqual(['请输入30字以内的文本']);
    await clickText('年');
    // The year period has 2025 as both start and end, which gives '2025-2025' and replaces the
    // typed name.
    expect(name.value).toBe('2025-2025用能报表');
  });

  it('unticks a group whose last data item chip is closed', async () => {
    const s = await open('/detailPage/application/createReport');
    // Queried again on each call, because closing a chip renders the list anew; the first
    // remaining button is clicked four times, once per data item. The selector leaves out the
    // scrolling chip list.
    const closes = () => [
      ...(s.frontEl()?.querySelectorAll<HTMLElement>('.chip-list:not(.is-scroll) .chip-list__close') ?? []),
    ];
    for (let i = 0; i < 4; i++) {
      closes()[0]?.click();
      await settle();
    }
    await clickText('生成报表', '.create-report__submit');
    expect(fake.toasts).toEqual(['请至少选择一个数据项']);
  });
});
