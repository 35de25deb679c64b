import { sameCode } from '@/base/read';

/** The address forms (new and edit): their fields, and the switch read from `is_default`. */

export type AddressFields = {
  name: string;
  phone: string;
  detail: string;
  post_code: string;
  /** 1 = default; as loaded on the edit form until the switch is changed */
  is_default: unknown;
  province: string;
  city: string;
  district: string;
};

/** The fields before anything is typed or loaded: no region, not the default. */
export const blankAddress = (): AddressFields => ({
  name: '',
  phone: '',
  detail: '',
  post_code: '',
  is_default: 0,
  province: '',
  city: '',
  district: '',
});

/** The fields the inputs show, read from a loaded record as texts. */
export const ADDRESS_TEXT_FIELDS = [
  'name',
  'phone',
  'detail',
  'post_code',
  'province',
  'city',
  'district',
] as const;

/** The eight fields a save sends, as the form holds them. */
export function addressBody(form: AddressFields): AddressFields {
  return {
    name: form.name,
    phone: form.phone,
    detail: form.detail,
    post_code: form.post_code,
    is_default: form.is_default,
    province: form.province,
    city: form.city,
    district: form.district,
  };
}

/** The switch shows on while `is_default` is 1 (the number or its text). */
export const isDefaultOn = (value: unknown) => sameCode(value, 1);
