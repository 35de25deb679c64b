import { asRecord, sameCode } from '@/base/read';
import type { UserRecord } from './account';

/**
 * The account index and the records it carries: the enterprise's company record, the contact
 * profile and a few account-wide figures. Every code here is compared by value: the back end may
 * send 1 or "1".
 */

/** `is_ren`: 0 not certified, 1 documents submitted and under review, 2 certified. */
export type CertificationState = 0 | 1 | 2;

/** The enterprise's own record (`shopinfo`). */
export interface CompanyRecord {
  name?: string;
  /** main products */
  zhuy?: string;
  /** number of staff: a number from the back end, the typed text from the form */
  num?: number | string;
  month_cn?: string;
  year_cn?: string;
  hezuo_kh?: string;
  qy_url?: string;
  /** year founded, four digits */
  cl_time?: string;
  /** province, city and area labels joined by "/" */
  address_city?: string;
  address_detail?: string;
  qy_type?: number | string;
  jy_type?: number | string;
  /** industry ids joined by "," */
  category_ids?: string;
  yyzz_images?: string;
  image?: string;
  logo?: string;
  province?: string;
  city?: string;
  district?: string;
  images?: string;
  zz_images?: string;
  ry_images?: string;
  yg_images?: string;
  is_ren?: number | string;
  [key: string]: unknown;
}

/** The member's contact details (`storeinfo`). */
export interface ContactProfile {
  name?: string;
  sex?: number | string;
  email?: string;
  position?: string;
  qq?: string;
  wechat?: string;
  tel?: string;
  fix?: string;
  /** a contact text the back end adds; the app never writes it */
  username?: string;
  [key: string]: unknown;
}

/** Account-wide figures (`other`). */
export interface AccountFigures {
  /** withdrawal fee rate as a fraction, 0.01 = 1 % */
  tx_fee?: number | string;
  [key: string]: unknown;
}

/** `data` of `/api/v1/user/index`. */
export interface UserIndexReply {
  userinfo: UserRecord;
  shopinfo: CompanyRecord;
  storeinfo: ContactProfile;
  other: AccountFigures;
}

/** Reads an account-index payload; a record the reply lacks (or mangles) reads as an empty one. */
export function readUserIndex(data: unknown): UserIndexReply {
  const reply = asRecord(data);
  return {
    userinfo: asRecord(reply.userinfo) as UserRecord,
    shopinfo: asRecord(reply.shopinfo) as CompanyRecord,
    storeinfo: asRecord(reply.storeinfo) as ContactProfile,
    other: asRecord(reply.other) as AccountFigures,
  };
}

/** A code → text table whose codes are small whole numbers. */
export type CodeTexts = readonly string[];

/** `qy_type`, kind of enterprise. */
export const QY_TYPE_TEXTS: CodeTexts = ['生产型', '贸易型', '工贸结合型'];

/** `jy_type`, form of ownership. */
export const JY_TYPE_TEXTS: CodeTexts = ['民营企业', '个体工商户', '合资企业', '国有企业', '外企独资'];

/** `sex` of the contact profile: 1 "男", 2 "女" (no text for 0). */
export const SEX_TEXTS: CodeTexts = ['', '男', '女'];

/** The text of a code, by value; the empty text for a missing or unknown code. */
export function codeText(table: CodeTexts, value: unknown): string {
  const index = table.findIndex((text, code) => text !== '' && sameCode(value, code));
  return index < 0 ? '' : (table[index] ?? '');
}

/** The certification state of a value, or null when it is none of 0, 1 and 2. */
export function certificationState(value: unknown): CertificationState | null {
  for (const state of [0, 1, 2] as const) if (sameCode(value, state)) return state;
  return null;
}

/** The warning banner of each state; a certified account (2) shows none. */
export const COMPANY_BANNERS = {
  0: '请认证企业信息,否则无法进行信息发布',
  1: '企业认证中,请等待审核通过',
} as const;

export const ENGINEER_BANNERS = {
  0: '请认证工程师信息,否则无法接取订单',
  1: '工程师认证中,请等待审核通过',
} as const;

/** The banner text for an `is_ren` value: empty for 2, any other value, or no value. */
export function certificationBanner(
  banners: typeof COMPANY_BANNERS | typeof ENGINEER_BANNERS,
  value: unknown,
): string {
  const state = certificationState(value);
  return state === 0 || state === 1 ? banners[state] : '';
}
