import { createApp, h, nextTick, reactive } from 'vue';
import { Toast, showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import type { Dialogs, ModalOptions, ToastIcon, ToastOptions } from '../types';
import { trapFocus } from '../focusTrap';

const TOAST_TYPES: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
};

const TOAST_POSITIONS = { center: 'middle', top: 'top', bottom: 'bottom' } as const;

/** What one toast layer shows. */
interface Layer {
  show: boolean;
  message: string;
  type: 'text' | 'success' | 'fail' | 'loading';
  position: 'middle' | 'top' | 'bottom';
  forbidClick: boolean;
}

/**
 * The accessible name of a system modal, handed to the dialog's root as attributes. Vant points the
 * dialog's aria-labelledby at its title or message text rather than at an element, so a screen reader
 * would find no name at all.
 */
function dialogName(text: string): Record<'aria-label' | 'aria-modal', string> {
  return { 'aria-label': text, 'aria-modal': 'true' };
}

/**
 * A system modal holds the keyboard's focus while it is up: Vant draws it on the body and focuses its box,
 * but lets Tab wander to the page underneath and leaves the focus in the closed box afterwards. The box
 * itself keeps the focus on opening (it carries the modal's name, and Enter there is its confirm button);
 * Escape anywhere in it is its "取消"; once answered, the focus goes back to the control that opened it.
 */
async function heldModal<T>(open: () => Promise<T>): Promise<T> {
  const opener = document.activeElement;
  const answered = open();
  // Vant's single dialog box is drawn in the next render pass.
  await nextTick();
  const box = Array.from(document.body.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => el.checkVisibility());
  // A modal without "取消" is answered by its button only.
  const cancel = (): boolean => {
    const button = box?.querySelector<HTMLElement>('.van-dialog__cancel');
    button?.click();
    return button != null;
  };
  const trap = box ? trapFocus(box, { opener, initial: 'container', dismiss: cancel }) : null;
  try {
    return await answered;
  } finally {
    trap?.release();
  }
}

const hidden = (): Layer => ({ show: false, message: '', type: 'text', position: 'middle', forbidClick: false });

/**
 * The app platform's modals, toasts and loading masks, drawn with Vant. Texts are shown as plain text.
 * The loading mask and the toast are two separate layers: hiding the mask leaves a toast on screen for
 * its duration (a refusal shown just before the mask goes must stay readable), and hiding the toast
 * leaves the mask. Each layer is one Vant toast mounted once, for the life of the app, and shown
 * again with new contents: Vant's own toast calls mount a new instance per call in multiple mode and
 * unmount it only after its closing transition, which never runs for a mask hidden in the tick it was
 * shown (a fast reply), so every such instance and its window listener would stay.
 */
export class BrowserDialogs implements Dialogs {
  private readonly mask = reactive(hidden());
  private readonly toast = reactive(hidden());
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;

  /** Mounts the two layers on first use, after the mask so a toast shows above it. */
  private mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const layer = (state: Layer) =>
      h(Toast, {
        ...state,
        // The layer's own code times it; Vant's timer would not restart for the same text shown again.
        duration: 0,
        wordBreak: 'break-word',
        'onUpdate:show': (show: boolean) => {
          state.show = show;
        },
      });
    createApp({ render: () => [layer(this.mask), layer(this.toast)] }).mount(host);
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
      ...dialogName(opts.title || opts.content),
    };
    if (opts.showCancel === false) {
      await heldModal(() => showDialog(options));
      return { confirm: true, cancel: false };
    }
    try {
      await heldModal(() => showConfirmDialog(options));
      return { confirm: true, cancel: false };
    } catch {
      // Vant rejects the promise when "取消" is tapped.
      return { confirm: false, cancel: true };
    }
  }

  showToast(opts: ToastOptions): void {
    this.mount();
    clearTimeout(this.toastTimer);
    // As on the app platform, a toast without an icon named shows the success icon.
    Object.assign(this.toast, {
      show: true,
      message: opts.title,
      type: TOAST_TYPES[opts.icon ?? 'success'],
      position: TOAST_POSITIONS[opts.position ?? 'center'],
    });
    const duration = opts.duration ?? 1500;
    this.toastTimer = duration > 0 ? setTimeout(() => this.hideToast(), duration) : undefined;
  }

  hideToast(): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.toast.show = false;
  }

  showLoading(opts: { title: string; mask?: boolean }): void {
    this.mount();
    Object.assign(this.mask, { show: true, message: opts.title, type: 'loading', position: 'middle', forbidClick: opts.mask ?? false });
  }

  hideLoading(): void {
    this.mask.show = false;
  }

  async alert(text: string): Promise<void> {
    const options = { message: text, confirmButtonText: '确定', allowHtml: false, closeOnClickOverlay: false, ...dialogName(text) };
    await heldModal(() => showDialog(options));
  }
}
