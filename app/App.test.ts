/*
 * Runs the mounted app against a mock server and checks what its shell does around the pages:
 * version reports on show, the tab bar, the expired login and the action sheet. The tests that
 * mount the app act through the DOM or a platform call, then await `app.flush()` so that pending
 * work settles before they look. The device test needs no mounted app; it only swaps the user
 * agent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { post } from '@/core/http';
import { actionSheet } from '@/platform/feedback';
import { routeBelow } from '@/platform/pageStack';
import { mountApp } from '@/tests/support/mountApp';

function setVisibility(state: 'visible' | 'hidden') {
  // `configurable` has to be true: the second call defines the property again with a new getter,
  // which throws on a non-configurable one.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  // Changing the property alone tells no listener, so the event is sent by hand.
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the app hooks', () => {
  // What the tab and setting pages ask when they show; these tests do not look at it.
  beforeEach(() => {
    server.use(
      http.post(api('/api/index/commonConfig'), () => envelope({})),
      http.post(api('/api/v1/user/index'), () => envelope({})),
    );
  });

  it('every show sends a version report without token; hide only logs', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const app = await mountApp({ storage: { token: 'secret-token' } });
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    await app.flush();
    const reports = calls('/api/index/versionInfo');
    // One report from the mount and one from each of the two returns to `visible`; the two hides
    // add none.
    expect(reports).toHaveLength(3);
    for (const r of reports) {
      expect(r.method).toBe('GET');
      expect(Object.fromEntries(r.url.searchParams)).toEqual({ type: 'web', edition_number: '106' });
      expect(r.headers.has('token')).toBe(false);
    }
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['App Launch', 'App Hide', 'App Hide']);
    debug.mockRestore();
  });

  it('reports "android" or "ios" by the user agent, an iPad as "ios"', async () => {
    const { platformName } = await import('@/platform/device');
    const ua = vi.spyOn(navigator, 'userAgent', 'get');
    ua.mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile');
    expect(platformName()).toBe('android');
    ua.mockReturnValue('Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)');
    expect(platformName()).toBe('ios');
    ua.mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    expect(platformName()).toBe('ios');
    ua.mockRestore();
  });

  it("shows the three tab pages' bar and tab bar even before their content exists", async () => {
    const app = await mountApp();
    const tabs = [...document.querySelectorAll('.tab-item')].map((b) => b.textContent?.trim());
    expect(tabs).toEqual(['首页', '订单大厅', '我的']);
    (document.querySelectorAll('.tab-item')[2] as HTMLElement).click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/mine/mine');
    expect(app.page().querySelector('.nav-title')?.textContent).toBe('我的');
    expect(app.errors).toEqual([]);
    expect(app.warnings).toEqual([]);
  });

  it('an expired login toasts and, 1000 ms later, opens the login page above the page that called', async () => {
    // The HTTP status of this reply is 200; the 401 in the body is what marks the login as
    // expired.
    server.use(http.post(api('/api/x'), () => HttpResponse.json({ code: 401, msg: '', data: null })));
    const app = await mountApp();
    await app.open('/pages/setting/setting');
    // Faked only after the mount and the page opening, so both run on real timers. Promises and
    // the other clocks stay real, which lets the mocked request finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await expect(post('/api/x')).rejects.toBeTruthy();
    expect(app.screen()).toContain('登录过期，请重新登录');
    // 999 ms and then 1 ms pin the delay from both sides: neither a shorter nor a longer one
    // passes.
    vi.advanceTimersByTime(999);
    await app.flush();
    expect(app.topRoute()).toBe('pages/setting/setting');
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(app.topRoute()).toBe('pages/longin/longin');
    expect(routeBelow()).toBe('pages/setting/setting');
  });

  it('the action sheet answers the index of the tapped item, and null when cancelled', async () => {
    const app = await mountApp();
    const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    // The promise is kept, not awaited: it settles only after the tap below, so awaiting it here
    // would hang the test.
    const tapped = actionSheet(['生产设备', '检测设备']);
    await app.flush();
    expect(items().map((i) => i.textContent)).toEqual(['生产设备', '检测设备']);
    items()[1]!.click();
    await app.flush();
    await expect(tapped).resolves.toBe(1);

    const cancelled = actionSheet(['生产设备', '检测设备']);
    await app.flush();
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    await app.flush();
    await expect(cancelled).resolves.toBeNull();
  });
});
