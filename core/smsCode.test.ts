/*
 * Opens four pages in the mounted app, taps the code button once and checks what reaches the SMS
 * endpoint and which toast shows. Each table row gives a route, a way to put the number in place
 * and the expected texts; openWith registers the replies, mounts the app with stored login data,
 * opens the route and enters the number. The last block calls isMobile directly, with no page
 * mounted.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { api, calls, envelope, server } from '@/tests/support/msw';
import { mountApp, type MountedApp } from '@/tests/support/mountApp';
import { lastToast, tap, typeInto } from '@/tests/support/login';
import { isMobile } from './smsCode';
import type { RoutePath } from '@/types/routePaths';

const LOGGED_IN = { token: 't-1', nickname: '王工', group_id: 3 };

interface PageCase {
  route: RoutePath;
  /** Puts the page's number in place: typed, or prefilled from the account index. */
  enter: (app: MountedApp, mobile: string) => Promise<void>;
  event: string;
  badNumber: string;
}

/**
 * The optional first step runs before the typing, so the login case can switch to its SMS mode
 * first.
 */
const typed = (before?: (app: MountedApp) => Promise<void>) => async (app: MountedApp, mobile: string) => {
  await before?.(app);
  await typeInto(app, '请输入手机号', mobile);
};

// The account index answers the deletion page with the number under test.
let indexMobile = '';

const PAGES: [string, PageCase][] = [
  [
    'login (SMS mode)',
    {
      route: 'pages/longin/longin',
      enter: typed((app) => tap(app, '手机号快速登录')),
      event: 'mobilelogin',
      badNumber: '请输入正确的手机号',
    },
  ],
  [
    'registration',
    { route: 'pages/zhuChe/zhuChe', enter: typed(), event: 'register', badNumber: '请输入正确手机号' },
  ],
  [
    'password change',
    {
      route: 'pages/edPassword/edPassword',
      enter: typed(),
      event: 'resetpwd',
      badNumber: '请输入正确的手机号',
    },
  ],
  [
    'account deletion',
    {
      route: 'pages/zhuxiao/zhuxiao',
      enter: async () => undefined,
      event: 'bind',
      badNumber: '请输入正确的手机号',
    },
  ],
];

async function openWith(page: PageCase, mobile: string): Promise<MountedApp> {
  // Must be set before the page opens: the index handler reads the variable when the request
  // arrives.
  indexMobile = mobile;
  server.use(
    http.post(api('/api/index/commonConfig'), () => envelope({})),
    http.post(api('/api/v1/user/regType'), () => envelope([])),
    http.post(api('/api/v1/user/index'), () => envelope({ userinfo: { mobile: indexMobile } })),
    http.post(api('/api/sms/send'), () => envelope(null, '发送成功')),
  );
  const app = await mountApp({ storage: LOGGED_IN });
  await app.open(`/${page.route}`);
  await page.enter(app, mobile);
  return app;
}

describe('the SMS-code step on each page', () => {
  it.each(PAGES)('%s sends its own event with its own number', async (_label, page) => {
    const app = await openWith(page, '13800000003');
    await tap(app, '获取验证码');
    expect(calls('/api/sms/send').map((c) => c.body)).toEqual([{ mobile: '13800000003', event: page.event }]);
    expect(lastToast()).toBe('发送成功');
  });

  it.each(PAGES)('%s refuses a number that fails the test with its own message', async (_label, page) => {
    // Eleven digits, but the leading 2 fails the pattern, so send returns before it posts
    // anything.
    const app = await openWith(page, '23800000003');
    await tap(app, '获取验证码');
    expect(lastToast()).toBe(page.badNumber);
    expect(calls('/api/sms/send')).toHaveLength(0);
  });
});

describe('the mobile-number test', () => {
  // The failing rows break different rules: 128… has a second digit below 3, two rows have 10 and
  // 12 digits, and the leading space shows that the input is not trimmed.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(isMobile(value)).toBe(ok);
  });
});
