/*
 * Checks the product list page against mocked replies: skeletons while page 1 is pending, cards
 * afterwards, paging at the bottom, a pull-down that restarts the list, and the step to the detail
 * page. Handlers are registered before mounting, and a test may add another later to change the
 * answer midway.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp } from '@/tests/support/mountApp';
import { pageOf, reachBottom, tap } from '@/tests/support/dom';
import { choose, heldReply, optionHandlers, pullDown, quietHandlers } from '@/tests/support/filterMenus';
import { topEntry } from '@/platform/pageStack';

const ROUTE = '/pages/gongying/gongying';
const LIST = '/api/v1/web/index/goodsList';

/**
 * The second picture differs from the first, so a card showing the wrong one would fail the src
 * check.
 */
const product = (id: number) => ({
  id,
  name: `产品${id}`,
  img_arr: [`/p/${id}.svg`, '/p/x.svg'],
  price: '12.50',
  unit: '件',
  shop_name: '深圳锐锋精密五金有限公司',
});
/**
 * The start value lets a second page continue the ids: products(2, 11) gives 11 and 12.
 */
const products = (count: number, from = 1) => Array.from({ length: count }, (_, i) => product(from + i));

/**
 * The answer is chosen by the page number in the request body, so one callback can serve a full
 * page and then a short one.
 */
async function openList(answer: (page: number) => Response) {
  server.use(
    http.post(api(LIST), async ({ request }) => answer(((await request.json()) as { page: number }).page)),
    ...optionHandlers,
    ...quietHandlers,
  );
  const app = await mountApp();
  await app.open(ROUTE);
  return app;
}

describe('the supply-product list', () => {
  it('shows ten skeleton cells until the first page, then the cards two to a row; "查看详情" opens the detail', async () => {
    const held = heldReply();
    // Held before mounting, so the first request is sure to wait and the skeletons can be counted.
    held.hold();
    server.use(
      http.post(api(LIST), async () => {
        await held.wait();
        return pageOf(products(10));
      }),
      ...optionHandlers,
      ...quietHandlers,
    );
    const app = await mountApp();
    await app.open(ROUTE);
    expect(app.page().querySelector('.headernav')).not.toBeNull();
    expect(app.page().querySelectorAll('.product-skeleton .gujia')).toHaveLength(10);
    held.release();
    await app.flush();
    const cards = app.page().querySelectorAll('.product-card');
    expect(cards).toHaveLength(10);
    expect(app.page().querySelectorAll('.gujia')).toHaveLength(0);
    expect(cards[0]!.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/p/1.svg');
    expect(cards[0]!.textContent).toContain('￥12.50/件');
    expect(cards[0]!.textContent).toContain('深圳锐锋精密五金有限公司');
    server.use(http.post(api('/api/v1/web/index/goodsDetail'), () => envelope({})));
    await tap(app, '查看详情', cards[4]!);
    expect(app.topRoute()).toBe('pages/gongying/gongyingInfo/gongyingInfo');
    // The fifth card carries id 5, which arrives in the query as text.
    expect(topEntry()?.query).toEqual({ id: '5' });
  });

  it('a pull-down after the no-more line starts again with the skeletons and the filters kept', async () => {
    const app = await openList((page) => (page === 1 ? pageOf(products(10)) : pageOf(products(2, 11))));
    await choose(app, '价格排序', '由低到高');
    await reachBottom(app);
    await reachBottom(app);
    expect(app.page().textContent).toContain('没有更多了');
    // A handler added later takes precedence in msw, so the reload is refused. With no new rows
    // arriving, the skeletons stay in view to be checked.
    server.use(http.post(api(LIST), () => envelope(null, '服务繁忙', 0)));
    await pullDown(app);
    expect(app.page().textContent).not.toContain('没有更多了');
    // The chosen price order survives the restart while the page number returns to 1.
    expect(calls(LIST).at(-1)!.body).toMatchObject({ price: 2, page: 1 });
    expect(app.page().querySelectorAll('.product-skeleton')).toHaveLength(10);
    // A refused first page must not look like an empty result.
    expect(app.page().querySelector('.datanull')).toBeNull();
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST, '/api/v1/goods/goodsCat', '/api/index/areaList'],
      handlers: [http.post(api(LIST), () => pageOf(products(10))), ...optionHandlers, ...quietHandlers],
      // Scrolling and pulling down take the bad replies through paging and reloading as well as
      // the first load.
      open: async (app) => {
        await app.open(ROUTE);
        await reachBottom(app);
        await pullDown(app);
      },
    });
  });
});
