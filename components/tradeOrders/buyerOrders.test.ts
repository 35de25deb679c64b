/*
 * Drives the buyer's order lists and details through the mounted app, with request handlers
 * standing in for the back end and a fake for the payment module. Endpoints and routes of both
 * kinds, `goods` and `ergoods`, come from `BUYER_TWINS`, so the same helpers serve either. A list
 * test opens its page through `openList`, taps as a user would, then compares the rendered cards,
 * the recorded request bodies, the last toast or the page stack. The payment fake's state is
 * shared between tests and reset before each; the payment tests also run on a fake clock, which is
 * undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { gate } from '@/tests/support/gate';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { buttonOf, lastToast, pageOf, reachBottom, tap, useFakeClock } from '@/tests/support/dom';
import { provider } from '@/tests/support/orderForm';
import { stackRoutes } from '@/tests/support/trade';
import { pageUrl } from '@/platform/pageStack';
import { BUYER_TWINS, type TradeKind } from '@/types/tradeOrders';

// Vitest hoists this call above the imports, so the factory loads the support module itself rather
// than using a binding from the top of the file.
vi.mock('@/platform/payment', async () => (await import('@/tests/support/orderForm')).fakePayment);

beforeEach(() => {
  // Emptied in place rather than replaced, so code already holding the array keeps seeing the
  // current one.
  provider.calls.length = 0;
  provider.answer = true;
});
// Runs after a failed test too, so a fake clock cannot leak into the next test and stall its
// timers.
afterEach(() => vi.useRealTimers());

const path = (kind: TradeKind, name: string) => `${BUYER_TWINS[kind].family}${name}`;
/**
 * The extra fields are spread last and therefore win, even when undefined: `{ status: undefined }`
 * replaces the default 1, and JSON then omits the key, which is how a row lacking a status or
 * shopname is made.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status: 1,
  stateTx: '待付款',
  shopname: { name: `商家${id}` },
  order_goods: [{ image: '/p.png', title: `产品${id}`, price: '12.50', number: 2, actual_payment: '25.00' }],
  ...fields,
});
/**
 * Ids run upwards from `from`: `orders(9, 11)` gives 11 to 19, which follow the ids 1 to 10 of a
 * first page without overlap.
 */
const orders = (n: number, from = 1, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => order(from + i, fields));

/**
 * Opens the list of a kind, answering each list request with `list(page)`, where the page number
 * is read from the request body. `list` may return a promise, which lets a test hold a reply back
 * and look at the page meanwhile. `more` adds handlers for the actions the test will tap.
 */
async function openList(
  kind: TradeKind,
  list: (page: number) => Response | Promise<Response>,
  more: Parameters<typeof server.use> = [],
): Promise<MountedApp> {
  // Handlers are registered before the app opens the page, because the first list request goes out
  // on opening.
  server.use(
    http.post(api(path(kind, 'orderList')), async ({ request }) => {
      const body = (await request.json()) as { page: number };
      return list(body.page);
    }),
    ...more,
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(BUYER_TWINS[kind].list));
  return app;
}

/**
 * Queried afresh on every call, so an index refers to the cards as they stand now: after a
 * removal, `cards(app)[0]` may be a different order.
 */
const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.trade-card')];
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('button')].map((b) => b.textContent?.trim());
/**
 * The length of this also serves as a count of list requests, which is how tests show that an
 * action did not ask the list again.
 */
const listBodies = (kind: TradeKind) => calls(path(kind, 'orderList')).map((c) => c.body);

describe("the buyer's lists", () => {
  it('offers actions by status, compared by value, and heads a row without shopname with "-"', async () => {
    // The number 1 and the text '1' must give the same buttons, while a missing status and the
    // unlisted 9 leave only the details button.
    const rows = [
      order(1, { status: 1 }),
      order(2, { status: '1' }),
      order(3, { status: 2 }),
      order(4, { status: 3 }),
      order(5, { status: 4 }),
      order(6, { status: undefined, shopname: undefined }),
      order(7, { status: 9 }),
    ];
    const app = await openList('goods', () => pageOf(rows));
    expect(cards(app).map(buttonsOf)).toEqual([
      ['查看详情', '去支付', '取消订单'],
      ['查看详情', '去支付', '取消订单'],
      ['查看详情'],
      ['查看详情', '确认收货'],
      ['查看详情'],
      ['查看详情'],
      ['查看详情'],
    ]);
    expect(cards(app)[5]!.querySelector('.trade-card__shop')!.textContent).toBe('-');
    expect(cards(app)[0]!.textContent).toContain('单价：12.50');
    expect(cards(app)[0]!.textContent).toContain('数量：×2');
    expect(cards(app)[0]!.textContent).toContain('小计：￥25.00');
  });

  it('pages on scrolling while it holds page × 10 rows; a removal or a short page ends it; a tab starts again', async () => {
    // Page 1 is full with 10 rows and page 2 short with 9, so 19 rows are held where 2 × 10 would
    // be needed to go on; the next reach of the bottom must send nothing.
    const app = await openList('goods', (page) => pageOf(page === 1 ? orders(10) : orders(9, 11)), [
      http.post(api(path('goods', 'orderCancel')), () => envelope(null, '取消成功')),
    ]);
    expect(listBodies('goods')).toEqual([{ type: 0, page: 1, limit: 10 }]);
    await reachBottom(app);
    expect(listBodies('goods').at(-1)).toEqual({ type: 0, page: 2, limit: 10 });
    expect(cards(app)).toHaveLength(19);
    await reachBottom(app);
    expect(listBodies('goods')).toHaveLength(2);

    await tap(app, '待付款');
    expect(listBodies('goods').at(-1)).toEqual({ type: 1, page: 1, limit: 10 });
    expect(cards(app)).toHaveLength(10);
    await tap(app, '取消订单', cards(app)[0]);
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await app.flush();
    expect(lastToast()).toBe('取消成功');
    expect(cards(app)).toHaveLength(9);
    // The cancelled order left 9 rows, fewer than 1 × 10, so the count stays at three requests:
    // two from the first tab and one from this one.
    await reachBottom(app);
    expect(listBodies('goods')).toHaveLength(3);
  });

  it('empties the rows at once on a tab change and drops a reply to the abandoned tab', async () => {
    const held = gate();
    let n = 0;
    const app = await openList('goods', async () => {
      n++;
      // Request 1 is the opening one and request 2 belongs to the first tab tapped; holding it
      // keeps the page in its loading state for the two checks that follow.
      if (n === 2) await held.wait;
      return pageOf(orders(3, n * 10));
    });
    await tap(app, '待发货');
    expect(cards(app)).toHaveLength(0);
    expect(app.page().querySelectorAll('.buyer-orders__skeleton').length).toBe(6);
    await tap(app, '待收货');
    held.open();
    await app.flush();
    expect(cards(app).map((c) => c.querySelector('.trade-card__title')!.textContent)).toEqual([
      '产品30',
      '产品31',
      '产品32',
    ]);
  });

  it.each([
    ['goods', 6, false],
    ['ergoods', 0, true],
  ] as const)(
    '%s list before its first reply: %i skeletons, datanull %s',
    async (kind, skeletons, datanull) => {
      // The gate keeps the first reply pending, so the state before it can be checked; once an
      // empty page arrives, both kinds must show the no-data block and no skeletons.
      const held = gate();
      const app = await openList(kind, async () => {
        await held.wait;
        return pageOf([]);
      });
      expect(app.page().querySelectorAll('.buyer-orders__skeleton').length).toBe(skeletons);
      expect(!!app.page().querySelector('.datanull, [class*="datanull"]')).toBe(datanull);
      held.open();
      await app.flush();
      expect(app.page().querySelectorAll('.buyer-orders__skeleton').length).toBe(0);
      expect(!!app.page().querySelector('.datanull, [class*="datanull"]')).toBe(true);
    },
  );

  it('keeps the pay choice between popups; pay_type goes as 0 until a tap, then as text; two taps 400 ms apart pay once', async () => {
    useFakeClock();
    provider.answer = false;
    const app = await openList('goods', () => pageOf(orders(2)), [
      http.post(api(path('goods', 'orderPay')), () =>
        calls(path('goods', 'orderPay')).length === 1
          ? envelope(null, '余额不足', 0)
          : envelope({ list: '{"prepayid":"P"}' }, 'ok'),
      ),
    ]);
    await tap(app, '去支付', cards(app)[0]);
    buttonOf(app, '立即支付', document.body).click();
    await vi.advanceTimersByTimeAsync(400);
    buttonOf(app, '立即支付', document.body).click();
    // Moves well past the second tap before counting, so a payment merely postponed by that tap
    // would show up as a second request.
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(calls(path('goods', 'orderPay')).map((c) => c.body)).toEqual([
      { id: 1, pay_type: 0, pay_method: 'app' },
    ]);
    (document.querySelector('[data-pay-type="1"]') as HTMLElement).click();
    await app.flush();
    await tap(app, '去支付', cards(app)[1]);
    expect(document.querySelector('[data-pay-type="1"]')!.getAttribute('aria-checked')).toBe('true');
    buttonOf(app, '立即支付', document.body).click();
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(calls(path('goods', 'orderPay')).at(-1)!.body).toEqual({
      id: 2,
      pay_type: '1',
      pay_method: 'app',
    });
    expect(lastToast()).toBe('取消支付');
  });

  it('confirms receipt after the system confirmation and removes the row without asking the list; a refusal keeps it', async () => {
    // Three attempts follow: a cancelled dialog sends no request, a refused one leaves both cards,
    // and an accepted one removes a card while the list count stays at 1.
    let refuse = true;
    const app = await openList('ergoods', () => pageOf([order(1, { status: 3 }), order(2, { status: 3 })]), [
      http.post(api(path('ergoods', 'orderConfirm')), () =>
        refuse ? envelope(null, '订单尚未发货', 0) : envelope(null, '确认收货成功'),
      ),
    ]);
    await tap(app, '确认收货', cards(app)[0]);
    expect(document.body.textContent).toContain('货物已经收到，确认收货');
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await app.flush();
    expect(calls(path('ergoods', 'orderConfirm'))).toHaveLength(0);
    await tap(app, '确认收货', cards(app)[0]);
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await app.flush();
    expect(cards(app)).toHaveLength(2);
    refuse = false;
    await tap(app, '确认收货', cards(app)[0]);
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await app.flush();
    expect(lastToast()).toBe('确认收货成功');
    expect(cards(app)).toHaveLength(1);
    expect(listBodies('ergoods')).toHaveLength(1);
  });

  // In order: the test's name, the order kind, the pay type to tap, the provider's answer, the
  // expected toast, the milliseconds until the stack is compared, and the final page stack. A null
  // pay type leaves the popup's initial choice alone; 'x' taps type 1 but makes the back end reply
  // with a text that is not JSON.
  type Case = [string, TradeKind, string | null, boolean, string | undefined, number, string[]];
  const HOME = 'pages/index/index';
  const SUCCESS = 'pages/pintuan/pintuan';
  const cases: Case[] = [
    ['goods balance', 'goods', null, true, '支付成功', 1200, [HOME, SUCCESS]],
    ['goods WeChat', 'goods', '1', true, '支付成功', 1000, [HOME, SUCCESS]],
    ['goods Alipay', 'goods', '2', true, '支付成功', 1000, [HOME, SUCCESS]],
    ['goods Alipay fails', 'goods', '2', false, '支付失败', 2000, [HOME, BUYER_TWINS.goods.list]],
    ['goods WeChat list no JSON', 'goods', 'x', true, undefined, 2000, [HOME, BUYER_TWINS.goods.list]],
    ['ergoods balance', 'ergoods', null, true, '支付成功', 1200, [HOME, SUCCESS]],
    ['ergoods WeChat', 'ergoods', '1', true, '支付成功', 1000, [HOME, SUCCESS]],
    ['ergoods Alipay goes back', 'ergoods', '2', true, undefined, 0, [HOME]],
    ['ergoods WeChat fails', 'ergoods', '1', false, '取消支付', 2000, [HOME, BUYER_TWINS.ergoods.list]],
  ];
  it.each(cases)('pays: %s', async (_name, kind, choice, ok, toastText, wait, stack) => {
    useFakeClock();
    provider.answer = ok;
    const list = choice === '1' ? '{"prepayid":"P"}' : choice === 'x' ? '<xml>' : 'biz=1';
    const app = await openList(kind, () => pageOf(orders(1)), [
      http.post(api(path(kind, 'orderPay')), () => envelope({ list }, '支付成功')),
    ]);
    await tap(app, '去支付', cards(app)[0]);
    if (choice) {
      (document.querySelector(`[data-pay-type="${choice === 'x' ? '1' : choice}"]`) as HTMLElement).click();
      await app.flush();
    }
    buttonOf(app, '立即支付', document.body).click();
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(lastToast()).toBe(toastText);
    // Checks both sides of the delay, counted from the end of the 1000 ms step above: with 1200,
    // the list is still on top at 1190 and the expected stack stands at 1200. In the failing cases
    // that stack is still home and the list. A wait of 0 means the page has already left.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 10);
      await app.flush();
      expect(stackRoutes().at(-1)).toBe(BUYER_TWINS[kind].list);
      await vi.advanceTimersByTimeAsync(10);
      await app.flush();
    }
    expect(stackRoutes()).toEqual(stack);
    if (stack.at(-1) === SUCCESS) {
      await tap(app, '返回首页');
      expect(stackRoutes()).toEqual([HOME]);
    }
  });
});

describe("the buyer's details", () => {
  it('shows the order, "暂无" for empty courier facts and 支付宝支付 for pay_type 2', async () => {
    server.use(
      http.post(api(path('goods', 'orderDet')), () =>
        envelope({
          order: {
            address: { address: '江苏省苏州市吴中区' },
            goods: [
              {
                shop_name: '精工机械',
                title: '传动轴',
                price: '128.00',
                number: 2,
                actual_payment: '256.00',
              },
            ],
            coupon_price: '0.00',
            pay_price: '266.00',
            createtime_text: '2026-12-30 10:00:00',
            express_name: '',
            pay_type: 2,
            order_no: 'T123',
          },
        }),
      ),
    );
    const app = await mountApp({ storage: { token: 't' } });
    // The id travels through the page's query, so the request carries it as the text '8001', not a
    // number.
    await app.open(pageUrl(BUYER_TWINS.goods.detail, { id: '8001' }));
    expect(calls(path('goods', 'orderDet'))[0]!.body).toEqual({ id: '8001' });
    const text = app.page().textContent ?? '';
    // Label and value are matched as one run of text, which ties each value to its own label. The
    // courier name is empty in the reply and the courier number absent; both must read "暂无".
    for (const shown of [
      '江苏省苏州市吴中区',
      '精工机械',
      '单价：￥128.00',
      'x2',
      '商品小计:￥256.00',
      '优惠金额￥0.00',
      '付款金额￥266.00',
      '快递名称暂无',
      '快递单号暂无',
      '支付方式支付宝支付',
      '订单号T123',
    ])
      expect(text).toContain(shown);
  });
});

it('survives malformed replies', async () => {
  for (const kind of ['goods', 'ergoods'] as const) {
    // The well-formed handlers return a full page of 10 rows, since a shorter one would end the
    // paging and the reach of the bottom below would request nothing.
    await badReplyCheck({
      paths: [path(kind, 'orderList'), path(kind, 'orderDet')],
      handlers: [
        http.post(api(path(kind, 'orderList')), () => pageOf(orders(10))),
        http.post(api(path(kind, 'orderDet')), () => envelope({ order: {} })),
      ],
      storage: { token: 't' },
      // One walk touches both listed endpoints: the list, its second page, then a detail.
      open: async (app) => {
        await app.open(pageUrl(BUYER_TWINS[kind].list));
        await reachBottom(app);
        await app.open(pageUrl(BUYER_TWINS[kind].detail, { id: '1' }));
      },
    });
  }
});
