import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import type { Dialogs, ModalOptions, ToastIcon, ToastOptions } from '../types';

const TOAST_TYPES: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
};

const TOAST_POSITIONS = { center: 'middle', top: 'top', bottom: 'bottom' } as const;

/**
 * The app platform's modals, toasts and loading masks, drawn with Vant. Texts are shown as plain text.
 * The loading mask and the toast are two separate layers: hiding the mask leaves a toast on screen for
 * its duration (a refusal shown just before the mask goes must stay readable), and hiding the toast
 * leaves the mask. Each holds its own Vant instance; a new toast replaces the one on screen.
 */
export class BrowserDialogs implements Dialogs {
  private toast: ToastWrapperInstance | null = null;
  private loading: ToastWrapperInstance | null = null;

  constructor() {
    // Vant's single shared toast would make the mask and a toast one and the same.
    allowMultipleToast(true);
  }

  async showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    const options = {
      title: opts.title ?? '',
      message: opts.content,
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
      // A system modal is answered by its buttons only.
      closeOnClickOverlay: false,
      allowHtml: false,
    };
    if (opts.showCancel === false) {
      await showDialog(options);
      return { confirm: true, cancel: false };
    }
    try {
      await showConfirmDialog(options);
      return { confirm: true, cancel: false };
    } catch {
      // Vant rejects the promise when "取消" is tapped.
      return { confirm: false, cancel: true };
    }
  }

  showToast(opts: ToastOptions): void {
    this.toast?.close();
    // As on the app platform, a toast without an icon named shows the success icon.
    this.toast = showToast({
      message: opts.title,
      type: TOAST_TYPES[opts.icon ?? 'success'],
      position: TOAST_POSITIONS[opts.position ?? 'center'],
      duration: opts.duration ?? 1500,
      wordBreak: 'break-word',
    });
  }

  hideToast(): void {
    this.toast?.close();
    this.toast = null;
  }

  showLoading(opts: { title: string; mask?: boolean }): void {
    this.loading?.close();
    this.loading = showLoadingToast({ message: opts.title, forbidClick: opts.mask ?? false, duration: 0 });
  }

  hideLoading(): void {
    this.loading?.close();
    this.loading = null;
  }

  async alert(text: string): Promise<void> {
    await showDialog({ message: text, confirmButtonText: '确定', allowHtml: false, closeOnClickOverlay: false });
  }
}
