import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, tap, tapText } from '@/tests/support/dom';
import type { PageUrl } from '@/platform/pageStack';

const dialog = vi.hoisted(() => ({ answer: true, asked: [] as { title?: string; content: string }[] }));
const previews = vi.hoisted(() => [] as unknown[]);

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: (options: { title?: string; content: string }) => {
    dialog.asked.push({ title: options.title, content: options.content });
    return Promise.resolve({ confirm: dialog.answer, cancel: !dialog.answer });
  },
}));
vi.mock('@/platform/imagePreview', () => ({ previewImages: (options: unknown) => previews.push(options) }));

beforeEach(() => {
  dialog.answer = true;
  dialog.asked = [];
  previews.length = 0;
});

const REPORTS = {
  route: '/pages/juBaoGunanLi/juBaoGunanLi' as PageUrl,
  list: '/api/newquest/jubaoList',
  remove: '/api/newquest/delJubaoList',
  removeAll: '/api/newquest/allDelJubaoList',
};
const MESSAGES = {
  route: '/pages/zhannei/zhannei' as PageUrl,
  list: '/api/Newquest/webTextList',
  remove: '/api/Newquest/delWebText',
  removeAll: '/api/Newquest/allDelWebText',
  read: '/api/Newquest/webTextInfo',
};

const report = (id: number, images = '') => ({ id, ts_type: `类型${id}`, description: `描述${id}`, images });
const message = (id: number, is_read = '未读') => ({ id, title: `标题${id}`, content: `内容${id}`, is_read });
const page = (rows: unknown[], total = rows.length) => envelope({ total, data: rows });

type Body = Record<string, unknown>;
const bodies = (path: string) => calls(path).map((c) => c.body as Body);

/** Answers the list with `answer(body)`, the deletions with `deleted`. */
async function open(
  kind: typeof REPORTS | typeof MESSAGES,
  answer: (body: Body) => Response,
  deleted: () => Response = () => envelope(null, '删除成功'),
): Promise<MountedApp> {
  server.use(
    http.post(api(kind.list), async ({ request }) => answer((await request.json()) as Body)),
    http.post(api(kind.remove), deleted),
    http.post(api(kind.removeAll), deleted),
    http.post(api(MESSAGES.read), () => envelope(null)),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open(kind.route);
  return app;
}

const pagerItem = (app: MountedApp, text: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.van-pagination__item button')].find(
    (li) => li.textContent?.trim() === text,
  )!;

async function toPage(app: MountedApp, n: number): Promise<void> {
  pagerItem(app, String(n)).click();
  await app.flush();
}

describe('the report list', () => {
  it('asks by order kind with numbers; a tab starts at page 1 of its kind, the pager moves the page', async () => {
    const app = await open(REPORTS, (b) => page([report(Number(b.page) * 100 + Number(b.ordertype))], 35));
    expect(bodies(REPORTS.list)).toEqual([{ ordertype: 1, limit: 10, page: 1 }]);
    expect(app.page().querySelectorAll('.van-tab')).toHaveLength(4);
    await toPage(app, 3);
    expect(app.page().textContent).toContain('类型301');
    await tap(app, '图纸订单');
    await toPage(app, 2);
    expect(bodies(REPORTS.list).slice(1)).toEqual([
      { ordertype: 1, limit: 10, page: 3 },
      { ordertype: 3, limit: 10, page: 1 },
      { ordertype: 3, limit: 10, page: 2 },
    ]);
    expect(app.page().textContent).toContain('类型203');
    expect(app.page().querySelectorAll('.report-card')).toHaveLength(1);
  });

  it('shows a thumbnail per stored path behind the service root, with no "http" test; each previews alone', async () => {
    const app = await open(REPORTS, () =>
      page([
        report(1, '/uploads/a.png,http://cdn.test/b.png'),
        report(2, ''),
        { id: 3, ts_type: 'x', images: null },
      ]),
    );
    const cards = app.page().querySelectorAll('.report-card');
    const srcs = [...cards[0]!.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['https://svc.test/uploads/a.png', 'https://svc.testhttp://cdn.test/b.png']);
    expect(cards[1]!.querySelector('img')).toBeNull();
    expect(cards[2]!.querySelector('img')).toBeNull();
    cards[0]!.querySelectorAll('img')[1]!.dispatchEvent(new Event('click'));
    expect(previews).toEqual([{ urls: ['https://svc.testhttp://cdn.test/b.png'] }]);
  });

  it('offers "全部删除" on every tab, deleting the kind of the tab', async () => {
    const app = await open(REPORTS, () => page([report(1)]));
    for (const [tab, kind] of [
      ['供应订单', 2],
      ['编程订单', 4],
    ] as const) {
      await tap(app, tab);
      await tap(app, '全部删除');
      expect(bodies(REPORTS.removeAll).at(-1)).toEqual({ ordertype: kind });
    }
    expect(dialog.asked.at(-1)).toEqual({ title: '提示', content: '确定删除所有订单吗？' });
  });
});

describe('the site messages', () => {
  it('asks each tab with its read filter: none, 0, 1; "全部删除" only on "全部"', async () => {
    const app = await open(MESSAGES, () => page([message(1)]));
    expect(app.page().textContent).toContain('全部删除');
    await tap(app, '未读');
    expect(app.page().textContent).not.toContain('全部删除');
    await tap(app, '已读');
    expect(app.page().textContent).not.toContain('全部删除');
    await tap(app, '全部');
    expect(bodies(MESSAGES.list)).toEqual([
      { limit: 10, page: 1 },
      { limit: 10, page: 1, type: 0 },
      { limit: 10, page: 1, type: 1 },
      { limit: 10, page: 1 },
    ]);
    await tap(app, '全部删除');
    expect(bodies(MESSAGES.removeAll)).toEqual([{}]);
    expect(dialog.asked).toEqual([{ title: '提示', content: '确定删除吗？' }]);
  });

  it('marks an unread message read on every header tap, opening or closing; never a read one', async () => {
    const app = await open(MESSAGES, () => page([message(7), message(8, '已读')]));
    const headers = () => app.page().querySelectorAll<HTMLElement>('.van-collapse-item__title');
    headers()[0]!.click();
    await app.flush();
    expect(app.page().textContent).toContain('内容7');
    headers()[0]!.click();
    await app.flush();
    headers()[1]!.click();
    await app.flush();
    headers()[1]!.click();
    await app.flush();
    expect(bodies(MESSAGES.read)).toEqual([{ text_id: 7 }, { text_id: 7 }]);
    // the state text stays until the list is asked again
    expect(app.page().querySelectorAll('.message__actions')[0]!.textContent).toContain('未读');
    expect(bodies(MESSAGES.list)).toHaveLength(1);
    const [unreadButton] = app.page().querySelectorAll('.message__actions .van-button');
    expect(unreadButton!.classList.contains('van-button--warning')).toBe(true);
    expect(
      app.page().querySelectorAll('.message__actions')[1]!.querySelector('.van-button--success'),
    ).not.toBeNull();
  });
});

describe('both lists', () => {
  it.each([
    ['reports', REPORTS, report(41), { id: 41 }, '确定删除该订单吗？'],
    ['messages', MESSAGES, message(41), { text_id: 41 }, '确定删除吗？'],
  ])(
    '%s: a deletion confirmed asks the same page again, cancelled or refused changes nothing',
    async (_k, kind, row, body, content) => {
      const app = await open(kind, (b) => page(Number(b.page) === 2 ? [row] : [row, row], 12));
      await toPage(app, 2);
      const before = bodies(kind.list).length;
      const del = () =>
        app.page().querySelectorAll<HTMLElement>('.van-button--danger:not(.van-button--small)');

      dialog.answer = false;
      if (kind === MESSAGES) await tapText(app, '标题41');
      del()[0]!.click();
      await app.flush();
      expect(bodies(kind.remove)).toEqual([]);

      dialog.answer = true;
      del()[0]!.click();
      await app.flush();
      expect(bodies(kind.remove)).toEqual([body]);
      expect(bodies(kind.list).slice(before)).toEqual([bodies(kind.list)[before - 1]]);
      expect(bodies(kind.list).at(-1)!.page).toBe(2);
      expect(dialog.asked.map((d) => d.content)).toEqual([content, content]);
      expect(lastToast()).toBeUndefined();

      server.use(http.post(api(kind.remove), () => envelope(null, '记录不存在', 0)));
      const asked = bodies(kind.list).length;
      if (kind === MESSAGES && !app.page().textContent?.includes('删除')) await tapText(app, '标题41');
      del()[0]!.click();
      await app.flush();
      expect(lastToast()).toBe('记录不存在');
      expect(bodies(kind.list)).toHaveLength(asked);
      expect(app.page().textContent).toContain(kind === REPORTS ? '类型41' : '标题41');
    },
  );

  it.each([
    ['reports', REPORTS, report(5)],
    ['messages', MESSAGES, message(5)],
  ])(
    '%s: deleting the last row of the last page leaves the empty block and no pager',
    async (_k, kind, row) => {
      let rows = [row];
      const app = await open(kind, (b) =>
        Number(b.page) === 2 ? page(rows, 10 + rows.length) : page([row], 11),
      );
      expect(app.page().querySelector('.van-pagination')).not.toBeNull();
      await toPage(app, 2);
      rows = [];
      if (kind === MESSAGES) await tapText(app, '标题5');
      app.page().querySelector<HTMLElement>('.van-button--danger:not(.van-button--small)')!.click();
      await app.flush();
      expect(bodies(kind.list).at(-1)!.page).toBe(2);
      expect(app.page().querySelector('.van-pagination')).toBeNull();
      expect(app.page().querySelector('.van-empty')?.textContent).toContain('暂无数据~');
    },
  );

  it.each([REPORTS, MESSAGES])('survive malformed replies ($route)', async (kind) => {
    await badReplyCheck({
      paths: [kind.list],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(kind.route);
      },
    });
  });

  it('keep the cards when the list is refused', async () => {
    let refuse = false;
    const app = await open(REPORTS, () =>
      refuse ? HttpResponse.json({ code: 0, msg: '服务繁忙', data: null }) : page([report(1)], 20),
    );
    refuse = true;
    await toPage(app, 2);
    expect(lastToast()).toBe('服务繁忙');
    expect(app.page().textContent).toContain('类型1');
  });
});
