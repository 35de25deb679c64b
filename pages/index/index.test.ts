/*
 * Drives the whole home page against mocked feeds, from its first calls through switch, skeletons,
 * paging and pull-down to news text and malformed replies. Tests hand an answer table to openHome,
 * which registers handlers, mounts the app and waits for the home route; they then tap buttons or
 * fire page hooks and read the blocks marked with data-feed. An answer can be a page of rows,
 * 'refused' or 'held', where a held request stays open. Requests are read from a shared log, so a
 * test interested in later calls has to empty it or count from a starting point.
 */
import { describe, expect, it, vi } from 'vitest';
import { calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageOf, useFakeClock } from '@/tests/support/dom';
import {
  HOME_PATHS,
  article,
  firm,
  homeHandlers,
  inquiry,
  many,
  product,
  type HomeAnswers,
} from '@/tests/support/homeFeeds';
import { navigateBack, navigateTo, topEntry } from '@/platform/pageStack';

const HOME = 'pages/index/index';

async function openHome(answers: HomeAnswers = {}): Promise<MountedApp> {
  // The handlers must be in place before mounting, since the page sends its calls as it is
  // created.
  server.use(...homeHandlers(answers));
  const app = await mountApp({ home: true });
  for (let i = 0; i < 20 && app.topRoute() !== HOME; i++) await app.flush(2);
  // The loop above gives up after 20 rounds, so this reports a start-up that never reached the
  // home page instead of letting later queries fail on the wrong page.
  expect(app.topRoute()).toBe(HOME);
  await app.flush();
  return app;
}

/**
 * Gives null when the block is not drawn, as with the news while the switch hides it; skeletons
 * and hasDatanull accept that null.
 */
const block = (app: MountedApp, feed: string) =>
  app.page().querySelector<HTMLElement>(`[data-feed="${feed}"]`);
const skeletons = (root: ParentNode | null) => root?.querySelectorAll('.gujia').length ?? 0;
const hasDatanull = (root: ParentNode | null) => !!root?.querySelector('.datanull');
const gridSkeletons = (app: MountedApp) => skeletons(app.page().querySelector('.home-grid-skeletons'));
const secondGrid = (app: MountedApp) =>
  [...app.page().querySelectorAll('.home-grid-five .home-grid-label')].map((l) => l.textContent);
/** The swiper panes of a tabbed block, in tab order. */
const panes = (app: MountedApp, feed: string) => [
  ...(block(app, feed)?.querySelectorAll<HTMLElement>('.home-pane') ?? []),
];
const more = (root: ParentNode | null | undefined) => root?.querySelector<HTMLElement>('.home-more') ?? null;
const bodies = (path: string) => calls(path).map((c) => c.body);
const homePaths = new Set<string>(Object.values(HOME_PATHS));
const homeCalls = () =>
  [...calls(HOME_PATHS.notices), ...Object.values(HOME_PATHS).flatMap((p) => calls(p))].length;

async function tapMore(app: MountedApp, root: ParentNode | null | undefined): Promise<void> {
  // Throws when the button is no longer there, so a second tap in a test also proves that the
  // first one left the button standing.
  more(root)!.click();
  await app.flush();
}

async function pullDown(app: MountedApp): Promise<void> {
  const entry = topEntry()!;
  // There is no real gesture here, so the helper sets the indicator itself and then calls the
  // page's hooks. Clearing it again is left to the page, which is what the 1500 ms tests look at.
  entry.refreshing = true;
  // Runs over a copy of the hooks, so one that adds or removes a hook cannot disturb the loop.
  for (const hook of [...entry.hooks.pullDownRefresh]) hook();
  await app.flush();
}

describe('the home page at creation', () => {
  it('starts its eleven calls in order with the parameters typed as sent, and the banner once', async () => {
    const app = await openHome();
    await app.flush();
    const { received } = await import('@/tests/support/msw');
    // The banner is left out of the ordered list and counted separately below, so its position
    // among the other calls is not fixed by this test.
    const sent = received
      .filter((r) => homePaths.has(r.url.pathname) && r.url.pathname !== HOME_PATHS.banner)
      .map((r) => [r.url.pathname.replace(/^.*\//, ''), r.body]);
    // The types matter here: 5 and '5' are different to toEqual. The first order list and the
    // price sheets send limit as a number, the other paged feeds as text.
    expect(sent).toEqual([
      ['noticeList', {}],
      ['orderpanList', { is_tui: '1', limit: 5, page: 1 }],
      ['orderpanList', { is_tui: '2', limit: '5', page: 1 }],
      ['orderpanList', { is_tui: '3', limit: '5', page: 1 }],
      ['orderImgList', { page: 1, limit: '6' }],
      ['orderpriceList', { page: 1, limit: 5 }],
      ['shopList', { page: 1, limit: '5', flag: '1' }],
      ['shopList', { page: 1, limit: '5', flag: '2' }],
      ['goodsList', { page: 1, limit: '4' }],
      ['newList', {}],
      ['commonConfig', {}],
    ]);
    expect(calls(HOME_PATHS.banner)).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('asks nothing more when it shows again', async () => {
    const app = await openHome();
    const before = homeCalls();
    await navigateTo('/pages/youzhiCaiGou/youzhiCaiGou');
    await app.flush();
    await navigateBack(1);
    await app.flush();
    expect(app.topRoute()).toBe(HOME);
    // The page above asked its own list; the home page asked nothing again.
    expect(homeCalls() - before).toBe(1);
    // The other page uses the same endpoint as the home feeds, which is why the difference is 1
    // and not 0. Its limit of '10' tells the call apart from the home page's own '5'.
    expect(calls(HOME_PATHS.inquiries).at(-1)?.body).toEqual({ is_tui: '3', limit: '10', page: 1 });
  });

  it('draws the feeds: grid, notices, orders, the card lists, products and news', async () => {
    const app = await openHome({
      inquiries: (b) =>
        pageOf(b.is_tui === '1' ? [inquiry(1, { name: '优质订单一', num: '300', unit: '根' })] : []),
    });
    expect(gridSkeletons(app)).toBe(0);
    expect(
      [...app.page().querySelectorAll('.home-grid-four .home-grid-label')].map((l) => l.textContent),
    ).toEqual(['发布编程订单', '发布图纸订单', '图纸订单已被接单', '编程订单已被接单']);
    const pictures = [...app.page().querySelectorAll<HTMLImageElement>('.home-grid-picture')].map((i) =>
      i.getAttribute('src'),
    );
    // Four entries of the first grid and ten of the second make 14, so this also needs the switch
    // to be on. The set below shows that no two entries share a picture.
    expect(pictures).toHaveLength(14);
    expect(pictures.every((src) => /^\/static\/indexclass\/\w+\.png$/.test(src ?? ''))).toBe(true);
    expect(new Set(pictures).size).toBe(14);
    expect(app.page().querySelector('.home-mall')?.getAttribute('src')).toBe('/static/shoplog.png');
    expect(app.page().querySelector('.notice-title')?.textContent).toBe('公告1');
    const order = block(app, 'quality-orders')!.querySelector('.home-order')!;
    expect(order.textContent).toContain('优质订单一');
    expect(order.textContent).toContain('加工量：300根');
    expect(order.textContent).toContain('查看详情');
    expect(order.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/inquiry/1.png');
    const cells = block(app, 'products')!.querySelectorAll('.home-product');
    expect(cells).toHaveLength(4);
    expect(cells[0]?.textContent).toContain('￥12.50/件');
    expect(cells[0]?.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/uploads/goods/1.png');
    expect(block(app, 'news')!.querySelectorAll('.home-news')).toHaveLength(3);
    expect(skeletons(app.page())).toBe(0);
  });
});

describe('the start-up mark', () => {
  it('is set once, after every first reply has been handled, refused ones included', async () => {
    const mark = vi.spyOn(performance, 'mark');
    // Filled in when the news request reaches its handler. Calling release! further down relies on
    // openHome having waited long enough for that request to go out.
    let release: (() => void) | undefined;
    const app = await openHome({
      news: async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return pageOf([article(1)]);
      },
      // A refused feed has to count as handled too; otherwise the mark would never be set in this
      // test.
      sheets: () => 'refused',
    });
    const marked = () => mark.mock.calls.filter(([name]) => name === 'home-ready').length;
    // The news reply is still open at this point, and that alone must hold the mark back.
    expect(marked()).toBe(0);
    release!();
    await app.flush();
    expect(marked()).toBe(1);
    expect(block(app, 'news')!.querySelectorAll('.home-news')).toHaveLength(1);
    // A pull-down asks the feeds again, but the mark belongs to the first round and must not be
    // set a second time.
    await pullDown(app);
    expect(marked()).toBe(1);
    // Puts the real performance.mark back, so the spy does not reach into the following tests.
    mark.mockRestore();
  });
});

describe('the switch', () => {
  const ALL = [
    '订单大厅',
    '优质采购',
    '商家推荐',
    '供应产品',
    '工程师大厅',
    '找工厂',
    '二手产品',
    '企业招聘',
    '行业资讯',
    '用户问答',
  ];
  // The same list without the entries that need the switch. They are hidden for 0, '0', an empty
  // text, a refused reply and while no reply has come, but shown when the reply lacks the field.
  const FEW = ['订单大厅', '优质采购', '供应产品', '找工厂', '二手产品'];
  it.each([
    ['0', () => envelope({ sh_switch: 0 }), FEW],
    ['"0"', () => envelope({ sh_switch: '0' }), FEW],
    ['""', () => envelope({ sh_switch: '' }), FEW],
    ['1', () => envelope({ sh_switch: 1 }), ALL],
    ['"1"', () => envelope({ sh_switch: '1' }), ALL],
    ['missing', () => envelope({ ios_switch: 1 }), ALL],
    ['refused', () => 'refused' as const, FEW],
    ['held', () => 'held' as const, FEW],
  ])('sh_switch %s', async (_label, config, labels) => {
    const app = await openHome({ config });
    expect(secondGrid(app)).toEqual(labels);
    // Compares array identity, not content: the rows of the table use the very constants ALL and
    // FEW. The news block must follow the same verdict as the grid.
    expect(!!block(app, 'news')).toBe(labels === ALL);
  });

  it('is not asked again by a pull-down', async () => {
    const app = await openHome();
    await pullDown(app);
    expect(calls(HOME_PATHS.config)).toHaveLength(1);
  });
});

describe('skeletons and placeholders', () => {
  it('before any reply: grid, order, card-list and product skeletons, no placeholder, no news block', async () => {
    // Leaves every listed feed unanswered, so the page stays in the state it has before its first
    // reply.
    const held = () => 'held' as const;
    const app = await openHome({
      notices: held,
      inquiries: held,
      sheets: held,
      drawings: held,
      firms: held,
      products: held,
      news: held,
      config: held,
    });
    expect(app.page().querySelector('.headernav')).not.toBeNull();
    expect(app.page().querySelector('.bannerimg')).not.toBeNull();
    expect(gridSkeletons(app)).toBe(2);
    expect(app.page().querySelector('.home-grids')).toBeNull();
    expect(app.page().querySelector('.notice-title')).toBeNull();
    expect(skeletons(block(app, 'quality-orders'))).toBe(6);
    expect(panes(app, 'purchases').map(skeletons)).toEqual([6, 6, 6]);
    expect(panes(app, 'drawings').map(skeletons)).toEqual([2]);
    expect(panes(app, 'firms').map(skeletons)).toEqual([6, 6]);
    expect(skeletons(block(app, 'products'))).toBe(2);
    // An open request must not look like an empty result, so no placeholder may appear anywhere
    // yet.
    expect(hasDatanull(app.page())).toBe(false);
    expect(block(app, 'news')).toBeNull();
  });

  it('a refused "优质订单" keeps the grid and the order and product skeletons, whatever the others answer', async () => {
    const app = await openHome({
      inquiries: (b) => (b.is_tui === '1' ? 'refused' : pageOf(many(inquiry, 5))),
      products: () => pageOf([]),
    });
    expect(app.screen()).toContain('服务繁忙');
    expect(gridSkeletons(app)).toBe(2);
    expect(skeletons(block(app, 'quality-orders'))).toBe(6);
    expect(hasDatanull(block(app, 'quality-orders'))).toBe(false);
    // The products were answered with an empty page, yet their skeletons stay: this block waits
    // for the "优质订单" reply as well as its own.
    expect(skeletons(block(app, 'products'))).toBe(2);
    expect(hasDatanull(block(app, 'products'))).toBe(false);
    // The card lists follow their own replies.
    expect(panes(app, 'purchases').map(skeletons)).toEqual([0, 0, 0]);
  });

  it('a refused "优质订单" keeps the grid hidden until a pull-down succeeds', async () => {
    // The handler reads this on every request, so changing it later alters the answers of the app
    // already mounted.
    let refuse = true;
    const app = await openHome({
      inquiries: (b) => (b.is_tui === '1' && refuse ? 'refused' : pageOf([inquiry(1)])),
    });
    // This pull-down is refused again and the grid must stay hidden; only the next one, with
    // refuse off, brings it in.
    await pullDown(app);
    expect(gridSkeletons(app)).toBe(2);
    refuse = false;
    await pullDown(app);
    expect(gridSkeletons(app)).toBe(0);
    expect(app.page().querySelector('.home-grids')).not.toBeNull();
  });

  it('a card list: skeletons before its first reply and when never answered, datanull after an empty one', async () => {
    const app = await openHome({
      // Puts the three panes into three states: the first is held, the second gets an empty page,
      // and the third, fed by the price sheets, is refused. Only the empty answer ends the
      // skeletons.
      inquiries: (b) => (b.is_tui === '2' ? 'held' : b.is_tui === '3' ? pageOf([]) : pageOf([inquiry(1)])),
      sheets: () => 'refused',
    });
    const [hot, quality, buyers] = panes(app, 'purchases');
    expect([skeletons(hot!), hasDatanull(hot!)]).toEqual([6, false]);
    expect([skeletons(quality!), hasDatanull(quality!)]).toEqual([0, true]);
    expect([skeletons(buyers!), hasDatanull(buyers!)]).toEqual([6, false]);
  });

  it('a pull-down with the replies held: the emptied card lists show datanull, the grid its skeletons', async () => {
    let hold = false;
    const answers: HomeAnswers = {
      inquiries: (b) => (hold ? 'held' : pageOf(many(inquiry, b.is_tui === '1' ? 3 : 5))),
      firms: (b) => (hold ? 'held' : pageOf(many(firm, 5, Number(b.flag) * 10))),
      news: () => (hold ? 'held' : pageOf(many(article, 2))),
    };
    const app = await openHome(answers);
    hold = true;
    await pullDown(app);
    const [hot] = panes(app, 'purchases');
    // The refresh hands the cards an emptied list, and any new list ends their loading flag for
    // good. The pane therefore shows the placeholder, although its request is still open.
    expect([skeletons(hot!), hasDatanull(hot!)]).toEqual([0, true]);
    expect(panes(app, 'firms').map(hasDatanull)).toEqual([true, true]);
    expect(gridSkeletons(app)).toBe(2);
    // Unlike the card lists, this block goes back to its skeletons when a pull-down starts,
    // together with the grid.
    expect(skeletons(block(app, 'quality-orders'))).toBe(6);
    // The news pane shows its placeholder while its request is open.
    expect(hasDatanull(block(app, 'news'))).toBe(true);
  });
});

describe('"查看更多" of the paged feeds', () => {
  it('a first page of 3 rows: the first tap hides the button and asks nothing', async () => {
    // Three rows are fewer than the step of 5, so there can be no second page. The button is still
    // drawn after the first load and goes away only when tapped.
    const app = await openHome({ inquiries: (b) => pageOf(many(inquiry, b.is_tui === '2' ? 3 : 5)) });
    const [hot] = panes(app, 'purchases');
    await tapMore(app, hot);
    expect(more(hot)).toBeNull();
    expect(bodies(HOME_PATHS.inquiries).filter((b: any) => b.is_tui === '2')).toHaveLength(1);
  });

  it('exactly a step, then an empty page: the first tap asks page 2 and keeps the button, the second hides it', async () => {
    const app = await openHome();
    const [, quality] = panes(app, 'purchases');
    await tapMore(app, quality);
    // Page 2 came back empty, and the page does not draw a conclusion from that yet: the button
    // stays until the next tap.
    expect(more(quality)).not.toBeNull();
    expect(quality!.querySelectorAll('.demand-card')).toHaveLength(5);
    // The list still holds 5 rows where two full pages would make 10, so this tap hides the button
    // without asking for page 3.
    await tapMore(app, quality);
    expect(more(quality)).toBeNull();
    expect(bodies(HOME_PATHS.inquiries).filter((b: any) => b.is_tui === '3')).toEqual([
      { is_tui: '3', limit: '5', page: 1 },
      { is_tui: '3', limit: '5', page: 2 },
    ]);
  });

  it('a step, then a refused page: the page stays counted, so the next tap hides the button', async () => {
    const app = await openHome({
      // The rows carry nothing but an id, which is enough here because only their number matters.
      // The first page is full, so the tap does ask for page 2, which is refused.
      sheets: (b) => (b.page === 1 ? pageOf(many((id) => ({ id }), 5)) : 'refused'),
    });
    const [, , buyers] = panes(app, 'purchases');
    await tapMore(app, buyers);
    expect(app.screen()).toContain('服务繁忙');
    expect(more(buyers)).not.toBeNull();
    await tapMore(app, buyers);
    expect(more(buyers)).toBeNull();
    // The second tap repeats nothing: 5 rows are fewer than the 10 that two counted pages would
    // hold, so page 2 is not asked again.
    expect(bodies(HOME_PATHS.sheets)).toEqual([
      { page: 1, limit: 5 },
      { page: 2, limit: 5 },
    ]);
  });

  it('"优质厂家" asks flag "2" page 2 and appends to itself only', async () => {
    const app = await openHome({
      // The name spells out flag, page and id, so 厂家2-2-5 is the fifth row of page 2 of the second
      // list and must come last among its ten cards.
      firms: (b) => pageOf(many((id) => firm(id, { name: `厂家${b.flag}-${b.page}-${id}` }), 5)),
    });
    const [fresh, quality] = panes(app, 'firms');
    await tapMore(app, quality);
    expect(calls(HOME_PATHS.firms).at(-1)?.body).toEqual({ page: 2, limit: '5', flag: '2' });
    expect(quality!.querySelectorAll('.firm-card')).toHaveLength(10);
    expect(quality!.querySelectorAll('.firm-card')[9]?.textContent).toContain('厂家2-2-5');
    // Both firm lists share one endpoint, so this makes sure that the new page did not land in the
    // neighbouring pane.
    expect(fresh!.querySelectorAll('.firm-card')).toHaveLength(5);
  });

  // The step for products is 4. Four rows fill it, so the tap asks for page 2 and the button
  // stays; three rows do not, so the tap only hides the button.
  it.each([
    [4, 2],
    [3, 1],
  ])('"热门产品" with %i rows: the first tap sends %i requests in all', async (count, requests) => {
    const app = await openHome({
      products: (b) => pageOf(b.page === 1 ? many(product, count) : [product(9)]),
    });
    await tapMore(app, block(app, 'products'));
    expect(bodies(HOME_PATHS.products).map((b: any) => b.page)).toEqual(requests === 2 ? [1, 2] : [1]);
    expect(!!more(block(app, 'products'))).toBe(requests === 2);
  });
});

describe('the pull-down', () => {
  it('asks again in order, brings the buttons back and stops the indicator at 1500 ms', async () => {
    const app = await openHome({ inquiries: (b) => pageOf(many(inquiry, b.is_tui === '2' ? 3 : 5)) });
    const [hot] = panes(app, 'purchases');
    await tapMore(app, hot);
    expect(more(hot)).toBeNull();
    const { received } = await import('@/tests/support/msw');
    // Empties the shared array in place, so the list below holds just the calls of the pull-down.
    received.length = 0;
    // The fake clock has to be installed before the pull-down, otherwise the timer that ends the
    // indicator would run on real time and could not be advanced.
    useFakeClock();
    await pullDown(app);
    // Ten calls instead of the eleven at creation: the configuration is not asked again. The
    // banner path would show up here too if it were requested.
    expect(
      received
        .filter((r) => homePaths.has(r.url.pathname))
        .map((r) => [r.url.pathname.replace(/^.*\//, ''), r.body]),
    ).toEqual([
      ['noticeList', {}],
      ['orderpanList', { is_tui: '1', limit: 5, page: 1 }],
      ['orderpanList', { is_tui: '2', limit: '5', page: 1 }],
      ['orderpanList', { is_tui: '3', limit: '5', page: 1 }],
      ['orderImgList', { page: 1, limit: '6' }],
      ['orderpriceList', { page: 1, limit: 5 }],
      ['shopList', { page: 1, limit: '5', flag: '1' }],
      ['shopList', { page: 1, limit: '5', flag: '2' }],
      ['goodsList', { page: 1, limit: '4' }],
      ['newList', {}],
    ]);
    // The pane again has just 3 rows, but the reload has forgotten the earlier tap, so the button
    // is back. The panes are looked up afresh for this.
    expect(more(panes(app, 'purchases')[0])).not.toBeNull();
    expect(topEntry()?.refreshing).toBe(true);
    // Checks both sides of the limit: still on after 1499 ms, off one millisecond later.
    vi.advanceTimersByTime(1499);
    expect(topEntry()?.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(topEntry()?.refreshing).toBe(false);
  });

  it('stops at 1500 ms while every reply is held', async () => {
    let hold = false;
    const held = () => (hold ? ('held' as const) : pageOf([]));
    const app = await openHome({
      inquiries: held,
      sheets: held,
      drawings: held,
      firms: held,
      products: held,
      news: held,
    });
    // The first load was answered normally; from here on the listed feeds stay open. The indicator
    // must still end, so it cannot depend on their replies.
    hold = true;
    useFakeClock();
    await pullDown(app);
    vi.advanceTimersByTime(1500);
    expect(topEntry()?.refreshing).toBe(false);
  });

  it('drops a page-2 reply that comes back after the pull-down', async () => {
    let release: (() => void) | undefined;
    const app = await openHome({
      firms: async (b) => {
        // Only page 2 waits. The page-1 calls of the pull-down pass straight through, so the fresh
        // list is there before the old reply is let go.
        if (b.page === 2) await new Promise<void>((resolve) => (release = resolve));
        return pageOf(many((id) => firm(id, { name: `厂家${b.page}-${id}` }), 5));
      },
    });
    const [fresh] = panes(app, 'firms');
    void more(fresh)!.click();
    // Lets the page-2 request reach its handler, which sets release. Without this flush the
    // pull-down could come first and there would be no late reply to drop.
    await app.flush();
    await pullDown(app);
    release!();
    await app.flush();
    const names = [...panes(app, 'firms')[0]!.querySelectorAll('.firm-card-name')].map((n) => n.textContent);
    // Exactly the five names of page 1 may remain. An accepted late reply would have added 厂家2-1
    // to 厂家2-5 behind them.
    expect(names).toEqual(many((id) => `厂家1-${id}`, 5));
  });
});

describe('"新闻推介"', () => {
  // Tags are removed, entities decoded, and white space is trimmed and reduced: the line break and
  // two spaces between 一 and 二 end up as one space.
  it.each([
    ['<b>x</b>', 'x'],
    ['&lt;', '<'],
    ['<p>一</p>\n<p>  二 </p>', '一 二'],
  ])('shows %j as the text %j', async (content, text) => {
    const app = await openHome({ news: () => pageOf([article(1, { content })]) });
    expect(block(app, 'news')!.querySelector('.home-news-content')?.textContent).toBe(text);
  });

  it('runs and loads nothing of a picture in the content', async () => {
    // The onerror code in the content would turn this to true if the markup ever became a live
    // element.
    (globalThis as Record<string, unknown>).__ran = false;
    const app = await openHome({
      news: () =>
        pageOf([
          article(1, { content: '<img src="https://evil.test/x.png" onerror="globalThis.__ran=true">图' }),
        ]),
    });
    await app.flush();
    expect(block(app, 'news')!.querySelector('.home-news-content')?.textContent).toBe('图');
    // Searches the whole document, not only the news block, so a picture element attached
    // elsewhere would be found too.
    expect(document.querySelector('img[src="https://evil.test/x.png"]')).toBeNull();
    expect((globalThis as Record<string, unknown>).__ran).toBe(false);
  });

  it('an empty news reply shows the placeholder in the pane', async () => {
    const app = await openHome({ news: () => pageOf([]) });
    expect(hasDatanull(block(app, 'news'))).toBe(true);
  });
});

describe('back to top', () => {
  it('shows once the page has scrolled down and moves the page scroll to the top', async () => {
    const app = await openHome();
    const scroller = app.page().querySelector<HTMLElement>('.page-scroll')!;
    const scrollTo = vi.fn();
    // Replaces the method on this one element, so the call and its arguments can be checked
    // without any real scrolling.
    scroller.scrollTo = scrollTo as never;
    expect(app.page().querySelector('.home-back-top')).toBeNull();
    // Calls the scroll hooks by hand with a position. The test fixes only that 1200 shows the
    // button and 100 hides it, not where the limit between them lies.
    for (const hook of [...topEntry()!.hooks.pageScroll]) hook({ scrollTop: 1200 });
    await app.flush();
    app.page().querySelector<HTMLElement>('.home-back-top')!.click();
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    for (const hook of [...topEntry()!.hooks.pageScroll]) hook({ scrollTop: 100 });
    await app.flush();
    expect(app.page().querySelector('.home-back-top')).toBeNull();
  });
});

describe('malformed replies', () => {
  it('survives them on every call', async () => {
    await badReplyCheck({
      home: true,
      paths: Object.values(HOME_PATHS),
      handlers: homeHandlers(),
      // Takes the place of openHome, since the app comes from badReplyCheck here. It goes on to
      // tap and refresh, so malformed answers also reach the page-2 and reload paths.
      open: async (app) => {
        for (let i = 0; i < 20 && app.topRoute() !== HOME; i++) await app.flush(2);
        // With malformed data a button may be missing, so the taps are optional here, unlike in
        // tapMore.
        for (const root of [...panes(app, 'purchases'), ...panes(app, 'firms'), block(app, 'products')])
          more(root)?.click();
        await app.flush();
        await pullDown(app);
      },
    });
  }, 120000);
});
