/*
 * Mounts the app against mocked endpoints and checks two paged lists, the factory directory and
 * the merchant list, by the cards on screen and the request bodies recorded. The paging rules run
 * for both lists through one parametrised suite; a second suite covers drawing, refusals and
 * refreshing in the directory alone. A test usually gives openList a function from request body to
 * rows, so answers can depend on page and filter, then scrolls or picks filters before reading the
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageOf, reachBottom, tapText } from '@/tests/support/dom';
import { useFakeClock } from '@/tests/support/dom';
import { choose, heldReply, optionHandlers, pullDown, quietHandlers } from '@/tests/support/filterMenus';
import { topEntry, type PageUrl } from '@/platform/pageStack';

const ROUTE: PageUrl = '/pages/findFactory/findFactory';
const LIST = '/api/v1/web/index/shopList';
const MERCHANTS = '/api/v1/web/order/shopList';

const firm = (id: number) => ({
  id,
  logo: `/f/${id}.svg`,
  name: `工厂${id}`,
  zhuy: '精密加工',
  num: 30,
  gc_size_text: '3000平方米',
  address_city: '江苏省/苏州市/吴中区',
  cl_time: '2012',
});
/**
 * Ids run on from `from`, so firms(3, 11) yields 11, 12 and 13, the rows that follow a first page
 * of ten.
 */
const firms = (count: number, from = 1) => Array.from({ length: count }, (_, i) => firm(from + i));

type Body = { page: number; category_id: unknown; province: unknown; huoyue: unknown };

async function openList(route: PageUrl, path: string, answer: (body: Body) => unknown[] | Response) {
  server.use(
    http.post(api(path), async ({ request }) => {
      // An array of rows is wrapped as a list page, while a ready Response goes out as it is,
      // which lets a case answer with a refusal envelope.
      const result = answer((await request.json()) as Body);
      return result instanceof Response ? result : pageOf(result);
    }),
    ...optionHandlers,
    ...quietHandlers,
  );
  const app = await mountApp();
  await app.open(route);
  return app;
}

const cards = (app: MountedApp) => app.page().querySelectorAll('.firm-card, .merchant').length;
const pages = (path: string) => calls(path).map((c) => (c.body as Body).page);
const noMore = (app: MountedApp) => app.page().textContent?.includes('没有更多了');

describe.each<[string, PageUrl, string]>([
  ['find-factory directory', ROUTE, LIST],
  ['merchant list', '/pages/shangjiatuijie/shangjiatuijie', MERCHANTS],
])('paging the %s', (_name, route, path) => {
  // Nine rows already end the list, so page 2 is not asked. Ten count as a full page: page 2 adds
  // 3, making 13 cards, and that short page ends the list.
  it.each([
    [9, [1], 9, true],
    [10, [1, 2], 13, false],
  ])('a first page of %i rows: two bottom hits ask pages %j', async (count, asked, shown, ended) => {
    const app = await openList(route, path, (b) => (b.page === 1 ? firms(count) : firms(3, 11)));
    await reachBottom(app);
    // After ten rows the first hit loads the short page 2 and the line is still absent; it is
    // there after the second hit, which has nothing left to ask.
    if (!ended) expect(noMore(app)).toBe(false);
    await reachBottom(app);
    expect(pages(path)).toEqual(asked);
    expect(cards(app)).toBe(shown);
    expect(noMore(app)).toBe(true);
  });

  it('a failed page 2 keeps the rows and asks nothing more; a filter after the no-more line hides it', async () => {
    const app = await openList(route, path, (b) =>
      b.page === 1 ? firms(10) : envelope(null, '服务繁忙', 0),
    );
    await reachBottom(app);
    expect(app.screen()).toContain('服务繁忙');
    await reachBottom(app);
    expect(pages(path)).toEqual([1, 2]);
    expect(cards(app)).toBe(10);
    expect(noMore(app)).toBe(true);
    await choose(app, path === LIST ? '工厂分类' : '行业分类', '机械设备');
    expect(noMore(app)).toBe(false);
    expect(calls(path).at(-1)!.body).toMatchObject({ page: 1, category_id: 202 });
    expect(cards(app)).toBe(10);
  });

  it('a late reply of a filter the member has left is dropped', async () => {
    const held = heldReply();
    const app = await openList(route, path, (b) => (b.category_id === 201 ? firms(2, 50) : firms(4)));
    // The reply to 汽车零部件 comes after the choice of 机械设备.
    server.use(
      http.post(api(path), async ({ request }) => {
        // Reading a clone leaves the body of the request itself unread for the handler this one
        // falls through to.
        const body = (await request.clone().json()) as Body;
        // Returning undefined makes msw try the next matching handler, so 机械设备 is answered at once
        // by the one from openList; just category 201 waits.
        if (body.category_id !== 201) return undefined;
        await held.wait();
        return pageOf(firms(2, 50));
      }),
    );
    held.hold();
    const title = path === LIST ? '工厂分类' : '行业分类';
    await choose(app, title, '汽车零部件');
    await choose(app, title, '机械设备');
    held.release();
    await app.flush();
    const names = [...app.page().querySelectorAll('.firm-card-name, .merchant-name')].map(
      (n) => n.textContent,
    );
    // Had the late reply been applied, 工厂50 and 工厂51 would stand here instead.
    expect(names).toEqual(['工厂1', '工厂2', '工厂3', '工厂4']);
  });
});

describe('the find-factory directory', () => {
  it('draws the header, the banner, the card list with its skeletons until the first list, and its cards', async () => {
    const held = heldReply();
    held.hold();
    // The answer function of openList is synchronous, so holding the first reply needs a handler
    // of its own that awaits the release.
    server.use(
      http.post(api(LIST), async () => {
        await held.wait();
        return pageOf(firms(2));
      }),
      http.post(api('/api/v1/web/order/shopDtail'), () => envelope({})),
      ...optionHandlers,
      ...quietHandlers,
    );
    const app = await mountApp();
    await app.open(ROUTE);
    expect(app.page().querySelector('.headernav')).not.toBeNull();
    expect(app.page().querySelector('.bannerimg')).not.toBeNull();
    expect(app.page().querySelectorAll('.gujia')).toHaveLength(6);
    expect(app.page().querySelector('.datanull')).toBeNull();
    held.release();
    await app.flush();
    expect(app.page().querySelectorAll('.gujia')).toHaveLength(0);
    const card = app.page().querySelector('.firm-card')!;
    expect(card.textContent).toContain('主营业务：精密加工');
    expect(card.textContent).toContain('雇员数量：30人');
    expect(card.textContent).toContain('工厂面积：3000平方米');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/f/1.svg');
    // Only "点击查看" opens the profile.
    (card as HTMLElement).click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/findFactory/findFactory');
    // Two cards are on screen, so the tap is limited to the first, whose id 1 reaches the profile
    // as the text '1'.
    await tapText(app, '点击查看', card);
    expect(app.topRoute()).toBe('pages/sahngJiaInfor/sahngJiaInfor');
    expect(topEntry()?.query).toEqual({ id: '1' });
  });

  it('a refused first load keeps the skeletons; a refused reload after a choice shows the no-data picture', async () => {
    const app = await openList(ROUTE, LIST, () => envelope(null, '服务繁忙', 0));
    // The refusal alone leaves the six skeletons. The filter choice clears them, and as its reload
    // is refused too, there are no rows and the picture takes their place.
    expect(app.page().querySelectorAll('.gujia')).toHaveLength(6);
    expect(app.page().querySelector('.datanull')).toBeNull();
    await choose(app, '工厂分类', '机械设备');
    expect(app.page().querySelectorAll('.gujia')).toHaveLength(0);
    expect(app.page().querySelector('.datanull')).not.toBeNull();
  });

  it('a pull-down keeps the filters, starts at page 1 and stops its indicator after 1500 ms', async () => {
    const app = await openList(ROUTE, LIST, (b) => (b.page === 1 ? firms(10) : firms(10, 11)));
    await choose(app, '省', '江苏省');
    await choose(app, '活跃度', '由高到低');
    // Loading page 2 first gives the later checks their force: the refresh must go back to page 1
    // and cut 20 cards to 10.
    await reachBottom(app);
    // The fake clock goes in before the pull-down, so that the 1500 ms timer started by it is one
    // the test can advance.
    useFakeClock();
    await pullDown(app);
    expect(calls(LIST).at(-1)!.body).toEqual({
      category_id: '',
      province: 320000,
      city: '',
      huoyue: 1,
      page: 1,
      limit: '10',
      flag: '0',
    });
    expect(topEntry()?.refreshing).toBe(true);
    await app.flush();
    expect(cards(app)).toBe(10);
    const { vi } = await import('vitest');
    vi.advanceTimersByTime(1500);
    expect(topEntry()?.refreshing).toBe(false);
    vi.useRealTimers();
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST, '/api/v1/goods/goodsCat', '/api/index/areaList'],
      handlers: [http.post(api(LIST), () => pageOf(firms(10))), ...optionHandlers, ...quietHandlers],
      open: async (app) => {
        await app.open(ROUTE);
        await reachBottom(app);
        // With a malformed tree the menu has no entries to tap.
        await choose(app, '省', '全部').catch(() => undefined);
        await pullDown(app);
      },
    });
  });
});
