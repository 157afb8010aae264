/*
 * Checks the flat device popup alone, from the fill by its owner to the confirm or the close.
 * Every test starts with `open`, which mounts the popup into the body, fills it and records
 * accepted confirms. The tests then tap by visible text and compare the rows as `seen` reads them.
 * Refusals show up in `toasts`, which is tied to the fake platform installed before each test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { clickText, fakeUi, visibleText } from '@/test-support';
import type { SelectionPopupApi } from './selection';
import singlePopup from './singlePopup.vue';

enableAutoUnmount(afterEach);

/**
 * Without `isCheck` an entry counts as unticked; the last device of every `devices` list is such
 * an entry.
 */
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

/**
 * Reassigned before each test to the new fake's event list, so no toast carries over from an
 * earlier test.
 */
let toasts: string[];
beforeEach(() => {
  const { ui, events } = fakeUi();
  installPlatform({ ui });
  toasts = events;
});
// `popup` and `seen` query the whole document and would otherwise pick up remains of the previous
// test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * `props` comes first because most tests vary the rules and keep the default list. Being spread
 * after the title, it can replace that as well.
 */
async function open(props: Record<string, unknown> = {}, list: Device[] = devices()) {
  const confirmed: Device[][] = [];
  const onConfim = ({ list }: { list: Device[] }) => void confirmed.push(list);
  const w = mount(singlePopup, {
    props: { title: '请选择设备', onConfim, ...props },
    attachTo: document.body,
  });
  const api = w.vm as unknown as SelectionPopupApi<Device>;
  // Must precede the opening to show rows at once; the popup keeps its own copy of `list`.
  api.initData(list);
  api.openPopup();
  await flushPromises();
  return { w, api, confirmed };
}

const popup = () => document.querySelector<HTMLElement>('.van-popup');
/** each row as the user sees it: the name, ✓ when ticked (and then highlighted) */
const seen = () =>
  Array.from(document.querySelectorAll('.single-item'), (row) => {
    // Name highlight and box state come from different elements. When they differ the row gets a
    // trailing "!", for example "1#进线柜✓!", and the comparison fails.
    const on = row.querySelector('.single-item__name--on') !== null;
    const ticked = row.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true';
    return `${row.textContent?.trim()}${ticked ? '✓' : '□'}${on === ticked ? '' : '!'}`;
  });

describe('singlePopup', () => {
  it('shows the heading, one row per entry with its tick, and the three buttons', async () => {
    await open();
    expect(visibleText(popup())).toBe('请选择设备 1#进线柜 2#进线柜 3#进线柜 4#进线柜 取消全选 全选 确认');
    expect(seen()).toEqual(['1#进线柜✓', '2#进线柜✓', '3#进线柜□', '4#进线柜□']);
  });

  it('ticks by row, "全选" and "取消全选", and confirms the whole list without touching the owner’s', async () => {
    // Wrapped in `reactive` so that a write reaching the owner's entries through the proxy would
    // be noticed by the comparison with fresh `devices()` at the end.
    const owner = reactive(devices());
    const { confirmed } = await open(DEVICE_RULES, owner);
    await clickText('4#进线柜');
    await clickText('1#进线柜');
    expect(seen()).toEqual(['1#进线柜□', '2#进线柜✓', '3#进线柜□', '4#进线柜✓']);
    await clickText('确认');
    // Starting from ticks on 1 and 2, the taps add 4 and remove 1, leaving indexes 1 and 3.
    // Unticked entries are part of the result.
    expect(confirmed).toEqual([devices().map((d, i) => ({ ...d, isCheck: i === 1 || i === 3 }))]);
    await clickText('全选');
    expect(seen()).toEqual(['1#进线柜✓', '2#进线柜✓', '3#进线柜✓', '4#进线柜✓']);
    await clickText('取消全选');
    expect(seen()).toEqual(['1#进线柜□', '2#进线柜□', '3#进线柜□', '4#进线柜□']);
    expect(owner).toEqual(devices());
    expect(toasts).toEqual([]);
  });

  it('with must-select refuses a confirm with nothing ticked, showing the tips', async () => {
    const { confirmed } = await open(DEVICE_RULES);
    await clickText('取消全选');
    // With zero ticks and the must-select rule on, the tips take the place of the confirm
    // callback.
    await clickText('确认');
    expect(toasts).toEqual(['toast 请至少选择2个设备进行对比']);
    expect(confirmed).toEqual([]);
  });

  it('without must-select hands back a list with nothing ticked', async () => {
    const { confirmed } = await open({ title: '请选择配电柜' });
    await clickText('取消全选');
    await clickText('确认');
    // Each entry must carry false itself, even the last one, which had no tick field when filled.
    expect(confirmed[0]?.map((d) => d.isCheck)).toEqual([false, false, false, false]);
  });

  it('refuses more ticked entries than the maximum with its toast, keeping the ticks', async () => {
    // Seven entries against a maximum of 6: all ticked is refused, and after one is removed the
    // same button succeeds.
    const { confirmed } = await open(DEVICE_RULES, devices(7));
    await clickText('全选');
    await clickText('确认');
    expect(toasts).toEqual(['toast 最多可选择6项设备']);
    expect(confirmed).toEqual([]);
    expect(seen().every((row) => row.endsWith('✓'))).toBe(true);
    await clickText('7#进线柜');
    await clickText('确认');
    expect(confirmed).toHaveLength(1);
  });

  it.each([
    ['the close icon', () => document.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()],
    ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('closing by %s hands nothing back; opening again shows the owner’s list', async (_, close) => {
    const owner = devices();
    const { confirmed, api } = await open(DEVICE_RULES, owner);
    await clickText('全选');
    close();
    await flushPromises();
    // The element is still found after closing, so being hidden is read from its inline style.
    expect(popup()?.style.display).toBe('none');
    expect(confirmed).toEqual([]);
    expect(owner).toEqual(devices());
    // without a new fill the popup is empty, not left with the abandoned edits
    api.openPopup();
    await flushPromises();
    expect(seen()).toEqual([]);
    // Filling a popup that is already open must be enough to bring the rows back, with the owner's
    // original ticks.
    api.initData(owner);
    await flushPromises();
    expect(seen()).toEqual(['1#进线柜✓', '2#进线柜✓', '3#进线柜□', '4#进线柜□']);
  });
});
