/*
 * Exercises the second-hand list and its detail page, from filters and paging to the purchase
 * popup, against mocked replies. `openList` and `openDetail` install their handlers before
 * mounting, because the page asks for data as soon as it opens; the tests then act through the DOM
 * and read back recorded request bodies, rows, toasts and the top route. Held replies keep a
 * request pending so that the state in between can be checked. `previews` and `detailHeld` live at
 * module level and are shared by the tests, so whoever uses them must empty or release them.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, standInPages, type MountedApp } from '@/tests/support/mountApp';
import { withCheckoutStubs } from '@/tests/support/checkoutStubs';
import { inputOf, lastToast, pageOf, reachBottom, tap, typeInto } from '@/tests/support/dom';
import { choose, heldReply, optionHandlers, pullDown, quietHandlers } from '@/tests/support/filterMenus';
import { navigateBack, topEntry } from '@/platform/pageStack';

standInPages(withCheckoutStubs);

const previews: unknown[] = [];
// Vitest hoists this call above the imports. The factory may still mention `previews` because it
// is touched only when a picture is previewed, by which time the constant has been initialised.
vi.mock('@/platform/imagePreview', () => ({ previewImages: (options: unknown) => previews.push(options) }));

const LIST_ROUTE = '/pages/ershoulist/ershoulist';
const LIST = '/api/v1/web/ergoods/goodsList';
const DETAIL = '/api/v1/web/ergoods/goodsDetail';
const CHECKOUT = 'pages/ershoulist/ershouordInfo/ershouordInfo';
const BOX = '请输入你要搜索的设备';

const item = (id: number) => ({
  id,
  name: `二手设备${id}`,
  img_arr: [`/e/${id}.svg`],
  origin_price: '99000.00',
  price: '45000.00',
  shop_name: '华东精工机械有限公司',
});
/**
 * Ids run upwards from `from`: items(10, 11) gives 11 to 20.
 */
const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => item(from + i));

type Body = { page: number; name: string };

/**
 * The default answer never runs out: page 3 yields ids 21 to 30. An `answer` may return an array,
 * which is wrapped as a page, or a whole Response, which is sent untouched. The list handler comes
 * first, so it wins over a shared handler matching the same path.
 */
async function openList(
  answer: (body: Body) => unknown[] | Response = (b) => items(10, (b.page - 1) * 10 + 1),
) {
  server.use(
    http.post(api(LIST), async ({ request }) => {
      const result = answer((await request.json()) as Body);
      return result instanceof Response ? result : pageOf(result);
    }),
    ...optionHandlers,
    ...quietHandlers,
  );
  const app = await mountApp();
  await app.open(LIST_ROUTE);
  return app;
}

const bodies = () => calls(LIST).map((c) => c.body as Body);
const rows = (app: MountedApp) => app.page().querySelectorAll('.item').length;
const skeletons = (app: MountedApp) => app.page().querySelectorAll('.gujia').length;

describe('the second-hand list', () => {
  it('draws the rows with their first picture and prices; a row opens the detail', async () => {
    const app = await openList(() => items(2));
    const row = app.page().querySelector('.item')!;
    expect(row.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/e/1.svg');
    expect(row.textContent).toContain('原价：￥99000.00');
    expect(row.textContent).toContain('现价：￥45000.00');
    expect(row.textContent).toContain('商家：华东精工机械有限公司');
    // An empty record is enough here, since only the route and its query are checked after the
    // tap.
    server.use(http.post(api(DETAIL), () => envelope({})));
    (row as HTMLElement).click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/ershoulist/ershouInfo/ershouInfo');
    // The numeric id 1 of the row has become a string by the time it is in the query.
    expect(topEntry()?.query).toEqual({ id: '1' });
  });

  it('an empty first page shows the no-data picture without skeletons and no no-more line', async () => {
    const app = await openList(() => []);
    expect(app.page().querySelector('.datanull')).not.toBeNull();
    expect(skeletons(app)).toBe(0);
    await reachBottom(app);
    expect(app.page().textContent).not.toContain('没有更多了');
  });

  it('a keyword typed but not searched goes with the next choice, bottom hit and pull-down', async () => {
    const app = await openList();
    await typeInto(app, BOX, '加工中心');
    // Still one request, the initial load: typing alone asks for nothing.
    expect(bodies()).toHaveLength(1);
    await choose(app, '新旧度', '全新');
    // The choice "全新" is sent as the number 0, so a truthiness test on the filter would wrongly
    // drop it.
    expect(bodies().at(-1)).toMatchObject({ name: '加工中心', new: 0, page: 1 });
    await reachBottom(app);
    expect(bodies().at(-1)).toMatchObject({ name: '加工中心', new: 0, page: 2 });
    await typeInto(app, BOX, '车床');
    await pullDown(app);
    expect(bodies().at(-1)).toMatchObject({ name: '车床', new: 0, page: 1 });
    await choose(app, '新旧度', '全部');
    await choose(app, '时间排序', '由低到高');
    // For the `new` filter, "全部" is an explicit 'all' in the request; the time sort encodes its
    // own "全部" differently, so the two menus cannot share one reset value.
    expect(bodies().at(-1)).toMatchObject({ new: 'all', createtime: 2 });
    await choose(app, '时间排序', '全部');
    expect(bodies().at(-1)).toMatchObject({ createtime: '' });
  });

  it('the search button from page 3 asks page 1 and replaces the rows without skeletons; the keyboard does not search', async () => {
    // The reply depends on the keyword, and other searches page through full tens, so two bottom
    // hits after the first load give 30 rows.
    const app = await openList((b) => (b.name === '磨床' ? [item(99)] : items(10, (b.page - 1) * 10 + 1)));
    await reachBottom(app);
    await reachBottom(app);
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3]);
    expect(rows(app)).toBe(30);
    await typeInto(app, BOX, '磨床');
    // Submitting the form stands in for the keyboard's search key. The event is cancelable so that
    // a handler can prevent the default submission.
    inputOf(app, BOX)
      .closest('form')
      ?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await app.flush();
    expect(bodies()).toHaveLength(3);
    const held = heldReply();
    // Held before the tap, so the list can be inspected between the request and its reply: the old
    // rows are already gone and no skeletons take their place. The handler added next overrides
    // the one from `openList`.
    held.hold();
    server.use(
      http.post(api(LIST), async () => {
        await held.wait();
        return pageOf([item(99)]);
      }),
    );
    await tap(app, '搜索');
    expect(skeletons(app)).toBe(0);
    expect(rows(app)).toBe(0);
    held.release();
    await app.flush();
    // The overriding handler does not read the body, yet it is found here, because requests are
    // recorded apart from the handlers.
    expect(bodies().at(-1)).toMatchObject({ page: 1, name: '磨床' });
    expect([...app.page().querySelectorAll('.item-name')].map((n) => n.textContent)).toEqual(['二手设备99']);
  });

  it('a pull-down shows the skeletons again until its reply; a failed one keeps them', async () => {
    const app = await openList();
    // Swapped in after a successful first load, so the missing rows below show that the pull-down
    // cleared them and the refusal did not bring them back.
    server.use(http.post(api(LIST), () => envelope(null, '服务繁忙', 0)));
    await pullDown(app);
    expect(lastToast()).toBe('服务繁忙');
    expect(skeletons(app)).toBe(6);
    expect(rows(app)).toBe(0);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST, '/api/v1/goods/goodsCat', '/api/index/areaList'],
      handlers: [http.post(api(LIST), () => pageOf(items(10))), ...optionHandlers, ...quietHandlers],
      // These steps request the list by opening, by paging and by searching, so each of the three
      // ways meets the malformed replies.
      open: async (app) => {
        await app.open(LIST_ROUTE);
        await reachBottom(app);
        await tap(app, '搜索');
      },
    });
  });
});

/**
 * The pictures mix relative paths with an absolute address to show that only the former get the
 * host prefix. The content carries an inline handler and a script for the sanitising check.
 */
const ITEM = {
  id: 3001,
  name: '二手FANUC立式加工中心',
  price: '165000.00',
  unit: '台',
  createdate: '2026-12-01',
  shop_name: '华东精工机械有限公司',
  phone: '13800000002',
  content: '<p>主轴运转正常</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  img_arr: ['/uploads/a.png', 'https://cdn.test/b.png', '/uploads/c.png'],
};

/**
 * Replies pass straight through unless a test calls `hold`. Such a test must also call `release`,
 * or the detail requests of later tests would stay pending.
 */
const detailHeld = heldReply();

async function openDetail(record: unknown = ITEM) {
  server.use(
    http.post(api(DETAIL), async () => {
      await detailHeld.wait();
      return envelope(record);
    }),
    ...quietHandlers,
  );
  const app = await mountApp();
  await app.open('/pages/ershoulist/ershouInfo/ershouInfo?id=3001');
  return app;
}

/**
 * Looked up in the whole document, not under the page element. The assertion hides a missing popup
 * from the type checker, so its absence surfaces as an error at the first use.
 */
const popup = () => document.querySelector<HTMLElement>('.purchase-popup')!;
const confirmButton = () =>
  [...popup().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '确定')!;

describe('the second-hand detail', () => {
  it('shows the item, the sanitised description and the pictures two to a row; the preview loops over the raw paths', async () => {
    const app = await openDetail();
    // The id is a string because it comes from the route's query.
    expect(calls(DETAIL).map((c) => c.body)).toEqual([{ id: '3001' }]);
    const page = app.page();
    expect(page.textContent).toContain('￥165000.00/台');
    expect(page.textContent).toContain('发布时间：2026-12-01');
    expect(page.textContent).toContain('商家名称：华东精工机械有限公司');
    expect(page.textContent).toContain('联系方式：13800000002');
    const description = page.querySelector('.rich-text')!;
    expect(description.textContent).toContain('主轴运转正常');
    expect(description.querySelector('script, [onerror]')).toBeNull();
    expect(description.classList.contains('rich-text-plain')).toBe(false);
    const pictures = [...page.querySelectorAll<HTMLImageElement>('.detail-picture')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      'https://svc.test/uploads/a.png',
      'https://cdn.test/b.png',
      'https://svc.test/uploads/c.png',
    ]);
    // Emptied in place, since the mock keeps pushing to this same array.
    previews.length = 0;
    pictures[2]!.click();
    // The preview receives `img_arr` as the server sent it, without the host prefix seen in the
    // `src` values above.
    expect(previews).toEqual([{ urls: ITEM.img_arr, current: 2, loop: true }]);
  });

  it('no pictures show the no-data picture in their place', async () => {
    const app = await openDetail({ ...ITEM, img_arr: [] });
    expect(app.page().querySelector('.detail-pictures')).toBeNull();
    expect(app.page().querySelectorAll('.datanull')).toHaveLength(1);
  });

  it('the bar shows from the start; "确定" opens nothing before the item has loaded, then num and id', async () => {
    // Must precede `openDetail`; otherwise the item would load while the page opens and the button
    // would no longer be disabled.
    detailHeld.hold();
    const app = await openDetail(ITEM);
    await tap(app, '立即购买');
    expect(confirmButton().disabled).toBe(true);
    confirmButton().click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/ershoulist/ershouInfo/ershouInfo');
    detailHeld.release();
    await app.flush();
    // The stepper starts at 1, so two taps give 3, which travels in the query as a string.
    const plus = popup().querySelector<HTMLElement>('.van-stepper__plus')!;
    plus.click();
    plus.click();
    await app.flush();
    confirmButton().click();
    await app.flush();
    expect(app.topRoute()).toBe(CHECKOUT);
    expect(topEntry()?.query).toEqual({ num: '3', id: '3001' });
    await navigateBack();
    await app.flush();
    // The popup was left open when checkout was entered and is still showing after going back.
    expect(popup().style.display).not.toBe('none');
  });

  it('a refused item leaves the labels without values and buys nothing', async () => {
    // Sets up its own handlers because `openDetail` answers with a successful envelope.
    server.use(
      http.post(api(DETAIL), () => envelope(null, '设备不存在或已下架', 0)),
      ...quietHandlers,
    );
    const app = await mountApp();
    await app.open('/pages/ershoulist/ershouInfo/ershouInfo?id=1');
    expect(lastToast()).toBe('设备不存在或已下架');
    expect(app.page().textContent).toContain('商家名称：');
    await tap(app, '立即购买');
    confirmButton().click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/ershoulist/ershouInfo/ershouInfo');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [DETAIL],
      handlers: [...quietHandlers],
      open: async (app) => {
        await app.open('/pages/ershoulist/ershouInfo/ershouInfo?id=1');
        // Opening the popup makes the purchase part render from the malformed record too.
        await tap(app, '立即购买');
      },
    });
  });
});
