/*
 * Drives the two selection popups through the real page: `open` mounts one on `document.body`,
 * hands it the list, shows it and collects the lists that come back from a confirm. Tests then
 * click by visible text or CSS class and read the result back as short strings such as `电流✓`, so
 * one comparison covers names, order and ticks. Toasts land in `toasts`, which is renewed before
 * each test along with the platform. A click needs a flush before the DOM is read, because Vue
 * updates it asynchronously. Fixtures are functions, so a fresh call gives an untouched list to
 * compare the owner's with.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { reactive, type Component } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import multipePopup from '@/components/picker/multipePopup.vue';
import { clickText, fakeUi, visibleText } from '@/test-support';
import type { SelectionPopupApi } from './selection';
import singlePopup from './singlePopup.vue';

// Both selection popups as their owners use them: filled with a copy of the owner's list, opened, edited,
// then confirmed or closed.

enableAutoUnmount(afterEach);

let toasts: string[];
beforeEach(() => {
  const { ui, events } = fakeUi();
  installPlatform({ ui });
  toasts = events;
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** Mounts a popup as its owner would place it, fills it with `list` and opens it; confirmed lists are kept. */
async function open<T>(popup: Component, title: string, list: T[], props: Record<string, unknown> = {}) {
  const confirmed: T[][] = [];
  // The key must be spelled `onConfim`, as the confirm code looks up exactly that prop; another
  // spelling would leave `confirmed` empty without an error.
  const onConfim = ({ list }: { list: T[] }) => void confirmed.push(list);
  // Attached to the document because the helpers below search `document` and not the wrapper;
  // `props` is spread last, so a test can override the title or the handler.
  const w = mount(popup, { props: { title, onConfim, ...props }, attachTo: document.body });
  const api = w.vm as unknown as SelectionPopupApi<T>;
  // Filling comes before opening: opening only shows what the working list holds, which is empty
  // until `initData` runs.
  api.initData(list);
  api.openPopup();
  await flushPromises();
  return { w, api, confirmed };
}

/**
 * Gives the element even after closing, when it is merely hidden, so tests check `style.display`
 * and not whether it exists.
 */
const shownPopup = () => document.querySelector<HTMLElement>('.van-popup');
/** the ways the user closes a popup without confirming */
const CLOSE: Array<[string, () => void]> = [
  ['the close icon', () => document.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()],
  ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
];

/**
 * A node with `child` is a group, one without is a leaf; an absent `isCheck` counts as unticked,
 * as 电压 in the catalogue shows.
 */
interface Item {
  id: string;
  name: string;
  unit?: string;
  isCheck?: boolean;
  child?: Item[];
}

/** the owner's catalogue: two groups and a leaf; the current group fully ticked */
const catalogue = (): Item[] => [
  {
    id: 'I',
    name: '电流',
    isCheck: true,
    child: [
      { id: 'Ia', name: 'A相电流', unit: 'A', isCheck: true },
      { id: 'Ib', name: 'B相电流', unit: 'A', isCheck: true },
    ],
  },
  {
    id: 'U',
    name: '电压',
    child: [
      { id: 'Ua', name: 'A相电压', unit: 'V', isCheck: false },
      { id: 'Ub', name: 'B相电压', unit: 'V' },
    ],
  },
  { id: 'P', name: '总有功功率', unit: 'kW', isCheck: false },
];

interface Device {
  id: number;
  ceResName: string;
  deviceName: string;
  isCheck?: boolean;
}

/** the owner's devices: the first two ticked, the last without a tick at all */
const devices = (n = 4): Device[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    ceResName: `${i + 1}#进线柜`,
    deviceName: `${i + 1}#进线柜`,
    ...(i === n - 1 ? {} : { isCheck: i < 2 }),
  }));

const DEVICE_RULES = { isMastSelect: true, tips: '请至少选择2个设备进行对比', max: 6 };

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.mlitipe-item'));
const row = (name: string) =>
  rows().find((r) => r.querySelector('.mlitipe-item__name')?.textContent === name)!;

/** each row as the user sees it: name, ✓ for a ticked box, and its open children */
function seenTree(): string[] {
  // Names and boxes are paired by position, which holds only while both appear in the same order,
  // the row's own first and then its children. An opened 电压 with everything ticked reads `电压✓
  // A相电压✓ B相电压✓`, a closed one just `电压✓`.
  return rows().map((r) => {
    const boxes = Array.from(r.querySelectorAll('[role="checkbox"]'), (b) =>
      b.getAttribute('aria-checked') === 'true' ? '✓' : '□',
    );
    const names = Array.from(
      r.querySelectorAll('.mlitipe-item__name, .mlitipe-item__child-name'),
      (n) => n.textContent ?? '',
    );
    return names.map((n, i) => `${n}${boxes[i]}`).join(' ');
  });
}

async function tapRow(name: string) {
  row(name).querySelector<HTMLElement>('.mlitipe-item__row')!.click();
  await flushPromises();
}
async function tapBox(name: string) {
  row(name).querySelector<HTMLElement>('.mlitipe-item__row [role="checkbox"]')!.click();
  await flushPromises();
}
/**
 * Searches the children of all rows, so the group has to be opened first; a closed group has none
 * in the DOM and the lookup would fail.
 */
async function tapChild(name: string) {
  Array.from(document.querySelectorAll<HTMLElement>('.mlitipe-item__child'))
    .find((c) => c.textContent?.trim() === name)!
    .click();
  await flushPromises();
}

/** each row as the user sees it: the name, ✓ when ticked (and then highlighted) */
const seenFlat = () =>
  Array.from(document.querySelectorAll('.single-item'), (row) => {
    const on = row.querySelector('.single-item__name--on') !== null;
    const ticked = row.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true';
    // The trailing `!` marks a row whose highlight and tick disagree, such as `1#进线柜✓!`. Expected
    // strings never contain it, so a `seenFlat` comparison checks the highlight as well.
    return `${row.textContent?.trim()}${ticked ? '✓' : '□'}${on === ticked ? '' : '!'}`;
  });

describe('multipePopup', () => {
  it('shows the heading, one closed row per top-level node and the two buttons', async () => {
    await open(multipePopup, '请选择数据项', catalogue());
    await flushPromises();
    expect(visibleText(shownPopup())).toBe('请选择数据项 电流 电压 总有功功率 重置 确认');
    expect(seenTree()).toEqual(['电流✓', '电压□', '总有功功率□']);
  });

  it('opens a group by its row, not by its tick box; a leaf row opens nothing', async () => {
    await open(multipePopup, '请选择数据项', catalogue());
    // The box ticks the whole group without opening it. A相电压 starts as false and B相电压 without a
    // tick, yet both show ✓ once the row is opened.
    await tapBox('电压');
    expect(seenTree()).toEqual(['电流✓', '电压✓', '总有功功率□']);
    await tapRow('电压');
    expect(seenTree()).toEqual(['电流✓', '电压✓ A相电压✓ B相电压✓', '总有功功率□']);
    expect(row('电压').querySelector('.mlitipe-item__arrow--open')).not.toBeNull();
    await tapRow('总有功功率');
    expect(seenTree()[2]).toBe('总有功功率□');
    await tapRow('电压');
    expect(seenTree()[1]).toBe('电压✓');
  });

  it('follows the group tick rule and confirms the whole edited list, leaving the owner’s list alone', async () => {
    const owner = catalogue();
    const { confirmed } = await open(multipePopup, '请选择数据项', owner);
    await tapRow('电流');
    // 电流 starts fully ticked, so losing one child clears the group's tick while A相电流 keeps its
    // own; ticking both children of 电压 afterwards sets that group's tick in turn.
    await tapChild('B相电流');
    expect(seenTree()[0]).toBe('电流□ A相电流✓ B相电流□');
    await tapRow('电压');
    await tapChild('A相电压');
    await tapChild('B相电压');
    expect(seenTree()[1]).toBe('电压✓ A相电压✓ B相电压✓');
    await clickText('确认');
    const [list] = confirmed;
    // The confirmed list holds unticked and untouched entries too, not just the selection: 总有功功率
    // comes back exactly as it was supplied.
    expect(list).toEqual([
      {
        ...catalogue()[0],
        isCheck: false,
        child: [catalogue()[0]!.child![0], { ...catalogue()[0]!.child![1], isCheck: false }],
      },
      {
        ...catalogue()[1],
        isCheck: true,
        child: catalogue()[1]!.child!.map((c) => ({ ...c, isCheck: true })),
      },
      catalogue()[2],
    ]);
    expect(owner).toEqual(catalogue());
    // the popup stays open until the owner closes it
    expect(shownPopup()?.style.display).not.toBe('none');
  });

  it.each<[string, (api: SelectionPopupApi<Item>) => void]>([
    ...CLOSE,
    ['closePopup', (api) => api.closePopup()],
  ])('closing by %s hands nothing back and drops the edits', async (_, close) => {
    const owner = catalogue();
    const { confirmed, api } = await open(multipePopup, '请选择数据项', owner);
    await tapBox('电流');
    await tapBox('总有功功率');
    expect(seenTree()).toEqual(['电流□', '电压□', '总有功功率✓']);
    close(api);
    await flushPromises();
    expect(shownPopup()?.style.display).toBe('none');
    expect(confirmed).toEqual([]);
    expect(owner).toEqual(catalogue());
    // Closing empties the working list, so the owner has to fill it again before opening; the
    // ticks then come from the owner's list, not the dropped edits.
    api.initData(owner);
    api.openPopup();
    await flushPromises();
    expect(seenTree()).toEqual(['电流✓', '电压□', '总有功功率□']);
  });

  it('rebuilds its rows, groups closed, when filled anew', async () => {
    const { api } = await open(multipePopup, '请选择数据项', catalogue());
    await tapRow('电流');
    expect(seenTree()[0]).toBe('电流✓ A相电流✓ B相电流✓');
    // Filling works while the popup is open: it raises `generation`, the rows are rebuilt and the
    // opened state of 电流 is lost with the old ones.
    api.initData(catalogue());
    await flushPromises();
    expect(seenTree()[0]).toBe('电流✓');
  });

  it('"重置" unticks all and stays open; with must-select a confirm then shows the tips and hands nothing', async () => {
    const { confirmed } = await open(multipePopup, '请选择数据项', catalogue(), {
      isMastSelect: true,
      tips: '请至少选择1个数据进行对比',
      max: 6,
    });
    await clickText('重置');
    expect(seenTree()).toEqual(['电流□', '电压□', '总有功功率□']);
    expect(confirmed).toEqual([]);
    await clickText('确认');
    expect(toasts).toEqual(['toast 请至少选择1个数据进行对比']);
    expect(confirmed).toEqual([]);
  });

  it('without must-select a confirm after "重置" hands the list back with nothing ticked', async () => {
    const { confirmed } = await open(multipePopup, '请选择数据项', catalogue());
    await clickText('重置');
    await clickText('确认');
    expect(toasts).toEqual([]);
    const [list] = confirmed;
    expect(JSON.stringify(list)).not.toContain('"isCheck":true');
    expect(list).toHaveLength(3);
  });

  it('refuses more leaves than the maximum, keeping the ticks as they are', async () => {
    const many: Item[] = [
      { id: 'g', name: '组', child: ['1', '2', '3', '4', '5'].map((id) => ({ id, name: `项${id}` })) },
      { id: 'x', name: '项x' },
      { id: 'y', name: '项y' },
    ];
    const { confirmed } = await open(multipePopup, '请选择数据项', many, {
      isMastSelect: true,
      tips: '请至少选择1个数据进行对比',
      max: 6,
    });
    // Only leaves count: 组 brings 5 and 项x one more, which makes 6 and is still accepted at `max:
    // 6`. Were the group itself counted, this first confirm would already be refused. 项y makes 7,
    // so the second confirm ends in the toast.
    await tapBox('组');
    await tapBox('项x');
    await clickText('确认');
    expect(confirmed).toHaveLength(1);
    await tapBox('项y');
    await clickText('确认');
    expect(toasts).toEqual(['toast 最多可选择6项数据项']);
    expect(confirmed).toHaveLength(1);
    expect(seenTree()).toEqual(['组✓', '项x✓', '项y✓']);
  });
});

describe('singlePopup', () => {
  it('shows the heading, one row per entry with its tick, and the three buttons', async () => {
    await open(singlePopup, '请选择设备', devices());
    expect(visibleText(shownPopup())).toBe(
      '请选择设备 1#进线柜 2#进线柜 3#进线柜 4#进线柜 取消全选 全选 确认',
    );
    expect(seenFlat()).toEqual(['1#进线柜✓', '2#进线柜✓', '3#进线柜□', '4#进线柜□']);
  });

  it('ticks by row, "全选" and "取消全选", and confirms the whole list without touching the owner’s', async () => {
    // A reactive list, as a component would hold it: copying has to cope with Vue proxies, and a
    // write that reached the owner would show in the comparison with `devices()` at the end.
    const owner = reactive(devices());
    const { confirmed } = await open(singlePopup, '请选择设备', owner, DEVICE_RULES);
    await clickText('4#进线柜');
    await clickText('1#进线柜');
    expect(seenFlat()).toEqual(['1#进线柜□', '2#进线柜✓', '3#进线柜□', '4#进线柜✓']);
    await clickText('确认');
    expect(confirmed).toEqual([devices().map((d, i) => ({ ...d, isCheck: i === 1 || i === 3 }))]);
    await clickText('全选');
    expect(seenFlat()).toEqual(['1#进线柜✓', '2#进线柜✓', '3#进线柜✓', '4#进线柜✓']);
    await clickText('取消全选');
    expect(seenFlat()).toEqual(['1#进线柜□', '2#进线柜□', '3#进线柜□', '4#进线柜□']);
    expect(owner).toEqual(devices());
    expect(toasts).toEqual([]);
  });

  it('with must-select refuses a confirm with nothing ticked, showing the tips', async () => {
    const { confirmed } = await open(singlePopup, '请选择设备', devices(), DEVICE_RULES);
    await clickText('取消全选');
    await clickText('确认');
    expect(toasts).toEqual(['toast 请至少选择2个设备进行对比']);
    expect(confirmed).toEqual([]);
  });

  it('without must-select hands back a list with nothing ticked', async () => {
    const { confirmed } = await open(singlePopup, '请选择配电柜', devices());
    await clickText('取消全选');
    await clickText('确认');
    // The fourth device came without `isCheck`, and 取消全选 gives it an explicit false, not
    // undefined.
    expect(confirmed[0]?.map((d) => d.isCheck)).toEqual([false, false, false, false]);
  });

  it('refuses more ticked entries than the maximum with its toast, keeping the ticks', async () => {
    const { confirmed } = await open(singlePopup, '请选择设备', devices(7), DEVICE_RULES);
    // 7 ticked entries exceed 6 and are refused; unticking the seventh leaves exactly 6, which
    // passes, so the maximum is inclusive.
    await clickText('全选');
    await clickText('确认');
    expect(toasts).toEqual(['toast 最多可选择6项设备']);
    expect(confirmed).toEqual([]);
    expect(seenFlat().every((row) => row.endsWith('✓'))).toBe(true);
    await clickText('7#进线柜');
    await clickText('确认');
    expect(confirmed).toHaveLength(1);
  });

  it.each(CLOSE)(
    'closing by %s hands nothing back; opening again shows the owner’s list',
    async (_, close) => {
      const owner = devices();
      const { confirmed, api } = await open(singlePopup, '请选择设备', owner, DEVICE_RULES);
      await clickText('全选');
      close();
      await flushPromises();
      expect(shownPopup()?.style.display).toBe('none');
      expect(confirmed).toEqual([]);
      expect(owner).toEqual(devices());
      // without a new fill the popup is empty, not left with the abandoned edits
      api.openPopup();
      await flushPromises();
      expect(seenFlat()).toEqual([]);
      api.initData(owner);
      await flushPromises();
      expect(seenFlat()).toEqual(['1#进线柜✓', '2#进线柜✓', '3#进线柜□', '4#进线柜□']);
    },
  );
});
