import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, standInPages, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, tap, tapText, toasts } from '@/tests/support/dom';
import { provider } from '@/tests/support/orderForm';
import { navigateBack } from '@/platform/pageStack';
import { store } from '@/platform/storage';
import { gate } from '@/tests/support/gate';
import { until } from '@/tests/support/until';

vi.mock('@/platform/payment', async () => (await import('@/tests/support/orderForm')).fakePayment);

const loadings = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/feedback', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/feedback')>();
  return {
    ...actual,
    showLoading: (title: string, mask?: boolean) => {
      loadings.push(title);
      actual.showLoading(title, mask);
    },
  };
});

// The address book and the payment-success screen belong to other work: simple pages stand in.
const STUBS = ['pages/addDiZhi/addDiZhi', 'pages/pintuan/pintuan'];
standInPages((table) => ({
  ...table,
  loadPage: async (path) =>
    STUBS.includes(path)
      ? defineComponent({ render: () => h('div', { class: 'stub-page' }, path) })
      : table.loadPage(path),
}));

beforeEach(() => {
  provider.calls.length = 0;
  provider.answer = true;
  loadings.length = 0;
});

const ROUTE = '/pages/shoppingMall/shoporder';
const CART = '/api/Newquest/shopproCartList';
const ADD = '/api/Newquest/shopproAddOrder';
const PAY = '/api/Newquest/goPay';
const CLEAR = '/api/Newquest/shopproAllDelCart';
const COUPONS = '/api/coupon/usercoupon';

const ADDRESS = { id: 301, name: '李明', detail: '金枫南路 1288 号', province: '江苏省' };
const coupon = (id: number, m_price: unknown, price: unknown, is_use = '未使用') => ({
  id,
  is_use,
  couponinfo: { name: `券${id}`, price, m_price, endtime: '2027-12-31' },
});
const COUPON_ROWS = [
  coupon(1, 150, 20),
  coupon(2, 200, 20),
  coupon(3, 100, 30),
  coupon(4, 140, 10),
  coupon(5, 0, 5, '已失效'),
];
/** 50.00 × 3: 150.00 */
const LINES = [
  { id: 11, cart_id: 911, icon: '/demo/1.svg', name: '卡尺', attr: '0-150', price: '50.00', num: 3 },
];

async function openCheckout(
  options: { add?: () => Response | Promise<Response>; pay?: () => Response | Promise<Response> } = {},
): Promise<MountedApp> {
  server.use(
    http.post(api(CART), () => envelope(LINES)),
    http.post(api(COUPONS), () => envelope({ data: COUPON_ROWS })),
    http.post(api(ADD), options.add ?? (() => envelope({ order_id: 77, type: '0', result: '' }, '下单成功'))),
    http.post(api(PAY), options.pay ?? (() => envelope({ result: 'ignored' }, '支付成功'))),
    http.post(api(CLEAR), () => envelope(null, '清空成功')),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(ROUTE);
  return app;
}

const total = (app: MountedApp) =>
  [...app.page().querySelectorAll('.checkout-row')].map((r) => r.textContent?.trim()).slice(1, 3);

/** Picks a coupon on the coupon list opened from the checkout's coupon row. */
async function pickCoupon(app: MountedApp, id: number) {
  app.page().querySelector<HTMLElement>('.checkout-coupon')!.click();
  await app.flush();
  expect(app.topRoute()).toBe('pages/youHuiJuan/youHuiJuan');
  app.page().querySelectorAll<HTMLElement>('.coupon')[COUPON_ROWS.findIndex((c) => c.id === id)]!.click();
  await app.flush();
}

/** Picks an address as the address book does: the store key, then back. */
async function pickAddress(app: MountedApp, record: unknown = ADDRESS) {
  await tapText(app, '请选择地址');
  expect(app.topRoute()).toBe('pages/addDiZhi/addDiZhi');
  store.set('address', JSON.stringify(record));
  await navigateBack();
  await app.flush();
}

const sentOrders = () => calls(ADD).map((c) => c.body as Record<string, unknown>);

describe('the mall checkout coupons', () => {
  it.each([
    ['m_price equal to the total applies', 1, '商品总价格：￥130.00', '选择优惠券：券1', undefined],
    ['m_price above the total does not', 2, '商品总价格：￥150.00', '选择优惠券：', '满200元可用'],
  ])('%s', async (_label, id, payable, row, toast) => {
    const app = await openCheckout();
    await pickCoupon(app, id);
    expect(app.topRoute()).toBe('pages/shoppingMall/shoporder');
    expect(total(app)).toEqual([payable, row]);
    expect(lastToast()).toBe(toast);
    await pickAddress(app);
    await tap(app, '结算');
    expect(sentOrders()[0]).toMatchObject({ coupon_id: id === 1 ? 1 : 0, total_price: id === 1 ? 130 : 150 });
  });

  it('tests a second coupon against the full total, and keeps it over a return from the address book', async () => {
    const app = await openCheckout();
    await pickCoupon(app, 3);
    expect(total(app)[0]).toBe('商品总价格：￥120.00');
    await pickCoupon(app, 4);
    expect(total(app)).toEqual(['商品总价格：￥140.00', '选择优惠券：券4']);
    await pickAddress(app);
    expect(total(app)).toEqual(['商品总价格：￥140.00', '选择优惠券：券4']);
    expect(app.page().querySelector('.checkout-address-text')?.textContent).toBe('金枫南路 1288 号');
    expect(app.page().querySelector('.checkout-bar-total')?.textContent).toBe('￥140.00');
  });

  it('drops the coupon on an order refused with code 0, keeps the key, and applies it again on the next show', async () => {
    const app = await openCheckout({ add: () => envelope(null, '优惠券已使用', 0) });
    await pickCoupon(app, 3);
    await pickAddress(app);
    await tap(app, '结算');
    expect(lastToast()).toBe('优惠券已使用');
    expect(total(app)).toEqual(['商品总价格：￥150.00', '选择优惠券：']);
    expect(store.get('coupon')).toBe(JSON.stringify(coupon(3, 100, 30)));
    await tapText(app, '金枫南路 1288 号');
    await navigateBack();
    await app.flush();
    expect(total(app)).toEqual(['商品总价格：￥120.00', '选择优惠券：券3']);
  });

  it('keeps the coupon on a refusal with another code', async () => {
    const app = await openCheckout({ add: () => envelope(null, '系统繁忙', 2) });
    await pickCoupon(app, 3);
    await pickAddress(app);
    await tap(app, '结算');
    expect(total(app)[0]).toBe('商品总价格：￥120.00');
  });

  it('removes both keys when it closes, and only then', async () => {
    const app = await openCheckout();
    await pickCoupon(app, 1);
    await pickAddress(app);
    expect([store.get('coupon'), store.get('address')].every((v) => typeof v === 'string')).toBe(true);
    await navigateBack();
    await app.flush();
    expect([store.get('coupon'), store.get('address')]).toEqual([undefined, undefined]);
  });
});

describe('the mall checkout 结算', () => {
  it('asks for an address first and sends nothing without one', async () => {
    const app = await openCheckout();
    await tap(app, '结算');
    expect(lastToast()).toBe('请选择地址');
    expect(calls(ADD)).toHaveLength(0);
  });

  it('sends the whole cart, the payable total, the coupon, the pay type and the remark', async () => {
    const app = await openCheckout();
    await pickCoupon(app, 3);
    await pickAddress(app);
    app.page().querySelector<HTMLElement>('[data-pay-type="2"]')!.click();
    const remark = app.page().querySelector<HTMLTextAreaElement>('textarea')!;
    remark.value = '周末送货';
    remark.dispatchEvent(new Event('input'));
    await app.flush();
    await tap(app, '结算');
    expect(sentOrders()).toEqual([
      {
        cart_ids: [911],
        total_price: 120,
        score_price: 0,
        coupon_id: 3,
        type: '2',
        delivery_type: 1,
        address_id: 301,
        pay_method: 'app',
        remarks: '周末送货',
      },
    ]);
  });

  it.each([
    // add-order type, goPay answer, provider answer → cart cleared, provider, top page
    ['0', true, true, true, null, 'pages/pintuan/pintuan'],
    ['0', false, true, false, null, 'pages/shoppingMall/shoporder'],
    ['1', true, true, true, 'wxpay', 'pages/pintuan/pintuan'],
    ['1', true, false, true, 'wxpay', 'pages/shoppingMall/shoporder'],
    ['1', false, true, false, null, 'pages/shoppingMall/shoporder'],
    ['2', true, true, true, 'alipay', 'pages/pintuan/pintuan'],
    ['2', true, false, true, 'alipay', 'pages/shoppingMall/shoporder'],
  ] as const)(
    'type %s, goPay ok %s, provider ok %s: clears the cart %s, calls %s, ends on %s',
    async (type, payOk, providerOk, cleared, called, top) => {
      const result = type === '1' ? { prepayid: 'P1', sign: 's' } : type === '2' ? 'app_id=x&sign=y' : '';
      provider.answer = providerOk;
      const app = await openCheckout({
        add: () => envelope({ order_id: 77, type, result }, '下单成功'),
        pay: () => (payOk ? envelope({ result: 'other' }, '支付成功') : envelope(null, '余额不足', 0)),
      });
      await pickAddress(app);
      await tap(app, '结算');
      expect(calls(PAY).map((c) => c.body)).toEqual([{ order_id: 77, type }]);
      expect(calls(CLEAR)).toHaveLength(cleared ? 1 : 0);
      expect(provider.calls).toEqual(called ? [{ provider: called, data: result }] : []);
      expect(app.topRoute()).toBe(top);
      expect(loadings).toEqual(['正在支付...']);
      // no toast of our own after a failed provider
      if (!providerOk) expect(toasts().map((t) => t.text)).not.toContain('取消支付');
    },
  );

  it('sends one order for a double tap, and none while the chain is still open', async () => {
    const held = gate();
    const app = await openCheckout({
      add: async () => {
        await held.wait;
        return envelope({ order_id: 77, type: '0', result: '' });
      },
    });
    await pickAddress(app);
    app.page().querySelector<HTMLElement>('.checkout-bar-button')!.click();
    app.page().querySelector<HTMLElement>('.checkout-bar-button')!.click();
    await app.flush();
    held.open();
    await until(() => calls(PAY).length > 0, { flush: app.flush });
    await app.flush();
    expect(calls(ADD)).toHaveLength(1);
    expect(calls(PAY)).toHaveLength(1);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [CART, ADD, PAY],
      storage: { token: 't', address: JSON.stringify(ADDRESS), coupon: '{not json' },
      handlers: [
        http.post(api(CART), () => envelope([...LINES, null, { price: '<b>x</b>', num: 'y' }])),
        http.post(api(ADD), () => envelope({ order_id: 77, type: '1', result: null })),
        http.post(api(PAY), () => envelope({})),
        http.post(api(CLEAR), () => envelope(null)),
      ],
      open: async (app) => {
        await app.open(ROUTE);
        app.page().querySelector<HTMLElement>('.checkout-bar-button')?.click();
      },
    });
  });
});
