import type { RoutePath } from '@/types/routePaths';

/**
 * Trade orders: a product order or a second-hand order, made by the two checkouts and read by the
 * buyer's and the seller's pages. The two kinds are one design over two endpoint families; every
 * way in which they part is a field of the twin tables below. Codes in the records are compared by
 * value (see `tradeOrderStates.ts`).
 */

export type TradeKind = 'goods' | 'ergoods';
export const TRADE_KINDS: readonly TradeKind[] = ['goods', 'ergoods'];

/** `status`: 1 awaiting payment, 2 paid and awaiting shipment, 3 shipped, 4 completed, 5 cancelled. */
export type TradeOrderStatus = 1 | 2 | 3 | 4 | 5;

/** A goods line of an order row or of its detail. */
export interface TradeOrderLine {
  shop_name?: string;
  image?: string;
  title?: string;
  price?: number | string;
  number?: number | string;
  actual_payment?: number | string;
}

/** The delivery address an order keeps: region labels, street, consignee, phone. */
export interface TradeOrderAddress {
  address?: string;
  address_name?: string;
  name?: string;
  mobile?: string;
}

/** A row of the lists and the record `order` of the details, as both sides read it. */
export interface TradeOrder {
  id?: number | string;
  status?: TradeOrderStatus | string;
  stateTx?: string;
  shopname?: { name?: string };
  createtime_text?: string;
  order_goods?: TradeOrderLine[];
  total_money?: number | string;
  address?: TradeOrderAddress;
  goods?: TradeOrderLine[];
  coupon_price?: number | string;
  pay_price?: number | string;
  express_name?: string;
  express_no?: string;
  pay_type?: number | string;
  order_no?: string;
}

/** A line of a checkout quote's shop group. */
export interface CheckoutLine {
  image?: string;
  name?: string;
  price?: number | string;
  /** 0 成品出售, any other value 定制加工 */
  jg_type?: number | string;
  number?: number | string;
  unit?: string;
}

/** The `data` of a quote reply: every amount is the back end's. */
export interface CheckoutQuote {
  token?: string;
  orderData?: {
    lists?: { shop_name?: string; freight?: number | string; products?: CheckoutLine[] }[];
    statis?: { allnum?: number | string; allsub?: number | string };
  };
  addressData?: Record<string, unknown> | null;
}

/** The list tabs of both sides, sent by index as `type`. */
export const TRADE_TABS = ['全部订单', '待付款', '待发货', '待收货', '已完成'] as const;

/**
 * What a paying page does after a provider's success: toast "支付成功" or not, wait, then replace
 * the page with the success screen ("redirect"), open it on top ("navigate") or go back ("back").
 */
export interface SuccessMove {
  toast: boolean;
  delay: number;
  move: 'redirect' | 'navigate' | 'back';
}

/** After a balance payment every paying page toasts the reply's `msg` and replaces itself 1200 ms later. */
export const BALANCE_MOVE: SuccessMove = { toast: true, delay: 1200, move: 'redirect' };
const TOAST_THEN_REPLACE: SuccessMove = { toast: true, delay: 1000, move: 'redirect' };

export const PAY_SUCCESS_ROUTE: RoutePath = 'pages/pintuan/pintuan';
export const HOME_ROUTE: RoutePath = 'pages/index/index';
export const ADDRESS_BOOK_ROUTE: RoutePath = 'pages/addDiZhi/addDiZhi';

export interface CheckoutTwin {
  route: RoutePath;
  quote: string;
  addOrder: string;
  /** the "加工模式：" line of each product line */
  processingMode: boolean;
  moves: { wxpay: SuccessMove; alipay: SuccessMove };
}

export const CHECKOUT_TWINS: Record<TradeKind, CheckoutTwin> = {
  goods: {
    route: 'pages/gongying/ordeInfo/ordeInfo',
    quote: '/api/v1/buy/getOrderGoodsList',
    addOrder: '/api/v1/buy/addOrder',
    processingMode: true,
    moves: {
      wxpay: { toast: true, delay: 1000, move: 'navigate' },
      alipay: { toast: false, delay: 0, move: 'redirect' },
    },
  },
  ergoods: {
    route: 'pages/ershoulist/ershouordInfo/ershouordInfo',
    quote: '/api/v1/erbuy/getOrderGoodsList',
    addOrder: '/api/v1/erbuy/addOrder',
    processingMode: false,
    moves: { wxpay: TOAST_THEN_REPLACE, alipay: TOAST_THEN_REPLACE },
  },
};

export interface BuyerTwin {
  list: RoutePath;
  detail: RoutePath;
  /** the endpoint family, ending in "/" */
  family: string;
  /** six skeletons while loading; `datanull` only once loaded */
  skeletons: boolean;
  moves: { wxpay: SuccessMove; alipay: SuccessMove };
}

export const BUYER_TWINS: Record<TradeKind, BuyerTwin> = {
  goods: {
    list: 'pages/myord/myord',
    detail: 'pages/myord/goPayment/goPayment',
    family: '/api/v1/web/goodsorder/',
    skeletons: true,
    moves: { wxpay: TOAST_THEN_REPLACE, alipay: TOAST_THEN_REPLACE },
  },
  ergoods: {
    list: 'pages/ershoushebeiOrd/ershoushebeiOrd',
    detail: 'pages/ershoushebeiOrd/ershoushebeiInfo/ershoushebeiInfo',
    family: '/api/v1/web/ergoodsorder/',
    skeletons: false,
    moves: { wxpay: TOAST_THEN_REPLACE, alipay: { toast: false, delay: 0, move: 'back' } },
  },
};

/** The courier list, one endpoint for both kinds. */
export const COURIERS_PATH = '/api/v1/shoporder/orderKuaidi';

export interface SellerTwin {
  list: RoutePath;
  detail: RoutePath;
  ship: RoutePath;
  listPath: string;
  detailPath: string;
  sendPath: string;
  /** the repricing endpoint; null where an unpaid row shows only the label */
  repricePath: string | null;
}

export const SELLER_TWINS: Record<TradeKind, SellerTwin> = {
  goods: {
    list: 'pages/chanPingOrdAdmin/chanPingOrdAdmin',
    detail: 'pages/chanPingOrdAdmin/Info/Info',
    ship: 'pages/chanPingOrdAdmin/deliverGoods/deliverGoods',
    listPath: '/api/v1/shoporder/orderList',
    detailPath: '/api/v1/shoporder/orderDet',
    sendPath: '/api/v1/shoporder/orderSend',
    repricePath: null,
  },
  ergoods: {
    list: 'pages/ershouChanPinOrdAdmin/ershouChanPinOrdAdmin',
    detail: 'pages/ershouChanPinOrdAdmin/ershouInfo/ershouInfo',
    ship: 'pages/ershouChanPinOrdAdmin/ershoufahuo/ershoufahuo',
    listPath: '/api/v1/ershoporder/orderList',
    detailPath: '/api/v1/ershoporder/orderDet',
    sendPath: '/api/v1/ershoporder/orderSend',
    repricePath: '/api/v1/ershoporder/orderEdit',
  },
};
