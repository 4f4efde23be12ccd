// The code button of the authentication page: 60 seconds counted down, one
// step a second, down to 0, then "重新发送". Taps while it counts are ignored,
// and the page's unload stops it.
import { computed, ref } from 'vue';
import { usePlatform, type TimerHandle } from '@/platform';
import { onUnload } from '@/platform/pages/hooks';
import { CODE_SECONDS, codeCaption } from './authenticate';

export function useCodeButton() {
  const { clock } = usePlatform();
  const count = ref<number | null>(null);
  const hasRun = ref(false);
  let timer: TimerHandle | null = null;

  function stop(): void {
    clock.clearInterval(timer);
    timer = null;
    count.value = null;
  }

  /** Starts the countdown; false while one is already running. */
  function start(): boolean {
    if (timer !== null) return false;
    count.value = CODE_SECONDS;
    hasRun.value = true;
    timer = clock.setInterval(() => {
      if (count.value === null || count.value <= 0) stop();
      else count.value -= 1;
    }, 1_000);
    return true;
  }

  onUnload(stop);

  return { text: computed(() => codeCaption(count.value, hasRun.value)), running: computed(() => count.value !== null), start, stop };
}
