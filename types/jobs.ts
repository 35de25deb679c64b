import { asRecord, asText, asTextList, isRecord, sameCode } from '@/base/read';

/**
 * A firm's job posting as the public job pages read it: the list row and the detail with the
 * posting firm's block. Every field is text as shown; the back end adds the `_text` fields and the
 * category names.
 */

/** The posting firm's block of the detail. */
export interface JobFirm {
  name: string;
  tel: string;
  zhuy: string;
  image_arr: string[];
}

export interface JobPosting {
  id: string;
  name: string;
  num: string;
  xinzi_d: string;
  xinzi_g: string;
  /** negotiable salary: "1" negotiable, "2" fixed (the job form), "" untouched; 0 in older rows */
  is_mian: unknown;
  shop_name: string;
  province: string;
  city: string;
  district: string;
  address: string;
  edu_text: string;
  gyear_text: string;
  createtime: string;
  descript: string;
  category_1: string;
  category_2: string;
  /** `nickname` of the posting account ('' without `users`) */
  nickname: string;
  shop: JobFirm;
}

/** A posting row or detail; null for what is no record. A missing `shop` reads as an empty firm. */
export function readJobPosting(value: unknown): JobPosting | null {
  if (!isRecord(value)) return null;
  const shop = asRecord(value.shop);
  const t = (key: string) => asText(value[key]);
  return {
    id: t('id'),
    name: t('name'),
    num: t('num'),
    xinzi_d: t('xinzi_d'),
    xinzi_g: t('xinzi_g'),
    is_mian: value.is_mian,
    shop_name: t('shop_name'),
    province: t('province'),
    city: t('city'),
    district: t('district'),
    address: t('address'),
    edu_text: t('edu_text'),
    gyear_text: t('gyear_text'),
    createtime: t('createtime'),
    descript: t('descript'),
    category_1: t('category_1'),
    category_2: t('category_2'),
    nickname: asText(asRecord(value.users).nickname),
    shop: {
      name: asText(shop.name),
      tel: asText(shop.tel),
      zhuy: asText(shop.zhuy),
      image_arr: asTextList(shop.image_arr),
    },
  };
}

export const NEGOTIABLE = '面议';

/** The salary range as the list shows it, whatever `is_mian` holds. */
export const salaryRange = (job: Pick<JobPosting, 'xinzi_d' | 'xinzi_g'>) => `${job.xinzi_d}-${job.xinzi_g}`;

/**
 * The detail's salary: "面议" for a negotiable posting (`is_mian` "1", by value), the range for
 * any other; "面议" too while no record has been loaded (before the reply, after a refusal).
 */
export function detailSalary(job: JobPosting | null): string {
  if (!job) return NEGOTIABLE;
  return sameCode(job.is_mian, 1) ? NEGOTIABLE : salaryRange(job);
}
