import { asText, asTextList, isRecord } from '@/base/read';

/** Rows of the product and second-hand lists, read defensively from the back end's replies. */

export interface ProductCardRow {
  id: string;
  name: string;
  picture: string;
  price: string;
  unit: string;
  shop_name: string;
}

export function readProductCard(value: unknown): ProductCardRow | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    name: asText(value.name),
    picture: asTextList(value.img_arr)[0] ?? '',
    price: asText(value.price),
    unit: asText(value.unit),
    shop_name: asText(value.shop_name),
  };
}

export const PRODUCT_DETAIL_ROUTE = 'pages/gongying/gongyingInfo/gongyingInfo';
export const PRODUCT_CHECKOUT_ROUTE = 'pages/gongying/ordeInfo/ordeInfo';
export const SECOND_HAND_DETAIL_ROUTE = 'pages/ershoulist/ershouInfo/ershouInfo';
export const SECOND_HAND_CHECKOUT_ROUTE = 'pages/ershoulist/ershouordInfo/ershouordInfo';

/** A purchase quantity as the checkout takes it: a whole number of at least 1. */
export function wholeQuantity(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}
