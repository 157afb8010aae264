/*
 * Checks the dark scheme of the charts at three levels: the colour swap in a plain option, the
 * theme object built from the dark tokens, and a mounted chart that follows the system's scheme.
 * The first two call the functions directly. The last mounts a real chart view on a mocked library
 * whose instances note their theme, their options and whether they were disposed, so the test can
 * read what was drawn and in which order.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { EChartsOption } from 'echarts';
import { installPlatform, type ColorScheme } from '@/platform';
import { fakePlatform } from '@/test-support';
import { startAppearance } from '@/common/appearance';
import { COLOR, DARK_COLOR } from '@/styles/tokens';
import { lineOptions } from './builders/lineChart';
import lineChart from './lineChart.vue';
import { DARK_CHART_THEME, darkChartTheme, darkOption } from './theme';

// the chart library stands in by instances that record their theme and options
const instances: { theme: string | undefined; options: EChartsOption[]; disposed: boolean }[] = [];
vi.mock('./loadCharts', () => ({
  loadCharts: async () => ({
    // The theme is noted as `init` receives it: the dark theme's name, or undefined when the chart
    // is drawn on the library's defaults.
    init: (_el: unknown, theme: string | undefined) => {
      const made = { theme, options: [] as EChartsOption[], disposed: false };
      instances.push(made);
      return {
        on: () => undefined,
        setOption: (o: EChartsOption) => void made.options.push(o),
        resize: () => undefined,
        dispose: () => void (made.disposed = true),
      };
    },
  }),
  inOwnFrame: (job: () => void) => job(),
}));

const record = {
  categories: ['00:00', '00:15'],
  series: [{ name: '有功功率', data: [512.3, 120], cus: 'yxjklsqx', cus1: 'kw' }],
};

describe('dark charts', () => {
  it('swaps the token colours of an option for their dark values and keeps everything else', () => {
    // Functions are compared by identity in `toEqual`, so the formatter must come through as this
    // very function, not as a wrapper.
    const formatter = () => 'x';
    // Covers each branch of the walk: nested records, arrays, numbers, null and a function. The
    // title begins with a hex colour but has text after it, so it fails the whole-string match and
    // stays as it is.
    const light = {
      color: [COLOR.blue, '#91CB74'],
      xAxis: {
        axisLabel: { color: COLOR.textSecondary },
        axisLine: { lineStyle: { color: COLOR.axisLine } },
      },
      series: [{ type: 'pie', itemStyle: { borderColor: COLOR.surface }, data: [1, null, 3] }],
      tooltip: { formatter },
      title: { text: '#FFFFFF 是文字' },
    };
    const dark = darkOption(light);
    expect(dark).toEqual({
      color: [COLOR.blue, '#91CB74'],
      xAxis: {
        axisLabel: { color: DARK_COLOR.textSecondary },
        axisLine: { lineStyle: { color: DARK_COLOR.axisLine } },
      },
      series: [{ type: 'pie', itemStyle: { borderColor: DARK_COLOR.surface }, data: [1, null, 3] }],
      tooltip: { formatter },
      title: { text: '#FFFFFF 是文字' },
    });
    // the builder's option is left as it was
    expect(light.xAxis.axisLabel.color).toBe(COLOR.textSecondary);
  });

  it('leaves no light grey of a built chart in its dark option', () => {
    // `JSON.stringify` leaves functions out, so this looks at the colours written in the option
    // itself and not at those a formatter would produce.
    const text = JSON.stringify(darkOption(lineOptions(record)));
    for (const grey of [COLOR.textSecondary, COLOR.axisLine, COLOR.gridLine, COLOR.splitLine, COLOR.track]) {
      expect(text).not.toContain(grey);
    }
  });

  it("builds the theme from the dark tokens: texts, the tooltip's ground, the axes", () => {
    const theme = darkChartTheme() as {
      textStyle: { color: string };
      tooltip: { backgroundColor: string; textStyle: { color: string } };
      valueAxis: { splitLine: { lineStyle: { color: string } } };
    };
    expect(theme.textStyle.color).toBe(DARK_COLOR.textSecondary);
    expect(theme.tooltip).toMatchObject({
      backgroundColor: DARK_COLOR.inputBackground,
      textStyle: { color: DARK_COLOR.text },
    });
    expect(theme.valueAxis.splitLine.lineStyle.color).toBe(DARK_COLOR.gridLine);
  });

  it('draws on the dark theme in the dark, and draws the chart anew when the scheme changes', async () => {
    // The array is shared by the whole file and the mock pushes into it, so it is emptied in place
    // before instances are counted.
    instances.length = 0;
    fakePlatform();
    let turn: (s: ColorScheme) => void = () => undefined;
    installPlatform({
      appearance: {
        systemScheme: () => 'dark',
        // Keeps the listener so that the test can announce a scheme change later, and returns a
        // function that does nothing as the unsubscribe.
        onSystemChange: (l) => ((turn = l), () => undefined),
        show: () => undefined,
      },
    });
    // `startAppearance` is installed as a plugin, which runs before the component is set up, so
    // the chart's first drawing is already dark.
    const w = mount(lineChart, {
      props: { chartData: record, title: '负荷曲线' },
      global: { plugins: [{ install: (app) => void startAppearance(app) }] },
    });
    await flushPromises();
    expect(instances.map((i) => i.theme)).toEqual([DARK_CHART_THEME]);
    expect(JSON.stringify(instances[0]?.options[0])).not.toContain(COLOR.textSecondary);

    turn('light');
    await flushPromises();
    // A theme is given to an ECharts instance at `init`, so the change shows as two entries: the
    // dark instance disposed, then a new one without a theme.
    expect(instances.map((i) => [i.theme, i.disposed])).toEqual([
      [DARK_CHART_THEME, true],
      [undefined, false],
    ]);
    // The light drawing uses the builder's option unchanged, so the light grey missing from the
    // first instance's option is present here.
    expect(JSON.stringify(instances[1]?.options[0])).toContain(COLOR.textSecondary);
    w.unmount();
  });
});
