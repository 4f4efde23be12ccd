/*
 * Drives the message dialog the way a user does: a page shows a message, a button is tapped by its
 * label, and the popup, the flags and the list of follow-ups that ran are compared. The whole
 * suite runs twice, once on a page that binds the dialog itself and once on a page that uses the
 * wrapper, so both ways must behave alike. Time is faked, so settle() has to follow a message or a
 * tap before the popup is read.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform } from '@test/support/fakePlatform';
import type { FlagValue, MessageDialogOptions, ShowMessageOptions } from './useMessageDialog';
import DirectDialogPage from './__fixtures__/DirectDialogPage.vue';
import WrappedDialogPage from './__fixtures__/WrappedDialogPage.vue';

/**
 * What the tests reach through the mounted page's instance. Flags are plain strings here, so each
 * test can declare its own set.
 */
interface PageApi {
  flags: Record<string, unknown>;
  showMessage(text: string, opts?: ShowMessageOptions<string>): void;
  setFlag(flag: string, value?: FlagValue, data?: unknown): void;
}

type Page = VueWrapper & { vm: PageApi };

function popupShown(w: VueWrapper): boolean {
  return w.findComponent({ name: 'van-popup' }).props('show') === true;
}

/**
 * Null while the popup is closed, so text still left in the markup does not count as shown.
 */
function shownText(w: VueWrapper): string | null {
  return popupShown(w) ? w.find('.message-dialog__text').text() : null;
}

async function tap(w: VueWrapper, label: string): Promise<void> {
  const button = w.findAll('button').find((b) => b.text() === label);
  // A missing label throws, so a wrong set of buttons fails at the tap instead of passing as a tap
  // without effect.
  if (!button) throw new Error(`no button ${label}`);
  await button.trigger('click');
}

async function settle(): Promise<void> {
  // Covers the 30 ms the dialog needs to go; the async variant also lets the promises awaited in
  // cancelEvent and confirmEvent finish.
  await vi.advanceTimersByTimeAsync(30);
}

describe.each([
  ['bound by hand', DirectDialogPage],
  ['through PageMessageDialog', WrappedDialogPage],
])('message dialog convention, %s', (_name, component) => {
  let ran: string[];

  function mountPage(options: MessageDialogOptions<string>): Page {
    return mount(component, { props: { options } }) as unknown as Page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    createFakePlatform();
    ran = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows an information message and closes it on 确定 with nothing else happening', async () => {
    const onConfirm = vi.fn();
    // The follow-up is declared but its flag is not set, so cancelEvent passes over it; onConfirm
    // belongs to questions only.
    const w = mountPage({ followUps: [['opeartion', () => ran.push('opeartion')]], onConfirm });
    w.vm.showMessage('保存成功');
    await settle();
    expect(shownText(w)).toBe('保存成功');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['确定']);
    await tap(w, '确定');
    await settle();
    expect(popupShown(w)).toBe(false);
    expect(ran).toEqual([]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('runs every set flag in the page order, with its record, and resets them', async () => {
    const w = mountPage({
      followUps: [
        ['opeartion', (data) => ran.push(`opeartion ${JSON.stringify(data)}`)],
        ['oneopeartion', (data) => ran.push(`oneopeartion ${JSON.stringify(data)}`)],
        ['twoopeartion', () => ran.push('twoopeartion')],
      ],
    });
    // Set in the other order: the page's order decides.
    w.vm.setFlag('oneopeartion', true, { OrgID: 'O1' });
    w.vm.showMessage('认证未通过', { flag: 'opeartion', data: { ID: 7 } });
    await settle();
    await tap(w, '确定');
    await settle();
    expect(ran).toEqual(['opeartion {"ID":7}', 'oneopeartion {"OrgID":"O1"}']);
    // Each record is read out before its flag is reset, which is why the follow-ups got their data
    // although the fields are now empty.
    expect(w.vm.flags).toMatchObject({ opeartion: false, opeartiondata: {}, oneopeartion: false, oneodata: {}, twoopeartion: false });
    expect(popupShown(w)).toBe(false);
  });

  it('keeps the dialog open with a message a follow-up shows, and runs the new flag on the next 确定', async () => {
    // The follow-up needs the page that mountPage has yet to return, so it reaches it through this
    // holder, filled right after mounting.
    const api: { page?: Page } = {};
    const w = mountPage({
      followUps: [
        ['opeartion', () => {
          ran.push('opeartion');
          api.page?.vm.showMessage('请开启定位权限', { flag: 'oneopeartion', data: { step: 2 } });
        }],
        ['oneopeartion', (data) => ran.push(`oneopeartion ${JSON.stringify(data)}`)],
        ['twoopeartion', () => ran.push('twoopeartion')],
      ],
    });
    api.page = w;
    w.vm.showMessage('获取定位失败', { flag: 'opeartion' });
    w.vm.setFlag('twoopeartion');
    await settle();
    await tap(w, '确定');
    await settle();
    expect(ran).toEqual(['opeartion']);
    expect(shownText(w)).toBe('请开启定位权限');
    // The new message raises the shown count from 1 to 2 while the first follow-up runs, so
    // cancelEvent returns before it tests the other flags. Both stay set, twoopeartion from before
    // the tap and oneopeartion from the new message.
    expect(w.vm.flags).toMatchObject({ opeartion: false, oneopeartion: true, oneodata: { step: 2 }, twoopeartion: true });

    await tap(w, '确定');
    await settle();
    expect(ran).toEqual(['opeartion', 'oneopeartion {"step":2}', 'twoopeartion']);
    expect(popupShown(w)).toBe(false);
    expect(w.vm.flags).toMatchObject({ oneopeartion: false, oneodata: {}, twoopeartion: false });
  });

  it('runs the confirmed action on 确定 of a question, closes, and leaves flags set', async () => {
    const onConfirm = vi.fn(() => ran.push('confirmed'));
    const w = mountPage({ followUps: [['operationunbindbank', () => ran.push('unbind')]], onConfirm });
    w.vm.showMessage('绑定银行卡？', { buttonNum: 'two', flag: 'operationunbindbank', data: { Bank: 1 } });
    await settle();
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定']);
    await tap(w, '确定');
    await settle();
    expect(ran).toEqual(['confirmed']);
    expect(popupShown(w)).toBe(false);
    // confirmEvent does not touch flags. The record sits in operationdata, because
    // DEFAULT_RECORD_FIELDS maps this flag there and not to a field of its own name.
    expect(w.vm.flags).toMatchObject({ operationunbindbank: true, operationdata: { Bank: 1 } });
  });

  it('runs the flag of a question on 取消, not the confirmed action', async () => {
    const onConfirm = vi.fn();
    const w = mountPage({ followUps: [['operationunbindbank', () => ran.push('unbind')]], onConfirm });
    w.vm.showMessage('绑定银行卡？', { buttonNum: 'two', flag: 'operationunbindbank' });
    await settle();
    // Cancelling a question takes the same path, cancelEvent, as confirming an information
    // message.
    await tap(w, '取消');
    await settle();
    expect(ran).toEqual(['unbind']);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(popupShown(w)).toBe(false);
  });

  it('shows the message a confirmed action puts up after closing the question', async () => {
    const api: { page?: Page } = {};
    const w = mountPage({ onConfirm: () => api.page?.vm.showMessage('注销成功') });
    api.page = w;
    w.vm.showMessage('确认注销账户？', { buttonNum: 'two' });
    await settle();
    await tap(w, '确定');
    await settle();
    // confirmEvent starts the close before it runs onConfirm, so the new message opens last; in
    // the opposite order the close would take it down.
    expect(shownText(w)).toBe('注销成功');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['确定']);
  });

  it('closes 确定 of a question without an action', async () => {
    const w = mountPage({});
    w.vm.showMessage('确认？', { buttonNum: 'two' });
    await settle();
    await tap(w, '确定');
    await settle();
    expect(popupShown(w)).toBe(false);
  });

  it('answers a double tap once', async () => {
    const onConfirm = vi.fn();
    const w = mountPage({ followUps: [['opeartion', () => ran.push('opeartion')]], onConfirm });
    w.vm.showMessage('提交成功', { flag: 'opeartion' });
    await settle();
    await tap(w, '确定');
    // No settle() in between: the second tap arrives while the first answer is still closing the
    // dialog.
    await tap(w, '确定');
    await settle();
    expect(ran).toEqual(['opeartion']);

    // A new message clears the answering mark left by the previous one. For a question that mark
    // alone prevents a second run, since no flag has been reset to stop it.
    w.vm.showMessage('确认提交？', { buttonNum: 'two' });
    await settle();
    await tap(w, '确定');
    await tap(w, '确定');
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('waits for an asynchronous follow-up and still closes when it fails', async () => {
    const w = mountPage({
      followUps: [
        ['opeartion', async () => {
          // After this await the error arrives as a rejected promise, which cancelEvent can catch
          // only because it awaits each follow-up.
          await Promise.resolve();
          throw new Error('navigation refused');
        }],
        ['oneopeartion', () => ran.push('oneopeartion')],
      ],
    });
    w.vm.showMessage('提交成功', { flag: 'opeartion' });
    w.vm.setFlag('oneopeartion');
    await settle();
    await tap(w, '确定');
    await settle();
    // The failure is logged and the round goes on to the next set flag, then closes.
    expect(ran).toEqual(['oneopeartion']);
    expect(popupShown(w)).toBe(false);
  });

  it('hands a text flag value and a text record field to the follow-up', async () => {
    const seen: unknown[] = [];
    const w = mountPage({
      followUps: [
        ['oneopeartion', (_data, value) => seen.push(value)],
        ['operation', (data) => seen.push(data), 'operationstr'],
      ],
    });
    expect(w.vm.flags).toMatchObject({ oneopeartion: false, oneodata: {}, operation: false, operationstr: '' });
    w.vm.setFlag('operation', true, '13800000000');
    w.vm.showMessage('请开启定位', { flag: 'oneopeartion', value: 'noLocation' });
    await settle();
    await tap(w, '确定');
    await settle();
    // oneopeartion was set last but is declared first, so its value comes first; it receives
    // 'noLocation' where a plain flag would hand over true.
    expect(seen).toEqual(['noLocation', '13800000000']);
    expect(w.vm.flags).toMatchObject({ oneopeartion: false, operation: false, operationstr: '' });
  });
});
