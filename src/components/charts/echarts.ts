// The one ECharts entry: only the chart kinds and components the app's chart views use. The library comes in
// three parts, each evaluated in a task of its own (see loadCharts.ts): this one, the core with its canvas
// renderer and the app's dark theme; then the components (echartsComponents.ts); then the chart kinds
// (echartsCharts.ts).
import { init, registerTheme, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { DARK_CHART_THEME, darkChartTheme } from './theme';

use([CanvasRenderer]);
registerTheme(DARK_CHART_THEME, darkChartTheme());

export { init };
export type ChartInstance = ReturnType<typeof init>;
