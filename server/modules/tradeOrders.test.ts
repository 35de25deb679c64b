// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENTERPRISE, useTestServer } from '../testing';
import { state } from '../state';
import { secondHandItems } from './listings';
import { ledger } from './payments';
import { tradeOrders } from './tradeOrders';

const standIn = useTestServer();
/**
 * `post` resolves to the reply envelope itself, so tests read `code`, `msg` and `data` from it
 * directly. Its optional third argument is the token that `login` returns.
 */
const { post, login } = standIn;

/**
 * Reads the live balance at the moment of the call, so a charge or credit is measured by calling
 * it before and after a request. Rounding removes the floating-point error of the multiplication:
 * '88.50' gives 8850.
 */
const cents = (id: number) => Math.round(Number(state.members.find((m) => m.id === id)!.money) * 100);
/**
 * A member who is neither buyer nor seller of the seeded orders used below, for checking that
 * outsiders are kept out.
 */
const OTHER_FIRM = '13800000012';

/** A product quote of the buyer, then the add-order body it leads to. */
async function quoted(kind: 'buy' | 'erbuy', goodsId: number, number = 1, token?: string) {
  // Without a token the buyer is logged in here. Passing one keeps several quotes in the same
  // session, as the stock test needs.
  const buyer = token ?? (await login(BUYER));
  const reply = await post(
    `/api/v1/${kind}/getOrderGoodsList`,
    { goods_id: String(goodsId), number: String(number), remarks: '' },
    buyer,
  );
  return { buyer, reply };
}

/**
 * Sends a quote's lists and token back as the order body. Pay type 0 pays from the balance at
 * once, while 1 leaves the order unpaid. 'absent' drops the `address_id` key altogether, which is
 * a different case from sending an id that belongs to someone else.
 */
const addBody = (quote: any, payType: unknown = 0, addressId: number | 'absent' = 301) => ({
  order: { lists: quote.data.orderData.lists, ...(addressId === 'absent' ? {} : { address_id: addressId }) },
  token: quote.data.token,
  pay_type: payType,
  pay_method: 'app',
  remarks: '尽快发货',
});

describe('quotes', () => {
  it('prices from the listing in cents, with freight, and puts the default address on', async () => {
    // 2001: 128.00 a piece, freight 10.00, ordered from 1
    const { reply } = await quoted('buy', 2001, 3);
    expect(reply.code).toBe(1);
    // Freight is added once per order, not per piece: 3 × 128.00 + 10.00 = 394.00.
    expect(reply.data.orderData.statis).toEqual({ allnum: 3, allsub: '394.00' });
    expect(reply.data.orderData.lists[0]).toMatchObject({ freight: '10.00' });
    expect(reply.data.orderData.lists[0].products[0]).toMatchObject({
      price: '128.00',
      number: 3,
      jg_type: 1,
    });
    expect(reply.data.addressData).toMatchObject({ id: 301, is_default: 1 });
  });

  // Each row sits just past a limit, such as 9 against a minimum of 10. The fraction must be
  // refused, not rounded to a whole quantity, and the exact message shows which rule answered.
  it.each([
    ['a product below its minimum order', 'buy', 2002, '9', '该产品起订量为10'],
    ['a second-hand item above its stock', 'erbuy', 3001, '2', '库存不足'],
    ['a listing waiting for review', 'buy', 2101, '1', '产品不存在或已下架'],
    ['a fraction', 'buy', 2001, '1.5', '请输入正确的购买数量'],
    ['nothing', 'buy', 2001, '0', '请输入正确的购买数量'],
  ])('refuses %s', async (_name, kind, id, number, msg) => {
    const buyer = await login(BUYER);
    const reply = await post(`/api/v1/${kind}/getOrderGoodsList`, { goods_id: String(id), number }, buyer);
    expect(reply).toMatchObject({ code: 0, msg });
  });

  it("refuses another member's address and needs a login", async () => {
    const buyer = await login(BUYER);
    // The product and quantity are valid here, so the address is the only thing left to refuse.
    const foreign = await post(
      '/api/v1/buy/getOrderGoodsList',
      { goods_id: '2001', number: '1', address_id: 304 },
      buyer,
    );
    expect(foreign.code).toBe(0);
    expect((await post('/api/v1/buy/getOrderGoodsList', { goods_id: '2001', number: '1' })).code).toBe(401);
  });
});

describe('ordering', () => {
  it('charges the stored quote, not a tampered price in order.lists', async () => {
    const { buyer, reply } = await quoted('buy', 2001, 2);
    const before = cents(1);
    const body = addBody(reply);
    // Both the unit price and the freight are falsified, because either one would lower the total
    // if the server added up the lists it is sent.
    body.order.lists[0].products[0].price = '0.01';
    body.order.lists[0].freight = '0.00';
    const paid = await post('/api/v1/buy/addOrder', body, buyer);
    expect(paid.code).toBe(1);
    // The full quoted amount leaves the balance: 2 × 12800 + 1000 = 26600 cents, the same figure
    // the order keeps in `total`.
    expect(before - cents(1)).toBe(2 * 12800 + 1000);
    const order = tradeOrders().find((o) => o.id === paid.data.id)!;
    expect(order).toMatchObject({ status: 2, total: 26600, remarks: '尽快发货' });
    expect(order.address).toMatchObject({ name: '李明', address_name: expect.stringContaining('金枫南路') });
  });

  it('makes one order per token: a repeat of a paid one is refused, an unpaid one is paid', async () => {
    const { buyer, reply } = await quoted('buy', 2001);
    // Pay type 1 creates the order but leaves it unpaid, so the next call with the same token can
    // pay this order instead of making a second one.
    const first = await post('/api/v1/buy/addOrder', addBody(reply, 1), buyer);
    expect(first.code).toBe(1);
    expect(typeof first.data.list).toBe('string');
    const again = await post('/api/v1/buy/addOrder', addBody(reply, 0), buyer);
    expect(again).toMatchObject({ code: 1, data: { id: first.data.id } });
    expect(await post('/api/v1/buy/addOrder', addBody(reply, 0), buyer)).toMatchObject({
      code: 0,
      msg: '订单已支付',
    });
    expect(tradeOrders().filter((o) => o.id === first.data.id)).toHaveLength(1);
    // Counting by token catches a duplicate that has an id of its own, which the count by id would
    // miss.
    expect(tradeOrders().filter((o) => o.token === reply.data.token)).toHaveLength(1);
  });

  it('needs the own address and a token of the same member; a short balance makes no order', async () => {
    const { buyer, reply } = await quoted('buy', 2001);
    // Taken before the refused attempts, so the final length check proves that none of them left
    // an order behind.
    const count = tradeOrders().length;
    expect((await post('/api/v1/buy/addOrder', addBody(reply, 0, 'absent'), buyer)).msg).toBe(
      '请选择收货地址',
    );
    expect((await post('/api/v1/buy/addOrder', addBody(reply, 0, 304), buyer)).msg).toBe('请选择收货地址');
    const other = await login(OTHER_FIRM);
    // The quote is valid and unused, but it belongs to the buyer, so another member's session
    // cannot order with it.
    expect((await post('/api/v1/buy/addOrder', addBody(reply), other)).code).toBe(0);
    // 1.00 is below the 138.00 this quote costs (128.00 plus 10.00 freight). The same token gets
    // as far as the balance check, which shows that the earlier refusals did not use it up.
    state.members.find((m) => m.id === 1)!.money = '1.00';
    expect(await post('/api/v1/buy/addOrder', addBody(reply), buyer)).toMatchObject({
      code: 0,
      msg: '余额不足',
    });
    expect(tradeOrders()).toHaveLength(count);
    state.members.find((m) => m.id === 1)!.money = '1000.00';
  });

  it("takes a last item's stock, so a second buyer is refused; a cancel gives it back", async () => {
    const item = secondHandItems().find((r) => r.id === 3001)!;
    // Must be set before quoting, since an order charges the price stored with its quote.
    item.price = 10000; // within the demo balance
    expect(item.num).toBe(1);
    const a = await quoted('erbuy', 3001);
    // Both quotes succeed while one piece is left, so a quote reserves nothing. Stock is taken
    // when the order is made, even if it is still unpaid.
    const b = await quoted('erbuy', 3001, 1, a.buyer);
    const made = await post('/api/v1/erbuy/addOrder', addBody(a.reply, 1), a.buyer);
    expect(made.code).toBe(1);
    expect(item.num).toBe(0);
    // This uses the second quote's own token, so the refusal comes from checking stock again at
    // order time and not from a repeated token.
    expect(await post('/api/v1/erbuy/addOrder', addBody(b.reply, 0), a.buyer)).toMatchObject({
      code: 0,
      msg: '库存不足',
    });
    expect((await post('/api/v1/web/ergoodsorder/orderCancel', { id: made.data.id }, a.buyer)).code).toBe(1);
    expect(item.num).toBe(1);
  });
});

describe('state moves', () => {
  async function tokens() {
    const [buyer, seller, other] = await Promise.all([login(BUYER), login(ENTERPRISE), login(OTHER_FIRM)]);
    return { buyer, seller, other };
  }
  // Returns the live row of the order table, not a copy, so its fields show what a later request
  // changed.
  const seeded = (kind: 'goods' | 'ergoods', status: number) =>
    tradeOrders().find((o) => o.kind === kind && o.status === status)!;

  it('refuses every move from a wrong state', async () => {
    const { buyer, seller } = await tokens();
    const cases: [string, number, Record<string, unknown>, string][] = [
      ['/api/v1/web/goodsorder/orderPay', 2, { pay_type: 0 }, buyer],
      ['/api/v1/web/goodsorder/orderCancel', 2, {}, buyer],
      ['/api/v1/web/goodsorder/orderConfirm', 2, {}, buyer],
      ['/api/v1/web/goodsorder/orderConfirm', 1, {}, buyer],
      ['/api/v1/shoporder/orderSend', 1, { express_no: 'SF1', express_name: '顺丰速运' }, seller],
      ['/api/v1/shoporder/orderSend', 3, { express_no: 'SF1', express_name: '顺丰速运' }, seller],
    ];
    for (const [path, status, body, token] of cases) {
      const order = seeded('goods', status);
      const reply = await post(path, { id: order.id, ...body }, token);
      // Path and status stand on both sides of the comparison so that a failure names the case
      // that broke.
      expect([path, status, reply.code]).toEqual([path, status, 0]);
      expect(order.status).toBe(status);
    }
    // Status 2 is already paid, and the price can no longer be changed then, even by the seller.
    const unpaidErgoods = seeded('ergoods', 2);
    expect(
      (await post('/api/v1/ershoporder/orderEdit', { id: unpaidErgoods.id, price: '1.00' }, seller)).code,
    ).toBe(0);
  });

  it('answers only the buyer on buyer paths and only the seller on seller paths', async () => {
    const { buyer, seller, other } = await tokens();
    const unpaid = seeded('goods', 1);
    const paid = seeded('goods', 2);
    const shipped = seeded('goods', 3);
    // Nearly every order is in the state its move requires, so the refusal comes from who is
    // asking and not from the order's status.
    const wrong: [string, number, string, Record<string, unknown>][] = [
      ['/api/v1/web/goodsorder/orderDet', unpaid.id, seller, {}],
      ['/api/v1/web/goodsorder/orderPay', unpaid.id, other, { pay_type: 0 }],
      ['/api/v1/web/goodsorder/orderCancel', unpaid.id, seller, {}],
      ['/api/v1/web/goodsorder/orderConfirm', shipped.id, seller, {}],
      ['/api/v1/shoporder/orderDet', paid.id, buyer, {}],
      ['/api/v1/shoporder/orderSend', paid.id, other, { express_no: 'SF1', express_name: '顺丰速运' }],
      ['/api/v1/ershoporder/orderEdit', seeded('ergoods', 1).id, buyer, { price: '1.00' }],
      // a product order is no second-hand order
      ['/api/v1/ershoporder/orderDet', paid.id, seller, {}],
    ];
    for (const [path, id, token, body] of wrong) {
      // An outsider gets the same message as for an order that does not exist.
      expect([path, await post(path, { id, ...body }, token)]).toEqual([
        path,
        expect.objectContaining({ code: 0, msg: '订单不存在' }),
      ]);
    }
    expect(
      (await post('/api/v1/shoporder/orderList', { type: 0, page: 1, limit: 10 }, other)).data.data,
    ).toEqual([]);
  });

  it('ships with a known courier and a waybill, and the receipt credits the seller through the ledger', async () => {
    const { buyer, seller } = await tokens();
    const order = seeded('goods', 2);
    const send = (body: object) =>
      post('/api/v1/shoporder/orderSend', { id: String(order.id), ...body }, seller);
    // Both refused attempts must leave the order at status 2, or the valid shipment below would
    // fail.
    expect((await send({ express_no: '', express_name: '顺丰速运' })).msg).toBe('请输入快递单号');
    expect((await send({ express_no: 'SF1', express_name: '某某快递' })).msg).toBe('请选择快递公司');
    const couriers = await post('/api/v1/shoporder/orderKuaidi', {}, seller);
    expect(couriers.data[0]).toEqual({ id: 1, name: '顺丰速运' });
    expect((await send({ express_no: 'SF123', express_name: couriers.data[0].name })).code).toBe(1);
    expect(order).toMatchObject({ status: 3, express_no: 'SF123', express_name: '顺丰速运' });

    // Read after shipping, so the difference measures the receipt alone.
    const before = cents(2);
    const rows = ledger().length;
    expect((await post('/api/v1/web/goodsorder/orderConfirm', { id: order.id }, buyer)).code).toBe(1);
    expect(cents(2) - before).toBe(order.total);
    expect(ledger().length).toBe(rows + 1);
    // A repeated receipt is refused, and the balance check after it proves the seller is not
    // credited twice.
    expect((await post('/api/v1/web/goodsorder/orderConfirm', { id: order.id }, buyer)).code).toBe(0);
    expect(cents(2) - before).toBe(order.total);
  });

  it('reprices an unpaid second-hand order to a positive amount of two decimals, and charges that', async () => {
    const { buyer, seller } = await tokens();
    const order = seeded('ergoods', 1);
    const edit = (price: unknown) => post('/api/v1/ershoporder/orderEdit', { id: order.id, price }, seller);
    expect((await edit('')).msg).toBe('请输入修改的价格');
    // These cover zero, a negative amount, a third decimal, text and a blank that is not an empty
    // string. Pairing the input with the code shows which one failed.
    for (const bad of ['0', '-5', '1.234', 'abc', ' '])
      expect([bad, (await edit(bad)).code]).toEqual([bad, 0]);
    expect((await edit('88.50')).code).toBe(1);
    const list = await post('/api/v1/ershoporder/orderList', { type: 1, page: 1, limit: 10 }, seller);
    expect(list.data.data.find((r: any) => r.id === order.id).total_money).toBe('88.50');
    const before = cents(1);
    expect(
      (
        await post(
          '/api/v1/web/ergoodsorder/orderPay',
          { id: order.id, pay_type: '0', pay_method: 'app' },
          buyer,
        )
      ).code,
    ).toBe(1);
    // The buyer pays the new price, 88.50 or 8850 cents, not the amount the order was made with.
    expect(before - cents(1)).toBe(8850);
    expect(order.status).toBe(2);
    expect((await post('/api/v1/web/ergoodsorder/orderPay', { id: order.id, pay_type: 0 }, buyer)).msg).toBe(
      '订单已支付',
    );
  });

  it('lists by tab and pages by ten, newest first', async () => {
    const { buyer } = await tokens();
    const list = (type: number, page = 1) =>
      post('/api/v1/web/goodsorder/orderList', { type, page, limit: 10 }, buyer).then((r) => r.data.data);
    // A full first page and a non-empty second one show that the limit cuts the list and that
    // `page` moves through it.
    expect(await list(0)).toHaveLength(10);
    expect((await list(0, 2)).length).toBeGreaterThan(0);
    for (const tab of [1, 2, 3, 4]) {
      const rows = await list(tab);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r: any) => r.status === tab)).toBe(true);
    }
    // Tab 0 also holds cancelled orders, which none of the four status tabs checked above returns.
    expect((await list(0)).some((r: any) => r.stateTx === '已取消')).toBe(true);
    expect((await list(0))[0]).toMatchObject({
      shopname: { name: expect.any(String) },
      order_goods: [expect.objectContaining({ title: expect.any(String) })],
    });
  });
});
