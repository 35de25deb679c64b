import { asList, asRecord, asText, isRecord } from '@/base/read';

/**
 * The mall's records: goods, cart lines, evaluations, the member's coupons and mall orders. Replies
 * are outside input: the readers below turn a reply value into the record a page shows (missing
 * fields as empty texts, rows that are no record dropped).
 */

/** A category tab; the mall puts { id: '', name: '全部' } first. */
export interface MallCategory {
  id: string;
  name: string;
}

/** A goods row (list tiles and the detail share the shape). */
export interface MallGoods {
  id: string;
  name: string;
  attr: string;
  /** the tile shows the whole value as one path; the detail splits it at each "," */
  images: string;
  sale: string;
  show: string;
  price: string;
  content: string;
}

/** A line of the member's cart. */
export interface MallCartLine {
  /** the line id, sent as `cart_id` when the quantity changes */
  id: string;
  /** the cart id of the line, which the checkout collects into `cart_ids` */
  cart_id: unknown;
  icon: string;
  name: string;
  attr: string;
  price: string;
  /** the quantity, a whole number (at least 1 as the back end keeps it) */
  num: number;
}

/** A member's evaluation; `contetn` and `imagse` read so on the wire. */
export interface MallEvaluation {
  user: string;
  /** milliseconds since the epoch (or a date text) */
  createtime: unknown;
  star: number;
  contetn: string;
  imagse: string;
}

/** A coupon of the member. */
export interface UserCoupon {
  id: unknown;
  /** the state as a text; "已失效" means expired */
  is_use: string;
  couponinfo: { price: string; name: string; m_price: string; endtime: string };
}

export const COUPON_EXPIRED = '已失效';

export interface MallOrderLine {
  icon: string;
  name: string;
  price: string;
  num: string;
}

/** A mall order as the list and the detail read it. */
export interface MallOrder {
  id: string;
  sn: string;
  status: string;
  createtime: string;
  goods: MallOrderLine[];
  address: { province: string; city: string; district: string; detail: string };
  coupon_price: string;
  real_price: string;
  delivery_name: string;
  delivery_no: string;
  type: string;
  refund_delivery_name: string;
  refund_delivery_code: string;
}

/** The seven tabs of the order list; the index goes as `status`. */
export const MALL_ORDER_TABS = [
  '全部订单',
  '待付款',
  '待发货',
  '待收货',
  '待评价',
  '已完成',
  '售后',
] as const;

export type MallOrderButton = '去支付' | '删除订单' | '申请售后' | '确认收货' | '填写物流' | '去评价';

/** The buttons of a card by its exact status text; any other text has none. */
export const MALL_ORDER_BUTTONS: Readonly<Record<string, readonly MallOrderButton[]>> = {
  待支付: ['去支付', '删除订单'],
  待发货: ['申请售后'],
  待收货: ['确认收货'],
  待评价: ['申请售后', '去评价'],
  售后中: ['填写物流'],
};

export function buttonsOf(status: string): readonly MallOrderButton[] {
  return Object.hasOwn(MALL_ORDER_BUTTONS, status) ? (MALL_ORDER_BUTTONS[status] ?? []) : [];
}

const whole = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : 0;
};

export function readCategory(value: unknown): MallCategory | null {
  return isRecord(value) ? { id: asText(value.id), name: asText(value.name) } : null;
}

export function readGoods(value: unknown): MallGoods | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    name: asText(value.name),
    attr: asText(value.attr),
    images: asText(value.images),
    sale: asText(value.sale),
    show: asText(value.show),
    price: asText(value.price),
    content: asText(value.content),
  };
}

export function readCartLine(value: unknown): MallCartLine | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    cart_id: typeof value.cart_id === 'number' ? value.cart_id : asText(value.cart_id),
    icon: asText(value.icon),
    name: asText(value.name),
    attr: asText(value.attr),
    price: asText(value.price),
    num: whole(value.num),
  };
}

export function readEvaluation(value: unknown): MallEvaluation | null {
  if (!isRecord(value)) return null;
  const star = whole(value.star);
  return {
    user: asText(value.user),
    createtime: typeof value.createtime === 'number' ? value.createtime : asText(value.createtime),
    star: star >= 0 && star <= 5 ? star : 0,
    contetn: asText(value.contetn),
    imagse: asText(value.imagse),
  };
}

export function readCoupon(value: unknown): UserCoupon | null {
  if (!isRecord(value)) return null;
  const info = asRecord(value.couponinfo);
  return {
    id: typeof value.id === 'number' ? value.id : asText(value.id),
    is_use: asText(value.is_use),
    couponinfo: {
      price: asText(info.price),
      name: asText(info.name),
      m_price: asText(info.m_price),
      endtime: asText(info.endtime),
    },
  };
}

/**
 * A hand-off value (the "coupon" or "address" key): a record, or its JSON text; anything else is
 * no pick (null).
 */
export function handOffRecord(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function readLine(value: unknown): MallOrderLine | null {
  if (!isRecord(value)) return null;
  return {
    icon: asText(value.icon),
    name: asText(value.name),
    price: asText(value.price),
    num: asText(value.num),
  };
}

export function readOrder(value: unknown): MallOrder | null {
  if (!isRecord(value)) return null;
  const address = asRecord(value.address);
  return {
    id: asText(value.id),
    sn: asText(value.sn),
    status: asText(value.status),
    createtime: asText(value.createtime),
    goods: asList(value.goods)
      .map(readLine)
      .filter((l): l is MallOrderLine => l !== null),
    address: {
      province: asText(address.province),
      city: asText(address.city),
      district: asText(address.district),
      detail: asText(address.detail),
    },
    coupon_price: asText(value.coupon_price),
    real_price: asText(value.real_price),
    delivery_name: asText(value.delivery_name),
    delivery_no: asText(value.delivery_no),
    type: asText(value.type),
    refund_delivery_name: asText(value.refund_delivery_name),
    refund_delivery_code: asText(value.refund_delivery_code),
  };
}
