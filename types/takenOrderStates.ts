import { asText, field, sameCode } from '@/base/read';
import { LIST_TABS, REQUESTER_OF_SIDE, type TakenOrderSide } from './takenOrders';

/**
 * What each side is offered in each state of a taken work order. Every page reads its buttons
 * from here.
 *
 * Codes are compared as `sameCode` does, with an empty text (or one of blanks) counting as 0; a
 * missing value, or anything that is no text or number, matches no code.
 */
export const codeIs = (value: unknown, code: number): boolean => sameCode(value, code, { emptyAs: 0 });

/** The bottom bar of a detail page. */
export interface DetailBar {
  /** "取消订单": opens the cancel dialog */
  cancel: boolean;
  /** "验收订单": the publisher's acceptance */
  accept: boolean;
  /** "售后详情": opens the after-sale page */
  afterSale: boolean;
  /** the label "订单已完成" (no action) */
  done: boolean;
}

export function detailBar(side: TakenOrderSide, order: unknown): DetailBar {
  const status = field(order, 'status');
  const inProgress = codeIs(status, 1);
  return {
    cancel: inProgress,
    accept: inProgress && side === 'publisher',
    afterSale: codeIs(status, 4),
    done: codeIs(status, 2),
  };
}

/** List rows of a cancelled order also open the after-sale page. */
export const rowOffersAfterSale = (row: unknown): boolean => codeIs(field(row, 'status'), 4);

/** The bottom bar of an after-sale page. */
export interface AfterSaleBar {
  /** "申诉": always */
  appeal: true;
  /** agreement: the other side asked, and the case is open */
  agree: boolean;
  /** "撤销申请": this side asked, and the case is open */
  withdraw: boolean;
}

export function afterSaleBar(side: TakenOrderSide, order: unknown): AfterSaleBar {
  const open = codeIs(field(order, 'shouh_status'), 0);
  const requester = field(order, 'clean_start');
  const own = REQUESTER_OF_SIDE[side];
  const other = REQUESTER_OF_SIDE[side === 'engineer' ? 'publisher' : 'engineer'];
  return { appeal: true, agree: open && codeIs(requester, other), withdraw: open && codeIs(requester, own) };
}

/** `status` sent by the tab at `index` of a side's list. */
export function statusOfTab(side: TakenOrderSide, index: number): number {
  return side === 'engineer' ? index + 1 : index;
}

export const tabsOf = (side: TakenOrderSide): readonly string[] => LIST_TABS[side];

/** A money value of the money block and the engineer's rows: missing, empty or the number 0 show as nothing. */
export function moneyText(value: unknown): string {
  return value === 0 ? '' : asText(value);
}

/** `over_price` counts as set unless missing, empty or the number 0 (so "0.00" shows). */
export function overPriceSet(value: unknown): boolean {
  return value !== 0 && asText(value) !== '';
}
