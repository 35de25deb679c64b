import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { gate } from '@/tests/support/gate';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, standInPages, type MountedApp } from '@/tests/support/mountApp';
import { buttonOf, lastToast, tap, useFakeClock } from '@/tests/support/dom';
import { provider } from '@/tests/support/orderForm';
import { quoteData, stackRoutes, withTradeStubs } from '@/tests/support/trade';
import { pageEvents } from '@/platform/eventBus';
import { navigateBack, pageUrl } from '@/platform/pageStack';
import { CHECKOUT_TWINS, type TradeKind } from '@/types/tradeOrders';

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
    hideLoading: () => {
      loadings.push('hidden');
      actual.hideLoading();
    },
  };
});

standInPages(withTradeStubs(['pages/gongying/gongyingInfo/gongyingInfo']));

const GOODS = CHECKOUT_TWINS.goods;
const WX = JSON.stringify({ appid: 'wx', prepayid: 'P1' });

beforeEach(() => {
  provider.calls.length = 0;
  provider.answer = true;
  loadings.length = 0;
});
afterEach(() => vi.useRealTimers());

function answer(kind: TradeKind, quote: () => Response | Promise<Response>, add?: () => Response) {
  const twin = CHECKOUT_TWINS[kind];
  server.use(
    http.post(api(twin.quote), quote),
    http.post(api(twin.addOrder), add ?? (() => envelope({ id: 9 }, '支付成功'))),
  );
}

/** Opens the detail, then the checkout on top of it, as the buy popup does. */
async function openCheckout(kind: TradeKind = 'goods'): Promise<MountedApp> {
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl('pages/gongying/gongyingInfo/gongyingInfo', { id: '2001' }));
  await app.open(pageUrl(CHECKOUT_TWINS[kind].route, { num: '2', id: '2001' }));
  return app;
}

const bodies = (path: string) => calls(path).map((c) => c.body as Record<string, unknown>);
const payRow = (app: MountedApp, value: string) =>
  app.page().querySelector<HTMLElement>(`[data-pay-type="${value}"]`)!;
async function typeRemark(app: MountedApp, text: string) {
  const area = app.page().querySelector<HTMLTextAreaElement>('textarea[placeholder="填写订单备注"]')!;
  area.value = text;
  area.dispatchEvent(new Event('input', { bubbles: true }));
  await app.flush();
}
async function settle(app: MountedApp, wait = 1000) {
  await tap(app, '结算');
  await vi.advanceTimersByTimeAsync(wait);
  await app.flush();
}

describe('checkout requests', () => {
  it('asks the quote with text values and no address_id, and shows it as given', async () => {
    answer('goods', () => envelope(quoteData()));
    const app = await openCheckout();
    expect(bodies(GOODS.quote)).toEqual([{ goods_id: '2001', number: '2', remarks: '' }]);
    const text = app.page().textContent ?? '';
    for (const shown of [
      '金枫南路 1288 号',
      '精工机械',
      '单价：￥128.00',
      '加工模式：成品出售',
      '邮费：￥10.00',
      '×2件',
    ])
      expect(text).toContain(shown);
    expect(text).toContain('总商品数量：2');
    expect(text).toContain('商品总金额：￥266.00');
  });

  it('sends no address_id in order without an address, pay_type 0 untouched and "1" after a tap, and the remark', async () => {
    useFakeClock();
    answer(
      'goods',
      () => envelope(quoteData({ addressData: null })),
      () => envelope(null, '请选择收货地址', 0),
    );
    const app = await openCheckout();
    expect(app.page().textContent).toContain('请选择收货地址');
    await typeRemark(app, '周五前发货');
    await settle(app);
    payRow(app, '1').click();
    await app.flush();
    provider.answer = false;
    server.use(http.post(api(GOODS.addOrder), () => envelope({ list: WX })));
    await settle(app);
    const [first, second] = bodies(GOODS.addOrder);
    expect(first).toEqual({
      order: { lists: quoteData().orderData.lists },
      token: 'tok-1',
      pay_type: 0,
      pay_method: 'app',
      remarks: '周五前发货',
    });
    expect(second).toMatchObject({ pay_type: '1', token: 'tok-1' });
    expect('address_id' in (first!.order as object)).toBe(false);
  });

  it('debounces "结算": taps at 0, 500 and 1000 ms make one request about 1000 ms after the last; a tap while it is open does nothing', async () => {
    useFakeClock();
    const held = gate();
    answer(
      'goods',
      () => envelope(quoteData()),
      () => envelope({ id: 9 }, '支付成功'),
    );
    server.use(
      http.post(api(GOODS.addOrder), async () => {
        await held.wait;
        return envelope({ id: 9 }, '支付成功');
      }),
    );
    const app = await openCheckout();
    for (let i = 0; i < 3; i++) {
      buttonOf(app, '结算').click();
      await vi.advanceTimersByTimeAsync(i < 2 ? 500 : 0);
    }
    await vi.advanceTimersByTimeAsync(990);
    await app.flush();
    expect(calls(GOODS.addOrder)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    await app.flush();
    expect(calls(GOODS.addOrder)).toHaveLength(1);
    await settle(app, 1500);
    expect(calls(GOODS.addOrder)).toHaveLength(1);
    held.open();
    await app.flush();
  });
});

describe('address pick', () => {
  it('re-quotes once with the address and the remark typed; the reply’s addressData wins over the pick', async () => {
    let n = 0;
    answer('goods', () =>
      envelope(
        quoteData(n++ === 0 ? {} : { addressData: { id: 302, detail: '春东路 508 号' }, token: 'tok-2' }),
      ),
    );
    const app = await openCheckout();
    await typeRemark(app, '请开发票');
    app.page().querySelector<HTMLElement>('.checkout__address')!.click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/addDiZhi/addDiZhi');
    pageEvents.emit('add', JSON.stringify({ id: 302, detail: '春东路 508 号 2 号厂房' }));
    pageEvents.emit('add', JSON.stringify({ id: 303, detail: '第二次' }));
    await navigateBack();
    await app.flush();
    expect(bodies(GOODS.quote).slice(1)).toEqual([
      { goods_id: '2001', number: '2', remarks: '请开发票', address_id: 302 },
    ]);
    expect(app.page().textContent).toContain('春东路 508 号');
    expect(app.page().textContent).not.toContain('2 号厂房');
  });

  it('keeps the old quote and the pick when the re-quote is refused', async () => {
    let n = 0;
    answer('goods', () => (n++ === 0 ? envelope(quoteData()) : envelope(null, '收货地址不存在', 0)));
    const app = await openCheckout();
    app.page().querySelector<HTMLElement>('.checkout__address')!.click();
    await app.flush();
    pageEvents.emit('add', { id: 303, detail: '北仑区某路 9 号' });
    await navigateBack();
    await app.flush();
    expect(lastToast()).toBe('收货地址不存在');
    expect(app.page().textContent).toContain('北仑区某路 9 号');
    expect(app.page().textContent).toContain('精工机械');
  });

  it('holds one subscription over two taps, ignores a payload that is no record, and a closed checkout never re-quotes', async () => {
    answer('goods', () => envelope(quoteData()));
    const app = await openCheckout();
    for (let i = 0; i < 2; i++) {
      app.page().querySelector<HTMLElement>('.checkout__address')!.click();
      await app.flush();
      await navigateBack();
      await app.flush();
    }
    app.page().querySelector<HTMLElement>('.checkout__address')!.click();
    await app.flush();
    pageEvents.emit('add', 'not json');
    pageEvents.emit('add', JSON.stringify({ id: 302, detail: 'x' }));
    await app.flush();
    expect(calls(GOODS.quote)).toHaveLength(2);
    await navigateBack();
    await app.flush();
    app.page().querySelector<HTMLElement>('.checkout__address')!.click();
    await app.flush();
    await navigateBack(2); // back past the checkout to the detail
    await app.flush();
    pageEvents.emit('add', JSON.stringify({ id: 303, detail: 'y' }));
    await app.flush();
    expect(calls(GOODS.quote)).toHaveLength(2);
  });
});

describe('ordering and success moves', () => {
  type Case = [
    name: string,
    kind: TradeKind,
    choice: string | null,
    reply: Record<string, unknown>,
    ok: boolean,
    toastText: string | undefined,
    wait: number,
    stack: string[],
  ];
  const detail = 'pages/gongying/gongyingInfo/gongyingInfo';
  const SUCCESS = 'pages/pintuan/pintuan';
  const ALI = 'alipay_sdk=x&biz_content=%7B%7D';
  const cases: Case[] = [
    ['goods balance', 'goods', null, {}, true, '下单成功', 1200, [detail, SUCCESS]],
    ['goods WeChat', 'goods', '1', { list: WX }, true, '支付成功', 1000, [detail, GOODS.route, SUCCESS]],
    ['goods Alipay', 'goods', '2', { list: ALI }, true, undefined, 0, [detail, SUCCESS]],
    ['goods WeChat fails', 'goods', '1', { list: WX }, false, '取消支付', 2000, [detail, GOODS.route]],
    ['goods Alipay fails', 'goods', '2', { list: ALI }, false, '支付失败', 2000, [detail, GOODS.route]],
    [
      'goods WeChat list no JSON',
      'goods',
      '1',
      { list: '<xml/>' },
      true,
      undefined,
      2000,
      [detail, GOODS.route],
    ],
    ['ergoods balance', 'ergoods', null, {}, true, '下单成功', 1200, [detail, SUCCESS]],
    ['ergoods WeChat', 'ergoods', '1', { list: WX }, true, '支付成功', 1000, [detail, SUCCESS]],
    ['ergoods Alipay', 'ergoods', '2', { list: ALI }, true, '支付成功', 1000, [detail, SUCCESS]],
    [
      'ergoods WeChat fails',
      'ergoods',
      '1',
      { list: WX },
      false,
      '取消支付',
      2000,
      [detail, CHECKOUT_TWINS.ergoods.route],
    ],
  ];
  it.each(cases)('%s', async (_name, kind, choice, data, ok, toastText, wait, stack) => {
    useFakeClock();
    provider.answer = ok;
    answer(
      kind,
      () => envelope(quoteData()),
      () => envelope(data, '下单成功'),
    );
    const app = await openCheckout(kind);
    if (choice) {
      payRow(app, choice).click();
      await app.flush();
    }
    await settle(app);
    expect(lastToast()).toBe(toastText);
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 10);
      await app.flush();
      expect(stackRoutes().at(-1)).toBe(CHECKOUT_TWINS[kind].route);
      await vi.advanceTimersByTimeAsync(10);
    }
    await app.flush();
    expect(stackRoutes()).toEqual(['pages/index/index', ...stack]);
    if (stack.at(-1) === SUCCESS) {
      await tap(app, '返回首页');
      expect(stackRoutes()).toEqual(['pages/index/index']);
    }
  });

  it('hides the indicator and stays after a refused order', async () => {
    useFakeClock();
    answer(
      'goods',
      () => envelope(quoteData()),
      () => envelope(null, '请选择收货地址', 0),
    );
    const app = await openCheckout();
    await settle(app, 3000);
    expect(lastToast()).toBe('请选择收货地址');
    expect(loadings.filter((l) => l !== 'hidden' && l !== '努力加载中~')).toEqual(['正在支付...']);
    expect(loadings.at(-1)).toBe('hidden');
    expect(app.topRoute()).toBe(GOODS.route);
  });
});

it('survives malformed replies', async () => {
  useFakeClock();
  await badReplyCheck({
    paths: [GOODS.quote, GOODS.addOrder],
    handlers: [
      http.post(api(GOODS.quote), () => envelope(quoteData())),
      http.post(api(GOODS.addOrder), () => envelope({ id: 1 }, 'ok')),
    ],
    storage: { token: 't' },
    open: async (app) => {
      await app.open(pageUrl(GOODS.route, { num: '1', id: '2001' }));
      if (app.page().querySelector('.checkout__settle')) {
        payRow(app, '1').click();
        await app.flush();
        buttonOf(app, '结算').click();
        await vi.advanceTimersByTimeAsync(2500);
      }
    },
  });
});
