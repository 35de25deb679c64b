/*
 * Checks which sections, tiles and banners the mine tab and the account centres show for buyers,
 * enterprises and engineers in different states of certification. A test logs in with a seeded
 * mobile number, opens the mine tab through openMine or a centre through openCentre, and compares
 * what the top page shows. Both helpers begin listening for the account index before they
 * navigate, since the reply can arrive before the route check is finished. The back end is reset
 * before each test, and switches are set after that reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, resetBackEnd, storeLogin as logIn, topPage } from './support';

/**
 * Playwright's request.post does not throw on an error status, so the reply is checked here;
 * otherwise a test would run on with the old switches.
 */
async function setSwitches(page: Page, switches: Record<string, unknown>): Promise<void> {
  expect((await page.request.post(`${API}/__test/config`, { data: switches })).ok()).toBeTruthy();
}

const sections = (page: Page) => topPage(page).locator('.centre-section-title');
const banner = (page: Page) => topPage(page).locator('.centre-banner');
const tile = (page: Page, label: string) => topPage(page).locator('.centre-tile', { hasText: label }).first();

/**
 * Starts listening as soon as it is called, so callers must take the promise before the action
 * that triggers the request and await it afterwards. A URL with a query string would not match.
 */
const accountIndex = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/api/v1/user/index'));

/** Switches to the mine tab and waits for its account index. */
async function openMine(page: Page): Promise<void> {
  const replied = accountIndex(page);
  await page.locator('nav.tab-bar').getByRole('tab', { name: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');
  // Waits for the account data, so that checks for a missing banner do not pass merely because the
  // reply is still on its way.
  await replied;
}

/** The account icon of the page header opens the centre; where no page shows the header yet, its address does. */
async function openCentre(page: Page, centre: string, loads = true): Promise<void> {
  // Starts from the home tab, where the header icon is looked for. Pass loads as false for a
  // centre that opens without asking for the account index; waiting for that request would end in
  // a timeout.
  await page.locator('nav.tab-bar').getByRole('tab', { name: '首页' }).click();
  const replied = loads ? accountIndex(page) : null;
  const icon = topPage(page).locator('.headernav-account');
  // isVisible answers at once instead of waiting, and an error counts as not visible.
  if (await icon.isVisible().catch(() => false)) await icon.click();
  else {
    // replaceState changes the address without telling the app, so the reload is what makes it
    // start on the centre's route. What localStorage holds survives the reload.
    await page.evaluate((route) => history.replaceState(null, '', `#/${route}`), centre);
    await page.reload();
  }
  await expect(topPage(page)).toHaveAttribute('data-route', centre);
  await replied;
}

test.describe('the mine tab and the centres', () => {
  test.beforeEach(async ({ page }) => {
    await resetBackEnd(page);
  });

  test.describe('each enterprise sees its menu and the banner of its certification', () => {
    // Each row gives a mobile number, which is also the test's title, and the expected banner;
    // null stands for no banner at all.
    for (const [mobile, text] of [
      ['13800000002', null],
      ['13800000012', '企业认证中,请等待审核通过'],
      ['13800000022', '请认证企业信息,否则无法进行信息发布'],
    ] as const) {
      test(mobile, async ({ page }) => {
        await logIn(page, mobile);
        await openMine(page);
        await expect(sections(page)).toHaveCount(15);
        await expect(sections(page).nth(1)).toHaveText('公司信息');
        if (text) await expect(banner(page)).toHaveText(text);
        else await expect(banner(page)).toHaveCount(0);

        await openCentre(page, 'pages/shopAdmin/shopAdmin');
        await expect(topPage(page).locator('header.nav-bar')).toHaveText(/企业中心/);
        await expect(sections(page)).toHaveCount(15);
        if (text) await expect(banner(page)).toHaveText(text);
        else await expect(banner(page)).toHaveCount(0);
      });
    }
  });

  test('the buyer sees the buyer menu, and its centre without a banner', async ({ page }) => {
    await logIn(page, '13800000001');
    await openMine(page);
    // Given an array, toHaveText compares the number of sections, their order and their full
    // texts, so an extra or moved section fails too.
    await expect(sections(page)).toHaveText([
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
    ]);
    await expect(topPage(page).locator('.centre-name')).toHaveText('采购方小李');
    await openCentre(page, 'pages/userAdmin/userAdmin', false);
    await expect(topPage(page).locator('.centre-tile')).toHaveCount(28);
    await expect(banner(page)).toHaveCount(0);
  });

  test('an account without a picture sees our default picture in the profile row, not an empty circle', async ({
    page,
  }) => {
    await logIn(page, '13800000001');
    // The entries are functions, so the centre is opened only after the checks on the mine tab are
    // done; calling both up front would start two navigations at once.
    for (const open of [() => openMine(page), () => openCentre(page, 'pages/userAdmin/userAdmin', false)]) {
      await open();
      const circle = topPage(page).locator('.centre-avatar');
      await expect(circle.locator('img')).toHaveCount(0);
      // The default picture is a CSS background and not an img element, so its address has to be
      // taken from the computed style, where it stands inside url("...").
      const image = await circle.evaluate((el) => getComputedStyle(el).backgroundImage);
      const url = /url\("?([^")]+)"?\)/.exec(image)?.[1];
      expect(url, image).toContain('avatar_default');
      const picture = await page.request.get(url!);
      expect(picture.ok()).toBeTruthy();
      // A successful status alone is not enough: a server may answer an unknown path with an HTML
      // page, which the content type gives away.
      expect(picture.headers()['content-type']).toContain('image/png');
    }
  });

  test.describe('each engineer sees the engineer sections, and its centre the state of its certification', () => {
    // The last column is the label of the certification tile in the centre. The third account's
    // label carries a leading asterisk there, while the mine tab shows 实名认证 without it for all
    // three.
    for (const [mobile, text, label] of [
      ['13800000003', null, '实名认证'],
      ['13800000013', '工程师认证中,请等待审核通过', '实名认证'],
      ['13800000023', '请认证工程师信息,否则无法接取订单', '*实名认证'],
    ] as const) {
      test(mobile, async ({ page }) => {
        // Set after the reset and before the login, so the pages opened below already find these
        // switches.
        await setSwitches(page, { sh_switch: 0, ios_switch: 1 });
        await logIn(page, mobile);
        await openMine(page);
        await expect(sections(page)).toHaveText([
          '账号管理',
          '个人中心',
          '图纸识别',
          '收藏管理',
          '图纸管理',
          '编程管理',
          '接受编程与图纸',
          '钱包',
        ]);
        await expect(
          topPage(page).locator('.centre-section').nth(1).locator('.centre-tile-label'),
        ).toHaveText(['我的订单', '二手设备订单', '收货地址', '服务升级', '实名认证']);
        // The mine tab's banner follows the company record, which an engineer has none of.
        await expect(banner(page)).toHaveCount(0);

        await openCentre(page, 'pages/gongChengShiAdmin/gongChengShiAdmin');
        await expect(sections(page)).toHaveCount(8);
        await expect(
          topPage(page).locator('.centre-section').nth(1).locator('.centre-tile-label').last(),
        ).toHaveText(label);
        if (text) await expect(banner(page)).toHaveText(text);
        else await expect(banner(page)).toHaveCount(0);
      });
    }
  });

  test('a tile opens its page when it is built, and logging out from a centre ends at the login page', async ({
    page,
  }) => {
    await logIn(page, '13800000023');
    await openCentre(page, 'pages/gongChengShiAdmin/gongChengShiAdmin');
    await tile(page, '修改密码').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/edPassword/edPassword');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongChengShiAdmin/gongChengShiAdmin');

    await tile(page, '退出登录').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/longin/longin');
    await expect(page.getByText('退出成功')).toBeVisible();
    // This reads the storage once, without retrying, so it comes after the login page and the
    // message have been seen. A single key left with the prefix fails the test.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('plintora:'))),
    ).toEqual([]);
  });
});
