import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { seed } from './seed';

/** The stand-in's in-memory state. Every endpoint family keeps its rows here; a reset reseeds. */

export interface Member {
  id: number;
  username: string;
  nickname: string;
  mobile: string;
  group_id: number;
  passwordHash: string;
  avatar: string;
  email_notice: string;
  is_ren: number;
  real_name: string;
  id_card: string;
  z_image: string;
  f_image: string;
  validity: string;
  level: number;
  extime: string;
  grade_img: string;
  money: string;
}

export interface State {
  members: Member[];
  /** token → member id */
  sessions: Map<string, number>;
  versionReports: { type: string; edition_number: string; token: string | undefined }[];
  /** Each endpoint family's own tables, by family name. */
  tables: Record<string, unknown>;
  nextId: number;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const given = scryptSync(password, salt, 32);
  const want = Buffer.from(hash, 'hex');
  return want.length === given.length && timingSafeEqual(given, want);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export const state: State = freshState();

function freshState(): State {
  const s: State = { members: [], sessions: new Map(), versionReports: [], tables: {}, nextId: 1000 };
  seed(s);
  return s;
}

export function resetState(): void {
  Object.assign(state, freshState());
}

export function nextId(): number {
  return ++state.nextId;
}

/** A family's own table, created by its seed on first use. */
export function table<T>(name: string, create: () => T): T {
  if (!(name in state.tables)) state.tables[name] = create();
  return state.tables[name] as T;
}
