import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, pageOf, reachBottom, tapText } from '@/tests/support/dom';
import { navigateBack, pageUrl } from '@/platform/pageStack';
import type { RoutePath } from '@/types/routePaths';

const dialog = vi.hoisted(() => ({ confirm: true, asked: [] as string[] }));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: (options: { content: string }) => {
    dialog.asked.push(options.content);
    return Promise.resolve({ confirm: dialog.confirm, cancel: !dialog.confirm });
  },
}));

const ROOT = 'https://svc.test';

/** The twin lists and what tells them apart. */
const KINDS = [
  {
    label: 'qualifications',
    route: 'pages/gongShiZhiZi/gongShiZhiZi' as RoutePath,
    list: '/api/v1/company/zizhiList',
    del: '/api/v1/company/zizhiDel',
    edit: '/api/v1/company/zizhiEdit',
    add: 'pages/gongShiZhiZi/addzhizi/addzhizi',
    editRoute: 'pages/gongShiZhiZi/edzhizi/edzhizi',
    addText: '添加资质',
    confirm: '你确定要删除该资质？',
    row: (n: number) => ({
      id: n,
      name: `资质${n}`,
      vaidate: '2029.03.07',
      images: `/demo/company/${n}.svg`,
    }),
    lines: (n: number) => [`资质${n}`, '有效时间：2029.03.07'],
  },
  {
    label: 'equipment',
    route: 'pages/gongShiSheBei/gongShiSheBei' as RoutePath,
    list: '/api/v1/company/shebList',
    del: '/api/v1/company/shebDel',
    edit: '/api/v1/company/shebEdit',
    add: 'pages/gongShiSheBei/addSheBei/addSheBei',
    editRoute: 'pages/gongShiSheBei/edSheBei/edSheBei',
    addText: '添加设备',
    confirm: '你确定要删除该设备？',
    row: (n: number) => ({
      id: n,
      name: `设备${n}`,
      xinghao: `X-${n}`,
      pardata: '12kW',
      num: n,
      sb_type: n % 2,
    }),
    lines: (n: number) => [
      `设备${n}`,
      `型号：X-${n}`,
      '参数：12kW',
      `数量：${n}`,
      `设备类型：${n % 2 === 0 ? '生产设备' : '检测设备'}`,
    ],
  },
] as const;

type Kind = (typeof KINDS)[number];

const rows = (kind: Kind, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => kind.row(from + i));

/** Answers the list by page from `pages` (page n → pages[n-1], later pages empty). */
function listing(kind: Kind, pages: () => unknown[][]) {
  return http.post(api(kind.list), async ({ request }) => {
    const page = Number(((await request.json()) as { page?: unknown }).page);
    return pageOf(pages()[page - 1] ?? []);
  });
}

async function open(kind: Kind, ...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers);
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(pageUrl(kind.route));
  return app;
}

const blocks = (app: MountedApp) =>
  [...app.page().querySelectorAll<HTMLElement>('.showcase-block')].map((b) => b.dataset.id);
const listed = (kind: Kind) => calls(kind.list).map((c) => c.body);
const hasDatanull = (app: MountedApp) => app.page().querySelector('.datanull') !== null;

describe.each(KINDS)('the $label list', (kind) => {
  it('shows the placeholder while page 1 is on its way, then one block per row with its texts', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const app = await open(
      kind,
      http.post(api(kind.list), async () => {
        await gate;
        return pageOf(rows(kind, 1, 2));
      }),
    );
    expect(hasDatanull(app)).toBe(true);
    expect(app.page().textContent).toContain(kind.addText);
    release();
    await app.flush();
    expect(hasDatanull(app)).toBe(false);
    expect(blocks(app)).toEqual(['1', '2']);
    const first = app.page().querySelector<HTMLElement>('.showcase-block')!;
    for (const line of kind.lines(1)) expect(first.textContent).toContain(line);
    expect(first.textContent).toContain('编辑');
    expect(first.textContent).toContain('删除');
    expect(listed(kind)).toEqual([{ page: 1 }]);
  });

  it('asks page 2 at the bottom after 10 rows, and no page 3 after 3 more', async () => {
    const app = await open(
      kind,
      listing(kind, () => [rows(kind, 1, 10), rows(kind, 11, 3)]),
    );
    await reachBottom(app);
    expect(blocks(app)).toHaveLength(13);
    await reachBottom(app);
    expect(listed(kind)).toEqual([{ page: 1 }, { page: 2 }]);
  });

  it('asks page 1 again on the return from the add form and from the edit form', async () => {
    const app = await open(
      kind,
      listing(kind, () => [rows(kind, 1, 10), rows(kind, 11, 3)]),
      http.get(api(kind.edit), () => envelope(kind.row(3))),
    );
    await reachBottom(app);
    await tapText(app, kind.addText);
    expect(app.topRoute()).toBe(kind.add);
    await navigateBack();
    await app.flush();
    expect(app.topRoute()).toBe(kind.route);
    expect(blocks(app)).toHaveLength(10);

    app.page().querySelectorAll<HTMLElement>('.showcase-block__edit')[2]!.click();
    await app.flush();
    expect(app.topRoute()).toBe(kind.editRoute);
    expect(calls(kind.edit)[0]!.url.searchParams.get('id')).toBe('3');
    await navigateBack();
    await app.flush();
    expect(listed(kind)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }, { page: 1 }]);
  });

  it('deletes only after the confirmation, then starts again at page 1; the last row gone shows the placeholder', async () => {
    let stored = rows(kind, 1, 1);
    const app = await open(
      kind,
      listing(kind, () => [stored]),
      http.post(api(kind.del), async ({ request }) => {
        const { id } = (await request.json()) as { id: unknown };
        stored = stored.filter((r) => r.id !== id);
        return envelope(null, '删除成功');
      }),
    );
    dialog.confirm = false;
    await tapText(app, '删除');
    expect(dialog.asked.at(-1)).toBe(kind.confirm);
    expect(calls(kind.del)).toEqual([]);

    dialog.confirm = true;
    await tapText(app, '删除');
    expect(calls(kind.del).map((c) => c.body)).toEqual([{ id: 1 }]);
    expect(lastToast()).toBe('删除成功');
    expect(listed(kind)).toEqual([{ page: 1 }, { page: 1 }]);
    expect(blocks(app)).toEqual([]);
    expect(hasDatanull(app)).toBe(true);
  });

  it('a refused delete keeps the rows', async () => {
    const app = await open(
      kind,
      listing(kind, () => [rows(kind, 1, 2)]),
      http.post(api(kind.del), () => envelope(null, '记录不存在', 0)),
    );
    await tapText(app, '删除');
    expect(lastToast()).toBe('记录不存在');
    expect(blocks(app)).toEqual(['1', '2']);
    expect(listed(kind)).toHaveLength(1);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [kind.list, kind.del],
      handlers: [
        listing(kind, () => [rows(kind, 1, 2)]),
        http.post(api(kind.del), () => envelope(null, 'ok')),
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(pageUrl(kind.route));
        if (app.page().querySelector('.showcase-block__del')) await tapText(app, '删除');
        await reachBottom(app);
      },
    });
  });
});

describe('the qualification block', () => {
  it.each([
    ['/demo/company/2.svg', `${ROOT}/demo/company/2.svg`],
    ['http://cdn.example/q.png', 'http://cdn.example/q.png'],
  ])('shows the picture %s through getimgsrc', async (images, src) => {
    const app = await open(
      KINDS[0],
      http.post(api(KINDS[0].list), () =>
        pageOf([{ id: 1, name: 'ISO9001', vaidate: '2029.03.07', images }]),
      ),
    );
    expect(app.page().querySelector('.showcase-block__picture img')?.getAttribute('src')).toBe(src);
  });

  it('shows markup in a name as text', async () => {
    const name = '<img src="x" onerror="alert(1)"><b>ISO</b>';
    const app = await open(
      KINDS[0],
      http.post(api(KINDS[0].list), () => pageOf([{ id: 1, name, vaidate: '<i>2029</i>', images: '' }])),
    );
    const block = app.page().querySelector('.showcase-block')!;
    expect(block.querySelector('.showcase-block__title')!.textContent).toBe(name);
    expect(block.querySelector('.showcase-block__text')!.querySelector('b, i, img')).toBeNull();
    expect(block.textContent).toContain('有效时间：<i>2029</i>');
  });
});
