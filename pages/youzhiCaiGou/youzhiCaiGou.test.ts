/*
 * Exercises the paged purchase list: first load, loading at the bottom, the no-more line, refusals
 * and pull-down. `openList` hands each requested page number to the test's `answer`, which decides
 * the reply. Tests then compare the page numbers sent, the row names drawn, the skeletons and the
 * no-more line. The list mixes these signals, so most cases check the requests and the screen
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { pageOf, reachBottom, tapText, useFakeClock } from '@/tests/support/dom';
import { inquiry, many } from '@/tests/support/homeFeeds';
import { topEntry } from '@/platform/pageStack';

const PAGE = '/pages/youzhiCaiGou/youzhiCaiGou';
const LIST = '/api/v1/web/index/orderpanList';

type Answer = (page: number) => Response | Promise<Response>;

async function openList(answer: Answer): Promise<MountedApp> {
  // Only the list reply varies by test; the other three endpoints get fixed answers, with the
  // order detail refused.
  server.use(
    http.post(api(LIST), async ({ request }) => answer(((await request.json()) as { page: number }).page)),
    http.post(api('/api/v1/web/order/orderDetail'), () => envelope(null, '订单不存在', 0)),
    http.post(api('/api/index/commonConfig'), () => envelope({})),
    http.post(api('/api/v1/user/index'), () => envelope({})),
  );
  const app = await mountApp();
  await app.open(PAGE);
  return app;
}

const names = (app: MountedApp) =>
  [...app.page().querySelectorAll('.purchase-row-name')].map((n) => n.textContent);
/**
 * Requests in the order sent, so [1, 2] proves both their number and their sequence.
 */
const pages = () => calls(LIST).map((c) => (c.body as { page: number }).page);
const noMoreShown = (app: MountedApp) => app.page().textContent?.includes('没有更多了') ?? false;
const skeletons = (app: MountedApp) => app.page().querySelectorAll('.gujia').length;

async function pullDown(app: MountedApp): Promise<void> {
  // No gesture is simulated: the flag is raised by hand and the page's own hooks are run. The list
  // of hooks is copied, so a change to it during the loop cannot skip one.
  const entry = topEntry()!;
  entry.refreshing = true;
  for (const hook of [...entry.hooks.pullDownRefresh]) hook();
  await app.flush();
}

describe('the quality-purchase list', () => {
  it('asks page 1 of feed "3" ten at a time and draws the rows; only "立即报价" opens the order', async () => {
    const app = await openList(() =>
      pageOf([inquiry(7, { ordertype: 1, contact: '李明', num: '300', unit: '根', caizhi: '' })]),
    );
    // The feed and the limit go out as text but the page as a number, and `toEqual` tells them
    // apart.
    expect(calls(LIST).map((c) => c.body)).toEqual([{ is_tui: '3', limit: '10', page: 1 }]);
    const row = app.page().querySelector('.purchase-row')!;
    expect(row.textContent).toContain('联系人：李明');
    expect(row.textContent).toContain('加工购量：300根');
    // The material tag of an empty material: the label alone.
    expect(row.querySelector('.purchase-row-tag')?.textContent).toBe('材质：');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/inquiry/7.png');
    // The row and its name are tapped before the button, while the list is still on top, to show
    // that neither navigates.
    (row as HTMLElement).click();
    row.querySelector<HTMLElement>('.purchase-row-name')!.click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/youzhiCaiGou/youzhiCaiGou');
    await tapText(app, '立即报价');
    expect(app.topRoute()).toBe('pages/ordInfor/ordInfor');
    // The numbers 1 and 7 of the row arrive as text in the query, and `ordertype` is passed under
    // the key `ordtype`.
    expect(topEntry()?.query).toEqual({ ordtype: '1', id: '7' });
  });

  // Seven rows are fewer than the ten asked for, so page 1 counts as the last. Ten rows fill the
  // page, so only the empty page 2 ends the list.
  it.each([
    ['7 rows: the bottom shows the no-more line and asks nothing', 7, [1], 7],
    ['10 rows and an empty page 2: asks page 2 once, then the no-more line', 10, [1, 2], 10],
  ])('%s', async (_label, count, asked, shown) => {
    const app = await openList((page) => pageOf(page === 1 ? many(inquiry, count) : []));
    await reachBottom(app);
    // The second bottom shows that a finished list asks nothing more: with ten rows the requests
    // stay [1, 2].
    await reachBottom(app);
    expect(pages()).toEqual(asked);
    expect(names(app)).toHaveLength(shown);
    expect(noMoreShown(app)).toBe(true);
  });

  it('a refused page 2 stays counted: the next bottom shows the no-more line', async () => {
    // Page 1 must be full, or the first bottom would end the list without asking for page 2.
    const app = await openList((page) =>
      page === 1 ? pageOf(many(inquiry, 10)) : envelope(null, '服务繁忙', 0),
    );
    await reachBottom(app);
    expect(app.screen()).toContain('服务繁忙');
    expect(noMoreShown(app)).toBe(false);
    await reachBottom(app);
    // After the refusal the second bottom asks neither for page 2 again nor for page 3.
    expect(pages()).toEqual([1, 2]);
    expect(noMoreShown(app)).toBe(true);
  });

  it('a refused first reply keeps the skeletons and shows no placeholder', async () => {
    const refused = await openList(() => envelope(null, '服务繁忙', 0));
    expect(skeletons(refused)).toBe(6);
    expect(refused.page().querySelector('.datanull')).toBeNull();
  });

  it('a pull-down after the no-more line starts again at page 1 with skeletons, and stops at 1500 ms', async () => {
    let hold = false;
    const app = await openList(async (page) => {
      // A promise that never settles keeps the reload waiting, so the skeletons can be checked
      // before rows replace them.
      if (hold) await new Promise(() => undefined);
      return pageOf(page === 1 ? many(inquiry, 3) : []);
    });
    await reachBottom(app);
    expect(noMoreShown(app)).toBe(true);
    hold = true;
    // The clock is faked after the first load but before the pull-down, so the timer that ends the
    // refresh is under the test's control.
    useFakeClock();
    await pullDown(app);
    expect(noMoreShown(app)).toBe(false);
    expect(names(app)).toEqual([]);
    expect(skeletons(app)).toBe(6);
    expect(app.page().querySelector('.datanull')).toBeNull();
    // The first 1 comes from opening and the second from the pull-down; the bottom in between
    // asked nothing, as three rows are a short page.
    expect(pages()).toEqual([1, 1]);
    vi.advanceTimersByTime(1500);
    // The reply is still pending here, so the refresh ends by time and not by the answer.
    expect(topEntry()?.refreshing).toBe(false);
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [LIST],
      open: async (app) => {
        await app.open(PAGE);
        await reachBottom(app);
        app.page().querySelector<HTMLElement>('.purchase-row-quote')?.click();
        await app.flush();
      },
      handlers: [
        http.post(api('/api/v1/web/order/orderDetail'), () => envelope(null, 'x', 0)),
        http.post(api('/api/index/commonConfig'), () => envelope({})),
        http.post(api('/api/v1/user/index'), () => envelope({})),
      ],
    });
  });
});
