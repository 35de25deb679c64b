import dayjs from 'dayjs';

/**
 * The date filter: a time value as "yyyy-mm-dd" (or "yyyy-mm-dd hh:MM:ss" with `withTime`). A number,
 * or a text of digits only, counts as Unix seconds; other texts are read as dates. Anything that is
 * no time gives the empty text.
 */
export function dateText(value: unknown, withTime = false): string {
  let time: dayjs.Dayjs | null = null;
  if (typeof value === 'number' && Number.isFinite(value) && value > 0) time = dayjs.unix(value);
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value))
    time = Number(value) > 0 ? dayjs.unix(Number(value)) : null;
  else if (typeof value === 'string' && value.trim() !== '') time = dayjs(value.trim().replace(' ', 'T'));
  if (!time || !time.isValid()) return '';
  return time.format(withTime ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD');
}
