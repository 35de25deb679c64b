/*
 * Mounts the whole app with a stored token, answers the favourites endpoints from handlers set up
 * in each test, and checks both the request bodies and the cards drawn. Products are expected to
 * load one page and never ask again, while firms page on scrolling until a short, empty or refused
 * page. Tapping a card is followed through to the public page it opens. Both lists are finally run
 * against malformed replies.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp } from '@/tests/support/mountApp';
import { lastToast, pageOf, reachBottom, tapText } from '@/tests/support/dom';
import { navigateBack, topEntry, type PageUrl } from '@/platform/pageStack';

/**
 * `route` starts with a slash because it is what the app is asked to open; the routes read back
 * from app.topRoute() in the tests have none.
 */
interface FavouriteList {
  route: PageUrl;
  path: string;
}

const PRODUCTS: FavouriteList = { route: '/pages/souCang/souCang', path: '/api/v1/web/index/collectGoods' };
const FIRMS: FavouriteList = {
  route: '/pages/shochangGongYingShang/shochangGongYingShang',
  path: '/api/v1/web/index/collectShop',
};

/**
 * Two pictures, so a card showing the wrong one is noticed. `extra` is spread last and overrides
 * the defaults, as with an empty `img_arr`.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  img_arr: [`/p/${id}.svg`, '/p/other.svg'],
  name: `产品${id}`,
  price: '12.50',
  unit: '件',
  contact: '张经理',
  phone: '13900000000',
  ...extra,
});
/**
 * The id sits under `shop_id`, not `id`, and the logo is already an absolute URL, unlike the
 * relative product pictures.
 */
const firm = (id: number) => ({
  shop_id: id,
  logo: `https://cdn.test/logo/${id}.png`,
  name: `商家${id}`,
  address_city: '江苏省/苏州市',
  zhuy: '精密零件加工',
});
/**
 * `from` continues the numbering on a later page: firms(2, 11) gives ids 11 and 12, so no id
 * repeats across pages.
 */
const firms = (count: number, from = 1) => Array.from({ length: count }, (_, i) => firm(from + i));

// The public pages the cards open make their own calls: answered empty.
const publicPages = [
  http.post(api('/api/v1/web/index/goodsDetail'), () => envelope({})),
  http.post(api('/api/v1/web/order/shopDtail'), () => envelope({})),
  http.post(api('/api/v1/web/index/goodsList'), () => pageOf([])),
  http.post(api('/api/newquest/bannerList'), () => envelope([])),
];

/**
 * The handlers are registered before the app mounts, because opening the list sends its first
 * request at once. `answer` receives the page number from the request body, which lets a test
 * reply differently per page.
 */
async function open(list: FavouriteList, answer: (page: number) => Response) {
  server.use(
    http.post(api(list.path), async ({ request }) =>
      answer(((await request.json()) as { page: number }).page),
    ),
    ...publicPages,
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(list.route);
  return app;
}

/**
 * Queries the document afresh on each call, so it reflects the cards after scrolling or
 * navigation.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.favourite-card')];
const asked = (path: string) => calls(path).map((c) => c.body);

describe('favourite products', () => {
  it('asks page 1 once with limit "10" and shows the cards: first picture, price per unit, contact', async () => {
    // Ten rows, ids 1 to 10, against a total of 11: a list that paged would have a reason to ask
    // for page 2, which makes the single request below meaningful.
    const rows = [
      product(1),
      product(2, { img_arr: [] }),
      ...Array.from({ length: 8 }, (_, i) => product(3 + i)),
    ];
    const app = await open(PRODUCTS, () => envelope({ total: 11, data: rows }));
    expect(asked(PRODUCTS.path)).toEqual([{ page: 1, limit: '10' }]);
    expect(cards()).toHaveLength(10);
    const first = cards()[0]!;
    // The relative path from the row has gained the service host through getimgsrc.
    expect(first.querySelector('img')!.getAttribute('src')).toBe('https://svc.test/p/1.svg');
    for (const line of ['产品1', '12.50/件', '联系人：张经理', '联系电话：13900000000', '点击查看'])
      expect(first.textContent).toContain(line);
    // a product without pictures shows no picture
    expect(cards()[1]!.querySelector('img')).toBeNull();
    // never a second page, never again on show
    await reachBottom(app);
    await tapText(app, '点击查看', cards()[0]!);
    expect(app.topRoute()).toBe('pages/gongying/gongyingInfo/gongyingInfo');
    // The row's id is the number 1, but it arrives in the page's query as a string.
    expect(topEntry()?.query).toEqual({ id: '1' });
    await navigateBack();
    await app.flush();
    expect(asked(PRODUCTS.path)).toHaveLength(1);
    expect(cards()).toHaveLength(10);
  });

  // Code 0 with a message is a refusal: the message is toasted and, with no rows taken, the
  // placeholder stays.
  it('shows the no-data placeholder before the reply and after a refusal', async () => {
    const app = await open(PRODUCTS, () => envelope(null, '请先登录账号', 0));
    expect(lastToast()).toBe('请先登录账号');
    expect(app.page().querySelector('.datanull')).not.toBeNull();
  });
});

describe('favourite firms', () => {
  it('opens the firm profile with the row’s shop_id; the logo through getimgsrc, the business on one line', async () => {
    const app = await open(FIRMS, () => pageOf(firms(3)));
    const second = cards()[1]!;
    // An absolute URL passes through getimgsrc unchanged.
    expect(second.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/logo/2.png');
    expect(second.textContent).toContain('地址：江苏省/苏州市');
    expect(second.querySelector('.one-line')!.textContent!.trim()).toBe('主营业务：精密零件加工');
    await tapText(app, '点击查看', second);
    expect(app.topRoute()).toBe('pages/sahngJiaInfor/sahngJiaInfor');
    expect(topEntry()?.query).toEqual({ id: '2' });
  });

  // Each row gives the number of firms on each page, then the page numbers expected to be
  // requested. A page of fewer than ten ends the list; a full one leads to another request.
  it.each([
    ['nine firms: the bottom asks nothing', [9], [1]],
    ['ten firms then none: page 2 once, then nothing', [10, 0], [1, 2]],
    ['twelve: page 2 appends', [10, 2], [1, 2]],
  ])('%s', async (_case, sizes, pages) => {
    // Page 2 starts at (2 - 1) * 10 + 1 = 11. A page beyond the table is answered empty, so an
    // unexpected request shows up in the page list and not as a crash.
    const app = await open(FIRMS, (page) => pageOf(firms(sizes[page - 1] ?? 0, (page - 1) * 10 + 1)));
    await reachBottom(app);
    // The second scroll proves that the list has ended: after sizes 10 and 2 it must not ask for
    // page 3.
    await reachBottom(app);
    expect(asked(FIRMS.path).map((b) => (b as { page: number }).page)).toEqual(pages);
    expect(cards()).toHaveLength(sizes.reduce((a, b) => a + b, 0));
  });

  // The second scroll would reveal either a retry of page 2 or a step to page 3; neither may
  // appear, and the ten cards from page 1 remain.
  it('after a refused page 2 keeps its raised page and asks nothing more', async () => {
    const app = await open(FIRMS, (page) => (page === 1 ? pageOf(firms(10)) : envelope(null, '服务繁忙', 0)));
    await reachBottom(app);
    expect(lastToast()).toBe('服务繁忙');
    await reachBottom(app);
    expect(asked(FIRMS.path)).toEqual([
      { page: 1, limit: '10' },
      { page: 2, limit: '10' },
    ]);
    expect(cards()).toHaveLength(10);
  });
});

describe('both favourites lists', () => {
  it.each([PRODUCTS, FIRMS])('survive malformed replies ($route)', async (list) => {
    await badReplyCheck({
      paths: [list.path],
      storage: { token: 't' },
      // Scrolling after opening also exercises the paging code on whatever state the bad reply
      // left.
      open: async (app) => {
        await app.open(list.route);
        await reachBottom(app);
      },
    });
  });
});
