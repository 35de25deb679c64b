/*
 * Checks the mine tab: what it loads on each show, which sections and tiles it draws for a
 * member's group, the company banner, and logging out. A test registers its handlers, then
 * openMine mounts the app with a given storage and switches to the tab. centreHandlers supplies
 * the ordinary replies; a handler listed before it in the same `server.use` answers in its place.
 * Storage has to be complete at the mount, because the tab reads group and account once, on
 * creation, while the requests are repeated on later shows.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, calls, envelope, received, server } from '@/tests/support/msw';
import { mountApp, type MountedApp, standInPages } from '@/tests/support/mountApp';
import { navigateBack, pageUrl, stackState, switchTab } from '@/platform/pageStack';
import { store } from '@/platform/storage';
import {
  bannerText,
  centreBadReplyCheck,
  centreHandlers,
  LOGGED_IN,
  sectionTitles,
  tapTile,
  tileLabels,
  withStubPages,
} from '@/tests/support/centres';

standInPages(withStubPages);

const MINE = '/pages/mine/mine';

/**
 * Without an argument the member is logged in; passing `{}` gives the logged-out state. The flush
 * lets the replies of the first show reach the page before a test reads it.
 */
async function openMine(storage: Record<string, unknown> = LOGGED_IN): Promise<MountedApp> {
  const app = await mountApp({ storage });
  await switchTab(MINE);
  await app.flush();
  return app;
}

/**
 * Lists the requests in order of arrival as "METHOD path". versionInfo is left out, so that an
 * exact comparison covers just the tab's own loads.
 */
const loads = () =>
  received
    .filter((r) => r.url.pathname !== '/api/index/versionInfo')
    .map((r) => `${r.method} ${r.url.pathname}`);

describe('the mine tab', () => {
  it('on every show asks the account index, then the configuration twice, without parameters', async () => {
    server.use(...centreHandlers());
    const app = await openMine();
    const show = ['POST /api/v1/user/index', 'POST /api/index/commonConfig', 'POST /api/index/commonConfig'];
    expect(loads()).toEqual(show);
    expect(calls('/api/v1/user/index')[0]?.body).toEqual({});
    expect(calls('/api/v1/user/index')[0]?.headers.get('token')).toBe('tk-1');

    await switchTab('/pages/index/index');
    await switchTab(MINE);
    await app.flush();
    // The list is cumulative: three requests per show, so six after the second show and nine after
    // the third.
    expect(loads()).toEqual([...show, ...show]);

    // Coming back from a page opened on top counts as a show as well, not just switching tabs.
    await app.open(pageUrl('pages/myInfor/myInfor'));
    await navigateBack(1);
    await app.flush();
    expect(loads()).toEqual([...show, ...show, ...show]);
  });

  // Group and switches come both as numbers and as strings, and either form has to work. With
  // `sh_switch` '0' the sections "新闻发布" and "企业招聘" are missing; with 1 they are drawn.
  it.each([
    [
      '2 with news off',
      2,
      { sh_switch: '0', ios_switch: 1 },
      [
        '账号管理',
        '公司信息',
        '图纸识别',
        '我的询价单',
        '收藏管理',
        '我的供应',
        '图纸管理',
        '编程管理',
        '产品订单管理',
        '钱包',
        '二手设备',
        '站内信&邮件订阅',
        '优惠活动',
      ],
    ],
    [
      '"1"',
      '1',
      { sh_switch: 1 },
      [
        '账号管理',
        '图纸识别',
        '我的询盘',
        '收藏管理',
        '新闻发布',
        '企业招聘',
        '图纸管理',
        '编程管理',
        '交易管理',
        '钱包',
        '站内信&邮件订阅',
        '优惠活动',
      ],
    ],
  ])('draws the sections of group %s', async (_name, group, config, titles) => {
    server.use(...centreHandlers({ config }));
    const app = await openMine({ ...LOGGED_IN, group_id: group });
    expect(sectionTitles(app.page())).toEqual(titles);
  });

  it('shows "服务升级" to an engineer once ios_switch is 1, and keeps the news sections until the reply hides them', async () => {
    // Takes the resolver out of the promise, so the test decides when the configuration arrives.
    // The `!` is needed because the compiler cannot see that the executor assigns it at once.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // Both configuration requests of the show wait on the same gate, so one `answer()` releases
    // the two together.
    server.use(
      http.post(api('/api/index/commonConfig'), async () => {
        await gate;
        return envelope({ sh_switch: 0, ios_switch: '1' });
      }),
      ...centreHandlers(),
    );
    const app = await openMine({ ...LOGGED_IN, group_id: '3' });
    // State before the reply: the news sections are drawn by default, while the upgrade tile waits
    // for the configuration to allow it.
    expect(sectionTitles(app.page())).toContain('新闻发布');
    expect(tileLabels(app.page())).not.toContain('服务升级');
    answer();
    await app.flush();
    expect(sectionTitles(app.page())).not.toContain('新闻发布');
    // Positions 5 to 9 are compared, not just presence: "服务升级" has to land at index 8, between
    // "收货地址" and "实名认证".
    expect(tileLabels(app.page()).slice(5, 10)).toEqual([
      '我的订单',
      '二手设备订单',
      '收货地址',
      '服务升级',
      '实名认证',
    ]);
  });

  it('reads the group and the account once, when the tab is created', async () => {
    server.use(...centreHandlers());
    const app = await openMine({ ...LOGGED_IN, group_id: 1 });
    // Changes the store behind a tab that already exists. The second show still draws "我的询盘", a
    // section of group 1 that group 2 lacks, and still shows the old name.
    store.set('group_id', 2);
    store.set('user', { username: '别人' });
    await switchTab('/pages/index/index');
    await switchTab(MINE);
    await app.flush();
    expect(sectionTitles(app.page())).toContain('我的询盘');
    expect(app.page().querySelector('.centre-name')?.textContent).toBe('华东精工');
  });

  it('shows the stored account in the profile row, which opens the contact profile', async () => {
    server.use(...centreHandlers());
    const app = await openMine();
    expect(app.page().querySelector<HTMLImageElement>('.centre-avatar img')?.src).toBe(
      'https://svc.test/uploads/avatar.png',
    );
    (app.page().querySelector('.centre-profile') as HTMLElement).click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/myInfor/myInfor');
  });

  it('a profile picture that fails to load gives way to the default picture behind it', async () => {
    server.use(...centreHandlers());
    const app = await openMine();
    const picture = app.page().querySelector<HTMLImageElement>('.centre-avatar img');
    // Without this check the last assertion would also pass if no picture had ever been drawn.
    expect(picture).not.toBeNull();
    // The event is sent by hand, so the test does not depend on a real download failing.
    picture!.dispatchEvent(new Event('error'));
    await app.flush();
    // no broken-picture mark over the circle: the circle's own default picture shows
    expect(app.page().querySelector('.centre-avatar img')).toBeNull();
  });

  it('logged out: the menu of no group, an empty profile row, and the loads still go out', async () => {
    server.use(...centreHandlers());
    const app = await openMine({});
    // Neither "我的询盘" nor "我的询价单" is listed: without a group, neither inquiry section is drawn.
    expect(sectionTitles(app.page())).toEqual([
      '账号管理',
      '图纸识别',
      '收藏管理',
      '新闻发布',
      '企业招聘',
      '图纸管理',
      '编程管理',
      '钱包',
      '站内信&邮件订阅',
      '优惠活动',
    ]);
    expect(app.page().querySelector('.centre-avatar img')).toBeNull();
    expect(app.page().querySelector('.centre-name')?.textContent).toBe('');
    // The header is still sent, with an empty value; a missing header would read as null.
    expect(calls('/api/v1/user/index')[0]?.headers.get('token')).toBe('');
  });

  it('a tile opens its page on top without a query; a page not built yet stays closed', async () => {
    server.use(...centreHandlers());
    const app = await openMine();
    // This tile has no page to open yet. The tap must leave the route alone and also record no
    // error.
    await tapTile(app, '我的订单');
    expect(app.topRoute()).toBe('pages/mine/mine');
    expect(app.errors).toEqual([]);
    await tapTile(app, '修改密码');
    expect(app.topRoute()).toBe('pages/edPassword/edPassword');
    expect(stackState.stack.at(-1)?.query).toEqual({});
  });
});

describe('the company banner', () => {
  // Only 0 and 1 carry a text, as number or string. The value 2, an unknown 7, a record without
  // `is_ren` and a null record all leave the banner empty.
  it.each([
    [{ is_ren: 0 }, '请认证企业信息,否则无法进行信息发布'],
    [{ is_ren: '1' }, '企业认证中,请等待审核通过'],
    [{ is_ren: 2 }, ''],
    [{ is_ren: 7 }, ''],
    [{ name: '华东精工' }, ''],
    [null, ''],
  ])('company record %j', async (shopinfo, banner) => {
    server.use(
      http.post(api('/api/v1/user/index'), () => envelope({ userinfo: {}, shopinfo })),
      ...centreHandlers(),
    );
    const app = await openMine();
    expect(bannerText(app.page())).toBe(banner);
  });

  it("follows the group-1 member's company record too, shows nothing before the reply, and keeps its value when a reload is refused", async () => {
    // The handler reads `reply` and `gate` when a request comes in, so assigning to them changes
    // later answers without registering a new handler.
    let reply: () => Response = () => envelope({ shopinfo: { is_ren: 0 } });
    let answer!: () => void;
    let gate = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(api('/api/v1/user/index'), async () => {
        await gate;
        return reply();
      }),
      ...centreHandlers(),
    );
    const app = await openMine({ ...LOGGED_IN, group_id: 1 });
    expect(bannerText(app.page())).toBe('');
    answer();
    await app.flush();
    expect(bannerText(app.page())).toBe('请认证企业信息,否则无法进行信息发布');

    // A refused reload shows its message but must not wipe the banner, which keeps the text from
    // the last good reply.
    reply = () => envelope(null, '系统繁忙', 0);
    gate = Promise.resolve();
    await switchTab('/pages/index/index');
    await switchTab(MINE);
    await app.flush();
    expect(app.screen()).toContain('系统繁忙');
    expect(bannerText(app.page())).toBe('请认证企业信息,否则无法进行信息发布');

    // A later good reply replaces the kept value, so the refusal did not freeze the banner.
    reply = () => envelope({ shopinfo: { is_ren: 1 } });
    await switchTab('/pages/index/index');
    await switchTab(MINE);
    await app.flush();
    expect(bannerText(app.page())).toBe('企业认证中,请等待审核通过');
  });
});

describe('logging out from the mine tab', () => {
  // Adds keys beyond the login data, so that removing just the login keys would not be enough to
  // pass.
  const everything = { ...LOGGED_IN, address: '{"id":1}', coupon: '{"id":2}', history: ['法兰'] };

  it('clears the whole store, relaunches the login page alone, then toasts the reply', async () => {
    server.use(...centreHandlers());
    const app = await openMine(everything);
    await tapTile(app, '退出登录');
    expect(calls('/api/v1/user/logout')).toHaveLength(1);
    for (const key of Object.keys(everything)) expect(store.get(key), key).toBeUndefined();
    expect(app.topRoute()).toBe('pages/longin/longin');
    // No tab survives and the stack holds the login page alone, so there is no earlier page to go
    // back to.
    expect([stackState.tabs.length, stackState.stack.length]).toEqual([0, 1]);
    expect(app.screen()).toContain('退出成功');
  });

  it('a refused logout changes nothing', async () => {
    server.use(
      http.post(api('/api/v1/user/logout'), () => envelope(null, '退出失败', 0)),
      ...centreHandlers(),
    );
    const app = await openMine(everything);
    await tapTile(app, '退出登录');
    expect(app.screen()).toContain('退出失败');
    // Compares values as well as keys, so a partial clean-up or an overwritten entry would fail
    // too.
    for (const [key, value] of Object.entries(everything)) expect(store.get(key)).toEqual(value);
    expect(app.topRoute()).toBe('pages/mine/mine');
  });

  it('a logout that gets no reply changes nothing either', async () => {
    server.use(
      http.post(api('/api/v1/user/logout'), () => HttpResponse.error()),
      ...centreHandlers(),
    );
    const app = await openMine(everything);
    await tapTile(app, '退出登录');
    expect(store.get('token')).toBe('tk-1');
    expect(app.topRoute()).toBe('pages/mine/mine');
  });
});

it('survives malformed replies', async () => {
  await centreBadReplyCheck(
    ['/api/v1/user/index', '/api/index/commonConfig', '/api/v1/user/logout'],
    LOGGED_IN,
    async (app) => {
      // The flush comes before the tap so that the tab has settled; the logout tap is what brings
      // the third listed path into play.
      await switchTab(MINE);
      await app.flush();
      await tapTile(app, '退出登录');
    },
  );
});
