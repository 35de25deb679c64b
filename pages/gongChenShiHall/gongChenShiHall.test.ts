/*
 * Drives the engineer hall and the detail page behind it in the mounted app, with mocked replies,
 * and checks both what is drawn and what is asked of the server. openHall registers a test's
 * handlers and the banner reply before it mounts, so that they are in place for the first list
 * request. The tests go from the first load through paging and refusals to the detail page, which
 * takes its id from the query, and end with malformed replies to both pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { reachBottom, tapText } from '@/tests/support/ordHome';

const HALL = '/pages/gongChenShiHall/gongChenShiHall';
/**
 * Written without the leading slash that HALL has, because it is compared with topRoute(); opening
 * the page directly means adding the slash.
 */
const DETAIL = 'pages/gongChenShiHall/gongchengshiInfo/gongchengshiInfo';
const LIST = '/api/v1/web/index/zbcList';
const INTRO = '/api/v1/web/index/noticeDetail';

const card = (id: number, level: unknown = 0) => ({
  id,
  avatar: `/demo/engineers/${id}.svg`,
  nickname: `工程师${id}`,
  level,
  order_num: id * 3,
  pj: '4.8',
  bio: '数控编程与工艺规划',
});
const cards = (count: number, from = 1) => Array.from({ length: count }, (_, i) => card(from + i));
/**
 * The total is the count of this page's own rows, not of the whole list: ten rows come with total
 * 10, and page 2 is still expected to be asked.
 */
const pageOf = (list: unknown[]) => envelope({ total: list.length, data: list });
const banners = http.post(api('/api/newquest/bannerList'), () =>
  envelope([{ image: [] }, { image: ['/b/1.png'] }]),
);

async function openHall(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(...handlers, banners);
  const app = await mountApp({ storage: { token: 't', group_id: 1, nickname: '小李' } });
  await app.open(HALL);
  return app;
}

const names = (app: MountedApp) =>
  [...app.page().querySelectorAll('.engineer-name')].map((n) => n.textContent);
const skeletons = (app: MountedApp) => app.page().querySelectorAll('.gujia').length;

describe('the engineer hall', () => {
  it('shows the header, the banner and six skeletons until the first reply, then the cards', async () => {
    // The reply is held until the skeletons have been seen, however slow the machine.
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is set before the lines below
    // can call it; hence the `!` on its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await openHall(
      http.post(api(LIST), async () => {
        await held;
        return pageOf([card(1, 1), card(2, 0), card(3, '2'), card(4, '1')]);
      }),
    );
    expect(app.page().querySelector('.headernav')).not.toBeNull();
    expect(app.page().querySelector('.bannerimg')).not.toBeNull();
    expect(skeletons(app)).toBe(6);
    expect(app.page().querySelector('.datanull')).toBeNull();
    release();
    await vi.waitFor(async () => {
      await app.flush();
      expect(skeletons(app)).toBe(0);
    });
    expect(calls(LIST).map((c) => c.body)).toEqual([{ page: 1, limit: '10' }]);
    const first = app.page().querySelector('.engineer-card')!;
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/demo/engineers/1.svg');
    expect(first.textContent).toContain('接单数量：3');
    expect(first.textContent).toContain('评价：4.8');
    expect(first.textContent).toContain('擅长：数控编程与工艺规划');
    // Only grade 1 (number or text) names a grade.
    const grades = [...app.page().querySelectorAll('.engineer-card')].map(
      (c) => c.querySelector('.engineer-grade')?.textContent?.trim() ?? null,
    );
    // The levels 1, 0, '2' and '1' appear in card order, so the first and last cards name a grade
    // and the two between give null.
    expect(grades).toEqual(['级别：高级工程师', null, null, '级别：高级工程师']);
  });

  // Ten cards fill a page, so one bottom hit brings three more, 13 in all, and the next hit asks
  // nothing. Seven end the list at once.
  it.each([
    [10, [1, 2], 13],
    [7, [1], 7],
  ])('a first page of %i cards: the bottom asks pages %j', async (count, pages, shown) => {
    const app = await openHall(
      http.post(api(LIST), async ({ request }) => {
        const { page } = (await request.json()) as { page: number };
        return pageOf(page === 1 ? cards(count) : cards(3, 11));
      }),
    );
    await reachBottom(app);
    await reachBottom(app);
    expect(calls(LIST).map((c) => (c.body as { page: number }).page)).toEqual(pages);
    expect(names(app)).toHaveLength(shown);
  });

  it('an empty first reply shows the no-data picture without skeletons; a refused one keeps the skeletons', async () => {
    const empty = await openHall(http.post(api(LIST), () => pageOf([])));
    expect(empty.page().querySelector('.datanull')).not.toBeNull();
    expect(skeletons(empty)).toBe(0);
    // Drops the handlers of the empty reply before the second app of this test is mounted;
    // openHall then adds the banner reply again.
    server.resetHandlers();
    const refused = await openHall(http.post(api(LIST), () => envelope(null, '服务繁忙', 0)));
    expect(refused.screen()).toContain('服务繁忙');
    expect(skeletons(refused)).toBe(6);
    expect(refused.page().querySelector('.datanull')).toBeNull();
  });

  it('a failed later page keeps the cards and asks no further page', async () => {
    const app = await openHall(
      http.post(api(LIST), async ({ request }) => {
        const { page } = (await request.json()) as { page: number };
        return page === 1 ? pageOf(cards(10)) : envelope(null, '服务繁忙', 0);
      }),
    );
    await reachBottom(app);
    await reachBottom(app);
    // The first hit sends the refused page 2; a count still at two after the second hit shows that
    // it is neither retried nor passed over for page 3.
    expect(calls(LIST)).toHaveLength(2);
    expect(names(app)).toHaveLength(10);
  });

  it('only "查看详情" opens the detail, with the card\'s id; the detail shows the introduction sanitised', async () => {
    const app = await openHall(
      http.post(api(LIST), () => pageOf([card(3, 1)])),
      http.post(api(INTRO), () =>
        envelope({
          content:
            '<h3>王建国</h3><p onclick="steal()">十二年机械设计</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
        }),
      ),
    );
    // The clicks on the card and the name come before the button is tapped, to show that neither
    // of them navigates.
    app.page().querySelector<HTMLElement>('.engineer-card')!.click();
    app.page().querySelector<HTMLElement>('.engineer-name')!.click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/gongChenShiHall/gongChenShiHall');
    await tapText(app, '查看详情');
    expect(app.topRoute()).toBe(DETAIL);
    expect(calls(INTRO).map((c) => c.body)).toEqual([{ id: '3' }]);
    const page = app.page();
    expect(page.querySelector('.bannerimg')).not.toBeNull();
    expect(page.textContent).toContain('工程师简介');
    expect(page.textContent).toContain('简介内容');
    const intro = page.querySelector('.rich-text')!;
    expect(intro.textContent).toContain('十二年机械设计');
    expect(intro.querySelector('script')).toBeNull();
    expect(intro.querySelector('[onclick]')).toBeNull();
    // This also demands that the image itself is kept: with no img the expression would be
    // undefined rather than false, and the test would fail.
    expect(intro.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('a refused introduction leaves it empty under its heading', async () => {
    server.use(
      http.post(api(INTRO), () => envelope(null, '内容不存在', 0)),
      banners,
    );
    const app = await mountApp({ storage: { token: 't' } });
    await app.open(`/${DETAIL}?id=99`);
    expect(app.screen()).toContain('内容不存在');
    expect(app.page().textContent).toContain('工程师简介');
    // A missing .rich-text would give undefined, so '' proves that the element is drawn and holds
    // nothing.
    expect(app.page().querySelector('.rich-text')?.textContent).toBe('');
  });

  it('both pages survive malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST, '/api/newquest/bannerList'],
      handlers: [
        http.post(api(LIST), () => pageOf(cards(10))),
        http.post(api(INTRO), () => envelope({ content: '<p>简介</p>' })),
        banners,
      ],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(HALL);
        await reachBottom(app);
        const button = app.page().querySelector<HTMLElement>('.engineer-action button');
        // A malformed list may leave no card to press, so the detail is opened just when a button
        // exists.
        if (button) {
          button.click();
          await app.flush();
        }
      },
    });
    await badReplyCheck({
      paths: [INTRO],
      handlers: [banners],
      storage: { token: 't' },
      // Opens the detail directly, so the introduction is requested without depending on a card in
      // the hall.
      open: async (app) => void (await app.open(`/${DETAIL}?id=3`)),
    });
  });
});
