// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENGINEER, inDays, useTestServer } from '../testing';
import { state } from '../state';

/**
 * Covers buying a membership grade: the refusals, payment from the balance, and payment through a
 * provider that takes effect only on its notification. Results are read back from the member's
 * userinfo, not just from the purchase reply. Each test counts on fresh seed data; the last
 * expects a level of 0 and 1000.00 although an earlier one upgrades and spends.
 */
const { post, login } = useTestServer();

/**
 * Defaults to paying from the balance. The body is spread last, so a case can override any
 * default, including with an empty pay_type.
 */
const up = (token: string, body: Record<string, unknown>) =>
  post('/api/v1/usergrade/gradeUp', { pay_type: 0, type: 1, pay_method: 'app', ...body }, token);
const userinfo = async (token: string) => (await post('/api/v1/user/index', {}, token)).data.userinfo;

describe('membership grades', () => {
  it('lists five grades, three of level 1 then two of level 2, with pictures, prices and HTML', async () => {
    const { data } = await post('/api/v1/usergrade/gradeList');
    expect(data.map((g: { level: number }) => g.level)).toEqual([1, 1, 1, 2, 2]);
    for (const g of data)
      expect(g).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        price: expect.stringMatching(/^\d+\.\d\d$/),
        price_text: expect.stringContaining(g.price),
        content: expect.stringMatching(/^<h3>/),
        image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo\/grades\/\d\.svg$/),
      });
  });

  it.each([
    ['a lower price', { id: 3, price: '0.01' }, '会员价格已变动，请重新选择'],
    ['no price', { id: 3 }, '会员价格已变动，请重新选择'],
    ['an unknown grade', { id: 9, price: '30.00' }, '请选择会员等级'],
    ['no pay type', { id: 1, price: '30.00', pay_type: '' }, '请选择支付方式'],
    ['a price above the balance', { id: 5, price: '698.00', short: true }, '余额不足，请选择其他支付方式'],
  ])('refuses %s and changes nothing', async (_label, body, msg) => {
    const buyer = await login(BUYER);
    // Withdrawing 500 from the seeded 1000.00 leaves too little for the 698.00 grade. It happens
    // before the snapshot, so the comparison covers the refused purchase alone.
    if ('short' in body)
      await post(
        '/api/v1/user/appWithdraw',
        { i_jes: '500', i_type: '2', realname: 'a', realaccount: 'b' },
        buyer,
      );
    const before = await userinfo(buyer);
    expect(await up(buyer, body)).toMatchObject({ code: 0, msg });
    expect(await userinfo(buyer)).toEqual(before);
  });

  it("an upgrade from the balance sets the grade's level and picture and an expiry from today", async () => {
    const buyer = await login(BUYER);
    // a price as the list gave it, or as a number of the same value
    expect(await up(buyer, { id: 2, price: 80, type: 2 })).toMatchObject({ code: 1, msg: '升级成功' });
    expect(await userinfo(buyer)).toMatchObject({
      level: 1,
      grade_img: '/demo/grades/2.svg',
      extime: inDays(90),
      money: '920.00',
    });
    // The member now has a level, so this counts as a renewal although the default type of 1 is
    // sent. Expiry runs 90 + 90 = 180 days, and 920.00 - 198.00 leaves 722.00.
    expect(await up(buyer, { id: 4, price: '198.00' })).toMatchObject({ code: 1, msg: '续费成功' });
    expect(await userinfo(buyer)).toMatchObject({ level: 2, extime: inDays(180), money: '722.00' });
  });

  it('a renewal extends from the current expiry, and from today once it has passed', async () => {
    const engineer = await login(ENGINEER);
    expect((await userinfo(engineer)).extime).toBe(inDays(45));
    await up(engineer, { id: 1, price: '30.00' });
    // 45 days left plus the grade's 30 gives 75.
    expect((await userinfo(engineer)).extime).toBe(inDays(75));
    state.members.find((m) => m.mobile === ENGINEER)!.extime = '2020-01-01';
    await up(engineer, { id: 1, price: '30.00' });
    expect((await userinfo(engineer)).extime).toBe(inDays(30));
  });

  it('a provider payment grants the grade once, when the notification arrives', async () => {
    const buyer = await login(BUYER);
    const reply = await up(buyer, { id: 3, price: '298.00', pay_type: '1' });
    expect(reply.code).toBe(1);
    expect((await userinfo(buyer)).level).toBe(0);
    const order = JSON.parse(reply.data.list);
    await post('/__dev/cashier', { provider: 'wxpay', order });
    // A repeated notification finds the order already paid and does nothing; a second grant would
    // push the expiry to 730 days.
    await post('/__dev/cashier', { provider: 'wxpay', order });
    expect(await userinfo(buyer)).toMatchObject({ level: 1, extime: inDays(365), money: '1000.00' });
    // the VIP gate follows: the hall's contacts now show
    const hall = await post('/api/v1/web/order/orderList', { page: 1, limit: '10', type: 1 }, buyer);
    expect(hall.data.data.some((r: { contact: string }) => r.contact !== '')).toBe(true);
  });
});
