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
