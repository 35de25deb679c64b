// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BUYER,
  ENGINEER,
  ENTERPRISE,
  drawingForm,
  programmingForm,
  multipart,
  useTestServer,
} from '../testing';
import { state } from '../state';
import { drawingOrders } from './workOrders';
import { creditBalance, payFromBalance } from './payments';

/**
 * The whole server object is kept because `deliver` needs its `app` for an upload with its own
 * headers.
 */
const standIn = useTestServer();
const { post, login } = standIn;

/**
 * Collected when the module loads, before any test can add an account.
 */
const DEMO_MOBILES = state.members.map((m) => m.mobile);

/** Every row of a member's ledger as `moneyLog` lists it, all pages. */
async function ledgerOf(token: string) {
  const rows: { money: string; memo: string; createtime_text: string }[] = [];
  // The loop has no upper bound and ends at the first page with fewer than 20 rows. That 20 must
  // equal the `limit` sent. With exactly 20 rows a second, empty page is read and ends it.
  for (let page = 1; ; page++) {
    const reply = await post('/api/v1/user/moneyLog', { page, limit: '20' }, token);
    expect(reply.code).toBe(1);
    rows.push(...reply.data.data);
    if (reply.data.data.length < 20) return rows;
  }
}

/**
 * `Number` accepts the leading sign, so '+1000.00' gives 100000 and '-88.50' gives -8850. Rounding
 * removes binary noise: 0.29 * 100 is slightly below 29.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

/** Each demo account's balance against the sum of its ledger, in cents. */
async function balancesAndLedgers() {
  return Promise.all(
    DEMO_MOBILES.map(async (mobile) => {
      const token = await login(mobile);
      const balance = (await post('/api/v1/user/index', {}, token)).data.userinfo.money;
      const rows = await ledgerOf(token);
      // Ledger amounts carry their sign, so a plain sum gives the balance, provided the opening
      // amount has a row too. Sums in whole cents can be compared exactly.
      return { mobile, balance: cents(balance), ledger: rows.reduce((sum, r) => sum + cents(r.money), 0) };
    }),
  );
}

/**
 * Uploads a small DXF as the engineer's delivery. The upload type and the id of the taken order
 * travel as headers, next to those of the multipart body.
 */
function deliver(token: string, id: string) {
  const body = multipart('交付.dxf', '0\nSECTION\n0\nEOF\n', 'application/octet-stream');
  return standIn.app.inject({
    method: 'POST',
    url: '/api/common/upload',
    payload: body.payload,
    headers: { ...body.headers, token, type: 'shop_imgorder_get', id },
  });
}

/** The taken-order id the engineer sees for a drawing order of the given name. */
async function takenId(engineer: string, name: string): Promise<string> {
  // Matches by name, so the name must be unique among the engineer's listed orders. If none
  // matches, reading `id` throws and the test fails here.
  const list = await post('/api/v1/web/index/MimgorderList', { page: 1, limit: '50', status: 0 }, engineer);
  return String(list.data.data.find((r: { name: string }) => r.name === name).id);
}

describe('the balance ledger', () => {
  it('opens every seeded balance with one row, and a new account has an empty ledger', async () => {
    const buyer = await login(BUYER);
    // `toEqual` on the whole array also proves there is no second row.
    expect(await ledgerOf(buyer)).toEqual([
      expect.objectContaining({
        money: '+1000.00',
        memo: '期初余额',
        createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
    ]);
    expect((await post('/api/v1/user/moneyLog', { page: 1, limit: '20' })).code).toBe(401);
    for (const { balance, ledger } of await balancesAndLedgers()) expect(ledger).toBe(balance);
  });

  it('takes nothing and writes nothing for a short balance or an amount that is no amount', () => {
    const member = state.members.find((m) => m.mobile === BUYER)!;
    // The buyer holds 1000.00, which is 100000 cents, so this is one cent too much.
    expect(payFromBalance(member, 'test', 1, 100_001, '太贵')).toBe(false);
    // Subtracting a negative amount would raise the balance, so it has to be refused instead of
    // paid.
    expect(payFromBalance(member, 'test', 1, -5, '负数')).toBe(false);
    // Amounts are whole cents; a fraction could not be written with two decimals.
    expect(payFromBalance(member, 'test', 1, 1.5, '半分')).toBe(false);
    expect(creditBalance(member, 0, '零')).toBe(false);
    expect(creditBalance(member, -100, '负数')).toBe(false);
    // Checked once after all five calls: had one of them moved money, the text would differ.
    expect(member.money).toBe('1000.00');
  });

  it("after every paying road of the stand-in, each demo account's ledger sums to its balance", async () => {
    const [buyer, engineer, enterprise] = await Promise.all([
      login(BUYER),
      login(ENGINEER),
      login(ENTERPRISE),
    ]);

    // A drawing order paid from the balance, approved, taken, delivered and accepted: the engineer is paid.
    const drawing = await post('/api/v1/orderimg/orderImgAdd', drawingForm({ name: '账本测试图纸' }), buyer);
    expect(drawing.code).toBe(1);
    // The order has to be approved before the engineer takes it in the next step.
    await post('/__test/approve', { ordertype: 3, id: drawing.data.id });
    expect((await post('/api/v1/web/index/orderImgGet', { id: drawing.data.id }, engineer)).code).toBe(1);
    // Delivery and acceptance work with the id of the taken order, which is looked up here, not
    // with the id returned when the order was placed.
    const accepted = await takenId(engineer, '账本测试图纸');
    await deliver(engineer, accepted);
    // Acceptance by the buyer is what releases the money; the engineer's '+88.50' row is checked
    // at the end.
    expect((await post('/api/v1/web/index/imgorderQuery', { id: accepted }, buyer)).code).toBe(1);

    // A seeded order taken and cancelled by agreement: the publisher is refunded.
    const seeded = drawingOrders().find((o) => o.member_id === 1 && o.taken_by === null && o.status === 1)!;
    // The seeded order belongs to member 1, the buyer, and is not yet taken, so the engineer can
    // take it and the refund lands in the buyer's ledger.
    expect((await post('/api/v1/web/index/orderImgGet', { id: seeded.id }, engineer)).code).toBe(1);
    const cancelled = await takenId(engineer, seeded.name);
    // The buyer asks to cancel, and the engineer's consent in the next call completes the
    // agreement.
    expect(
      (await post('/api/v1/web/index/imgorderCancel', { id: cancelled, yuany: '不做了' }, buyer)).code,
    ).toBe(1);
    expect((await post('/api/v1/web/index/imgorderTy', { id: cancelled }, engineer)).code).toBe(1);

    // A programming order from the balance, by the enterprise.
    const programming = await post(
      '/api/v1/orderbc/OrderbcAdd',
      programmingForm({ name: '账本测试编程' }),
      enterprise,
    );
    expect(programming.code).toBe(1);

    // A file download from the balance, and one through a provider (no balance change).
    const download = { order_id: 2004, pay_type: 0, method: 'app', type: '1', price: '48.00' };
    // Costs the buyer 48.00, matched below by a row with the file's name.
    expect((await post('/api/v1/web/Biyibi/orderDownload', download, buyer)).code).toBe(1);
    const byProvider = await post('/api/v1/orderimg/orderImgAdd', drawingForm({ pay_type: '2' }), engineer);
    // Plays the provider's side of the payment. For alipay the order goes on as received, while
    // the wxpay one further down is JSON text and has to be parsed first.
    await post('/__dev/cashier', { provider: 'alipay', order: byProvider.data.list });

    // A grade from the balance and one through a provider; a withdrawal of the whole balance.
    const grade = { id: 1, price: '30.00', pay_type: 0, type: 1, pay_method: 'app' };
    // The same grade is bought twice: by the buyer with `pay_type` 0, from the balance, and by the
    // engineer through wxpay, which must leave the balance alone.
    expect((await post('/api/v1/usergrade/gradeUp', grade, buyer)).code).toBe(1);
    const wx = await post('/api/v1/usergrade/gradeUp', { ...grade, pay_type: '1' }, engineer);
    await post('/__dev/cashier', { provider: 'wxpay', order: JSON.parse(wx.data.list) });
    // Read after the programming order was paid, so it is what remains: 1000.00 less 350.00 gives
    // 650.00, the amount of the withdrawal row below.
    const whole = (await post('/api/v1/user/index', {}, enterprise)).data.userinfo.money;
    const all = { i_jes: whole, i_type: '2', realname: '陈经理', realaccount: '13800000002' };
    expect((await post('/api/v1/user/appWithdraw', all, enterprise)).code).toBe(1);

    // A balance too short for the order changes nothing.
    expect((await post('/api/v1/orderimg/orderImgAdd', drawingForm({ price: '99999.00' }), buyer)).code).toBe(
      0,
    );

    const after = await balancesAndLedgers();
    // The rule under test: whatever moves a balance also writes a ledger row of the same amount. A
    // road that did one without the other would show up here as a difference for that account.
    for (const { balance, ledger } of after) expect(ledger).toBe(balance);
    const memos = (await ledgerOf(buyer)).map((r) => [r.money, r.memo]);
    // `arrayContaining` ignores order and further rows, so the opening row and the grade row need
    // not be listed here.
    expect(memos).toEqual(
      expect.arrayContaining([
        ['-88.50', '图纸订单：账本测试图纸'],
        ['+' + seeded.price, `图纸订单退款：${seeded.name}`],
        ['-48.00', '文件下载：齿轮箱体图纸'],
      ]),
    );
    expect((await ledgerOf(engineer)).map((r) => [r.money, r.memo])).toContainEqual([
      '+88.50',
      '图纸订单收入：账本测试图纸',
    ]);
    expect(memos).toContainEqual(['-30.00', '会员升级：普通会员·月卡']);
    // Withdrawing everything must leave exactly zero, with no cent lost on the way.
    expect(after.find((a) => a.mobile === ENTERPRISE)!.balance).toBe(0);
    // The ledger lists the newest row first, so the withdrawal comes before the order that was
    // paid earlier.
    expect((await ledgerOf(enterprise)).slice(0, 2).map((r) => [r.money, r.memo])).toEqual([
      ['-650.00', '提现'],
      ['-350.00', '编程订单：账本测试编程'],
    ]);
  });
});
