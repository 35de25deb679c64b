/*
 * Checks the conversion of amounts to integer cents, their summing, and the way back to a shown
 * text and a sent number.
 */
import { describe, expect, it } from 'vitest';
import { centsToAmount, formatCents, sumCents, toCents } from './money';

describe('money in cents', () => {
  it.each([
    ['350.00', 35000],
    ['12.5', 1250],
    [' 7 ', 700],
    ['.5', 50],
    ['1.005', 101],
    ['1.004', 100],
    [0.1 + 0.2, 30],
    [820, 82000],
    ['-3.10', -310],
    ['', null],
    ['.', null],
    ['12,5', null],
    ['1e3', null],
    [null, null],
    [Number.NaN, null],
  ])('%j is %j cents', (value, cents) => {
    // "1.005" is read digit by digit, so its third decimal 5 lifts 100 to 101.
    expect(toCents(value)).toBe(cents);
  });

  it('sums price × quantity without binary fractions, and shows and sends the rounded figure', () => {
    const items = [
      { price: '0.10', num: 3 },
      { price: 0.2, num: 1 },
      { price: '350.00', num: 2 },
      { price: 'free', num: 1 },
      { price: '5.00', num: 1.5 },
    ];
    // 3 × 10 + 1 × 20 + 2 × 35000 = 70050; "free" and the quantity 1.5 add 0.
    const cents = sumCents(items);
    expect(cents).toBe(70050);
    expect(formatCents(cents)).toBe('700.50');
    expect(centsToAmount(cents)).toBe(700.5);
    expect(formatCents(0)).toBe('0.00');
    expect(formatCents(-5)).toBe('-0.05');
  });
});
