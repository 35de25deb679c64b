import { storedUser } from '@/core/loginState';
import { asText } from '@/base/read';

/** Contact and phone from the stored account record (empty when logged out). */
export function storedContact(): { contact: string; phone: string } {
  const user = storedUser();
  return { contact: asText(user.username), phone: asText(user.mobile) };
}

/** The deadline, contact and place fields of a work-order form. */
export interface ContactFields {
  overdate: string;
  contact: string;
  phone: string;
  address_city: string;
  province: unknown;
  city: unknown;
  district: unknown;
}

/** The deadline, contact and place fields as the form holds them, for a request. */
export function contactFields(form: ContactFields): ContactFields {
  return {
    overdate: form.overdate,
    contact: form.contact,
    phone: form.phone,
    address_city: form.address_city,
    province: form.province,
    city: form.city,
    district: form.district,
  };
}
