/**
 * The time left until a deadline text, in ms. A date-only text ("2025-03-07") denotes midnight UTC
 * of that day; other texts are read as the platform reads dates. A text that is no date gives 0.
 */
export function remainingMs(deadline: string, now: number = Date.now()): number {
  const text = deadline.trim();
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const at = dateOnly
    ? Date.UTC(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : text === ''
      ? NaN
      : Date.parse(text);
  return Number.isFinite(at) ? at - now : 0;
}
