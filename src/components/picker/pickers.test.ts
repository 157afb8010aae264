/*
 * Mounts the picker components and checks what they offer, where they open and which events they
 * report. A test clicks a component open, reads the props handed to the Vant picker, then emits
 * `confirm` on that picker directly instead of scrolling its columns. The props stay as mounted
 * unless a test sets them, so a pick shows up as an event and not as a changed text. The clock
 * stands at 24 December 2026, from which the default bounds and the opening at today follow.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker, Picker } from 'vant';
import { clickText, visibleText } from '@/test-support';
import dataSelectionWrap from './dataSelectionWrap.vue';
import dateChoose from './dateChoose.vue';
import periodDatePicker from './periodDatePicker.vue';
import timeTypeChoose from './timeTypeChoose.vue';

enableAutoUnmount(afterEach);

beforeEach(() => {
  // Just Date is faked; timers stay real, so anything waiting on a timeout still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 11 is December. The time of 9:30 makes the midnight bounds
  // expected below show that the time of day is dropped.
  vi.setSystemTime(new Date(2026, 11, 24, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
  // Tests attach to the body and `offered` searches the whole document, so markup left behind
  // would be read as columns of the next test.
  document.body.innerHTML = '';
});

/**
 * Takes the month as 1 to 12, so day(2024, 5, 1) is 1 May 2024 at local midnight, the form in
 * which the pickers get their bounds.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** The options of each column of the open date picker, first and last, as the user can scroll them. */
function offered(): string[][] {
  return Array.from(document.querySelectorAll('.van-picker-column'), (column) => {
    const items = Array.from(
      column.querySelectorAll('.van-picker-column__item'),
      (el) => el.textContent?.trim() ?? '',
    );
    // A column with one option gives the same text twice, and one without options gives two empty
    // texts.
    return [items[0] ?? '', items.at(-1) ?? ''];
  });
}

describe('timeTypeChoose', () => {
  it('highlights the current type and reports every tap, the highlighted segment too, without changing it', async () => {
    const w = mount(timeTypeChoose, { props: { type: 'month' } });
    expect(visibleText(w.element)).toBe('日 月 年');
    expect(w.findAll('[aria-selected="true"]').map((b) => b.text())).toEqual(['月']);
    // 月 is tapped first because it is the current type: even that tap must be reported.
    for (const label of ['月', '年', '日'])
      await w
        .findAll('button')
        .find((b) => b.text() === label)
        ?.trigger('click');
    expect(w.emitted('update:type')).toEqual([['month'], ['year'], ['day']]);
    // Nobody feeds the events back into the `type` prop, so the highlight has to stay on 月 after
    // three taps.
    expect(w.findAll('[aria-selected="true"]').map((b) => b.text())).toEqual(['月']);
  });
});

describe('dateChoose', () => {
  const mountRange = () =>
    mount(dateChoose, {
      props: { type: 'month', startDate: '2024-03', endDate: '2024-05' },
      attachTo: document.body,
    });

  it('shows start, "至" and end; the start picker opens at the start and offers nothing after the end', async () => {
    const w = mountRange();
    expect(visibleText(w.element.parentElement)).toContain('2024-03 至 2024-05');
    await w.find('[data-side="start"]').trigger('click');
    const picker = w.findComponent(DatePicker);
    // The upper bound is the first day of the end month, 2024-05 giving 1 May 2024; the lower one
    // lies twenty years before the fixed today.
    expect(picker.props()).toMatchObject({
      modelValue: ['2024', '03'],
      columnsType: ['year', 'month'],
      minDate: day(2006, 12, 24),
      maxDate: day(2024, 5, 1),
    });
    // The month column depends on the selected year: in 2024 it stops at 05, the month of the
    // upper bound.
    expect(offered()).toEqual([
      ['2006', '2024'],
      ['01', '05'],
    ]);
    // The parts are joined in the form of the period text: 2023 and 11 become 2023-11.
    picker.vm.$emit('confirm', { selectedValues: ['2023', '11'], selectedOptions: [], selectedIndexes: [] });
    expect(w.emitted('changeStartDate')).toEqual([['2023-11']]);
    expect(w.emitted('changeEndDate')).toBeUndefined();
    // the owner keeps its text until it stores the pick
    expect(visibleText(w.element.parentElement)).toContain('2024-03 至 2024-05');
  });

  it('the end picker offers from the current start up to today', async () => {
    const w = mountRange();
    // Moving the start after mounting checks that the lower bound follows the current prop: 1
    // April, not the 1 March it was mounted with.
    await w.setProps({ startDate: '2024-04' });
    await w.find('[data-side="end"]').trigger('click');
    const picker = w.findComponent(DatePicker);
    expect(picker.props()).toMatchObject({
      modelValue: ['2024', '05'],
      minDate: day(2024, 4, 1),
      maxDate: day(2026, 12, 24),
    });
    // The picker stands at 2024, the year of the lower bound, so its months begin at 04 and run to
    // 12.
    expect(offered()).toEqual([
      ['2024', '2026'],
      ['04', '12'],
    ]);
    picker.vm.$emit('confirm', { selectedValues: ['2026', '01'], selectedOptions: [], selectedIndexes: [] });
    expect(w.emitted('changeEndDate')).toEqual([['2026-01']]);
    expect(w.emitted('changeStartDate')).toBeUndefined();
  });

  // Each row pairs a type with the columns it needs and the start text split into as many parts.
  it.each([
    ['day', '2024-03-09', '2024-05-01', ['year', 'month', 'day'], ['2024', '03', '09']],
    ['year', '2010', '2020', ['year'], ['2010']],
  ] as const)('picks at the granularity of %s', async (type, startDate, endDate, columns, opening) => {
    const w = mount(dateChoose, { props: { type, startDate, endDate }, attachTo: document.body });
    await w.find('[data-side="start"]').trigger('click');
    expect(w.findComponent(DatePicker).props()).toMatchObject({ columnsType: columns, modelValue: opening });
  });

  it('cancelling the picker reports nothing', async () => {
    const w = mountRange();
    await w.find('[data-side="end"]').trigger('click');
    await clickText('取消');
    // Looks for the two event names instead of expecting no events, since `emitted` can also hold
    // native ones such as the click.
    expect(w.emitted()).not.toHaveProperty('changeEndDate');
    expect(w.emitted()).not.toHaveProperty('changeStartDate');
  });
});

describe('dataSelectionWrap', () => {
  it('shows the text with the clock icon and opens at today, whatever the text holds', async () => {
    const w = mount(dataSelectionWrap, {
      props: { type: 'day', time: '2020-05-06' },
      attachTo: document.body,
    });
    expect(visibleText(w.element)).toBe('2020-05-06');
    expect(w.find('img').attributes('src')).toMatch(/\/app\/time_icon\.png$/);
    await w.find('[role="button"]').trigger('click');
    const picker = w.findComponent(DatePicker);
    // The text says 2020-05-06, yet the opening value is the fixed today; the bounds are the
    // default twenty years.
    expect(picker.props()).toMatchObject({
      modelValue: ['2026', '12', '24'],
      minDate: day(2006, 12, 24),
      maxDate: day(2026, 12, 24),
    });
    picker.vm.$emit('confirm', {
      selectedValues: ['2025', '07', '01'],
      selectedOptions: [],
      selectedIndexes: [],
    });
    expect(w.emitted('changeTime')).toEqual([['2025-07-01']]);
  });

  it('in custom form shows the owner’s content instead of the text, and opens from it', async () => {
    // `start` and `end` take the place of the default range, so the years run from 2020 to 2025
    // instead of 2006 to 2026.
    const w = mount(dataSelectionWrap, {
      props: { type: 'month', time: '2024-01', custom: true, start: day(2020, 1, 1), end: day(2025, 6, 30) },
      slots: { default: '<button type="button">添加</button>' },
      attachTo: document.body,
    });
    expect(visibleText(w.element)).toBe('添加');
    // The click lands on the slot's own button, and the picker must open from there.
    await w.find('button').trigger('click');
    const picker = w.findComponent(DatePicker);
    expect(picker.props()).toMatchObject({
      columnsType: ['year', 'month'],
      minDate: day(2020, 1, 1),
      maxDate: day(2025, 6, 30),
    });
    expect(offered()[0]).toEqual(['2020', '2025']);
  });
});

describe('periodDatePicker over a list of choices', () => {
  // the years of a reply may repeat: the pick is told by its place in the list, not by its text
  const mountChoices = () =>
    mount(periodDatePicker, {
      props: { show: true, title: '选择年份', choices: ['2024', '2025', '2025'], opening: ['2'] },
      attachTo: document.body,
    });

  it("offers the choices under its title, opens at the owner's one and reports the index picked", async () => {
    const w = mountChoices();
    await w.vm.$nextTick();
    expect(document.querySelector('.van-popup')?.getAttribute('aria-label')).toBe('选择年份');
    // Three choices show as first and last only. The opening value '2' is an index in text form
    // and means the second 2025, which its text could not tell from the first.
    expect(offered()).toEqual([['2024', '2025']]);
    const picker = w.findComponent(Picker);
    expect(picker.props('modelValue')).toEqual(['2']);
    picker.vm.$emit('confirm', { selectedValues: ['1'], selectedOptions: [], selectedIndexes: [1] });
    // The value '1' is reported as the number 1, through `choose` and not `pick`, and the popup
    // asks to be closed.
    expect(w.emitted('choose')).toEqual([[1]]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('pick')).toBeUndefined();
  });

  // The outer brackets are the row, the inner ones the argument. Index 7 lies beyond the three
  // choices, x is no number, and the empty list holds no value; each still closes the popup.
  it.each([[['7']], [['x']], [[]]])(
    'closes without a pick for a value outside the list: %j',
    async (values) => {
      const w = mountChoices();
      w.findComponent(Picker).vm.$emit('confirm', {
        selectedValues: values,
        selectedOptions: [],
        selectedIndexes: [],
      });
      expect(w.emitted('update:show')).toEqual([[false]]);
      expect(w.emitted('choose')).toBeUndefined();
    },
  );
});
