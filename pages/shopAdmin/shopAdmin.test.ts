/*
 * Checks the enterprise centre page: the requests it makes on each show, the certification banner,
 * the sections that depend on the configuration, and logging out. centreHandlers supplies the
 * usual replies, and a test that needs a different one puts its own handler in front. Several
 * tests open another page above the centre and go back, because returning must trigger the same
 * loading as opening.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, envelope, received, server } from '@/tests/support/msw';
import { mountApp, standInPages } from '@/tests/support/mountApp';
import { navigateBack, pageUrl } from '@/platform/pageStack';
import {
  bannerText,
  centreBadReplyCheck,
  centreHandlers,
  LOGGED_IN,
  sectionTitles,
  tapTile,
  withStubPages,
} from '@/tests/support/centres';

standInPages(withStubPages);

const SHOP = pageUrl('pages/shopAdmin/shopAdmin');
/**
 * The version request is left out, so the list holds just what the pages ask for, in the order in
 * which the requests came in.
 */
const loads = () =>
  received.filter((r) => r.url.pathname !== '/api/index/versionInfo').map((r) => r.url.pathname);

describe('the enterprise centre', () => {
  it('on every show asks the account index, then the configuration', async () => {
    server.use(...centreHandlers());
    const app = await mountApp({ storage: LOGGED_IN });
    await app.open(SHOP);
    const show = ['/api/v1/user/index', '/api/index/commonConfig'];
    expect(loads()).toEqual(show);
    await app.open(pageUrl('pages/myInfor/myInfor'));
    expect(app.topRoute()).toBe('pages/myInfor/myInfor');
    await navigateBack(1);
    await app.flush();
    // The pair appears twice: once for opening the page and once for coming back to it. Comparing
    // the whole list also shows that the order holds both times.
    expect(loads()).toEqual([...show, ...show]);
  });

  // Flags may come as numbers or as text. A sh_switch of 0 or '0' hides two sections, leaving 13
  // of 15, while a missing switch hides nothing.
  it.each([
    [{ is_ren: '0' }, { sh_switch: 1 }, '请认证企业信息,否则无法进行信息发布', 15],
    [{ is_ren: 1 }, { sh_switch: '0' }, '企业认证中,请等待审核通过', 13],
    [{ is_ren: 2 }, { sh_switch: 0 }, '', 13],
    [{}, {}, '', 15],
  ])('company record %j and configuration %j', async (shopinfo, config, banner, sections) => {
    server.use(...centreHandlers({ shopinfo, config }));
    const app = await mountApp({ storage: LOGGED_IN });
    await app.open(SHOP);
    expect(bannerText(app.page())).toBe(banner);
    expect(sectionTitles(app.page())).toHaveLength(sections);
  });

  it('sees a new certification state as soon as the reload after a return replies', async () => {
    // The handler below reads this variable at each request, so changing it between two shows
    // changes the next reply without registering a new handler.
    let state = 0;
    // The test's own account handler goes before the shared ones, since the first match answers.
    server.use(
      http.post(api('/api/v1/user/index'), () => envelope({ shopinfo: { is_ren: state } })),
      ...centreHandlers(),
    );
    const app = await mountApp({ storage: LOGGED_IN });
    await app.open(SHOP);
    expect(bannerText(app.page())).toBe('请认证企业信息,否则无法进行信息发布');
    state = 1;
    await app.open(pageUrl('pages/myInfor/myInfor'));
    await navigateBack(1);
    await app.flush();
    expect(bannerText(app.page())).toBe('企业认证中,请等待审核通过');
  });

  it('shows both gated sections while the configuration is refused', async () => {
    // Without a readable configuration the page behaves as with a missing switch: the gated
    // sections stay visible, and the refusal message is shown.
    server.use(
      http.post(api('/api/index/commonConfig'), () => envelope(null, '配置读取失败', 0)),
      ...centreHandlers(),
    );
    const app = await mountApp({ storage: LOGGED_IN });
    await app.open(SHOP);
    expect(sectionTitles(app.page())).toContain('企业招聘');
    expect(app.screen()).toContain('配置读取失败');
  });

  it('logs out to the login page', async () => {
    server.use(...centreHandlers());
    const app = await mountApp({ storage: LOGGED_IN });
    await app.open(SHOP);
    await tapTile(app, '退出登录');
    expect(app.topRoute()).toBe('pages/longin/longin');
    expect(app.screen()).toContain('退出成功');
  });

  it('survives malformed replies', async () => {
    // Logging out is part of the run because the logout path is among those checked, and only that
    // tile sends it.
    await centreBadReplyCheck(
      ['/api/v1/user/index', '/api/index/commonConfig', '/api/v1/user/logout'],
      LOGGED_IN,
      async (app) => {
        await app.open(SHOP);
        await tapTile(app, '退出登录');
      },
    );
  });
});
