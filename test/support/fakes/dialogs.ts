/*
 * Stands in for the user interface by appending each dialog call to one ordered log and answering
 * at once, so callers never wait for a user. The query methods filter that log by kind, and hiding
 * a toast or loading box adds an entry instead of removing one.
 */
import type { Dialogs, ModalOptions, ToastOptions } from '@/platform/types';

export type DialogEvent =
  | { type: 'modal'; opts: ModalOptions }
  | { type: 'toast'; opts: ToastOptions }
  | { type: 'hideToast' }
  | { type: 'loading'; title: string }
  | { type: 'hideLoading' }
  | { type: 'alert'; text: string };

/** Records every dialog; modals answer from a script (confirm by default). */
export class FakeDialogs implements Dialogs {
  readonly log: DialogEvent[] = [];
  loadingShown = false;
  modalAnswers: boolean[] = [];
  showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    this.log.push({ type: 'modal', opts });
    // Tests the length because `false` is itself an answer. With [false, true] the first modal is
    // cancelled, the second confirmed, and later ones confirm by default.
    const confirm = this.modalAnswers.length > 0 ? (this.modalAnswers.shift() as boolean) : true;
    return Promise.resolve({ confirm, cancel: !confirm });
  }
  showToast(opts: ToastOptions): void {
    this.log.push({ type: 'toast', opts });
  }
  hideToast(): void {
    this.log.push({ type: 'hideToast' });
  }
  showLoading(opts: { title: string; mask?: boolean }): void {
    this.loadingShown = true;
    this.log.push({ type: 'loading', title: opts.title });
  }
  hideLoading(): void {
    // A flag, not a counter: one hide ends any number of shows.
    this.loadingShown = false;
    this.log.push({ type: 'hideLoading' });
  }
  alert(text: string): Promise<void> {
    this.log.push({ type: 'alert', text });
    return Promise.resolve();
  }
  toasts(): string[] {
    return this.log.flatMap((e) => (e.type === 'toast' ? [e.opts.title] : []));
  }
  modals(): ModalOptions[] {
    return this.log.flatMap((e) => (e.type === 'modal' ? [e.opts] : []));
  }
  alerts(): string[] {
    return this.log.flatMap((e) => (e.type === 'alert' ? [e.text] : []));
  }
}
