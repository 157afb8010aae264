/*
 * Drives the multi-select popup the way its owner does: fill it with initData, show it with
 * openPopup, and collect what a confirm hands back. The helpers find rows and boxes in the
 * document and turn them into short texts, so a test compares the whole visible state at once. The
 * tests cover how group and leaf ticks affect each other, the limits checked on confirm, and the
 * rule that the owner's list is never edited.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import type { SelectionPopupApi } from '@/components/picker/selection';
import { clickText, fakeUi, visibleText } from '@/test-support';
import multipePopup from './multipePopup.vue';

// Unmounts each popup after its test, while the hook further down clears the nodes left in the
// body. The helpers search the whole document, so a leftover popup would be found first.
enableAutoUnmount(afterEach);

/**
 * A node with child is a group and one without is a leaf. isCheck may be absent, which shows as
 * unticked, as 电压 and B相电压 do in the catalogue.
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

let toasts: string[];
// toasts is the very array the fake UI writes to, not a copy, so messages shown later in the test
// appear in it.
beforeEach(() => {
  const { ui, events } = fakeUi();
  installPlatform({ ui });
  toasts = events;
});
afterEach(() => {
  document.body.innerHTML = '';
});

async function open(props: Record<string, unknown> = {}, list: Item[] = catalogue()) {
  const confirmed: Item[][] = [];
  // The key has to match the event name as the component spells it; with any other spelling
  // confirmed would stay empty.
  const onConfim = ({ list }: { list: Item[] }) => void confirmed.push(list);
  const w = mount(multipePopup, {
    props: { title: '请选择数据项', onConfim, ...props },
    attachTo: document.body,
  });
  // The cast names the methods the popup offers its owner, which the mounted instance's type does
  // not show. The list is filled before opening, so the first rows shown are already the right
  // ones.
  const api = w.vm as unknown as SelectionPopupApi<Item>;
  api.initData(list);
  api.openPopup();
  await flushPromises();
  return { w, api, confirmed };
}

const popup = () => document.querySelector<HTMLElement>('.van-popup');
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.mlitipe-item'));
/**
 * The match is on a top-level name only. The result is asserted to exist, so a wrong name fails
 * where it is first used.
 */
const row = (name: string) =>
  rows().find((r) => r.querySelector('.mlitipe-item__name')?.textContent === name)!;

/** each row as the user sees it: name, ✓ for a ticked box, and its open children */
function seen(): string[] {
  // Boxes and names are paired by position, which needs exactly one box per name in the same
  // order. With 电流 open and B相电流 unticked, the row reads '电流□ A相电流✓ B相电流□'. A closed group gives
  // its own name alone.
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
 * Searches the child rows of all open groups, so the child's group must have been opened with
 * tapRow first.
 */
async function tapChild(name: string) {
  Array.from(document.querySelectorAll<HTMLElement>('.mlitipe-item__child'))
    .find((c) => c.textContent?.trim() === name)!
    .click();
  await flushPromises();
}

describe('multipePopup', () => {
  it('shows the heading, one closed row per top-level node and the two buttons', async () => {
    await open();
    await flushPromises();
    expect(visibleText(popup())).toBe('请选择数据项 电流 电压 总有功功率 重置 确认');
    expect(seen()).toEqual(['电流✓', '电压□', '总有功功率□']);
  });

  it('opens a group by its row, not by its tick box; a leaf row opens nothing', async () => {
    await open();
    await tapBox('电压');
    // The group is ticked but no children are listed, so the box's click did not also count as a
    // tap on the row.
    expect(seen()).toEqual(['电流✓', '电压✓', '总有功功率□']);
    await tapRow('电压');
    // Opening shows that the tap on the group's box had ticked both children.
    expect(seen()).toEqual(['电流✓', '电压✓ A相电压✓ B相电压✓', '总有功功率□']);
    expect(row('电压').querySelector('.mlitipe-item__arrow--open')).not.toBeNull();
    await tapRow('总有功功率');
    expect(seen()[2]).toBe('总有功功率□');
    await tapRow('电压');
    expect(seen()[1]).toBe('电压✓');
  });

  it('follows the group tick rule and confirms the whole edited list, leaving the owner’s list alone', async () => {
    const owner = catalogue();
    const { confirmed } = await open({}, owner);
    await tapRow('电流');
    await tapChild('B相电流');
    // One child unticked is enough to untick its group, while the other child keeps its tick.
    expect(seen()[0]).toBe('电流□ A相电流✓ B相电流□');
    await tapRow('电压');
    await tapChild('A相电压');
    await tapChild('B相电压');
    // The reverse: the group's own box was never tapped and turns ticked once its last child is.
    expect(seen()[1]).toBe('电压✓ A相电压✓ B相电压✓');
    await clickText('确认');
    const [list] = confirmed;
    // The list comes back whole, unticked nodes included, with the other fields as they were. Only
    // the isCheck values of the edited nodes differ from the catalogue.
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
    // catalogue() builds new objects on each call, so this compares the owner's list with an
    // untouched one and would reveal any edit made in place.
    expect(owner).toEqual(catalogue());
    // the popup stays open until the owner closes it
    expect(popup()?.style.display).not.toBe('none');
  });

  it.each([
    ['the close icon', () => document.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()],
    ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
    ['closePopup', (api: SelectionPopupApi<Item>) => api.closePopup()],
  ])('closing by %s hands nothing back and drops the edits', async (_, close) => {
    const owner = catalogue();
    const { confirmed, api } = await open({}, owner);
    await tapBox('电流');
    await tapBox('总有功功率');
    expect(seen()).toEqual(['电流□', '电压□', '总有功功率✓']);
    close(api);
    await flushPromises();
    expect(popup()?.style.display).toBe('none');
    expect(confirmed).toEqual([]);
    expect(owner).toEqual(catalogue());
    // The same owner list is filled in again, so the original ticks can return only if the dropped
    // edits never reached it.
    api.initData(owner);
    api.openPopup();
    await flushPromises();
    expect(seen()).toEqual(['电流✓', '电压□', '总有功功率□']);
  });

  it('rebuilds its rows, groups closed, when filled anew', async () => {
    const { api } = await open();
    await tapRow('电流');
    expect(seen()[0]).toBe('电流✓ A相电流✓ B相电流✓');
    // Filled while the popup is still open: the rows are replaced in place and the opened group
    // does not stay open.
    api.initData(catalogue());
    await flushPromises();
    expect(seen()[0]).toBe('电流✓');
  });

  it('"重置" unticks all and stays open; with must-select a confirm then shows the tips and hands nothing', async () => {
    const { confirmed } = await open({ isMastSelect: true, tips: '请至少选择1个数据进行对比', max: 6 });
    await clickText('重置');
    expect(seen()).toEqual(['电流□', '电压□', '总有功功率□']);
    expect(confirmed).toEqual([]);
    await clickText('确认');
    // The whole event list is compared, so the reset itself must not have shown a toast; only the
    // confirm with nothing ticked does.
    expect(toasts).toEqual(['toast 请至少选择1个数据进行对比']);
    expect(confirmed).toEqual([]);
  });

  it('without must-select a confirm after "重置" hands the list back with nothing ticked', async () => {
    const { confirmed } = await open();
    await clickText('重置');
    await clickText('确认');
    expect(toasts).toEqual([]);
    const [list] = confirmed;
    // Searching the serialised list covers children as well as groups, and accepts both a false
    // isCheck and an absent one.
    expect(JSON.stringify(list)).not.toContain('"isCheck":true');
    expect(list).toHaveLength(3);
  });

  it('refuses more leaves than the maximum, keeping the ticks as they are', async () => {
    const many: Item[] = [
      { id: 'g', name: '组', child: ['1', '2', '3', '4', '5'].map((id) => ({ id, name: `项${id}` })) },
      { id: 'x', name: '项x' },
      { id: 'y', name: '项y' },
    ];
    const { confirmed } = await open({ isMastSelect: true, tips: '请至少选择1个数据进行对比', max: 6 }, many);
    // Ticks five leaves at once. With 项x that makes 6, exactly the maximum, and the confirm
    // passes; the group is not counted itself, or the total would be 7.
    await tapBox('组');
    await tapBox('项x');
    await clickText('确认');
    expect(confirmed).toHaveLength(1);
    // The seventh leaf can be ticked freely, since the maximum is checked on confirm and not on
    // each tap. The refused confirm hands nothing back, so the count stays at 1.
    await tapBox('项y');
    await clickText('确认');
    expect(toasts).toEqual(['toast 最多可选择6项数据项']);
    expect(confirmed).toHaveLength(1);
    expect(seen()).toEqual(['组✓', '项x✓', '项y✓']);
  });
});
