/*
 * Checks four demonstration screens whose content is fixed: they show their title and text, send
 * no requests of their own and, apart from the cart's checkbox and the toast of the purchase
 * screen, do not react. One table drives the checks common to all four, and the special cases
 * follow as separate tests. Requests are judged by comparing counts, leaving out the version
 * report.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, envelope, received, server } from '@/tests/support/msw';
import { mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, toasts } from '@/tests/support/dom';
import { navigateBack } from '@/platform/pageStack';
import { hideToast } from '@/platform/feedback';

/** The four fixed demonstration screens of trade. */
const SCREENS = [
  ['/pages/shopCar/shopCar', '购物车', '购物车为空'],
  ['/pages/goumaiChanPing/goumaiChanPing', '购买产品', '加工量：1000pcs'],
  ['/pages/tuiKuan/tuiKuan', '退款售后', '加工量：10000pcs'],
  ['/pages/touShu/touShu', '投诉管理', ''],
] as const;

const title = (app: MountedApp) => app.page().querySelector('.nav-title')?.textContent;
/** Requests to the service (the start-up's version report aside). */
const serviceCalls = () => received.filter((r) => !r.url.pathname.endsWith('/versionInfo'));

describe('the demonstration screens of trade', () => {
  it.each(SCREENS)('%s is "%s", shows its fixed content and asks nothing', async (route, name, text) => {
    const app = await mountApp();
    // Taken after mounting and before opening, so requests made while the app starts do not count
    // against the screen.
    const before = serviceCalls().length;
    await app.open(route);
    expect(title(app)).toBe(name);
    expect(app.page().textContent).toContain(text);
    // Taps the parts that look as if they could be used. Whichever of them a screen has must
    // neither navigate nor send a request nor raise an error.
    for (const el of app
      .page()
      .querySelectorAll<HTMLElement>('.demo-card-label, .demo-complaint .van-icon, .demo-cart-pay'))
      el.click();
    await app.flush();
    expect(serviceCalls().length).toBe(before);
    // The page stack keeps routes without the leading slash, so '/pages/tuiKuan/tuiKuan' is
    // compared as 'pages/tuiKuan/tuiKuan'.
    expect(app.topRoute()).toBe(route.slice(1));
    expect(app.errors).toEqual([]);
  });

  it('both cards show the same picture of our own', async () => {
    const app = await mountApp();
    await app.open('/pages/goumaiChanPing/goumaiChanPing');
    // Read before the second screen opens, because page() then returns that screen instead.
    const bought = app.page().querySelector('.demo-card-picture')?.getAttribute('src');
    await app.open('/pages/tuiKuan/tuiKuan');
    expect(app.page().querySelector('.demo-card-picture')?.getAttribute('src')).toBe(bought);
    // Needed as well as the comparison: if both pictures were missing, undefined would equal
    // undefined and the check above would pass.
    expect(bought).toBeTruthy();
  });

  it("only the cart's checkbox reacts", async () => {
    const app = await mountApp();
    await app.open('/pages/shopCar/shopCar');
    const box = app.page().querySelector<HTMLElement>('.demo-cart-all')!;
    expect(box.getAttribute('aria-checked')).toBe('false');
    box.click();
    await app.flush();
    expect(box.getAttribute('aria-checked')).toBe('true');
    // Ticking the box changes only its own state; the total stays at zero because the cart has
    // nothing to add up.
    expect(app.page().textContent).toContain('合计：￥0.00');
  });

  it('"购买产品" toasts "暂无数据" on every show, again after a page above closes', async () => {
    server.use(http.post(api('/api/v1/user/withdrawLog'), () => envelope({ data: [] })));
    const app = await mountApp({ storage: { token: 't' } });
    await app.open('/pages/goumaiChanPing/goumaiChanPing');
    expect(lastToast()).toBe('暂无数据');
    await app.open('/pages/touShu/touShu');
    hideToast();
    // The first toast has to be gone from the page before going back. Otherwise the last check
    // could find the old toast and pass without a new one.
    await new Promise((resolve) => setTimeout(resolve, 400)); // the closing toast leaves
    await app.flush();
    expect(toasts()).toEqual([]);
    await navigateBack();
    await app.flush();
    expect(lastToast()).toBe('暂无数据');
  });
});
