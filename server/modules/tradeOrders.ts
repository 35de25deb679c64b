import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Family } from './index';
import { ok, paged, refuse, type Envelope } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId, table, type Member } from '../state';
import { codeIn, text, wholeNumber } from '../fields';
import { secondsText } from '../dates';
import { cents, memberById, pictureList, yuan } from './workOrders';
import { products, publicProduct, publicSecondHand, secondHandItems, shopNameOf } from './listings';
import { addressOf, defaultAddressOf, type AddressRecord } from './addresses';
import { creditBalance, onPaymentSettled, payFromBalance, startProviderPayment } from './payments';

/**
 * Trade orders: the product and second-hand orders the two checkouts make, the one table of them
 * that the buyer's pages (`/api/v1/web/goodsorder/`, `/api/v1/web/ergoodsorder/`) and the seller's
 * pages (`/api/v1/shoporder/`, `/api/v1/ershoporder/`) read.
 *
 * - A quote is priced here from the listing (integer cents: price × number + the listing's freight)
 *   and stored under its `token`; `addOrder` charges that stored quote, never what the phone sends
 *   back in `order.lists`. One token makes at most one order; a repeated `addOrder` pays the order
 *   already made for it.
 * - A product's `num` is its minimum order, a second-hand item's `num` its stock: stock is taken when
 *   the order is made and given back when an unpaid order is cancelled.
 * - States: 1 awaiting payment, 2 paid, 3 shipped, 4 completed, 5 cancelled. Each move is refused
 *   from any other state; the buyer's endpoints answer only the order's buyer, the seller's only the
 *   owner of the listing; another member's order reads as missing.
 * - Confirming receipt credits the seller with the order's amount through the one balance writer.
 */

export type TradeKind = 'goods' | 'ergoods';
export type TradeStatus = 1 | 2 | 3 | 4 | 5;

export const STATE_TEXT: Record<TradeStatus, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '已取消',
};

/** The couriers a shipment may name. */
export const COURIERS = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '韵达快递',
  '申通快递',
  '京东物流',
  'EMS',
  '德邦快递',
];

/** The payment table names of the two kinds (provider payments settle through them). */
const PAYMENT_TABLE: Record<TradeKind, string> = { goods: 'goodsorder', ergoods: 'ergoodsorder' };

export interface TradeOrderRow {
  id: number;
  order_no: string;
  kind: TradeKind;
  buyer_id: number;
  seller_id: number;
  listing_id: number;
  title: string;
  /** stored picture path of the listing at ordering */
  image: string;
  unit: string;
  /** unit price, cents */
  price: number;
  number: number;
  /** freight, cents */
  freight: number;
  /** the amount the buyer pays, cents (price × number + freight, or the seller's new price) */
  total: number;
  status: TradeStatus;
  pay_type: number;
  /** the delivery address as it was at ordering */
  address: { address: string; address_name: string; name: string; mobile: string };
  remarks: string;
  express_name: string;
  express_no: string;
  /** Unix seconds */
  createtime: number;
  /** the quote token that made the order */
  token: string;
}

interface Quote {
  token: string;
  kind: TradeKind;
  member_id: number;
  listing_id: number;
  number: number;
  price: number;
  freight: number;
  address_id: number | null;
  remarks: string;
  /** the order made for this quote, once made */
  order_id: number | null;
}

const quotes = () => table('tradeOrders.quotes', (): Quote[] => []);
export const tradeOrders = () => table('tradeOrders.rows', seedOrders);

const MISSING = '订单不存在';
const REMARK_MAX = 200;

function listingOf(kind: TradeKind, id: unknown) {
  return kind === 'goods' ? publicProduct(id) : publicSecondHand(id);
}

/** The stored listing (any review state), for giving stock back. */
function storedListing(kind: TradeKind, id: number) {
  return (kind === 'goods' ? products() : secondHandItems()).find((r) => r.id === id);
}

function addressCopy(a: AddressRecord): TradeOrderRow['address'] {
  return {
    address: `${a.province}${a.city}${a.district}`,
    address_name: a.detail,
    name: a.name,
    mobile: a.phone,
  };
}

const orderNo = () => `T${Date.now()}${randomBytes(3).toString('hex')}`;
const seconds = () => Math.floor(Date.now() / 1000);

/** The goods line's amount: the order's amount less its freight (never below 0). */
const lineCents = (o: TradeOrderRow) => Math.max(0, o.total - o.freight);

function quoteReply(root: string, q: Quote, member: Member): Envelope {
  const listing = storedListing(q.kind, q.listing_id)!;
  const address = q.address_id === null ? undefined : addressOf(member.id, q.address_id);
  return ok({
    token: q.token,
    orderData: {
      lists: [
        {
          shop_name: shopNameOf(listing),
          freight: yuan(q.freight),
          products: [
            {
              id: listing.id,
              image: pictureList(root, listing.images)[0] ?? '',
              name: listing.name,
              price: yuan(q.price),
              jg_type: 'jg_type' in listing ? listing.jg_type : 0,
              number: q.number,
              unit: listing.unit,
            },
          ],
        },
      ],
      statis: { allnum: q.number, allsub: yuan(q.price * q.number + q.freight) },
    },
    addressData: address ?? null,
  });
}

/** The quantity check of a listing: a product's minimum order, a second-hand item's stock. */
function quantityRefusal(kind: TradeKind, listing: { num: number }, number: number): Envelope | null {
  if (kind === 'goods' && number < listing.num) return refuse(`该产品起订量为${listing.num}`);
  if (kind === 'ergoods' && number > listing.num) return refuse('库存不足');
  return null;
}

function quote(kind: TradeKind, root: string, member: Member, p: Record<string, unknown>): Envelope {
  const listing = listingOf(kind, p.goods_id);
  if (!listing) return refuse(kind === 'goods' ? '产品不存在或已下架' : '设备不存在或已下架');
  const number = wholeNumber(p.number);
  if (number === null || number < 1 || number > 99999) return refuse('请输入正确的购买数量');
  const tooFew = quantityRefusal(kind, listing, number);
  if (tooFew) return tooFew;
  let addressId: number | null;
  if (p.address_id !== undefined && p.address_id !== null && p.address_id !== '') {
    const own = addressOf(member.id, p.address_id);
    if (!own) return refuse('收货地址不存在');
    addressId = own.id;
  } else {
    addressId = defaultAddressOf(member.id)?.id ?? null;
  }
  const q: Quote = {
    token: randomBytes(16).toString('hex'),
    kind,
    member_id: member.id,
    listing_id: listing.id,
    number,
    price: listing.price,
    freight: listing.freight,
    address_id: addressId,
    remarks: text(p.remarks).slice(0, REMARK_MAX),
    order_id: null,
  };
  quotes().push(q);
  return quoteReply(root, q, member);
}

/** Charges an unpaid order's stored amount by the pay type; the order is paid at once by balance. */
function payOrder(member: Member, order: TradeOrderRow, payType: 0 | 1 | 2): Envelope {
  if (order.status !== 1) return refuse(order.status === 5 ? '订单已取消' : '订单已支付');
  const tableName = PAYMENT_TABLE[order.kind];
  if (payType === 0) {
    if (!payFromBalance(member, tableName, order.id, order.total, `购买：${order.title}`))
      return refuse('余额不足');
    order.status = 2;
    order.pay_type = 0;
    return ok({ id: order.id }, '支付成功');
  }
  const { list } = startProviderPayment({
    member,
    table: tableName,
    orderId: order.id,
    cents: order.total,
    provider: payType === 1 ? 'wxpay' : 'alipay',
    subject: order.title,
  });
  order.pay_type = payType;
  return ok({ id: order.id, list }, '请完成支付');
}

function addOrder(kind: TradeKind, member: Member, p: Record<string, unknown>): Envelope {
  const q = quotes().find((x) => x.kind === kind && x.member_id === member.id && x.token === text(p.token));
  if (!q) return refuse('订单已失效，请重新下单');
  const payType = codeIn(p.pay_type, [0, 1, 2] as const);
  if (payType === null) return refuse('请选择支付方式');
  if (q.order_id !== null) {
    const made = tradeOrders().find((o) => o.id === q.order_id);
    if (!made) return refuse(MISSING);
    return payOrder(member, made, payType);
  }
  const order = typeof p.order === 'object' && p.order !== null ? (p.order as Record<string, unknown>) : {};
  const address = addressOf(member.id, order.address_id);
  if (!address) return refuse('请选择收货地址');
  const listing = listingOf(kind, q.listing_id);
  if (!listing) return refuse(kind === 'goods' ? '产品不存在或已下架' : '设备不存在或已下架');
  const tooMany = quantityRefusal(kind, listing, q.number);
  if (tooMany) return tooMany;
  const row: TradeOrderRow = {
    id: nextId(),
    order_no: orderNo(),
    kind,
    buyer_id: member.id,
    seller_id: listing.member_id,
    listing_id: listing.id,
    title: listing.name,
    image: listing.images.split(',')[0] ?? '',
    unit: listing.unit,
    price: q.price,
    number: q.number,
    freight: q.freight,
    total: q.price * q.number + q.freight,
    status: 1,
    pay_type: payType,
    address: addressCopy(address),
    remarks: (p.remarks === undefined ? q.remarks : text(p.remarks)).slice(0, REMARK_MAX),
    express_name: '',
    express_no: '',
    createtime: seconds(),
    token: q.token,
  };
  const reply = payOrder(member, row, payType);
  // A balance too short makes no order: the quote stays usable.
  if (reply.code !== 1) return reply;
  if (kind === 'ergoods') listing.num -= q.number;
  tradeOrders().push(row);
  q.order_id = row.id;
  return reply;
}

/** The buyer's own order of the kind, or undefined. */
function buyerOrder(kind: TradeKind, member: Member, id: unknown) {
  const n = wholeNumber(id);
  return tradeOrders().find((o) => o.kind === kind && o.id === n && o.buyer_id === member.id);
}
/** An order of the seller's listing, or undefined. */
function sellerOrder(kind: TradeKind, member: Member, id: unknown) {
  const n = wholeNumber(id);
  return tradeOrders().find((o) => o.kind === kind && o.id === n && o.seller_id === member.id);
}

function listed(
  rows: TradeOrderRow[],
  p: Record<string, unknown>,
  root: string,
  shown: (o: TradeOrderRow) => object,
) {
  const tab = codeIn(p.type, [0, 1, 2, 3, 4] as const) ?? 0;
  const chosen = rows
    .filter((o) => tab === 0 || o.status === tab)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
  return paged(
    chosen.map((o) => ({ ...listRow(root, o), ...shown(o) })),
    p.page,
    p.limit,
  );
}

function goodsLine(root: string, o: TradeOrderRow) {
  return {
    image: pictureList(root, o.image)[0] ?? '',
    title: o.title,
    price: yuan(o.price),
    number: o.number,
    actual_payment: yuan(lineCents(o)),
  };
}

function listRow(root: string, o: TradeOrderRow) {
  return {
    id: o.id,
    status: o.status,
    stateTx: STATE_TEXT[o.status],
    createtime_text: secondsText(o.createtime, 'second'),
    order_goods: [goodsLine(root, o)],
  };
}

function detail(root: string, o: TradeOrderRow) {
  const seller = memberById(o.seller_id);
  return ok({
    order: {
      id: o.id,
      status: o.status,
      stateTx: STATE_TEXT[o.status],
      order_no: o.order_no,
      address: { ...o.address },
      goods: [{ shop_name: seller?.shopinfo?.name ?? '', ...goodsLine(root, o) }],
      coupon_price: '0.00',
      pay_price: yuan(o.total),
      total_money: yuan(o.total),
      createtime_text: secondsText(o.createtime, 'second'),
      express_name: o.express_name,
      express_no: o.express_no,
      pay_type: o.pay_type,
      remarks: o.remarks,
    },
  });
}

type Handler = (member: Member, p: Record<string, unknown>, root: string) => Envelope;

export const tradeOrderRoutes: Family = (app: FastifyInstance, { publicRoot }) => {
  for (const kind of ['goods', 'ergoods'] as const) {
    onPaymentSettled(PAYMENT_TABLE[kind], (payment) => {
      const order = tradeOrders().find((o) => o.kind === kind && o.id === payment.order_id);
      // Only a payment of the amount still asked settles the order (a repriced order waits).
      if (order && order.status === 1 && payment.cents === order.total) order.status = 2;
    });
  }

  const route = (path: string, handle: Handler) =>
    app.post(path, async (request: FastifyRequest, reply: FastifyReply) => {
      const member = requireMember(request, reply);
      if (!member) return;
      return handle(member, params(request), publicRoot());
    });

  const buyPrefix: Record<TradeKind, string> = { goods: '/api/v1/buy', ergoods: '/api/v1/erbuy' };
  const buyerPrefix: Record<TradeKind, string> = {
    goods: '/api/v1/web/goodsorder',
    ergoods: '/api/v1/web/ergoodsorder',
  };
  const sellerPrefix: Record<TradeKind, string> = {
    goods: '/api/v1/shoporder',
    ergoods: '/api/v1/ershoporder',
  };

  for (const kind of ['goods', 'ergoods'] as const) {
    route(`${buyPrefix[kind]}/getOrderGoodsList`, (m, p, root) => quote(kind, root, m, p));
    route(`${buyPrefix[kind]}/addOrder`, (m, p) => addOrder(kind, m, p));

    const buyer = buyerPrefix[kind];
    route(`${buyer}/orderList`, (m, p, root) =>
      listed(
        tradeOrders().filter((o) => o.kind === kind && o.buyer_id === m.id),
        p,
        root,
        (o) => ({
          shopname: { name: memberById(o.seller_id)?.shopinfo?.name ?? '' },
          total_money: yuan(o.total),
        }),
      ),
    );
    route(`${buyer}/orderDet`, (m, p, root) => {
      const o = buyerOrder(kind, m, p.id);
      return o ? detail(root, o) : refuse(MISSING);
    });
    route(`${buyer}/orderPay`, (m, p) => {
      const o = buyerOrder(kind, m, p.id);
      if (!o) return refuse(MISSING);
      const payType = codeIn(p.pay_type, [0, 1, 2] as const);
      if (payType === null) return refuse('请选择支付方式');
      return payOrder(m, o, payType);
    });
    route(`${buyer}/orderCancel`, (m, p) => {
      const o = buyerOrder(kind, m, p.id);
      if (!o) return refuse(MISSING);
      if (o.status !== 1) return refuse('该订单不能取消');
      o.status = 5;
      const listing = storedListing(kind, o.listing_id);
      if (kind === 'ergoods' && listing) listing.num += o.number;
      return ok(null, '订单已取消');
    });
    route(`${buyer}/orderConfirm`, (m, p) => {
      const o = buyerOrder(kind, m, p.id);
      if (!o) return refuse(MISSING);
      if (o.status !== 3) return refuse('订单尚未发货，不能确认收货');
      const seller = memberById(o.seller_id);
      o.status = 4;
      if (seller && o.total > 0) creditBalance(seller, o.total, `订单收入：${o.title}`);
      return ok(null, '确认收货成功');
    });

    const seller = sellerPrefix[kind];
    route(`${seller}/orderList`, (m, p, root) =>
      listed(
        tradeOrders().filter((o) => o.kind === kind && o.seller_id === m.id),
        p,
        root,
        (o) => ({ total_money: yuan(o.total) }),
      ),
    );
    route(`${seller}/orderDet`, (m, p, root) => {
      const o = sellerOrder(kind, m, p.id);
      return o ? detail(root, o) : refuse(MISSING);
    });
    route(`${seller}/orderSend`, (m, p) => {
      const o = sellerOrder(kind, m, p.id);
      if (!o) return refuse(MISSING);
      if (o.status !== 2) return refuse(o.status === 1 ? '买家尚未支付，不能发货' : '该订单不能发货');
      const number = text(p.express_no);
      const name = text(p.express_name);
      if (!number) return refuse('请输入快递单号');
      if (number.length > 40) return refuse('快递单号有误');
      if (!COURIERS.includes(name)) return refuse('请选择快递公司');
      o.express_no = number;
      o.express_name = name;
      o.status = 3;
      return ok(null, '发货成功');
    });
  }

  route('/api/v1/shoporder/orderKuaidi', () => ok(COURIERS.map((name, i) => ({ id: i + 1, name }))));

  route('/api/v1/ershoporder/orderEdit', (m, p) => {
    const o = sellerOrder('ergoods', m, p.id);
    if (!o) return refuse(MISSING);
    if (o.status !== 1) return refuse('只能修改待付款订单的价格');
    if (text(p.price) === '') return refuse('请输入修改的价格');
    const amount = cents(p.price);
    if (!(amount > 0)) return refuse('请输入正确的价格（大于0，最多两位小数）');
    if (amount > 100_000_000_00) return refuse('价格过高');
    o.total = amount;
    return ok(null, '修改成功');
  });
};

/**
 * Demo orders of the demo buyer (member 1) for the demo enterprise's listings (member 2): a page
 * and more of product orders in every state, and second-hand orders awaiting payment, paid, shipped,
 * completed and cancelled. They were paid before the stand-in started (the opening balances hold it).
 */
function seedOrders(): TradeOrderRow[] {
  const now = seconds();
  const rows: TradeOrderRow[] = [];
  const address = {
    address: '江苏省苏州市吴中区',
    address_name: '木渎镇金枫南路 1288 号 3 幢 502 室',
    name: '李明',
    mobile: '13800000001',
  };
  const add = (kind: TradeKind, listingId: number, number: number, status: TradeStatus, i: number) => {
    const listing = storedListing(kind, listingId);
    if (!listing) return;
    const shipped = status === 3 || status === 4;
    rows.push({
      id: 8001 + rows.length,
      order_no: `T2026${String(120000 + rows.length * 37)}`,
      kind,
      buyer_id: 1,
      seller_id: listing.member_id,
      listing_id: listing.id,
      title: listing.name,
      image: listing.images.split(',')[0] ?? '',
      unit: listing.unit,
      price: listing.price,
      number,
      freight: listing.freight,
      total: listing.price * number + listing.freight,
      status,
      pay_type: i % 3,
      address,
      remarks: '',
      express_name: shipped ? COURIERS[i % COURIERS.length]! : '',
      express_no: shipped ? `SF${String(1000000000 + i * 7919)}` : '',
      createtime: now - (i + 1) * 5400,
      token: '',
    });
  };
  const productStates: TradeStatus[] = [1, 2, 3, 4, 1, 2, 3, 4, 5, 2, 4, 1];
  productStates.forEach((s, i) =>
    add('goods', i % 2 === 0 ? 2001 : 2002, i % 2 === 0 ? 1 + (i % 3) : 10 + i, s, i),
  );
  const secondStates: TradeStatus[] = [1, 2, 3, 4, 5];
  secondStates.forEach((s, i) => add('ergoods', 3002, 1, s, i + 20));
  return rows;
}
