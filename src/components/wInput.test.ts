/*
 * Exercises the input in its two special forms: with a button that requests a code and counts
 * down, and as a password field with an eye. The parent starts the countdown through runCode()
 * after it has received setCode, so the tests play the parent and call it themselves. A fake clock
 * moves the seconds, and its count of pending timers shows whether the countdown has really
 * stopped.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform } from '@test/support/fakePlatform';
import wInput from './wInput.vue';

type CodeInput = VueWrapper<InstanceType<typeof wInput>>;

const codeButton = (w: CodeInput) => w.find('.w-input__code');

/**
 * The given props are spread last, so a test can override any default, such as type or disabled.
 */
function mountCode(props: Record<string, unknown> = {}): CodeInput {
  return mount(wInput, { props: { type: 'number', maxlength: '6', placeholder: '验证码', isShowCode: true, ...props } });
}

describe('code input', () => {
  let w: CodeInput | undefined;
  beforeEach(() => {
    // Has to come before mounting, so that the countdown runs on the fake clock.
    vi.useFakeTimers();
    createFakePlatform();
  });
  afterEach(() => {
    // Unmounts whatever the test left mounted while the fake clock is still in place.
    w?.unmount();
    w = undefined;
    vi.useRealTimers();
  });

  it('a tap on the code button raises setCode', async () => {
    w = mountCode();
    expect(codeButton(w).text()).toBe('获取验证码');
    await codeButton(w).trigger('click');
    expect(w.emitted('setCode')).toHaveLength(1);
  });

  it('runCode() counts down second by second and ends by itself', async () => {
    w = mountCode();
    w.vm.runCode();
    await w.vm.$nextTick();
    expect(codeButton(w).text()).toBe('60s后重新获取');
    expect(codeButton(w).classes()).toContain('w-input__code--running');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(w).text()).toBe('59s后重新获取');
    // Together with the first second this makes 60 s, the whole countdown from 60. The label then
    // differs from the first one: 重新获取 instead of 获取验证码.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(codeButton(w).text()).toBe('重新获取');
    expect(codeButton(w).classes()).not.toContain('w-input__code--running');
    // No pending timer means the countdown cleared itself and does not tick on unseen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runCode(0) stops the countdown at once', async () => {
    w = mountCode();
    w.vm.runCode();
    await vi.advanceTimersByTimeAsync(5000);
    w.vm.runCode(0);
    await w.vm.$nextTick();
    expect(codeButton(w).text()).toBe('重新获取');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('raises no setCode while the countdown runs, and again after it stopped', async () => {
    w = mountCode();
    w.vm.runCode();
    await codeButton(w).trigger('click');
    expect(w.emitted('setCode')).toBeUndefined();
    w.vm.runCode(0);
    await codeButton(w).trigger('click');
    expect(w.emitted('setCode')).toHaveLength(1);
  });

  it('a second runCode() while running does not start over', async () => {
    w = mountCode();
    w.vm.runCode();
    await vi.advanceTimersByTimeAsync(10_000);
    w.vm.runCode();
    await w.vm.$nextTick();
    // 60 − 10 = 50: a restart would show 60s again, and a second timer beside the first would make
    // the count 2.
    expect(codeButton(w).text()).toBe('50s后重新获取');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its countdown when unmounted', () => {
    w = mountCode();
    w.vm.runCode();
    w.unmount();
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    w = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['digits', '123456', '123456'],
    ['more than 6 digits', '12345678', '123456'],
    ['letters among digits', '1a2b3', '123'],
  ])('a numeric input keeps %s as %s', async (_name, typed, kept) => {
    w = mountCode();
    await w.find('input').setValue(typed);
    // Takes the last update raised, since only the final value matters: 12345678 is cut to 123456
    // by the maxlength of 6, and 1a2b3 loses its letters.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([kept]);
  });

  it('a disabled input raises no setCode', async () => {
    w = mountCode({ disabled: true });
    await codeButton(w).trigger('click');
    expect(w.emitted('setCode')).toBeUndefined();
  });

  it('the password eye shows and hides the typed text', async () => {
    w = mount(wInput, { props: { type: 'password', modelValue: 'Secret12' } });
    expect(w.find('input').attributes('type')).toBe('password');
    await w.find('.w-input__eye').trigger('click');
    expect(w.find('input').attributes('type')).toBe('text');
    await w.find('.w-input__eye').trigger('click');
    expect(w.find('input').attributes('type')).toBe('password');
  });

  it('has no eye beside a code button', () => {
    w = mountCode({ type: 'password' });
    expect(w.find('.w-input__eye').exists()).toBe(false);
  });
});
