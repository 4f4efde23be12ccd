/*
 * Mounts the column chart on a fake canvas and checks what the drawing code asked that canvas to
 * paint. `drawn` sets an option, runs the virtual clock past the animation and hands back the
 * record of texts and shapes; `touch` clicks the finished chart. The recorder and the wrapper are
 * shared through module variables and dropped after or before each test, while the clock and the
 * loaded drawing code last for all of them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@test/support/fakePlatform';
import { logLines } from '@test/support/logCapture';
import { chartOption, type ChartData } from '../gradecolumn';
import ColumnChart from './ColumnChart.vue';
import type { ChartOption } from './columnChartOption';

/**
 * One value is given as an object and one is 0, so both forms of data and the smallest column pass
 * through the option.
 */
const DATA: ChartData = { categories: ['准时', '服务', '态度'], series: [{ name: '好评', data: [3, { value: 5 }, 4] }, { name: '差评', data: [1, 0, 2] }] };
const WIDTH = 360;
const HEIGHT = 250;

/** What a canvas was asked to draw: the texts, the filled shapes with their colour and box. */
interface Drawing {
  texts: string[];
  fills: { colour: string; box: { x: number; y: number; w: number; h: number } | null }[];
  /**
   * Direct `fillRect` calls, kept apart from `fills`, which come from a path. The white ground
   * lands here and the columns there.
   */
  rects: { colour: string; x: number; y: number; w: number; h: number }[];
}

// happy-dom has no 2D canvas: a context that records what is drawn (texts and filled shapes). Each frame
// starts by clearing the whole canvas, so the record holds what the last frame shows.
function recordingContext(canvas: HTMLCanvasElement): { ctx: CanvasRenderingContext2D; drawing: Drawing; reset: () => void } {
  const drawing: Drawing = { texts: [], fills: [], rects: [] };
  const state: Record<string | symbol, unknown> = { canvas, fillStyle: '#000', font: '12px sans-serif', lineWidth: 1 };
  const saved: Record<string | symbol, unknown>[] = [];
  let path: { x: number; y: number; w: number; h: number } | null = null;
  const reset = (): void => {
    drawing.texts.length = 0;
    drawing.fills.length = 0;
    drawing.rects.length = 0;
  };
  const methods: Record<string, (...a: never[]) => unknown> = {
    // Saves a copy, since the live state is changed in place. A restore without a save changes
    // nothing.
    save: () => saved.push({ ...state }),
    restore: () => Object.assign(state, saved.pop() ?? {}),
    // Forgets the last box, so a shape filled without a `rect` is recorded with a null box and
    // `columns` leaves it out.
    beginPath: () => (path = null),
    rect: (x: number, y: number, w: number, h: number) => (path = { x, y, w, h }),
    fill: () => drawing.fills.push({ colour: String(state.fillStyle), box: path }),
    clearRect: () => reset(),
    fillRect: (x: number, y: number, w: number, h: number) => drawing.rects.push({ colour: String(state.fillStyle), x, y, w, h }),
    fillText: (text: string) => drawing.texts.push(String(text)),
    // A fixed measure of 9 px per character, so 准时 is 18 px wide and the layout does not depend on
    // installed fonts.
    measureText: (text: string) => ({ width: String(text).length * 9, actualBoundingBoxAscent: 9, actualBoundingBoxDescent: 2 }),
    getLineDash: () => [],
  };
  // Recorded methods come first, then values set earlier, and any other name reads as a function
  // that does nothing. Canvas calls the record does not need therefore pass without an error.
  const ctx = new Proxy(state, {
    get: (s, k) => (k in methods ? methods[k as string] : k in s ? s[k] : () => undefined),
    set: (s, k, v) => {
      s[k] = v;
      // A proxy's `set` has to return true, or the assignment throws in strict mode.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, drawing, reset };
}

let recorder: ReturnType<typeof recordingContext> | null = null;
let wrapper: VueWrapper | null = null;

/**
 * Filled in `beforeAll`, because a static import would load the drawing code before the clock is
 * virtual. It is still empty while the `describe` bodies run, so read it inside tests.
 */
let SERIES_COLOURS: string[] = [];

// One virtual clock for the whole file: Chart.js keeps the frame function it finds when it loads, so it
// is loaded (as the component does, on demand) only once the clock is virtual.
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  ({ SERIES_COLOURS } = await import('./columnDrawing'));
});

afterAll(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  createFakePlatform();
  recorder = null;
  // A plain `function`, because `this` is the canvas. The first call creates the recorder and
  // later ones get the same context, so a redraw writes into the same record.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    recorder ??= recordingContext(this);
    return recorder.ctx as never;
  });
  // The test DOM does no layout, so the size is given here. With the left edge at 0, a click's
  // `clientX` is also the x on the canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, x: 0, y: 0, width: WIDTH, height: HEIGHT, right: WIDTH, bottom: HEIGHT, toJSON: () => ({}) }) as DOMRect,
  );
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, so the chart is taken down while its fake
  // canvas is still in place.
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

/**
 * Mounts on the first call in a test and reuses the component afterwards, which is how a chart
 * gets replaced. The result is the live record, not a copy: a later `touch` or `drawn` empties and
 * refills it.
 */
async function drawn(option: ChartOption): Promise<Drawing> {
  wrapper ??= mount(ColumnChart, { attachTo: document.body, props: { option: null, width: WIDTH, height: HEIGHT, pixelRatio: 1 } });
  recorder?.reset();
  await wrapper.setProps({ option });
  // The drawing code arrives with the first chart; then the columns grow for the animation's length.
  await vi.dynamicImportSettled();
  await flushPromises();
  await vi.advanceTimersByTimeAsync(2000);
  return recorder?.drawing ?? { texts: [], fills: [], rects: [] };
}

async function touch(x: number): Promise<void> {
  const canvas = wrapper?.find('canvas#canvasColumn');
  if (!canvas?.exists()) throw new Error('no chart canvas');
  recorder?.reset();
  await canvas.trigger('click', { clientX: x, clientY: HEIGHT / 2 });
  await vi.advanceTimersByTimeAsync(1000);
}

/** The columns drawn, from left to right. */
const columns = (d: Drawing) =>
  d.fills
    .filter((f): f is { colour: string; box: NonNullable<Drawing['fills'][number]['box']> } => SERIES_COLOURS.includes(f.colour) && f.box !== null)
    .sort((a, b) => a.box.x - b.box.x);

describe('the column chart', () => {
  it('draws the categories in order, whole-number value labels and no legend on a white ground', async () => {
    const d = await drawn(chartOption(DATA, WIDTH, 1));
    expect(d.texts.filter((t) => DATA.categories.includes(t))).toEqual(['准时', '服务', '态度']);
    const values = d.texts.filter((t) => /^-?\d+(\.\d+)?$/.test(t));
    expect(values[0]).toBe('0');
    expect(values.every((v) => /^\d+$/.test(v))).toBe(true);
    // No label appears twice, as would happen if fractional steps were merely rounded to whole
    // numbers.
    expect(new Set(values).size).toBe(values.length);
    expect(d.texts).not.toContain('好评');
    expect(d.texts).not.toContain('差评');
    expect(d.rects[0]).toEqual({ colour: '#FFFFFF', x: 0, y: 0, w: WIDTH, h: HEIGHT });
  });

  it('groups one column per series side by side in each category, each series in its own colour', async () => {
    const data: ChartData = { categories: ['准时', '服务', '态度'], series: [{ name: '好评', data: [3, 5, 4] }, { name: '差评', data: [1, 2, 2] }] };
    const cols = columns(await drawn(chartOption(data, WIDTH, 1)));
    const [blue, green] = SERIES_COLOURS;
    expect(cols.map((c) => c.colour)).toEqual([blue, green, blue, green, blue, green]);
    // A category's second column stands right beside its first, and clear of the next category's.
    for (let i = 0; i < 6; i += 2) {
      const [first, second] = [cols[i]!.box, cols[i + 1]!.box];
      // Half a pixel is allowed for rounding. The next check keeps the gap smaller than one
      // column, and the last category is skipped below because nothing follows it.
      expect(second.x).toBeGreaterThanOrEqual(first.x + first.w - 0.5);
      expect(second.x - (first.x + first.w)).toBeLessThan(first.w);
      if (i < 4) expect(second.x + second.w).toBeLessThan(cols[i + 2]!.box.x);
    }
    // Taller for the larger value: 好评 5 of 服务 against 差评 2.
    expect(Math.abs(cols[2]!.box.h)).toBeGreaterThan(2 * Math.abs(cols[3]!.box.h));
  });

  // Four categories give 360 * 0.45 / 4 = 40.5 px, compared to within half a pixel. A null width
  // means that just the upper bound is checked: 360 * 0.45 / 2 = 81 px for two categories.
  it.each([
    { what: 'the given width where it fits', categories: ['一月', '二月', '三月', '四月'], width: (WIDTH * 0.45) / 4 },
    { what: 'narrower where the given width would run into the next category', categories: ['甲', '乙'], width: null },
  ])('draws columns at $what', async ({ categories, width }) => {
    const data: ChartData = { categories, series: [{ name: '好评', data: categories.map(() => 2) }] };
    // The two-category case gets a second series, so that two columns have to share each
    // category's room.
    const option = chartOption(categories.length === 2 ? { ...data, series: [...data.series, { name: '差评', data: [1, 1] }] } : data, WIDTH, 1);
    const cols = columns(await drawn(option));
    if (width !== null) for (const c of cols) expect(c.box.w).toBeCloseTo(width, 0);
    else for (const c of cols) expect(c.box.w).toBeLessThan((WIDTH * 0.45) / 2);
  });

  it('touching a category shows its tooltip as text: category, series name and value, one line per series', async () => {
    const d = await drawn(chartOption(DATA, WIDTH, 1));
    // Between the two columns of the middle category.
    const middle = columns(d)[2]!.box;
    // The right edge of 服务's first column. The box is read before the touch, which clears the
    // record; the tooltip texts then appear in the same `d`.
    await touch(middle.x + middle.w);
    expect(d.texts.filter((t) => t.includes(':'))).toEqual(['服务 好评:5', '服务 差评:0']);
  });

  it('a new option replaces the chart on the same canvas', async () => {
    await drawn(chartOption(DATA, WIDTH, 1));
    const d = await drawn(chartOption({ categories: ['半年'], series: [{ name: '好评', data: [7] }] }, WIDTH, 1));
    expect(d.texts).toContain('半年');
    expect(d.texts).not.toContain('准时');
    expect(wrapper?.findAll('canvas')).toHaveLength(1);
    expect(logLines.filter((l) => l.level === 'warn' || l.level === 'error')).toEqual([]);
  });

  it('an empty category list draws the axes alone', async () => {
    // The value axis keeps its 0 label even with no data to scale it.
    const d = await drawn(chartOption({ categories: [], series: [] }, WIDTH, 1));
    expect(columns(d)).toEqual([]);
    expect(d.texts).toContain('0');
  });

  it('a chart that cannot be drawn is logged', async () => {
    const option = chartOption(DATA, WIDTH, 1);
    // A setting the drawing cannot read: the failure is the drawing's, and it is said in the log.
    const broken = { ...option, series: null } as unknown as ChartOption;
    await drawn(broken);
    expect(logLines.some((l) => l.level === 'warn' && l.line.includes('chart could not be drawn'))).toBe(true);
  });
});
