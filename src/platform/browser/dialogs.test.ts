import { closeDialog, closeToast } from 'vant';
import { BrowserDialogs } from './dialogs';

// Vant keeps one dialog and one toast element in the body and reuses them.
function dialogLabels(): string[] {
  return Array.from(document.body.querySelectorAll('.van-dialog button')).map((b) => b.textContent?.trim() ?? '');
}

function dialogButton(label: string): HTMLElement {
  const found = Array.from(document.body.querySelectorAll<HTMLElement>('.van-dialog button')).find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no dialog button ${label}`);
  return found;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('BrowserDialogs', () => {
  const dialogs = new BrowserDialogs();

  afterEach(async () => {
    closeDialog();
    closeToast();
    await flush();
  });

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('showModal answers the %s button', async (label, answer) => {
    const answered = dialogs.showModal({ title: '提示', content: '您未登录，需要登录后才能继续' });
    await flush();
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('您未登录，需要登录后才能继续');
    dialogButton(label).click();
    await expect(answered).resolves.toEqual(answer);
  });

  it('showModal without cancel shows one button and uses the given texts', async () => {
    const answered = dialogs.showModal({ content: '请更新', showCancel: false, confirmText: '立即更新' });
    await flush();
    expect(dialogLabels()).toEqual(['立即更新']);
    dialogButton('立即更新').click();
    await expect(answered).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('shows markup in a modal as plain text', async () => {
    const answered = dialogs.showModal({ content: '<img src=x onerror=alert(1)>' });
    await flush();
    const message = document.body.querySelector('.van-dialog__message');
    expect(message?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(message?.querySelector('img')).toBeNull();
    dialogButton('确定').click();
    await answered;
  });

  it('alert is a one-button dialog, not the window alert', async () => {
    const windowAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const done = dialogs.alert('下载失败');
    await flush();
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('下载失败');
    dialogButton('确定').click();
    await expect(done).resolves.toBeUndefined();
    expect(windowAlert).not.toHaveBeenCalled();
  });

  it.each([
    [{ title: '保存成功' }, 'van-toast--success', 'van-toast--middle'],
    [{ title: '请输入手机号', icon: 'none' as const, position: 'bottom' as const }, 'van-toast--text', 'van-toast--bottom'],
    [{ title: '失败', icon: 'error' as const, position: 'top' as const }, 'van-toast--fail', 'van-toast--top'],
  ])('showToast %o', async (opts, typeClass, positionClass) => {
    dialogs.showToast(opts);
    await flush();
    const toast = document.body.querySelector('.van-toast');
    expect(toast?.textContent).toContain(opts.title);
    expect(toast?.classList.contains(typeClass)).toBe(true);
    expect(toast?.classList.contains(positionClass)).toBe(true);
    dialogs.hideToast();
  });

  it('showLoading shows a loading toast with the title', async () => {
    dialogs.showLoading({ title: '加载中', mask: true });
    await flush();
    const toast = document.body.querySelector('.van-toast');
    expect(toast?.textContent).toContain('加载中');
    expect(toast?.classList.contains('van-toast--loading')).toBe(true);
    dialogs.hideLoading();
  });
});
