import { expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8797}`;

/** Reseeds the stand-in so every test starts from the demo data. */
export async function resetBackEnd(page: Page): Promise<void> {
  const reply = await page.request.post(`${API}/__test/reset`);
  expect(reply.ok()).toBeTruthy();
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('section.page-host:visible');

export const DEMO_PASSWORD = 'plintora123';
export const BUYER = '13800000001';
export const ENGINEER = '13800000003';

/** A 1×1 PNG, for the pictures a member picks. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Loads the app afresh with a page on top (a hash change alone does not reload it). */
export async function openAt(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#/${route}`);
  await expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0]!);
}

/** Logs a demo account in on the login page, as a member would; ends on the home route. */
export async function logIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await openAt(page, 'pages/longin/longin');
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', 'pages/longin/longin');
  await form.getByPlaceholder('请输入账号').fill(mobile);
  await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await form.locator('.uapa .van-checkbox__icon').click();
  await form.getByRole('button', { name: '立即登录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
}

/** The popup now showing, and a toast by its text. */
export const popup = (page: Page) => page.locator('.van-popup:not(.van-toast):visible').last();
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);

/** Logs a demo account in at the stand-in and puts its login state in the app's store. */
export async function storeLogin(page: Page, account: string): Promise<void> {
  const reply = await page.request.post(`${API}/api/v1/user/login`, {
    data: { account, password: DEMO_PASSWORD },
  });
  const info = (await reply.json()).data.userinfo;
  await page.goto('/');
  await page.evaluate((user) => {
    const keep = (key: string, value: unknown) =>
      localStorage.setItem(`plintora:${key}`, JSON.stringify(value));
    keep('token', user.token);
    keep('user', user);
    keep('nickname', user.nickname);
    keep('group_id', user.group_id);
  }, info);
  // Every change of account starts the app afresh.
  await page.reload();
}
