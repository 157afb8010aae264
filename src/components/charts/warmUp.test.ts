/*
 * Runs the warm-up against a chart factory that only writes a log, so that the order of creating,
 * drawing and disposing can be compared as one list. A second test looks at the real options for
 * the kinds they draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChartInstance } from './echarts';
import { warmUp, warmUpOptions } from './warmUp';

describe('drawing each chart kind once before the first chart', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws each kind in a task of its own, off the page, disposes every chart, and goes on past a failed one', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    let created = 0;
    // Charts are numbered as they are created, which lets the log pair each dispose with its init.
    const init = (el: HTMLElement) => {
      created += 1;
      const n = created;
      log.push(`init ${n}${el.isConnected ? ' on the page' : ''}`);
      return {
        setOption: (option: { series?: { type?: string }[] }) => {
          // The second chart fails before it logs a drawing, so "init 2" is followed directly by
          // "dispose 2" and the third still comes.
          if (n === 2) throw new Error('no canvas');
          log.push(`draw ${option.series?.[0]?.type}`);
        },
        dispose: () => log.push(`dispose ${n}`),
      } as unknown as ChartInstance;
    };
    const done = warmUp(init);
    // nothing in the task that asked for it
    expect(log).toEqual([]);
    // Advancing by 0 ms lets one task run: the first chart is complete and the second not yet
    // begun.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['init 1', 'draw pie', 'dispose 1']);
    await vi.runAllTimersAsync();
    await done;
    expect(log).toEqual([
      'init 1',
      'draw pie',
      'dispose 1',
      'init 2',
      'dispose 2',
      'init 3',
      'draw line',
      'dispose 3',
      'init 4',
      'draw line',
      'dispose 4',
    ]);
  });

  it('draws the kinds the screens draw: a ring, columns, a line and a scrolling curve', () => {
    const options = warmUpOptions();
    expect(options.map((o) => (o.series as { type: string }[])[0]?.type)).toEqual([
      'pie',
      'bar',
      'line',
      'line',
    ]);
    // the scrolling curve has its scroll bar
    expect(options[3]?.dataZoom).toHaveLength(2);
  });
});
