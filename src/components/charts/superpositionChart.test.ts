import { mount } from '@vue/test-utils';
import { afterAll, describe, expect, it } from 'vitest';
import superpositionChart from './superpositionChart.vue';
import { loadCharts } from './loadCharts';

// a mounted chart starts loading the chart library: the file ends once it has loaded, not while it is on its way
afterAll(async () => {
  await loadCharts();
});

describe('superpositionChart', () => {
  it.each([[{}], [{ categories: ['1月'], series: [{ name: '尖时', data: [] }] }]])(
    'shows only "暂无数据" for %j',
    (chartData) => {
      const w = mount(superpositionChart, { props: { chartData } });
      expect(w.text()).toBe('暂无数据');
      expect(w.find('.base-chart').exists()).toBe(false);
    },
  );

  it('draws the chart once a series has values', () => {
    const w = mount(superpositionChart, {
      props: { chartData: { categories: ['1月'], series: [{ name: '尖时', data: [1.2] }] } },
    });
    expect(w.text()).toBe('');
    expect(w.find('.base-chart').exists()).toBe(true);
    w.unmount();
  });
});
