import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from './http';

const bridgeCalls: { provider: string; data: unknown }[] = [];
let providerAnswer = true;
vi.mock('@/platform/payment', () => ({
  paymentBridge: {
    requestPayment: (provider: string, data: unknown) => {
      bridgeCalls.push({ provider, data });
      return Promise.resolve(providerAnswer);
    },
  },
}));
const toasts: string[] = [];
const loading: string[] = [];
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: (text: string) => toasts.push(text),
  showLoading: (title: string, mask: boolean) => loading.push(`show ${title} ${mask}`),
  hideLoading: () => loading.push('hide'),
}));

const { usePayStep } = await import('./payment');

const reply = (data: unknown, msg = '支付完成'): ReplyEnvelope => ({ code: 1, msg, data });
const WX = { appid: 'wx1', prepayid: 'p1', sign: 's' };

beforeEach(() => {
  bridgeCalls.length = 0;
  toasts.length = 0;
  loading.length = 0;
  providerAnswer = true;
});

describe('the pay step', () => {
  it.each([
    // choice, list, provider answer → outcome, provider call, toasts, next step
    [0, undefined, true, 'balance', null, ['支付完成'], 'balance'],
    ['0', 'ignored', true, 'balance', null, ['支付完成'], 'balance'],
    [1, JSON.stringify(WX), true, 'paid', { provider: 'wxpay', data: WX }, [], 'paid wxpay'],
    ['1', JSON.stringify(WX), false, 'failed', { provider: 'wxpay', data: WX }, ['取消支付'], 'failed'],
    [
      2,
      'app_id=1&biz_content=%7B%7D&sign=x',
      true,
      'paid',
      { provider: 'alipay', data: 'app_id=1&biz_content=%7B%7D&sign=x' },
      [],
      'paid alipay',
    ],
    [
      '2',
      'order-string',
      false,
      'failed',
      { provider: 'alipay', data: 'order-string' },
      ['支付失败'],
      'failed',
    ],
    [1, 'not json', true, 'invalid', null, [], ''],
    [1, '[1,2]', true, 'invalid', null, [], ''],
  ])(
    'choice %j with list %j, provider ok %j → %s',
    async (choice, list, answer, outcome, call, shown, next) => {
      providerAnswer = answer;
      const steps: string[] = [];
      const step = usePayStep();
      const result = await step.pay({
        choice,
        request: async () => reply({ list, id: 9 }),
        onBalance: () => void steps.push('balance'),
        onPaid: (_r, provider) => void steps.push(`paid ${provider}`),
        onFailed: () => void steps.push('failed'),
      });
      expect(result).toBe(outcome);
      expect(bridgeCalls).toEqual(call ? [call] : []);
      expect(toasts).toEqual(shown);
      expect(steps.join()).toBe(next);
      expect(loading[0]).toBe('show 支付中 false');
      expect(loading).toContain('hide');
    },
  );

  it('a refused request calls no provider and runs no next step', async () => {
    const steps: string[] = [];
    const step = usePayStep();
    const result = await step.pay({
      choice: 1,
      request: () => Promise.reject({ status: 200, headers: {}, data: { code: 0, msg: 'x' } }),
      onPaid: () => void steps.push('paid'),
    });
    expect(result).toBe('refused');
    expect(bridgeCalls).toEqual([]);
    expect(steps).toEqual([]);
    expect(loading.at(-1)).toBe('hide');
  });

  it('sends no second paying request while one is open, through its next step, and allows one after', async () => {
    const step = usePayStep();
    let release!: () => void;
    let sent = 0;
    const options = {
      choice: 0,
      request: async () => {
        sent++;
        return reply({});
      },
      onBalance: () => new Promise<void>((resolve) => (release = resolve)),
    };
    const first = step.pay(options);
    await Promise.resolve();
    expect(step.paying.value).toBe(true);
    await expect(step.pay(options)).resolves.toBe('busy');
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    await expect(step.pay(options)).resolves.toBe('busy');
    release();
    await expect(first).resolves.toBe('balance');
    expect(sent).toBe(1);
    expect(step.paying.value).toBe(false);
    const again = step.pay({ ...options, onBalance: undefined });
    await expect(again).resolves.toBe('balance');
    expect(sent).toBe(2);
  });

  it('the mall form: its own order data handed over unparsed and no failure toast', async () => {
    providerAnswer = false;
    const step = usePayStep();
    const result = await step.pay({
      choice: '1',
      loadingTitle: '正在支付...',
      request: async () => reply({ result: '{"raw":1}' }),
      orderData: (r) => (r.data as { result: string }).result,
      failureToasts: false,
    });
    expect(result).toBe('failed');
    expect(bridgeCalls).toEqual([{ provider: 'wxpay', data: '{"raw":1}' }]);
    expect(toasts).toEqual([]);
    expect(loading[0]).toBe('show 正在支付... false');
  });
});
