/*
 * Drives the seller's order pages for both kinds, goods and ergoods, in a mounted app whose back
 * end is played by msw handlers. Paths and routes come from SELLER_TWINS, so one test body can run
 * for either kind. A test installs its handlers before it opens a page, then taps and checks the
 * recorded request bodies, the last toast, the top route and the page text. Dialler calls land in
 * one shared array, which the dialling test empties for each of its cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, pageOf, reachBottom, tap, useFakeClock } from '@/tests/support/dom';
import { stackRoutes } from '@/tests/support/trade';
import { navigateBack, pageUrl } from '@/platform/pageStack';
import { COURIERS_PATH, SELLER_TWINS, type TradeKind } from '@/types/tradeOrders';

/**
 * Vitest hoists the mock below above these declarations, so its factory may read them only inside
 * the functions, which run later. Reading them directly in the factory would fail before they are
 * initialised.
 */
const dialled: string[] = [];
let platform = 'android';
let sheetPick: number | null = 1;
vi.mock('@/platform/dialler', () => ({
  dialler: {
    platform: () => platform,
    // The comma expression logs the items and then resolves to the pick the current case has set.
    actionSheet: async (items: string[]) => (dialled.push(`sheet:${items.join('|')}`), sheetPick),
    dialDirect: (n: string) => dialled.push(`direct:${n}`),
    dialConfirmed: (n: string) => dialled.push(`confirmed:${n}`),
    handToSystem: (n: string) => dialled.push(`system:${n}`),
  },
}));

// Runs after a failed test too, so the shipping test's fake clock cannot leak into the tests after
// it.
afterEach(() => vi.useRealTimers());

/**
 * The amount is a number here while the goods price is a text; the repricing test relies on 1650.5
 * being sent back as a number. Overrides are spread last, so they win.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status: 2,
  stateTx: '待发货',
  createtime_text: '2026-12-30 10:00:00',
  total_money: 1650.5,
  order_goods: [{ image: '/p.png', title: `设备${id}`, price: '1650.50', number: 1 }],
  ...fields,
});
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * Holds characters with a meaning in URLs or JSON (& ? = # % + and quotes). The shipping test
 * expects them unchanged on the next page, so any lossy encoding on the way shows up as a
 * difference.
 */
const ADDRESS = {
  address: '江苏省苏州市&吴中区?a=1#x',
  address_name: '金枫南路 1288 号 100% "三幢"',
  name: '李明 & 张芳',
  mobile: '138 0000 0001+?',
};
/**
 * Overrides go into the inner order, not beside it. An explicit undefined also replaces the
 * default, so detail({ status: undefined }) has no usable status instead of 2.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  order: {
    id: 8002,
    status: 2,
    address: ADDRESS,
    goods: [{ shop_name: '精工机械', title: '传动轴', price: '128.00', number: 2, actual_payment: '256.00' }],
    coupon_price: '0.00',
    pay_price: '266.00',
    createtime_text: '2026-12-30 10:00:00',
    express_name: '',
    express_no: '',
    pay_type: 0,
    order_no: 'T1',
    ...fields,
  },
});

async function mount(): Promise<MountedApp> {
  return mountApp({ storage: { token: 't', group_id: 2 } });
}
const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.trade-card')];
/**
 * Drops all whitespace, so a status and the button after it read as one text, such as 待发货查看详情.
 */
const foot = (card: HTMLElement) => card.querySelector('.trade-card__foot')!.textContent?.replace(/\s+/g, '');

describe("the seller's lists", () => {
  it.each([
    ['goods', '待付款用户暂未支付订单'],
    ['ergoods', '待付款修改订单价格'],
  ] as const)(
    '%s: an unpaid row shows only its unpaid element; other rows open the detail',
    async (kind, unpaid) => {
      server.use(
        http.post(api(SELLER_TWINS[kind].listPath), () =>
          pageOf([
            row(1, { status: 1, stateTx: '待付款' }),
            row(2, { status: '1', stateTx: '待付款' }),
            row(3),
          ]),
        ),
        http.post(api(SELLER_TWINS[kind].detailPath), () => envelope(detail())),
      );
      const app = await mount();
      await app.open(pageUrl(SELLER_TWINS[kind].list));
      expect(calls(SELLER_TWINS[kind].listPath)[0]!.body).toEqual({ page: 1, limit: 10, type: 0 });
      expect(cards(app).map(foot)).toEqual([unpaid, unpaid, '待发货查看详情']);
      expect(cards(app)[2]!.textContent).toContain('创建时间：2026-12-30 10:00:00');
      await tap(app, '查看详情', cards(app)[2]);
      expect(app.topRoute()).toBe(SELLER_TWINS[kind].detail);
    },
  );

  it('after a refused further page asks no more; a tab change empties the list and shows the skeletons', async () => {
    // Flipped later, so that a further request for page 2 would succeed; the stop must come from
    // the list itself, not from a second refusal.
    let refuse = true;
    server.use(
      http.post(api(SELLER_TWINS.goods.listPath), async ({ request }) => {
        const body = (await request.json()) as { page: number };
        if (body.page === 2 && refuse) return envelope(null, '网络繁忙', 0);
        // Ten rows fill the limit of 10, so the list has reason to ask for another page.
        return pageOf(rows(10));
      }),
    );
    const app = await mount();
    await app.open(pageUrl(SELLER_TWINS.goods.list));
    await reachBottom(app);
    expect(lastToast()).toBe('网络繁忙');
    refuse = false;
    await reachBottom(app);
    // The two requests are page 1 and the refused page 2; the second reachBottom added none.
    expect(calls(SELLER_TWINS.goods.listPath)).toHaveLength(2);
    await tap(app, '已完成');
    expect(calls(SELLER_TWINS.goods.listPath).at(-1)!.body).toEqual({ page: 1, limit: 10, type: 4 });
    // Page 2 is asked for again under type 4, which shows that the tab change lifted the stop as
    // well as resetting the page.
    await reachBottom(app);
    expect(calls(SELLER_TWINS.goods.listPath).at(-1)!.body).toEqual({ page: 2, limit: 10, type: 4 });
  });

  it('reprices: untouched sends total_money as given, cleared sends "", no reload, and reopens preset with the old amount', async () => {
    const edit = SELLER_TWINS.ergoods.repricePath!;
    server.use(
      http.post(api(SELLER_TWINS.ergoods.listPath), () => pageOf([row(5, { status: 1 })])),
      http.post(api(edit), () =>
        calls(edit).length === 2 ? envelope(null, '请输入修改的价格', 0) : envelope(null, '修改成功'),
      ),
    );
    const app = await mount();
    await app.open(pageUrl(SELLER_TWINS.ergoods.list));
    // Looked up afresh at each use and in the whole document, so no stale element is kept between
    // openings of the dialog.
    const input = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入修改的价格"]')!;
    await tap(app, '修改订单价格');
    expect(input().value).toBe('1650.5');
    await tap(app, '确认修改', document.body);
    expect(lastToast()).toBe('修改成功');
    await tap(app, '修改订单价格');
    input().value = '';
    // Setting the value from code fires no event, so the page would not learn of the emptied field
    // without this one.
    input().dispatchEvent(new Event('input', { bubbles: true }));
    await tap(app, '确认修改', document.body);
    expect(lastToast()).toBe('请输入修改的价格');
    expect(input().value).toBe('');
    expect(calls(edit).map((c) => c.body)).toEqual([
      { id: 5, price: 1650.5 },
      { id: 5, price: '' },
    ]);
    // Still only the first load. The row therefore keeps its old amount, and the dialog presets
    // 1650.5 again below, even after one accepted edit and one refused empty price.
    expect(calls(SELLER_TWINS.ergoods.listPath)).toHaveLength(1);
    await tap(app, '修改订单价格');
    expect(input().value).toBe('1650.5');
  });
});

describe("the seller's details and shipping", () => {
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [3, false],
    [undefined, false],
  ])('status %s shows 立即发货: %s', async (status, shown) => {
    server.use(http.post(api(SELLER_TWINS.goods.detailPath), () => envelope(detail({ status }))));
    const app = await mount();
    await app.open(pageUrl(SELLER_TWINS.goods.detail, { id: '8002' }));
    expect(app.page().textContent?.includes('立即发货')).toBe(shown);
  });

  it.each(['goods', 'ergoods'] as const)(
    '%s: ships with checks in order, the courier name, back after 1300 ms to a detail that reloads',
    async (kind: TradeKind) => {
      useFakeClock();
      const twin = SELLER_TWINS[kind];
      // Shared by two handlers: a successful send sets it to 3, so the next detail request answers
      // as shipped, with the courier's name.
      let status = 2;
      server.use(
        http.post(api(twin.detailPath), () =>
          envelope(detail({ status, express_name: status === 3 ? '顺丰速运' : '' })),
        ),
        http.post(api(COURIERS_PATH), () =>
          envelope([
            { id: 7, name: '顺丰速运' },
            { id: 8, name: '中通快递' },
          ]),
        ),
        http.post(api(twin.sendPath), () => ((status = 3), envelope(null, '发货成功'))),
      );
      const app = await mount();
      await app.open(pageUrl(twin.detail, { id: '8002' }));
      expect(app.page().textContent).toContain(`${ADDRESS.address}${ADDRESS.address_name}`);
      await tap(app, '立即发货');
      expect(app.topRoute()).toBe(twin.ship);
      expect(calls(COURIERS_PATH)).toHaveLength(1);
      const text = app.page().textContent ?? '';
      expect(text).toContain(`${ADDRESS.name} ${ADDRESS.mobile}`);
      expect(text).toContain(`${ADDRESS.address}${ADDRESS.address_name}`);

      await tap(app, '确认发货');
      expect(lastToast()).toBe('请输入快递单号');
      const waybill = app.page().querySelector<HTMLInputElement>('input[placeholder="请输入快递单号"]')!;
      // Two spaces pass the waybill check, which does not trim, so the next complaint is about the
      // courier.
      waybill.value = '  ';
      waybill.dispatchEvent(new Event('input', { bubbles: true }));
      await tap(app, '确认发货');
      expect(lastToast()).toBe('请选择快递公司');
      app.page().querySelector<HTMLElement>('.ship__courier')!.click();
      await app.flush();
      // Confirming without scrolling takes the first courier in the reply.
      (document.querySelector('.van-picker__confirm') as HTMLElement).click();
      await app.flush();
      expect(app.page().textContent).toContain('顺丰速运');
      await tap(app, '确认发货');
      // A single body proves that the two failed checks sent nothing. The spaces go out as typed,
      // and the courier goes as its name, not as id 7.
      expect(calls(twin.sendPath).map((c) => c.body)).toEqual([
        { id: '8002', express_no: '  ', express_name: '顺丰速运' },
      ]);
      expect(lastToast()).toBe('发货成功');
      // Brackets the delay: at 1290 ms the shipping page is still on top, and 10 ms more, 1300 in
      // all, brings the detail back.
      await vi.advanceTimersByTimeAsync(1290);
      await app.flush();
      expect(app.topRoute()).toBe(twin.ship);
      await vi.advanceTimersByTimeAsync(10);
      await app.flush();
      expect(app.topRoute()).toBe(twin.detail);
      // One request from opening and one from coming back; the shipping page showed the address
      // without asking for the detail itself.
      expect(calls(twin.detailPath)).toHaveLength(2);
      expect(app.page().textContent).toContain('快递名称顺丰速运');
      expect(app.page().textContent).not.toContain('立即发货');
    },
  );

  it('a refused detail leaves the fields empty with 暂无 and no 立即发货', async () => {
    server.use(http.post(api(SELLER_TWINS.goods.detailPath), () => envelope(null, '订单不存在', 0)));
    const app = await mount();
    await app.open(pageUrl(SELLER_TWINS.goods.detail, { id: '1' }));
    expect(app.page().textContent).toContain('快递名称暂无');
    expect(app.page().textContent).not.toContain('立即发货');
    await navigateBack();
    await app.flush();
    expect(stackRoutes()).toEqual(['pages/index/index']);
  });

  // On android a pick of 1 dials directly and 0 goes to dialConfirmed. On ios the number goes to
  // the system without a sheet, and on web the dialler gets no call. The number keeps its spaces
  // and symbols throughout.
  it.each([
    ['android', 1, ['sheet:138 0000 0001+?|呼叫', 'direct:138 0000 0001+?']],
    ['android', 0, ['sheet:138 0000 0001+?|呼叫', 'confirmed:138 0000 0001+?']],
    ['ios', null, ['system:138 0000 0001+?']],
    ['web', null, []],
  ])('联系买家 on %s (sheet pick %s)', async (name, pick, expected) => {
    platform = name;
    sheetPick = pick;
    // Emptied in place, because the mock pushes to this same array; entries from the previous case
    // would otherwise fail the exact comparison.
    dialled.length = 0;
    server.use(http.post(api(SELLER_TWINS.ergoods.detailPath), () => envelope(detail())));
    const app = await mount();
    await app.open(pageUrl(SELLER_TWINS.ergoods.detail, { id: '8002' }));
    app.page().querySelector<HTMLElement>('.trade-detail__call')!.click();
    await app.flush();
    expect(dialled).toEqual(expected);
  });
});

it('survives malformed replies', async () => {
  for (const kind of ['goods', 'ergoods'] as const) {
    const twin = SELLER_TWINS[kind];
    await badReplyCheck({
      paths: [twin.listPath, twin.detailPath, COURIERS_PATH],
      handlers: [
        http.post(api(twin.listPath), () => pageOf(rows(10))),
        http.post(api(twin.detailPath), () => envelope(detail())),
        http.post(api(COURIERS_PATH), () => envelope([{ id: 1, name: '顺丰速运' }])),
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(twin.list));
        await reachBottom(app);
        await app.open(pageUrl(twin.detail, { id: '1' }));
        // The adres text begins like JSON but cannot be parsed, and it contains markup; the
        // shipping page has to open with it all the same.
        await app.open(pageUrl(twin.ship, { id: '1', adres: '{"name":<b>x</b>' }));
      },
    });
  }
});
