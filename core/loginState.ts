import { asRecord, asText } from '@/base/read';
import { reLaunch } from '@/platform/pageStack';
import { ENTRY_ROUTE } from '@/types/routePaths';
import { store, storedText } from '@/platform/storage';
import { toast } from '@/platform/feedback';
import type { UserRecord } from '@/types/account';

/**
 * The login state: "token", "user" (the whole account record), "nickname" and "group_id", written
 * together from a login or registration reply, and cleared with the whole store at logout
 * (`core/logout.ts`).
 */

export const STORE_KEYS = {
  token: 'token',
  user: 'user',
  nickname: 'nickname',
  groupId: 'group_id',
  address: 'address',
  coupon: 'coupon',
  history: 'history',
} as const;

/**
 * Writes the four login keys, in order, from `data.userinfo` of a reply. False, writing nothing,
 * when the reply holds no account record with a token (a login without a session is no login).
 */
export function writeLoginState(data: unknown): boolean {
  const info = asRecord(asRecord(data).userinfo);
  if (asText(info.token) === '') return false;
  store.set(STORE_KEYS.token, asText(info.token));
  store.set(STORE_KEYS.user, info);
  store.set(STORE_KEYS.nickname, asText(info.nickname));
  store.set(STORE_KEYS.groupId, info.group_id ?? '');
  return true;
}

export const RELAUNCH_AFTER_LOGIN_MS = 1500;

/**
 * After a successful login or registration: writes the login state, toasts the success text and
 * relaunches the home page 1500 ms later. A reply without a usable account record toasts
 * `unusableText` instead and changes nothing.
 */
export function enterAfterLogin(data: unknown, successText: string, unusableText: string): boolean {
  if (!writeLoginState(data)) {
    toast(unusableText);
    return false;
  }
  toast(successText);
  setTimeout(() => void reLaunch(`/${ENTRY_ROUTE}`), RELAUNCH_AFTER_LOGIN_MS);
  return true;
}

/** The login token the back end asks for in the "token" header; empty when logged out. */
export function storedToken(): string {
  return storedText(STORE_KEYS.token);
}

/** The stored account record; an empty record when logged out or unreadable. */
export function storedUser(): UserRecord {
  return asRecord(store.get(STORE_KEYS.user)) as UserRecord;
}

export function storedNickname(): string {
  return asText(store.get(STORE_KEYS.nickname));
}

export function storedGroupId(): unknown {
  return store.get(STORE_KEYS.groupId);
}
