import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PaymentProvider, PayType } from '../../types/payment';
import type { Family } from './index';
import { ok, refuse, type Envelope } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId, table, type Member } from '../state';
import { timeText } from '../dates';

/**
 * Payments of the stand-in, for every paying family:
 * - `payFromBalance` charges a member's balance at once (integer cents) and records the payment;
 * - `startProviderPayment` records a pending WeChat Pay / Alipay payment and gives the `data.list`
 *   the app hands to the provider (the WeChat parameters as JSON text, or the Alipay order string);
 * - the provider's notification is played by the app's development cashier, which posts the order
 *   data it was handed to `/__dev/cashier`; the payment is then recorded as paid and the family's
 *   settlement (registered with `onPaymentSettled` under its `table` name) runs;
 * - `/api/v1/buy/orderPayStatus` {id, table} answers `pay_status` 2 once the member's payment of
 *   that order is recorded as paid, 1 while it waits.
 */

export type Provider = PaymentProvider;

export interface PaymentRow {
  id: number;
  /** the provider's order number (WeChat `prepayid`, Alipay `out_trade_no`) */
  out_trade_no: string;
  /** which kind of order is paid, e.g. "orderimg", "orderbc", "downorder" */
  table: string;
  order_id: number;
  member_id: number;
  cents: number;
  provider: Provider | 'balance';
  status: 'pending' | 'paid';
  createtime: number;
}

export const payments = () => table('payments.rows', (): PaymentRow[] => []);

const settlements = new Map<string, (payment: PaymentRow) => void>();

/** What a family does once a provider payment of its `table` is confirmed. */
export function onPaymentSettled(tableName: string, settle: (payment: PaymentRow) => void): void {
  settlements.set(tableName, settle);
}

/** The key the stand-in signs its provider data with, new at every start. */
const SIGN_KEY = randomBytes(32);
const sign = (text: string) => createHmac('sha256', SIGN_KEY).update(text).digest('hex');

const seconds = () => Math.floor(Date.now() / 1000);

function balanceCents(member: Member): number {
  const n = Number(member.money);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Takes the amount from the balance; false (nothing taken) when the balance is short. */
export function payFromBalance(member: Member, tableName: string, orderId: number, cents: number): boolean {
  const have = balanceCents(member);
  if (cents < 0 || have < cents) return false;
  member.money = ((have - cents) / 100).toFixed(2);
  payments().push({
    id: nextId(),
    out_trade_no: `B${Date.now()}${nextId()}`,
    table: tableName,
    order_id: orderId,
    member_id: member.id,
    cents,
    provider: 'balance',
    status: 'paid',
    createtime: seconds(),
  });
  return true;
}

/** A pending provider payment and the `data.list` the app hands to the provider. */
export function startProviderPayment(options: {
  member: Member;
  table: string;
  orderId: number;
  cents: number;
  provider: Provider;
  subject: string;
}): { list: string; payment: PaymentRow } {
  const payment: PaymentRow = {
    id: nextId(),
    out_trade_no: `P${Date.now()}${randomBytes(4).toString('hex')}`,
    table: options.table,
    order_id: options.orderId,
    member_id: options.member.id,
    cents: options.cents,
    provider: options.provider,
    status: 'pending',
    createtime: seconds(),
  };
  payments().push(payment);
  const amount = (options.cents / 100).toFixed(2);
  if (options.provider === 'wxpay') {
    const fields = {
      appid: 'wx-standin',
      partnerid: 'standin',
      prepayid: payment.out_trade_no,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(seconds()),
    };
    const text = Object.entries(fields)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    return { list: JSON.stringify({ ...fields, sign: sign(text) }), payment };
  }
  const query = new URLSearchParams({
    app_id: 'standin',
    biz_content: JSON.stringify({
      out_trade_no: payment.out_trade_no,
      total_amount: amount,
      subject: options.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: timeText(Date.now(), 'second'),
    version: '1.0',
  });
  query.set('sign', sign(query.toString()));
  return { list: query.toString(), payment };
}

/**
 * Pays for a new order of a family's `table` and stores it (`store`) when the payment went ahead:
 * `pay_type` 0 from the balance at once (the order is paid; `paidMsg` answers), 1 and 2 by starting
 * the provider's payment (the order waits unpaid until the cashier confirms it). A balance too
 * short stores nothing.
 */
export function payForOrder(options: {
  member: Member;
  table: string;
  order: { id: number; paid: boolean };
  cents: number;
  payType: PayType;
  subject: string;
  store: () => void;
  paidMsg: string;
}): Envelope {
  const { member, order } = options;
  const provider = PROVIDER_OF[options.payType];
  if (!provider) {
    if (!payFromBalance(member, options.table, order.id, options.cents))
      return refuse('余额不足，请选择其他支付方式');
    order.paid = true;
    options.store();
    return ok({ id: order.id }, options.paidMsg);
  }
  options.store();
  const { list } = startProviderPayment({
    member,
    table: options.table,
    orderId: order.id,
    cents: options.cents,
    provider,
    subject: options.subject,
  });
  return ok({ id: order.id, list }, '请完成支付');
}

const PROVIDER_OF: Record<PayType, Provider | null> = { 0: null, 1: 'wxpay', 2: 'alipay' };

/** The provider order number inside the data the app handed to the provider. */
function tradeNumber(provider: unknown, order: unknown): string {
  if (provider === 'wxpay' && typeof order === 'object' && order !== null) {
    const id = (order as Record<string, unknown>).prepayid;
    return typeof id === 'string' ? id : '';
  }
  if (provider === 'alipay' && typeof order === 'string') {
    try {
      const biz: unknown = JSON.parse(new URLSearchParams(order).get('biz_content') ?? '');
      const id = typeof biz === 'object' && biz !== null ? (biz as Record<string, unknown>).out_trade_no : '';
      return typeof id === 'string' ? id : '';
    } catch {
      return '';
    }
  }
  return '';
}

export const paymentRoutes: Family = (app: FastifyInstance) => {
  // Development only: the app's development cashier reports a payment the tester let succeed.
  app.post('/__dev/cashier', async (request) => {
    const { provider, order } = params(request);
    const number = tradeNumber(provider, order);
    const payment = payments().find((p) => p.out_trade_no === number && p.provider === provider);
    if (!number || !payment) return refuse('订单不存在');
    if (payment.status !== 'paid') {
      payment.status = 'paid';
      settlements.get(payment.table)?.(payment);
    }
    return ok(null, '支付成功');
  });

  app.post('/api/v1/buy/orderPayStatus', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const { id, table: tableName } = params(request);
    const mine = payments().filter(
      (p) =>
        p.member_id === member.id &&
        p.table === String(tableName ?? '') &&
        String(p.order_id) === String(id ?? ''),
    );
    if (mine.length === 0) return refuse('订单不存在');
    return ok({ pay_status: mine.some((p) => p.status === 'paid') ? 2 : 1 });
  });
};
