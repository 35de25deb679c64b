// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENTERPRISE, multipart, useTestServer } from '../testing';

/**
 * The tests here count on the same starting data, such as an empty cart and a balance of 1000.00
 * for the buyer, although several of them spend or order. Data left over from one test would break
 * the figures of the next.
 */
const standIn = useTestServer();
const { post, login } = standIn;

/**
 * The balance comes as text with two decimals, so it is compared with strings such as '920.30'.
 */
const money = async (token: string) => (await post('/api/v1/user/index', {}, token)).data.userinfo.money;
/**
 * A row carries two ids that are not interchangeable: the update route takes `id`, while ordering
 * takes `cart_id`.
 */
const cart = async (token: string) => (await post('/api/Newquest/shopproCartList', {}, token)).data;
/**
 * Works without a token because the detail is open to guests. The id goes as text on purpose of
 * the route, which reads it through `wholeNumber`.
 */
const goods = async (id: number) =>
  (await post('/api/Newquest/shopproGoodsInfo', { goods_id: String(id), page: 1, limit: 20 })).data;
/**
 * The first `data` is the envelope's and the second the page's rows. A limit of 10 is enough for
 * the five coupons the buyer is seeded with.
 */
const coupons = async (token: string) =>
  (await post('/api/coupon/usercoupon', { limit: 10 }, token)).data.data as {
    id: number;
    is_use: string;
    couponinfo: { m_price: number; price: number };
  }[];

/** The buyer's cart with goods 7 (19.90) × 3 and goods 10 (10.00) × 2: 79.70. */
async function fillCart(token: string) {
  // Goods 7 goes in first, which is why `lines[0]` below is its line. Both lines start at 1 and
  // reach 3 and 2 through the update route: 3 × 19.90 + 2 × 10.00 = 59.70 + 20.00 = 79.70.
  await post('/api/Newquest/shopproAddCart', { goods_id: 7, num: 1 }, token);
  await post('/api/Newquest/shopproAddCart', { goods_id: 10, num: 1 }, token);
  const lines = await cart(token);
  // The field is named `cart_id`, but the route matches it against the line's `id`.
  await post('/api/Newquest/shopproUpdateCart', { cart_id: lines[0].id, num: 3 }, token);
  await post('/api/Newquest/shopproUpdateCart', { cart_id: lines[1].id, num: 2 }, token);
  // Read again because `lines` still holds the quantities from before the updates.
  return (await cart(token)) as { id: number; cart_id: number; price: string; num: number }[];
}

/**
 * The defaults fit the cart of `fillCart` with no coupon. `fields` is spread last, so a test
 * overrides just what it is about. Ordering leaves the cart rows in place, which lets a test call
 * this twice after one `fillCart`.
 */
async function order(token: string, fields: Record<string, unknown> = {}) {
  const lines = await cart(token);
  return post(
    '/api/Newquest/shopproAddOrder',
    {
      cart_ids: lines.map((l: { cart_id: number }) => l.cart_id),
      total_price: 79.7,
      score_price: 0,
      coupon_id: 0,
      type: '0',
      delivery_type: 1,
      address_id: 301,
      pay_method: 'app',
      ...fields,
    },
    token,
  );
}

/**
 * `status` is the number of a tab, not a state; the rows carry the state as text.
 */
const listOf = async (token: string, status: number) =>
  (await post('/api/Newquest/shopproOrderList', { status, page: 1, limit: 10 }, token)).data.data as {
    id: number;
    status: string;
  }[];

describe('the mall catalogue', () => {
  it('filters by category and keyword and sorts by its own fields', async () => {
    const all = (
      await post('/api/Newquest/shopproGoodsList', {
        keyword: '',
        order: 0,
        type: 0,
        cate_id: '',
        page: 1,
        limit: 20,
      })
    ).data;
    // 24 is the whole seeded catalogue and 20 the page size, so the total must be counted before
    // the page is cut.
    expect(all.total).toBe(24);
    expect(all.data).toHaveLength(20);
    // `type: 2` asks for the price from low to high; the empty `order` leaves the sorting by sales
    // or views off.
    const cheap = (
      await post('/api/Newquest/shopproGoodsList', {
        cate_id: 2,
        type: 2,
        order: '',
        keyword: '',
        page: 1,
        limit: 20,
      })
    ).data.data;
    // Prices are text, so they are turned into numbers first: compared as text, '139.00' would
    // come before '19.90'.
    expect(cheap.map((g: { price: string }) => Number(g.price))).toEqual(
      [...cheap.map((g: { price: string }) => Number(g.price))].sort((a, b) => a - b),
    );
    expect(cheap.every((g: { cate_id: number }) => g.cate_id === 2)).toBe(true);
    const found = (await post('/api/Newquest/shopproGoodsList', { keyword: '卡尺', page: 1, limit: 20 })).data
      .data;
    expect(found.map((g: { name: string }) => g.name)).toEqual(['数显游标卡尺']);
    // a tile's picture is one path of our own; the detail has the whole list
    expect(found[0].images).not.toContain(',');
    // The path a tile gives is fetched as it stands, which ties the catalogue's paths to the
    // picture route. Number 99 lies beyond the 24 goods and gets a 404.
    const picture = await standIn.app.inject({ method: 'GET', url: found[0].images });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect((await standIn.app.inject({ method: 'GET', url: '/demo/mall/99.svg' })).statusCode).toBe(404);
  });

  it('serves a detail with HTML content and its evaluations in milliseconds', async () => {
    const detail = await goods(1);
    expect(detail.goods).toMatchObject({ id: 1, price: '38.50', content: expect.stringContaining('<h3>') });
    expect(detail.evaluateList.data.length).toBeGreaterThan(0);
    // Milliseconds are well above 1e12 today, while the same moment in seconds is near 1.7e9, so a
    // wrong unit fails here.
    expect(detail.evaluateList.data[0].createtime).toBeGreaterThan(1e12);
    // `contetn` is the field's spelling on the wire; correcting it on one side would break the
    // other.
    expect(detail.evaluateList.data[0]).toHaveProperty('contetn');
  });
});

describe('the cart', () => {
  it('keeps distinct line and cart ids, own lines only, whole quantities within stock', async () => {
    const buyer = await login(BUYER);
    const firm = await login(ENTERPRISE);
    const lines = await fillCart(buyer);
    expect(lines.map((l) => [l.num, l.price])).toEqual([
      [3, '19.90'],
      [2, '10.00'],
    ]);
    // The two ids are drawn separately and `cart_id` is shifted by 50000, so code that mixes them
    // up finds no line.
    expect(lines[0]!.id).not.toBe(lines[0]!.cart_id);
    expect(await cart(firm)).toEqual([]);
    // another member's line reads as missing
    expect(
      await post('/api/Newquest/shopproUpdateCart', { cart_id: lines[0]!.id, num: 1 }, firm),
    ).toMatchObject({
      code: 0,
    });
    // 0 and -1 are below the least quantity of 1; 1.5 and '2a' are not whole numbers.
    for (const num of [0, 1.5, '2a', -1])
      expect(
        (await post('/api/Newquest/shopproUpdateCart', { cart_id: lines[0]!.id, num }, buyer)).code,
      ).toBe(0);
    // goods 24 has 2 left
    expect((await post('/api/Newquest/shopproAddCart', { goods_id: 24, num: 1 }, buyer)).code).toBe(1);
    // The stock check adds what the cart already holds: 1 + 2 = 3 is more than the 2 in stock,
    // though 2 alone would fit.
    expect((await post('/api/Newquest/shopproAddCart', { goods_id: 24, num: 2 }, buyer)).msg).toBe(
      '库存不足',
    );
    // Without a token the cart answers 401 in the envelope's `code`, unlike the catalogue reads.
    expect((await post('/api/Newquest/shopproCartList', {})).code).toBe(401);
    await post('/api/Newquest/shopproAllDelCart', {}, buyer);
    expect(await cart(buyer)).toEqual([]);
  });
});

describe('mall orders', () => {
  // The four rows with coupons 802, 805, 804 and 806 send the total that coupon would have given,
  // for example 79.70 − 15.00 = 64.70, so the refusal is the coupon's own and not the amount's.
  // With coupon 801 the sum due is 74.70, which makes the undiscounted 79.70 a wrong amount.
  it.each([
    ['a tampered total', { total_price: 1 }, '订单金额有误，请刷新后重试'],
    [
      'a total with the coupon taken twice',
      { total_price: 79.7, coupon_id: 801 },
      '订单金额有误，请刷新后重试',
    ],
    ['a coupon above the total', { total_price: 64.7, coupon_id: 802 }, '满100元可用'],
    ['an expired coupon', { total_price: 69.7, coupon_id: 805 }, '优惠券已失效'],
    ['a used coupon', { total_price: 71.7, coupon_id: 804 }, '优惠券已使用'],
    ["another member's coupon", { total_price: 39.7, coupon_id: 806 }, '优惠券不存在'],
    ["another member's address", { address_id: 999999 }, '请选择收货地址'],
    ['no lines', { cart_ids: [] }, '购物车中没有可结算的商品'],
  ])('refuses %s with code 0 and takes nothing', async (_label, fields, msg) => {
    const buyer = await login(BUYER);
    await fillCart(buyer);
    // `show` is the stock left; it must be the same after the refusal.
    const stock = (await goods(7)).goods.show;
    expect(await order(buyer, fields)).toMatchObject({ code: 0, msg });
    expect((await goods(7)).goods.show).toBe(stock);
    // The seeds hold two unpaid orders for the buyer, so a length of 2 proves that the refused
    // order was not stored.
    expect(await listOf(buyer, 1)).toHaveLength(2);
  });

  it('prices from its own records, uses the coupon up, and takes stock; deleting gives both back', async () => {
    const buyer = await login(BUYER);
    await fillCart(buyer);
    const stock = (await goods(7)).goods.show;
    // 79.70 less the 5.00 of coupon 801 is 74.70. It is sent as text here, which the amount check
    // accepts like a number.
    const made = await order(buyer, { coupon_id: 801, total_price: '74.70', remarks: '请周末送货' });
    expect(made).toMatchObject({ code: 1, data: { order_id: expect.any(Number), type: '0' } });
    // Stock falls when the order is placed, before it is paid.
    expect((await goods(7)).goods.show).toBe(stock - 3);
    expect((await coupons(buyer)).find((c) => c.id === 801)?.is_use).toBe('已使用');
    // the same coupon a second time
    expect(await order(buyer, { coupon_id: 801, total_price: '74.70' })).toMatchObject({
      code: 0,
      msg: '优惠券已使用',
    });
    const info = (await post('/api/Newquest/shopproOrderInfo', { order_id: made.data.order_id }, buyer)).data;
    expect(info).toMatchObject({
      status: '待支付',
      coupon_price: '5.00',
      real_price: '74.70',
      remarks: '请周末送货',
      address: { province: '江苏省', detail: expect.any(String) },
    });
    // Ordering with type '0' charges nothing yet; the balance is touched by `goPay`.
    expect(await money(buyer)).toBe('1000.00');
    expect(
      await post('/api/Newquest/shopprodelOrder', { order_id: made.data.order_id }, buyer),
    ).toMatchObject({
      code: 1,
    });
    expect((await goods(7)).goods.show).toBe(stock);
    expect((await coupons(buyer)).find((c) => c.id === 801)?.is_use).toBe('未使用');
  });

  it('charges the balance once through goPay and refuses a second payment', async () => {
    const buyer = await login(BUYER);
    await fillCart(buyer);
    // The count of pieces sold is read before ordering because it moves on payment, by the 3
    // pieces of goods 7.
    const sale = (await goods(7)).goods.sale;
    const { order_id } = (await order(buyer)).data;
    expect(await post('/api/Newquest/goPay', { order_id, type: '0' }, buyer)).toMatchObject({ code: 1 });
    expect(await post('/api/Newquest/goPay', { order_id, type: '0' }, buyer)).toMatchObject({
      code: 0,
      msg: '订单已支付',
    });
    // 1000.00 − 79.70 = 920.30, so the refused second call took nothing.
    expect(await money(buyer)).toBe('920.30');
    expect((await goods(7)).goods.sale).toBe(sale + 3);
    const log = (await post('/api/v1/user/moneyLog', { page: 1, limit: 20 }, buyer)).data.data;
    // The memo of a charge starts with this text followed by the order's number; one row means one
    // charge.
    expect(log.filter((r: { memo: string }) => String(r.memo).startsWith('商城订单'))).toHaveLength(1);
    // another member's order reads as missing
    const firm = await login(ENTERPRISE);
    expect(await post('/api/Newquest/goPay', { order_id, type: '0' }, firm)).toMatchObject({
      msg: '订单不存在',
    });
  });

  it('pays by WeChat through the development cashier with the parameter record itself', async () => {
    const buyer = await login(BUYER);
    await fillCart(buyer);
    const made = (await order(buyer, { type: '1' })).data;
    // For WeChat the result is an object of parameters, already parsed, not JSON text.
    expect(made.result).toMatchObject({ prepayid: expect.any(String), sign: expect.any(String) });
    // Asking again before paying hands out the stored parameters, so the same payment is continued
    // rather than a second one started.
    const again = (await post('/api/Newquest/goPay', { order_id: made.order_id, type: '1' }, buyer)).data;
    expect(again.result).toEqual(made.result);
    expect(await post('/__dev/cashier', { provider: 'wxpay', order: made.result })).toMatchObject({
      code: 1,
    });
    // Settling the same payment again is answered with code 1 too, and the order below still reads
    // as paid once.
    expect(await post('/__dev/cashier', { provider: 'wxpay', order: made.result })).toMatchObject({
      code: 1,
    });
    const info = (await post('/api/Newquest/shopproOrderInfo', { order_id: made.order_id }, buyer)).data;
    expect(info).toMatchObject({ status: '待发货', type: '微信支付' });
    // A provider payment leaves the member's balance alone.
    expect(await money(buyer)).toBe('1000.00');
    // A second order from the same cart, this time for Alipay, whose result is one string rather
    // than an object.
    const alipay = (await order(buyer, { type: '2' })).data;
    expect(typeof alipay.result).toBe('string');
  });

  it('moves an order only from its own states, and refunds an after-sale to the balance', async () => {
    const buyer = await login(BUYER);
    await fillCart(buyer);
    const { order_id } = (await order(buyer)).data;
    // Sends a step for this one order as the buyer, so the lines below read as a walk through its
    // states.
    const act = (path: string, fields: Record<string, unknown> = {}) =>
      post(`/api/Newquest/${path}`, { order_id, ...fields }, buyer);
    // The order is still unpaid: receipt can be confirmed after shipping, and an after-sale needs
    // a paid or received order.
    expect((await act('shopproSureOrder')).code).toBe(0);
    expect((await act('shopproRefundOrder', { refundtext: '不要了' })).code).toBe(0);
    await act('goPay', { type: '0' });
    // Once paid, an order can no longer be deleted, and receipt still has to wait for shipping.
    expect((await act('shopprodelOrder')).code).toBe(0);
    expect((await act('shopproSureOrder')).code).toBe(0);
    expect(await post('/__dev/mall/ship', { order_id })).toMatchObject({ code: 1 });
    expect((await act('shopproSureOrder')).msg).toBe('确认收货成功');
    // The order's state would allow the after-sale here, so the refusal comes from the empty
    // reason.
    expect((await act('shopproRefundOrder', { refundtext: '' })).msg).toBe('请输入退款理由');
    expect((await act('shopproRefundOrder', { refundtext: '有划痕' })).code).toBe(1);
    expect(
      (await act('updateRefundOrder', { refund_delivery_name: '中通', refund_delivery_code: '' })).msg,
    ).toBe('请输入物流单号');
    expect(
      (await act('updateRefundOrder', { refund_delivery_name: '中通', refund_delivery_code: 'ZT1' })).code,
    ).toBe(1);
    expect(await post('/__dev/mall/refund', { order_id })).toMatchObject({ code: 1 });
    // Payment had brought the balance to 920.30; the refund of 79.70 restores it.
    expect(await money(buyer)).toBe('1000.00');
    // Tab 6 keeps showing the order after the refund, since it covers both after-sale states.
    expect((await listOf(buyer, 6)).map((o) => o.id)).toContain(order_id);
  });

  it('takes one evaluation per received order, with 1–3 pictures its upload issued', async () => {
    const buyer = await login(BUYER);
    await fillCart(buyer);
    const { order_id } = (await order(buyer)).data;
    await post('/api/Newquest/goPay', { order_id, type: '0' }, buyer);
    await post('/__dev/mall/ship', { order_id });
    await post('/api/Newquest/shopproSureOrder', { order_id }, buyer);
    // `upload` brings headers of its own, so the request merges the token into them; setting
    // `headers` to the token alone would replace them.
    const upload = multipart('a.png', Buffer.from('png'));
    const uploaded = (
      await standIn.app.inject({
        method: 'POST',
        url: '/api/common/upload',
        ...upload,
        headers: { ...upload.headers, token: buyer },
      })
    ).json().data.url as string;
    const evaluate = (fields: Record<string, unknown>) =>
      post(
        '/api/Newquest/shopproEvaluate',
        { order_id: String(order_id), contetn: '很好用', star: 4, ...fields },
        buyer,
      );
    // In turn: no picture, a foreign address, a catalogue picture that exists but was not
    // uploaded, an upload path that was not issued, and four pictures where three are the limit.
    // They share one refusal text.
    for (const imagse of [
      [],
      ['@evil.example/x.png'],
      ['/demo/mall/1.svg'],
      ['/uploads/never-issued.png'],
      [uploaded, uploaded, uploaded, uploaded],
    ])
      expect(await evaluate({ imagse })).toMatchObject({ code: 0, msg: '请上传1-3张图片' });
    // The picture is valid here, so the refusal is due to 6 stars lying outside 1–5.
    expect((await evaluate({ imagse: [uploaded], star: 6 })).code).toBe(0);
    expect(await evaluate({ imagse: [uploaded] })).toMatchObject({ code: 1 });
    // The first evaluation moved the order to its done state, which takes no evaluation.
    expect((await evaluate({ imagse: [uploaded] })).code).toBe(0);
    // Evaluations come newest first, which puts the new one before the seeded ones, the youngest
    // of which is six days old.
    const shown = (await goods(7)).evaluateList.data[0];
    expect(shown).toMatchObject({ contetn: '很好用', star: 4, imagse: uploaded, user: '采购方小李' });
    expect(Math.abs(shown.createtime - Date.now())).toBeLessThan(60_000);
    // One evaluation covers the whole order, so it shows under goods 10 as well as goods 7.
    expect((await goods(10)).evaluateList.data[0].contetn).toBe('很好用');
    expect((await listOf(buyer, 5)).map((o) => o.id)).toContain(order_id);
  });

  it('lists by tab: 1–5 one state each, 6 the after-sale ones', async () => {
    const buyer = await login(BUYER);
    const expected: Record<number, string[]> = {
      1: ['待支付'],
      2: ['待发货'],
      3: ['待收货'],
      4: ['待评价'],
      5: ['已完成'],
      6: ['售后中', '已退款'],
    };
    for (const [tab, states] of Object.entries(expected)) {
      const rows = await listOf(buyer, Number(tab));
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => states.includes(r.status))).toBe(true);
    }
    // Status 0 names no tab with states of its own, so nothing is filtered: the 14 seeded orders
    // leave 4 for page 2.
    expect(
      (await post('/api/Newquest/shopproOrderList', { status: 0, page: 2, limit: 10 }, buyer)).data.data,
    ).toHaveLength(4);
  });
});
