import type { RoutePath } from '@/types/routePaths';

/** The account record as the back end returns it at login, registration and in the account index. */
export interface UserRecord {
  id?: number | string;
  token?: string;
  nickname?: string;
  group_id?: number | string;
  username?: string;
  mobile?: string;
  avatar?: string;
  /** "0" = not subscribed to e-mail notices */
  email_notice?: string | number;
  is_ren?: number | string;
  /** The engineer's identity card: null until the member first submits it. */
  real_name?: string | null;
  id_card?: string | null;
  z_image?: string | null;
  f_image?: string | null;
  validity?: string | null;
  level?: number | string;
  extime?: string;
  grade_img?: string;
  money?: string | number;
  [key: string]: unknown;
}

/** 1 user or buyer, 2 enterprise, 3 engineer. */
export type AccountGroup = 1 | 2 | 3;

export const ACCOUNT_GROUP_NAMES: Record<AccountGroup, string> = { 1: '用户', 2: '企业', 3: '工程师' };

/** The centre each group's account icon opens. */
export const CENTRE_OF_GROUP: Record<AccountGroup, RoutePath> = {
  1: 'pages/userAdmin/userAdmin',
  2: 'pages/shopAdmin/shopAdmin',
  3: 'pages/gongChengShiAdmin/gongChengShiAdmin',
};

/** The group of a stored or received value, compared loosely ("2" and 2 are the same). */
export function accountGroup(value: unknown): AccountGroup | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return n === 1 || n === 2 || n === 3 ? n : null;
}
