import { isRecord } from '@/base/read';
import { after } from '@/core/payment';
import { toast } from '@/platform/feedback';
import { onUnload } from '@/platform/page';
import { navigateBack, navigateTo, pageUrl, redirectTo } from '@/platform/pageStack';
import { PAY_SUCCESS_ROUTE, type SuccessMove } from '@/types/tradeOrders';

export const PAID_TEXT = '支付成功';
export const PAYING_TITLE = '正在支付...';

/**
 * The paying pages' moves after a payment, as data (`SuccessMove`): the toast "支付成功" where the
 * move has one (the balance toast of the reply's `msg` is the pay step's), the wait, then the move
 * to the success screen or back. A move whose page has closed meanwhile is dropped, so it never
 * replaces another page.
 */
export function useSuccessMoves(): (move: SuccessMove, withToast?: boolean) => Promise<void> {
  let open = true;
  onUnload(() => (open = false));
  return async (move, withToast = move.toast) => {
    if (withToast) toast(PAID_TEXT);
    if (move.delay > 0) await after(move.delay);
    if (!open) return;
    if (move.move === 'back') await navigateBack();
    else if (move.move === 'navigate') await navigateTo(pageUrl(PAY_SUCCESS_ROUTE));
    else await redirectTo(pageUrl(PAY_SUCCESS_ROUTE));
  };
}

/** A handed-off address: a record, or the JSON text of one; anything else is no pick. */
export function readAddress(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
