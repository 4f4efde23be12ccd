/*
 * Drives the stepper through its DOM: presses on the minus and plus buttons, typed text and
 * changed props go in, and the input's text and the payloads of `change` are read back. Fake
 * timers are set up before each mount, so the repeat of a held button runs only as far as a test
 * advances the clock. The mounted wrapper is shared through `w`, which lets the hook after each
 * test unmount it while the fake clock is still in place.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform } from '@test/support/fakePlatform';
import NumberStop from './NumberStop.vue';

type Stepper = VueWrapper<InstanceType<typeof NumberStop>>;

const shown = (w: Stepper): string => (w.find('input').element as HTMLInputElement).value;
/**
 * Payloads in the order they were raised; a component that has raised nothing gives an empty list
 * rather than undefined.
 */
const changes = (w: Stepper): number[] => (w.emitted('change') ?? []).map((e) => e[0] as number);
const button = (w: Stepper, which: '-' | '+') => w.find(which === '-' ? '.number-stop__minus' : '.number-stop__plus');

describe('NumberStop', () => {
  let w: Stepper | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    createFakePlatform();
  });
  afterEach(() => {
    // Unmounting comes before the return to real timers, so that a timer cancelled by the unmount
    // belongs to the clock that created it.
    w?.unmount();
    w = undefined;
    vi.useRealTimers();
  });

  it.each([
    ['no value', {}, '0'],
    ['the row count', { value: 7 }, '7'],
    ['a count given as text', { value: '12' }, '12'],
    ['a count under min', { value: -3, min: 0 }, '0'],
  ])('starts at %s', (_name, props, display) => {
    w = mount(NumberStop, { props });
    expect(shown(w)).toBe(display);
  });

  it.each([
    ['+', 'touch', 4],
    ['-', 'touch', 2],
    ['+', 'mouse', 4],
    ['-', 'mouse', 2],
  ] as const)('a %s tap (%s) steps once and raises change', async (which, input, expected) => {
    w = mount(NumberStop, { props: { value: 3, min: 0 } });
    const b = button(w, which);
    await b.trigger(input === 'touch' ? 'touchstart' : 'mousedown');
    await b.trigger(input === 'touch' ? 'touchend' : 'mouseup');
    // Two seconds reach well past the start of a repeat, so a press that was not ended by its
    // release would add further values here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes(w)).toEqual([expected]);
    expect(shown(w)).toBe(String(expected));
  });

  it('holding + keeps stepping until the finger lifts', async () => {
    w = mount(NumberStop, { props: { value: 0 } });
    await button(w, '+').trigger('touchstart');
    // The press itself steps to 1 at once and nothing may follow within 499 ms. The next 301 ms
    // end at 800 ms, by which time three more steps have come: 2, 3 and 4.
    await vi.advanceTimersByTimeAsync(499);
    expect(changes(w)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1 + 300);
    expect(changes(w)).toEqual([1, 2, 3, 4]);
    await button(w, '+').trigger('touchend');
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes(w)).toEqual([1, 2, 3, 4]);
    expect(shown(w)).toBe('4');
  });

  it.each(['touchcancel', 'mouseleave'])('a %s also stops the repeat', async (ev) => {
    w = mount(NumberStop, { props: { value: 0 } });
    await button(w, '+').trigger(ev === 'touchcancel' ? 'touchstart' : 'mousedown');
    await vi.advanceTimersByTimeAsync(600);
    await button(w, '+').trigger(ev);
    // How many steps 600 ms gives does not matter here, only that the count stays as it was when
    // the press ended.
    const before = changes(w).length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes(w)).toHaveLength(before);
  });

  it('holding - stops at min without stepping below it', async () => {
    w = mount(NumberStop, { props: { value: 3, min: 0 } });
    await button(w, '-').trigger('touchstart');
    // No release is sent. Five seconds are far more than three steps need, so reaching min has to
    // end the repeat, and the timer count of 0 shows it is cancelled rather than ticking without
    // effect.
    await vi.advanceTimersByTimeAsync(5000);
    expect(changes(w)).toEqual([2, 1, 0]);
    expect(shown(w)).toBe('0');
    expect(button(w, '-').attributes('disabled')).toBeDefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holding + stops at max', async () => {
    w = mount(NumberStop, { props: { value: 8, max: 10 } });
    await button(w, '+').trigger('touchstart');
    await vi.advanceTimersByTimeAsync(5000);
    expect(changes(w)).toEqual([9, 10]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap at min raises nothing', async () => {
    w = mount(NumberStop, { props: { value: 0, min: 0 } });
    await button(w, '-').trigger('mousedown');
    expect(changes(w)).toEqual([]);
  });

  it('an unmount while held leaves no timer running', async () => {
    w = mount(NumberStop, { props: { value: 0 } });
    await button(w, '+').trigger('touchstart');
    await vi.advanceTimersByTimeAsync(700);
    w.unmount();
    // Cleared so that the hook after the test does not unmount the same wrapper twice.
    w = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });

  // A number above max is brought down to it and that value is raised. Text that gives no number
  // puts the earlier 5 back and raises nothing.
  it.each([
    ['a count', '25', '25', [25]],
    ['a count above max', '150', '100', [100]],
    ['letters', 'abc', '5', []],
    ['nothing', '', '5', []],
  ])('typing %s is taken when the field loses focus', async (_name, typed, display, raised) => {
    w = mount(NumberStop, { props: { value: 5, max: 100 } });
    const input = w.find('input');
    await input.setValue(typed);
    await input.trigger('blur');
    expect(shown(w)).toBe(display);
    expect(changes(w)).toEqual(raised);
  });

  it('follows a new value from the page', async () => {
    w = mount(NumberStop, { props: { value: 5 } });
    await w.setProps({ value: 9 });
    expect(shown(w)).toBe('9');
    // Stepping from the new value gives 10; a count still held at 5 behind the display would give
    // 6.
    await button(w, '+').trigger('mousedown');
    expect(changes(w)).toEqual([10]);
  });
});
