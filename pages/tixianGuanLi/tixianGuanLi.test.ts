/*
 * Tests the withdrawal screen: balance, fee rate and service phone as loaded, then the amount,
 * account and name as sent. openWallet installs the replies, stores a token and opens the page;
 * press taps the submit button and flushes. Replies are functions run per request, so a test can
 * change the balance or hold a withdrawal open between two steps. Request counts show when the
 * screen loads its data again, which happens after a successful withdrawal but not after a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { gate } from '@/tests/support/gate';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { inputOf, tapText, toasts, typeInto } from '@/tests/support/dom';

const ROUTE = '/pages/tixianGuanLi/tixianGuanLi';
const INDEX = '/api/v1/user/index';
const CONFIG = '/api/index/commonConfig';
const WITHDRAW = '/api/v1/user/appWithdraw';

/**
 * 'none' leaves the tx_fee key out altogether, so a missing rate can be tested apart from an empty
 * text or 0.
 */
const index = (money: unknown = '1000.00', txFee: unknown = 0.006) =>
  envelope({ userinfo: { money }, other: txFee === 'none' ? {} : { tx_fee: txFee } });

async function openWallet(
  options: { index?: () => Response; withdraw?: () => Response | Promise<Response> } = {},
): Promise<MountedApp> {
  server.use(
    http.post(api(INDEX), options.index ?? (() => index())),
    http.post(api(CONFIG), () => envelope({ server_phone: '400-800-1234' })),
    http.post(api(WITHDRAW), options.withdraw ?? (() => envelope(null, '提现申请已提交'))),
    http.post(api('/api/v1/user/withdrawLog'), () => envelope({ data: [] })),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(ROUTE);
  return app;
}

const rateText = (app: MountedApp) => app.page().querySelector('.wallet-fee span')?.textContent;
const amountInput = (app: MountedApp) => inputOf(app, '请输入提现金额');
const sent = () => calls(WITHDRAW).map((c) => c.body);
/**
 * The flush does not wait for a reply that a test is holding back, so a second press can be made
 * while the first request is still open.
 */
async function press(app: MountedApp) {
  app.page().querySelector<HTMLButtonElement>('.wallet-action button')!.click();
  await app.flush();
}

describe('the withdrawal screen', () => {
  it('shows the balance, the rate and the service phone from one index and one configuration request', async () => {
    const app = await openWallet();
    expect(app.page().querySelector('.wallet-card-money')?.textContent).toBe('￥1000.00');
    expect(app.page().textContent).toContain('客服联系方式：400-800-1234');
    expect(rateText(app)).toBe('手续费率:0.6%');
    expect(app.page().querySelector('[role="radio"]')?.getAttribute('aria-checked')).toBe('true');
    // Leaving for the records and coming back shows the screen a second time; the counts of one
    // each below prove that a new show loads nothing again.
    await tapText(app, '提现记录');
    expect(app.topRoute()).toBe('pages/tixianJiLu/tixianJiLu');
    const { navigateBack } = await import('@/platform/pageStack');
    await navigateBack();
    await app.flush();
    expect([calls(INDEX).length, calls(CONFIG).length]).toEqual([1, 1]);
  });

  // The rate is the fee times 100, so 0.0125 reads 1.25. 0.07 * 100 is 7.000000000000001 in
  // floating point, so the product has to be rounded before it is shown. 0, an empty text and a
  // missing key all leave the number out and keep the bare percent sign.
  it.each([
    [0.006, '手续费率:0.6%'],
    [0.07, '手续费率:7%'],
    [0.0125, '手续费率:1.25%'],
    [0, '手续费率:%'],
    ['', '手续费率:%'],
    ['none', '手续费率:%'],
  ])('a tx_fee of %j reads "%s"', async (txFee, shown) => {
    const app = await openWallet({ index: () => index('1.00', txFee) });
    expect(rateText(app)).toBe(shown);
  });

  it('a refused index leaves "￥" alone and "%" alone', async () => {
    const app = await openWallet({ index: () => envelope(null, '请稍后', 0) });
    expect(app.page().querySelector('.wallet-card-money')?.textContent).toBe('￥');
    expect(rateText(app)).toBe('手续费率:%');
  });

  // The test for an empty amount looks at the text, not at its value, so '0' passes. Empty name
  // and account do not stop the request either and go out as empty texts.
  it('an empty amount shows the error toast and sends nothing; "0" typed is sent', async () => {
    const app = await openWallet();
    await press(app);
    expect(toasts()).toEqual([{ text: '请输入提现金额', icon: true }]);
    expect(calls(WITHDRAW)).toHaveLength(0);
    await typeInto(app, '请输入提现金额', '0');
    await press(app);
    expect(sent()).toEqual([{ i_jes: '0', i_type: '2', realname: '', realaccount: '' }]);
  });

  // The number row matters most: the box shows the text '12.5', yet the body must carry the number
  // 12.5. Filling in account and name afterwards must not turn the amount into a text.
  it.each([
    ['a text', '1000.00'],
    ['a number', 12.5],
  ])('"全部提现" sends the balance exactly as the reply gave it (%s)', async (_label, money) => {
    const app = await openWallet({ index: () => index(money) });
    await tapText(app, '全部提现');
    expect(amountInput(app).value).toBe(String(money));
    await typeInto(app, '请输入支付宝账号', 'a@example.com');
    await typeInto(app, '请输入支付宝实名姓名', '李明');
    await press(app);
    expect(sent()).toEqual([{ i_jes: money, i_type: '2', realname: '李明', realaccount: 'a@example.com' }]);
  });

  it('a success toasts msg, empties the amount, asks the index again and keeps account and name', async () => {
    let balance = '1000.00';
    const app = await openWallet({ index: () => index(balance) });
    await typeInto(app, '请输入提现金额', '100');
    await typeInto(app, '请输入支付宝账号', 'a@example.com');
    await typeInto(app, '请输入支付宝实名姓名', '李明');
    // Changed after the page has loaded 1000.00, so 900.00 can only appear through the second
    // index request that follows the success.
    balance = '900.00';
    await press(app);
    expect(toasts().at(-1)).toEqual({ text: '提现申请已提交', icon: false });
    expect(amountInput(app).value).toBe('');
    expect(calls(INDEX)).toHaveLength(2);
    expect(app.page().querySelector('.wallet-card-money')?.textContent).toBe('￥900.00');
    expect(inputOf(app, '请输入支付宝账号').value).toBe('a@example.com');
    expect(inputOf(app, '请输入支付宝实名姓名').value).toBe('李明');
    // The emptied amount counts as none at all: this press brings the error toast and the number
    // of withdrawals stays at one.
    await press(app);
    expect(toasts().at(-1)).toEqual({ text: '请输入提现金额', icon: true });
    expect(calls(WITHDRAW)).toHaveLength(1);
  });

  it('a refusal keeps amount, account and name; a tap while the request is open sends nothing', async () => {
    // The handler reads this variable when a request arrives, so assigning a new gate later holds
    // the next request without touching the first.
    let held = gate();
    const app = await openWallet({
      withdraw: async () => {
        await held.wait;
        return envelope(null, '提现金额不能大于账户余额', 0);
      },
    });
    await typeInto(app, '请输入提现金额', '5000');
    await typeInto(app, '请输入支付宝账号', 'a@example.com');
    await typeInto(app, '请输入支付宝实名姓名', '李明');
    await press(app);
    // The first request is still waiting at the gate, so this press must send nothing; the count
    // is checked after the reply has come in.
    await press(app);
    held.open();
    await app.flush();
    expect(calls(WITHDRAW)).toHaveLength(1);
    expect(toasts().at(-1)?.text).toBe('提现金额不能大于账户余额');
    expect(calls(INDEX)).toHaveLength(1);
    expect(amountInput(app).value).toBe('5000');
    expect(inputOf(app, '请输入支付宝账号').value).toBe('a@example.com');
    expect(inputOf(app, '请输入支付宝实名姓名').value).toBe('李明');
    // A fresh gate is needed because the first one is already open. It keeps the second request
    // pending while the count shows that the refusal allowed another attempt.
    held = gate();
    await press(app);
    expect(calls(WITHDRAW)).toHaveLength(2);
    held.open(); // the second refusal arrives inside this test
    await app.flush();
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [INDEX, CONFIG, WITHDRAW],
      handlers: [
        http.post(api(INDEX), () => index()),
        http.post(api(CONFIG), () => envelope({ server_phone: '400' })),
        http.post(api(WITHDRAW), () => envelope(null, 'ok')),
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(ROUTE);
        // Fills the amount from the balance in the reply, so a malformed index reply is carried on
        // into the submit step.
        await tapText(app, '全部提现');
        await press(app);
      },
    });
  });
});
