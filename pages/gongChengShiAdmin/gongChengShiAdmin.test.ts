/*
 * Mounts the engineer centre against mocked replies and checks what it draws from `is_ren`, how
 * often it asks for the account, and where an expired login leads. Handlers are registered before
 * the page opens, because opening it sends the account request. The results are then read back
 * from the drawn page, the recorded calls and the top route.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { mountApp, standInPages } from '@/tests/support/mountApp';
import { navigateBack, pageUrl } from '@/platform/pageStack';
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

const ENGINEER = pageUrl('pages/gongChengShiAdmin/gongChengShiAdmin');
const ENGINEER_LOGIN = { ...LOGGED_IN, group_id: 3 };
/**
 * Matching the end of the label finds the tile both with and without its leading `*`; the result
 * is undefined when no tile fits.
 */
const realNameLabel = (el: HTMLElement) => tileLabels(el).find((l) => l?.endsWith('实名认证'));

describe('the engineer centre', () => {
  // The number 0 and the text '0' must give the same banner and mark, and a missing `is_ren` must
  // read like 2: no banner, no mark.
  it.each([
    [0, '请认证工程师信息,否则无法接取订单', '*实名认证'],
    ['0', '请认证工程师信息,否则无法接取订单', '*实名认证'],
    ['1', '工程师认证中,请等待审核通过', '实名认证'],
    [2, '', '实名认证'],
    [undefined, '', '实名认证'],
  ])('is_ren %o', async (isRen, banner, label) => {
    server.use(...centreHandlers({ userinfo: { is_ren: isRen } }));
    const app = await mountApp({ storage: ENGINEER_LOGIN });
    await app.open(ENGINEER);
    expect(bannerText(app.page())).toBe(banner);
    expect(realNameLabel(app.page())).toBe(label);
    // `?? ''` lets a mark that is not drawn count the same as an empty one.
    expect(app.page().querySelector('.centre-mark')?.textContent ?? '').toBe(
      label.startsWith('*') ? '*' : '',
    );
  });

  it('asks once, when it opens: no banner and no mark before the reply, and the state stays after a return', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    let state = 0;
    // msw answers with the first handler that matches, so the gated one has to stand before the
    // general set.
    server.use(
      http.post(api('/api/v1/user/index'), async () => {
        await gate;
        // `state` is read when the reply is built, so a later change shows up only in a further
        // request.
        return envelope({ userinfo: { is_ren: state } });
      }),
      ...centreHandlers(),
    );
    const app = await mountApp({ storage: ENGINEER_LOGIN });
    await app.open(ENGINEER);
    expect([bannerText(app.page()), realNameLabel(app.page())]).toEqual(['', '实名认证']);
    answer();
    await app.flush();
    expect(realNameLabel(app.page())).toBe('*实名认证');

    // A second request would now bring the '工程师认证中' banner; the old banner below therefore shows
    // that returning did not load again.
    state = 1;
    await tapTile(app, '实名认证');
    expect(app.topRoute()).toBe('pages/gongChengShiNameRen/gongChengShiNameRen');
    await navigateBack(1);
    await app.flush();
    expect(calls('/api/v1/user/index')).toHaveLength(1);
    expect(calls('/api/index/commonConfig')).toHaveLength(0);
    expect(bannerText(app.page())).toBe('请认证工程师信息,否则无法接取订单');
  });

  it('draws its fixed menu whatever the group, and its profile row does nothing', async () => {
    server.use(...centreHandlers());
    const app = await mountApp({ storage: { ...LOGGED_IN, group_id: 1 } });
    await app.open(ENGINEER);
    expect(sectionTitles(app.page())).toEqual([
      '账号管理',
      '个人中心',
      '收藏管理',
      '图纸识别',
      '图纸管理',
      '编程管理',
      '接受编程与图纸',
      '钱包',
    ]);
    (app.page().querySelector('.centre-profile') as HTMLElement).click();
    await app.flush();
    expect(app.topRoute()).toBe('pages/gongChengShiAdmin/gongChengShiAdmin');
  });

  it('an expired login on the first load toasts and opens the login page 1000 ms later', async () => {
    server.use(
      http.post(api('/api/v1/user/index'), () => envelope(null, '', 401)),
      ...centreHandlers(),
    );
    const app = await mountApp({ storage: ENGINEER_LOGIN });
    // Faked after mounting but before opening, so the redirect's timer, set during the load, is
    // under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await app.open(ENGINEER);
    expect(app.screen()).toContain('登录过期，请重新登录');
    // 999 ms must leave the page in place, and the 1 ms that follows completes the 1000.
    vi.advanceTimersByTime(999);
    await app.flush();
    expect(app.topRoute()).toBe('pages/gongChengShiAdmin/gongChengShiAdmin');
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(app.topRoute()).toBe('pages/longin/longin');
    expect(bannerText(app.page())).toBe('');
  });

  it('survives malformed replies', async () => {
    await centreBadReplyCheck(['/api/v1/user/index', '/api/v1/user/logout'], ENGINEER_LOGIN, async (app) => {
      await app.open(ENGINEER);
      await tapTile(app, '退出登录');
    });
  });
});
