// The chart kinds the app's chart views draw: the last part of the ECharts entry (see echarts.ts).
import { use } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';

use([LineChart, BarChart, PieChart]);
