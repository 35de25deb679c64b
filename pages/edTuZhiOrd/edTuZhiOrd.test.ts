import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { navigateBack } from '@/platform/pageStack';
import { pageOf, quietHandlers, reachBottom } from '@/tests/support/ordHome';
import { lastToast } from '@/tests/support/login';

// The confirmation dialog, answered by the test.
const confirmations: string[] = [];
let answer = true;
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: (options: { content: string }) => {
    confirmations.push(options.content);
    return Promise.resolve({ confirm: answer, cancel: !answer });
  },
}));

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `减速机箱体出图${id}`,
  img_arr: [`https://svc.test/demo/orders/${(id % 12) + 1}.svg`],
  contact: '李明',
  phone: '13800000001',
  remark: '按附件技术要求绘制，标注完整尺寸公差',
  overdate: '2027-02-01',
  status: 0,
  ...extra,
});
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

/** The two owner lists: what they share is tested on both. */
const LISTS = {
  drawing: {
    route: 'pages/edTuZhiOrd/edTuZhiOrd',
    list: '/api/v1/orderimg/orderImgList',
    del: '/api/v1/orderimg/orderImgDel',
    edit: '/api/v1/orderimg/orderImgEdit',
    editRoute: 'pages/edTuZhiOrd/bianjiTuZhiOrd/bianjiTuZhiOrd',
    confirmText: '你确定要删除此订单吗？',
  },
  programming: {
    route: 'pages/edBianCheng/edBianCheng',
    list: '/api/v1/orderbc/OrderbcList',
    del: '/api/v1/orderbc/OrderbcDel',
    edit: '/api/v1/orderbc/OrderbcEdit',
    editRoute: 'pages/edBianCheng/bianjiBianCheng/bianjiBianCheng',
    confirmText: '你确定要删除该编程吗？',
  },
} as const;
type Kind = keyof typeof LISTS;

/** A list answering each tab with its own rows (tab n: ids n01…), and the edit page's calls. */
function listHandlers(kind: Kind, perTab = 3) {
  const l = LISTS[kind];
  return [
    http.post(api(l.list), async ({ request }) => {
      const body = (await request.json()) as { page: number; status: number };
      return pageOf(
        body.page === 1 ? rows(body.status * 100 + 1, perTab) : rows(body.status * 100 + 11 * body.page, 2),
      );
    }),
    http.post(api('/api/v1/orderbc/probcList'), () => envelope([])),
    http.get(api(l.edit), () => envelope(null, '订单不存在', 0)),
    ...quietHandlers,
  ];
}

async function openList(kind: Kind, ...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers);
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(`/${LISTS[kind].route}`);
  return app;
}

const sentTo = (path: string) => calls(path).map((c) => c.body);
const names = (app: MountedApp) =>
  [...app.page().querySelectorAll('.owned-order__name')].map((e) => e.textContent);
const skeletons = (app: MountedApp) => app.page().querySelectorAll('.gujia').length;
const noData = (app: MountedApp) => app.page().textContent?.includes('暂无内容') ?? false;
const tabTo = async (app: MountedApp, text: string) => {
  [...app.page().querySelectorAll<HTMLElement>('.van-tab')]
    .find((t) => t.textContent?.trim() === text)!
    .click();
  await app.flush();
};
const rowButton = (app: MountedApp, index: number, text: string) =>
  [...app.page().querySelectorAll('.owned-order')[index]!.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )!;

describe.each(['drawing', 'programming'] as const)('the %s owner list', (kind) => {
  const l = LISTS[kind];

  it('asks page 1 of "待审核" without a limit and shows each row with its picture and both buttons', async () => {
    const app = await openList(kind, ...listHandlers(kind));
    expect(sentTo(l.list)).toEqual([{ page: 1, status: 0 }]);
    expect([...app.page().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual([
      '待审核',
      '已上线',
      '已结束',
      '已驳回',
    ]);
    expect(names(app)).toEqual(['减速机箱体出图1', '减速机箱体出图2', '减速机箱体出图3']);
    const first = app.page().querySelector('.owned-order')!;
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/demo/orders/2.svg');
    expect(first.textContent).toContain('联系人：李明');
    expect(first.textContent).toContain('联系电话：13800000001');
    expect(first.textContent).toContain('截止时间：2027-02-01');
    expect(first.textContent?.includes('要求：按附件')).toBe(kind === 'drawing');
    expect([...first.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['编辑', '删除']);
    expect(skeletons(app)).toBe(0);
  });

  it('a tab change sends the tab index as `status`, drops the rows and shows skeletons until its reply', async () => {
    let release!: () => void;
    const app = await openList(
      kind,
      http.post(api(l.list), async ({ request }) => {
        const body = (await request.json()) as { status: number };
        if (body.status === 3) await new Promise<void>((resolve) => (release = resolve));
        return pageOf(rows(body.status * 100 + 1, 2));
      }),
      ...listHandlers(kind),
    );
    await tabTo(app, '已驳回');
    expect(sentTo(l.list).at(-1)).toEqual({ page: 1, status: 3 });
    expect(names(app)).toEqual([]);
    expect(skeletons(app)).toBe(6);
    expect(noData(app)).toBe(false);
    release();
    await app.flush();
    expect(names(app)).toEqual(['减速机箱体出图301', '减速机箱体出图302']);
    expect(skeletons(app)).toBe(0);
  });

  it('a refused first load keeps the skeletons; an empty list shows the no-data placeholder', async () => {
    const app = await openList(
      kind,
      http.post(api(l.list), () => envelope(null, '服务繁忙', 0)),
      ...listHandlers(kind),
    );
    expect(lastToast()).toBe('服务繁忙');
    expect(skeletons(app)).toBe(6);
    server.use(http.post(api(l.list), () => pageOf([])));
    await tabTo(app, '已上线');
    expect(skeletons(app)).toBe(0);
    expect(noData(app)).toBe(true);
  });

  it('"删除" asks first: cancel sends nothing; confirm deletes, toasts and loads the same tab again from page 1', async () => {
    const app = await openList(
      kind,
      http.post(api(l.del), () => envelope(null, '删除成功')),
      ...listHandlers(kind),
    );
    await tabTo(app, '已上线');
    answer = false;
    rowButton(app, 1, '删除').click();
    await app.flush();
    expect(confirmations.at(-1)).toBe(l.confirmText);
    expect(calls(l.del)).toHaveLength(0);

    answer = true;
    const asked = calls(l.list).length;
    rowButton(app, 1, '删除').click();
    await app.flush();
    expect(sentTo(l.del)).toEqual([{ id: 102 }]);
    expect(lastToast()).toBe('删除成功');
    expect(sentTo(l.list).slice(asked)).toEqual([{ page: 1, status: 1 }]);
  });

  it('a refused delete keeps the row', async () => {
    const app = await openList(
      kind,
      http.post(api(l.del), () => envelope(null, '该订单已被接取，不能删除', 0)),
      ...listHandlers(kind),
    );
    const asked = calls(l.list).length;
    rowButton(app, 0, '删除').click();
    await app.flush();
    expect(lastToast()).toBe('该订单已被接取，不能删除');
    expect(names(app)).toHaveLength(3);
    expect(calls(l.list)).toHaveLength(asked);
  });

  it('"编辑" opens the edit page with the row\'s id', async () => {
    const app = await openList(kind, ...listHandlers(kind));
    rowButton(app, 2, '编辑').click();
    await app.flush();
    expect(app.topRoute()).toBe(l.editRoute);
    expect(calls(l.edit).map((c) => c.url.searchParams.get('id'))).toEqual(['3']);
  });
});

describe('where the two lists differ', () => {
  it('the drawing list reloads page 1 of its tab on every show, without skeletons; the programming list keeps its rows', async () => {
    for (const kind of ['drawing', 'programming'] as const) {
      const l = LISTS[kind];
      let release: (() => void) | null = null;
      const app = await openList(
        kind,
        http.post(api(l.list), async ({ request }) => {
          const body = (await request.json()) as { status: number };
          if (release === null && calls(l.list).length > 2)
            await new Promise<void>((resolve) => (release = resolve));
          return pageOf(rows(body.status * 100 + 1, 2));
        }),
        ...listHandlers(kind),
      );
      await tabTo(app, '已结束');
      rowButton(app, 0, '编辑').click();
      await app.flush();
      await navigateBack();
      await app.flush();
      if (kind === 'drawing') {
        expect(sentTo(l.list)).toEqual([
          { page: 1, status: 0 },
          { page: 1, status: 2 },
          { page: 1, status: 2 },
        ]);
        // Until the reply: no rows and no skeletons, the no-data placeholder.
        expect(names(app)).toEqual([]);
        expect(skeletons(app)).toBe(0);
        expect(noData(app)).toBe(true);
        release!();
        await app.flush();
      } else {
        expect(sentTo(l.list)).toEqual([
          { page: 1, status: 0 },
          { page: 1, status: 2 },
        ]);
      }
      expect(names(app)).toEqual(['减速机箱体出图201', '减速机箱体出图202']);
      expect(app.page().querySelector('.van-tab--active')?.textContent?.trim()).toBe('已结束');
      app.app.unmount();
    }
  });

  it.each([
    // kind, rows on page 1, pages asked after two bottoms
    ['drawing', 10, [1, 2]],
    ['drawing', 9, [1]],
    ['programming', 10, [1]],
  ] as const)('%s list with %i rows: reaching the bottom twice asks pages %j', async (kind, count, pages) => {
    const app = await openList(kind, ...listHandlers(kind, count));
    await reachBottom(app);
    await reachBottom(app);
    expect(calls(LISTS[kind].list).map((c) => (c.body as { page: number }).page)).toEqual(pages);
    if (kind === 'drawing' && count === 10) expect(names(app)).toHaveLength(12);
  });

  it.each([
    [0, '待审核', 'rgb(245, 179, 24)'],
    [1, '已上线', 'rgb(29, 138, 255)'],
    ['2', '已结束', 'rgb(29, 138, 255)'],
    [3, '已驳回', 'rgb(238, 10, 36)'],
    [9, null, null],
  ])('a programming row with status %j is labelled %j', async (status, label, color) => {
    const app = await openList(
      'programming',
      http.post(api(LISTS.programming.list), () => pageOf([row(1, { status })])),
      ...listHandlers('programming'),
    );
    const shown = app.page().querySelector<HTMLElement>('.owned-order__bar .status');
    expect(shown?.textContent ?? null).toBe(label);
    expect(shown?.style.color ?? null).toBe(color);
  });

  it('drawing rows carry no status label', async () => {
    const app = await openList(
      'drawing',
      http.post(api(LISTS.drawing.list), () => pageOf([row(1, { status: 3 })])),
      ...listHandlers('drawing'),
    );
    expect(app.page().querySelector('.owned-order__bar')?.textContent).not.toContain('已驳回');
  });
});

describe('the owner lists and malformed replies', () => {
  it.each(['drawing', 'programming'] as const)('the %s list survives them', async (kind) => {
    const l = LISTS[kind];
    answer = true;
    await badReplyCheck({
      paths: [l.list, l.del],
      handlers: [http.post(api(l.del), () => envelope(null, '删除成功')), ...listHandlers(kind)],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(`/${l.route}`);
        await tabTo(app, '已上线');
        app.page().querySelector<HTMLElement>('.owned-order button:last-child')?.click();
        await app.flush();
        await reachBottom(app);
      },
    });
  });
});
