/*
 * Drives a browser through the firm directory, the product search and the second-hand list,
 * checking at each stage which route the top page carries in data-route. Each test starts from a
 * reset back end and enters through the home grid, or by direct address when the tile is not
 * showing. The filter steps listen for the list request before touching the menu and look at the
 * rows after the matching reply. The favourites test alone logs in, by an API call whose result is
 * written to localStorage.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, BUYER, DEMO_PASSWORD, openAt, resetBackEnd, toast, topPage } from './support';

/** Firm directories, product search and second-hand equipment, walked as a member would. */

async function logIn(page: Page, account: string): Promise<void> {
  // Logging in over HTTP skips the login form. The reply has to carry data.userinfo, whose token,
  // nickname and group_id are stored below.
  const reply = await page.request.post(`${API}/api/v1/user/login`, {
    data: { account, password: DEMO_PASSWORD },
  });
  const info = (await reply.json()).data.userinfo;
  // localStorage belongs to an origin, so the app's own page must be open before evaluate writes
  // to it; on a blank page the write would throw.
  await page.goto('/');
  await page.evaluate((user) => {
    // Values are JSON encoded, so a plain string token is stored with its quotes, and the app has
    // to parse what it reads back. This function runs inside the browser, which is why the user
    // object is passed in as an argument.
    const keep = (key: string, value: unknown) =>
      localStorage.setItem(`plintora:${key}`, JSON.stringify(value));
    keep('token', user.token);
    keep('user', user);
    keep('nickname', user.nickname);
    keep('group_id', user.group_id);
  }, info);
}

/** Opens a page from the home grid when the home tab shows it, else by its address. */
async function openFromHome(page: Page, entry: string, route: string): Promise<void> {
  await page.goto('/');
  const tile = topPage(page).getByText(entry, { exact: true }).first();
  if (await tile.isVisible({ timeout: 3000 }).catch(() => false)) await tile.click();
  else await openAt(page, route);
  // Both branches end in the same check, so callers can rely on the route whichever way the page
  // was opened.
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/**
 * Call this before the action that sends the request and await it afterwards, since a reply that
 * arrives before the wait begins is missed. The path must end the URL, so a query string would
 * stop the match. A request without a body is checked as an empty object, and the default check
 * accepts any body.
 */
const listReply = (
  page: Page,
  path: string,
  check: (body: Record<string, unknown>) => boolean = () => true,
) =>
  page.waitForResponse(
    (r) =>
      r.url().endsWith(path) && check(JSON.parse(r.request().postData() ?? '{}') as Record<string, unknown>),
  );

/**
 * Opens the filter whose title contains the given text, then picks the entry with exactly that
 * label from the panel that unfolds.
 */
async function chooseMenu(page: Page, title: string, entry: string): Promise<void> {
  await topPage(page).locator('.van-dropdown-menu__item', { hasText: title }).click();
  // The visible filter keeps options of closed menus out of the match. The locator is resolved at
  // the click, by which time the panel has been opened.
  const open = topPage(page).locator('.van-dropdown-item:visible');
  await open.locator('[role="option"], .van-dropdown-item__option').getByText(entry, { exact: true }).click();
}

test.describe('firm directories, products and second-hand equipment', () => {
  // The favourites test expects a firm that is not yet collected and the search test expects a
  // single history chip, so leftovers from an earlier run would break both.
  test.beforeEach(async ({ page }) => {
    await resetBackEnd(page);
  });

  test('找工厂 by province, a firm opened and favourited, still favourited on reopening', async ({
    page,
  }) => {
    await logIn(page, BUYER);
    await openFromHome(page, '找工厂', 'pages/findFactory/findFactory');
    await expect(topPage(page).locator('.firm-card').first()).toBeVisible();
    // The wait is set up before the menu is used. The comparison is strict: province must be sent
    // as the number 320000, and the string "320000" would let the test time out.
    const filtered = listReply(page, '/api/v1/web/index/shopList', (b) => b.province === 320000);
    await chooseMenu(page, '省', '江苏省');
    await filtered;
    const places = topPage(page).locator('.firm-card-place');
    // This assertion retries until the first card has been redrawn. allTextContents in the loop
    // takes one snapshot without waiting, so it must come second.
    await expect(places.first()).toContainText('江苏省');
    for (const text of await places.allTextContents()) expect(text).toContain('江苏省');

    const card = topPage(page).locator('.firm-card').first();
    // The name is read before leaving the list, to prove that the detail page belongs to the card
    // that was clicked.
    const name = (await card.locator('.firm-card-name').textContent())!;
    await card.getByText('点击查看').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/sahngJiaInfor/sahngJiaInfor');
    await expect(topPage(page).locator('.profile-name')).toHaveText(name);
    const collect = topPage(page).getByRole('button', { name: '收藏商家' });
    // Seeing the button without the class first shows that the later change comes from the click
    // and not from an older favourite.
    await expect(collect).not.toHaveClass(/collected/);
    await collect.click();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(collect).toHaveClass(/collected/);

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/findFactory/findFactory');
    // The first card is opened again and must carry the same name, so the list has to return in an
    // order that still puts this firm on top.
    await topPage(page).locator('.firm-card').first().getByText('点击查看').click();
    await expect(topPage(page).locator('.profile-name')).toHaveText(name);
    await expect(topPage(page).getByRole('button', { name: '收藏商家' })).toHaveClass(/collected/);
  });

  test('header search → results → detail → quantity 3 → 确定; the search page then shows its chip', async ({
    page,
  }) => {
    // This walk runs without logIn, so the pages up to the checkout must open for a visitor who
    // has no stored token.
    await openFromHome(page, '找工厂', 'pages/findFactory/findFactory');
    await topPage(page).locator('.headernav-search').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shousuo/shousuo');
    await topPage(page).getByPlaceholder('请输入产品名称').fill('齿轮');
    await topPage(page).locator('.search-action').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/sousuoList/sousuoList');
    const cards = topPage(page).locator('.product-card');
    await expect(cards.first()).toBeVisible();
    for (const text of await cards.locator('.product-card-name').allTextContents())
      expect(text).toContain('齿轮');
    await cards.first().getByRole('button', { name: '查看详情' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongying/gongyingInfo/gongyingInfo');
    // Takes everything after "id=" in the hash, so a detail address ending in "?id=12" gives "12".
    // That works while id is the last parameter.
    const detailId = new URL(page.url()).hash.split('id=')[1];
    await topPage(page).getByRole('button', { name: '立即购买' }).click();
    const sheet = page.locator('.purchase-popup');
    await expect(sheet).toBeVisible();
    // Two clicks must lead to 3, so the stepper has to open at 1.
    await sheet.locator('.van-stepper__plus').click();
    await sheet.locator('.van-stepper__plus').click();
    await expect(sheet.locator('.van-stepper__input')).toHaveValue('3');
    await sheet.getByRole('button', { name: '确定' }).click();
    // The checkout opens on top with the quantity and the product.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongying/ordeInfo/ordeInfo');
    // The whole hash is compared, including parameter order: quantity 3 of product 12 must read
    // "num=3&id=12".
    expect(new URL(page.url()).hash).toBe(`#/pages/gongying/ordeInfo/ordeInfo?num=3&id=${detailId}`);

    // Search, results, detail and checkout were opened in that order, so three steps back are
    // enough. The route is tested before each step to stop early if the history turns out shorter.
    for (let back = 0; back < 3; back++) {
      if ((await topPage(page).getAttribute('data-route')) === 'pages/shousuo/shousuo') break;
      await page.goBack();
    }
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shousuo/shousuo');
    // Given an array, toHaveText also checks the count: exactly one chip, with the searched word.
    await expect(topPage(page).locator('.history-chip')).toHaveText(['齿轮']);
  });

  test('二手产品 with a keyword and "全新" → the item', async ({ page }) => {
    await openFromHome(page, '二手产品', 'pages/ershoulist/ershoulist');
    await expect(topPage(page).locator('.item').first()).toBeVisible();
    await topPage(page).getByPlaceholder('请输入你要搜索的设备').fill('伺服');
    // The keyword is typed but not submitted on its own; it must travel with the menu choice. "全新"
    // is sent as 0, so the page must not drop falsy filter values.
    const filtered = listReply(
      page,
      '/api/v1/web/ergoods/goodsList',
      (b) => b.new === 0 && b.name === '伺服',
    );
    await chooseMenu(page, '新旧度', '全新');
    await filtered;
    const rows = topPage(page).locator('.item');
    // Waiting for exactly one row makes sure the filtered list has replaced the first one before
    // the row is clicked.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('全新伺服驱动器');
    await rows.first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ershoulist/ershouInfo/ershouInfo');
    await expect(topPage(page).locator('.detail-name')).toHaveText('全新伺服驱动器（库存）');
    await expect(topPage(page).locator('.detail-picture').first()).toBeVisible();
  });
});
