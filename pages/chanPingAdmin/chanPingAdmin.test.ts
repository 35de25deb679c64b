import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { navigateBack, navigateTo } from '@/platform/pageStack';
import { pageOf, quietHandlers, reachBottom, tapText } from '@/tests/support/ordHome';
import { lastToast } from '@/tests/support/login';

/** The owner lists of products and second-hand items, twins in one table. */

const confirmations: string[] = [];
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: (options: { content: string }) => {
    confirmations.push(options.content);
    return Promise.resolve({ confirm: true, cancel: false });
  },
}));

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `产品${id}`,
  img_arr: [`https://svc.test/demo/listings/${(id % 24) + 1}.svg`],
  num: 5,
  unit: '件',
  contact: '张经理',
  phone: '13800000002',
  origin_price: '20000.00',
  price: '9.9',
  content: '第一行\n第二行',
  createtime: 1767225600, // 2026-01-01 in the test zone
  updatetime: '2026-01-02 10:20:30',
  status: 0,
  ...extra,
});
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

const LISTS = [
  {
    name: 'product',
    route: 'pages/chanPingAdmin/chanPingAdmin',
    list: '/api/v1/goods/goodsList',
    del: '/api/v1/goods/goodsDel',
    editRoute: 'pages/chanPingAdmin/edChanPing/edChanPing',
    confirmText: '你确定要删除该产品吗？',
    skeletons: true,
  },
  {
    name: 'second-hand',
    route: 'pages/fabuErShou/adminErShou/adminErShou',
    list: '/api/v1/ergoods/ergoodsList',
    del: '/api/v1/ergoods/ergoodsDel',
    editRoute: 'pages/fabuErShou/edErShou/edErShou',
    confirmText: '你确定要删除该二手设备吗？',
    skeletons: false,
  },
] as const;

/** Each tab answers its own rows: 10 on page 1 and 2, 3 on page 3 (tab n: ids n001…). */
const paged = (path: string) =>
  http.post(api(path), async ({ request }) => {
    const body = (await request.json()) as { page: number; status: number };
    const count = body.page < 3 ? 10 : body.page === 3 ? 3 : 0;
    return pageOf(rows(body.status * 1000 + (body.page - 1) * 10 + 1, count));
  });

/** The edit forms a row opens, refused: these tests only come back from them. */
const editForms = ['/api/v1/goods/goodsUnit', '/api/v1/goods/goodsCat', '/api/v1/ergoods/ergoodsPro'].map(
  (path) => http.post(api(path), () => envelope(null, 'x', 0)),
);

async function openList(route: string, ...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers, ...editForms, ...quietHandlers);
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(`/${route}` as never);
  return app;
}

const sentTo = (path: string) => calls(path).map((c) => c.body);
const names = (app: MountedApp) =>
  [...app.page().querySelectorAll('.owned-order__name')].map((e) => e.textContent);
const skeletons = (app: MountedApp) => app.page().querySelectorAll('.gujia').length;
const placeholder = (app: MountedApp) => app.page().textContent!.includes('暂无内容');

describe.each(LISTS)('the $name owner list', (l) => {
  it('pages by 10 without `limit`, stops after a short page, restarts on a tab change and on every return', async () => {
    const app = await openList(l.route, paged(l.list));
    expect(app.page().textContent).toContain('待审核已审核已驳回已下架');
    expect(sentTo(l.list)).toEqual([{ page: 1, status: 0 }]);
    await reachBottom(app);
    await reachBottom(app);
    await reachBottom(app);
    expect(names(app)).toHaveLength(23);
    expect(sentTo(l.list).slice(1)).toEqual([
      { page: 2, status: 0 },
      { page: 3, status: 0 },
    ]);

    await tapText(app, '已驳回');
    expect(sentTo(l.list).at(-1)).toEqual({ page: 1, status: 2 });
    expect(names(app)[0]).toBe('产品2001');

    await navigateTo(`/${l.editRoute}?id=2001` as never);
    await app.flush();
    await navigateBack();
    await app.flush();
    expect(sentTo(l.list).at(-1)).toEqual({ page: 1, status: 2 });
    expect(names(app)).toHaveLength(10);
    expect(app.page().querySelector('.van-tab--active')!.textContent).toBe('已驳回');
  });

  it('deleting while page 3 is held confirms, posts the id and reloads page 1 of the tab', async () => {
    const app = await openList(
      l.route,
      paged(l.list),
      http.post(api(l.del), () => envelope(null, '删除成功')),
    );
    await reachBottom(app);
    await reachBottom(app);
    expect(names(app)).toHaveLength(23);
    const bars = app.page().querySelectorAll('.owned-order__bar');
    [...bars[21]!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '删除')!.click();
    await app.flush();
    expect(confirmations.at(-1)).toBe(l.confirmText);
    expect(sentTo(l.del)).toEqual([{ id: 22 }]);
    expect(lastToast()).toBe('删除成功');
    expect(sentTo(l.list).at(-1)).toEqual({ page: 1, status: 0 });
    expect(names(app)).toHaveLength(10);
  });

  it('labels rows by `ListingStatus`: blue 0–1, red 2–3 as number or text, none otherwise', async () => {
    const statuses = [0, 1, 2, '2', 3, 7, null];
    const app = await openList(
      l.route,
      http.post(api(l.list), () => pageOf(statuses.map((status, i) => row(i + 1, { status })))),
    );
    const labels = [...app.page().querySelectorAll<HTMLElement>('.owned-order__bar')].map((bar) => {
      const label = bar.querySelector<HTMLElement>('.owned-order__label');
      return label ? [label.textContent, label.style.color] : null;
    });
    const blue = 'var(--pl-brand)';
    const red = 'var(--pl-danger)';
    expect(labels).toEqual([
      ['待审核', blue],
      ['已审核', blue],
      ['已驳回', red],
      ['已驳回', red],
      ['已下架', red],
      null,
      null,
    ]);
  });

  it('a refused first page: skeletons stay where the kind has them, else the no-data placeholder', async () => {
    const app = await openList(
      l.route,
      http.post(api(l.list), () => envelope(null, '请先登录企业账号', 0)),
    );
    expect(lastToast()).toBe('请先登录企业账号');
    expect(skeletons(app) > 0).toBe(l.skeletons);
    expect(placeholder(app)).toBe(!l.skeletons);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [l.list],
      storage: { token: 't' },
      handlers: [...quietHandlers],
      open: async (app) => {
        await app.open(`/${l.route}` as never);
      },
    });
  });
});

describe('rows of each kind', () => {
  it('products: "数量：5件", "价格：￥9.9", the creation date, no picture box without pictures', async () => {
    const app = await openList(
      'pages/chanPingAdmin/chanPingAdmin',
      http.post(api('/api/v1/goods/goodsList'), () => pageOf([row(1), row(2, { img_arr: [] })])),
    );
    const [first, second] = [...app.page().querySelectorAll<HTMLElement>('.owned-order')];
    for (const shown of [
      '数量：5件',
      '联系人：张经理',
      '联系电话：13800000002',
      '价格：￥9.9',
      '简介：第一行',
    ])
      expect(first!.textContent).toContain(shown);
    expect(first!.textContent).toMatch(/创建时间：\d{4}-\d\d-\d\d/);
    expect(first!.textContent).toContain(
      `创建时间：${new Date(1767225600 * 1000).toISOString().slice(0, 4)}`,
    );
    expect(first!.querySelector('.owned-order__picture')).not.toBeNull();
    expect(second!.querySelector('.owned-order__picture')).toBeNull();
  });

  it('second-hand: the picture always, prices, `updatetime` verbatim; the placeholder during a reload', async () => {
    let release: (() => void) | null = null;
    let held = false;
    const app = await openList(
      'pages/fabuErShou/adminErShou/adminErShou',
      http.post(api('/api/v1/ergoods/ergoodsList'), async () => {
        if (held) await new Promise<void>((resolve) => (release = resolve));
        return pageOf([row(1, { img_arr: [], updatetime: '昨天 10:20' })]);
      }),
    );
    const first = app.page().querySelector<HTMLElement>('.owned-order')!;
    for (const shown of ['原价：20000.00', '出手价：9.9', '数量：5件', '创建时间：昨天 10:20'])
      expect(first.textContent).toContain(shown);
    expect(first.querySelector('.owned-order__picture')).not.toBeNull();
    held = true;
    await navigateTo('/pages/fabuErShou/edErShou/edErShou?id=1' as never);
    await app.flush();
    await navigateBack();
    await app.flush();
    expect(names(app)).toEqual([]);
    expect(placeholder(app)).toBe(true);
    release!();
    await app.flush();
    expect(names(app)).toHaveLength(1);
    expect(placeholder(app)).toBe(false);
  });
});
