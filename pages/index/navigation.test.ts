import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@/tests/support/msw';
import { mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageOf, useFakeClock } from '@/tests/support/dom';
import {
  drawing,
  firm,
  homeHandlers,
  inquiry,
  notice,
  product,
  article,
  sheet,
  type HomeAnswers,
} from '@/tests/support/homeFeeds';
import { navigateTo, stackState, switchTab, topEntry, type PageUrl } from '@/platform/pageStack';
import { envelope } from '@/tests/support/msw';

// The moves are recorded, not made: most targets belong to other work and call their own endpoints.
vi.mock('@/platform/pageStack', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/pageStack')>();
  return {
    ...actual,
    navigateTo: vi.fn(async () => true),
    switchTab: vi.fn(async (url: PageUrl) => (stackState.activeTab ? true : actual.switchTab(url))),
  };
});

beforeEach(() => vi.clearAllMocks());

const HOME = 'pages/index/index';
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url);
const switched = () => vi.mocked(switchTab).mock.calls.map(([url]) => url);

async function openHome(answers: HomeAnswers = {}): Promise<MountedApp> {
  server.use(...homeHandlers(answers));
  const app = await mountApp({ home: true });
  for (let i = 0; i < 20 && app.topRoute() !== HOME; i++) await app.flush(2);
  await app.flush();
  expect(app.topRoute()).toBe(HOME);
  vi.clearAllMocks();
  return app;
}

async function click(app: MountedApp, el: Element | null | undefined): Promise<void> {
  expect(el).toBeTruthy();
  (el as HTMLElement).click();
  await app.flush();
}

const byLabel = (app: MountedApp, label: string) =>
  [...app.page().querySelectorAll('.home-grid-entry')].find(
    (e) => e.querySelector('.home-grid-label')?.textContent === label,
  );

describe('the grid', () => {
  it.each([
    ['发布编程订单', '/pages/fabuBianCheng/fabuBianCheng'],
    ['发布图纸订单', '/pages/fabuTuZhi/fabuTuZhi'],
    ['图纸订单已被接单', '/pages/haveTuZhiList/haveTuZhiList'],
    ['编程订单已被接单', '/pages/haveBianChenList/haveBianChenList'],
    ['优质采购', '/pages/youzhiCaiGou/youzhiCaiGou'],
    ['商家推荐', '/pages/shangjiatuijie/shangjiatuijie'],
    ['供应产品', '/pages/gongying/gongying'],
    ['工程师大厅', '/pages/gongChenShiHall/gongChenShiHall'],
    ['找工厂', '/pages/findFactory/findFactory'],
    ['二手产品', '/pages/ershoulist/ershoulist'],
    ['企业招聘', '/pages/qiyeZhaoPing/qiyeZhaoPing'],
    ['行业资讯', '/pages/hangyeZhiXun/hangyeZhiXun'],
    ['用户问答', '/pages/yonghuWenDa/yonghuWenDa'],
  ])('"%s" opens %s on top, without parameters', async (label, url) => {
    const app = await openHome();
    await click(app, byLabel(app, label));
    expect(opened()).toEqual([url]);
    expect(switched()).toEqual([]);
  });

  it('"订单大厅" and both "查看更多" of the first-page feeds switch to the hall tab and open nothing', async () => {
    const app = await openHome();
    await click(app, byLabel(app, '订单大厅'));
    await click(app, app.page().querySelector('[data-feed="quality-orders"] .home-block-more'));
    await click(app, app.page().querySelector('[data-feed="drawings"] .home-more'));
    await click(app, app.page().querySelector('[data-feed="drawings"] .home-more'));
    expect(switched()).toEqual(Array(4).fill('/pages/ordHome/ordHome'));
    expect(opened()).toEqual([]);
  });
});

describe('rows and cards', () => {
  it('each opens its target with its query, ordtype before id', async () => {
    const app = await openHome({
      inquiries: (b) => pageOf([inquiry(Number(b.is_tui) * 10, { ordertype: b.is_tui === '1' ? 1 : '1' })]),
      sheets: () => pageOf([sheet(7, { ordertype: 2 })]),
      drawings: () => pageOf([drawing(33)]),
      firms: (b) => pageOf([firm(Number(b.flag) * 100)]),
      products: () => pageOf([product(5)]),
      news: () => pageOf([article(8)]),
    });
    const page = app.page();
    await click(app, page.querySelector('.home-order'));
    const cards = page.querySelectorAll('[data-feed="purchases"] .home-pane');
    await click(app, cards[0]?.querySelector('.demand-card'));
    await click(app, cards[1]?.querySelector('.demand-card'));
    await click(app, cards[2]?.querySelector('.sheet-card'));
    await click(app, page.querySelector('.drawing-cell'));
    await click(app, page.querySelector('.home-product'));
    await click(app, page.querySelector('.home-news'));
    await click(app, page.querySelector('.home-mall'));
    expect(opened()).toEqual([
      '/pages/ordInfor/ordInfor?ordtype=1&id=10',
      '/pages/ordInfor/ordInfor?ordtype=1&id=20',
      '/pages/ordInfor/ordInfor?ordtype=1&id=30',
      '/pages/ordInfor/ordInfor?ordtype=2&id=7',
      '/pages/ordHome/tuZhiOrdInfo/tuZhiOrdInfo?id=33',
      '/pages/gongying/gongyingInfo/gongyingInfo?id=5',
      '/pages/zhiXunInfor/zhiXunInfor?id=8',
      '/pages/shoppingMall/shoppingMall',
    ]);
  });

  it('a firm card opens only from "点击查看"', async () => {
    const app = await openHome({ firms: (b) => pageOf([firm(Number(b.flag) * 100)]) });
    const [fresh, quality] = [...app.page().querySelectorAll('[data-feed="firms"] .home-pane')];
    for (const part of ['.firm-card', '.firm-card-name', '.firm-card-logo', '.firm-card-place'])
      await click(app, fresh?.querySelector(part));
    expect(opened()).toEqual([]);
    await click(app, fresh?.querySelector('.firm-card-open'));
    await click(app, quality?.querySelector('.firm-card-open'));
    expect(opened()).toEqual([
      '/pages/sahngJiaInfor/sahngJiaInfor?id=100',
      '/pages/sahngJiaInfor/sahngJiaInfor?id=200',
    ]);
  });
});

describe('the notice bar', () => {
  it('opens the notice whose title it shows', async () => {
    useFakeClock();
    const app = await openHome({ notices: () => envelope([notice(501), notice(502), notice(503)]) });
    const bar = app.page().querySelector('.notice-bar');
    await click(app, bar);
    vi.advanceTimersByTime(3000);
    await app.flush();
    expect(app.page().querySelector('.notice-title')?.textContent).toBe('公告502');
    await click(app, bar);
    vi.advanceTimersByTime(6000);
    await app.flush();
    await click(app, bar);
    expect(opened()).toEqual([
      '/pages/index/gonggaoInfo/gonggaoInfo?id=501',
      '/pages/index/gonggaoInfo/gonggaoInfo?id=502',
      '/pages/index/gonggaoInfo/gonggaoInfo?id=501',
    ]);
  });

  it('after a pull-down it holds the new titles once: every title it shows opens its notice', async () => {
    useFakeClock();
    let round = 0;
    const app = await openHome({
      notices: () => envelope(round++ === 0 ? [notice(1), notice(2), notice(3)] : [notice(4), notice(5)]),
    });
    const entry = topEntry()!;
    for (const hook of [...entry.hooks.pullDownRefresh]) hook();
    await app.flush();
    const bar = app.page().querySelector('.notice-bar');
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      shown.push(app.page().querySelector('.notice-title')?.textContent ?? '');
      await click(app, bar);
      vi.advanceTimersByTime(3000);
      await app.flush();
    }
    expect(shown).toEqual(['公告4', '公告5', '公告4', '公告5']);
    expect(opened().map((u) => u.replace(/^.*id=/, ''))).toEqual(['4', '5', '4', '5']);
  });

  it('a tap before any notice opens nothing', async () => {
    const app = await openHome({ notices: () => 'held' });
    await click(app, app.page().querySelector('.notice-bar'));
    expect(opened()).toEqual([]);
  });
});
