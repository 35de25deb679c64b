// Captured before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export interface UntilOptions {
  /** Run before each try (an app's `flush`). */
  flush?: () => Promise<void>;
  /** The longest wait, in ms of the real clock; a loaded machine may need it all. */
  timeout?: number;
}

/**
 * Waits until `check` passes (returns anything but `false` and throws nothing); after `timeout`
 * ms, throws its last failure. Unlike `vi.waitFor` it never moves a faked clock, so it only waits
 * for work already due — a reply let through, a transition's frames — never for a delay to run out.
 */
export async function until(check: () => unknown, options: UntilOptions = {}): Promise<void> {
  const tries = Math.ceil((options.timeout ?? 10_000) / 10);
  let failure: unknown = new Error('the condition never held');
  for (let i = 0; i < tries; i++) {
    await options.flush?.();
    try {
      if (check() !== false) return;
    } catch (error) {
      failure = error;
    }
    await pause(10);
  }
  throw failure;
}

/** Whether `el` is in an enter or leave transition. */
export const inTransition = (el: Element): boolean => /-(enter|leave)-active\b/.test(el.className);

/** No element of the document is in an enter or leave transition. */
export const transitionsOver = (): boolean => ![...document.body.querySelectorAll('*')].some(inTransition);
