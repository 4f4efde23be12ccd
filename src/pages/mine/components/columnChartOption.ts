// The settings the credit chart's page hands to the column chart: what to draw, not how. The column
// chart (ColumnChart.vue) turns them into a drawing; nothing here loads any drawing code.

/** One column's value: a number, or an object holding it in `value`. */
export type ColumnPoint = number | { value: number };

export interface ColumnSeries {
  type?: 'bar';
  name: string;
  data: ColumnPoint[];
  /** Width of each column in drawing pixels; narrower only where the columns of a category would not fit. */
  barWidth?: number;
  /** Value labels on the columns (never drawn by this chart). */
  label?: { show?: boolean };
}

export interface ChartOption {
  /** Columns grow from the axis when drawn. */
  animation?: boolean;
  backgroundColor?: string;
  /** Size of every text of the chart, in drawing pixels. */
  textStyle?: { fontSize?: number };
  /** Inner margins of the drawing; the axis labels always lie inside them. */
  grid?: { top?: number; right?: number; bottom?: number; left?: number; containLabel?: boolean };
  tooltip?: {
    /** 'axis': the tooltip of the whole category under the finger (the only kind drawn). */
    trigger?: 'axis';
    /** The pointer events that show it, "|"-separated: touching or moving over the chart. */
    triggerOn?: string;
    /** The tooltip is drawn as text on the canvas (never markup). */
    renderMode?: 'richText';
    /** The tooltip's text for the category of the first point given, one line per series. */
    formatter?: (points: readonly { dataIndex: number }[]) => string;
  };
  xAxis?: { type?: 'category'; data: string[]; axisLabel?: { rotate?: number }; splitLine?: { show?: boolean } };
  yAxis?: {
    type?: 'value';
    min?: number;
    axisTick?: { show?: boolean };
    axisLine?: { show?: boolean };
    axisLabel?: { formatter?: (value: number) => string };
    splitLine?: { show?: boolean };
  };
  series: ColumnSeries[];
}
