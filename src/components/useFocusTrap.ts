import { onBeforeUnmount, onUpdated, watch, type Ref } from 'vue';
import { trapFocus, type FocusTrap, type TrapOptions } from '@/platform/focusTrap';

/**
 * A modal layer of a component holds the keyboard's focus while it shows (see `trapFocus`):
 *
 *   const box = ref<HTMLElement | null>(null);
 *   useFocusTrap(box, shown);             // <div ref="box"> inside the layer
 *
 * The focus goes in once the layer is drawn, is brought back in when the component redraws the control
 * that had it (a follow-up text with other buttons), and returns to the opener when the layer closes or
 * the component goes.
 */
export function useFocusTrap(box: Ref<HTMLElement | null>, shown: Ref<boolean>, options: Omit<TrapOptions, 'opener'> = {}): void {
  let trap: FocusTrap | null = null;
  const release = (): void => {
    trap?.release();
    trap = null;
  };
  // After the render pass: the layer's box is in the document and shows.
  watch(
    [shown, box],
    ([on, el]) => {
      if (!on || el === null) return release();
      if (trap === null) trap = trapFocus(el, options);
    },
    { flush: 'post' },
  );
  onUpdated(() => trap?.settle());
  onBeforeUnmount(release);
}
