// The SMS-code countdown as the code-requesting pages steer it: started at
// the tap, stopped at once when the server refuses to send, and stopped
// 60,000 ms after the server confirms the send. The countdown itself belongs
// to the code input (wInput, held by the page as `runCode`); this keeps the
// page's one delayed stop, replaces it on every new start and drops it when
// the page goes away.
import { onBeforeUnmount, type Ref } from 'vue';
import { usePlatform, type TimerHandle } from '@/platform';

/** How long after a confirmed send the countdown is stopped. */
export const CODE_COUNTDOWN_HOLD_MS = 60_000;

/** What the code input exposes. */
export interface CodeInputApi {
  runCode(value?: number): void;
}

export interface CodeCountdown {
  /** Starts the input's countdown (a stop still pending from an earlier send is dropped first). */
  start(): void;
  /** The send was refused: stops the countdown now. */
  stopNow(): void;
  /** The code was sent: stops the countdown 60,000 ms from now. */
  stopLater(): void;
}

export function useCodeCountdown(input: Ref<CodeInputApi | null>): CodeCountdown {
  const { clock } = usePlatform();
  let pending: TimerHandle | null = null;

  function dropPending(): void {
    clock.clearTimeout(pending);
    pending = null;
  }

  onBeforeUnmount(dropPending);

  return {
    start() {
      dropPending();
      input.value?.runCode();
    },
    stopNow() {
      dropPending();
      input.value?.runCode(0);
    },
    stopLater() {
      dropPending();
      pending = clock.setTimeout(() => {
        pending = null;
        input.value?.runCode(0);
      }, CODE_COUNTDOWN_HOLD_MS);
    },
  };
}
