import { asText, isRecord, sameCode } from '@/base/read';

/**
 * An enterprise's showcase: its qualifications, its equipment and its four photo albums. Codes
 * from the back end are compared by value: 0 and "0" are the same kind.
 */

/** A certificate the firm holds. */
export interface Qualification {
  id: unknown;
  name: string;
  /** valid until: year, month and day joined by "." (the key has no l) */
  vaidate: string;
  /** the service path of its one picture */
  images: string;
}

/** A qualification row as a reply gives it; null for what is no record. */
export function readQualification(value: unknown): Qualification | null {
  if (!isRecord(value)) return null;
  return {
    id: value.id,
    name: asText(value.name),
    vaidate: asText(value.vaidate),
    images: asText(value.images),
  };
}

/** `sb_type`: what a machine is for. */
export type EquipmentKind = 0 | 1;

export const EQUIPMENT_KIND_TEXT: Record<EquipmentKind, string> = {
  0: '生产设备',
  1: '检测设备',
};

/** The action sheet's items, in order, each with the code a form sends for it ("0", "1"). */
export const EQUIPMENT_KIND_CHOICES = [
  { text: EQUIPMENT_KIND_TEXT[0], code: '0' },
  { text: EQUIPMENT_KIND_TEXT[1], code: '1' },
] as const;

/** The list's kind text: "生产设备" for a value equal to 0, "检测设备" for anything else. */
export const listKindText = (value: unknown): string =>
  sameCode(value, 0) ? EQUIPMENT_KIND_TEXT[0] : EQUIPMENT_KIND_TEXT[1];

/** The edit form's kind text: "检测设备" for a value equal to 1, "生产设备" for anything else. */
export const formKindText = (value: unknown): string =>
  sameCode(value, 1) ? EQUIPMENT_KIND_TEXT[1] : EQUIPMENT_KIND_TEXT[0];

/** A machine or instrument of the firm. */
export interface EquipmentItem {
  id: unknown;
  name: string;
  /** model */
  xinghao: string;
  /** parameters, free text */
  pardata: string;
  /** count, as the back end gives it */
  num: unknown;
  sb_type: unknown;
}

/** `type` of the album pages: the company record field that holds the album. */
export type AlbumKind = 'images' | 'zz_images' | 'ry_images' | 'yg_images';

/** The album index's tiles, in order. */
export const ALBUM_KINDS: readonly { type: AlbumKind; title: string }[] = [
  { type: 'images', title: '公司场景' },
  { type: 'zz_images', title: '公司资质' },
  { type: 'ry_images', title: '公司荣誉' },
  { type: 'yg_images', title: '员工风貌' },
];

/** The most pictures an album holds. */
export const ALBUM_MAX = 30;
