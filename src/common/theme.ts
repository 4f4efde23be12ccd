// The theme's colours for what a stylesheet cannot colour: canvases (the signature pad, the column chart, the
// waybill's QR code) and the map's lines, which Leaflet writes as SVG attributes where `var()` does not
// resolve. The colours themselves are defined once, in src/app.css; each value here mirrors the variable of its
// name, and a unit test holds the two equal. Whatever a stylesheet or an inline style colours uses
// `var(--app-…)` directly instead.

export const DRAWN_COLOURS = {
  '--app-white': '#FFFFFF',
  '--app-black': '#000000',
  '--app-pen': '#000000',
  '--app-track': '#2F85FC',
  '--app-route': '#FF0000',
  '--app-chart-text': '#6E7079',
  '--app-chart-grid': '#E0E6F1',
  '--app-chart-1': '#5470C6',
  '--app-chart-2': '#91CC75',
  '--app-chart-3': '#FAC858',
  '--app-chart-4': '#EE6666',
  '--app-chart-5': '#73C0DE',
  '--app-chart-6': '#3BA272',
  '--app-chart-7': '#FC8452',
  '--app-chart-8': '#9A60B4',
  '--app-chart-9': '#EA7CCC',
} as const;

export type DrawnColour = keyof typeof DRAWN_COLOURS;

/** The value of a theme variable, for a canvas or a map line. */
export function drawnColour(name: DrawnColour): string {
  return DRAWN_COLOURS[name];
}

/** The column chart's series, in order (the usual chart palette: blue, green, yellow, red …). */
export const CHART_SERIES: readonly string[] = (
  ['--app-chart-1', '--app-chart-2', '--app-chart-3', '--app-chart-4', '--app-chart-5', '--app-chart-6', '--app-chart-7', '--app-chart-8', '--app-chart-9'] as const
).map(drawnColour);
