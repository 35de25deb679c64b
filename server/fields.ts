import { timeText } from './dates';

/**
 * Readers of request fields that every endpoint family shares. A request is outside input: a value
 * of another type than the field's reads as missing, never as some default.
 */

/** A text field, trimmed; a finite number reads as its digits; anything else is the empty text. */
export const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A whole-number id or code sent as a number or as its digits; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  const digits = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : text(value);
  return /^\d{1,15}$/.test(digits) ? Number(digits) : null;
}

/**
 * A code that is one of `allowed`, sent as a number or its digits; null for anything else: the
 * empty text, spaces, null, a list or a flag are no code (and never read as 0).
 */
export function codeIn<T extends number>(value: unknown, allowed: readonly T[]): T | null {
  const n = wholeNumber(value);
  return n !== null && (allowed as readonly number[]).includes(n) ? (n as T) : null;
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** A "yyyy-m-d" deadline that is a real date not before today, written "yyyy-mm-dd"; null otherwise. */
export function deadline(value: unknown): string | null {
  const m = DATE.exec(text(value));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  const iso = date.toISOString().slice(0, 10);
  return iso < timeText(Date.now()) ? null : iso;
}

/** Comma list of our own stored paths (uploads and demo pictures); anything else is dropped. */
export function storedPaths(value: unknown, max: number): string {
  return text(value)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\/(uploads|demo)\/[\w./-]+$/.test(p) && !p.includes('..'))
    .slice(0, max)
    .join(',');
}
