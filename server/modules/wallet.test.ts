// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUYER, ENGINEER, useTestServer } from '../testing';

/**
 * Both helpers below post through this server and read `code`, `msg` and `data` straight from what
 * `post` resolves to.
 */
const { post, login } = useTestServer();

/**
 * The defaults make a request that passes every check for a member who has 100 yuan. `overrides`
 * is spread last, so a case can break one field and leave the others valid.
 */
const withdraw = (token: string, overrides: Record<string, unknown> = {}) =>
  post(
    '/api/v1/user/appWithdraw',
    { i_jes: '100', i_type: '2', realname: '李明', realaccount: 'liming@example.com', ...overrides },
    token,
  );
const balance = async (token: string) => (await post('/api/v1/user/index', {}, token)).data.userinfo.money;

describe('withdrawals', () => {
  // Each case breaks one field, so `msg` shows which check refused it. "0" passes the amount
  // pattern but gives 0 cents, "1.005" fails it on the third decimal, and 1000.01 is 100001 cents
  // against a balance of 100000.
  it.each([
    ['above the balance', { i_jes: '1000.01' }, '提现金额不能大于账户余额'],
    ['of "0"', { i_jes: '0' }, '请输入正确的提现金额（大于0，最多两位小数）'],
    ['of "-1"', { i_jes: '-1' }, '请输入正确的提现金额（大于0，最多两位小数）'],
    ['of "1.005"', { i_jes: '1.005' }, '请输入正确的提现金额（大于0，最多两位小数）'],
    ['of no amount', { i_jes: 'abc' }, '请输入正确的提现金额（大于0，最多两位小数）'],
    ['without an account', { realaccount: '  ' }, '请输入支付宝账号'],
    ['without a name', { realname: '' }, '请输入支付宝实名姓名'],
    ['to WeChat', { i_type: '1' }, '请选择提现方式'],
  ])('refuses a withdrawal %s and takes nothing', async (_label, overrides, msg) => {
    const buyer = await login(BUYER);
    expect(await withdraw(buyer, overrides)).toMatchObject({ code: 0, msg });
    expect(await balance(buyer)).toBe('1000.00');
    // The seed gives this member no withdrawals, so one row here would mean a refused request had
    // been stored.
    expect((await post('/api/v1/user/withdrawLog', { page: 1, limit: '10' }, buyer)).data.data).toEqual([]);
  });

  it('takes the amount at the request, the fee out of it, lists it unpaid first, until the platform pays out', async () => {
    const buyer = await login(BUYER);
    // The exact balance is the boundary: 100000 cents is not greater than 100000, so the request
    // passes.
    expect(await withdraw(buyer, { i_jes: '1000.00' })).toMatchObject({ code: 1 });
    expect(await balance(buyer)).toBe('0.00');
    const [row] = (await post('/api/v1/user/withdrawLog', { page: 1, limit: '10' }, buyer)).data.data;
    // The fee is 1% of 100000 cents, 1000 cents or "10.00", and `i_jes` still shows the full
    // amount.
    expect(row).toMatchObject({ i_type: 2, i_jes: '1000.00', i_fee: '10.00', is_pay: 0 });
    expect(Math.abs(row.createtime - Date.now() / 1000)).toBeLessThan(5);
    const ledger = (await post('/api/v1/user/moneyLog', { page: 1, limit: '20' }, buyer)).data.data;
    // The ledger entry carries the whole amount, not 990.00 with a separate fee.
    expect(ledger[0]).toMatchObject({ money: '-1000.00', memo: '提现' });
    expect((await withdraw(buyer, { i_jes: '0.01' })).msg).toBe('提现金额不能大于账户余额');

    // The id limits the payout to this row; without one the route pays every waiting withdrawal.
    await post('/__dev/withdrawPaid', { id: row.id });
    expect(
      (await post('/api/v1/user/withdrawLog', { page: 1, limit: '10' }, buyer)).data.data[0].is_pay,
    ).toBe(1);
    expect((await post('/api/v1/user/withdrawLog', { page: 1, limit: '10' })).code).toBe(401);
  });

  it("lists only the member's own records, newest first, by pages", async () => {
    const engineer = await login(ENGINEER);
    const first = await post('/api/v1/user/withdrawLog', { page: 1, limit: '10' }, engineer);
    const second = await post('/api/v1/user/withdrawLog', { page: 2, limit: '10' }, engineer);
    // Member 3 has eleven seeded rows and member 2 has two. Ten and one therefore also show that
    // nobody else's rows are mixed in.
    expect(first.data.data).toHaveLength(10);
    expect(second.data.data).toHaveLength(1);
    const times = [...first.data.data, ...second.data.data].map((r: { createtime: number }) => r.createtime);
    // `sort` works in place, so a copy is sorted and `times` keeps the order the server sent.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(first.data.data.slice(0, 3).map((r: { is_pay: number }) => r.is_pay)).toEqual([0, 0, 1]);
  });
});

describe('points', () => {
  it('answers the seeded entries with `score` and `sum` that agree with them', async () => {
    const buyer = await login(BUYER);
    const { data } = await post('/api/Newquest/scoreList', { page: 1, limit: 10 }, buyer);
    // The totals cover all entries rather than one page, so both pages are joined before they are
    // compared.
    const all = [
      ...data.list.data,
      ...(await post('/api/Newquest/scoreList', { page: 2, limit: 10 }, buyer)).data.list.data,
    ];
    expect(all).toHaveLength(12);
    expect(data.list.data[0]).toEqual({
      score: expect.stringMatching(/^[+-]\d+$/),
      memo: expect.any(String),
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    const scores = all.map((e: { score: string }) => Number(e.score));
    // `Number` accepts the leading plus sign. The twelve seeded scores add up to 255, and the
    // positive ones alone to 335.
    expect(data.score).toBe(scores.reduce((a, b) => a + b, 0));
    expect(data.sum).toBe(scores.filter((s) => s > 0).reduce((a, b) => a + b, 0));
    expect((await post('/api/Newquest/scoreList', { page: 1, limit: 10 })).code).toBe(401);
  });
});
