import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from 'msw';
import { nextTick } from 'vue';
import { bridges, installPaymentBridge, paymentBridge } from './payment';
import { serviceRoot } from '@/core/settings';
import { api, calls, envelope, server } from '@/tests/support/msw';

const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
};

function cashierButton(text: string): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('[data-testid="dev-cashier"] button')].find((b) =>
    b.textContent?.includes(text),
  );
  if (!button) throw new Error(`no cashier button ${text}`);
  return button;
}

beforeEach(() => installPaymentBridge({ simulator: false, serviceRoot }));
afterEach(() => {
  globalThis.PlintoraPayment = undefined;
});

describe('the bridge in use', () => {
  it('is the native one until start-up turns the cashier on, then the cashier', async () => {
    globalThis.PlintoraPayment = { requestPayment: () => Promise.resolve({}) };
    await expect(paymentBridge.requestPayment('wxpay', {})).resolves.toBe(true);
    expect(document.querySelector('[data-testid="dev-cashier"]')).toBeNull();
    installPaymentBridge({ simulator: true, serviceRoot });
    const result = paymentBridge.requestPayment('wxpay', {});
    await settle();
    cashierButton('支付失败').click();
    await expect(result).resolves.toBe(false);
  });
});

describe('the native payment bridge', () => {
  it.each([
    ['no plugin (the web build)', undefined, false],
    ['a plugin that resolves', { requestPayment: () => Promise.resolve({}) }, true],
    [
      'a plugin that rejects (cancelled)',
      { requestPayment: () => Promise.reject(new Error('cancel')) },
      false,
    ],
  ])('%s', async (_label, plugin, expected) => {
    globalThis.PlintoraPayment = plugin;
    await expect(bridges.native.requestPayment('wxpay', { prepayid: 'p' })).resolves.toBe(expected);
  });

  it('hands the plugin the provider and the order data', async () => {
    const seen: unknown[] = [];
    globalThis.PlintoraPayment = { requestPayment: async (r) => void seen.push(r) };
    await bridges.native.requestPayment('alipay', 'order-string');
    expect(seen).toEqual([{ provider: 'alipay', orderInfo: 'order-string' }]);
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
    expect(document.querySelector('[data-testid="dev-cashier"]')).toBeNull();
  });

  it('on "支付失败" reports failure and tells nobody', async () => {
    const result = bridges.devCashier.requestPayment('alipay', 'order');
    await settle();
    expect(document.body.textContent).toContain('模拟支付宝');
    cashierButton('支付失败').click();
    await expect(result).resolves.toBe(false);
    expect(calls('/__dev/cashier')).toEqual([]);
  });

  it('reports failure when the stand-in refuses the notification', async () => {
    server.use(http.post(api('/__dev/cashier'), () => envelope(null, '订单不存在', 0)));
    const result = bridges.devCashier.requestPayment('alipay', 'unknown');
    await settle();
    cashierButton('支付成功').click();
    await expect(result).resolves.toBe(false);
  });
});
