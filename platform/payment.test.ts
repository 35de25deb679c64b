import { beforeEach, describe, expect, it } from 'vitest';
import { http } from 'msw';
import { nextTick } from 'vue';
import { bridges, installPaymentBridge, paymentBridge, useNativePaymentBridge } from './payment';
import { serviceRoot } from '@/core/settings';
import { api, calls, envelope, server } from '@/tests/support/msw';

/**
 * Each round lets Vue render and then gives timers and pending promises a turn; several rounds
 * cover chains such as click, fetch and reply.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
};

/**
 * Searches the whole document because askTester mounts the sheet in its own element under the
 * body. Throwing here names the missing button instead of failing later on an undefined value.
 */
function cashierButton(text: string): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('[data-testid="dev-cashier"] button')].find((b) =>
    b.textContent?.includes(text),
  );
  if (!button) throw new Error(`no cashier button ${text}`);
  return button;
}

// The service root matters even with the simulator off: bridges.devCashier called directly still
// builds its address from these settings.
beforeEach(() => installPaymentBridge({ simulator: false, serviceRoot }));

describe('the bridge in use', () => {
  it("is the browser's (every payment fails), then the shell's once installed, then the cashier", async () => {
    await expect(paymentBridge.requestPayment('wxpay', { prepayid: 'p' })).resolves.toBe(false);
    await expect(bridges.web.requestPayment('alipay', 'order-string')).resolves.toBe(false);
    const seen: unknown[] = [];
    useNativePaymentBridge({
      requestPayment: async (provider, orderInfo) => {
        seen.push({ provider, orderInfo });
        return true;
      },
    });
    await expect(paymentBridge.requestPayment('alipay', 'order-string')).resolves.toBe(true);
    expect(seen).toEqual([{ provider: 'alipay', orderInfo: 'order-string' }]);
    expect(document.querySelector('[data-testid="dev-cashier"]')).toBeNull();
    installPaymentBridge({ simulator: true, serviceRoot });
    // Not awaited yet: the promise settles only after a button is clicked, so awaiting it here
    // would hang.
    const result = paymentBridge.requestPayment('wxpay', {});
    await settle();
    cashierButton('支付失败').click();
    await expect(result).resolves.toBe(false);
    // Still one entry: the simulator setting takes precedence over the installed shell bridge,
    // which was not called again.
    expect(seen).toHaveLength(1);
  });
});

describe('the development cashier', () => {
  it('on "支付成功" tells the stand-in about the payment and reports success', async () => {
    server.use(http.post(api('/__dev/cashier'), () => envelope(null, '支付成功')));
    const result = bridges.devCashier.requestPayment('wxpay', { prepayid: 'wx-1' });
    await settle();
    expect(document.body.textContent).toContain('模拟微信支付');
    cashierButton('支付成功').click();
    await expect(result).resolves.toBe(true);
    await settle();
    expect(calls('/__dev/cashier').map((c) => c.body)).toEqual([
      { provider: 'wxpay', order: { prepayid: 'wx-1' } },
    ]);
    // The choice handler unmounts the sheet and removes its host element before it resolves the
    // promise.
    expect(document.querySelector('[data-testid="dev-cashier"]')).toBeNull();
  });

  it('on "支付失败" reports failure and tells nobody', async () => {
    const result = bridges.devCashier.requestPayment('alipay', 'order');
    await settle();
    expect(document.body.textContent).toContain('模拟支付宝');
    cashierButton('支付失败').click();
    await expect(result).resolves.toBe(false);
    // Any choice other than success returns before the request is made.
    expect(calls('/__dev/cashier')).toEqual([]);
  });

  it('reports failure when the stand-in refuses the notification', async () => {
    // Only a reply whose code reads "1" counts as paid, so the tester's success choice is
    // overruled here.
    server.use(http.post(api('/__dev/cashier'), () => envelope(null, '订单不存在', 0)));
    const result = bridges.devCashier.requestPayment('alipay', 'unknown');
    await settle();
    cashierButton('支付成功').click();
    await expect(result).resolves.toBe(false);
  });
});
