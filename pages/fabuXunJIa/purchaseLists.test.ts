import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { navigateBack, pageUrl } from '@/platform/pageStack';
import { pageOf, quietHandlers, reachBottom } from '@/tests/support/ordHome';
import { lastToast } from '@/tests/support/login';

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
  name: `询价${id}`,
  images: [`https://svc.test/demo/orders/${(id % 12) + 1}.svg`, 'https://svc.test/demo/orders/1.svg'],
  caizhi: id % 2 ? '45号钢' : '',
  contact: '陈经理',
  phone: '13800000002',
  remark: '按图加工',
  num: '120',
  unit: '件',
  overdate: '2027-02-01',
  createtime: '2027-01-01 09:00:00',
  status: 0,
  ...extra,
});
const rows = (from: number, count: number, status = 0) =>
  Array.from({ length: count }, (_, i) => row(from + i, { status }));

const LISTS = {
  sheets: {
    route: 'pages/fabuXunJIa/adminXunJia/adminXunJia',
    list: '/api/v1/orderprice/orderList',
    del: '/api/v1/orderprice/orderDel',
    editRoute: 'pages/fabuXunJIa/edXunJia/edXunJia',
    edit: '/api/v1/orderprice/orderEdit',
    confirmText: '你确定要删除此询价单吗？',
  },
  inquiries: {
    route: 'pages/allXunPan/allXunPan',
    list: '/api/v1/orderpan/orderList',
    del: '/api/v1/orderpan/orderDel',
    editRoute: 'pages/allXunPan/bianjixunpan/bianjixunpan',
    edit: '/api/v1/orderpan/orderEdit',
    confirmText: '你确定要删除该询盘吗？',
  },
} as const;
type Kind = keyof typeof LISTS;

/** Each tab answers its own rows: tab n, page 1: `first` rows from n01; page 2: 9 rows. */
let held: Promise<void> | null = null;
function handlers(kind: Kind, first = 3) {
  const l = LISTS[kind];
  return [
    http.post(api(l.list), async ({ request }) => {
      const body = (await request.json()) as { page: number; status: number };
      if (held) await held;
      return pageOf(
        body.page === 1
          ? rows(body.status * 100 + 1, first, body.status)
          : rows(body.status * 100 + 50, 9, body.status),
      );
    }),
    http.post(api(l.del), () => envelope(null, '删除成功')),
    http.get(api(l.edit), () => envelope(null, '记录不存在', 0)),
    http.post(api('/api/v1/orderprice/priceInfo'), () => envelope({ unit: [], caizhi: [] })),
    http.post(api('/api/v1/goods/goodsCat'), () => envelope([])),
    ...quietHandlers,
  ];
}

beforeEach(() => {
  held = null;
});

async function open(kind: Kind, first = 3): Promise<MountedApp> {
  server.use(...handlers(kind, first));
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(LISTS[kind].route));
  await expect.poll(() => app.page().querySelector('.van-tab')).not.toBeNull();
  await app.flush();
  return app;
}

const sent = (kind: Kind) => calls(LISTS[kind].list).map((c) => c.body);
const names = (app: MountedApp) =>
  [...app.page().querySelectorAll('.owned-order__name')].map((e) => e.textContent);
const skeletons = (app: MountedApp) => app.page().querySelectorAll('.gujia').length;
const noData = (app: MountedApp) => app.page().querySelector('.datanull, [class*="datanull"]') !== null;
async function tabTo(app: MountedApp, text: string) {
  [...app.page().querySelectorAll<HTMLElement>('.van-tab')]
    .find((t) => t.textContent?.trim() === text)!
    .click();
  await app.flush();
}
function button(app: MountedApp, index: number, text: string): HTMLElement {
  return [
    ...app.page().querySelectorAll('.owned-order')[index]!.querySelectorAll<HTMLElement>('button'),
  ].find((b) => b.textContent?.trim() === text)!;
}
/** Holds the list's replies until the returned release is called. */
function hold(): () => void {
  let release = () => {};
  held = new Promise<void>((resolve) => (release = resolve));
  return () => {
    held = null;
    release();
  };
}

describe('the two purchase owner lists side by side', () => {
  it.each([
    // kind, asks on return from edit, skeletons on open, skeletons on a tab change
    ['sheets', false, 6, 6],
    ['inquiries', true, 0, 0],
  ] as const)(
    '%s: return from edit reloads: %s; skeletons at open %i and on a tab change %i',
    async (kind, reloads, atOpen, onTab) => {
      let release = hold();
      const app = await open(kind);
      expect(skeletons(app)).toBe(atOpen);
      // The inquiries show the placeholder while the first page is on its way.
      expect(noData(app)).toBe(atOpen === 0);
      release();
      await app.flush();
      expect(names(app)).toHaveLength(3);

      release = hold();
      await tabTo(app, '已驳回');
      expect(sent(kind).at(-1)).toEqual({ page: 1, status: 3 });
      expect(skeletons(app)).toBe(onTab);
      release();
      await app.flush();
      expect(names(app)).toEqual(['询价301', '询价302', '询价303']);

      const before = sent(kind).length;
      button(app, 0, '编辑').click();
      await app.flush();
      expect(app.topRoute()).toBe(LISTS[kind].editRoute);
      await navigateBack();
      await app.flush();
      expect(sent(kind).slice(before)).toEqual(reloads ? [{ page: 1, status: 3 }] : []);
    },
  );

  it.each(['sheets', 'inquiries'] as const)(
    '%s: a confirmed delete reloads page 1 of the tab with no skeletons',
    async (kind) => {
      const app = await open(kind, 10);
      await tabTo(app, '已上线');
      await reachBottom(app);
      expect(sent(kind).at(-1)).toEqual({ page: 2, status: 1 });
      const release = hold();
      button(app, 1, '删除').click();
      await app.flush();
      expect(confirmations.at(-1)).toBe(LISTS[kind].confirmText);
      expect(calls(LISTS[kind].del).map((c) => c.body)).toEqual([{ id: 102 }]);
      expect(lastToast()).toBe('删除成功');
      expect(sent(kind).at(-1)).toEqual({ page: 1, status: 1 });
      expect(skeletons(app)).toBe(0);
      expect(noData(app)).toBe(true);
      release();
      await app.flush();
      expect(names(app)).toHaveLength(10);
    },
  );

  it.each(['sheets', 'inquiries'] as const)(
    '%s: a first page of 10 asks page 2 at the bottom, one of 9 asks nothing',
    async (kind) => {
      const app = await open(kind, 10);
      await reachBottom(app);
      expect(sent(kind)).toEqual([
        { page: 1, status: 0 },
        { page: 2, status: 0 },
      ]);
      expect(names(app)).toHaveLength(19);
      await reachBottom(app);
      expect(sent(kind)).toHaveLength(2);
    },
  );
});

describe('the rows', () => {
  it('a sheet shows its material only when set, the times and its state in blue or red', async () => {
    const app = await open('sheets', 2);
    const [odd, even] = [...app.page().querySelectorAll('.owned-order')];
    expect(odd!.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/demo/orders/2.svg');
    expect(odd!.textContent).toContain('材质：45号钢');
    expect(even!.textContent).not.toContain('材质：');
    expect(odd!.textContent).toContain('简介：按图加工');
    expect(odd!.textContent).toContain('创建时间：2027-01-01 09:00:00');
    expect(odd!.textContent).toContain('过期时间：2027-02-01');
    expect(odd!.querySelector<HTMLElement>('.state')!.textContent).toBe('待审核');
    expect(odd!.querySelector<HTMLElement>('.state')!.style.color).toBe('var(--pl-brand)');
    await tabTo(app, '已结束');
    expect(app.page().querySelector<HTMLElement>('.state')!.textContent).toBe('已结束');
    expect(app.page().querySelector<HTMLElement>('.state')!.style.color).not.toContain('pl-brand');
  });

  it('an inquiry shows description, quantity with unit and deadline, and no state', async () => {
    const app = await open('inquiries', 1);
    const first = app.page().querySelector('.owned-order')!;
    expect(first.textContent).toContain('项目描述：按图加工');
    expect(first.textContent).toContain('数量：120件');
    expect(first.textContent).toContain('截止时间：2027-02-01');
    expect(first.textContent).not.toContain('待审核');
    expect(first.textContent).not.toContain('联系人');
  });

  it('both survive malformed replies', async () => {
    for (const kind of ['sheets', 'inquiries'] as const)
      await badReplyCheck({
        paths: [LISTS[kind].list, LISTS[kind].del],
        handlers: handlers(kind),
        storage: { token: 't' },
        open: async (app) => {
          await app.open(pageUrl(LISTS[kind].route));
          await app.flush();
          app.page().querySelector<HTMLElement>('.owned-order button.van-button--danger')?.click();
        },
      });
  });
});
