import { ref, type Ref } from 'vue';
import { tryPost, type ReplyEnvelope } from './http';
import { asRecord, isRecord, sameCode } from '@/base/read';
import { hideLoading, showLoading, toast } from '@/platform/feedback';
import { paymentBridge } from '@/platform/payment';
import {
  PAY_STATUS_PAID,
  PROVIDER_OF_PAY_TYPE,
  payType,
  type PaymentProvider,
  type PayStatusTable,
} from '@/types/payment';

/**
 * The one paying routine: the paying request, then by the pay choice either the back end's balance
 * settlement or the provider through the `PaymentBridge`, then the page's next step.
 *
 * Every paying page makes one pay step (`usePayStep()`) and runs `pay()` from its pay button. While
 * a pay step runs (request, provider and the page's own next step) a further `pay()` does nothing,
 * so a second tap can never create a second order.
 */

/** What one run of the pay step came to. */
export type PayOutcome =
  /** another run of this pay step was still open: nothing was sent */
  | 'busy'
  /** the paying request was refused or got no reply (the shared client has said why) */
  | 'refused'
  /** settled from the balance */
  | 'balance'
  /** the provider reported success */
  | 'paid'
  /** the provider reported failure or cancellation */
  | 'failed'
  /** the reply held no usable payment data (or the choice names no pay type): nothing was shown */
  | 'invalid';

export const PAYING_TEXT = '支付中';

/** The provider failure toasts outside the mall. */
export const PROVIDER_FAILURE_TEXT: Record<PaymentProvider, string> = {
  wxpay: '取消支付',
  alipay: '支付失败',
};

export interface PayOptions {
  /** The pay choice the request carries (number or text, compared by value). */
  choice: unknown;
  /** Posts the page's paying request, which carries `pay_type` = choice beside its `method`. */
  request: () => Promise<ReplyEnvelope>;
  /** The indicator shown while the request is open, without a mask; "支付中" unless given. */
  loadingTitle?: string;
  /**
   * The provider's order data in the reply. By default `data.list`: for WeChat Pay JSON text,
   * parsed into a record (a text that is no JSON record gives 'invalid'); for Alipay as it came.
   * The mall passes its `result` unparsed instead.
   */
  orderData?: (reply: ReplyEnvelope, provider: PaymentProvider) => unknown;
  /** Toast "取消支付" / "支付失败" when the provider fails (default); the mall shows nothing. */
  failureToasts?: boolean;
  /** Toast the reply's `msg` after a balance payment (default). */
  balanceToast?: boolean;
  /** Runs as soon as the paying reply succeeded, before the balance or provider step. */
  onReply?: (reply: ReplyEnvelope) => void;
  /** The page's balance step, after the toast. The pay step stays closed until it settles. */
  onBalance?: (reply: ReplyEnvelope) => void | Promise<void>;
  /** The page's success step after the provider. The pay step stays closed until it settles. */
  onPaid?: (reply: ReplyEnvelope, provider: PaymentProvider) => void | Promise<void>;
  /** Runs after the provider reported failure (and its toast). */
  onFailed?: (provider: PaymentProvider) => void;
}

/** `data.list` as a WeChat parameter record, or null. */
export function wechatParams(list: unknown): Record<string, unknown> | null {
  if (typeof list !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(list);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function defaultOrderData(reply: ReplyEnvelope, provider: PaymentProvider): unknown {
  const list = asRecord(reply.data).list;
  return provider === 'wxpay' ? wechatParams(list) : list;
}

/** One run of the paying routine, without the guard. */
export async function runPayment(options: PayOptions): Promise<Exclude<PayOutcome, 'busy'>> {
  showLoading(options.loadingTitle ?? PAYING_TEXT, false);
  let reply: ReplyEnvelope;
  try {
    reply = await options.request();
  } catch {
    hideLoading();
    return 'refused';
  }
  hideLoading();
  options.onReply?.(reply);

  const type = payType(options.choice);
  if (type === null) return 'invalid';
  if (type === 0) {
    if (options.balanceToast ?? true) toast(reply.msg);
    await options.onBalance?.(reply);
    return 'balance';
  }

  const provider = PROVIDER_OF_PAY_TYPE[type] as PaymentProvider;
  const data = (options.orderData ?? defaultOrderData)(reply, provider);
  if (data === null || data === undefined || data === '') return 'invalid';
  const paid = await paymentBridge.requestPayment(provider, data);
  if (!paid) {
    if (options.failureToasts ?? true) toast(PROVIDER_FAILURE_TEXT[provider]);
    options.onFailed?.(provider);
    return 'failed';
  }
  await options.onPaid?.(reply, provider);
  return 'paid';
}

export interface PayStep {
  /** True while a run is open; pages may show their pay button as busy. */
  paying: Ref<boolean>;
  /** Runs the routine unless a run is still open ('busy'). */
  pay(options: PayOptions): Promise<PayOutcome>;
}

/** A page's pay step with its own guard against a second paying request. */
export function usePayStep(): PayStep {
  const paying = ref(false);
  return {
    paying,
    async pay(options) {
      if (paying.value) return 'busy';
      paying.value = true;
      try {
        return await runPayment(options);
      } finally {
        paying.value = false;
      }
    },
  };
}

/**
 * The pay-status query, asked once after a provider's success: true when the back end answers
 * `pay_status` 2 for the order. A refusal has been toasted by the shared client and gives false.
 */
export async function orderIsPaid(id: unknown, table: PayStatusTable): Promise<boolean> {
  const reply = await tryPost('/api/v1/buy/orderPayStatus', { id, table });
  return reply !== null && sameCode(asRecord(reply.data).pay_status, PAY_STATUS_PAID);
}

/** Resolves after ms; for the pages' delays between a toast and the next move. */
export function after(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
