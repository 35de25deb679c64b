import { asNumber } from '@/base/read';
import type { RoutePath } from '@/types/routePaths';

/**
 * Orders of the hall and the work orders customers publish. Codes from the back end are compared
 * by value: 3 and "3" are the same kind.
 */

/** `ordertype`: the kind of an order in the hall (request `type`, page option `ordtype`). */
export type OrderKind = 1 | 2 | 3 | 4;

export const ORDER_KINDS: readonly OrderKind[] = [1, 2, 3, 4];

/** The hall's tab texts. */
export const ORDER_KIND_TEXT: Record<OrderKind, string> = {
  1: '采购订单',
  2: '供应订单',
  3: '图纸订单',
  4: '编程订单',
};

/** The detail page of each kind: purchase and supply orders share the generic detail. */
export const DETAIL_ROUTE_OF_KIND: Record<OrderKind, RoutePath> = {
  1: 'pages/ordInfor/ordInfor',
  2: 'pages/ordInfor/ordInfor',
  3: 'pages/ordHome/tuZhiOrdInfo/tuZhiOrdInfo',
  4: 'pages/ordHome/bcOrdInfo/bcOrdInfo',
};

/** The kind of a received value, or null when it names none. */
export function orderKind(value: unknown): OrderKind | null {
  const n = asNumber(value, NaN);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null;
}

/**
 * `status` of published drawing and programming orders, inquiries and price-inquiry sheets, set by
 * the back end: 0 until the platform has reviewed the record. Owner lists show one tab per value,
 * in this order, and send the tab index as `status`.
 */
export type PublicationStatus = 0 | 1 | 2 | 3;

export const PUBLICATION_STATUS_TEXT: Record<PublicationStatus, string> = {
  0: '待审核',
  1: '已上线',
  2: '已结束',
  3: '已驳回',
};

export const PUBLICATION_STATUSES: readonly PublicationStatus[] = [0, 1, 2, 3];

/** The text of a received status; the empty text for an unknown one. */
export function publicationStatusText(value: unknown): string {
  const n = asNumber(value, NaN);
  return n === 0 || n === 1 || n === 2 || n === 3 ? PUBLICATION_STATUS_TEXT[n] : '';
}

/** A row of the order hall (and of the home feeds that open the same details). */
export interface HallRow {
  id?: number | string;
  ordertype?: number | string;
  name?: string;
  /** picture paths; the first is the card picture */
  img_arr?: string[];
  caizhi?: string;
  num?: number | string;
  unit?: string;
  contact?: string;
  phone?: string;
  /** the deadline, a date text */
  overdate?: string;
}

/** `type` of a drawing order: 0 "图纸文件" (the publish page's only type), 1 a drawing picture order. */
export const DRAWING_ORDER_TYPE_TEXT: Record<0 | 1, string> = { 0: '图纸文件', 1: '图纸' };

/** The deadline, contact and place of a customer's work order, as its forms send them. */
export interface OrderContact {
  /** the deadline, "yyyy-mm-dd", or "" */
  overdate: string;
  contact: string;
  phone: string;
  /** province, city and area labels joined by "/" */
  address_city: string;
  province: string;
  city: string;
  district: string;
}

/** A customer's paid drawing order, as the publish and edit forms send it. */
export interface DrawingOrder extends OrderContact {
  id?: number | string;
  name: string;
  /** the amount, as typed */
  price: string | number;
  /** comma list of cover paths, read back as `img_arr` */
  images: string;
  /** comma list of drawing picture paths, read back as `timg_arr` */
  timages: string;
  /** the requirements, at most 300 characters */
  remark: string;
  /** the attached document's service path, or null */
  files: string | null;
  /** 0 "图纸文件" */
  type: number | string;
  /** ids of the first- and second-level "gongyi" category, null until chosen */
  category_one: number | string | null;
  category_id: number | string | null;
  status?: PublicationStatus | string;
  img_arr?: string[];
  timg_arr?: string[];
  filename?: string;
}

/** A price item of a programming order: a catalogue entry with its quantity. */
export interface PriceItem {
  id: number | string;
  name: string;
  price: number | string;
  num: number;
  image?: string;
}

/** A customer's paid programming order, as the publish and edit forms send it. */
export interface ProgrammingOrder extends OrderContact {
  id?: number | string;
  name: string;
  /** comma list of picture paths, read back as `img_arr` */
  images: string;
  /** the picked price items, read back as `price_arr` */
  pricejson: PriceItem[];
  /** the sum of the items' price × num */
  price: number | string;
  /** "" before any upload, the attachment's path, or null after a removal */
  files: string | null;
  remark: string;
  status?: PublicationStatus | string;
  img_arr?: string[];
  price_arr?: PriceItem[];
  filename?: string;
}
