/*
 * Walks one browser through registration, logout and a password login, checking after each step
 * both the page on top and the login state kept in localStorage. The steps build on each other:
 * the new account's session must exist before logout can clear it, and the final login must fill
 * the emptied store with another member's values. The token is also sent to the back end directly,
 * which shows that the session is real and not just stored in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, resetBackEnd, topPage } from './support';

// The stand-in's development SMS code (its setting SMS_DEV_CODE); the app never receives it.
const SMS_CODE = '123456';
/**
 * Must equal the password the demo accounts are seeded with, or the last login fails.
 */
const DEMO_PASSWORD = 'plintora123';

/**
 * The callback runs inside the page and cannot see this scope, so the key is passed as an
 * argument. Values are parsed from JSON and keep their type: a stored 2 compares as a number. An
 * absent key gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`plintora:${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);

/**
 * The click toggles the box, so it must start unchecked, as on a freshly opened form.
 */
async function giveConsent(page: Page) {
  await topPage(page).locator('.uapa .van-checkbox__icon').click();
  await expect(topPage(page).locator('.uapa .van-checkbox')).toHaveAttribute('aria-checked', 'true');
}

test.describe('account access', () => {
  test('registers and is logged in on the home page, logs out, then logs in with a demo account', async ({
    page,
  }) => {
    // Frees the number registered below, so the test can run repeatedly.
    await resetBackEnd(page);
    await page.goto('/#/pages/longin/longin');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/longin/longin');
    await expect(topPage(page).getByRole('heading')).toHaveText('欢迎使用Plintora');

    // Registration, with the code "sent" to the new number.
    await topPage(page).getByRole('button', { name: '立即注册' }).click();
    const form = topPage(page);
    // Waits for the registration page before filling, since the login page has a password field
    // with the same placeholder.
    await expect(form).toHaveAttribute('data-route', 'pages/zhuChe/zhuChe');
    await form.getByPlaceholder('请输入名称').fill('张工程');
    await form.getByRole('radio', { name: '企业' }).click();
    await expect(form.getByRole('radio', { name: '企业' })).toHaveAttribute('aria-checked', 'true');
    await form.getByPlaceholder('请输入手机号').fill('13912345678');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.locator('.van-toast').getByText('发送成功')).toBeVisible();
    await expect(form.locator('.sms-code-button')).toHaveText('60');
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await form.getByPlaceholder('请输入密码').fill('newpass123');
    await giveConsent(page);
    await form.getByRole('button', { name: '立即注册' }).click();
    await expect(page.locator('.van-toast').getByText('注册成功')).toBeVisible();

    // Logged in: the home page alone, the login state stored, the stand-in knows the token.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    expect(await stored(page, 'nickname')).toBe('张工程');
    expect(await stored(page, 'group_id')).toBe(2);
    const token = await stored(page, 'token');
    const index = await (
      await page.request.post(`${API}/api/v1/user/index`, { headers: { token }, data: {} })
    ).json();
    expect(index.data.userinfo).toMatchObject({ nickname: '张工程', mobile: '13912345678', group_id: 2 });
    // Once the home page carries its header, the drawer shows the new nickname.
    const header = topPage(page).locator('.headernav');
    // count() does not wait; it takes the number of headers at this moment, and the drawer check
    // runs only if there is one.
    if (await header.count()) {
      await header.getByRole('button', { name: '菜单' }).click();
      await expect(page.locator('.headernav-nickname')).toHaveText('张工程');
      await page.locator('.van-overlay:visible').click();
      // The overlay must be gone before the tab bar is clicked, as it could catch that click.
      await expect(page.locator('.headernav-drawer')).toBeHidden();
    }

    // Logout from the mine tab leads to the login page and clears the store.
    await page.locator('nav.tab-bar').getByRole('tab', { name: '我的' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');
    await topPage(page).getByText('退出登录', { exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/longin/longin');
    await expect(page.locator('.van-toast').getByText('退出成功')).toBeVisible();
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'nickname')).toBeNull();

    // Password login with a demo account.
    const login = topPage(page);
    await login.getByPlaceholder('请输入账号').fill('13800000003');
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await giveConsent(page);
    await login.getByRole('button', { name: '立即登录' }).click();
    await expect(page.locator('.van-toast').getByText('登录成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    // Differs from the name registered earlier, so a leftover value could not pass.
    expect(await stored(page, 'nickname')).toBe('王工');
    expect(await stored(page, 'group_id')).toBe(3);
    expect((await stored(page, 'user')).mobile).toBe('13800000003');
  });
});
