// Escape in the page's message dialog and in the confirm box: their "取消" where they ask a question, and the
// system back key where they only inform.
import { mount } from '@vue/test-utils';
import { createFakePlatform } from '@test/support/fakePlatform';
import MessageDialog from './MessageDialog.vue';
import Dialogs from './dialogs.vue';
import { pressEscape } from '@test/support/keys';


describe('Escape in a dialog', () => {
  beforeEach(() => {
    // The fake clock is installed before mounting, so timers the dialog starts are moved on by
    // hand with advanceTimersByTimeAsync.
    vi.useFakeTimers();
    createFakePlatform();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it.each([
    ['a question', 'two', { reachedBack: false, events: ['close'] }],
    ['a message with one button', 'one', { reachedBack: true, events: [] }],
  ])('the message dialog with %s', async (_what, buttonNum, expected) => {
    const w = mount(MessageDialog, { props: { content: '确定要删除该车辆吗？', buttonNum }, attachTo: document.body });
    // The result of open() is deliberately not awaited: the test has to go on while the dialog
    // still stands open. Moving the clock 30 ms lets it draw, and the check after that proves the
    // focus is inside before Escape is pressed.
    void w.vm.open();
    await vi.advanceTimersByTimeAsync(30);
    expect(document.activeElement?.closest('.message-dialog')).not.toBeNull();
    const { reachedBack } = pressEscape();
    // Only close and confirm are compared, so other events the dialog may emit do not disturb the
    // result.
    expect({ reachedBack, events: Object.keys(w.emitted()).filter((e) => e === 'close' || e === 'confirm') }).toEqual(expected);
    w.unmount();
  });

  it.each([
    ['a question', { title: '提示', content: '确认删除该车源？', rightText: '确定' }, { reachedBack: false, left: 1, shown: false }],
    ['one button', { content: '已提交' }, { reachedBack: true, left: 0, shown: true }],
  ])('the confirm box with %s', async (_what, options, expected) => {
    const w = mount(Dialogs, { attachTo: document.body });
    w.vm.show(options);
    await w.vm.$nextTick();
    await w.vm.$nextTick();
    const { reachedBack } = pressEscape();
    await w.vm.$nextTick();
    // emitted() has no entry for an event that was never raised, hence the fallback to 0.
    expect({ reachedBack, left: w.emitted('onLeft')?.length ?? 0, shown: w.find('.dialogs-mask').exists() }).toEqual(expected);
    w.unmount();
  });
});
