/*
 * Checks the goods detail page of the mall: its pictures, stock line, evaluations and sanitised
 * text, and the way adding to the cart leads back to the mall. openDetail registers all replies
 * and opens the mall first and the detail above it, so there is a page to return to. The cart
 * tests then tap the button and count the requests; the one on the timed return switches to a fake
 * clock only after the pages are open.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, tap, useFakeClock } from '@/tests/support/dom';
import { getTodayDate } from '@/core/helpers';
import { vi } from 'vitest';

const ROUTE = '/pages/shoppingMall/shopinfo?id=7';
const INFO = '/api/Newquest/shopproGoodsInfo';
const ADD = '/api/Newquest/shopproAddCart';
const CART = '/api/Newquest/shopproCartList';

/**
 * images is one string with comma-separated paths, which the page has to split into slides. The
 * content carries a script and an inline handler for the sanitiser to remove.
 */
const goods = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  name: '数显游标卡尺',
  attr: '0-150mm',
  images: '/demo/a.svg,/demo/b.svg,/demo/c.svg',
  sale: 12,
  show: 30,
  price: '19.90',
  content: '<p>说明</p><script>alert(1)</script><img src="x" onerror="alert(2)">',
  ...fields,
});
/**
 * Months count from 0, so 4 is May. The time is noon in local time, which keeps the expected day
 * at 7 May in whatever zone the tests run.
 */
const evaluation = (fields: Record<string, unknown> = {}) => ({
  user: '张师傅',
  createtime: new Date(2026, 4, 7, 12).getTime(),
  star: 4,
  contetn: '很好用',
  imagse: '/uploads/p.png',
  ...fields,
});

/**
 * Returns with the detail on top and the mall beneath it. The mall has by then asked the cart
 * once, and the later count of cart requests builds on that.
 */
async function openDetail(rows: unknown[] = [evaluation(), evaluation({ user: '' })]): Promise<MountedApp> {
  server.use(
    http.post(api(INFO), () => envelope({ goods: goods(), evaluateList: { data: rows } })),
    http.post(api(ADD), () => envelope(null, '加入购物车成功')),
    http.post(api(CART), () => envelope([])),
    http.post(api('/api/Newquest/shopproCategory'), () => envelope([])),
    http.post(api('/api/Newquest/shopproGoodsList'), () => envelope({ data: [] })),
  );
  const app = await mountApp({ storage: { token: 't' } });
  await app.open('/pages/shoppingMall/shoppingMall');
  await app.open(ROUTE);
  return app;
}

const texts = (app: MountedApp, selector: string) =>
  [...app.page().querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('the goods detail', () => {
  it('shows a slide per comma path, the evaluations by name or 匿名 with their local dates, and the safe text', async () => {
    const app = await openDetail();
    // The goods id comes from the query and is sent as text, together with the first page of up to
    // 20 evaluations.
    expect(calls(INFO).map((c) => c.body)).toEqual([{ goods_id: '7', limit: 20, page: 1 }]);
    expect([...app.page().querySelectorAll('.goods-picture')].map((i) => i.getAttribute('src'))).toEqual([
      'https://svc.test/demo/a.svg',
      'https://svc.test/demo/b.svg',
      'https://svc.test/demo/c.svg',
    ]);
    expect(app.page().querySelector('.goods-indicator')?.textContent).toBe('1/3');
    expect(app.page().querySelector('.goods-stock')?.textContent).toBe('库存 已售：12 剩余：30');
    expect(app.page().querySelector('.goods-head')?.textContent).toBe('用户评价(2)');
    expect(texts(app, '.goods-evaluation-user')).toEqual(['张师傅', '匿名']);
    expect(texts(app, '.goods-evaluation-date')[0]).toBe('2026 年 5 月 7 日');
    // The line above fixes the visible wording, and this one ties it to the shared helper, so a
    // change in either one shows up.
    expect(texts(app, '.goods-evaluation-date')[0]).toBe(getTodayDate(new Date(2026, 4, 7, 12).getTime()));
    const html = app.page().querySelector('.rich-text')!.innerHTML;
    expect(html).toContain('<p>说明</p>');
    expect(html).not.toMatch(/script|onerror/);
  });

  it('says 用户评价(0) and 暂无评论 without evaluations', async () => {
    const app = await openDetail([]);
    expect(app.page().querySelector('.goods-head')?.textContent).toBe('用户评价(0)');
    expect(app.page().textContent).toContain('暂无评论');
  });

  it('adds one to the cart once, goes back after 1000 ms and the mall asks the cart again', async () => {
    const app = await openDetail();
    // Set after the pages have opened, so mounting and loading still run on real timers and only
    // the delayed return is under the test's control.
    useFakeClock();
    try {
      await tap(app, '加入购物车');
      // The second tap comes after a successful add but before the page closes, and must not send
      // another request.
      await tap(app, '加入购物车');
      expect(calls(ADD).map((c) => c.body)).toEqual([{ goods_id: '7', num: 1 }]);
      expect(lastToast()).toBe('加入购物车成功');
      // At 999 ms the detail must still be open; one more millisecond reaches 1000 and closes it.
      await vi.advanceTimersByTimeAsync(999);
      expect(app.topRoute()).toBe('pages/shoppingMall/shopinfo');
      await vi.advanceTimersByTimeAsync(1);
      await app.flush();
      expect(app.topRoute()).toBe('pages/shoppingMall/shoppingMall');
      // One request from first opening the mall and one from its being shown again, which is how
      // the new item gets into the cart display.
      expect(calls(CART)).toHaveLength(2);
    } finally {
      // Kept in finally so that a failed check does not leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('stays open and can add again after a refused add', async () => {
    const app = await openDetail();
    // Takes precedence over the successful add handler registered by openDetail.
    server.use(http.post(api(ADD), () => envelope(null, '库存不足', 0)));
    await tap(app, '加入购物车');
    await tap(app, '加入购物车');
    // Both taps are sent here: a refusal must free the button again, unlike a success, which keeps
    // it blocked until the page closes.
    expect(calls(ADD)).toHaveLength(2);
    expect(app.topRoute()).toBe('pages/shoppingMall/shopinfo');
  });

  it('survives malformed replies', async () => {
    // Even the ordinary reply is awkward here, with no images, a null evaluation and a star value
    // that is not a number.
    await badReplyCheck({
      paths: [INFO],
      storage: { token: 't' },
      handlers: [
        http.post(api(INFO), () =>
          envelope({ goods: goods({ images: null }), evaluateList: { data: [null, { star: 'x' }] } }),
        ),
      ],
      open: async (app) => {
        await app.open(ROUTE);
      },
    });
  });
});
