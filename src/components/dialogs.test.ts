/*
 * Mounts the confirm box and drives it as a page would: show(options) opens it, a tap or hide()
 * closes it, and the choice comes back as an onLeft or onRight event carrying the tag. Vue renders
 * asynchronously, so the drawn box is read only after a nextTick. Buttons are found by their
 * visible text through two small helpers.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import Dialogs from './dialogs.vue';

type Box = VueWrapper<InstanceType<typeof Dialogs>>;

function texts(w: Box): string[] {
  return w.findAll('button').map((b) => b.text());
}

/**
 * Throws when no button has the text, so a wrong label fails here by name and not later as a
 * missing event. Awaiting trigger also waits for Vue's update, so callers can look at the box
 * directly afterwards.
 */
async function tap(w: Box, text: string): Promise<void> {
  const button = w.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
}

describe('confirm box', () => {
  it('is hidden until shown', () => {
    const w = mount(Dialogs);
    expect(w.find('.dialogs-mask').exists()).toBe(false);
  });

  it('shows the default texts and one full-width button when nothing is given', async () => {
    const w = mount(Dialogs);
    w.vm.show({ tag: 7 });
    await w.vm.$nextTick();
    expect(w.find('.dialogs-title').text()).toBe('温馨提示');
    expect(w.find('.dialogs-content').text()).toBe('是否确认当前操作？');
    expect(texts(w)).toEqual(['取消']);
    expect(w.find('.dialogs-button--full').exists()).toBe(true);
  });

  it('with an empty right text, the one button hides the box and hands back the tag with onLeft', async () => {
    const w = mount(Dialogs);
    const tag = { DispatchID: 'D1' };
    w.vm.show({ title: '提示', content: '已到达', leftText: '知道了', rightText: '', tag });
    await w.vm.$nextTick();
    expect(texts(w)).toEqual(['知道了']);
    await tap(w, '知道了');
    expect(w.find('.dialogs-mask').exists()).toBe(false);
    // emitted() lists one entry per raise, each an array of arguments: [[tag]] therefore means
    // raised exactly once, with the tag alone.
    expect(w.emitted('onLeft')).toEqual([[tag]]);
    expect(w.emitted('onRight')).toBeUndefined();
  });

  it.each([
    ['取消', 'onLeft'],
    ['确认卸货', 'onRight'],
  ])('with two buttons, %s hides the box and raises %s with the tag', async (label, event) => {
    const w = mount(Dialogs);
    w.vm.show({ content: '确认卸货吗？', rightText: '确认卸货', tag: 'unload' });
    await w.vm.$nextTick();
    expect(w.find('.dialogs-content').text()).toBe('确认卸货吗？');
    expect(texts(w)).toEqual(['取消', '确认卸货']);
    await tap(w, label);
    expect(w.find('.dialogs-mask').exists()).toBe(false);
    expect(w.emitted(event)).toEqual([['unload']]);
  });

  it('forgets the texts of an earlier show', async () => {
    const w = mount(Dialogs);
    w.vm.show({ title: '一', content: '二', leftText: '三', rightText: '四' });
    // The three calls run without a render between them, so the checks see only the final state:
    // the defaults have to come from the last show({}), with nothing left over from 一, 二, 三 and 四.
    w.vm.hide();
    w.vm.show({});
    await w.vm.$nextTick();
    expect(w.find('.dialogs-title').text()).toBe('温馨提示');
    expect(texts(w)).toEqual(['取消']);
  });

  it('hide() removes the box', async () => {
    const w = mount(Dialogs);
    w.vm.show({});
    await w.vm.$nextTick();
    w.vm.hide();
    await w.vm.$nextTick();
    expect(w.find('.dialogs-mask').exists()).toBe(false);
  });

  it.each([
    [false, true],
    [true, false],
  ])('isShowCloseIcon %s: extra title spacing %s', async (isShowCloseIcon, spaced) => {
    const w = mount(Dialogs, { props: { isShowCloseIcon } });
    w.vm.show({});
    await w.vm.$nextTick();
    // Given a name, classes() answers true or false, which is compared with the second column of
    // the table.
    expect(w.find('.dialogs-title').classes('dialogs-title--spaced')).toBe(spaced);
  });
  it('is a modal that takes the focus to its first button and hands it back to the opener on a tap', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    // Only an element in the document can hold the focus, so both the opener and the box are
    // attached to the body; both are removed again at the end.
    const w = mount(Dialogs, { attachTo: document.body });
    w.vm.show({ title: '提示', content: '确认删除该车源？', rightText: '确定' });
    // Two ticks: the box has to be drawn before the focus can move into it.
    await w.vm.$nextTick();
    await w.vm.$nextTick();
    const box = w.find('[role="dialog"]');
    expect(box.attributes('aria-modal')).toBe('true');
    // Follows aria-labelledby to the element it names; a missing attribute or a dangling id yields
    // undefined and fails the comparison.
    expect(document.getElementById(box.attributes('aria-labelledby') ?? '')?.textContent).toBe('提示');
    expect(document.activeElement?.textContent).toBe('取消');
    await tap(w, '确定');
    await w.vm.$nextTick();
    expect(document.activeElement).toBe(opener);
    w.unmount();
    opener.remove();
  });
});
