/*
 * Checks the industry-news list, the article it opens and the notice page in a mounted app with
 * mocked replies. openList answers each list request from a function of the page number asked for,
 * and the tests compare the pages requested with the rows shown. The same kind of content is
 * treated in two ways: a list row reduces it to plain text, while the two detail pages render it
 * as HTML. The last block runs all three pages against malformed replies.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageOf, reachBottom } from '@/tests/support/dom';
import { article, many } from '@/tests/support/homeFeeds';
import { topEntry } from '@/platform/pageStack';

const LIST_PAGE = '/pages/hangyeZhiXun/hangyeZhiXun';
const NEWS = '/pages/zhiXunInfor/zhiXunInfor';
const NOTICE = '/pages/index/gonggaoInfo/gonggaoInfo';
const LIST = '/api/v1/web/index/newList';
const DETAIL = '/api/v1/web/index/newDetail';
const NOTICE_DETAIL = '/api/v1/web/index/noticeDetail';
/**
 * The first entry has an empty image list and the only picture sits in the second; the list and
 * the article are both expected to show a banner with this reply.
 */
const banners = http.post(api('/api/newquest/bannerList'), () =>
  envelope([{ image: [] }, { image: ['/b/1.png'] }]),
);

/**
 * The answer may be a promise, which lets a test hold back the reply for as long as it needs.
 */
async function openList(answer: (page: number) => Response | Promise<Response>): Promise<MountedApp> {
  server.use(
    http.post(api(LIST), async ({ request }) => answer(((await request.json()) as { page: number }).page)),
    banners,
  );
  const app = await mountApp();
  await app.open(LIST_PAGE);
  return app;
}

const rows = (app: MountedApp) => app.page().querySelectorAll('.news-row');
/**
 * The page numbers in the order they were asked, so a repeated or surplus request shows up as an
 * extra entry.
 */
const pages = () => calls(LIST).map((c) => (c.body as { page: number }).page);

describe('the industry-news list', () => {
  it('shows the banner, six skeletons until the first reply, then rows with the text as plain text', async () => {
    let answer: (() => void) | undefined;
    const app = await openList(async () => {
      // The resolver is stored only once the handler runs. The call to answer further down
      // therefore relies on the list request having reached this point while the page was being
      // opened.
      await new Promise<void>((resolve) => (answer = resolve));
      return pageOf([
        article(1, {
          content: '<p><b>x</b> &lt; y</p><img src="https://evil.test/a.png" onerror="globalThis.__ran=1">',
        }),
      ]);
    });
    expect(app.page().querySelector('.bannerimg')).not.toBeNull();
    expect(app.page().querySelectorAll('.gujia')).toHaveLength(6);
    answer!();
    await app.flush();
    expect(app.page().querySelectorAll('.gujia')).toHaveLength(0);
    // The page goes out as a number but the limit as text, and toEqual tells the two apart.
    expect(calls(LIST).map((c) => c.body)).toEqual([{ page: 1, limit: '10' }]);
    const row = rows(app)[0]!;
    // The tags are dropped and the entity is decoded, so "<b>x</b> &lt; y" reads "x < y".
    expect(row.querySelector('.news-row-content')?.textContent).toBe('x < y');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('https://svc.test/uploads/news/1.png');
    // The img inside the content must not become an element, and its onerror must not have run,
    // which would have set __ran to 1.
    expect(document.querySelector('img[src="https://evil.test/a.png"]')).toBeNull();
    expect((globalThis as Record<string, unknown>).__ran).toBeUndefined();
  });

  // Each row gives the size of page 1, the reply to any later page, the pages expected to be asked
  // and the rows left on screen. The limit is 10, so 7 rows mean the list has ended, while 10 rows
  // leave open whether more follow. An empty, a refused or a short page 2 ends the asking; in the
  // last row 10 + 3 = 13 rows remain.
  it.each([
    ['7 rows ask nothing at the bottom', 7, () => pageOf([]), [1], 7],
    ['10 rows ask page 2 once when it is empty', 10, () => pageOf([]), [1, 2], 10],
    ['10 rows ask page 2 once when it is refused', 10, () => envelope(null, '服务繁忙', 0), [1, 2], 10],
    ['10 rows and 3 more', 10, () => pageOf(many(article, 3, 11)), [1, 2], 13],
  ])('%s', async (_label, count, second, asked, shown) => {
    const app = await openList((page) => (page === 1 ? pageOf(many(article, count)) : second()));
    // The bottom is reached three times, so a list that went on asking would show page 2 again or
    // a page 3.
    await reachBottom(app);
    await reachBottom(app);
    await reachBottom(app);
    expect(pages()).toEqual(asked);
    expect(rows(app)).toHaveLength(shown);
    expect(app.page().textContent).not.toContain('没有更多');
  });

  it('an empty first reply shows datanull and no skeletons', async () => {
    const empty = await openList(() => pageOf([]));
    expect(empty.page().querySelector('.datanull')).not.toBeNull();
    expect(empty.page().querySelectorAll('.gujia')).toHaveLength(0);
  });

  it('a row opens its article, which shows the date, the views as given and the text as HTML', async () => {
    server.use(
      http.post(api(DETAIL), () =>
        envelope({
          name: '新闻一',
          createdate: '2026-03-01',
          shownum: '0012',
          content: '<p>正文<b>加粗</b></p><script>x()</script>',
        }),
      ),
    );
    const app = await openList(() => pageOf([article(5)]));
    (rows(app)[0] as HTMLElement).click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/zhiXunInfor/zhiXunInfor');
    // The row's id travels through the route, so it arrives at the request as text.
    expect(calls(DETAIL).map((c) => c.body)).toEqual([{ id: '5' }]);
    const page = app.page();
    expect(page.querySelector('.bannerimg')).not.toBeNull();
    expect(page.querySelector('.article-title')?.textContent).toBe('新闻一');
    // Whitespace is removed first, so the spacing of the markup does not matter. The view count
    // keeps its leading zeros; converted to a number, "0012" would read 12.
    expect(page.querySelector('.article-meta')?.textContent?.replace(/\s+/g, '')).toBe(
      '发布日期:2026-03-01浏览量:0012',
    );
    expect(page.querySelector('.rich-text b')?.textContent).toBe('加粗');
    // HTML rendering keeps the bold element but leaves out the script element from the same
    // content.
    expect(page.querySelector('.rich-text script')).toBeNull();
  });
});

describe('the notice detail', () => {
  it('shows the notice: title, "发布日期:" with the date, no view count, the text as HTML', async () => {
    server.use(
      http.post(api(NOTICE_DETAIL), () =>
        envelope({ id: 501, name: '公告一', createdate: '2026-03-18', content: '<p>内容<i>一</i></p>' }),
      ),
      banners,
    );
    const app = await mountApp();
    await app.open(`${NOTICE}?id=501`);
    expect(topEntry()?.title).toBe('公告详情');
    expect(calls(NOTICE_DETAIL).map((c) => c.body)).toEqual([{ id: '501' }]);
    // The whole line is compared, so a view count after the date would fail here.
    expect(app.page().querySelector('.article-meta')?.textContent?.trim()).toBe('发布日期:2026-03-18');
    expect(app.page().querySelector('.rich-text i')?.textContent).toBe('一');
  });

  it('a refused id: the toast and an empty page with the bare "发布日期:"', async () => {
    server.use(
      http.post(api(NOTICE_DETAIL), () => envelope(null, '内容不存在', 0)),
      banners,
    );
    const app = await mountApp();
    await app.open(`${NOTICE}?id=9`);
    expect(app.screen()).toContain('内容不存在');
    expect(app.page().querySelector('.article-title')?.textContent).toBe('');
    // The label stays even though there is no date to put after it.
    expect(app.page().querySelector('.article-meta')?.textContent?.trim()).toBe('发布日期:');
    expect(app.page().querySelector('.rich-text')?.textContent).toBe('');
  });
});

describe('malformed replies', () => {
  it('the list and both details survive them', async () => {
    await badReplyCheck({
      paths: [LIST],
      handlers: [banners],
      // Reaching the bottom gives the list a chance to ask for more after a malformed first page.
      open: async (app) => {
        await app.open(LIST_PAGE);
        await reachBottom(app);
      },
    });
    // Pairs each detail page with its own endpoint, so one check at a time deals with a single
    // path.
    for (const [page, path] of [
      [NEWS, DETAIL],
      [NOTICE, NOTICE_DETAIL],
    ] as const)
      await badReplyCheck({
        paths: [path],
        handlers: [banners],
        open: async (app) => void (await app.open(`${page}?id=3`)),
      });
  }, 60000);
});
