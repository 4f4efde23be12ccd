/*
 * Checks the pure functions behind the credit chart without mounting a page: parsing the chart
 * text, reading a score or count, building the tooltip and sizing the columns. Unreadable input is
 * expected to give null, which readChartReply turns into a failure.
 */
import { describe, expect, it } from 'vitest';
import { chartOption, figureOf, parseChart, tooltipText } from './gradecolumn';

/**
 * Mixes plain numbers with an object point and includes a 0, which must stay a real value.
 */
const DATA = { categories: ['准时', '服务'], series: [{ name: '好评', data: [3, { value: 5 }] }, { name: '差评', data: [1, 0] }] };

describe('reading the chart data', () => {
  it.each([
    ['not json', null],
    [JSON.stringify({ categories: [] }), null],
    [JSON.stringify([1, 2]), null],
    [undefined, null],
    [JSON.stringify({ categories: ['a'], series: [{ name: 'n', data: ['2', { value: '4' }, 5] }] }), { categories: ['a'], series: [{ name: 'n', data: [2, { value: 4 }, 5] }] }],
    [JSON.stringify({ categories: ['a', 7], series: [{ data: [1, 2] }] }), { categories: ['a', '7'], series: [{ name: '', data: [1, 2] }] }],
    // A value that cannot be drawn fails the whole chart instead of standing as a 0.
    [JSON.stringify({ categories: ['a'], series: [{ name: 'n', data: ['x'] }] }), null],
    [JSON.stringify({ categories: ['a'], series: [{ name: 'n', data: [{ value: null }] }] }), null],
    [JSON.stringify({ categories: [{}], series: [] }), null],
    [JSON.stringify({ categories: ['a'], series: [{ name: {}, data: [1] }] }), null],
    [JSON.stringify({ categories: ['a'], series: ['n'] }), null],
  ])('%s reads as %j', (text, data) => {
    // Numeric texts become numbers and object points keep their shape; one bad label or value
    // makes the whole result null.
    expect(parseChart(text)).toEqual(data);
  });
});

describe('the score and the count', () => {
  it.each([
    ['4.6', '4.6'],
    [4.6, '4.6'],
    [12, '12'],
    [' 12 ', '12'],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [{ v: 1 }, null],
    [Number.NaN, null],
  ])('%j shows as %j', (v, shown) => {
    // The result is text: numbers are converted, and numeric strings are trimmed but otherwise
    // kept as sent.
    expect(figureOf(v)).toBe(shown);
  });
});

describe('the chart', () => {
  it('tooltips one line per series with the value member of object points', () => {
    expect(tooltipText(DATA, 1)).toBe('服务 好评:5\n服务 差评:0');
  });

  it('sizes the columns by the category count and draws no width for none', () => {
    const bars = chartOption(DATA, 360, 2).series as { barWidth?: number }[];
    // 360 × 2 × 0.45 gives 324 drawing pixels, shared by two categories: 162 for each column,
    // whatever the number of series.
    expect(bars.map((b) => b.barWidth)).toEqual([162, 162]);
    expect((chartOption({ categories: [], series: [] }, 360, 1).series as unknown[]).length).toBe(0);
  });
});
