/*
 * Runs one set of tests against four directory pages, each described by a row of expected values.
 * Every test opens its page through openList, which installs the replies, then works the menus and
 * reads the result from the recorded request bodies and the page itself. The checks cover opening
 * requests, values sent, menu closing and scroll locking, the look of a held reload, the link
 * between province and city, and failed option requests. One hold on the list reply is shared by
 * all tests, so a test that holds it must release it.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, received, server } from '@/tests/support/msw';
import { mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageOf } from '@/tests/support/dom';
import type { RoutePath } from '@/platform/pageStack';
import {
  choose,
  closeMenu,
  entries,
  heldReply,
  highlighted,
  menuOpen,
  openMenu,
  optionHandlers,
  quietHandlers,
  scrollLocked,
} from '@/tests/support/filterMenus';

/** The four directory lists side by side: what each sends, shows and keeps around its menus. */

interface Twin {
  /**
   * Used in the describe title through $name.
   */
  name: string;
  route: RoutePath;
  list: string;
  /** The opening request's body. */
  opening: Record<string, unknown>;
  /**
   * The expected category request body; it is empty where the menu's spec has no `type`, as for
   * supply products.
   */
  goodsCat: Record<string, unknown>;
  /**
   * In bar order. The tests rely on positions 0, 1 and 2 being category, province and city; list
   * menus follow, and second-hand has two of them.
   */
  titles: string[];
  /** The body keys of the category and the sort menu, and what "全部" sends. */
  categoryKey: string;
  /**
   * Null and the empty string are kept apart, because the merchant list sends null and the checks
   * compare strictly.
   */
  allCategory: '' | null;
  /**
   * The menu is found by `title`, its value in the request body by `key`; `all` is the start value
   * as well as what "全部" sends.
   */
  sort: { title: string; key: string; all: '' | 0 };
  closes: boolean;
  locks: boolean;
  /**
   * Whether a province choice repeats the region request.
   */
  regionAgain: boolean;
  /** What the page shows while a reload is held: skeleton count and no-data picture. */
  held: { skeletons: number; datanull: boolean };
  /** The column menus before (or without) their replies. */
  emptyEntries: string[];
  /**
   * Builds n reply rows with the fields this page's cards need.
   */
  rows: (n: number) => unknown[];
}

const firm = (id: number) => ({ id, logo: `/f/${id}.svg`, name: `工厂${id}`, zhuy: '机加工', num: 20 });
const product = (id: number) => ({
  id,
  name: `产品${id}`,
  img_arr: [`/p/${id}.svg`],
  price: '9.90',
  unit: '件',
});

/**
 * The expectations are written out, not read from FILTER_LISTS, so a change to that table fails
 * here until the row is changed with it.
 */
const TWINS: Twin[] = [
  {
    name: 'find-factory',
    route: 'pages/findFactory/findFactory',
    list: '/api/v1/web/index/shopList',
    opening: { category_id: '', province: '', city: '', huoyue: '', page: 1, limit: '10', flag: '0' },
    goodsCat: { type: 'hangye' },
    titles: ['工厂分类', '省', '市', '活跃度'],
    categoryKey: 'category_id',
    allCategory: '',
    sort: { title: '活跃度', key: 'huoyue', all: '' },
    closes: true,
    locks: true,
    regionAgain: true,
    held: { skeletons: 0, datanull: true },
    emptyEntries: [],
    rows: (n) => Array.from({ length: n }, (_, i) => firm(i + 1)),
  },
  {
    name: 'merchant list',
    route: 'pages/shangjiatuijie/shangjiatuijie',
    list: '/api/v1/web/order/shopList',
    opening: { page: 1, limit: '10', category_id: null, huoyue: 0, province: '', city: '' },
    goodsCat: { type: 'hangye' },
    titles: ['行业分类', '地区', '属性', '活跃度'],
    categoryKey: 'category_id',
    allCategory: null,
    sort: { title: '活跃度', key: 'huoyue', all: 0 },
    closes: false,
    locks: false,
    regionAgain: false,
    held: { skeletons: 6, datanull: false },
    emptyEntries: ['全部'],
    // These rows add a `cl_time` to the shared firm fixture.
    rows: (n) => Array.from({ length: n }, (_, i) => ({ ...firm(i + 1), cl_time: '2010' })),
  },
  {
    name: 'supply products',
    route: 'pages/gongying/gongying',
    list: '/api/v1/web/index/goodsList',
    opening: { category_id: '', province: '', city: '', price: '', page: 1, limit: '10' },
    goodsCat: {},
    titles: ['商品分类', '省', '市', '价格排序'],
    categoryKey: 'category_id',
    allCategory: '',
    sort: { title: '价格排序', key: 'price', all: '' },
    closes: true,
    locks: true,
    regionAgain: true,
    held: { skeletons: 10, datanull: false },
    emptyEntries: [],
    rows: (n) => Array.from({ length: n }, (_, i) => product(i + 1)),
  },
  {
    name: 'second-hand',
    route: 'pages/ershoulist/ershoulist',
    list: '/api/v1/web/ergoods/goodsList',
    opening: {
      page: 1,
      limit: '10',
      name: '',
      category_id: '',
      province: '',
      city: '',
      new: 'all',
      createtime: '',
    },
    goodsCat: { type: 'goods' },
    titles: ['行业分类', '省', '市', '新旧度', '时间排序'],
    categoryKey: 'category_id',
    allCategory: '',
    sort: { title: '时间排序', key: 'createtime', all: '' },
    closes: true,
    locks: true,
    regionAgain: true,
    held: { skeletons: 6, datanull: false },
    emptyEntries: [],
    // These rows add an `origin_price` to the shared product fixture.
    rows: (n) => Array.from({ length: n }, (_, i) => ({ ...product(i + 1), origin_price: '99' })),
  },
];

const held = heldReply();

/**
 * `extra` comes first because msw takes the first handler that matches: a failing reply passed
 * here wins over the normal one in optionHandlers.
 */
async function openList(twin: Twin, extra: Parameters<typeof server.use> = []): Promise<MountedApp> {
  server.use(
    ...extra,
    http.post(api(twin.list), async () => {
      // Passes straight through unless a test has called held.hold(); the request is already
      // recorded by then, so its body can be checked while the reply waits.
      await held.wait();
      return pageOf(twin.rows(3));
    }),
    ...optionHandlers,
    ...quietHandlers,
  );
  const app = await mountApp();
  await app.open(`/${twin.route}`);
  return app;
}

const bodies = (twin: Twin) => calls(twin.list).map((c) => c.body as Record<string, unknown>);
/**
 * Expects at least one list request, which opening the page provides.
 */
const lastBody = (twin: Twin) => bodies(twin).at(-1)!;
const names = ['goodsCat', 'areaList'];
const skeletons = (app: MountedApp) => app.page().querySelectorAll('.gujia').length;

describe.each(TWINS)('the filter menus of the $name', (twin) => {
  it('opening sends the list, the categories and the region tree, in that order, with the start values', async () => {
    const app = await openList(twin);
    // Comparing the whole array also proves that opening sends the list request just once.
    expect(bodies(twin)).toEqual([twin.opening]);
    expect(calls('/api/v1/goods/goodsCat').map((c) => c.body)).toEqual([twin.goodsCat]);
    const order = [twin.list, '/api/v1/goods/goodsCat', '/api/index/areaList'];
    // Other requests of the page are filtered out first, so what remains must be these three
    // paths, once each and in this order.
    expect(received.map((r) => r.url.pathname).filter((p) => order.includes(p))).toEqual(order);
    const titles = [...app.page().querySelectorAll('.van-dropdown-menu__item')].map((t) =>
      t.textContent?.trim(),
    );
    expect(titles).toEqual(twin.titles);
    expect(await entries(app, twin.titles[0]!)).toEqual(['全部', '汽车零部件', '机械设备']);
    expect(await entries(app, twin.titles[1]!)).toEqual(['全部', '江苏省', '广东省']);
    // Before any province, the city menu offers "全部" alone.
    expect(await entries(app, twin.titles[2]!)).toEqual(['全部']);
  });

  it('"全部" and the sort options send their values; each choice asks page 1 again', async () => {
    const app = await openList(twin);
    await choose(app, twin.titles[0]!, '机械设备');
    // The category's id is sent, not its text.
    expect(lastBody(twin)[twin.categoryKey]).toBe(202);
    await choose(app, twin.titles[0]!, '全部');
    // toBe tells null from the empty string, which toMatchObject with a loose reading of "nothing
    // chosen" would not make plain.
    expect(lastBody(twin)[twin.categoryKey]).toBe(twin.allCategory);
    await choose(app, twin.sort.title, '由低到高');
    // "由低到高" is 2 and "由高到低" is 1, the reverse of what their order in this test suggests.
    expect(lastBody(twin)).toMatchObject({ [twin.sort.key]: 2, page: 1 });
    await choose(app, twin.sort.title, '由高到低');
    expect(lastBody(twin)[twin.sort.key]).toBe(1);
    await choose(app, twin.sort.title, '全部');
    expect(lastBody(twin)[twin.sort.key]).toBe(twin.sort.all);
    // One opening request plus five choices: every choice reloads the list exactly once.
    expect(bodies(twin)).toHaveLength(6);
  });

  it(`a column choice ${twin.closes ? 'closes' : 'leaves open'} its menu; the page scroll is ${twin.locks ? 'locked' : 'free'} while one is open`, async () => {
    const app = await openList(twin);
    await openMenu(app, twin.titles[0]!);
    expect(scrollLocked(app)).toBe(twin.locks);
    await choose(app, twin.titles[0]!, '汽车零部件');
    // On the merchant list the menu stays open while the list reloads beneath it.
    expect(menuOpen(app, twin.titles[0]!)).toBe(!twin.closes);
    // Needed where the choice left the menu open, so that the scroll check below sees a closed
    // bar.
    await closeMenu(app, twin.titles[0]!);
    expect(scrollLocked(app)).toBe(false);
    // A list menu closes itself on a choice.
    await choose(app, twin.sort.title, '由高到低');
    expect(menuOpen(app, twin.sort.title)).toBe(false);
    expect(scrollLocked(app)).toBe(false);
  });

  it(`while a reload is held it shows ${twin.held.skeletons} skeletons${twin.held.datanull ? ' and the no-data picture' : ''}`, async () => {
    const app = await openList(twin);
    expect(skeletons(app)).toBe(0);
    // Held only after opening, so the page already shows rows and the counts below belong to the
    // reload.
    held.hold();
    await choose(app, twin.titles[0]!, '机械设备');
    expect(skeletons(app)).toBe(twin.held.skeletons);
    // Find-factory shows the no-data picture in place of skeletons while it waits; the other three
    // show skeletons alone.
    expect(!!app.page().querySelector('.datanull')).toBe(twin.held.datanull);
    held.release();
    await app.flush();
    expect(skeletons(app)).toBe(0);
    expect(app.page().querySelector('.datanull')).toBeNull();
  });

  it(`a province after a city sends the city empty with "全部" highlighted; the tree is ${twin.regionAgain ? 'asked again' : 'asked once'}`, async () => {
    const app = await openList(twin);
    await choose(app, twin.titles[1]!, '江苏省');
    expect(await entries(app, twin.titles[2]!)).toEqual(['全部', '苏州市', '无锡市']);
    await choose(app, twin.titles[2]!, '无锡市');
    // Both are numeric ids from the region tree.
    expect(lastBody(twin)).toMatchObject({ province: 320000, city: 320200 });
    await choose(app, twin.titles[1]!, '广东省');
    // choose() clears the city before it starts the list again, so the old 320200 never travels
    // with the new province.
    expect(lastBody(twin)).toMatchObject({ province: 440000, city: '' });
    expect(await highlighted(app, twin.titles[2]!)).toBe('全部');
    expect(await entries(app, twin.titles[2]!)).toEqual(['全部', '深圳市']);
    await choose(app, twin.titles[1]!, '全部');
    expect(lastBody(twin)).toMatchObject({ province: '', city: '' });
    // The empty province matches no entry of the tree, which leaves no cities to list.
    expect(await entries(app, twin.titles[2]!)).toEqual(['全部']);
    // One request at opening and one for each of the three province choices, "全部" included, make
    // 4; the city choice asks nothing.
    expect(calls('/api/index/areaList')).toHaveLength(twin.regionAgain ? 4 : 1);
  });

  it.each(names)('a failed %s leaves its menus as they were', async (which) => {
    const path = which === 'goodsCat' ? '/api/v1/goods/goodsCat' : '/api/index/areaList';
    const app = await openList(twin, [http.post(api(path), () => envelope(null, '服务繁忙', 0))]);
    expect(app.screen()).toContain('服务繁忙');
    // The region tree feeds both the province and the city menu, so its failure touches two menus,
    // that of the categories one.
    const menus = which === 'goodsCat' ? [twin.titles[0]!] : [twin.titles[1]!, twin.titles[2]!];
    // The merchant list starts its column menus with "全部", the others start them empty, and a
    // failure leaves either state in place.
    for (const title of menus) expect(await entries(app, title)).toEqual(twin.emptyEntries);
    // The refusal is caught inside the loader, so it must not surface as an unhandled error.
    expect(app.errors).toEqual([]);
  });
});
