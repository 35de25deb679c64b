/*
 * Puts each pair through `sameCode` twice, without a rule and with `emptyAs: 0`; the last two
 * columns hold the expected answers.
 */
import { describe, expect, it } from 'vitest';
import { sameCode } from './read';

describe('codes compared loosely, with and without the empty-text rule', () => {
  it.each([
    // value, code, plain, with "" as 0
    [1, 1, true, true],
    ['1', 1, true, true],
    [' 1 ', '1', true, true],
    ['wxpay', 'wxpay', true, true],
    ['', 0, false, true],
    ['  ', 0, false, true],
    ['', 1, false, false],
    ['', '', true, false],
    [0, 0, true, true],
    ['0', 0, true, true],
    [undefined, 0, false, false],
    [null, 0, false, false],
    [true, 1, false, false],
    [false, 0, false, false],
    [[], 0, false, false],
    [{}, 0, false, false],
    [Number.NaN, 0, false, false],
    ['1a', 1, false, false],
  ])('%j against %j: %s, and %s when "" counts as 0', (value, code, plain, emptyAsZero) => {
    expect(sameCode(value, code)).toBe(plain);
    // Only empty or blank strings change their answer here: '' now matches 0 and no longer matches
    // '', while null and undefined still match nothing.
    expect(sameCode(value, code, { emptyAs: 0 })).toBe(emptyAsZero);
  });
});
