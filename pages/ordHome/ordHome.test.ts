import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageOf, quietHandlers, reachBottom, tapText } from '@/tests/support/ordHome';
import { switchTab, type PageUrl } from '@/platform/pageStack';

const navigations: string[] = [];
vi.mock('@/platform/pageStack', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/pageStack')>();
  return {
    ...actual,
    navigateTo: (url: PageUrl) => {
      navigations.push(url);
      return actual.navigateTo(url);
    },
  };
});

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  ordertype: 1,
  name: `订单${id}`,
  img_arr: ['/uploads/a.png'],
  caizhi: '铝合金',
  num: 5,
  unit: '件',
  contact: '李明',
  phone: '138',
  overdate: '2030-01-01',
  ...extra,
});
const rows = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => row(from + i, extra));

/** The hall answering `byKindAndPage[type][page - 1]`. */
function hall(byKind: Record<number, unknown[][]>) {
  return http.post(api('/api/v1/web/order/orderList'), async ({ request }) => {
    const body = (await request.json()) as { page: number; type: number };
    return pageOf(byKind[body.type]?.[body.page - 1] ?? []);
  });
}

async function openHall(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...quietHandlers, ...handlers);
  navigations.length = 0;
  return mountApp({ hash: '#/pages/ordHome/ordHome' });
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('[data-testid="hall-card"]')];
const sentBodies = () => calls('/api/v1/web/order/orderList').map((c) => c.body);

describe('the order hall', () => {
  it('asks kind 1 page 1 on load and starts each tab afresh at page 1, the selected one included', async () => {
    const app = await openHall(hall({ 1: [rows(1, 10), rows(11, 2)], 3: [rows(50, 2, { ordertype: 3 })] }));
    expect(app.page().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('采购订单');
    expect(cards(app)).toHaveLength(10);
    await reachBottom(app);
    expect(cards(app)).toHaveLength(12);

    await tapText(app, '图纸订单');
    expect(cards(app).map((c) => c.textContent)).toEqual([
      expect.stringContaining('订单50'),
      expect.stringContaining('订单51'),
    ]);
    await tapText(app, '图纸订单');
    await tapText(app, '采购订单');
    expect(sentBodies()).toEqual([
      { page: 1, limit: '10', type: 1 },
      { page: 2, limit: '10', type: 1 },
      { page: 1, limit: '10', type: 3 },
      { page: 1, limit: '10', type: 3 },
      { page: 1, limit: '10', type: 1 },
    ]);
    expect(cards(app)).toHaveLength(10);
  });

  it.each([
    ['an empty first page', 0],
    ['a first page of 7 rows', 7],
  ])('%s: the bottom shows the no-more state and asks nothing', async (_label, count) => {
    const app = await openHall(hall({ 1: [rows(1, count)] }));
    expect(app.page().textContent?.includes('暂无内容')).toBe(count === 0);
    expect(app.page().textContent).not.toContain('没有更多了');
    await reachBottom(app);
    expect(app.page().textContent).toContain('没有更多了');
    expect(sentBodies()).toHaveLength(1);
  });

  it('a first page of exactly 10 rows asks page 2; an empty page 2 then gives the no-more state', async () => {
    const app = await openHall(hall({ 1: [rows(1, 10), []] }));
    await reachBottom(app);
    expect(sentBodies()).toHaveLength(2);
    expect(app.page().textContent).not.toContain('没有更多了');
    await reachBottom(app);
    expect(sentBodies()).toHaveLength(2);
    expect(app.page().textContent).toContain('没有更多了');
  });

  it('drops a reply for a tab the member has already left', async () => {
    let releaseOld!: () => void;
    server.use(
      ...quietHandlers,
      http.post(api('/api/v1/web/order/orderList'), async ({ request }) => {
        const body = (await request.json()) as { type: number };
        if (body.type === 1) await new Promise<void>((r) => (releaseOld = r));
        return pageOf(rows(body.type * 100, 1, { ordertype: body.type }));
      }),
    );
    const app = await mountApp({ hash: '#/pages/ordHome/ordHome' });
    await tapText(app, '供应订单');
    releaseOld();
    await app.flush();
    expect(cards(app).map((c) => c.textContent)).toEqual([expect.stringContaining('订单200')]);
  });

  it.each([
    [1, { ordertype: 2 }, ['材质：铝合金', '数量：5件', '截止时间：2030-01-01'], ['联系人：', '联系电话：']],
    [
      3,
      { ordertype: 3, phone: '', caizhi: '', num: '' },
      ['联系人：李明', '截止时间：2030-01-01'],
      ['联系电话：', '材质：', '数量：'],
    ],
    [4, { ordertype: 4, overdate: '' }, ['联系人：李明', '联系电话：138', '截止时间：'], []],
  ])('on tab %i a card shows what its kind allows', async (kind, extra, shown, hidden) => {
    const app = await openHall(hall({ [kind]: [[row(7, extra)]] }));
    if (kind !== 1) await tapText(app, { 3: '图纸订单', 4: '编程订单' }[kind as 3 | 4]);
    const text = cards(app)[0]!.textContent ?? '';
    for (const line of shown) expect(text).toContain(line);
    for (const line of hidden) expect(text).not.toContain(line);
  });

  it.each([
    ['采购订单', 1, 2, '/pages/ordInfor/ordInfor?ordtype=2&id=7'],
    ['供应订单', 2, 1, '/pages/ordInfor/ordInfor?ordtype=1&id=7'],
    ['图纸订单', 3, 1, '/pages/ordHome/tuZhiOrdInfo/tuZhiOrdInfo?id=7'],
    ['编程订单', 4, 3, '/pages/ordHome/bcOrdInfo/bcOrdInfo?id=7'],
  ])(
    '"查看详情" on %s opens the detail of the selected tab, not of the row',
    async (tab, kind, rowKind, url) => {
      server.use(http.all(api('/api/v1/*'), () => envelope(null, '', 0)));
      const app = await openHall(hall({ [kind]: [[row(7, { ordertype: rowKind })]] }));
      await tapText(app, tab);
      await tapText(app, '查看详情', cards(app)[0]);
      expect(navigations).toEqual([url]);
    },
  );

  it('"举报" opens the report form with the row\'s kind and id', async () => {
    const app = await openHall(hall({ 3: [[row(9, { ordertype: 3 })]] }));
    await tapText(app, '图纸订单');
    await tapText(app, '举报', cards(app)[0]);
    expect(navigations).toEqual(['/pages/jubao/jubao?ordtype=3&id=9']);
  });

  it('a refused first page keeps the skeletons until a tab tap asks again', async () => {
    let refuse = true;
    const app = await openHall(
      http.post(api('/api/v1/web/order/orderList'), () =>
        refuse ? envelope(null, '服务繁忙', 0) : pageOf(rows(1, 1)),
      ),
    );
    expect(app.page().querySelector('.gujia')).not.toBeNull();
    expect(app.screen()).toContain('服务繁忙');
    refuse = false;
    await tapText(app, '采购订单');
    expect(app.page().querySelector('.gujia')).toBeNull();
    expect(cards(app)).toHaveLength(1);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: ['/api/v1/web/order/orderList'],
      handlers: quietHandlers,
      open: async (app) => {
        await switchTab('/pages/ordHome/ordHome');
        await app.flush();
        await reachBottom(app);
        await tapText(app, '图纸订单');
      },
    });
  });
});
