/*
 * Runs one suite over a table of taken-order lists, each with its route, endpoint, tabs and
 * statuses, then checks row texts and a late reply on single lists. A test mocks the list
 * endpoint, mounts the app with a stored login, opens the route and reads the drawn rows or the
 * recorded requests. The shared mock answers by the status in the request body, so the rows on
 * screen tell which tab was asked. Handlers have to be registered before the page opens, because
 * opening it already sends the first request.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { topEntry, type RoutePath } from '@/platform/pageStack';
import { LOGGED_IN, press, sent } from '@/tests/support/takenOrders';
import { reachBottom } from '@/tests/support/ordHome';
import { gate } from '@/tests/support/gate';
import { until } from '@/tests/support/until';

/** The four taken-order lists: the engineer's and the publisher's, for drawing and programming orders. */
const LISTS = [
  {
    label: 'engineer, drawing',
    route: 'pages/huaTuOrd/huaTuOrd',
    path: '/api/v1/web/index/MimgorderList',
    tabs: ['已接单', '已完成', '已评价', '已取消'],
    statuses: [1, 2, 3, 4],
    detail: 'pages/huaTuOrd/huatuInfo/huatuInfo',
    afterSale: 'pages/huaTuOrd/huaTishouhou/huaTishouhou',
  },
  {
    label: 'engineer, programming',
    route: 'pages/jieshouBianCheng/jieshouBianCheng',
    path: '/api/v1/web/index/MbcorderList',
    tabs: ['已接单', '已完成', '已评价', '已取消'],
    statuses: [1, 2, 3, 4],
    detail: 'pages/jieshouBianCheng/bianchengInfo/bianchengInfo',
    afterSale: 'pages/jieshouBianCheng/bianchengshouhou/bianchengshouhou',
  },
  {
    label: 'publisher, drawing',
    route: 'pages/haveTuZhiList/haveTuZhiList',
    path: '/api/v1/orderimg/JdimgorderList',
    tabs: ['全部', '进行中', '已完成', '已评价', '已取消'],
    statuses: [0, 1, 2, 3, 4],
    detail: 'pages/haveTuZhi/haveTuZhi',
    afterSale: 'pages/haveTuZhi/tuzhishouhuoInfo/tuzhishouhuoInfo',
  },
  {
    label: 'publisher, programming',
    route: 'pages/haveBianChenList/haveBianChenList',
    path: '/api/v1/orderbc/JdOrderbcList',
    tabs: ['全部', '进行中', '已完成', '已评价', '已取消'],
    statuses: [0, 1, 2, 3, 4],
    detail: 'pages/haveBianCheng/haveBianCheng',
    afterSale: 'pages/haveBianCheng/bianchengshouhouInfo/bianchengshouhouInfo',
  },
] as const;

/**
 * The extra fields are spread last and win over the defaults: row(1, 1, { price: 0 }) carries 0
 * instead of '120.00', and an explicit undefined replaces the default too.
 */
const row = (id: number, status: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  name: `订单${id}`,
  price: '120.00',
  order_sn: `SN${id}`,
  status,
  ...extra,
});

/** Rows by the status asked: "all" (0) gives rows of several statuses; the status-4 tab one row as text, one without status. */
function rowsFor(status: number) {
  // Ids point back to the tab: status 2 gives rows 20 and 21, status 4 gives 40 and 41. The "all"
  // rows use the status itself as their id, so SN4 is the one in status 4.
  if (status === 0) return [row(1, 1), row(2, '2'), row(4, '4')];
  return [
    row(status * 10, status === 4 ? '4' : status),
    row(status * 10 + 1, status === 4 ? undefined : status),
  ];
}

async function openList(route: RoutePath, path: string): Promise<MountedApp> {
  server.use(
    http.post(api(path), async ({ request }) => {
      const body = (await request.json()) as { status: number };
      return envelope({ total: 2, data: rowsFor(body.status) });
    }),
    // The detail a tapped row opens; these tests look only at which page opens.
    http.post(api('/api/v1/web/index/MimgorderDet'), () => envelope({})),
    http.post(api('/api/v1/web/index/MbcorderDet'), () => envelope({})),
  );
  const app = await mountApp({ storage: LOGGED_IN });
  await app.open(`/${route}`);
  return app;
}

const rowsShown = (app: MountedApp) => [...app.page().querySelectorAll('.taken-row')];
const afterSaleRows = (app: MountedApp) =>
  rowsShown(app)
    .filter((r) => [...r.querySelectorAll('button')].some((b) => b.textContent?.trim() === '售后详情'))
    .map((r) => r.querySelector('.taken-row__sn')?.textContent);

describe.each(LISTS)('the taken-order list ($label)', (list) => {
  it('asks page 1 of the first tab, and every tab asks page 1 again with its own status', async () => {
    const app = await openList(list.route, list.path);
    expect([...app.page().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(
      list.tabs,
    );
    // Opening the page has already asked for the first tab, so pressing starts at the second. That
    // makes one request per tab, in the order of list.statuses.
    for (const title of list.tabs.slice(1)) await press(app, title);
    // The comparison is strict about types: page and status go out as numbers, limit as the text
    // '10'.
    expect(sent(list.path)).toEqual(list.statuses.map((status) => ({ page: 1, limit: '10', status })));
    // the last tab shows its rows only
    expect(rowsShown(app)).toHaveLength(2);
    expect(app.page().textContent).toContain('订单40');
  });

  it('offers "售后详情" on rows of status 4 only, and opens the detail or the after-sale page with the row\'s id', async () => {
    const app = await openList(list.route, list.path);
    const first = list.statuses[0];
    // Lists that begin with "全部" draw rows 1, 2 and 4 first, so SN4 has the button at once. The
    // engineer's lists begin with status 1, rows 10 and 11, and show none.
    expect(afterSaleRows(app)).toEqual(first === 0 ? ['订单号：SN4'] : []);
    await press(app, list.tabs.at(-1)!);
    // Row 41 came in under the same tab but has no status, and it gets no button: the row's own
    // status decides, not the tab it is listed in.
    expect(afterSaleRows(app)).toEqual(['订单号：SN40']);

    rowsShown(app)[0]!.querySelector<HTMLElement>('.taken-row__button--after')!.click();
    await app.flush();
    expect([topEntry()?.route, topEntry()?.query]).toEqual([list.afterSale, { id: '40' }]);
  });

  it("opens a row's detail with its id", async () => {
    const app = await openList(list.route, list.path);
    const buttons = [...rowsShown(app)[1]!.querySelectorAll<HTMLElement>('button')];
    buttons.find((b) => b.textContent?.trim() === '查看详情')!.click();
    await app.flush();
    // The second row of the first tab is id 11 on the engineer's lists and id 2 on the
    // publisher's. The query holds it as text, hence the String().
    expect([topEntry()?.route, topEntry()?.query]).toEqual([
      list.detail,
      { id: String(rowsFor(list.statuses[0])[1]!.id) },
    ]);
  });

  it('shows the placeholder before the first reply and for a tab without orders, and never asks a second page', async () => {
    // The gate keeps the first reply back until held.open(), which gives the test a moment to look
    // at the page before any data has arrived.
    const held = gate();
    server.use(
      http.post(api(list.path), async ({ request }) => {
        const body = (await request.json()) as { status: number };
        if (body.status === list.statuses[0]) {
          await held.wait;
          // A total of 12 with 10 rows claims that two more orders exist. Reaching the bottom must
          // still send nothing, so the call count below stays at 1.
          return envelope({ total: 12, data: Array.from({ length: 10 }, (_, i) => row(i + 1, 1)) });
        }
        return envelope({ total: 0, data: [] });
      }),
    );
    const app = await mountApp({ storage: LOGGED_IN });
    await app.open(`/${list.route}`);
    expect(app.page().querySelector('.datanull')).not.toBeNull();
    held.open();
    await app.flush();
    expect(rowsShown(app)).toHaveLength(10);
    expect(app.page().querySelector('.datanull')).toBeNull();
    await reachBottom(app);
    expect(calls(list.path)).toHaveLength(1);
    await press(app, list.tabs[1]!);
    expect(rowsShown(app)).toHaveLength(0);
    expect(app.page().querySelector('.datanull')).not.toBeNull();
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [list.path],
      storage: LOGGED_IN,
      // The last tab is pressed as well, so the malformed replies hit a tab change and not just
      // the first load.
      open: async (app) => {
        await app.open(`/${list.route}`);
        await press(app, list.tabs.at(-1)!);
      },
    });
  });
});

describe("the twins' rows", () => {
  // A numeric 0 is drawn like a missing price, as the bare sign, while the text '120.00' appears
  // unchanged.
  it.each([
    ['a price', '120.00', '￥120.00'],
    ['no price', undefined, '￥'],
    ['the number 0', 0, '￥'],
  ])('the engineer\'s rows show the name with "￥" and the budget: %s', async (_label, price, shown) => {
    server.use(
      http.post(api('/api/v1/web/index/MimgorderList'), () => envelope({ data: [row(1, 1, { price })] })),
    );
    const app = await mountApp({ storage: LOGGED_IN });
    await app.open('/pages/huaTuOrd/huaTuOrd');
    expect(app.page().querySelector('.taken-row__name')?.textContent).toBe('订单1');
    expect(app.page().querySelector('.taken-row__price')?.textContent).toBe(shown);
    expect(app.page().querySelector('.taken-row__sn')?.textContent).toBe('订单号：SN1');
  });

  it('the publisher\'s rows show "订单名称：" and no price', async () => {
    server.use(http.post(api('/api/v1/orderbc/JdOrderbcList'), () => envelope({ data: [row(1, 1)] })));
    const app = await mountApp({ storage: LOGGED_IN });
    await app.open('/pages/haveBianChenList/haveBianChenList');
    const text = app.page().querySelector('.taken-row')?.textContent ?? '';
    expect(text).toContain('订单名称：订单1');
    expect(text).toContain('订单号：SN1');
    expect(text).not.toContain('￥');
  });

  it('drops the late reply of a tab already left', async () => {
    const held = gate();
    // Turns true once the mock is past the gate, which tells the test that the held reply is
    // really on its way.
    let lateSent = false;
    server.use(
      http.post(api('/api/v1/web/index/MimgorderList'), async ({ request }) => {
        const body = (await request.json()) as { status: number };
        // Just the first tab's request waits. The one for "已完成" is answered at once, so the
        // replies arrive in the opposite order to the requests.
        if (body.status === 1) {
          await held.wait;
          lateSent = true;
        }
        return envelope({ data: [row(body.status, body.status)] });
      }),
    );
    const app = await mountApp({ storage: LOGGED_IN });
    await app.open('/pages/huaTuOrd/huaTuOrd');
    await press(app, '已完成');
    expect(rowsShown(app).map((r) => r.querySelector('.taken-row__name')?.textContent)).toEqual(['订单2']);
    held.open();
    // Without this wait the last check could run before the old reply was released and would pass
    // without proving anything. The flush after it gives the page time to handle that reply, which
    // would show 订单1 if it were taken.
    await until(() => lateSent, { flush: app.flush });
    await app.flush();
    expect(rowsShown(app).map((r) => r.querySelector('.taken-row__name')?.textContent)).toEqual(['订单2']);
  });
});
