/*
 * Runs the coupon list page in a mounted app against mocked replies and checks tiles, taps and the
 * empty state. `openList` registers the replies, mounts with a token, optionally opens another
 * page first, then opens the list on top. That page beneath decides what a tap does: with the
 * checkout there, a valid coupon is stored and the app goes back, otherwise a tap has no effect.
 * Results are read from the page, the last toast, the top route and the `coupon` key of the store.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast } from '@/tests/support/dom';
import { store } from '@/platform/storage';

const ROUTE = '/pages/youHuiJuan/youHuiJuan';
const COUPONS = '/api/coupon/usercoupon';

const row = (id: number, is_use: string, extra: Record<string, unknown> = {}) => ({
  id,
  is_use,
  couponinfo: { name: `券${id}`, price: 15, m_price: 100, endtime: '2027-06-30' },
  ...extra,
});

async function openList(reply: () => Response, from?: string): Promise<MountedApp> {
  // Handlers are in place before the app mounts, so a request sent while a page opens already
  // finds its answer.
  server.use(
    http.post(api(COUPONS), reply),
    http.post(api('/api/Newquest/shopproCartList'), () => envelope([])),
  );
  const app = await mountApp({ storage: { token: 't' } });
  if (from) await app.open(from as never);
  await app.open(ROUTE);
  return app;
}

const tiles = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.coupon')];

describe('the coupon list', () => {
  it('shows each coupon with its threshold, validity and state, expired ones grey', async () => {
    const app = await openList(() => envelope({ data: [row(1, '未使用'), row(2, '已失效')] }));
    expect(calls(COUPONS).map((c) => c.body)).toEqual([{ limit: 10 }]);
    const [first, second] = tiles(app);
    expect(first!.querySelector('.coupon-price')?.textContent).toBe('￥15');
    expect(first!.querySelector('.coupon-least')?.textContent).toBe('满100可用');
    expect(first!.querySelector('.coupon-end')?.textContent).toBe('有效期2027-06-30');
    expect(first!.querySelector('.coupon-badge')?.textContent).toBe('未使用');
    expect([
      first!.classList.contains('coupon--expired'),
      second!.classList.contains('coupon--expired'),
    ]).toEqual([false, true]);
  });

  it('does nothing on a tap when opened from anywhere but the checkout', async () => {
    const app = await openList(() => envelope({ data: [row(1, '未使用'), row(2, '已失效')] }));
    tiles(app)[1]!.click();
    tiles(app)[0]!.click();
    await app.flush();
    expect(store.get('coupon')).toBeUndefined();
    expect(lastToast()).toBeUndefined();
    expect(app.topRoute()).toBe('pages/youHuiJuan/youHuiJuan');
  });

  it('from the checkout: an expired coupon says so and stays, a valid one goes back whole', async () => {
    // `extra_field` is shown on no checked tile; it proves that the whole row is handed back, not
    // a selection of its fields.
    const valid = row(1, '未使用', { extra_field: 'kept' });
    const app = await openList(
      () => envelope({ data: [valid, row(2, '已失效')] }),
      '/pages/shoppingMall/shoporder',
    );
    // The expired tile has to be tapped first, because a tap on the valid one leaves the list.
    tiles(app)[1]!.click();
    await app.flush();
    expect(lastToast()).toBe('该优惠券已失效');
    expect(store.get('coupon')).toBeUndefined();
    expect(app.topRoute()).toBe('pages/youHuiJuan/youHuiJuan');
    tiles(app)[0]!.click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/shoppingMall/shoporder');
    // The store holds the coupon as JSON text, so it is parsed before comparing.
    expect(JSON.parse(store.get('coupon') as string)).toEqual(valid);
  });

  it.each([
    ['no rows', () => envelope({ data: [] })],
    ['a refusal', () => envelope(null, '请先登录', 0)],
  ])('shows 暂无优惠券 for %s', async (_label, reply) => {
    const app = await openList(reply);
    expect(app.page().textContent).toContain('暂无优惠券');
  });

  it('survives malformed replies', async () => {
    await badReplyCheck({
      paths: [COUPONS],
      storage: { token: 't' },
      open: async (app) => {
        await app.open(ROUTE);
        // A malformed reply may leave no tile to tap, hence the optional call.
        app.page().querySelector<HTMLElement>('.coupon')?.click();
      },
    });
  });
});
