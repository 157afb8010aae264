/*
 * Mounts the comparison screen on a fake console and a fake platform, then checks the requests it
 * sends against the text it renders. The fakes and the fixed date are set up anew for each test
 * and must be in place before open() mounts the screen and lets its first load finish. From there
 * a test clicks, settles, and reads the newest requests from api and the toasts from fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { clickText, failed, fakeConsole, fakePlatform, mountScreens, ok, settle } from '@/test-support';
import Dbfx from './index.vue';
import dataSelectionWrap from '@/components/picker/dataSelectionWrap.vue';

const DEVICES = '/console/appEnergyConsume/getAllDeviceInfo';
const FIGURES = '/console/wattoraAPP/getComparisonresults';
const CURVES = '/console/pQContrast/addContrastCurve';

let api: ReturnType<typeof fakeConsole>;
let fake: ReturnType<typeof fakePlatform>;
let unmount: (() => void) | null = null;

/**
 * devicesOf ticks the first two, so the third is compared only once a test picks it in the
 * chooser.
 */
const devices = [
  { deviceId: 3001, deviceName: '10kV进线断路器' },
  { deviceId: 3002, deviceName: '1#主变低压进线断路器' },
  { deviceId: 3003, deviceName: '机加工一车间出线开关' },
];

beforeEach(() => {
  // Month index 4 is May, so today is 2024-05-20. Only Date is faked; real timers keep running.
  vi.useFakeTimers({ now: new Date(2024, 4, 20, 10), toFake: ['Date'] });
  setActivePinia(createPinia());
  api = fakeConsole({
    [DEVICES]: () => ok(devices),
    // the service answers fewer elements than asked: only the first one
    [FIGURES]: (_f, r) => {
      const body = r.body as unknown as Array<{
        deviceName: string;
        measItemRequsets: Array<{ measItemCode: string }>;
      }>;
      // The first item's 12345.678 reaches 10,000, so cellOf divides it and shows 1.23 with 万
      // before the unit; the 0.9 of the others is shown as sent.
      return ok(
        body.slice(0, 1).map((e) => ({
          deviceName: e.deviceName,
          measItem: e.measItemRequsets.map((m, i) => ({
            measItemCode: m.measItemCode,
            measDataValue: i === 0 ? 12345.678 : 0.9,
          })),
        })),
      );
    },
    // Device 3002 succeeds with an empty list, which curveResultOf turns into null, so the charts
    // are built from 3001 alone.
    [CURVES]: (f) =>
      Number(f.id) === 3002
        ? ok([])
        : ok(
            (f.dateItemIdList as Array<{ measItemCode: string; name: string }>).map((m) => ({
              measItemCode: m.measItemCode,
              measItemAlias: m.name,
              labels: ['00:00', '00:15'],
              data: [1, 2],
            })),
          ),
  });
  fake = fakePlatform();
  installPlatform({ http: api.http });
});
afterEach(() => {
  unmount?.();
  // Cleared so that a later test failing before its mount does not unmount this screen a second
  // time.
  unmount = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function open() {
  const s = mountScreens({ '/detailPage/application/dbfx': Dbfx });
  unmount = s.unmount;
  await s.nav.switchTab('/pages/tabbar/home');
  await s.nav.open('/detailPage/application/dbfx');
  await settle();
  await settle();
  return s;
}

/**
 * Accepts a missing request, so the matcher fails on undefined instead of the property access
 * throwing.
 */
const bodyOf = (r: { body?: unknown } | undefined) => r?.body;

describe('comparison analysis', () => {
  it('compares the first two devices today on the three starting items, figures first, then the curves in order', async () => {
    const s = await open();
    expect(api.sent.map((r) => r.path)).toEqual([DEVICES, FIGURES, CURVES, CURVES]);
    // toMatchObject ignores extra fields but compares array length, so exactly two elements are
    // required.
    expect(bodyOf(api.to(FIGURES)[0])).toMatchObject([
      {
        deviceName: '10kV进线断路器',
        deviceId: 3001,
        dateType: 'day',
        startDate: '2024-05-20',
        endDate: '2024-05-20',
      },
      { deviceName: '1#主变低压进线断路器', deviceId: 3002, dateType: 'day' },
    ]);
    expect(api.to(CURVES).map((r) => [r.fields.id, r.fields.type, r.fields.deviceLevel])).toEqual([
      [3001, 1, 4],
      [3002, 1, 4],
    ]);
    expect(s.texts('.dbfx__table thead th')).toEqual(['设备', '正向有功总', '总视在功率', '总功率因数']);
    // fewer rows than asked: only what came back
    expect(s.texts('.dbfx__table tbody tr')).toEqual(['10kV进线断路器 1.23 万kWh 0.9 kVA 0.9']);
    // The power factor has an empty unit, so its title is the bare name.
    expect(s.texts('.dbfx__chart-title')).toEqual(['正向有功总 kWh', '总视在功率 kVA', '总功率因数']);
    // The legend still names the second device, though no curve came back for it.
    expect(s.texts('.dbfx__legend-item')).toEqual(['10kV进线断路器', '1#主变低压进线断路器']);
    expect(fake.loading.shown).toBe(false);
  });

  it('refuses to close the last device and the last data item chip', async () => {
    const s = await open();
    const close = (i: number) => s.frontEl()?.querySelectorAll<HTMLElement>('.chip-list__close')[i]?.click();
    close(0);
    await settle();
    // One request from opening and one from the first close; the refused close below keeps the
    // device.
    expect(api.to(FIGURES)).toHaveLength(2);
    close(0);
    await settle();
    expect(fake.toasts).toEqual(['请至少选择1个设备进行对比']);
    // Index 0 is now the one device chip left, so index 1 is the first data item each time. Two of
    // the three items close and the third attempt is refused.
    for (let i = 0; i < 3; i++) {
      close(1);
      await settle();
    }
    expect(fake.toasts.at(-1)).toBe('请至少选择1个数据项进行对比');
    expect(s.texts('.chip-list__chip')).toEqual(['1#主变低压进线断路器', '总功率因数']);
  });

  it('compares periods of one device: never fewer than one, all replaced on a new period type, again for another device', async () => {
    const s = await open();
    await clickText('不同时间对比');
    expect(s.texts('.dbfx__device')).toEqual(['10kV进线断路器']);
    expect(s.texts('.dbfx__table thead th')[0]).toBe('时间');
    const close = () => s.frontEl()?.querySelector<HTMLElement>('.chip-list__close')?.click();
    close();
    await settle();
    expect(fake.toasts).toEqual(['请至少选择2段时间进行对比']);
    await clickText('月');
    const last = bodyOf(api.to(FIGURES).at(-1)) as Array<{ startDate: string; endDate: string }>;
    expect(last).toHaveLength(1);
    // The month in progress ends today, not on the 31st.
    expect(last[0]).toMatchObject({ dateType: 'month', startDate: '2024-05-01', endDate: '2024-05-20' });
    s.frontEl()?.querySelector<HTMLElement>('.dbfx__row[role="button"]')?.click();
    await settle();
    await clickText('机加工一车间出线开关', '.dbfx__chooser-list button');
    // Type 2 is the month curve, so changing the device keeps the chosen period type.
    expect(api.to(CURVES).at(-1)?.fields).toMatchObject({ id: 3003, type: 2 });
    expect(s.texts('.dbfx__device')).toEqual(['机加工一车间出线开关']);
  });

  it('adds picked periods up to six, the same one twice too, and refuses a seventh', async () => {
    const s = await open();
    await clickText('不同时间对比');
    const picker = s.wrapper.findAllComponents(dataSelectionWrap).at(-1);
    if (!picker) throw new Error('no period picker');
    // Today is already listed, so five picks fill the six places and the sixth, 2024-05-05, is
    // refused.
    for (const day of ['2024-05-01', '2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05']) {
      picker.vm.$emit('changeTime', day);
      await settle();
    }
    // The data item chips follow the period chips, hence the slice.
    expect(s.texts('.chip-list__chip').slice(0, 6)).toEqual([
      '2024-05-20',
      '2024-05-01',
      '2024-05-01',
      '2024-05-02',
      '2024-05-03',
      '2024-05-04',
    ]);
    expect(fake.toasts).toEqual(['最多选择6段时间进行对比']);
    const figures = api.to(FIGURES).at(-1)?.body as unknown as unknown[];
    expect(figures).toHaveLength(6);
    // Every earlier pick sent curve requests too, so only the last six belong to the full list;
    // the repeated day is requested twice.
    expect(
      api
        .to(CURVES)
        .slice(-6)
        .map((r) => r.fields.startDate),
    ).toEqual(['2024-05-20', '2024-05-01', '2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04']);
  });

  it('stays without devices when the device list fails, and runs nothing', async () => {
    // Replaced before open(), because the device list is requested as the screen loads.
    api.on(DEVICES, () => failed());
    const s = await open();
    expect(api.to(FIGURES)).toHaveLength(0);
    expect(s.frontText()).not.toMatch(/undefined|NaN/);
  });
});
