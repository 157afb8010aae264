/*
 * Checks what a chart view does when its export menu cannot be fetched: a toast at each attempt,
 * and a chart left untouched.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/test-support';
import lineChart from './lineChart.vue';

// The library promise stays pending and queued jobs are dropped, so no chart gets created while
// the menu is tested.
vi.mock('./loadCharts', () => ({
  loadCharts: () => new Promise(() => undefined),
  inOwnFrame: () => undefined,
}));
// the menu's chunk cannot be fetched (offline)
vi.mock('./ChartExportMenu.vue', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('an export menu that cannot be loaded', () => {
  it('tells so at each opening, and leaves the chart as it was', async () => {
    const fake = fakePlatform();
    const w = mount(lineChart, {
      props: { chartData: {}, title: '负荷趋势' },
      global: { config: { warnHandler: () => undefined } },
    });
    const open = async () => {
      await w.find('button.chart-frame__export').trigger('click');
      // Waits for the failing dynamic import itself; flushing promises alone could return before
      // it has rejected.
      await vi.dynamicImportSettled();
      await flushPromises();
    };
    await open();
    expect(fake.toasts).toEqual(['导出失败']);
    // the next opening asks for the menu again
    await open();
    expect(fake.toasts).toEqual(['导出失败', '导出失败']);
    expect(w.find('.base-chart').attributes('aria-label')).toBe('负荷趋势，暂无数据');
    w.unmount();
  });
});
