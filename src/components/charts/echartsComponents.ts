// The chart components the app's chart views use: the second part of the ECharts entry (see echarts.ts).
import { use } from 'echarts/core';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';

use([GridComponent, TooltipComponent, LegendComponent, DataZoomInsideComponent, DataZoomSliderComponent]);
