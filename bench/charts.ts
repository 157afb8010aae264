// The chart bench page: the app's own ECharts entry and options builders, timed from handing a record to a
// chart until the chart reports its render finished.
import { init } from '@/components/charts/echarts';
import '@/components/charts/echartsComponents';
import '@/components/charts/echartsCharts';
import { areaOptions } from '@/components/charts/builders/areaCharts';
import { lineOptions } from '@/components/charts/builders/lineChart';
import type { ChartData } from '@/components/charts/types';

type Case = 'day1440' | 'year365';

declare global {
  interface Window {
    benchChart(kind: Case): Promise<number>;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

function dayOfMinutes(): ChartData {
  const categories = Array.from({ length: 1440 }, (_, i) => `${pad(Math.floor(i / 60))}:${pad(i % 60)}`);
  const data = categories.map(
    (_, i) => Math.round((800 + 700 * Math.sin((i / 1440) * Math.PI * 2 - 1.2) + (i % 7) * 9) * 100) / 100,
  );
  return {
    categories,
    series: [{ name: '总有功功率', data, color: '#1890FF', cus: 'yxjklsqx', cus1: 'kW' }],
  };
}

function yearOfDays(): ChartData {
  const categories = Array.from({ length: 365 }, (_, i) => {
    const d = new Date(Date.UTC(2025, 0, 1 + i));
    return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  });
  const data = categories.map((_, i) =>
    Math.round(30000 + 8000 * Math.cos((i / 365) * Math.PI * 2) + (i % 7 < 2 ? -9000 : 0)),
  );
  return { categories, series: [{ name: '日电量', data, color: '#1890FF', cus: 'dlqs', cus1: 'kWh' }] };
}

const stage = document.getElementById('stage') as HTMLElement;

window.benchChart = (kind) => {
  const el = document.createElement('div');
  el.style.cssText = 'width:351px;height:240px';
  stage.replaceChildren(el);
  const chart = init(el, undefined, { renderer: 'canvas' });
  // the record is built before the clock starts, as the screen has it from its reply
  const record = kind === 'day1440' ? dayOfMinutes() : yearOfDays();
  return new Promise<number>((resolve) => {
    const start = performance.now();
    chart.on('finished', () => {
      const elapsed = performance.now() - start;
      chart.dispose();
      resolve(elapsed);
    });
    // the entrance animation is left out: its fixed duration is not rendering work
    const option = kind === 'day1440' ? areaOptions(record) : lineOptions(record);
    chart.setOption({ ...option, animation: false }, { notMerge: true });
  });
};
