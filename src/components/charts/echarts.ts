// The one ECharts entry: only the chart kinds and components the app's chart views use.
import { init, registerTheme, use } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { DARK_CHART_THEME, darkChartTheme } from './theme';

use([
  LineChart,
  BarChart,
  PieChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  CanvasRenderer,
]);
registerTheme(DARK_CHART_THEME, darkChartTheme());

export { init };
export type ChartInstance = ReturnType<typeof init>;
