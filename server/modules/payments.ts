import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PaymentProvider, PayType } from '../../types/payment';
import type { Family } from './index';
import { ok, paged, refuse, type Envelope } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId, state, table, type Member } from '../state';
import { secondsText, timeText } from '../dates';
import { SEEDED_WITHDRAWALS } from '../seed';

/**
 * Payments and the balance ledger of the stand-in, for every paying family:
 * - a member's `money` changes only here: `payFromBalance` takes an amount from it, `creditBalance`
 *   adds one, and each writes a ledger row (signed cents, memo, time) that `/api/v1/user/moneyLog`
 *   lists; the seeded balances open the ledger as one row each, so every member's rows add up to
 *   the balance;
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

/** One change of a member's balance. */
export interface LedgerRow {
  id: number;
  member_id: number;
  /** the change in cents: positive adds to the balance, negative takes from it */
  cents: number;
  /** what the change was for, as the member reads it */
  memo: string;
  /** Unix seconds */
  createtime: number;
}

/** The memo of the row that opens a seeded balance. */
export const OPENING_MEMO = '期初余额';

/** The ledger, opened with one row per member whose balance is not zero when it is first used. */
export const ledger = () => table('payments.ledger', openingRows);

export const WITHDRAW_MEMO = '提现';

/**
 * Each member's opening row (the balance before the seeded withdrawals) and the rows of those
 * withdrawals, so that a member's rows add up to the seeded balance.
 */
function openingRows(): LedgerRow[] {
  const now = seconds();
  return state.members.flatMap((m) => {
    const history = SEEDED_WITHDRAWALS.filter((w) => w.member_id === m.id).map((w) => ({
      id: nextId(),
      member_id: m.id,
      cents: -w.cents,
      memo: WITHDRAW_MEMO,
      createtime: now - w.daysAgo * 86_400,
    }));
    const opening = balanceCents(m) - history.reduce((sum, row) => sum + row.cents, 0);
    if (opening === 0 && history.length === 0) return [];
    const first = Math.min(now, ...history.map((row) => row.createtime)) - 86_400;
    return [
      { id: nextId(), member_id: m.id, cents: opening, memo: OPENING_MEMO, createtime: first },
      ...history,
    ];
  });
}

function balanceCents(member: Member): number {
  const n = Number(member.money);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** The one place a balance is written: the change and its ledger row go together. */
function changeBalance(member: Member, change: number, memo: string): void {
  const rows = ledger(); // opens the ledger with the balance as it was before this change
  member.money = ((balanceCents(member) + change) / 100).toFixed(2);
  rows.push({ id: nextId(), member_id: member.id, cents: change, memo, createtime: seconds() });
}

const isAmount = (cents: number) => Number.isSafeInteger(cents) && cents >= 0;

/**
 * Takes the amount (integer cents) from the balance for an order of a family's `table`, with a
 * ledger row under `memo`; false (nothing taken) when the balance is short or the amount no amount.
 */
export function payFromBalance(
  member: Member,
  tableName: string,
  orderId: number,
  cents: number,
  memo: string,
): boolean {
  if (!isAmount(cents) || balanceCents(member) < cents) return false;
  if (cents > 0) changeBalance(member, -cents, memo);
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

/**
 * Adds the amount (integer cents, above 0) to the balance with a ledger row under `memo`: income
 * from an order, a refund. False (nothing added) for anything that is no positive amount.
 */
export function creditBalance(member: Member, cents: number, memo: string): boolean {
  if (!isAmount(cents) || cents === 0) return false;
  changeBalance(member, cents, memo);
  return true;
}

/** A ledger row as `/api/v1/user/moneyLog` lists it: the signed change as shown, its memo and time. */
function ledgerEntry(row: LedgerRow) {
  const amount = (Math.abs(row.cents) / 100).toFixed(2);
  return {
    id: row.id,
    money: `${row.cents < 0 ? '-' : '+'}${amount}`,
    memo: row.memo,
    createtime: row.createtime,
    createtime_text: secondsText(row.createtime, 'second'),
  };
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
    if (!payFromBalance(member, options.table, order.id, options.cents, options.subject))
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

  app.post('/api/v1/user/moneyLog', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const { page, limit } = params(request);
    const mine = ledger()
      .filter((r) => r.member_id === member.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map(ledgerEntry);
    return paged(mine, page, limit);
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
