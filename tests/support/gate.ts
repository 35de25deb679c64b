/**
 * A reply held back until the test lets it through: the fake back end awaits `wait`, the test
 * calls `open()` (then flushes), so "while the request is open" never depends on the clock.
 */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}
