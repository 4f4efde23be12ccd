// The column chart drawn with Chart.js: only the bar controller, its element, the two scales and the
// tooltip are registered, so the build carries no other chart type. Imported lazily by ColumnChart.vue
// alone, so the drawing code loads with the first chart, not with the page.
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip, type ChartConfiguration, type Plugin } from 'chart.js';
import type { ChartOption, ColumnPoint } from './columnChartOption';
import { CHART_SERIES, drawnColour } from '@/common/theme';

let registered = false;

export interface DrawnChart {
  dispose(): void;
}

/** The series' colours, in order (the usual chart palette: blue, green, yellow, red …). */
export const SERIES_COLOURS = [...CHART_SERIES];

const GRID_COLOUR = drawnColour('--app-chart-grid');
const TEXT_COLOUR = drawnColour('--app-chart-text');

/** Chart.js has no background of its own: the colour is painted under everything drawn. */
function background(colour: string | undefined): Plugin<'bar'> {
  return {
    id: 'columnBackground',
    beforeDraw(chart) {
      if (!colour) return;
      const { ctx } = chart;
      ctx.save();
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, chart.width, chart.height);
      ctx.restore();
    },
  };
}

const valueOf = (p: ColumnPoint): number => (typeof p === 'number' ? p : p.value);

/** The pointer events that show the tooltip: a touch or a click for "click", moving for "mousemove". */
function eventsOf(triggerOn: string | undefined): ('mousemove' | 'mouseout' | 'click' | 'touchstart' | 'touchmove')[] {
  const on = (triggerOn ?? 'mousemove|click').split('|');
  const events: ('mousemove' | 'mouseout' | 'click' | 'touchstart' | 'touchmove')[] = [];
  if (on.includes('mousemove')) events.push('mousemove', 'mouseout', 'touchmove');
  if (on.includes('click')) events.push('click', 'touchstart');
  return events;
}

/** The Chart.js configuration of the option. */
export function chartConfig(option: ChartOption): ChartConfiguration<'bar', number[], string> {
  const fontSize = option.textStyle?.fontSize ?? 12;
  const font = { size: fontSize };
  const grid = option.grid ?? {};
  const y = option.yAxis ?? {};
  const formatY = y.axisLabel?.formatter;
  const tooltipText = option.tooltip?.formatter;
  return {
    type: 'bar',
    data: {
      labels: option.xAxis?.data ?? [],
      datasets: option.series.map((s, i) => {
        const colour = SERIES_COLOURS[i % SERIES_COLOURS.length] ?? SERIES_COLOURS[0];
        return {
          label: s.name,
          data: s.data.map(valueOf),
          backgroundColor: colour,
          hoverBackgroundColor: colour,
          // The given width, unless the columns of a category would then run into the next category's.
          maxBarThickness: s.barWidth,
        };
      }),
    },
    options: {
      responsive: false,
      maintainAspectRatio: false,
      animation: option.animation === false ? false : undefined,
      layout: { padding: { top: grid.top ?? 0, right: grid.right ?? 0, bottom: grid.bottom ?? 0, left: grid.left ?? 0 } },
      events: eventsOf(option.tooltip?.triggerOn),
      // The tooltip covers the whole category under the finger, every series of it.
      interaction: { mode: 'index', intersect: false, axis: 'x' },
      scales: {
        x: {
          type: 'category',
          grid: { display: option.xAxis?.splitLine?.show ?? false },
          ticks: { autoSkip: false, font, color: TEXT_COLOUR, maxRotation: option.xAxis?.axisLabel?.rotate ?? 0, minRotation: option.xAxis?.axisLabel?.rotate ?? 0 },
        },
        y: {
          type: 'linear',
          position: 'left',
          min: y.min,
          border: { display: y.axisLine?.show ?? true },
          grid: { display: y.splitLine?.show ?? true, drawTicks: y.axisTick?.show ?? true, color: GRID_COLOUR },
          // Whole steps, so that no two whole-number labels read the same.
          ticks: { precision: 0, font, color: TEXT_COLOUR, callback: (v) => (formatY ? formatY(Number(v)) : String(v)) },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: option.tooltip !== undefined,
          titleFont: font,
          bodyFont: font,
          callbacks: {
            // The page's text carries the category on every line: no title above it.
            title: () => [],
            label: (item) => {
              if (!tooltipText) return `${item.label} ${item.dataset.label ?? ''}:${item.formattedValue}`;
              return tooltipText([{ dataIndex: item.dataIndex }]).split('\n')[item.datasetIndex] ?? '';
            },
          },
        },
      },
    },
    plugins: [background(option.backgroundColor)],
  };
}

/** A new chart on the canvas, drawn at the given size. */
export function drawColumnChart(canvas: HTMLCanvasElement, option: ChartOption, size: { width: number; height: number }): DrawnChart {
  if (!registered) {
    Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);
    registered = true;
  }
  // Chart.js lays the chart out at the canvas's size: the drawing size, shown at the element's own size.
  canvas.width = size.width;
  canvas.height = size.height;
  const chart = new Chart(canvas, chartConfig(option));
  return { dispose: () => chart.destroy() };
}
