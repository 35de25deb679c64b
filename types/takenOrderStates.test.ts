/*
 * Pins down what each side of a taken order, engineer or publisher, is offered for the codes the
 * back end sends. The loose comparison of `codeIs` is tested first, since the tables after it mix
 * numbers, number texts, empty texts and missing fields. Each bar table then runs one record
 * through both roles, and the last group covers tab numbers and money texts. The tests share no
 * changing state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSaleBar,
  codeIs,
  detailBar,
  moneyText,
  overPriceSet,
  rowOffersAfterSale,
  statusOfTab,
} from './takenOrderStates';

describe("the taken order's codes, compared by value", () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 4 ', 4, true],
    ['', 0, true],
    ['  ', 0, true],
    [0, 0, true],
    ['0', 0, true],
    [undefined, 0, false],
    [null, 0, false],
    ['abc', 0, false],
    ['1a', 1, false],
    [true, 1, false],
    [[1], 1, false],
    [{}, 0, false],
  ])('%j matches %j: %s', (value, code, expected) => {
    // An empty or blank text equals 0, but null and undefined match no code. `true` and `[1]` must
    // fail although `Number()` would turn both into 1, so a bare numeric conversion is not enough
    // here.
    expect(codeIs(value, code)).toBe(expected);
  });
});

/**
 * The flags are positional: the tables below rely on the order cancel, accept, afterSale, done.
 * With status 1 the engineer may only cancel, while the publisher may cancel or accept.
 */
const bar = (cancel: boolean, accept: boolean, afterSale: boolean, done: boolean) => ({
  cancel,
  accept,
  afterSale,
  done,
});
const NONE = bar(false, false, false, false);

describe("the detail pages' bottom bar by status", () => {
  it.each([
    ['1', 1, bar(true, false, false, false), bar(true, true, false, false)],
    ['the text "1"', '1', bar(true, false, false, false), bar(true, true, false, false)],
    ['2', 2, bar(false, false, false, true), bar(false, false, false, true)],
    ['3', 3, NONE, NONE],
    ['4', '4', bar(false, false, true, false), bar(false, false, true, false)],
    ['0', 0, NONE, NONE],
    ['the empty text (counts as 0)', '', NONE, NONE],
    ['5, outside 1 to 4', 5, NONE, NONE],
    ['missing', undefined, NONE, NONE],
    ['a text that is no number', '进行中', NONE, NONE],
  ])('status %s', (_label, status, engineer, publisher) => {
    // A missing status is tested as a record without the key, not as a key holding undefined.
    const order = status === undefined ? {} : { status };
    expect(detailBar('engineer', order)).toEqual(engineer);
    expect(detailBar('publisher', order)).toEqual(publisher);
  });

  it('offers nothing before the record has arrived, or for a reply that is no record', () => {
    // The array holds a record with status 1, which would offer buttons if it were unwrapped; it
    // must count as no record.
    for (const order of [{}, null, 'x', [{ status: 1 }]]) {
      expect(detailBar('engineer', order)).toEqual(NONE);
      expect(detailBar('publisher', order)).toEqual(NONE);
    }
  });

  it.each([
    [4, true],
    ['4', true],
    [1, false],
    [undefined, false],
  ])('a list row of status %j offers "售后详情": %s', (status, expected) => {
    expect(rowOffersAfterSale({ status })).toBe(expected);
  });
});

/**
 * `appeal` is fixed to true because every expected after-sale bar offers it, whatever the codes;
 * only the other two flags vary.
 */
const offers = (agree: boolean, withdraw: boolean) => ({ appeal: true, agree, withdraw });
const APPEAL_ONLY = offers(false, false);

describe("the after-sale pages' actions by clean_start and shouh_status", () => {
  it.each([
    ['the publisher asked', 1, 0, offers(true, false), offers(false, true)],
    ['the publisher asked (texts)', '1', '0', offers(true, false), offers(false, true)],
    ['the engineer asked', 2, 0, offers(false, true), offers(true, false)],
    ['the engineer asked, shouh_status the empty text', 2, '', offers(false, true), offers(true, false)],
    ['settled (1)', 1, 1, APPEAL_ONLY, APPEAL_ONLY],
    ['settled (2, text)', 2, '2', APPEAL_ONLY, APPEAL_ONLY],
    ['nobody asked (0)', 0, 0, APPEAL_ONLY, APPEAL_ONLY],
    ['an unknown requester', 3, 0, APPEAL_ONLY, APPEAL_ONLY],
    ['requester missing', undefined, 0, APPEAL_ONLY, APPEAL_ONLY],
    ['shouh_status missing', 1, undefined, APPEAL_ONLY, APPEAL_ONLY],
  ])('%s', (_label, clean_start, shouh_status, engineer, publisher) => {
    // Keys are set only for given values, so the "missing" rows differ from the row with an empty
    // `shouh_status`, which still counts as 0 and keeps the request open.
    const order: Record<string, unknown> = {};
    if (clean_start !== undefined) order.clean_start = clean_start;
    if (shouh_status !== undefined) order.shouh_status = shouh_status;
    // The two roles mirror each other while a request is open: the side that asked may withdraw,
    // the other may agree. With `clean_start` 1 and `shouh_status` 0 the publisher asked, so the
    // engineer gets `agree`.
    expect(afterSaleBar('engineer', order)).toEqual(engineer);
    expect(afterSaleBar('publisher', order)).toEqual(publisher);
  });

  it('offers only "申诉" before the record has arrived', () => {
    expect(afterSaleBar('engineer', {})).toEqual(APPEAL_ONLY);
    expect(afterSaleBar('publisher', {})).toEqual(APPEAL_ONLY);
  });
});

describe('tabs and money', () => {
  it("sends the tab index + 1 on the engineer's list and the tab index on the publisher's", () => {
    // The engineer's first tab already stands for status 1, so index 3 sends 4; the publisher's
    // list has one more tab, for status 0.
    expect([0, 1, 2, 3].map((i) => statusOfTab('engineer', i))).toEqual([1, 2, 3, 4]);
    expect([0, 1, 2, 3, 4].map((i) => statusOfTab('publisher', i))).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    [undefined, '', false],
    ['', '', false],
    [0, '', false],
    ['0.00', '0.00', true],
    ['0', '0', true],
    [120.5, '120.5', true],
    ['88.00', '88.00', true],
    [null, '', false],
    [{}, '', false],
  ])('%j shows as %j; as over_price it counts as set: %s', (value, text, set) => {
    expect(moneyText(value)).toBe(text);
    // The number 0 counts as not set, but the texts "0" and "0.00" count as set: the type decides
    // here, not the numeric value.
    expect(overPriceSet(value)).toBe(set);
  });
});
