import { describe, expect, it, vi } from 'vitest';
import { calls } from '@/tests/support/msw';
import { mountApp } from '@/tests/support/mountApp';

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the app hooks', () => {
  it('every show sends a version report without token; hide only logs', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const app = await mountApp({ storage: { token: 'secret-token' } });
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    await app.flush();
    const reports = calls('/api/index/versionInfo');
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

  it('shows the three tab pages\' bar and tab bar even before their content exists', async () => {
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
});
