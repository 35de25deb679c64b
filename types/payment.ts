import { asNumber } from '@/base/read';

/**
 * The payment contract: `pay_type` of every paying request, the providers behind it and what a
 * paying reply carries for them.
 */

/** `pay_type`: 0 balance (settled by the back end), 1 WeChat Pay, 2 Alipay. */
export type PayType = 0 | 1 | 2;

export const PAY_TYPE_TEXT: Record<PayType, string> = {
  0: '余额支付',
  1: '微信支付',
  2: '支付宝支付',
};

/**
 * A page's pay choice as it is sent: the number 0 until the member taps a radio, then the radio's
 * value as text ("0", "1" or "2").
 */
export type PayChoice = PayType | '0' | '1' | '2';

/** The payment providers the `PaymentBridge` knows. */
export type PaymentProvider = 'wxpay' | 'alipay';

export const PROVIDER_OF_PAY_TYPE: Record<PayType, PaymentProvider | null> = {
  0: null,
  1: 'wxpay',
  2: 'alipay',
};

/** The pay type of a choice or a received value, compared by value; null for anything else. */
export function payType(value: unknown): PayType | null {
  const n = asNumber(value, NaN);
  return n === 0 || n === 1 || n === 2 ? n : null;
}

/** `method` (and, in the trade subsystem, `pay_method`) of every paying request. */
export const PAY_METHOD = 'app';

/**
 * The payment part of a paying reply (outside the mall): `data.list` is the WeChat parameters as
 * JSON text (1) or the Alipay order string (2); `data.id` the created order.
 */
export interface PaymentReply {
  list?: string;
  id?: number | string;
}

/** `table` of the pay-status query: the kind of order asked about. */
export type PayStatusTable = 'downorder';

/** `data.pay_status` of the pay-status query once the order is paid. */
export const PAY_STATUS_PAID = 2;
