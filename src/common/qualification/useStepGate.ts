// The gate of a step's "下一步": one run at a time, and no run while a shown
// new picture has no id yet (uploads under way are waited for behind the mask).
//
//   const gate = useStepGate(slots, (text) => dlg.showMessage(text));
//   await gate.once(async () => { if (!(await gate.readyToGo())) return; … });
//   await gate.goOn(pageCheck(form), async () => { … });   // the same behind the page's checks
import type { PictureSlots } from './usePictureSlots';

export function useStepGate<K extends string>(slots: PictureSlots<K>, show: (text: string) => void) {
  let busy = false;

  /** Waits for the uploads under way; false (with the message shown) while a new picture has no id. */
  async function readyToGo(): Promise<boolean> {
    const settled = await slots.settleUploads();
    if (!settled.ok) show(settled.text);
    return settled.ok;
  }

  /** Runs the step's move unless one is already running; the gate opens again however it ends. */
  async function once(run: () => Promise<void>): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      await run();
    } finally {
      busy = false;
    }
  }

  /**
   * "下一步" behind the page's checks: their first failing text (or null) is
   * shown and nothing runs; otherwise `run` goes on, one run at a time and
   * only once the uploads are settled.
   */
  async function goOn(broken: string | null, run: () => Promise<void>): Promise<void> {
    if (broken !== null) {
      show(broken);
      return;
    }
    await once(async () => {
      if (await readyToGo()) await run();
    });
  }

  return { readyToGo, once, goOn };
}
