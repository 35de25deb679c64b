/*
 * Drives the password change page through a mounted app whose HTTP calls are answered by msw
 * handlers. Most tests register their replies, open the page with a logged-in store, type into
 * fields found by their placeholder and tap "确定". They then check three things: the request
 * bodies, the last toast, and what is left in the store and on the page stack. A successful change
 * leads to a delayed logout, so the tests that follow it that far install the fake clock before
 * the page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { badReplyCheck, mountApp } from '@/tests/support/mountApp';
import { stackState } from '@/platform/pageStack';
import { store } from '@/platform/storage';
import { lastToast, tap, typeInto, useFakeClock } from '@/tests/support/login';

/**
 * The success test lists these six keys by name to prove the store was emptied, so a key added
 * here has to be added there as well.
 */
const LOGGED_IN = {
  token: 't-1',
  user: { nickname: '王工', mobile: '13800000003' },
  nickname: '王工',
  group_id: 3,
  history: ['钣金'],
  address: '{}',
};

async function openPage() {
  const app = await mountApp({ storage: LOGGED_IN });
  await app.open('/pages/edPassword/edPassword');
  return app;
}

describe('password change', () => {
  it('refuses a number that fails the test before sending anything', async () => {
    const app = await openPage();
    // Ten digits, one short of the 11-digit number the other tests use.
    await typeInto(app, '请输入手机号', '1380000000');
    await typeInto(app, '请输入新密码', 'newpass1');
    await typeInto(app, '请输入验证码', '123456');
    await tap(app, '确定');
    expect(lastToast()).toBe('请输入正确的手机号码');
    expect(calls('/api/v1/user/changemobile')).toHaveLength(0);
  });

  it('sends an empty new password and code as typed: the back end decides', async () => {
    // The trailing 0 makes the reply a refusal: its msg is still toasted, but no logout follows
    // and the token stays.
    server.use(http.post(api('/api/v1/user/changemobile'), () => envelope(null, '请输入新密码', 0)));
    const app = await openPage();
    await typeInto(app, '请输入手机号', '13800000003');
    await tap(app, '确定');
    expect(calls('/api/v1/user/changemobile').map((c) => c.body)).toEqual([
      { mobile: '13800000003', newpassword: '', captcha: '' },
    ]);
    expect(lastToast()).toBe('请输入新密码');
    expect(calls('/api/v1/user/logout')).toHaveLength(0);
    expect(store.get('token')).toBe('t-1');
  });

  it('on success toasts msg, logs out 1000 ms later, clears the whole store and shows the home page with the logout msg', async () => {
    useFakeClock();
    server.use(
      http.post(api('/api/v1/user/changemobile'), () => envelope(null, '密码修改成功')),
      http.post(api('/api/v1/user/logout'), () => envelope(null, '退出成功')),
    );
    const app = await openPage();
    await typeInto(app, '请输入手机号', '13800000003');
    await typeInto(app, '请输入新密码', 'newpass1');
    await typeInto(app, '请输入验证码', '123456');
    await tap(app, '确定');
    expect(calls('/api/v1/user/changemobile')[0]?.body).toEqual({
      mobile: '13800000003',
      newpassword: 'newpass1',
      captcha: '123456',
    });
    expect(lastToast()).toBe('密码修改成功');
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms; an earlier logout
    // fails the first count, a later one the second.
    vi.advanceTimersByTime(999);
    await app.flush();
    expect(calls('/api/v1/user/logout')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(calls('/api/v1/user/logout')).toHaveLength(1);
    expect(['token', 'user', 'nickname', 'group_id', 'history', 'address'].map((k) => store.get(k))).toEqual(
      Array(6).fill(undefined),
    );
    expect(app.topRoute()).toBe('pages/index/index');
    // The home page is on top although the stack is empty, so the password page is gone and there
    // is nothing to go back to.
    expect(stackState.stack).toHaveLength(0);
    expect(lastToast()).toBe('退出成功');
  });

  it('a refused logout keeps the store and the page', async () => {
    useFakeClock();
    server.use(
      http.post(api('/api/v1/user/changemobile'), () => envelope(null, '密码修改成功')),
      http.post(api('/api/v1/user/logout'), () => envelope(null, '网络繁忙', 0)),
    );
    const app = await openPage();
    await typeInto(app, '请输入手机号', '13800000003');
    // Password and code stay empty here, since the stubbed success reply is enough to reach the
    // logout.
    await tap(app, '确定');
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(lastToast()).toBe('网络繁忙');
    expect(store.get('token')).toBe('t-1');
    expect(app.topRoute()).toBe('pages/edPassword/edPassword');
  });

  it('survives malformed replies', async () => {
    useFakeClock();
    await badReplyCheck({
      paths: ['/api/v1/user/changemobile', '/api/v1/user/logout', '/api/sms/send'],
      handlers: [
        http.post(api('/api/v1/user/changemobile'), () => envelope(null, '密码修改成功')),
        http.post(api('/api/v1/user/logout'), () => envelope(null, '退出成功')),
        http.post(api('/api/sms/send'), () => envelope(null, '发送成功')),
      ],
      storage: LOGGED_IN,
      open: async (app) => {
        await app.open('/pages/edPassword/edPassword');
        await typeInto(app, '请输入手机号', '13800000003');
        await tap(app, '获取验证码');
        await tap(app, '确定');
        // Runs past the 1000 ms wait, so the logout request is also made during the check.
        vi.advanceTimersByTime(61000);
        await app.flush();
      },
    });
  });
});
