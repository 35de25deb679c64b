import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { AccountGroup } from '../types/account';
import type {
  CertificationState,
  CompanyRecord as CompanyContract,
  ContactProfile as ContactContract,
} from '../types/centre';
import { seed } from './seed';

/** The stand-in's in-memory state. Every endpoint family keeps its rows here; a reset reseeds. */

/** A contract record as the stand-in keeps it: every field the contract names, always present. */
type Stored<T> = { [K in keyof T as string extends K ? never : K]-?: Exclude<T[K], undefined> };

/** An enterprise's company record (the account index's `shopinfo`). */
export type CompanyRecord = Stored<CompanyContract>;

/** A member's contact profile (the account index's `storeinfo`). */
export type ContactProfile = Stored<ContactContract>;

export interface Member {
  id: number;
  username: string;
  nickname: string;
  mobile: string;
  /** 1 buyer, 2 enterprise, 3 engineer */
  group_id: AccountGroup;
  passwordHash: string;
  avatar: string;
  email_notice: string;
  /** The engineer's certification: 0 not certified, 1 under review, 2 certified */
  is_ren: CertificationState;
  /** The engineer's identity card, as submitted: null until the member first submits. */
  real_name: string | null;
  id_card: string | null;
  z_image: string | null;
  f_image: string | null;
  validity: string | null;
  level: number;
  extime: string;
  grade_img: string;
  money: string;
  /** The company record; null for members who are no enterprise. */
  shopinfo: CompanyRecord | null;
  storeinfo: ContactProfile;
  /** Unix seconds of a pending request to delete the account; a new login withdraws it. */
  deletionRequestedAt: number | null;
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

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

/** A salted scrypt hash of a password, "salt:hash". Runs off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

/** Whether a password matches a stored hash. Runs off the event loop. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const given = await scryptAsync(password, salt, 32);
  const want = Buffer.from(hash, 'hex');
  return want.length === given.length && timingSafeEqual(given, want);
}

let demoHash: string | undefined;

/** The demo accounts' password hash, computed once (at the first seed) and kept across resets. */
export function demoPasswordHash(password: string): string {
  if (demoHash === undefined) {
    const salt = randomBytes(16).toString('hex');
    demoHash = `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
  }
  return demoHash;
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

/** A company record with nothing filled in yet: a new enterprise, not certified. */
export function blankCompany(): CompanyRecord {
  return {
    name: '',
    zhuy: '',
    num: 0,
    month_cn: '',
    year_cn: '',
    hezuo_kh: '',
    qy_url: '',
    cl_time: '',
    address_city: '',
    address_detail: '',
    qy_type: 0,
    jy_type: 0,
    category_ids: '',
    yyzz_images: '',
    image: '',
    logo: '',
    province: '',
    city: '',
    district: '',
    images: '',
    zz_images: '',
    ry_images: '',
    yg_images: '',
    is_ren: 0,
  };
}

export function blankContact(): ContactProfile {
  return { name: '', email: '', sex: 1, position: '', qq: '', wechat: '', tel: '', fix: '', username: '' };
}
