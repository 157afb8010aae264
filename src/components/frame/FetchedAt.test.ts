/*
 * Checks the line that tells when figures were fetched, both as text and as mounted component, and
 * the refresh logic that supplies its time. The refresh tests feed it loads that succeed, answer
 * false or reject, and watch the time stamp and the indicator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { RequestFailed } from '@/common/request';
import { fetchedAtText, useFreshness } from '@/common/composables/useFreshness';
import FetchedAt from './FetchedAt.vue';

describe('when the figures were fetched', () => {
  // The dates are built from local parts, so the expected text holds in any time zone; months
  // count from 0, so 11 is December. A missing and an invalid date both read as empty.
  it.each([
    [new Date(2026, 11, 24, 9, 5, 7), '更新于 09:05:07'],
    [new Date(2026, 11, 24, 23, 59, 59), '更新于 23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '更新于 00:00:00'],
    [null, ''],
    [new Date(Number.NaN), ''],
  ])('%s reads "%s"', (at, text) => {
    expect(fetchedAtText(at)).toBe(text);
    const wrapper = mount(FetchedAt, { props: { at } });
    expect(wrapper.text()).toBe(text);
    // before the first load its line is kept, empty: no "undefined", nothing moves when it fills
    expect(wrapper.find('.fetched-at').exists()).toBe(true);
  });
});

describe('the refresh of a screen', () => {
  afterEach(() => vi.useRealTimers());

  it('stamps the time of a successful load only, and ends the indicator however the load ends', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 0));
    // Each load takes the next outcome, so the list must be as long as the number of loads: one
    // run and two refreshes.
    const outcomes: Array<() => Promise<boolean>> = [
      async () => true,
      async () => false,
      () => Promise.reject(new RequestFailed('transport')),
    ];
    const fresh = useFreshness(() => outcomes.shift()!());
    await fresh.run();
    expect(fetchedAtText(fresh.fetchedAt.value)).toBe('更新于 10:00:00');
    for (const minute of [1, 2]) {
      vi.setSystemTime(new Date(2026, 11, 24, 10, minute, 0));
      // Raised by hand, so that the false read afterwards must come from the refresh.
      fresh.refreshing.value = true;
      await fresh.refresh();
      expect(fresh.refreshing.value).toBe(false);
      // The clock has moved on to 10:01 or 10:02, so a stamp made by a failed load would show.
      expect(fetchedAtText(fresh.fetchedAt.value)).toBe('更新于 10:00:00');
    }
  });

  it('lets a fault that is not a failed request surface, with the indicator ended', async () => {
    // A RequestFailed is swallowed in the test above; a TypeError has to reach the caller.
    const fresh = useFreshness(() => Promise.reject(new TypeError('bug')));
    fresh.refreshing.value = true;
    await expect(fresh.refresh()).rejects.toThrow('bug');
    expect(fresh.refreshing.value).toBe(false);
  });
});
