/*
 * Mounts the signature pad on a fake platform and a stubbed canvas context, then checks what it
 * draws, emits and asks of the platform; the two pure rules beside it are checked directly. The
 * platform, the wrapper and the ink log are shared variables: setup renews the platform and the
 * log before each test, and `mountPad` fills the wrapper. Time is faked, so a test has to mount
 * first, then draw, click save and advance the timers before an export can show up in the emitted
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import catSignature from './catSignature.vue';
import { isInk, resizedSurface } from './catSignature';
import { hoverOver, stubCanvasContext, strokeOn, type InkLog } from './__fixtures__/signatureSurface';

let p: FakePlatform;
let w: VueWrapper;
let ink: InkLog;

/**
 * Waits for the drawing library's dynamic import first, then advances 150 ms, past the 100 ms of
 * `SHOW_DELAY_MS` after which the pad shows itself.
 */
async function mountPad(visible = true): Promise<void> {
  w = mount(catSignature, { props: { visible, canvasId: 'canvas1' }, attachTo: document.body });
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(150);
}

/**
 * Looked up at each call, because the canvas is not in the page until the pad has shown itself.
 */
const surface = () => w.find('canvas').element;

async function save(): Promise<void> {
  await w.findAll('button').filter((b) => b.text() === '保存签名')[0]?.trigger('click');
}

/**
 * Runs out the pending timers, among them the `SAVE_DELAY_MS` pause between the busy indicator and
 * the export.
 */
async function exported(): Promise<void> {
  await vi.runAllTimersAsync();
}

// The clock is faked before anything mounts, so the pad's delays are scheduled on it and not on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  ink = stubCanvasContext();
});

// The rule tests mount nothing, so there may be no wrapper to unmount yet.
afterEach(() => {
  w?.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ink and surface rules', () => {
  it.each([
    [undefined, false],
    [{ points: [] }, false],
    [{ points: [{ x: 1, y: 1, time: 0, pressure: 0 }] }, false],
    [{ points: [{ x: 1, y: 1, time: 0, pressure: 0 }, { x: 9, y: 9, time: 1, pressure: 0 }] }, true],
  ])('a stroke of %j is ink: %s', (group, expected) => {
    expect(isInk(group)).toBe(expected);
  });

  // Against a surface of 300 by 150, a width of 600.4 rounds to 600 and gives a new size, while a
  // zero size gives null and leaves the surface alone.
  it.each([
    ['a surface the size it covers', { width: 300, height: 150 }, null],
    ['a surface stretched after the screen turned', { width: 600.4, height: 300 }, { width: 600, height: 300 }],
    ['a surface not laid out', { width: 0, height: 0 }, null],
  ])('sizes %s anew only when needed', (_case, rect, expected) => {
    expect(resizedSurface(rect, { width: 300, height: 150 })).toEqual(expected);
  });
});

describe('the pad', () => {
  it('shows the three buttons on a surface with the given id, locked to landscape', async () => {
    await mountPad();
    expect(w.findAll('button').map((b) => b.text())).toEqual(['保存签名', '重新签字', '返回']);
    expect(w.find('canvas').attributes('id')).toBe('canvas1');
    expect(p.device.orientations).toEqual(['landscape']);
  });

  // `mountPad` has already waited past the show delay, so the missing canvas comes from the prop
  // and not from the timing.
  it('shows nothing without `visible`', async () => {
    await mountPad(false);
    expect(w.find('canvas').exists()).toBe(false);
  });

  it('draws a pressed stroke and exports it after 100 ms under "生成中..."; a second save without a new stroke is empty', async () => {
    await mountPad();
    strokeOn(surface(), [[10, 10], [40, 20], [80, 30], [120, 60]]);
    expect(ink.arcs).toBeGreaterThan(0);
    await save();
    expect(p.dialogs.log).toContainEqual({ type: 'loading', title: '生成中...' });
    // One millisecond short of the 100 ms pause, so nothing may have been emitted yet.
    await vi.advanceTimersByTimeAsync(99);
    expect(w.emitted('save')).toBeUndefined();
    await exported();
    expect(w.emitted('save')).toEqual([['_doc/canvas/sign1.png']]);
    expect(p.dialogs.loadingShown).toBe(false);
    await save();
    expect(w.emitted('save')?.[1]).toEqual(['']);
  });

  it.each([
    { name: 'an untouched pad', act: () => undefined, wiped: false },
    { name: 'a mouse passing over with no button pressed', act: () => hoverOver(surface(), [[10, 10], [60, 30], [120, 60], [200, 90]]), wiped: false },
    // The library puts a dot down for the tap; the pad takes it away again.
    { name: 'a tap without a stroke', act: () => strokeOn(surface(), [[30, 30]]), wiped: true },
  ])('$name leaves no ink and saves as empty at once, without the busy indicator', async ({ act, wiped }) => {
    await mountPad();
    // A copy, since the log goes on counting in the same object.
    const before = { ...ink };
    act();
    if (wiped) expect(ink.clears).toBeGreaterThan(before.clears);
    else expect(ink).toEqual(before);
    await save();
    // No timer has been advanced since the click: an empty pad answers without the pause before an
    // export.
    expect(w.emitted('save')).toEqual([['']]);
    expect(p.dialogs.log.filter((e) => e.type === 'loading')).toHaveLength(0);
    expect(p.media.canvasExports).toEqual([]);
  });

  it('"重新签字" wipes the surface and makes the pad empty again', async () => {
    await mountPad();
    strokeOn(surface(), [[10, 10], [60, 30], [120, 60]]);
    // Counted after the stroke, so that clearing done while mounting or drawing cannot pass for
    // the button's.
    const wipes = ink.clears;
    await w.findAll('button').filter((b) => b.text() === '重新签字')[0]?.trigger('click');
    expect(ink.clears).toBeGreaterThan(wipes);
    await save();
    expect(w.emitted('save')).toEqual([['']]);
    strokeOn(surface(), [[10, 10], [60, 30], [120, 60]]);
    await save();
    await exported();
    expect(w.emitted('save')?.[1]).toEqual(['_doc/canvas/sign1.png']);
  });

  it('a surface stretched by a turn of the screen is sized to its place before the stroke', async () => {
    await mountPad();
    const c = surface() as HTMLCanvasElement;
    // From here the canvas reports 600 by 300 on screen while its surface keeps its earlier size;
    // the next stroke has to bring the two together.
    vi.spyOn(c, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 600, height: 300, right: 600, bottom: 300, x: 0, y: 0, toJSON: () => ({}) });
    strokeOn(c, [[100, 100], [200, 60], [300, 90]]);
    expect([c.width, c.height]).toEqual([600, 300]);
    await save();
    await exported();
    expect(w.emitted('save')).toEqual([['_doc/canvas/sign1.png']]);
  });

  it('a failed export only releases the indicator', async () => {
    p.media.canvasExportFails = true;
    await mountPad();
    strokeOn(surface(), [[10, 10], [60, 30], [120, 60]]);
    await save();
    await exported();
    expect(w.emitted('save')).toBeUndefined();
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('"返回" raises back', async () => {
    await mountPad();
    await w.findAll('button').filter((b) => b.text() === '返回')[0]?.trigger('click');
    // One event, carrying no arguments.
    expect(w.emitted('back')).toEqual([[]]);
  });
});
