/*
 * Mounts a bare component around the countdown and records what it asks of the code input:
 * undefined for a start, 0 for a stop. Fake timers move time forward, so the delayed stop can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { createFakePlatform } from '@test/support/fakePlatform';
import { CODE_COUNTDOWN_HOLD_MS, useCodeCountdown, type CodeCountdown } from './useCodeCountdown';

function harness() {
  const calls: (number | undefined)[] = [];
  const input = ref({ runCode: (value?: number) => void calls.push(value) });
  let countdown: CodeCountdown | undefined;
  // useCodeCountdown registers an onBeforeUnmount hook, so it has to be called inside a
  // component's setup.
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useCodeCountdown(input);
        return () => h('div');
      },
    }),
  );
  if (!countdown) throw new Error('not set up');
  return { calls, countdown, wrapper };
}

describe('the code countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    createFakePlatform();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stops the input 60,000 ms after a confirmed send', async () => {
    const { calls, countdown, wrapper } = harness();
    countdown.start();
    countdown.stopLater();
    expect(calls).toEqual([undefined]);
    // At 59,999 ms the stop must still be pending; the next millisecond triggers it.
    await vi.advanceTimersByTimeAsync(CODE_COUNTDOWN_HOLD_MS - 1);
    expect(calls).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([undefined, 0]);
    wrapper.unmount();
  });

  it('stops at once on a refusal and drops a pending stop', async () => {
    const { calls, countdown, wrapper } = harness();
    countdown.stopLater();
    countdown.stopNow();
    await vi.advanceTimersByTimeAsync(CODE_COUNTDOWN_HOLD_MS);
    expect(calls).toEqual([0]);
    wrapper.unmount();
  });

  it('a new start drops the stop still pending from the earlier send', async () => {
    const { calls, countdown, wrapper } = harness();
    countdown.start();
    countdown.stopLater();
    await vi.advanceTimersByTimeAsync(30_000);
    countdown.start();
    // The first stop was due at 60,000 ms. The restart at 30,000 ms drops it, so no 0 has arrived
    // by 90,000 ms.
    await vi.advanceTimersByTimeAsync(CODE_COUNTDOWN_HOLD_MS);
    expect(calls).toEqual([undefined, undefined]);
    wrapper.unmount();
  });

  it('leaves no timer behind when its page goes', async () => {
    const { calls, countdown, wrapper } = harness();
    countdown.stopLater();
    wrapper.unmount();
    // The count shows that the timer itself is cancelled, not merely that its callback finds
    // nothing to do.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(CODE_COUNTDOWN_HOLD_MS);
    expect(calls).toEqual([]);
  });
});
