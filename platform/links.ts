/**
 * Web addresses that come from the back end (a firm's site). Only `http:` and `https:` addresses
 * are links; they open in a new view that cannot reach back into the app.
 */

/** Whether a value is an `http:` or `https:` address. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an `http:`/`https:` address in a new view without opener; anything else is ignored. */
export function openWebAddress(value: unknown): boolean {
  if (!isWebAddress(value)) return false;
  globalThis.open?.(value.trim(), '_blank', 'noopener,noreferrer');
  return true;
}
