/*
 * Drives the mall page inside a mounted app against stubbed endpoints, checking both what it posts
 * and what it renders. openMall installs default replies, mounts the app with a stored token and
 * opens the page; the helpers then click or type in the DOM and flush pending work before a test
 * reads recorded calls, toasts or text. The replies must be installed before the page opens,
 * because opening it already requests categories, goods and cart. Request counts therefore include
 * those first calls, and the expected numbers build on them.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, tap, tapText, toasts } from '@/tests/support/dom';
import { navigateBack } from '@/platform/pageStack';

const ROUTE = '/pages/shoppingMall/shoppingMall';
const CATEGORY = '/api/Newquest/shopproCategory';
const GOODS = '/api/Newquest/shopproGoodsList';
const CART = '/api/Newquest/shopproCartList';
const ADD = '/api/Newquest/shopproAddCart';
const UPDATE = '/api/Newquest/shopproUpdateCart';
const CLEAR = '/api/Newquest/shopproAllDelCart';

const tile = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `商品${id}`,
  attr: '规格',
  images: `/demo/mall/${id}.svg`,
  sale: 3,
  show: 9,
  price: '10.00',
  ...fields,
});
/**
 * cart_id is deliberately different from id: line(7, ...) carries cart_id 507, so a test can tell
 * which of the two an update request sends. price and num are unknown so that texts, numbers and
 * malformed values can all be passed.
 */
const line = (id: number, price: unknown, num: unknown) => ({
  id,
  cart_id: id + 500,
  icon: `/demo/mall/${id}.svg`,
  name: `商品${id}`,
  attr: '规格',
  price,
  num,
});

/**
 * Options replace single replies and leave the other defaults standing. A cart given as an array
 * is answered unchanged on each request, while a function runs per request, which lets a test
 * change the cart between two loads.
 */
async function openMall(
  options: { category?: () => Response; cart?: unknown[] | (() => Response) } = {},
): Promise<MountedApp> {
  const cart = options.cart ?? [];
  server.use(
    http.post(
      api(CATEGORY),
      options.category ??
        (() =>
          envelope([
            { id: 1, name: '刀具' },
            { id: 2, name: '量具' },
          ])),
    ),
    http.post(api(GOODS), () => envelope({ total: 2, data: [tile(1), tile(2)] })),
    http.post(api(CART), typeof cart === 'function' ? cart : () => envelope(cart)),
    http.post(api(ADD), () => envelope(null, '加入购物车成功')),
    http.post(api(UPDATE), () => envelope(null, '修改成功')),
    http.post(api(CLEAR), () => envelope(null, '清空成功')),
    http.post(api('/api/Newquest/shopproGoodsInfo'), () => envelope(null, '商品不存在', 0)),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(ROUTE);
  return app;
}

/**
 * Bodies in the order they were recorded, so one toEqual checks the number of requests, their
 * order and their fields together.
 */
const sent = (path: string) => calls(path).map((c) => c.body as Record<string, unknown>);
/**
 * Total and count as a pair. A missing bar gives undefined for both instead of throwing, so the
 * comparison fails with a readable difference.
 */
const bar = (app: MountedApp) =>
  [
    app.page().querySelector('.mall-bar-total')?.textContent,
    app.page().querySelector('.mall-bar-count')?.textContent,
  ] as const;

/**
 * Opens one of the two sort menus by position and clicks the option with the given text. Flushing
 * after the first click lets the panel render before its options are looked up.
 */
async function pickSort(app: MountedApp, menu: 0 | 1, option: string) {
  app.page().querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[menu]!.click();
  await app.flush();
  // First match in document order over the options of all menus, used only when no displayed panel
  // holds the text.
  const choice = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find(
    (o) => o.textContent?.trim() === option && o.offsetParent !== undefined,
  );
  // Panels of both menus can be in the document at once, so the lookup is narrowed to those not
  // hidden by an inline display of none. Otherwise a label shared by two menus could hit the wrong
  // one.
  const visible = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item')].filter(
    (d) => d.style.display !== 'none',
  );
  const inMenu = visible
    .flatMap((d) => [...d.querySelectorAll<HTMLElement>('.van-dropdown-item__option')])
    .find((o) => o.textContent?.trim() === option);
  (inMenu ?? choice)!.click();
  await app.flush();
}

async function typeKeyword(app: MountedApp, text: string) {
  const input = app.page().querySelector<HTMLInputElement>('input[placeholder="请输入商品名称"]')!;
  // Assigning value from a script fires no event, so the input event has to be dispatched by hand
  // for the page to notice the text. Nothing is confirmed here; the search button stays untouched.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await app.flush();
}

describe('the mall page', () => {
  it('asks the goods with the initial values, and each choice keeps the others', async () => {
    const app = await openMall();
    // The reply names only two categories; the leading 全部 comes from the page itself.
    expect(app.page().querySelector('.van-tabs')?.textContent).toBe('全部刀具量具');
    await pickSort(app, 0, '全部');
    await pickSort(app, 1, '由低到高');
    await typeKeyword(app, '卡尺');
    await tap(app, '量具');
    await tap(app, '全部');
    await tapText(app, '搜索');
    // Six entries for six triggers: the opening, two sort choices, two tab changes and the search
    // button. Typing adds none. Choosing 全部 in the first menu turns order from the initial 0 into
    // an empty text, and returning to the 全部 tab turns cate_id from '2' back into an empty text.
    expect(sent(GOODS)).toEqual([
      { keyword: '', order: 0, type: 0, cate_id: '', page: 1, limit: 20 },
      { keyword: '', order: '', type: 0, cate_id: '', page: 1, limit: 20 },
      { keyword: '', order: '', type: 2, cate_id: '', page: 1, limit: 20 },
      // typed but not confirmed: still sent with the tab change
      { keyword: '卡尺', order: '', type: 2, cate_id: '2', page: 1, limit: 20 },
      { keyword: '卡尺', order: '', type: 2, cate_id: '', page: 1, limit: 20 },
      { keyword: '卡尺', order: '', type: 2, cate_id: '', page: 1, limit: 20 },
    ]);
    const first = app.page().querySelector('.mall-tile')!;
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/demo/mall/1.svg');
    expect(first.querySelector('.mall-tile-stock')?.textContent).toBe('已售3份 仅剩9份');
  });

  it('asks no goods at all once the categories are refused, not on search, sort or tab either', async () => {
    const app = await openMall({ category: () => envelope(null, '服务繁忙', 0) });
    // Search and sort are both tried because either could send a goods request of its own; the
    // count must stay at zero after them.
    await tapText(app, '搜索');
    await pickSort(app, 1, '由高到低');
    expect(calls(GOODS)).toHaveLength(0);
    expect(app.page().querySelector('.van-tabs')).toBeNull();
    expect(app.page().textContent).toContain('暂无数据~');
  });

  // The first row mixes a text price with a number: 2000 + 250 cents give 22.50, and the count
  // adds quantities, 2 + 1, not lines. In the second row 19.9 * 100 is 1989.9999999999998 in
  // floating point, so cutting off the fraction would give 1989 cents a piece and 59.67 in total
  // instead of 59.70.
  it.each([
    ['10 × 2 and 2.5 × 1', [line(1, '10.00', 2), line(2, 2.5, 1)], '订单总价：￥22.50', '订单件数：3'],
    ['19.9 × 3', [line(1, 19.9, 3)], '订单总价：￥59.70', '订单件数：3'],
    ['an empty cart', [], '订单总价：￥0.00', '订单件数：0'],
  ])('sums the cart in cents: %s', async (_label, cart, total, count) => {
    const app = await openMall({ cart });
    expect(bar(app)).toEqual([total, count]);
  });

  it('says the cart is empty on the bar and on 去结算, and opens nothing', async () => {
    const app = await openMall();
    await tapText(app, '去结算');
    expect(lastToast()).toBe('购物车暂时为空~');
    expect(app.topRoute()).toBe('pages/shoppingMall/shoppingMall');
    app.page().querySelector<HTMLElement>('.mall-bar-cart')!.click();
    await app.flush();
    expect(toasts().at(-1)?.text).toBe('购物车暂时为空~');
  });

  it('steps quantities at once with the line id, leaves the bar alone and never goes below 1', async () => {
    const app = await openMall({ cart: [line(7, '10.00', 1)] });
    app.page().querySelector<HTMLElement>('.mall-bar-cart')!.click();
    await app.flush();
    // The popup is looked up from the document, not from the page element, so the test does not
    // depend on where it is mounted.
    const popup = document.querySelector<HTMLElement>('.mall-cart')!;
    popup.querySelector<HTMLElement>('.mall-stepper-minus')!.click();
    await app.flush();
    expect(lastToast()).toBe('数量不能小于1');
    expect(calls(UPDATE)).toHaveLength(0);
    // Both clicks happen before any flush, so the second has to build on the quantity already
    // stepped to 2. Waiting for the first reply would make both requests send 2.
    popup.querySelector<HTMLElement>('.mall-stepper-plus')!.click();
    popup.querySelector<HTMLElement>('.mall-stepper-plus')!.click();
    await app.flush();
    expect(sent(UPDATE)).toEqual([
      { cart_id: '7', num: 2 },
      { cart_id: '7', num: 3 },
    ]);
    expect(popup.querySelector('.mall-stepper-num')?.textContent).toBe('3');
    // The bar still shows the last loaded cart, 10.00 × 1, although the stepper reads 3. No
    // further cart request has been made that could refresh it.
    expect(bar(app)).toEqual(['订单总价：￥10.00', '订单件数：1']);
    expect(calls(CART)).toHaveLength(1);
  });

  it('asks the cart on every show, after an add, 关闭 and 清空', async () => {
    // The handler reads this variable at each request, so reassigning it changes what the next
    // load returns.
    let cart = [line(1, '10.00', 1)];
    const app = await openMall({ cart: () => envelope(cart) });
    expect(calls(CART)).toHaveLength(1);
    await app.open('/pages/shoppingMall/shopinfo?id=1');
    await navigateBack();
    await app.flush();
    expect(calls(CART)).toHaveLength(2);

    app.page().querySelector<HTMLElement>('.mall-tile-add')!.click();
    await app.flush();
    expect(sent(ADD)).toEqual([{ goods_id: '1', num: 1 }]);
    expect(lastToast()).toBe('加入购物车成功');
    expect(app.topRoute()).toBe('pages/shoppingMall/shoppingMall');
    expect(calls(CART)).toHaveLength(3);

    // The new quantity is set before the popup opens, but the bar shows it only after a reload:
    // 10.00 × 4 = 40.00. Opening and closing the popup add one cart request between them, taking
    // the count from 3 to 4.
    cart = [line(1, '10.00', 4)];
    app.page().querySelector<HTMLElement>('.mall-bar-cart')!.click();
    await app.flush();
    await tapText(app, '关闭', document.querySelector('.mall-cart')!);
    expect(calls(CART)).toHaveLength(4);
    expect(bar(app)).toEqual(['订单总价：￥40.00', '订单件数：4']);

    // Emptied on the stub's side first, so the reload after 清空 brings back no lines and the bar
    // falls to zero.
    cart = [];
    app.page().querySelector<HTMLElement>('.mall-bar-cart')!.click();
    await app.flush();
    await tapText(app, '清空', document.querySelector('.mall-cart')!);
    expect(calls(CLEAR)).toHaveLength(1);
    expect(calls(CART)).toHaveLength(5);
    expect(bar(app)).toEqual(['订单总价：￥0.00', '订单件数：0']);
  });

  it('keeps the lines shown when 清空 is refused', async () => {
    const app = await openMall({ cart: [line(1, '10.00', 2)] });
    // Handlers added later are matched first, so this refusal overrides the successful reply
    // installed by openMall.
    server.use(http.post(api(CLEAR), () => envelope(null, '清空失败', 0)));
    app.page().querySelector<HTMLElement>('.mall-bar-cart')!.click();
    await app.flush();
    await tapText(app, '清空', document.querySelector('.mall-cart')!);
    // Still only the opening request: a refused clear does not reload the cart, and the bar keeps
    // 10.00 × 2.
    expect(calls(CART)).toHaveLength(1);
    expect(bar(app)).toEqual(['订单总价：￥20.00', '订单件数：2']);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [CATEGORY, GOODS, CART],
      storage: { token: 't' },
      handlers: [
        http.post(api(CATEGORY), () => envelope([{ id: 1, name: '刀具<b>x</b>' }])),
        http.post(api(GOODS), () => envelope({ data: [tile(1, { name: '<img src=x onerror=alert(1)>' })] })),
        http.post(api(CART), () => envelope([line(1, 'abc', 'x'), line(2, null, 2)])),
      ],
      // The clicks are optional because a bad reply may leave no tab or bar to click, and that
      // alone must not fail the check.
      open: async (app) => {
        await app.open(ROUTE);
        app.page().querySelector<HTMLElement>('.van-tab')?.click();
        app.page().querySelector<HTMLElement>('.mall-bar-cart')?.click();
      },
    });
  });
});
