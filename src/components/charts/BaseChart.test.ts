/*
 * Tests what surrounds a drawn chart: its accessible name, the ways its export menu opens, and the
 * files the menu hands over for sharing. The chart library and the platform are replaced by fakes
 * that record into `pictureRequests`, `shared` and the fake platform's toasts. Most cases mount a
 * curve, open the menu with `press` or the corner button, pick an item with `choose`, and then
 * read those records. The clock is faked, so a long press takes no real time.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type SharedFile, type ShareResult } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/test-support';
import lineChart from './lineChart.vue';
import ringCharts from './ringCharts.vue';
import { LONG_PRESS_MS } from './longPress';
import type { ChartData } from './types';

// the chart library stands in by an instance that records its picture requests
const pictureRequests: unknown[] = [];
vi.mock('./loadCharts', () => ({
  loadCharts: async () => ({
    init: () => ({
      on: () => undefined,
      setOption: () => undefined,
      resize: () => undefined,
      dispose: () => undefined,
      getDataURL: (opts: unknown) => {
        pictureRequests.push(opts);
        // The saved picture is expected to hold just the part after the comma, without the `data:`
        // prefix.
        return 'data:image/png;base64,iVBORw0KGgo=';
      },
    }),
  }),
  // Frame jobs run at once here, so a mounted chart is ready after one flush of promises.
  inOwnFrame: (job: () => void) => job(),
}));

const shared: SharedFile[] = [];
let shareAnswer: ShareResult = 'SUCCESS';
let fake: FakePlatform;

beforeEach(() => {
  shared.length = 0;
  pictureRequests.length = 0;
  shareAnswer = 'SUCCESS';
  fake = fakePlatform();
  installPlatform({
    share: {
      shareFile: async (file) => {
        shared.push(file);
        // Read at the time of sharing, so a test may change `shareAnswer` after the setup has run.
        return shareAnswer;
      },
      pixelRatio: () => 3,
    },
  });
  // Timers and the date alone are faked; the other schedulers stay real, so awaiting promises and
  // the menu's import still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so 11 is December, the month that the expected file names carry.
  vi.setSystemTime(new Date(2026, 11, 24, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The highest, lowest and latest values sit at three different times, so a label that mixes them
 * up cannot pass.
 */
const record: ChartData = {
  categories: ['00:00', '00:15', '00:30'],
  series: [{ name: '有功功率', data: [512.3, 120, 300.1], cus: 'yxjklsqx', cus1: 'kw' }],
};

async function mountCurve() {
  const w = mount(lineChart, {
    props: { chartData: record, title: '负荷曲线', period: '2026-12-24' },
    attachTo: document.body,
  });
  await flushPromises();
  return w;
}

/** the menu loads with its first opening */
async function settle() {
  // The import has to finish before the flush; otherwise the flush could end before there is a
  // menu to render.
  await vi.dynamicImportSettled();
  await flushPromises();
}

/**
 * Gives an empty list while the menu has never been opened, and otherwise the texts in page order,
 * with the cancel entry last.
 */
const menuItems = () =>
  [...document.querySelectorAll('.van-action-sheet__item, .van-action-sheet__cancel')].map((e) =>
    e.textContent?.trim(),
  );
/**
 * A closed sheet can stay in the page with `display: none`, so finding the element is not enough
 * to call the menu open.
 */
const menuOpen = () =>
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].some((e) => e.style.display !== 'none');

async function choose(name: string) {
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (e) => e.textContent?.trim() === name,
  );
  // Fails with the missing name; a skipped click would surface later as a puzzling empty `shared`.
  if (!item) throw new Error(`no menu item ${name}`);
  item.click();
  await flushPromises();
}

/**
 * Puts a finger down, moves it if asked, and lets `holdMs` pass. No `pointerup` follows, so the
 * menu must open while the finger is still down.
 */
async function press(w: Awaited<ReturnType<typeof mountCurve>>, moveBy = 0, holdMs = LONG_PRESS_MS) {
  const frame = w.find('.chart-frame');
  await frame.trigger('pointerdown', { clientX: 100, clientY: 100, pointerType: 'touch' });
  if (moveBy)
    await frame.trigger('pointermove', { clientX: 100 + moveBy, clientY: 100, pointerType: 'touch' });
  await vi.advanceTimersByTimeAsync(holdMs);
  await settle();
}

describe('a chart as a screen reader reads it', () => {
  it('is one picture named by its title, period and extreme values', async () => {
    const w = await mountCurve();
    const chart = w.find('.base-chart');
    expect(chart.attributes('role')).toBe('img');
    expect(chart.attributes('aria-label')).toBe(
      '负荷曲线，2026-12-24，最大 512.3 kW（00:00），最小 120.0 kW（00:15），最新 300.1 kW',
    );
    await w.setProps({ chartData: {} });
    // A record without series keeps the title and period in the name and replaces the values with
    // a text for no data.
    expect(w.find('.base-chart').attributes('aria-label')).toBe('负荷曲线，2026-12-24，暂无数据');
    const button = w.find('button.chart-frame__export');
    expect(button.attributes('aria-label')).toBe('导出图表');
    // The button shows an icon and no text, which leaves `aria-label` as its name for a screen
    // reader.
    expect(button.text()).toBe('');
    w.unmount();
  });
});

describe('the export menu', () => {
  it('opens on a long press, with the picture and the data to choose', async () => {
    const w = await mountCurve();
    await press(w, 0, LONG_PRESS_MS - 50);
    expect(menuItems()).toEqual([]);
    // Together with the hold above this makes exactly `LONG_PRESS_MS`, so the menu is checked on
    // both sides of the limit.
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    expect(menuItems()).toEqual(['保存图片', '导出数据', '取消']);
    expect(menuOpen()).toBe(true);
    w.unmount();
  });

  it.each([
    ['a finger that moves (a drag or a scroll)', 30, 'pointermove'],
    ['a finger lifted before the time', 0, 'pointerup'],
    ['a pointer the page takes over for scrolling', 0, 'pointercancel'],
  ])('stays closed for %s', async (_, moveBy, event) => {
    const w = await mountCurve();
    const frame = w.find('.chart-frame');
    await frame.trigger('pointerdown', { clientX: 100, clientY: 100, pointerType: 'touch' });
    await vi.advanceTimersByTimeAsync(200);
    await frame.trigger(event, { clientX: 100 + moveBy, clientY: 100, pointerType: 'touch' });
    // A full press time passes after the event, so a timer that was left running, or started anew,
    // would open the menu and fail the case.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    await settle();
    expect(menuItems()).toEqual([]);
    w.unmount();
  });

  it('keeps a finger that trembles a few pixels a long press', async () => {
    const w = await mountCurve();
    // 4 px still counts as holding still, while the 30 px in the cases above counts as a move; the
    // tolerance lies between the two.
    await press(w, 4);
    expect(menuOpen()).toBe(true);
    w.unmount();
  });

  it('opens from the icon in the corner', async () => {
    const w = await mountCurve();
    await w.find('button.chart-frame__export').trigger('click');
    await settle();
    expect(menuItems()).toEqual(['保存图片', '导出数据', '取消']);
    w.unmount();
  });

  it('saves the picture at the screen’s pixel ratio on white, named by the title and the day', async () => {
    const w = await mountCurve();
    await press(w);
    await choose('保存图片');
    // The ratio 3 comes from the platform set up above. Leaving out `dataZoom` keeps the scroll
    // bar off the saved picture.
    expect(pictureRequests).toEqual([
      { type: 'png', pixelRatio: 3, backgroundColor: '#FFFFFF', excludeComponents: ['dataZoom'] },
    ]);
    expect(shared).toEqual([
      { name: '负荷曲线_2026-12-24.png', type: 'image/png', data: 'iVBORw0KGgo=', encoding: 'base64' },
    ]);
    expect(fake.toasts).toEqual([]);
    w.unmount();
  });

  it('exports the data as CSV with the units of the record', async () => {
    const w = await mountCurve();
    await press(w);
    await choose('导出数据');
    // The text opens with a byte order mark, by which spreadsheet programs recognise UTF-8, and
    // every row ends in CRLF, the last included. Values are written as recorded: 120 here, though
    // the spoken label says 120.0.
    expect(shared).toEqual([
      {
        name: '负荷曲线_2026-12-24.csv',
        type: 'text/csv;charset=utf-8',
        data: '\uFEFF时间,有功功率(kW)\r\n00:00,512.3\r\n00:15,120\r\n00:30,300.1\r\n',
        encoding: 'utf8',
      },
    ]);
    w.unmount();
  });

  it('exports a ring as its segments', async () => {
    const w = mount(ringCharts, {
      props: {
        title: '告警统计',
        chartData: { series: [{ data: [{ name: '轻微告警', value: 3, cus: 'gjtj', cus1: '个' }] }] },
      },
      attachTo: document.body,
    });
    await flushPromises();
    await w.find('button.chart-frame__export').trigger('click');
    await settle();
    await choose('导出数据');
    // A ring has no time axis, so its rows are segment names with values, and the unit of the
    // segments moves into the header.
    expect(shared[0]?.data).toBe('\uFEFF名称,数值(个)\r\n轻微告警,3\r\n');
    expect(w.find('.base-chart').attributes('aria-label')).toBe('告警统计，轻微告警 3 个');
    w.unmount();
  });

  it.each([
    ['a failed export', 'FAIL', ['导出失败']],
    ['a share sheet closed without a choice', 'CANCELLED', []],
  ] as const)('tells of %s only when it failed', async (_, answer, expected) => {
    // Set before the menu opens and after the shared setup, which resets the answer to 'SUCCESS'
    // for each test.
    shareAnswer = answer;
    const w = await mountCurve();
    await press(w);
    await choose('导出数据');
    expect(fake.toasts).toEqual(expected);
    w.unmount();
  });
});
