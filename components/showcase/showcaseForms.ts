import { asList, asText, isRecord, type Row } from '@/base/read';

/** What the showcase's forms and album pages share: their rule messages and the album reader. */

/** The add form's three rules. */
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

export const PICTURE_LIST_PATH = '/api/v1/company/pictureList';
export const PICTURE_ADD_PATH = '/api/v1/company/pictureAdd';

/**
 * An album's paths from a `pictureList` reply, exactly as given, in order; null when the reply
 * holds no list of paths (the album has not loaded).
 */
export function albumPaths(data: unknown): string[] | null {
  const list = isRecord(data) ? (data as Row).img_arr : undefined;
  if (!Array.isArray(list)) return null;
  return asList(list)
    .map(asText)
    .filter((path) => path !== '');
}
