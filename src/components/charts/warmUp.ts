// The first drawing of each chart kind costs several times the next one (the library's code runs for the
// first time), which made the first chart of a screen one long task. Once the library is in, each kind the
// screens draw is drawn once, small and off the page, each in a task of its own, so that the first chart the
// user sees is drawn as fast as the next ones.
import type { EChartsOption } from 'echarts';
import { nextTask } from '@/platform/afterPaint';
import type { ChartInstance } from './echarts';
import { areaOptions } from './builders/areaCharts';
import { columnOptions } from './builders/columnCharts';
import { lineOptions } from './builders/lineChart';
import { ringOptions } from './builders/ringCharts';
import type { ChartData } from './types';

type Init = (
  el: HTMLElement,
  theme?: string,
  opts?: { renderer?: 'canvas'; width?: number; height?: number },
) => ChartInstance;

/**
 * a record of `n` categories (times of day, as the curves have them), enough of them for the scroll bar of
 * the scrolling charts; its series is named in Chinese, as the screens' are
 */
function record(n: number): ChartData {
  const categories = Array.from({ length: n }, (_, i) => `${String(i % 24).padStart(2, '0')}:00`);
  return {
    categories,
    series: [{ name: '有功功率', data: categories.map((_, i) => (i * 7) % 11), cus1: 'kWh' }],
  };
}

/**
 * the options drawn, in this order: a ring, columns, a line, a scrolling area curve; the ring's labels are
 * Chinese names with their shares, as on the screens: the first text of a script the canvas measures and
 * draws looks up its font, which then no longer lengthens the first real drawing
 */
export function warmUpOptions(): EChartsOption[] {
  return [
    ringOptions({
      series: [
        {
          data: [
            { name: '轻微告警', value: 1 },
            { name: '普通告警', value: 2 },
            { name: '严重告警', value: 3 },
          ],
        },
      ],
    }),
    columnOptions(record(4)),
    lineOptions(record(6)),
    areaOptions(record(40)),
  ];
}

/** draws each kind once off the page, one per task; a drawing that fails is left out */
export async function warmUp(init: Init): Promise<void> {
  if (typeof document === 'undefined') return;
  for (const option of warmUpOptions()) {
    await nextTask();
    let chart: ChartInstance | null = null;
    try {
      chart = init(document.createElement('div'), undefined, { renderer: 'canvas', width: 160, height: 120 });
      chart.setOption(option);
    } catch {
      // nothing is shown: the screen's own chart draws as it would have
    } finally {
      chart?.dispose();
    }
  }
}
