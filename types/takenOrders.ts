import type { RoutePath } from '@/types/routePaths';

/**
 * Taken work orders: a drawing or programming order once an engineer has taken it. Both sides
 * follow the same record: the engineer ("engineer" side) and the member who published the order
 * ("publisher" side). The kind is no field of the record: it is the family of requests a page uses.
 * Every code in the record is compared loosely (see `takenOrderStates.ts`).
 */

/** `status`: 1 in progress, 2 completed, 3 evaluated, 4 cancelled (after-sale). 0 is the publisher's "all" filter. */
export type TakenOrderStatus = 1 | 2 | 3 | 4;

/** `clean_start`: who asked to cancel: 1 the publisher, 2 the engineer. */
export type CancelRequester = 1 | 2;

export type TakenOrderSide = 'engineer' | 'publisher';

export type TakenOrderKind = 'drawing' | 'programming';

/** The code each side leaves in `clean_start` when it asks to cancel. */
export const REQUESTER_OF_SIDE: Record<TakenOrderSide, CancelRequester> = { publisher: 1, engineer: 2 };

/** The record as both sides read it. Values arrive from the back end and are read through `base/read`. */
export interface TakenWorkOrder {
  id?: number | string;
  name?: string;
  /** the budget */
  price?: number | string;
  /** what the publisher paid */
  pay_price?: number | string;
  /** the acceptance amount, once the back end has set it */
  over_price?: number | string;
  order_sn?: string;
  status?: TakenOrderStatus | string;
  /** service path and file name of the publisher's brief */
  order_files?: string;
  order_files_name?: string;
  /** service path and file name of the engineer's delivery */
  files?: string;
  files_name?: string;
  /** the cancel reason of the side that asked, and the time it asked */
  yuany?: string;
  sgtime?: number | string;
  clean_start?: CancelRequester | number | string;
  /** 0 while the after-sale case is open; any other value once it is settled */
  shouh_status?: number | string;
}

/** A row of either side's list. */
export type TakenOrderRow = Pick<TakenWorkOrder, 'id' | 'name' | 'price' | 'order_sn' | 'status'>;

/** The other party as a page shows it: the publisher's `company` or the engineer's `user`, read into one shape. */
export interface OrderParty {
  picture: string;
  name: string;
  phone: string;
}

/** Where each side finds the other party in the detail reply, and under which field names. */
export const PARTY_OF_SIDE: Record<
  TakenOrderSide,
  { key: 'company' | 'user'; picture: string; name: string; phone: string }
> = {
  engineer: { key: 'company', picture: 'logo', name: 'name', phone: 'tel' },
  publisher: { key: 'user', picture: 'avatar', name: 'real_name', phone: 'mobile' },
};

/** The tab titles of each side's list; the publisher's tab index is the status sent, the engineer's index + 1. */
export const LIST_TABS: Record<TakenOrderSide, readonly string[]> = {
  engineer: ['已接单', '已完成', '已评价', '已取消'],
  publisher: ['全部', '进行中', '已完成', '已评价', '已取消'],
};

export interface TakenKindRequests {
  /** the list of each side */
  list: Record<TakenOrderSide, string>;
  detail: string;
  cancel: string;
  accept: string;
  /** hand the case to the platform */
  appeal: string;
  /** agree to the other side's cancel request */
  agree: string;
  /** withdraw one's own cancel request */
  withdraw: string;
}

export interface TakenKind {
  requests: TakenKindRequests;
  /** the upload header `type` that attaches a delivery */
  deliveryType: string;
  /** routes of each side: list, detail and after-sale page */
  routes: Record<TakenOrderSide, { list: RoutePath; detail: RoutePath; afterSale: RoutePath }>;
  /** the agreement button of the after-sale pages */
  agreeLabel: string;
  /** the publisher's acceptance confirmation */
  acceptText: string;
}

/** What the drawing and the programming twins differ in; everything else is shared. */
export const TAKEN_KINDS: Record<TakenOrderKind, TakenKind> = {
  drawing: {
    requests: {
      list: { engineer: '/api/v1/web/index/MimgorderList', publisher: '/api/v1/orderimg/JdimgorderList' },
      detail: '/api/v1/web/index/MimgorderDet',
      cancel: '/api/v1/web/index/imgorderCancel',
      accept: '/api/v1/web/index/imgorderQuery',
      appeal: '/api/v1/web/index/imgorderSs',
      agree: '/api/v1/web/index/imgorderTy',
      withdraw: '/api/v1/web/index/imgorderCx',
    },
    deliveryType: 'shop_imgorder_get',
    routes: {
      engineer: {
        list: 'pages/huaTuOrd/huaTuOrd',
        detail: 'pages/huaTuOrd/huatuInfo/huatuInfo',
        afterSale: 'pages/huaTuOrd/huaTishouhou/huaTishouhou',
      },
      publisher: {
        list: 'pages/haveTuZhiList/haveTuZhiList',
        detail: 'pages/haveTuZhi/haveTuZhi',
        afterSale: 'pages/haveTuZhi/tuzhishouhuoInfo/tuzhishouhuoInfo',
      },
    },
    agreeLabel: '同意取消订单',
    acceptText: '订单已经完成,确定验收结束该订单？',
  },
  programming: {
    requests: {
      list: { engineer: '/api/v1/web/index/MbcorderList', publisher: '/api/v1/orderbc/JdOrderbcList' },
      detail: '/api/v1/web/index/MbcorderDet',
      cancel: '/api/v1/web/index/bcorderCancel',
      accept: '/api/v1/web/index/bcorderQuery',
      appeal: '/api/v1/web/index/bcorderSs',
      agree: '/api/v1/web/index/bcorderTy',
      withdraw: '/api/v1/web/index/bcorderCx',
    },
    deliveryType: 'shop_bcorder_get',
    routes: {
      engineer: {
        list: 'pages/jieshouBianCheng/jieshouBianCheng',
        detail: 'pages/jieshouBianCheng/bianchengInfo/bianchengInfo',
        afterSale: 'pages/jieshouBianCheng/bianchengshouhou/bianchengshouhou',
      },
      publisher: {
        list: 'pages/haveBianChenList/haveBianChenList',
        detail: 'pages/haveBianCheng/haveBianCheng',
        afterSale: 'pages/haveBianCheng/bianchengshouhouInfo/bianchengshouhouInfo',
      },
    },
    agreeLabel: '同意取消',
    acceptText: '订单已经完成,确定验收结束订单？',
  },
};

/** Texts of the pages' confirmations and checks. */
export const CANCEL_DIALOG_TITLE = '取消原因';
export const REASON_MISSING_TEXT = '请输入取消原因';
export const APPEAL_TEXT = '该订单移交至平台处理,1-7个工作日完成处理';
export const AGREE_TEXT = '同意取消该订单？';
export const WITHDRAW_TEXT = '撤销取消';
