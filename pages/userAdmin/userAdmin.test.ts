/*
 * Drives the user centre through the mounted app with a logged-in member in storage, checking its
 * tiles, its profile link and logging out. The member comes from BUYER, and the mocked logout
 * reply decides whether the stored session survives.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, envelope, received, server } from '@/tests/support/msw';
import { mountApp, standInPages } from '@/tests/support/mountApp';
import { pageUrl } from '@/platform/pageStack';
import { store } from '@/platform/storage';
import {
  centreBadReplyCheck,
  centreHandlers,
  LOGGED_IN,
  tapTile,
  tileLabels,
  withStubPages,
} from '@/tests/support/centres';

// Runs at module level, so it is in place before the first test mounts the app.
standInPages(withStubPages);

const USER = pageUrl('pages/userAdmin/userAdmin');
const BUYER = {
  ...LOGGED_IN,
  group_id: 1,
  user: { username: '采购方小李', avatar: 'https://cdn.example.com/a.png' },
};

describe('the user centre', () => {
  it('loads nothing and draws its 28 tiles at once, with "所有询盘" and without "设置"', async () => {
    server.use(...centreHandlers());
    const app = await mountApp({ storage: BUYER });
    await app.open(USER);
    // The version request is filtered out, so any other request made while mounting or opening
    // fails the test.
    expect(received.filter((r) => r.url.pathname !== '/api/index/versionInfo')).toEqual([]);
    const labels = tileLabels(app.page());
    expect(labels).toHaveLength(28);
    expect(labels).toContain('所有询盘');
    expect(labels).not.toContain('设置');
    expect(app.page().querySelector('.centre-banner')).toBeNull();
    expect(app.page().querySelector<HTMLImageElement>('.centre-avatar img')?.src).toBe(
      'https://cdn.example.com/a.png',
    );
  });

  it('its profile row opens the contact profile', async () => {
    const app = await mountApp({ storage: BUYER });
    await app.open(USER);
    (app.page().querySelector('.centre-profile') as HTMLElement).click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/myInfor/myInfor');
  });

  it('logs out to the login page; a refusal leaves the member on the centre', async () => {
    // The code 0 makes this a refusal: the route and the stored token must both stay as they were.
    server.use(http.post(api('/api/v1/user/logout'), () => envelope(null, '退出失败', 0)));
    const app = await mountApp({ storage: BUYER });
    await app.open(USER);
    await tapTile(app, '退出登录');
    expect([app.topRoute(), store.get('token')]).toEqual(['pages/userAdmin/userAdmin', 'tk-1']);
    // Handlers added later take precedence in msw, so this success replaces the refusal for the
    // second tap on the same mounted app.
    server.use(http.post(api('/api/v1/user/logout'), () => envelope(null, '再见')));
    await tapTile(app, '退出登录');
    expect([app.topRoute(), store.get('token'), store.get('user')]).toEqual([
      'pages/longin/longin',
      undefined,
      undefined,
    ]);
    // Looks at the whole screen, not the centre's page, because the message must still be visible
    // once the login page is on top.
    expect(app.screen()).toContain('再见');
  });

  it('survives malformed replies', async () => {
    await centreBadReplyCheck(['/api/v1/user/logout'], BUYER, async (app) => {
      await app.open(USER);
      await tapTile(app, '退出登录');
    });
  });
});
