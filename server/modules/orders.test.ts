// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENGINEER, ENTERPRISE, drawingForm, multipart, useTestServer } from '../testing';
import { state } from '../state';
import { hallOrders, takenOrders } from './workOrders';

/**
 * Sends requests to a test server for the order hall, the life of a drawing order from publishing
 * to taking, and the picture recognition with its estimate. The replies are checked first, then
 * the in-process state is read for what they don't show, such as the buyer's balance or the record
 * of a taken order. Within a test the requests build on one another: an order has to be paid, then
 * approved, before the hall lists it and an engineer can take it. The tests count on fresh state,
 * since one spends from the buyer's balance while others expect it at 1000.00.
 */
const standIn = useTestServer();
const { post, login } = standIn;

/**
 * An engineer account whose certification isn't finished; it gets past the check for engineers and
 * is refused at the next one.
 */
const UNCERTIFIED = '13800000013';

/**
 * Without overrides the form carries a price of 88.50 and pays from the balance, which the balance
 * test below relies on.
 */
const form = drawingForm;

describe('the order hall', () => {
  // The length is checked before the rows because `every` is true for an empty list. The second
  // page holds what is left after the first ten: a total of 14 leaves 4 rows, 7 leaves none, and
  // 23 fills the page with 10.
  it.each([1, 2, 3, 4])('lists kind %i with its ordertype, pages of the limit asked', async (kind) => {
    const first = await post('/api/v1/web/order/orderList', { page: 1, limit: '10', type: kind });
    expect(first.code).toBe(1);
    expect(first.data.data.length).toBeGreaterThan(0);
    expect(first.data.data.every((r: { ordertype: number }) => r.ordertype === kind)).toBe(true);
    expect(first.data.data[0].img_arr[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/orders\/\d+\.svg$/);
    const total = first.data.total;
    const second = await post('/api/v1/web/order/orderList', { page: 2, limit: '10', type: kind });
    expect(second.data.data.length).toBe(Math.max(0, Math.min(10, total - 10)));
  });

  // The third value says whether contact and phone are filled in. An empty mobile skips the login
  // and sends an empty token, so the first case asks as a visitor.
  it.each([
    ['nobody', '', false],
    ['a registered member (level 0)', BUYER, false],
    ['a paid member (level 2)', ENTERPRISE, true],
  ])('gives the contacts of purchase orders to %s: %s', async (_who, mobile, shown) => {
    const token = mobile ? await login(mobile) : '';
    const list = await post('/api/v1/web/order/orderList', { page: 1, limit: '10', type: 1 }, token);
    // A row someone else published: a publisher always sees their own contacts.
    const others = new Set(
      hallOrders()
        .filter((o) => o.member_id !== 1 && o.member_id !== 2)
        .map((o) => o.id),
    );
    // The row has to be on the first page of ten; if none of those came from another publisher,
    // `row` would be undefined and the next line would throw.
    const row = list.data.data.find((r: { id: number }) => others.has(r.id)) as {
      id: number;
      contact: string;
      phone: string;
    };
    expect(row.contact !== '' && row.phone !== '').toBe(shown);
    // The detail must hide or show the phone by the same rule as the list, or a visitor could get
    // around the list by opening the order.
    const detail = await post('/api/v1/web/order/orderDetail', { ordertype: '1', id: String(row.id) }, token);
    expect(detail.data.phone !== '').toBe(shown);
    expect(detail.data2.length).toBeGreaterThan(0);
  });

  // The price has to be a string with exactly two decimals, so a number or "350" would fail. Kind
  // 9 lies outside the kinds 1 to 4 and gets code 0 instead of an empty list.
  it("answers a programming order's price items and refuses unknown kinds", async () => {
    const list = await post('/api/v1/web/order/orderList', { page: 1, limit: '10', type: 4 });
    const items = await post('/api/v1/web/order/orderBcgoods', { id: list.data.data[0].id });
    expect(items.data[0]).toMatchObject({
      name: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    });
    expect((await post('/api/v1/web/order/orderList', { page: 1, type: 9 })).code).toBe(0);
  });
});

describe('publishing, paying, approving and taking a drawing order', () => {
  it('balance: charges the publisher, waits for review, then the hall lists it and one engineer takes it', async () => {
    const buyer = await login(BUYER);
    const published = await post('/api/v1/orderimg/orderImgAdd', form(), buyer);
    expect(published).toMatchObject({ code: 1, msg: '发布成功请等待审核' });
    // 1000.00 less the form's 88.50 leaves 911.50; the charge is made on publishing, before
    // approval.
    expect(state.members.find((m) => m.id === 1)!.money).toBe('911.50');
    const id = published.data.id;

    // Asks for 100 rows so that the new order isn't missed merely because seeded orders fill the
    // first page.
    const inHall = async () =>
      (await post('/api/v1/web/order/orderList', { page: 1, limit: '100', type: 3 })).data.data.some(
        (r: { id: number }) => r.id === id,
      );
    expect(await inHall()).toBe(false);
    // An order still waiting for review can't be reached by its id either, not just left out of
    // the list.
    expect((await post('/api/v1/web/order/orderDetail', { ordertype: '3', id })).code).toBe(0);
    expect((await post('/__test/approve', { ordertype: 3, id })).data.approved).toEqual([id]);
    expect(await inHall()).toBe(true);

    const detail = await post('/api/v1/web/order/orderDetail', { ordertype: '3', id: String(id) });
    expect(detail.data).toMatchObject({
      price: '88.50',
      remark: '按附件出图',
      img_arr: [expect.stringContaining('/demo/orders/1.svg'), expect.stringContaining('/demo/orders/2.svg')],
    });

    // The refusals come before the successful take on purpose: the order must still be free after
    // a buyer, an uncertified engineer and a visitor have tried. The visitor gets 401, the sign of
    // a missing login, where the others get a message.
    expect((await post('/api/v1/web/index/orderImgGet', { id }, buyer)).msg).toBe('只有工程师才能接取订单');
    expect((await post('/api/v1/web/index/orderImgGet', { id }, await login(UNCERTIFIED))).msg).toBe(
      '请先完成工程师认证',
    );
    expect((await post('/api/v1/web/index/orderImgGet', { id })).code).toBe(401);
    const engineer = await login(ENGINEER);
    expect(await post('/api/v1/web/index/orderImgGet', { id }, engineer)).toMatchObject({
      code: 1,
      msg: '接单成功',
    });
    // Even the engineer who holds the order can't take it a second time.
    expect((await post('/api/v1/web/index/orderImgGet', { id }, engineer)).msg).toBe('该订单已被接取');
    expect(await inHall()).toBe(false);
    // Comparing the whole list also proves that the refused attempts and the second take left no
    // record of their own.
    expect(takenOrders()).toEqual([
      expect.objectContaining({
        ordertype: 3,
        order_id: id,
        publisher_id: 1,
        engineer_id: 3,
        status: 1,
        price: '88.50',
        clean_start: 0,
      }),
    ]);
  });

  // Each case gives the overrides and the message expected. The untouched form breaks several
  // rules at once and must be answered with the first, the missing name. In the third case both
  // ids are filled in, but 21 doesn't belong under 1, so the pair has to be checked together.
  // 12.345 fails for its third decimal, and 5000 is more than the 1000.00 the buyer has.
  it.each([
    [
      'an untouched form',
      {
        name: '',
        price: '',
        overdate: '',
        contact: '',
        phone: '',
        address_city: '',
        category_one: null,
        category_id: null,
      },
      '请输入图纸名称',
    ],
    ['no category', { category_one: null, category_id: null }, '请选择图纸分类'],
    ['a second level of another first level', { category_one: 1, category_id: 21 }, '请选择图纸分类'],
    ['a price that is no amount', { price: '12.345' }, '请输入正确的图纸价格'],
    ['a deadline in the past', { overdate: '2001-01-01' }, '请选择截止时间'],
    ['a balance too small', { price: '5000' }, '余额不足，请选择其他支付方式'],
  ])('refuses %s', async (_label, overrides, msg) => {
    const buyer = await login(BUYER);
    expect(await post('/api/v1/orderimg/orderImgAdd', form(overrides), buyer)).toMatchObject({
      code: 0,
      msg,
    });
    // A refusal must come before the charge, so the balance is still whole.
    expect(state.members.find((m) => m.id === 1)!.money).toBe('1000.00');
  });

  it('accepts a first level without children with an empty second id', async () => {
    const buyer = await login(BUYER);
    expect(
      (await post('/api/v1/orderimg/orderImgAdd', form({ category_one: 5, category_id: '' }), buyer)).code,
    ).toBe(1);
  });

  it.each([
    ['wxpay', 1],
    ['alipay', 2],
  ])('%s: the order is paid only once the cashier reports the payment', async (provider, payType) => {
    const buyer = await login(BUYER);
    const reply = await post('/api/v1/orderimg/orderImgAdd', form({ pay_type: String(payType) }), buyer);
    expect(reply.code).toBe(1);
    const { id, list } = reply.data;
    expect(typeof list).toBe('string');
    // The wxpay order arrives as JSON text and is handed to the cashier as an object; the alipay
    // order is a query string and goes back unchanged.
    const order = provider === 'wxpay' ? JSON.parse(list) : list;
    if (provider === 'wxpay')
      expect(order).toMatchObject({
        prepayid: expect.any(String),
        package: 'Sign=WXPay',
        sign: expect.any(String),
      });
    else expect(new URLSearchParams(list).get('method')).toBe('alipay.trade.app.pay');
    expect(state.members.find((m) => m.id === 1)!.money).toBe('1000.00');
    // Approval passes over an unpaid order, so the list of approved ids is empty; after the
    // payment below the same call returns the id.
    expect((await post('/__test/approve', { ordertype: 3, id })).data.approved).toEqual([]);
    // An order reported under the wrong provider is refused and stays payable, as the correct
    // report right after it shows.
    expect(
      (await post('/__dev/cashier', { provider: provider === 'wxpay' ? 'alipay' : 'wxpay', order })).code,
    ).toBe(0);
    expect(await post('/__dev/cashier', { provider, order })).toMatchObject({ code: 1 });
    expect((await post('/__test/approve', { ordertype: 3, id })).data.approved).toEqual([id]);
  });

  it("answers the pay status of a member's own payment only", async () => {
    const buyer = await login(BUYER);
    const { data } = await post('/api/v1/orderimg/orderImgAdd', form({ pay_type: 1 }), buyer);
    // Asks with the given token, so the same payment can be queried by its owner and by another
    // member. The status goes from 1 before the cashier's report to 2 after it.
    const ask = (token: string) =>
      post('/api/v1/buy/orderPayStatus', { id: data.id, table: 'orderimg' }, token);
    expect((await ask(buyer)).data.pay_status).toBe(1);
    await post('/__dev/cashier', { provider: 'wxpay', order: JSON.parse(data.list) });
    expect((await ask(buyer)).data.pay_status).toBe(2);
    expect((await ask(await login(ENTERPRISE))).code).toBe(0);
  });
});

describe('the recognition host and the estimate', () => {
  it('recognises the same picture the same way, estimates from it and shows the latest picture', async () => {
    // These bytes are plain text and no decodable image, so the upload has to work without
    // decoding the picture.
    const picture = Buffer.from('89504e47-demo-picture');
    const upload = () =>
      standIn.app
        .inject({ method: 'POST', url: '/recognition/uploadimg', ...multipart('part.png', picture) })
        .then((r) => r.json());
    const first = await upload();
    expect(first).toMatchObject({
      code: 1,
      data: expect.any(Array),
      data1: expect.any(Object),
      num: expect.any(Number),
    });
    expect(first.num + first.num2).toBe(100);
    // The whole reply is compared, so nothing random or time-based may enter the result for equal
    // bytes.
    expect(await upload()).toEqual(first);

    const estimate = await post('/api/index/pickonw', {
      param: first.data,
      params: first.data1,
      num: first.num,
      num2: first.num2,
      type: 1,
    });
    expect(estimate.code).toBe(1);
    const rows = estimate.data.data as { shizhi: number; num: number; heji: number }[];
    expect(rows.length).toBe(first.data.length);
    expect(rows.every((r) => r.heji === r.shizhi * r.num)).toBe(true);
    // The total is the sum of the row amounts plus `shentu`: rows of 30 and 40 with a `shentu` of
    // 90 would give 160.
    expect(estimate.data.zonghe).toBe(rows.reduce((s, r) => s + r.heji, 0) + estimate.data.shentu);
    expect((await post('/api/index/pickonw', { param: 'x' })).code).toBe(0);

    // The path ends in .jpg, but the answer is an SVG with the uploaded bytes embedded as base64.
    // Finding exactly this picture's base64 in the body shows that the latest upload is served.
    const shown = await standIn.app.inject({ method: 'GET', url: '/recognition/get_image/output.jpg?t=1' });
    expect(shown.headers['content-type']).toContain('image/svg+xml');
    expect(shown.body).toContain(`base64,${picture.toString('base64')}`);
  });

  // The content breaks off after its first section marker, so it holds no entity to read.
  it('refuses a file that is no picture while no drawing-file recogniser is registered', async () => {
    const reply = await standIn.app.inject({
      method: 'POST',
      url: '/recognition/uploadimg',
      ...multipart('part.dxf', Buffer.from('0\nSECTION'), 'application/dxf'),
    });
    expect(reply.json().code).toBe(0);
  });
});
