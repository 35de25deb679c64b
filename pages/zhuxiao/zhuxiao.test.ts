/*
 * Exercises the account deletion page through its rendered DOM, with msw answering its requests. A
 * test picks its replies, opens the page as a logged-in member, acts by tapping and typing, then
 * reads toasts, recorded calls and storage. Replies are registered before the page opens, because
 * it loads its data on opening. Tests that depend on delays switch to the fake clock before
 * mounting and then advance time by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { stackState } from '@/platform/pageStack';
import { store } from '@/platform/storage';
import { until } from '@/tests/support/until';
import { inputOf, lastToast, tap, toasts, typeInto, useFakeClock } from '@/tests/support/login';

const LOGGED_IN = {
  token: 't-1',
  user: { nickname: '采购方小李' },
  nickname: '采购方小李',
  group_id: 1,
  coupon: '{}',
};
/**
 * The image handler and the script are there to be stripped: the first test expects the text to
 * survive and both of these to be gone.
 */
const NOTICE =
  '<h3>账号注销须知</h3><p>注销后账号下的订单与余额将无法找回。</p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
const FILED = '提交成功，15个工作日为您处理，期间请勿登录账号，否则视为放弃注销';

const handlers = [
  http.post(api('/api/index/commonConfig'), () => envelope({ zxmsg: NOTICE, sh_switch: 1 })),
  http.post(api('/api/v1/user/index'), () =>
    envelope({ userinfo: { mobile: '13800000001' }, shopinfo: {}, storeinfo: {}, other: {} }),
  ),
];

/**
 * The argument replaces the default replies rather than adding to them, so a test that still needs
 * the defaults spreads `handlers` into its own list.
 */
async function openPage(extra = handlers): Promise<MountedApp> {
  server.use(...extra);
  const app = await mountApp({ storage: LOGGED_IN });
  await app.open('/pages/zhuxiao/zhuxiao');
  return app;
}

const popup = () => document.querySelector<HTMLElement>('.deletion-notice');
/**
 * A closed popup may stay in the document with display "none", so presence alone does not mean it
 * is showing.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none';
/**
 * Ticking goes through the icon, since a click on the label leaves the box unticked.
 */
const consentBox = (app: MountedApp) => app.page().querySelector<HTMLElement>('.van-checkbox__icon')!;
const consentTicked = (app: MountedApp) =>
  app.page().querySelector('.van-checkbox')!.getAttribute('aria-checked') === 'true';

describe('account deletion', () => {
  it('opens with the notice showing through the sanitising view, and the own number locked in its field', async () => {
    const app = await openPage();
    expect(popupShown()).toBe(true);
    const rich = popup()!.querySelector('.rich-text')!;
    expect(rich.textContent).toContain('注销后账号下的订单与余额将无法找回。');
    expect(rich.querySelector('script')).toBeNull();
    // The image itself has to survive: were it dropped, the optional chain would give undefined,
    // which is not false.
    expect(rich.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    const mobile = inputOf(app, '请输入手机号');
    expect(mobile.value).toBe('13800000001');
    expect(mobile.disabled).toBe(true);
    expect(calls('/api/v1/user/index')).toHaveLength(1);
  });

  it('closes on a tap outside; the link opens it again and leaves the box as it was, and so does the label', async () => {
    const app = await openPage();
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await until(() => !popupShown(), { flush: app.flush }); // the closing transition
    expect(popupShown()).toBe(false);
    await tap(app, '《账号注销须知》');
    expect(popupShown()).toBe(true);
    expect(consentTicked(app)).toBe(false);
    app.page().querySelector<HTMLElement>('.van-checkbox__label')!.click();
    await app.flush();
    expect(consentTicked(app)).toBe(false);
  });

  // The first row leaves all three inputs unmet, so its toast shows that consent is checked before
  // the others.
  it.each([
    [
      'an unticked box comes first',
      { consent: false, mobile: false, code: '' },
      '请勾选同意并阅读账号注册须知',
    ],
    [
      'then the number (its load was refused)',
      { consent: true, mobile: false, code: '123456' },
      '请输入正确的手机号码',
    ],
    ['then the code', { consent: true, mobile: true, code: '' }, '请输入验证码'],
  ])('checks in order: %s', async (_label, form, text) => {
    // Only the notice reply is reused; the profile reply depends on the row, and a refused one
    // leaves the page without a number.
    const app = await openPage([
      handlers[0]!,
      http.post(api('/api/v1/user/index'), () =>
        form.mobile ? envelope({ userinfo: { mobile: '13800000001' } }) : envelope(null, '服务繁忙', 0),
      ),
    ]);
    if (form.consent) consentBox(app).click();
    await typeInto(app, '请输入验证码以确保为本人操作', form.code);
    await tap(app, '确认注销');
    expect(lastToast()).toBe(text);
    expect(calls('/api/v1/user/accountFq')).toHaveLength(0);
  });

  it('files the request, shows the confirmation and logs out 2000 ms later without a further toast', async () => {
    useFakeClock();
    const app = await openPage([
      ...handlers,
      http.post(api('/api/v1/user/accountFq'), () => envelope(null, '提交成功')),
      http.post(api('/api/v1/user/logout'), () => envelope(null, '退出成功')),
    ]);
    consentBox(app).click();
    await typeInto(app, '请输入验证码以确保为本人操作', '123456');
    await tap(app, '确认注销');
    // The number was never typed: it comes from the loaded profile and is sent although its field
    // is disabled.
    expect(calls('/api/v1/user/accountFq').map((c) => c.body)).toEqual([
      { mobile: '13800000001', captcha: '123456' },
    ]);
    expect(lastToast()).toBe(FILED);
    // The confirmation is a toast of the usual length: it is on its way out before the logout.
    const confirmation = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.textContent === FILED);
    // A toast that is missing altogether counts as not leaving, so the later true needs the
    // element still in the document, either in its leave transition or hidden.
    const leaving = () =>
      /-leave-/.test(confirmation()?.className ?? '') || confirmation()?.style.display === 'none';
    // Toasts last 1500 ms by default: at 1499 the confirmation still stands, and one more
    // millisecond starts its exit.
    vi.advanceTimersByTime(1499);
    await app.flush();
    expect(leaving()).toBe(false);
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(leaving()).toBe(true);
    // 1500 + 499 = 1999 ms, just short of the logout; the next single millisecond triggers it.
    vi.advanceTimersByTime(499);
    await app.flush();
    expect(calls('/api/v1/user/logout')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(calls('/api/v1/user/logout')).toHaveLength(1);
    expect(['token', 'user', 'nickname', 'group_id', 'coupon'].map((k) => store.get(k))).toEqual(
      Array(5).fill(undefined),
    );
    expect(app.topRoute()).toBe('pages/index/index');
    // The index page is on top while the stack is empty, so it is not counted as a stack entry.
    expect(stackState.stack).toHaveLength(0);
    expect(toasts().map((t) => t.text)).not.toContain('退出成功');
  });

  it('a refused request changes nothing and logs nobody out', async () => {
    useFakeClock();
    const app = await openPage([
      ...handlers,
      http.post(api('/api/v1/user/accountFq'), () => envelope(null, '验证码不正确', 0)),
    ]);
    consentBox(app).click();
    await typeInto(app, '请输入验证码以确保为本人操作', '000000');
    await tap(app, '确认注销');
    // Runs past the 2000 ms delay, so a logout scheduled despite the refusal would have shown up
    // by now.
    vi.advanceTimersByTime(3000);
    await app.flush();
    expect(lastToast()).toBe('验证码不正确');
    expect(calls('/api/v1/user/logout')).toHaveLength(0);
    expect(store.get('token')).toBe('t-1');
  });

  it('survives malformed replies', async () => {
    useFakeClock();
    await badReplyCheck({
      paths: [
        '/api/index/commonConfig',
        '/api/v1/user/index',
        '/api/sms/send',
        '/api/v1/user/accountFq',
        '/api/v1/user/logout',
      ],
      handlers: [
        ...handlers,
        http.post(api('/api/sms/send'), () => envelope(null, '发送成功')),
        http.post(api('/api/v1/user/accountFq'), () => envelope(null, '提交成功')),
        http.post(api('/api/v1/user/logout'), () => envelope(null, '退出成功')),
      ],
      storage: LOGGED_IN,
      // The steps reach each listed path: opening loads the first two, the taps send the code and
      // file the request, and the long advance passes the 2000 ms before logout.
      open: async (app) => {
        await app.open('/pages/zhuxiao/zhuxiao');
        await tap(app, '获取验证码');
        consentBox(app).click();
        await typeInto(app, '请输入验证码以确保为本人操作', '123456');
        await tap(app, '确认注销');
        vi.advanceTimersByTime(61000);
        await app.flush();
      },
    });
  });
});
