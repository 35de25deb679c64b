import type { AfterSave } from '@/components/orderForm/editLoader';
import { asList, asText, isRecord } from '@/base/read';

/**
 * What the showcase's add and edit forms and its album pages share: the two forms of each record
 * as a table of their differences, the rule messages, and the album reader.
 */

export type FormMode = 'add' | 'edit';

export interface FormKind {
  /** add: POST; edit: GET `id` to load, POST to save */
  path: string;
  /** after the success toast */
  after: AfterSave;
  /** whether the form tests its rules */
  rules: boolean;
}

export const QUALIFICATION_FORMS: Record<FormMode, FormKind> = {
  add: { path: '/api/v1/company/zizhiAdd', after: 1500, rules: true },
  edit: { path: '/api/v1/company/zizhiEdit', after: 'stay', rules: false },
};

export const EQUIPMENT_FORMS: Record<FormMode, FormKind> = {
  add: { path: '/api/v1/company/shebAdd', after: 1000, rules: true },
  edit: { path: '/api/v1/company/shebEdit', after: 800, rules: true },
};

/** The qualification add form's three rules. */
export const QUALIFICATION_RULES = {
  name: '请输入资质名称',
  vaidate: '请选择资质有效时间',
  images: '请上传资质图片',
} as const;

/** The equipment forms' five rules ("请输入姓名" for the name, as the forms have always said). */
export const EQUIPMENT_RULES = {
  name: '请输入姓名',
  xinghao: '请输入设备型号',
  pardata: '请输入设备参数',
  num: '请输入数量',
  sb_type: '请选择设备类型',
} as const;

/** The equipment forms' inputs, in order. */
export const EQUIPMENT_INPUTS = [
  { key: 'name', label: '设备名称:', placeholder: '请输入设备名称' },
  { key: 'xinghao', label: '设备型号:', placeholder: '请输入设备型号' },
  { key: 'pardata', label: '参数:', placeholder: '请输入参数' },
  { key: 'num', label: '数量:', placeholder: '请输入数量:' },
] as const;

export const PICTURE_LIST_PATH = '/api/v1/company/pictureList';
export const PICTURE_ADD_PATH = '/api/v1/company/pictureAdd';

/**
 * An album's paths from a `pictureList` reply, exactly as given, in order; null when the reply
 * holds no list of paths (the album has not loaded).
 */
export function albumPaths(data: unknown): string[] | null {
  const list = isRecord(data) ? data.img_arr : undefined;
  if (!Array.isArray(list)) return null;
  return asList(list)
    .map(asText)
    .filter((path) => path !== '');
}
