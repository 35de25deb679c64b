import { asText, asTextList, isRecord } from '@/base/read';

/**
 * The public rows of the home feeds, the quality-purchase list and the firm directories, as the
 * back end sends them. Every field is read as text; a row's picture is the first of its `img_arr`.
 */

/** An inquiry (询盘) of the inquiry feeds (`orderpanList`). */
export interface InquiryRow {
  id: string;
  /** the `OrderKind` the generic detail opens it with */
  ordertype: string;
  picture: string;
  name: string;
  remark: string;
  contact: string;
  num: string;
  unit: string;
  caizhi: string;
}

/** A price-inquiry sheet (询价单) of the "采购商家" feed (`orderpriceList`). */
export interface PriceInquiryRow {
  id: string;
  ordertype: string;
  picture: string;
  name: string;
  caizhi: string;
  remark: string;
  num: string;
  unit: string;
  overdate: string;
  address_city: string;
}

/** A drawing order of the "优秀图纸" grid (`orderImgList`). */
export interface DrawingRow {
  id: string;
  picture: string;
  name: string;
  remark: string;
}

/** A certified firm of the firm feeds and the find-factory directory (`shopList`). */
export interface FirmRow {
  id: string;
  logo: string;
  name: string;
  zhuy: string;
  /** the staff count */
  num: string;
  gc_size_text: string;
  address_city: string;
}

/** A supply product of the "热门产品" grid (`goodsList`). */
export interface ProductRow {
  id: string;
  picture: string;
  name: string;
  price: string;
  unit: string;
}

const firstPicture = (value: unknown) => asTextList(value)[0] ?? '';

export function readInquiryRow(value: unknown): InquiryRow | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    ordertype: asText(value.ordertype),
    picture: firstPicture(value.img_arr),
    name: asText(value.name),
    remark: asText(value.remark),
    contact: asText(value.contact),
    num: asText(value.num),
    unit: asText(value.unit),
    caizhi: asText(value.caizhi),
  };
}

export function readPriceInquiryRow(value: unknown): PriceInquiryRow | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    ordertype: asText(value.ordertype),
    picture: firstPicture(value.img_arr),
    name: asText(value.name),
    caizhi: asText(value.caizhi),
    remark: asText(value.remark),
    num: asText(value.num),
    unit: asText(value.unit),
    overdate: asText(value.overdate),
    address_city: asText(value.address_city),
  };
}

export function readDrawingRow(value: unknown): DrawingRow | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    picture: firstPicture(value.img_arr),
    name: asText(value.name),
    remark: asText(value.remark),
  };
}

export function readFirmRow(value: unknown): FirmRow | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    logo: asText(value.logo),
    name: asText(value.name),
    zhuy: asText(value.zhuy),
    num: asText(value.num),
    gc_size_text: asText(value.gc_size_text),
    address_city: asText(value.address_city),
  };
}

export function readProductRow(value: unknown): ProductRow | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    picture: firstPicture(value.img_arr),
    name: asText(value.name),
    price: asText(value.price),
    unit: asText(value.unit),
  };
}

/** Where the cards lead. */
export const ORDER_DETAIL_ROUTE = 'pages/ordInfor/ordInfor';
export const DRAWING_DETAIL_ROUTE = 'pages/ordHome/tuZhiOrdInfo/tuZhiOrdInfo';
export const FIRM_PROFILE_ROUTE = 'pages/sahngJiaInfor/sahngJiaInfor';
