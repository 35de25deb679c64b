/**
 * Amounts the phone computes itself are summed in integer cents, shown with two decimals and sent
 * as the rounded figure, so that no binary fraction (0.1 + 0.2) ever reaches a total.
 */

const AMOUNT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * An amount (a number or a text such as "12.5" or "350.00") in whole cents, rounded half away from
 * zero at the third decimal; null for anything that is no amount.
 */
export function toCents(value: unknown): number | null {
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? value.toFixed(3)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : '';
  const match = AMOUNT.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const [, sign, whole = '', fraction = ''] = match;
  const digits = `${fraction}000`;
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' ? -cents : cents;
}

/** Σ price × quantity in cents; an entry whose price or quantity is no number counts as 0. */
export function sumCents(items: readonly { price: unknown; num: unknown }[]): number {
  return items.reduce((total, item) => {
    const price = toCents(item.price) ?? 0;
    const num = typeof item.num === 'number' ? item.num : Number(item.num);
    return total + (Number.isInteger(num) ? price * num : 0);
  }, 0);
}

/** Cents as the figure sent: 82050 → 820.5. */
export const centsToAmount = (cents: number): number => Math.round(cents) / 100;

/** Cents shown with two decimals: 82050 → "820.50". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
