/*
 * Table-driven checks of how raw wallet values become display text and a paid flag, including
 * numeric text and missing input.
 */
import { describe, expect, it } from 'vitest';
import { feeRateText, isPaidOut, methodText } from './wallet';

describe('the fee rate in percent', () => {
  // 1e-7 expands to 0.000000100000, which rounds to zero percent at four decimals.
  it.each([
    [0.006, '0.6'],
    [0.07, '7'],
    [0.0125, '1.25'],
    ['0.07', '7'],
    [0.01, '1'],
    [1, '100'],
    [0.123456789, '12.3457'],
    [1e-7, ''],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('%s → "%s"', (value, shown) => {
    expect(feeRateText(value)).toBe(shown);
  });
});

describe('withdrawal codes', () => {
  // One code feeds both readers, though records keep channel and payout state separately.
  it.each([
    [1, '微信', true],
    ['1', '微信', true],
    [2, '支付宝', false],
    [0, '支付宝', false],
    [undefined, '支付宝', false],
  ])('%s reads "%s" and paid out %s', (code, method, paid) => {
    expect(methodText(code)).toBe(method);
    expect(isPaidOut(code)).toBe(paid);
  });
});
