/*
 * Pins how the account index and its codes turn into records and display text, mostly with values
 * that are missing, unknown or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import {
  certificationBanner,
  codeText,
  COMPANY_BANNERS,
  ENGINEER_BANNERS,
  JY_TYPE_TEXTS,
  QY_TYPE_TEXTS,
  readUserIndex,
  SEX_TEXTS,
} from './centre';

describe('code texts', () => {
  // A code is an index into its table: '2' picks the third entry of QY_TYPE_TEXTS, and 3 is one
  // past its end. SEX_TEXTS holds an empty text at 0, so 0 reads like a missing code.
  it.each([
    [QY_TYPE_TEXTS, 0, '生产型'],
    [QY_TYPE_TEXTS, '2', '工贸结合型'],
    [QY_TYPE_TEXTS, 3, ''],
    [JY_TYPE_TEXTS, '4', '外企独资'],
    [JY_TYPE_TEXTS, 1, '个体工商户'],
    [JY_TYPE_TEXTS, -1, ''],
    [SEX_TEXTS, 1, '男'],
    [SEX_TEXTS, '2', '女'],
    [SEX_TEXTS, 0, ''],
    [SEX_TEXTS, undefined, ''],
    [QY_TYPE_TEXTS, null, ''],
    [QY_TYPE_TEXTS, '', ''],
    [QY_TYPE_TEXTS, '1.5', ''],
    [QY_TYPE_TEXTS, { code: 1 }, ''],
  ])('%j / %o → %o', (table, code, text) => {
    expect(codeText(table, code)).toBe(text);
  });
});

describe('certification banners', () => {
  // Number('') and Number(false) are both 0, so these rows keep an unset value from showing the
  // "not certified" banner.
  it.each([
    [0, COMPANY_BANNERS[0], ENGINEER_BANNERS[0]],
    ['0', '请认证企业信息,否则无法进行信息发布', '请认证工程师信息,否则无法接取订单'],
    [1, '企业认证中,请等待审核通过', '工程师认证中,请等待审核通过'],
    ['1', '企业认证中,请等待审核通过', '工程师认证中,请等待审核通过'],
    [2, '', ''],
    [3, '', ''],
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    [false, '', ''],
  ])('is_ren %o', (value, company, engineer) => {
    expect(certificationBanner(COMPANY_BANNERS, value)).toBe(company);
    expect(certificationBanner(ENGINEER_BANNERS, value)).toBe(engineer);
  });
});

describe('the account index', () => {
  it('keeps the four records as they come', () => {
    // Numbers and strings are mixed on purpose: the reader must not convert codes.
    const data = {
      userinfo: { is_ren: 1 },
      shopinfo: { name: '华东精工', is_ren: '0' },
      storeinfo: { sex: 2 },
      other: { tx_fee: '0.01' },
    };
    expect(readUserIndex(data)).toEqual(data);
  });

  // The last row is a record whose four fields are each of a wrong type, so every field has to
  // fall back by itself.
  it.each([null, 'oops', 42, [], { userinfo: 'x', shopinfo: null, storeinfo: [1], other: 7 }])(
    'a missing or mangled record reads as an empty one: %j',
    (data) => {
      expect(readUserIndex(data)).toEqual({ userinfo: {}, shopinfo: {}, storeinfo: {}, other: {} });
    },
  );
});
