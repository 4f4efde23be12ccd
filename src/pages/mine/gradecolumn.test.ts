import { describe, expect, it } from 'vitest';
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { chartOption, parseChart, tooltipText } from './gradecolumn';

const DATA = { categories: ['准时', '服务'], series: [{ name: '好评', data: [3, { value: 5 }] }, { name: '差评', data: [1, 0] }] };

describe('reading the chart data', () => {
  it.each([
    ['not json', null],
    [JSON.stringify({ categories: [] }), null],
    [JSON.stringify([1, 2]), null],
    [undefined, null],
    [JSON.stringify({ categories: ['a'], series: [{ name: 'n', data: ['2', { value: '4' }, 'x'] }] }), { categories: ['a'], series: [{ name: 'n', data: [2, { value: 4 }, 0] }] }],
  ])('%s reads as %j', (text, data) => {
    expect(parseChart(text)).toEqual(data);
  });
});

describe('the chart', () => {
  it('tooltips one line per series with the value member of object points', () => {
    expect(tooltipText(DATA, 1)).toBe('服务 好评:5\n服务 差评:0');
  });

  it('sizes the columns by the category count and draws no width for none', () => {
    const bars = chartOption(DATA, 360, 2).series as { barWidth?: number }[];
    expect(bars.map((b) => b.barWidth)).toEqual([162, 162]);
    expect((chartOption({ categories: [], series: [] }, 360, 1).series as unknown[]).length).toBe(0);
  });

  it.each([DATA, { categories: [], series: [] }])('ECharts draws the option with the bar chart, tooltip and grid alone', (data) => {
    use([BarChart, TooltipComponent, GridComponent, SVGRenderer]);
    const chart = init(null, null, { renderer: 'svg', ssr: true, width: 360, height: 250 });
    chart.setOption(chartOption(data, 360, 1));
    const svg = chart.renderToSVGString();
    expect(svg).toContain('<svg');
    for (const c of data.categories) expect(svg).toContain(c);
    chart.dispose();
  });
});
