import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import catSignature from './catSignature.vue';
import { StrokeTracker, clearArea, surfacePoint } from './catSignature';

let p: FakePlatform;
let w: VueWrapper;
let drawn: string[];

function fakeContext(): CanvasRenderingContext2D {
  const ctx = {
    beginPath: () => drawn.push('begin'),
    moveTo: (x: number, y: number) => drawn.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => drawn.push(`line ${x},${y}`),
    stroke: () => drawn.push('stroke'),
    clearRect: (...a: number[]) => drawn.push(`clear ${a.join(',')}`),
  };
  return ctx as unknown as CanvasRenderingContext2D;
}

async function mountPad(visible = true): Promise<void> {
  w = mount(catSignature, { props: { visible, canvasId: 'canvas1' }, attachTo: document.body });
  await vi.advanceTimersByTimeAsync(150);
}

async function stroke(points: [number, number][]): Promise<void> {
  const c = w.find('canvas');
  const [first, ...rest] = points;
  await c.trigger('pointerdown', { clientX: first?.[0], clientY: first?.[1] });
  for (const [x, y] of rest) await c.trigger('pointermove', { clientX: x, clientY: y });
  await c.trigger('pointerup');
}

async function save(): Promise<void> {
  await w.findAll('button').filter((b) => b.text() === '保存签名')[0]?.trigger('click');
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  drawn = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(fakeContext as never);
});

afterEach(() => {
  w?.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('stroke tracking', () => {
  it('draws segment by segment and never joins two strokes', () => {
    const t = new StrokeTracker();
    t.start({ x: 0, y: 0 });
    expect(t.move({ x: 1, y: 1 })).toEqual({ from: { x: 0, y: 0 }, to: { x: 1, y: 1 } });
    expect(t.move({ x: 2, y: 2 })).toEqual({ from: { x: 1, y: 1 }, to: { x: 2, y: 2 } });
    t.end();
    t.start({ x: 9, y: 9 });
    expect(t.pending).toBe(1);
  });

  it.each([
    ['a surface the size it covers', { left: 10, top: 20, width: 300, height: 150 }, { x: 100, y: 50 }],
    ['a surface stretched after the screen turned', { left: 10, top: 20, width: 600, height: 300 }, { x: 50, y: 25 }],
    ['a surface not laid out', { left: 0, top: 0, width: 0, height: 0 }, { x: 110, y: 70 }],
  ])('keeps the point under the finger on %s', (_case, rect, expected) => {
    expect(surfacePoint({ x: 110, y: 70 }, rect, { width: 300, height: 150 })).toEqual(expected);
  });

  it('wipes ten times the surface', () => {
    expect(clearArea(320, 180)).toEqual({ width: 3200, height: 1800 });
  });
});

describe('the pad', () => {
  it('shows the three buttons on a surface with the given id, locked to landscape', async () => {
    await mountPad();
    expect(w.findAll('button').map((b) => b.text())).toEqual(['保存签名', '重新签字', '返回']);
    expect(w.find('canvas').attributes('id')).toBe('canvas1');
    expect(p.device.orientations).toEqual(['landscape']);
  });

  it('shows nothing without `visible`', async () => {
    await mountPad(false);
    expect(w.find('canvas').exists()).toBe(false);
  });

  it('draws the segments of a stroke; a second stroke starts afresh', async () => {
    await mountPad();
    await stroke([[1, 1], [5, 5], [9, 9]]);
    await stroke([[50, 50], [60, 60]]);
    expect(drawn.filter((d) => d.startsWith('move') || d.startsWith('line'))).toEqual(['move 1,1', 'line 5,5', 'move 5,5', 'line 9,9', 'move 50,50', 'line 60,60']);
  });

  it('a stroke drawn after the screen turned lands under the finger', async () => {
    await mountPad();
    const c = w.find('canvas').element as HTMLCanvasElement;
    // Set up at 300 × 150, now stretched to twice that size.
    c.width = 300;
    c.height = 150;
    vi.spyOn(c, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 600, height: 300, right: 600, bottom: 300, x: 0, y: 0, toJSON: () => ({}) });
    await stroke([[100, 100], [200, 60]]);
    expect(drawn.filter((d) => d.startsWith('move') || d.startsWith('line'))).toEqual(['move 50,50', 'line 100,30']);
  });

  it('saving an untouched pad raises an empty path at once, without the busy indicator', async () => {
    await mountPad();
    await save();
    expect(w.emitted('save')).toEqual([['']]);
    expect(p.dialogs.log.filter((e) => e.type === 'loading')).toHaveLength(0);
  });

  it('exports after 100 ms under "生成中..."; a second save without a stroke raises an empty path', async () => {
    await mountPad();
    await stroke([[1, 1], [5, 5]]);
    await save();
    expect(p.dialogs.loadingShown).toBe(true);
    expect(p.dialogs.log).toContainEqual({ type: 'loading', title: '生成中...' });
    await vi.advanceTimersByTimeAsync(99);
    expect(w.emitted('save')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(w.emitted('save')).toEqual([['_doc/canvas/sign1.png']]);
    expect(p.dialogs.loadingShown).toBe(false);
    await save();
    expect(w.emitted('save')?.[1]).toEqual(['']);
  });

  it('a tap without movement counts as drawn; "重新签字" makes the pad empty again', async () => {
    await mountPad();
    await stroke([[3, 3]]);
    await w.findAll('button').filter((b) => b.text() === '重新签字')[0]?.trigger('click');
    expect(drawn.some((d) => d.startsWith('clear 0,0'))).toBe(true);
    await save();
    expect(w.emitted('save')).toEqual([['']]);
    await stroke([[3, 3]]);
    await save();
    await vi.runAllTimersAsync();
    expect(w.emitted('save')?.[1]).toEqual(['_doc/canvas/sign1.png']);
  });

  it('a failed export only releases the indicator', async () => {
    p.media.canvasExportFails = true;
    await mountPad();
    await stroke([[1, 1], [2, 2]]);
    await save();
    await vi.runAllTimersAsync();
    expect(w.emitted('save')).toBeUndefined();
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('"返回" raises back', async () => {
    await mountPad();
    await w.findAll('button').filter((b) => b.text() === '返回')[0]?.trigger('click');
    expect(w.emitted('back')).toEqual([[]]);
  });
});
