import { asNumber } from '@/base/read';

/** `level` of the account: the membership grade, set by the back end when a grade is bought. */
export type MemberLevel = 0 | 1 | 2;

export const MEMBER_LEVEL_TEXT: Record<MemberLevel, string> = {
  0: '注册会员',
  1: '普通会员',
  2: '高级会员',
};

/**
 * A paid membership (VIP): `level`, read as a number, is neither missing, empty nor 0. A text
 * that is no number ("vip") still names a grade.
 */
export function isVip(level: unknown): boolean {
  if (level === null || level === undefined || typeof level === 'boolean') return false;
  if (typeof level === 'string' && level.trim() === '') return false;
  if (typeof level !== 'string' && typeof level !== 'number') return false;
  return asNumber(level, NaN) !== 0;
}

/** The text after "会员等级：": the level's, by value; nothing for any other or missing level. */
export function levelText(level: unknown): string {
  if (level === null || level === undefined || typeof level === 'boolean') return '';
  if (typeof level === 'string' && level.trim() === '') return '';
  const n = asNumber(level, NaN);
  return n === 0 || n === 1 || n === 2 ? MEMBER_LEVEL_TEXT[n] : '';
}

/** `type` of a grade purchase: 1 upgrade, 2 renewal. */
export type PurchaseType = 1 | 2;

/**
 * The purchase the membership page offers: "立即升级" (type 1) while `level` equals 0 by value,
 * "立即续费" (type 2) for any other level, a missing one included.
 */
export function purchaseOf(level: unknown): { label: '立即升级' | '立即续费'; type: PurchaseType } {
  const zero =
    (typeof level === 'number' && level === 0) ||
    (typeof level === 'string' && level.trim() !== '' && Number(level) === 0);
  return zero ? { label: '立即升级', type: 1 } : { label: '立即续费', type: 2 };
}

/** One grade of `/api/v1/usergrade/gradeList`. */
export interface MembershipGrade {
  id: unknown;
  name: string;
  /** sent back as the list gave it */
  price: unknown;
  price_text: string;
  content: string;
}

export function readGrade(value: unknown): MembershipGrade | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const g = value as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return {
    id: g.id,
    name: text(g.name),
    price: g.price,
    price_text: text(g.price_text),
    content: text(g.content),
  };
}

/** The grade groups by position: the first three "普通会员", every further one "超级会员". */
export function gradeGroups(grades: readonly MembershipGrade[]): [MembershipGrade[], MembershipGrade[]] {
  return [grades.slice(0, 3), grades.slice(3)];
}
