/*
 * Drives the login page inside a mounted app while mock handlers answer its requests. openLogin
 * registers the handlers, mounts and opens the page; the fill helpers then type into one of the
 * two panels, and a tap on "立即登录" submits the panel that is selected. Results are read from four
 * places: the toasts, the recorded request bodies, the store and the page stack. Tests that depend
 * on a delay fake the timers before mounting, so the 1500 ms relaunch and the 60 s countdown move
 * only when the test advances them.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp, type MountedApp } from '@/tests/support/mountApp';
import { stackState } from '@/platform/pageStack';
import { store } from '@/platform/storage';
import {
  buttonOf,
  giveConsent,
  inputOf,
  lastToast,
  tap,
  toasts,
  typeInto,
  useFakeClock,
} from '@/tests/support/login';

/**
 * The account inside a successful reply. The page stores it whole under `user` and copies `token`,
 * `nickname` and `group_id` to keys of their own, so these values come back in the store
 * assertions.
 */
const USERINFO = {
  id: 2,
  token: 'tok-2',
  nickname: '华东精工',
  group_id: 2,
  username: '华东精工',
  mobile: '13800000002',
  level: 0,
};
const config = http.post(api('/api/index/commonConfig'), () =>
  envelope({ user_agreement: '<p>用户协议</p>', yinsi_agreement: '<p>隐私协议</p>' }),
);

/**
 * Handlers go in before the mount, so requests made while the page loads already find them.
 * `config` stands first and the first matching handler answers, so a commonConfig handler passed
 * in here would never be reached.
 */
async function openLogin(...handlers: Parameters<typeof server.use>): Promise<MountedApp> {
  server.use(config, ...handlers);
  const app = await mountApp();
  await app.open('/pages/longin/longin');
  return app;
}

async function fillPassword(app: MountedApp, account: string, password: string) {
  await typeInto(app, '请输入账号', account);
  await typeInto(app, '请输入密码', password);
}

/**
 * Selects the SMS panel first and leaves it selected, so a following "立即登录" posts to mobilelogin
 * instead of the password endpoint.
 */
async function fillCode(app: MountedApp, phone: string, code: string) {
  await tap(app, '手机号快速登录');
  await typeInto(app, '请输入手机号', phone);
  await typeInto(app, '请输入验证码', code);
}

describe('login by password', () => {
  // The rows also fix the order of the checks. 'abc' with no password gets the password message,
  // so the empty password is tested before the number; the consent message appears once both
  // fields pass. '1380000000' has ten digits, one short of a mobile number.
  it.each([
    ['a valid number with an empty password', '13800000002', '', true, '请输入密码'],
    ['an invalid account with a password', '1380000000', 'plintora123', true, '请输入正确的手机号'],
    ['an invalid account with an empty password', 'abc', '', true, '请输入密码'],
    ['a complete form without consent', '13800000002', 'plintora123', false, '请同意用户协议与隐私协议'],
  ])('%s toasts its message and sends nothing', async (_label, account, password, consent, text) => {
    const app = await openLogin();
    await fillPassword(app, account, password);
    if (consent) await giveConsent(app);
    await tap(app, '立即登录');
    expect(lastToast()).toBe(text);
    expect(calls('/api/v1/user/login')).toHaveLength(0);
  });

  it('logs in once consent is given; writes the four keys in order; relaunches the home page at 1500 ms', async () => {
    useFakeClock();
    const app = await openLogin(
      http.post(api('/api/v1/user/login'), () => envelope({ userinfo: USERINFO }, '登录成功')),
    );
    await fillPassword(app, '13800000002', 'plintora123');
    await tap(app, '立即登录');
    expect(lastToast()).toBe('请同意用户协议与隐私协议');
    await giveConsent(app);
    // Spying starts after the consent tap, so the list holds just the writes of the login itself.
    // The spy still calls the real `set`, which is why the reads below find the values.
    const set = vi.spyOn(store, 'set');
    await tap(app, '立即登录');
    expect(calls('/api/v1/user/login').map((c) => c.body)).toEqual([
      { account: '13800000002', password: 'plintora123' },
    ]);
    expect(set.mock.calls.map((c) => c[0])).toEqual(['token', 'user', 'nickname', 'group_id']);
    expect(store.get('token')).toBe('tok-2');
    expect(store.get('user')).toEqual(USERINFO);
    expect(store.get('nickname')).toBe('华东精工');
    expect(store.get('group_id')).toBe(2);
    expect(lastToast()).toBe('登录成功');
    // 1499 ms and then 1 ms pin the delay from both sides: still the login page just before 1500
    // ms, the home page exactly at it.
    vi.advanceTimersByTime(1499);
    await app.flush();
    expect(app.topRoute()).toBe('pages/longin/longin');
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(app.topRoute()).toBe('pages/index/index');
    // The home page is a tab and does not count in the stack, so an empty stack means the login
    // page was dropped, not covered.
    expect(stackState.stack).toHaveLength(0);
  });

  it('a refusal stores nothing and keeps the inputs', async () => {
    useFakeClock();
    const app = await openLogin(
      http.post(api('/api/v1/user/login'), () => envelope(null, '账号或密码错误', 0)),
    );
    await fillPassword(app, '13800000002', 'wrong-one');
    await giveConsent(app);
    await tap(app, '立即登录');
    // Well past the 1500 ms delay, so a relaunch scheduled by mistake would have happened by now.
    vi.advanceTimersByTime(2000);
    await app.flush();
    expect(lastToast()).toBe('账号或密码错误');
    expect(store.get('token')).toBeUndefined();
    expect(inputOf(app, '请输入密码').value).toBe('wrong-one');
    expect(app.topRoute()).toBe('pages/longin/longin');
  });

  it('a success reply without an account token is no login: nothing stored, no relaunch', async () => {
    useFakeClock();
    // The reply counts as a success but its `userinfo` has no `token`. The page then shows its own
    // failure text instead of the reply's 'ok', and does not store the nickname either.
    const app = await openLogin(
      http.post(api('/api/v1/user/login'), () => envelope({ userinfo: { nickname: 'x' } }, 'ok')),
    );
    await fillPassword(app, '13800000002', 'plintora123');
    await giveConsent(app);
    await tap(app, '立即登录');
    vi.advanceTimersByTime(2000);
    await app.flush();
    expect(lastToast()).toBe('登录失败，请稍后再试');
    expect(store.get('nickname')).toBeUndefined();
    expect(app.topRoute()).toBe('pages/longin/longin');
  });
});

describe('login by SMS code', () => {
  // Unlike the password form, this one gives the same message for a missing code and for a bad
  // number.
  it.each([
    ['an empty code', '13800000001', ''],
    ['a bad number', '138000', '123456'],
  ])('%s gives the single message', async (_label, phone, code) => {
    const app = await openLogin();
    await fillCode(app, phone, code);
    await giveConsent(app);
    await tap(app, '立即登录');
    expect(lastToast()).toBe('请输入正确的手机号及验证码');
    expect(calls('/api/v1/user/mobilelogin')).toHaveLength(0);
  });

  it('asks for consent, then sends the code as `captcha` and logs in', async () => {
    useFakeClock();
    const app = await openLogin(
      http.post(api('/api/v1/user/mobilelogin'), () =>
        envelope({ userinfo: { ...USERINFO, token: 'tok-sms' } }),
      ),
    );
    await fillCode(app, '13800000002', '123456');
    await tap(app, '立即登录');
    expect(lastToast()).toBe('请同意用户协议与隐私协议');
    await giveConsent(app);
    await tap(app, '立即登录');
    expect(calls('/api/v1/user/mobilelogin').map((c) => c.body)).toEqual([
      { mobile: '13800000002', captcha: '123456' },
    ]);
    // 'tok-sms' differs from the token in USERINFO, which shows that the stored value came from
    // the mobilelogin reply.
    expect(store.get('token')).toBe('tok-sms');
    vi.advanceTimersByTime(1500);
    await app.flush();
    expect(app.topRoute()).toBe('pages/index/index');
  });

  it('switching the mode keeps what both panels hold', async () => {
    const app = await openLogin();
    await fillPassword(app, '13800000002', 'secret');
    // fillCode changes the mode itself, so the password panel is already left behind with its
    // values when the next tap returns to it.
    await fillCode(app, '13800000001', '654321');
    await tap(app, '账号密码登陆');
    expect(buttonOf(app, '账号密码登陆').getAttribute('aria-selected')).toBe('true');
    expect([inputOf(app, '请输入账号').value, inputOf(app, '请输入密码').value]).toEqual([
      '13800000002',
      'secret',
    ]);
    await tap(app, '手机号快速登录');
    expect([inputOf(app, '请输入手机号').value, inputOf(app, '请输入验证码').value]).toEqual([
      '13800000001',
      '654321',
    ]);
  });
});

describe('the code button', () => {
  const sms = (reply = () => envelope(null, '发送成功')) => http.post(api('/api/sms/send'), reply);
  // Found by class because its text changes during the countdown, and buttonOf matches on the
  // exact text.
  const codeButton = (app: MountedApp) => app.page().querySelector<HTMLElement>('.sms-code-button')!;

  it('does not send for a bad number', async () => {
    const app = await openLogin(sms());
    // The code stays empty here and in the tests below: sending depends on the phone number alone.
    await fillCode(app, '12345', '');
    codeButton(app).click();
    await app.flush();
    expect(lastToast()).toBe('请输入正确的手机号');
    expect(calls('/api/sms/send')).toHaveLength(0);
  });

  it('toasts "发送成功" without icon and counts "60" … "2", never "1", back to "获取验证码" after 60 s', async () => {
    useFakeClock();
    const app = await openLogin(sms());
    await fillCode(app, '13800000002', '');
    codeButton(app).click();
    await app.flush();
    expect(calls('/api/sms/send').map((c) => c.body)).toEqual([
      { mobile: '13800000002', event: 'mobilelogin' },
    ]);
    expect(toasts().at(-1)).toEqual({ text: '发送成功', icon: false });
    // The label does not change at once. The first number, 60, appears one second after the send.
    expect(codeButton(app).textContent).toBe('获取验证码');
    const seen: string[] = [];
    // After s seconds the label is 61 - s, for s from 1 to 59: 60 at one second, 2 at 59 seconds.
    // At 60 seconds the text returns, where the formula would give 1.
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000);
      await app.flush(1);
      seen.push(codeButton(app).textContent ?? '');
    }
    expect(seen.slice(0, 3)).toEqual(['60', '59', '58']);
    expect(seen.at(-2)).toBe('2');
    expect(seen.at(-1)).toBe('获取验证码');
    expect(seen).not.toContain('1');
    // 59 numbers from 60 down to 2 plus the final text make 60 different labels, so none is
    // repeated or skipped.
    expect(new Set(seen).size).toBe(60);
  });

  it('a second tap during the countdown sends again, without a toast, and the countdown goes on', async () => {
    useFakeClock();
    const app = await openLogin(sms());
    await fillCode(app, '13800000002', '');
    codeButton(app).click();
    await app.flush();
    vi.advanceTimersByTime(10_000);
    await app.flush();
    expect(codeButton(app).textContent).toBe('51');
    // Removes the first send's toast, so that a toast found after the second tap could only come
    // from that tap.
    document.querySelectorAll('.van-toast').forEach((t) => t.remove());
    codeButton(app).click();
    await app.flush();
    expect(calls('/api/sms/send')).toHaveLength(2);
    expect(toasts()).toEqual([]);
    vi.advanceTimersByTime(1000);
    await app.flush();
    // 50 follows 51. A restarted countdown would show 60 here, and a second timer running beside
    // the first would have gone lower.
    expect(codeButton(app).textContent).toBe('50');
    // 10 s + 1 s + 49 s make the 60 s counted from the first tap, so the second send did not
    // extend the countdown.
    vi.advanceTimersByTime(49_000);
    await app.flush();
    expect(codeButton(app).textContent).toBe('获取验证码');
  });

  it("a refused send starts nothing; the refusal is the client's toast", async () => {
    useFakeClock();
    const app = await openLogin(sms(() => envelope(null, '该手机号未注册', 0)));
    await fillCode(app, '13900000000', '');
    codeButton(app).click();
    await app.flush();
    // Three seconds into a countdown the label would read 58, so the unchanged text below shows
    // that none began.
    vi.advanceTimersByTime(3000);
    await app.flush();
    expect(lastToast()).toBe('该手机号未注册');
    expect(codeButton(app).textContent).toBe('获取验证码');
  });
});

describe('the login page', () => {
  it('"立即注册" opens the registration page on top', async () => {
    const app = await openLogin(http.post(api('/api/v1/user/regType'), () => envelope([])));
    await tap(app, '立即注册');
    expect(app.topRoute()).toBe('pages/zhuChe/zhuChe');
    // The stack runs from bottom to top: the login page stays underneath, so going back can return
    // to it.
    expect(stackState.stack.map((e) => e.route)).toEqual(['pages/longin/longin', 'pages/zhuChe/zhuChe']);
  });

  it('survives malformed replies', async () => {
    useFakeClock();
    const ok = (data: unknown) => () => envelope(data);
    await badReplyCheck({
      paths: ['/api/index/commonConfig', '/api/sms/send', '/api/v1/user/login', '/api/v1/user/mobilelogin'],
      handlers: [
        config,
        http.post(api('/api/sms/send'), ok(null)),
        http.post(api('/api/v1/user/login'), ok({ userinfo: USERINFO })),
        http.post(api('/api/v1/user/mobilelogin'), ok({ userinfo: USERINFO })),
      ],
      // Both ways to log in run in one visit. That works because the fake clock stands still until
      // the end: a relaunch scheduled by the first login cannot take the page away before the SMS
      // form is used.
      open: async (app) => {
        await app.open('/pages/longin/longin');
        await fillPassword(app, '13800000002', 'plintora123');
        await giveConsent(app);
        await tap(app, '立即登录');
        await fillCode(app, '13800000002', '123456');
        await app.page().querySelector<HTMLElement>('.sms-code-button')!.click();
        await tap(app, '立即登录');
        // Longer than both the 1500 ms relaunch and the 60 s countdown, so what those timers do
        // after a bad reply is exercised too.
        vi.advanceTimersByTime(61_000);
        await app.flush();
      },
    });
  });
});
