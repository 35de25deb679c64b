/**
 * The stand-in's one date formatter. Times are written as the service writes them, in the
 * machine's own time zone (the zone the app's date pickers use beside it in development).
 */

export type TimeStyle = 'date' | 'minute' | 'second';

export const DAY_MS = 24 * 3600 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-mm-dd" (`date`), "yyyy-mm-dd hh:mm" (`minute`) or "yyyy-mm-dd hh:mm:ss" (`second`). */
export function timeText(when: Date | number, style: TimeStyle = 'date'): string {
  const d = typeof when === 'number' ? new Date(when) : when;
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  if (style === 'date') return date;
  const minute = `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  return style === 'minute' ? minute : `${minute}:${pad(d.getSeconds())}`;
}

/** The text of a stored time in Unix seconds. */
export const secondsText = (seconds: number, style: TimeStyle = 'date') => timeText(seconds * 1000, style);

/** The date `days` from today, "yyyy-mm-dd". */
export const dateIn = (days: number) => timeText(Date.now() + days * DAY_MS);
