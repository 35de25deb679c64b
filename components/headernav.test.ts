import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { navigateTo, parseUrl, reLaunch, switchTab } from '@/platform/pageStack';
import { store } from '@/platform/storage';
import { renderInApp } from '@/tests/support/renderInApp';
import headernav from './headernav.vue';

// The moves are recorded, not made: the pages they open belong to others and call their own endpoints.
vi.mock('@/platform/pageStack', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/pageStack')>();
  const moved = async () => true;
  return { ...actual, navigateTo: vi.fn(moved), reLaunch: vi.fn(moved), switchTab: vi.fn(moved) };
});

beforeEach(() => vi.clearAllMocks());

const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url);

async function header(app: MountedApp) {
  const view = renderInApp(app, headernav);
  await app.flush();
  const tap = async (selector: string) => {
    view.host.querySelector<HTMLElement>(selector)!.click();
    await app.flush();
  };
  const rows = () => [...view.host.querySelectorAll('.headernav-drawer .van-cell')] as HTMLElement[];
  const tapRow = async (title: string) => {
    rows()
      .find((r) => r.textContent?.trim() === title)!
      .click();
    await app.flush();
  };
  return { ...view, tap, rows, tapRow };
}

describe('the account icon', () => {
  it.each([
    ['no group', {}, '/pages/longin/longin'],
    ['an empty group', { group_id: '' }, '/pages/longin/longin'],
    ['group 0', { group_id: 0 }, '/pages/longin/longin'],
    ['group "1"', { group_id: '1' }, '/pages/userAdmin/userAdmin'],
    ['group 2', { group_id: 2 }, '/pages/shopAdmin/shopAdmin'],
    ['group "3"', { group_id: '3' }, '/pages/gongChengShiAdmin/gongChengShiAdmin'],
    ['group 7', { group_id: 7 }, undefined],
  ])('with %s opens %s', async (_label, storage, target) => {
    const app = await mountApp({ storage });
    const bar = await header(app);
    await bar.tap('.headernav-account');
    expect(opened()).toEqual(target ? [target] : []);
  });

  it.each([
    ['a group stored later is not followed', { group_id: 2 }, 3, '/pages/shopAdmin/shopAdmin'],
    ['a group removed later sends to the login page', { group_id: 2 }, undefined, '/pages/longin/longin'],
    ['a group stored after a logged-out creation opens nothing', {}, 3, undefined],
  ])('%s', async (_label, storage, later, target) => {
    const app = await mountApp({ storage });
    const bar = await header(app);
    if (later === undefined) store.remove('group_id');
    else store.set('group_id', later);
    await bar.tap('.headernav-account');
    expect(opened()).toEqual(target ? [target] : []);
  });
});

describe('the search box and the drawer', () => {
  const INFO = [
    '隐私协议',
    '关于我们',
    '服务条款',
    '法律声明',
    '商务合作',
    '合作代理',
    '联系我们',
    '帮助中心',
    '版权声明',
  ];
  const KEYS = [
    'yinsi_agreement',
    'about_us',
    'server_agreement',
    'falv_agreement',
    'shangwu',
    'hezuo_agent',
    'contact_us',
    'help_center',
    'copy_sm',
  ];

  it('the search box opens the search page', async () => {
    const app = await mountApp();
    const bar = await header(app);
    expect(bar.host.querySelector('input')?.getAttribute('placeholder')).toBe('请输入产品名称');
    expect(bar.host.querySelector('input')?.disabled).toBe(true);
    await bar.tap('.headernav-search');
    expect(opened()).toEqual(['/pages/shousuo/shousuo']);
  });

  it('logged out: "请先登录" opens the login page, the rows in order, no logout row', async () => {
    const app = await mountApp();
    const bar = await header(app);
    await bar.tap('.headernav-menu');
    expect(bar.rows().map((r) => r.textContent?.trim())).toEqual(['首页', '订单大厅', '用户协议', ...INFO]);
    await bar.tap('.headernav-login');
    expect(opened()).toEqual(['/pages/longin/longin']);
  });

  it('each row opens its page; the information rows carry their title and key', async () => {
    const app = await mountApp({ storage: { nickname: '张工程师' } });
    const bar = await header(app);
    await bar.tap('.headernav-menu');
    expect(bar.host.querySelector('.headernav-nickname')?.textContent).toBe('张工程师');
    expect(bar.rows().at(-1)?.textContent?.trim()).toBe('退出登录');

    await bar.tapRow('用户协议');
    for (const title of INFO) await bar.tapRow(title);
    const [userXy, ...info] = opened();
    expect(userXy).toBe('/pages/userAndyinsi/userXy');
    expect(info.map((url) => parseUrl(url))).toEqual(
      INFO.map((title, i) => ({ route: 'pages/userAndyinsi/ysXy', query: { title, content: KEYS[i] } })),
    );
    // No row closes the drawer.
    expect(bar.host.querySelector<HTMLElement>('.headernav-drawer')?.style.display).not.toBe('none');

    await bar.tapRow('订单大厅');
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/ordHome/ordHome');
    await bar.tapRow('首页');
    expect(vi.mocked(reLaunch)).toHaveBeenCalledWith('/pages/index/index');
  });
});

describe('logging out from the drawer', () => {
  const LOGGED_IN = {
    token: 'tk',
    user: { nickname: '李采购', group_id: 1 },
    nickname: '李采购',
    group_id: 1,
    address: '{"id":1}',
    coupon: '{"id":2}',
    history: ['铣床'],
  };

  it('a success clears the whole store, relaunches the home page and toasts msg', async () => {
    server.use(http.post(api('/api/v1/user/logout'), () => envelope(null, '退出成功')));
    const app = await mountApp({ storage: LOGGED_IN });
    const bar = await header(app);
    await bar.tap('.headernav-menu');
    await bar.tapRow('退出登录');

    expect(calls('/api/v1/user/logout')).toHaveLength(1);
    expect(calls('/api/v1/user/logout')[0]?.headers.get('token')).toBe('tk');
    for (const key of Object.keys(LOGGED_IN)) expect(store.get(key), key).toBeUndefined();
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/index/index']]);
    expect(app.screen()).toContain('退出成功');
  });

  it('a refusal changes nothing: the store, the page and the drawer stay', async () => {
    server.use(http.post(api('/api/v1/user/logout'), () => envelope(null, '退出失败，请稍后再试', 0)));
    const app = await mountApp({ storage: LOGGED_IN });
    const bar = await header(app);
    await bar.tap('.headernav-menu');
    await bar.tapRow('退出登录');

    for (const [key, value] of Object.entries(LOGGED_IN)) expect(store.get(key), key).toEqual(value);
    expect(vi.mocked(reLaunch)).not.toHaveBeenCalled();
    expect(bar.host.querySelector('.headernav-nickname')?.textContent).toBe('李采购');
    expect(app.screen()).toContain('退出失败，请稍后再试');
  });

  it('survives malformed logout replies', async () => {
    await badReplyCheck({
      paths: ['/api/v1/user/logout'],
      storage: LOGGED_IN,
      open: async (app) => {
        const bar = await header(app);
        await bar.tap('.headernav-menu');
        await bar.tapRow('退出登录');
      },
    });
  });
});
