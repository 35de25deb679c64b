import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { received, server } from './msw';

// Timers a test leaves running (a toast's delayed move, a countdown) are cleared after it, so they
// cannot fire inside the next test's app.
const pendingTimeouts = new Set<ReturnType<typeof setTimeout>>();
const pendingIntervals = new Set<ReturnType<typeof setInterval>>();
const real = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
};

// The harness empties the body between tests. A toast whose closing transition ends after that
// then removes its own root from the body a second time, which the DOM refuses: the root is gone
// already, so there is nothing left to remove.
if (typeof document !== 'undefined') {
  const removeFromBody = document.body.removeChild.bind(document.body);
  document.body.removeChild = (<T extends Node>(child: T): T =>
    child.parentNode === null ? child : removeFromBody(child)) as typeof document.body.removeChild;
}

globalThis.setTimeout = ((handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = real.setTimeout(
    (...a: unknown[]) => {
      pendingTimeouts.delete(id);
      if (typeof handler === 'function') handler(...a);
    },
    ms,
    ...args,
  );
  pendingTimeouts.add(id);
  return id;
}) as typeof setTimeout;
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) pendingTimeouts.delete(id);
  real.clearTimeout(id);
}) as typeof clearTimeout;
globalThis.setInterval = ((handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = real.setInterval(handler, ms, ...args);
  pendingIntervals.add(id);
  return id;
}) as typeof setInterval;
globalThis.clearInterval = ((id?: ReturnType<typeof setInterval>) => {
  if (id !== undefined) pendingIntervals.delete(id);
  real.clearInterval(id);
}) as typeof clearInterval;

// Animation frames (the steps of every enter and leave transition) run on their own timer of the
// real clock, apart from a faked clock and from the clean-up below. jsdom drives them all from one
// shared interval: made while a test fakes the clock it never fires, cleared after a test it is
// never made again, and from then on no toast or dialog of the file finishes closing.
if (typeof window !== 'undefined') {
  const frames = new Map<number, ReturnType<typeof setTimeout>>();
  let lastFrame = 0;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback): number => {
    const handle = ++lastFrame;
    frames.set(
      handle,
      real.setTimeout(() => {
        frames.delete(handle);
        callback(performance.now());
      }, 16),
    );
    return handle;
  };
  globalThis.cancelAnimationFrame = (handle: number): void => {
    real.clearTimeout(frames.get(handle));
    frames.delete(handle);
  };
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  vi.useRealTimers();
  if (typeof document !== 'undefined') {
    // Imported here, not at the top, so that a test file's module mocks apply to the app as well.
    const { unmountAll } = await import('./mountApp');
    await unmountAll();
  }
  for (const id of pendingTimeouts) real.clearTimeout(id);
  for (const id of pendingIntervals) real.clearInterval(id);
  pendingTimeouts.clear();
  pendingIntervals.clear();
  server.resetHandlers();
  received.length = 0;
});
afterAll(() => server.close());
