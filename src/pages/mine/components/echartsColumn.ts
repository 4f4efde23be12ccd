// The column chart drawn with ECharts' bar chart, tooltip and grid only.
// Imported by the credit chart's page alone, so ECharts loads with it.
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { ChartOption } from '../gradecolumn';

let installed = false;

export interface DrawnChart {
  dispose(): void;
}

/** A new chart on the element, drawn at the given size. */
export function drawColumnChart(el: HTMLElement, option: ChartOption, size: { width: number; height: number }): DrawnChart {
  if (!installed) {
    use([BarChart, TooltipComponent, GridComponent, CanvasRenderer]);
    installed = true;
  }
  const chart = init(el, null, { renderer: 'canvas', width: size.width, height: size.height });
  chart.setOption(option);
  return chart;
}
