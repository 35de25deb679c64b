import { asText, field, sameCode } from '@/base/read';
import { PAY_TYPE_TEXT } from './payment';
import type { TradeKind } from './tradeOrders';

/**
 * What each side is offered in each state of a trade order; every page reads its actions from
 * here. Codes are compared by value: 1 and "1" alike; a missing value matches no code.
 */

const statusIs = (order: unknown, code: number) => sameCode(field(order, 'status'), code);

/** The buyer's row actions: "去支付" and "取消订单" while awaiting payment, "确认收货" once shipped. */
export interface BuyerActions {
  pay: boolean;
  cancel: boolean;
  confirm: boolean;
}

export function buyerActions(order: unknown): BuyerActions {
  const unpaid = statusIs(order, 1);
  return { pay: unpaid, cancel: unpaid, confirm: statusIs(order, 3) };
}

/**
 * The right of a seller's row foot: an unpaid row shows the kind's unpaid element (the label
 * "用户暂未支付订单", or the button "修改订单价格" where the kind can be repriced), any other "查看详情".
 */
export type SellerFoot = 'unpaidLabel' | 'reprice' | 'detail';

export function sellerFoot(kind: TradeKind, order: unknown): SellerFoot {
  if (!statusIs(order, 1)) return 'detail';
  return kind === 'ergoods' ? 'reprice' : 'unpaidLabel';
}

/** "立即发货" shows only while the order is paid and not shipped (2). */
export const canShip = (order: unknown): boolean => statusIs(order, 2);

/** "支付方式": 0 余额支付, 1 微信支付, anything else 支付宝支付. */
export function payTypeText(value: unknown): string {
  if (sameCode(value, 0)) return PAY_TYPE_TEXT[0];
  if (sameCode(value, 1)) return PAY_TYPE_TEXT[1];
  return PAY_TYPE_TEXT[2];
}

/** A courier fact: the value, or "暂无" when it is empty or missing. */
export function orNone(value: unknown): string {
  const text = asText(value);
  return text === '' ? '暂无' : text;
}

/** The checkout's "加工模式：" text: 0 成品出售, any other value (missing included) 定制加工. */
export function processingModeText(value: unknown): string {
  return sameCode(value, 0) ? '加工模式：成品出售' : '加工模式：定制加工';
}
