import { ref, type Ref } from 'vue';
import { onUnload } from '@/platform/page';

/**
 * The trailing debounce of the trade buttons ("结算" of the checkouts, "立即支付" of the buyer's
 * order lists): each tap starts the wait afresh and the action runs once, when a wait ends without
 * a further tap. Taps while a run is still open do nothing, so one burst of taps pays once. The
 * wait is dropped when the page closes.
 */
export interface TrailingDebounce {
  tap(): void;
  /** True while the action runs. */
  running: Ref<boolean>;
}

export const TRADE_DEBOUNCE_MS = 1000;

export function useTrailingDebounce(
  action: () => Promise<unknown>,
  ms = TRADE_DEBOUNCE_MS,
): TrailingDebounce {
  const running = ref(false);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  onUnload(clear);
  return {
    running,
    tap() {
      if (running.value) return;
      clear();
      timer = setTimeout(() => {
        timer = null;
        running.value = true;
        void action().finally(() => (running.value = false));
      }, ms);
    },
  };
}
