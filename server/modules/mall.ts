/*
 * Serves a shop's HTTP routes over five seeded tables: goods, cart lines, coupons, orders and
 * evaluations. A handler looks up the rows, runs its checks and then changes them, so a refusal by
 * its own checks comes before its changes. Ordering takes stock and coupon at once; deleting the
 * order while it is unpaid gives them back. Payment reaches `settle` either directly from the
 * balance or through the handler that `mallRoutes` registers for provider payments. Later steps
 * depend on the order's state, which most member routes check through `move` and the development
 * routes check themselves.
 */
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { ok, paged, refuse, type Envelope } from '../envelope';
import { params, requireMember } from '../auth';
import { nextId, state, table, type Member } from '../state';
import { DAY_MS, timeText } from '../dates';
import { text, wholeNumber, codeIn } from '../fields';
import { isIssuedUpload } from './common';
import { addressOf } from './addresses';
import {
  creditBalance,
  onPaymentSettled,
  payFromBalance,
  startProviderPayment,
  type Provider,
} from './payments';

/**
 * The mall: its own catalogue (categories, goods with stock), each member's cart, the member's
 * coupons, mall orders with their after-sale and evaluations. Every amount is kept in integer cents
 * and every total is the stand-in's own: the cart is priced from the goods, a coupon applies only
 * when it is the member's, unused, unexpired and its threshold is met, and an order is paid once,
 * through the balance ledger or a provider payment that the development cashier settles.
 */

export const MALL_PAYMENT_TABLE = 'mallorder';

/** The order states, as the member reads them. */
export const MALL_STATUS = {
  unpaid: '待支付',
  paid: '待发货',
  shipped: '待收货',
  received: '待评价',
  done: '已完成',
  afterSale: '售后中',
  refunded: '已退款',
} as const;
/**
 * The union of the state texts, so it grows by itself when `MALL_STATUS` gets a new entry.
 */
type MallStatus = (typeof MALL_STATUS)[keyof typeof MALL_STATUS];

/** The list tabs: 0 every order, 1–5 one state each, 6 after-sale (open or refunded). */
const TAB_STATES: Record<number, readonly MallStatus[]> = {
  1: [MALL_STATUS.unpaid],
  2: [MALL_STATUS.paid],
  3: [MALL_STATUS.shipped],
  4: [MALL_STATUS.received],
  5: [MALL_STATUS.done],
  6: [MALL_STATUS.afterSale, MALL_STATUS.refunded],
};

/**
 * The index is an order's `payType`: 0 balance, 1 WeChat, 2 Alipay. Changing the sequence would
 * relabel orders already stored.
 */
const PAY_TYPE_TEXT = ['余额支付', '微信支付', '支付宝支付'] as const;
/**
 * Pay type 0 has no entry because the balance needs no provider; callers rule it out before
 * looking here.
 */
const PROVIDER: Record<1 | 2, Provider> = { 1: 'wxpay', 2: 'alipay' };

/**
 * A longer remark is cut to this length, whereas the text limits below lead to a refusal.
 */
const REMARK_MAX = 200;
const REFUND_TEXT_MAX = 200;
const WAYBILL_MAX = 50;
const EVALUATION_MAX = 500;
/**
 * The refusal text of the evaluation route spells out 1-3, so it has to change together with this
 * number.
 */
const EVALUATION_PICTURES_MAX = 3;
/**
 * Also the answer for an order of another member, which thus looks the same as one that does not
 * exist.
 */
const MISSING_ORDER = '订单不存在';

/**
 * Goods as stored. The app gets `goodsRecord` or `goodsTile` instead, where `cents` becomes a
 * price text and `views` is left out.
 */
export interface MallGoodsRow {
  id: number;
  cate_id: number;
  name: string;
  attr: string;
  /** comma list of picture paths */
  images: string;
  /**
   * Pieces sold. `settle` raises it on payment; neither deleting an order nor refunding it lowers
   * it.
   */
  sale: number;
  /** stock left */
  show: number;
  /**
   * Unit price in integer cents, which keeps totals free of rounding errors.
   */
  cents: number;
  /**
   * Rises by one with each detail read and feeds the list's sorting by `order` 2.
   */
  views: number;
  content: string;
}

/**
 * A member has one line per goods, because adding the same goods again raises `num` on the line
 * that is there. The price is not kept here; it is read from the goods when the cart is shown or
 * ordered.
 */
export interface CartRow {
  /**
   * What the update route looks for, although the request calls that field `cart_id`.
   */
  id: number;
  /**
   * What ordering looks for in `cart_ids`.
   */
  cart_id: number;
  member_id: number;
  goods_id: number;
  num: number;
}

/**
 * A coupon belongs to one member and is spent as a whole: a discount smaller than `cents` leaves
 * no remainder to use later.
 */
export interface CouponRow {
  id: number;
  member_id: number;
  name: string;
  cents: number;
  /** the least cart total, in cents */
  minCents: number;
  /**
   * Compared as text with `today()`, so a coupon whose `endtime` equals today's text is still
   * valid.
   */
  endtime: string;
  /**
   * Set when an order is placed, not when it is paid, and cleared by `release`.
   */
  used: boolean;
}

/**
 * A copy made at ordering. Later changes to the goods' name, price or picture do not reach the
 * order; `goods_id` leads back to the stock and the sales count.
 */
interface OrderLine {
  goods_id: number;
  icon: string;
  name: string;
  cents: number;
  num: number;
}

/**
 * An order as stored, with the amounts fixed when it was placed. Stock and coupon are held by it
 * from that moment.
 */
export interface MallOrderRow {
  id: number;
  sn: string;
  member_id: number;
  /**
   * Adding `string` widens the type to plain text, which is why the list route casts it before
   * looking in `TAB_STATES`.
   */
  status: MallStatus | string;
  createtime: string;
  lines: OrderLine[];
  /**
   * A copy of the member's address at ordering, so editing the address book leaves the order as it
   * was.
   */
  address: { province: string; city: string; district: string; detail: string; name: string; phone: string };
  /**
   * 0 when no coupon was used.
   */
  coupon_id: number;
  /**
   * The discount really given, which is capped at the order's total and so can be less than the
   * coupon's own value.
   */
  couponCents: number;
  /** what is to be paid (and, once paid, what was paid) */
  realCents: number;
  /** the pay type chosen at ordering, then the one that paid */
  payType: 0 | 1 | 2;
  /**
   * Stays true through shipping, after-sale and refund. The refund route reads it to decide
   * whether money goes back.
   */
  paid: boolean;
  remarks: string;
  delivery_name: string;
  delivery_no: string;
  refundtext: string;
  refund_delivery_name: string;
  refund_delivery_code: string;
  /** the provider data handed out for this order, per provider, reused until it is paid */
  pending: Partial<Record<Provider, unknown>>;
}

/**
 * One evaluation speaks for a whole order; the goods it belongs to are found through
 * `evaluatedGoods`.
 */
export interface EvaluationRow {
  id: number;
  /**
   * Negative in seeded rows, where it is the goods' id with the sign turned: -7 stands for goods
   * 7.
   */
  order_id: number;
  member_id: number;
  user: string;
  /** milliseconds since the epoch */
  createtime: number;
  star: number;
  contetn: string;
  imagse: string[];
}

/**
 * Gives text with two decimals, for example 1990 → '19.90'. For output; sums are done in cents.
 */
const money = (cents: number) => (cents / 100).toFixed(2);
const goodsPicture = (n: number) => `/demo/mall/${n}.svg`;

/** Cents of a sent amount (a number or its text, at most two decimals); null for anything else. */
export function amountCents(value: unknown): number | null {
  // A number goes through its text form so both kinds meet the same pattern: 79.7 becomes '79.7'.
  // NaN and the infinities become an empty text, which the pattern refuses.
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : text(value);
  // No sign, exponent or third decimal passes, and nine digits before the point keep the cents far
  // inside the exact integer range.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return null;
  // One decimal digit means tenths, hence the padding: '79.7' gives 79 × 100 + 70 = 7970. Without
  // it the 7 would count as 7 cents.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

// ---- seed --------------------------------------------------------------------------------------

const CATEGORIES = [
  { id: 1, name: '刀具刃具' },
  { id: 2, name: '量具仪器' },
  { id: 3, name: '五金工具' },
  { id: 4, name: '劳保用品' },
];

/**
 * A row's position fixes its id, the first being 1, and also its picture number. Inserting a row
 * in the middle would shift the ids behind it; new goods belong at the end.
 */
const GOODS_SEED: [number, string, string, number, number, number][] = [
  // cate_id, name, attr, price in cents, sold, stock
  [1, '硬质合金立铣刀', '4刃 Φ6×50', 3850, 326, 120],
  [1, '高速钢麻花钻套装', '13支装 1.5-6.5mm', 5990, 812, 60],
  [1, '数控车刀片', 'CNMG120408 10片/盒', 12800, 97, 35],
  [1, '丝锥板牙组合', 'M3-M12 40件套', 8900, 154, 42],
  [1, '倒角刀', '90° Φ8', 2500, 63, 80],
  [1, '金刚石砂轮', '100×20×10', 16800, 21, 12],
  [2, '数显游标卡尺', '0-150mm 0.01mm', 1990, 1045, 200],
  [2, '外径千分尺', '0-25mm 0.001mm', 13900, 88, 25],
  [2, '百分表带磁力表座', '0-10mm', 9600, 140, 30],
  [2, '塞尺', '0.02-1mm 17片', 1000, 530, 300],
  [2, '大理石平台', '300×200×50', 45000, 9, 5],
  [2, '螺纹规', '公制 60° 58片', 2850, 77, 90],
  [3, '内六角扳手套装', '9件 1.5-10mm', 3500, 690, 150],
  [3, '台虎钳', '6寸 重型', 26800, 45, 18],
  [3, '扭力扳手', '5-60N·m', 22000, 33, 20],
  [3, '电动螺丝刀', '锂电 3.6V', 15900, 256, 40],
  [3, '铝合金工具箱', '三层 450mm', 18800, 70, 22],
  [3, '去毛刺刮刀', '含10片刀片', 1250, 410, 260],
  [4, '防切割手套', '5级 10双装', 4500, 920, 500],
  [4, '防护眼镜', '防冲击 防雾', 1580, 1330, 400],
  [4, '降噪耳罩', 'SNR 31dB', 6900, 118, 60],
  [4, '劳保安全鞋', '钢包头 防砸', 19900, 205, 3],
  [4, '工作围裙', '耐油 防水', 2990, 167, 100],
  [4, '防尘口罩', 'KN95 50只装', 8800, 3012, 2],
];

/**
 * Builds the HTML for the detail page from one template, so the goods differ in name and
 * attributes alone.
 */
function goodsContent(name: string, attr: string): string {
  return [
    `<h3>${name}</h3>`,
    `<p>规格：${attr}。工厂直供，质保一年，下单后48小时内发货。</p>`,
    '<ul><li>材质可靠，出厂逐件检验</li><li>适用于机加工车间日常使用</li><li>支持开具增值税专用发票</li></ul>',
    '<p><strong>温馨提示：</strong>图片仅供参考，请以实物为准。</p>',
  ].join('');
}

function seedGoods(): MallGoodsRow[] {
  return GOODS_SEED.map(([cate, name, attr, cents, sale, show], i) => {
    const id = i + 1;
    // Two further pictures borrowed from other goods; `id % 3` decides how many are used. Goods 1
    // gets one, number 9; goods 2 gets two, 10 and 18; goods 3 gets none. The 24 is the number of
    // seeded goods and keeps the numbers within those the picture route serves.
    const extra = [goodsPicture(((id + 7) % 24) + 1), goodsPicture(((id + 15) % 24) + 1)];
    return {
      id,
      cate_id: cate,
      name,
      attr,
      images: [goodsPicture(id), ...extra.slice(0, id % 3)].join(','),
      sale,
      show,
      cents,
      views: (id * 37) % 100,
      content: goodsContent(name, attr),
    };
  });
}

/**
 * Covers the outcomes of the coupon rules: 801 has no threshold, 804 is used, 805 is past its end,
 * and 806 belongs to member 2 while the others are member 1's.
 */
function seedCoupons(): CouponRow[] {
  // `days` counts from the moment of seeding, so the coupons stay usable whenever the server
  // starts; a negative number gives an expired one.
  const row = (id: number, name: string, cents: number, minCents: number, days: number, used = false) => ({
    id,
    member_id: 1,
    name,
    cents,
    minCents,
    endtime: timeText(Date.now() + days * DAY_MS),
    used,
  });
  return [
    row(801, '新人无门槛券', 500, 0, 60),
    row(802, '满100减15', 1500, 10000, 30),
    row(803, '满150减30', 3000, 15000, 30),
    row(804, '满50减8', 800, 5000, 20, true),
    row(805, '春季满80减10', 1000, 8000, -5),
    { ...row(806, '满200减40', 4000, 20000, 30), member_id: 2 },
  ];
}

/**
 * `seedOrders` cycles through this list, so the sequence decides which seeded order gets which
 * state.
 */
const SEEDED_ORDER_STATES: MallStatus[] = [
  MALL_STATUS.unpaid,
  MALL_STATUS.paid,
  MALL_STATUS.shipped,
  MALL_STATUS.received,
  MALL_STATUS.done,
  MALL_STATUS.afterSale,
  MALL_STATUS.refunded,
];

/**
 * Seeds 14 orders for member 1, two for each of the seven states. They are made up directly rather
 * than placed, so they take no stock and use no coupon.
 */
function seedOrders(): MallOrderRow[] {
  // A separate set of goods to copy names and prices from; the stored goods table is not touched.
  const goods = seedGoods();
  const now = Date.now();
  const orders: MallOrderRow[] = [];
  for (let i = 0; i < 14; i++) {
    const status = SEEDED_ORDER_STATES[i % SEEDED_ORDER_STATES.length]!;
    // Even orders get one line and odd ones two. For i = 3 these are indexes 15 and 10, that is
    // goods 16 and 11.
    const picked = [goods[(i * 5) % goods.length]!, ...(i % 2 ? [goods[(i * 3 + 1) % goods.length]!] : [])];
    // The first line has one piece and the second two.
    const lines = picked.map((g, k) => ({
      goods_id: g.id,
      icon: goodsPicture(g.id),
      name: g.name,
      cents: g.cents,
      num: k + 1,
    }));
    const total = lines.reduce((s, l) => s + l.cents * l.num, 0);
    // True for the five states after payment, which get a carrier and a waybill number. The cast
    // is there for the compiler, because `includes` on this short list expects one of its two
    // states.
    const shipped = ![MALL_STATUS.unpaid, MALL_STATUS.paid].includes(status as never);
    // Order i lies i + 1 days and i hours back, so 9101 is the newest and 9114 the oldest.
    orders.push({
      id: 9101 + i,
      sn: `MO${timeText(now - (i + 1) * DAY_MS).replace(/-/g, '')}${String(101 + i)}`,
      member_id: 1,
      status,
      createtime: timeText(now - (i + 1) * DAY_MS - i * 3600_000, 'second'),
      lines,
      address: {
        province: '江苏省',
        city: '苏州市',
        district: '吴中区',
        detail: '木渎镇金枫南路 1288 号 3 幢 502 室',
        name: '李明',
        phone: '13800000001',
      },
      coupon_id: 0,
      couponCents: 0,
      realCents: total,
      payType: (i % 3) as 0 | 1 | 2,
      paid: status !== MALL_STATUS.unpaid,
      remarks: '',
      delivery_name: shipped ? '顺丰速运' : '',
      delivery_no: shipped ? `SF13${String(40000000 + i * 7919)}` : '',
      refundtext: status === MALL_STATUS.afterSale || status === MALL_STATUS.refunded ? '尺寸与描述不符' : '',
      refund_delivery_name: status === MALL_STATUS.refunded ? '中通快递' : '',
      refund_delivery_code: status === MALL_STATUS.refunded ? `ZT7${String(3000000 + i)}` : '',
      pending: {},
    });
  }
  return orders;
}

/**
 * Gives six goods two or three evaluations each, by `goodsId % 3 + 1`: two for goods 7 and three
 * for goods 20, 14 in total.
 */
function seedEvaluations(): EvaluationRow[] {
  const texts = [
    '质量很好，做工精细，和描述一致。',
    '发货很快，包装严实，车间师傅说好用。',
    '性价比高，已经第二次购买了。',
    '精度不错，用了一个月没有问题。',
  ];
  // The empty entry yields evaluations without a user name, a case the reader of the list has to
  // cope with.
  const users = ['张师傅', '', '机加工老王', '华东精工采购'];
  const rows: EvaluationRow[] = [];
  const now = Date.now();
  for (const goodsId of [1, 2, 7, 13, 19, 20]) {
    for (let k = 0; k < (goodsId % 3) + 1; k++) {
      // The running number drives the other values: row 0 is 6 days old with 5 stars, row 1 is 9
      // days old with 4, row 2 is 12 days old with 3, and then the stars start over.
      const n = rows.length;
      rows.push({
        id: 4001 + n,
        // seeded evaluations name the goods directly (their orders are older than the demo's)
        order_id: -goodsId,
        member_id: 0,
        user: users[n % users.length]!,
        createtime: now - (n + 2) * 3 * DAY_MS,
        star: 5 - (n % 3),
        contetn: texts[n % texts.length]!,
        imagse: [goodsPicture(goodsId)],
      });
    }
  }
  return rows;
}

/**
 * Fetch a table through these functions each time instead of keeping the array: clearing a cart
 * and deleting an order put a new array in `state.tables`, and a kept one would then be out of
 * date.
 */
export const mallGoods = () => table('mall.goods', seedGoods);
export const mallCart = () => table('mall.cart', (): CartRow[] => []);
export const mallCoupons = () => table('mall.coupons', seedCoupons);
export const mallOrders = () => table('mall.orders', seedOrders);
export const mallEvaluations = () => table('mall.evaluations', seedEvaluations);

// ---- records as the app reads them ---------------------------------------------------------------

const goodsRecord = (g: MallGoodsRow) => ({
  id: g.id,
  cate_id: g.cate_id,
  name: g.name,
  attr: g.attr,
  images: g.images,
  sale: g.sale,
  show: g.show,
  price: money(g.cents),
  content: g.content,
});

/** A list tile shows the whole `images` as one path: the first picture. */
const goodsTile = (g: MallGoodsRow) => ({ ...goodsRecord(g), images: g.images.split(',')[0] ?? '' });

/**
 * Worked out on each call, so a server that runs past midnight sees coupons expire.
 */
const today = () => timeText(Date.now());

/**
 * Being used is checked before the end date, so a coupon that was used and has since expired still
 * reads as used.
 */
function couponState(c: CouponRow): string {
  if (c.used) return '已使用';
  return c.endtime < today() ? '已失效' : '未使用';
}

/**
 * Here amounts are plain numbers in yuan, not text: 1500 cents become 15. Sent `is_use` is the
 * state's text rather than a flag.
 */
const couponRecord = (c: CouponRow) => ({
  id: c.id,
  is_use: couponState(c),
  couponinfo: { name: c.name, price: c.cents / 100, m_price: c.minCents / 100, endtime: c.endtime },
});

/**
 * Reads the copies in the order's lines, so the list and the detail show the price at ordering.
 */
const orderGoods = (o: MallOrderRow) =>
  o.lines.map((l) => ({
    goods_id: l.goods_id,
    icon: l.icon,
    name: l.name,
    price: money(l.cents),
    num: l.num,
  }));

/**
 * The short form for the list; `orderRecord` extends it for the detail.
 */
const orderRow = (o: MallOrderRow) => ({
  id: o.id,
  sn: o.sn,
  status: o.status,
  createtime: o.createtime,
  goods: orderGoods(o),
});

/**
 * Name and phone move out of the address to the top level, the phone as `mobile`. `member_id`,
 * `paid` and `pending` stay inside the server.
 */
const orderRecord = (o: MallOrderRow) => ({
  ...orderRow(o),
  address: {
    province: o.address.province,
    city: o.address.city,
    district: o.address.district,
    detail: o.address.detail,
  },
  name: o.address.name,
  mobile: o.address.phone,
  coupon_price: money(o.couponCents),
  real_price: money(o.realCents),
  delivery_name: o.delivery_name,
  delivery_no: o.delivery_no,
  type: PAY_TYPE_TEXT[o.payType],
  remarks: o.remarks,
  refundtext: o.refundtext,
  refund_delivery_name: o.refund_delivery_name,
  refund_delivery_code: o.refund_delivery_code,
});

/** The goods an evaluation speaks of: the lines of its order (seeded ones name the goods). */
const evaluatedGoods = (e: EvaluationRow): number[] =>
  e.order_id < 0
    ? [-e.order_id]
    : (mallOrders().find((o) => o.id === e.order_id)?.lines ?? []).map((l) => l.goods_id);

/**
 * `contetn` and `imagse` are the spellings the app reads and sends; rename them here and the
 * contract breaks.
 */
const evaluationRecord = (e: EvaluationRow) => ({
  id: e.id,
  user: e.user,
  createtime: e.createtime,
  star: e.star,
  contetn: e.contetn,
  // the detail shows one picture per evaluation: the first one
  imagse: e.imagse[0] ?? '',
});

// ---- rules -----------------------------------------------------------------------------------------

const ownOrder = (member: Member, id: unknown) => {
  // An id that is not a whole number gives null, which equals no order's id. Another member's
  // order is also not found, so callers answer both alike.
  const key = wholeNumber(id);
  return mallOrders().find((o) => o.id === key && o.member_id === member.id);
};

/**
 * The array is new but the rows are the stored ones: writing `num` on a line found here changes
 * the cart.
 */
const ownLines = (member: Member) => mallCart().filter((l) => l.member_id === member.id);

/** A quantity as the cart takes it: a whole number ≥ 1. */
const quantity = (value: unknown) => {
  // `wholeNumber` turns away 1.5 and '2a'; the next line adds the lower bound, which turns away 0
  // and -1.
  const n = wholeNumber(value);
  return n !== null && n >= 1 ? n : null;
};

/** Whether the coupon may be used by the member on a cart total (cents). */
function usableCoupon(member: Member, id: unknown, totalCents: number): CouponRow | string {
  // Returns either the stored coupon or the text of the refusal, which the caller tells apart by
  // `typeof`. It changes nothing; the caller marks the coupon used once the remaining checks have
  // passed.
  const key = wholeNumber(id);
  const coupon = mallCoupons().find((c) => c.id === key && c.member_id === member.id);
  if (!coupon) return '优惠券不存在';
  if (coupon.used) return '优惠券已使用';
  if (coupon.endtime < today()) return '优惠券已失效';
  // Reaching the threshold exactly is enough. Coupon 802 needs 10000 cents, so a cart of 7970 is
  // refused with '满100元可用'.
  if (coupon.minCents > totalCents) return `满${coupon.minCents / 100}元可用`;
  return coupon;
}

/** Marks an order paid (balance or provider): it waits for shipping and its goods count as sold. */
function settle(order: MallOrderRow, payType: 0 | 1 | 2): void {
  // Callers must have made sure the order is unpaid: nothing here stops a second run, which would
  // add the pieces to `sale` again. Stock is left alone because ordering already took it.
  order.paid = true;
  order.payType = payType;
  order.status = MALL_STATUS.paid;
  // The provider data kept for a payment has served its purpose once the order is paid.
  order.pending = {};
  for (const line of order.lines) {
    const goods = mallGoods().find((g) => g.id === line.goods_id);
    if (goods) goods.sale += line.num;
  }
}

/** The provider data for an unpaid order: one pending payment per provider, reused until paid. */
function providerResult(member: Member, order: MallOrderRow, payType: 1 | 2): unknown {
  // Called when an order is placed for a provider and again by `goPay`. Each provider has its own
  // slot in `pending`, so switching from WeChat to Alipay and back finds the first data again.
  const provider = PROVIDER[payType];
  const kept = order.pending[provider];
  if (kept !== undefined) return kept;
  const { list } = startProviderPayment({
    member,
    table: MALL_PAYMENT_TABLE,
    orderId: order.id,
    cents: order.realCents,
    provider,
    subject: `商城订单：${order.sn}`,
  });
  // WeChat's parameters go as the record itself, Alipay's order string as it is.
  const result: unknown = provider === 'wxpay' ? JSON.parse(list) : list;
  // Stored in the form that is sent, so a repeated request gets an equal answer without starting
  // another payment.
  order.pending[provider] = result;
  return result;
}

/** Gives an unpaid order's stock and coupon back. */
function release(order: MallOrderRow): void {
  // The caller removes the order straight afterwards; running this twice for one order would add
  // its pieces to the stock twice. Goods no longer in the table are skipped.
  for (const line of order.lines) {
    const goods = mallGoods().find((g) => g.id === line.goods_id);
    if (goods) goods.show += line.num;
  }
  // An order without a coupon holds 0, which matches none of the seeded coupons, so nothing is
  // freed.
  const coupon = mallCoupons().find((c) => c.id === order.coupon_id);
  if (coupon) coupon.used = false;
}

/**
 * The common guard for changing a member's order: it must be the member's own and in one of the
 * `from` states before `act` runs. `act` therefore sees an order in a fitting state and may change
 * it without checking again.
 */
function move(
  member: Member,
  id: unknown,
  from: readonly string[],
  refusal: string,
  act: (o: MallOrderRow) => Envelope | void,
): Envelope {
  const order = ownOrder(member, id);
  if (!order) return refuse(MISSING_ORDER);
  if (!from.includes(order.status)) return refuse(refusal);
  // The answer of `act` is passed on; a callback that returns nothing gets the general success
  // text.
  return act(order) ?? ok(null, '操作成功');
}

/** Picture paths of an evaluation: a list or a comma text of 1–3 paths the upload endpoint issued. */
function evaluationPictures(value: unknown): string[] | null {
  // A text is split at its commas, so 'a,b' is treated like the list ['a', 'b']. Values of another
  // type give null, which the route turns into its refusal.
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : null;
  if (!list) return null;
  const paths = list.map((p) => text(p));
  if (paths.length < 1 || paths.length > EVALUATION_PICTURES_MAX) return null;
  // One path that was not issued refuses the whole set; it is not dropped silently.
  return paths.every((p) => isIssuedUpload(p)) ? paths : null;
}

// ---- endpoints -------------------------------------------------------------------------------------

export const mallRoutes: Family = (app: FastifyInstance) => {
  // Called when a provider payment for a mall order settles. The payment may refer to an order
  // that was deleted or already paid meanwhile, for instance from the balance; such a payment
  // changes nothing here and the sales are not counted twice.
  onPaymentSettled(MALL_PAYMENT_TABLE, (payment) => {
    const order = mallOrders().find((o) => o.id === payment.order_id);
    if (!order || order.paid || order.status !== MALL_STATUS.unpaid) return;
    settle(order, payment.provider === 'wxpay' ? 1 : 2);
  });

  // The catalogue reads serve guests too.
  app.post('/api/Newquest/shopproCategory', async () => ok(CATEGORIES.map((c) => ({ ...c }))));

  app.post('/api/Newquest/shopproGoodsList', async (request) => {
    const p = params(request);
    // An empty keyword or category switches that filter off; given together, both must match.
    const keyword = text(p.keyword);
    const cate = text(p.cate_id);
    let rows = mallGoods().filter(
      (g) => (keyword === '' || g.name.includes(keyword)) && (cate === '' || String(g.cate_id) === cate),
    );
    const order = text(p.order);
    const price = text(p.type);
    // The two sortings can be combined. The price sorting runs last and JavaScript's sort is
    // stable, so goods with equal prices keep their sequence by sales or views.
    if (order === '1') rows = [...rows].sort((a, b) => b.sale - a.sale);
    else if (order === '2') rows = [...rows].sort((a, b) => b.views - a.views);
    if (price === '1') rows = [...rows].sort((a, b) => b.cents - a.cents);
    else if (price === '2') rows = [...rows].sort((a, b) => a.cents - b.cents);
    return paged(rows.map(goodsTile), p.page, p.limit, 20);
  });

  app.post('/api/Newquest/shopproGoodsInfo', async (request) => {
    const p = params(request);
    const id = wholeNumber(p.goods_id);
    const goods = mallGoods().find((g) => g.id === id);
    if (!goods) return refuse('商品不存在');
    // Counted after the goods were found, so a wrong id leaves no trace.
    goods.views += 1;
    // An evaluation of an order with several goods turns up under each of them. `filter` makes a
    // new array, so sorting does not reorder the stored table.
    const evaluations = mallEvaluations()
      .filter((e) => evaluatedGoods(e).includes(goods.id))
      .sort((a, b) => b.createtime - a.createtime)
      .map(evaluationRecord);
    // `paged` returns a full envelope; its `data` is taken out because the page is nested inside
    // this answer.
    const list = paged(evaluations, p.page, p.limit, 20).data;
    return ok({ goods: goodsRecord(goods), evaluateList: list });
  });

  app.post('/api/Newquest/shopproCartList', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    // The price is the goods' current one, not that of the day the line was added. A line whose
    // goods are gone gives an empty list and so drops out.
    const lines = ownLines(member).flatMap((l) => {
      const g = mallGoods().find((x) => x.id === l.goods_id);
      if (!g) return [];
      return [
        {
          id: l.id,
          cart_id: l.cart_id,
          goods_id: g.id,
          icon: g.images.split(',')[0] ?? '',
          name: g.name,
          attr: g.attr,
          price: money(g.cents),
          num: l.num,
        },
      ];
    });
    return ok(lines);
  });

  app.post('/api/Newquest/shopproAddCart', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const goods = mallGoods().find((g) => g.id === wholeNumber(p.goods_id));
    if (!goods) return refuse('商品不存在');
    const num = quantity(p.num);
    if (num === null) return refuse('数量不正确');
    const line = ownLines(member).find((l) => l.goods_id === goods.id);
    // Compares stock with the quantity the line would reach: with 1 in the cart and 2 in stock,
    // adding 2 is refused. The cart reserves nothing, so ordering checks the stock again.
    if ((line?.num ?? 0) + num > goods.show) return refuse('库存不足');
    if (line) line.num += num;
    else
      mallCart().push({
        id: nextId(),
        cart_id: nextId() + 50000,
        member_id: member.id,
        goods_id: goods.id,
        num,
      });
    return ok(null, '加入购物车成功');
  });

  app.post('/api/Newquest/shopproUpdateCart', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    // The request's `cart_id` is the line's `id` here, not its `cart_id`.
    const line = ownLines(member).find((l) => l.id === wholeNumber(p.cart_id));
    if (!line) return refuse('购物车记录不存在');
    const num = quantity(p.num);
    if (num === null) return refuse('数量不能小于1');
    const goods = mallGoods().find((g) => g.id === line.goods_id);
    if (!goods || num > goods.show) return refuse('库存不足');
    // Sets the quantity rather than adding to it, which is why the check above compares `num`
    // alone with the stock.
    line.num = num;
    return ok(null, '修改成功');
  });

  app.post('/api/Newquest/shopproAllDelCart', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    // Puts a new array in place that keeps the other members' lines.
    state.tables['mall.cart'] = mallCart().filter((l) => l.member_id !== member.id);
    return ok(null, '清空成功');
  });

  app.post('/api/coupon/usercoupon', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    // Used and expired coupons are listed too; the record's `is_use` tells them apart.
    const own = mallCoupons()
      .filter((c) => c.member_id === member.id)
      .map(couponRecord);
    return paged(own, p.page, p.limit);
  });

  app.post('/api/Newquest/shopproAddOrder', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    // The request may choose the pay type now and another one later in `goPay`; this is the first
    // choice.
    const payType = codeIn(p.type, [0, 1, 2] as const);
    if (payType === null) return refuse('请选择支付方式');
    const ids = Array.isArray(p.cart_ids) ? p.cart_ids.map(wholeNumber) : [];
    // Ids are matched against the member's own lines, so an unknown id, a malformed one or one of
    // another member gives undefined.
    const lines = ids.map((id) => ownLines(member).find((l) => l.cart_id === id));
    // One bad id refuses the whole order instead of shrinking it. A repeated id is refused as
    // well, since its line would be priced and taken from stock twice.
    if (lines.length === 0 || lines.some((l) => l === undefined) || new Set(ids).size !== ids.length)
      return refuse('购物车中没有可结算的商品');
    const address = addressOf(member.id, p.address_id);
    if (!address) return refuse('请选择收货地址');
    // Collects the goods with their quantities while checking. Stock is not lowered in this loop,
    // because a later line may still be refused.
    const priced: { goods: MallGoodsRow; num: number }[] = [];
    for (const line of lines as CartRow[]) {
      const goods = mallGoods().find((g) => g.id === line.goods_id);
      if (!goods) return refuse('商品不存在');
      if (line.num > goods.show) return refuse(`库存不足：${goods.name}`);
      priced.push({ goods, num: line.num });
    }
    // For 3 × 1990 and 2 × 1000 cents this is 7970.
    const total = priced.reduce((s, l) => s + l.goods.cents * l.num, 0);
    let coupon: CouponRow | null = null;
    const couponKey = wholeNumber(p.coupon_id);
    // 0 or a blank field means no coupon, while a text that is not a whole number is refused below
    // instead of being ignored.
    if (couponKey !== null && couponKey !== 0) {
      const usable = usableCoupon(member, couponKey, total);
      if (typeof usable === 'string') return refuse(usable);
      coupon = usable;
    } else if (couponKey === null && text(p.coupon_id) !== '') return refuse('优惠券不存在');
    // The cap keeps the sum due from going below zero when a coupon is worth more than the goods.
    const discount = coupon ? Math.min(coupon.cents, total) : 0;
    const payable = total - discount;
    // The sent total is compared and not used: with coupon 801 the sum due is 7970 − 500 = 7470,
    // and '74.70' or 74.7 both match. An unreadable amount gives null and is refused too.
    if (amountCents(p.total_price) !== payable) return refuse('订单金额有误，请刷新后重试');

    // One instant for both the order number and `createtime`, so the two cannot fall on different
    // days.
    const now = Date.now();
    const order: MallOrderRow = {
      id: nextId(),
      sn: `MO${timeText(now).replace(/-/g, '')}${String(nextId())}`,
      member_id: member.id,
      status: MALL_STATUS.unpaid,
      createtime: timeText(now, 'second'),
      lines: priced.map(({ goods, num }) => ({
        goods_id: goods.id,
        icon: goods.images.split(',')[0] ?? '',
        name: goods.name,
        cents: goods.cents,
        num,
      })),
      address: {
        province: address.province,
        city: address.city,
        district: address.district,
        detail: address.detail,
        name: address.name,
        phone: address.phone,
      },
      coupon_id: coupon?.id ?? 0,
      couponCents: discount,
      realCents: payable,
      payType,
      paid: false,
      remarks: text(p.remarks).slice(0, REMARK_MAX),
      delivery_name: '',
      delivery_no: '',
      refundtext: '',
      refund_delivery_name: '',
      refund_delivery_code: '',
      pending: {},
    };
    // The changes start here, after the last refusal. Moving one of them further up would leave
    // stock or a coupon taken for an order that was then refused.
    for (const { goods, num } of priced) goods.show -= num;
    if (coupon) coupon.used = true;
    mallOrders().push(order);
    // For the balance the order stays unpaid, and `goPay` makes the charge. For a provider the
    // payment data goes out with this answer.
    const result = payType === 0 ? '' : providerResult(member, order, payType);
    return ok({ order_id: order.id, type: String(payType), result }, '下单成功');
  });

  app.post('/api/Newquest/goPay', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const order = ownOrder(member, p.order_id);
    if (!order) return refuse(MISSING_ORDER);
    if (order.paid) return refuse('订单已支付');
    if (order.status !== MALL_STATUS.unpaid) return refuse('订单状态不可支付');
    // May differ from the type chosen at ordering; `settle` then records the one that paid.
    const payType = codeIn(p.type, [0, 1, 2] as const);
    if (payType === null) return refuse('请选择支付方式');
    if (payType === 0) {
      // The charge comes first and `settle` follows when it succeeds, so an order is not marked
      // paid with too little balance.
      if (!payFromBalance(member, MALL_PAYMENT_TABLE, order.id, order.realCents, `商城订单：${order.sn}`))
        return refuse('余额不足');
      settle(order, 0);
      return ok({ result: '' }, '支付成功');
    }
    // The order is still unpaid after this answer; it changes when the provider's payment settles.
    return ok({ result: providerResult(member, order, payType) }, '请完成支付');
  });

  app.post('/api/Newquest/shopproOrderList', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    // A missing or malformed status counts as 0.
    const tab = wholeNumber(p.status) ?? 0;
    // Undefined for 0 and for numbers without a tab, and the filter below then lets the member's
    // orders through whatever their state.
    const states = TAB_STATES[tab];
    // Newest first, by comparing the time texts; orders of the same second fall back to the higher
    // id.
    const rows = mallOrders()
      .filter((o) => o.member_id === member.id && (!states || states.includes(o.status as MallStatus)))
      .sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : b.id - a.id))
      .map(orderRow);
    return paged(rows, p.page, p.limit);
  });

  app.post('/api/Newquest/shopproOrderInfo', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const order = ownOrder(member, params(request).order_id);
    return order ? ok(orderRecord(order)) : refuse(MISSING_ORDER);
  });

  app.post('/api/Newquest/shopprodelOrder', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    return move(member, params(request).order_id, [MALL_STATUS.unpaid], '只能删除待支付的订单', (o) => {
      // Stock and coupon go back before the row disappears, as the order is what records them.
      // `move` has ensured that it is unpaid, so there is no money to return.
      release(o);
      state.tables['mall.orders'] = mallOrders().filter((x) => x !== o);
      return ok(null, '删除成功');
    });
  });

  app.post('/api/Newquest/shopproSureOrder', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    return move(member, params(request).order_id, [MALL_STATUS.shipped], '订单尚未发货', (o) => {
      o.status = MALL_STATUS.received;
      return ok(null, '确认收货成功');
    });
  });

  app.post('/api/Newquest/shopproRefundOrder', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const reason = text(p.refundtext);
    // The reason is checked before the order is looked up, so an empty one is reported even for an
    // unknown order.
    if (reason === '') return refuse('请输入退款理由');
    if (reason.length > REFUND_TEXT_MAX) return refuse(`退款理由不能超过${REFUND_TEXT_MAX}字`);
    // An order on its way is not in the list: the member confirms receipt first. An evaluated
    // order is past this step too.
    return move(member, p.order_id, [MALL_STATUS.paid, MALL_STATUS.received], '当前订单不能申请售后', (o) => {
      o.status = MALL_STATUS.afterSale;
      o.refundtext = reason;
      return ok(null, '申请成功，请等待审核');
    });
  });

  app.post('/api/Newquest/updateRefundOrder', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const name = text(p.refund_delivery_name);
    const code = text(p.refund_delivery_code);
    if (name === '') return refuse('请输入物流名称');
    if (code === '') return refuse('请输入物流单号');
    if (name.length > WAYBILL_MAX || code.length > WAYBILL_MAX) return refuse('物流信息过长');
    // The order stays in after-sale, so the member can send the details again, and the later ones
    // replace the earlier.
    return move(member, p.order_id, [MALL_STATUS.afterSale], '当前订单不在售后中', (o) => {
      o.refund_delivery_name = name;
      o.refund_delivery_code = code;
      return ok(null, '提交成功');
    });
  });

  app.post('/api/Newquest/shopproEvaluate', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return;
    const p = params(request);
    const order = ownOrder(member, p.order_id);
    if (!order) return refuse(MISSING_ORDER);
    // Evaluating needs a confirmed receipt, and the step below to the done state closes it again.
    if (order.status !== MALL_STATUS.received) return refuse('当前订单不能评价');
    if (mallEvaluations().some((e) => e.order_id === order.id)) return refuse('该订单已评价');
    const star = codeIn(p.star, [1, 2, 3, 4, 5] as const);
    if (star === null) return refuse('请选择评分');
    const words = text(p.contetn);
    if (words === '') return refuse('请输入评论内容');
    if (words.length > EVALUATION_MAX) return refuse(`评论内容不能超过${EVALUATION_MAX}字`);
    const pictures = evaluationPictures(p.imagse);
    if (!pictures) return refuse('请上传1-3张图片');
    // Stored once under the order's id, not per goods; `evaluatedGoods` spreads it over the lines
    // when a detail is read.
    mallEvaluations().push({
      id: nextId(),
      order_id: order.id,
      member_id: member.id,
      user: member.nickname,
      createtime: Date.now(),
      star,
      contetn: words,
      imagse: pictures,
    });
    order.status = MALL_STATUS.done;
    return ok(null, '评价成功');
  });

  // Development only: the platform ships a paid order, and settles an after-sale with a refund to
  // the balance.
  app.post('/__dev/mall/ship', async (request) => {
    // Looks among the orders of all members, since it plays the platform's part and takes no
    // member token.
    const order = mallOrders().find((o) => o.id === wholeNumber(params(request).order_id));
    if (!order) return refuse(MISSING_ORDER);
    if (order.status !== MALL_STATUS.paid) return refuse('订单不是待发货状态');
    order.status = MALL_STATUS.shipped;
    order.delivery_name = '顺丰速运';
    // Takes the last ten digits of the clock in milliseconds as a waybill number.
    order.delivery_no = `SF${String(Date.now()).slice(-10)}`;
    return ok(null, '已发货');
  });

  app.post('/__dev/mall/refund', async (request) => {
    const order = mallOrders().find((o) => o.id === wholeNumber(params(request).order_id));
    if (!order) return refuse(MISSING_ORDER);
    if (order.status !== MALL_STATUS.afterSale) return refuse('订单不在售后中');
    // The money goes to the member who placed the order, whichever way it was paid: a WeChat or
    // Alipay payment is returned to the balance as well.
    const buyer = state.members.find((m) => m.id === order.member_id);
    if (order.paid && buyer && order.realCents > 0)
      creditBalance(buyer, order.realCents, `商城退款：${order.sn}`);
    // Leaving the after-sale state is what stops a second refund, because a repeated call fails
    // the check above.
    order.status = MALL_STATUS.refunded;
    return ok(null, '已退款');
  });

  app.get<{ Params: { n: string } }>('/demo/mall/:n', async (request, reply) => {
    // One or two digits and the ending; another name leaves `match` null and `n` NaN.
    const match = /^(\d{1,2})\.svg$/.exec(request.params.n);
    const n = match ? Number(match[1]) : NaN;
    // Written as a negated range on purpose of NaN: comparisons with it are false, so it ends in
    // the 404, which `n < 1 || n > …` would let past.
    if (!(n >= 1 && n <= GOODS_SEED.length)) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(goodsSvg(n));
  });
};

/** A goods picture of our own: a tool-like shape on a soft plate, coloured by the goods' number. */
function goodsSvg(n: number): string {
  // Steps of 47 degrees keep neighbouring goods apart in colour: 1 gives 47, 2 gives 94, and 8
  // wraps round to 16.
  const hue = (n * 47) % 360;
  // The goods' category chooses the shape, so goods of one category share it and differ in colour
  // and number.
  const kind = GOODS_SEED[n - 1]?.[0] ?? 1;
  const shapes: Record<number, string> = {
    1: '<rect x="140" y="60" width="40" height="180" rx="6" fill="#fff"/><path d="M140 240 L160 290 L180 240 Z" fill="#fff"/>',
    2: '<rect x="70" y="130" width="180" height="50" rx="8" fill="#fff"/><rect x="90" y="100" width="24" height="110" fill="#fff"/>',
    3: '<circle cx="160" cy="150" r="70" fill="none" stroke="#fff" stroke-width="26"/><rect x="148" y="200" width="24" height="90" fill="#fff"/>',
    4: '<path d="M90 110 Q160 60 230 110 L210 240 Q160 270 110 240 Z" fill="#fff"/>',
  };
  // The height varies with `n % 3` between 280, 320 and 360, so tiles come in three sizes. Both
  // places must use the same value, or the drawing would be scaled or padded.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="${280 + (n % 3) * 40}" viewBox="0 0 320 ${280 + (n % 3) * 40}">
<rect width="100%" height="100%" fill="hsl(${hue} 55% 62%)"/>
${shapes[kind] ?? shapes[1]}
<text x="16" y="36" font-family="sans-serif" font-size="24" fill="#fff">No.${n}</text>
</svg>`;
}
