/*
 * Checks what a tap on the tab list emits and how the tabs are drawn. `current` is a zero-based
 * index into `dataInfo`, not a tab's `value`: 2 highlights 年, whose value is 3.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import tabList from './tabList.vue';

const tabs = [
  { title: '日', value: 1 },
  { title: '月', value: 2 },
  { title: '年', value: 3 },
];

describe('tabList', () => {
  it('emits update:current then onChange on every tap, the highlighted tab included', async () => {
    const order: string[] = [];
    const w = mount(tabList, {
      props: {
        current: 1,
        dataInfo: tabs,
        'onUpdate:current': (i: number) => order.push(`update:${i}`),
        // Vue adds `on` to the event name, so `onOnChange` listens to `onChange`.
        onOnChange: (e: { index: number; item: unknown }) =>
          order.push(`change:${e.index}:${JSON.stringify(e.item)}`),
      },
    });
    const buttons = w.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['日', '月', '年']);
    // Nothing writes `update:current` back, so 月 at index 1 stays the highlighted tab and both
    // taps on it must still emit.
    await buttons[1]?.trigger('click');
    await buttons[1]?.trigger('click');
    await buttons[2]?.trigger('click');
    expect(order).toEqual([
      'update:1',
      'change:1:{"title":"月","value":2}',
      'update:1',
      'change:1:{"title":"月","value":2}',
      'update:2',
      'change:2:{"title":"年","value":3}',
    ]);
  });

  it('highlights the current tab and sizes each tab by width', () => {
    const w = mount(tabList, { props: { current: 2, dataInfo: tabs, width: '11.2vw' } });
    const on = w.findAll('[aria-selected="true"]');
    expect(on.map((b) => b.text())).toEqual(['年']);
    expect(w.find('button').attributes('style')).toContain('width: 11.2vw');
  });

  it('draws nothing without tabs', () => {
    expect(mount(tabList, { props: { dataInfo: [] } }).text()).toBe('');
  });
});
