/*
 * Checks the home tab against seeded data: the size of each feed, paging, and where the notice,
 * news, purchase and drawing links lead. Each test begins with a back-end reset and a fresh load,
 * because the counts are exact and one test changes the configuration. Titles are read on the home
 * tab or the list before a click and compared with the page that opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, openAt, resetBackEnd, topPage } from './support';

/**
 * Doubles as the route expected in data-route and as the address used to open the home tab again.
 */
const HOME = 'pages/index/index';

async function openHome(page: Page): Promise<void> {
  await resetBackEnd(page);
  // Going through a blank page discards the running app, so the next goto starts it anew. That
  // matters where openHome is called twice in one test: nothing held in memory from the first half
  // carries over.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', HOME);
}

/**
 * Finds a feed by its data-feed name within the top page, so a home page lying underneath another
 * page is not searched.
 */
const feed = (page: Page, name: string) => topPage(page).locator(`[data-feed="${name}"]`);

test.describe('the home tab on the seeded stand-in', () => {
  test('draws the grid and the feeds; "热门采购" pages by its button until it hides', async ({ page }) => {
    await openHome(page);
    const home = topPage(page);
    // These numbers come from the seeded data and the feeds' page sizes; changing either means
    // changing them here too.
    await expect(home.locator('.home-grid-label')).toHaveCount(14);
    await expect(home.locator('.notice-title')).not.toBeEmpty();
    await expect(feed(page, 'quality-orders').locator('.home-order')).toHaveCount(5);
    await expect(feed(page, 'drawings').locator('.drawing-cell')).toHaveCount(6);
    await expect(feed(page, 'news').locator('.home-news')).toHaveCount(10);
    // The feed has one pane per tab. Staying inside the first pane keeps the cards of the second
    // out of the count.
    const hot = feed(page, 'purchases').locator('.home-pane').first();
    await expect(hot.locator('.demand-card')).toHaveCount(5);
    await hot.locator('.home-more').click();
    await expect(hot.locator('.demand-card')).toHaveCount(6);
    // Five cards grow to six with the first click. The second click brings nothing new, the count
    // stays at six, and the button disappears: the end of the list is noticed by asking once more.
    await hot.locator('.home-more').click();
    await expect(hot.locator('.home-more')).toHaveCount(0);
    await expect(hot.locator('.demand-card')).toHaveCount(6);
    // A swipe tab: the second pane holds the quality inquiries.
    await feed(page, 'purchases').getByRole('tab', { name: '优质采购' }).click();
    await expect(feed(page, 'purchases').locator('.home-pane').nth(1).locator('.demand-card')).toHaveCount(5);
  });

  test('the notice bar opens the notice; "新闻推介" and "行业资讯" open the article', async ({ page }) => {
    await openHome(page);
    // The title has to be read now, because after the click the top page is the notice itself.
    const title = (await topPage(page).locator('.notice-title').textContent())?.trim() ?? '';
    await topPage(page).locator('.notice-bar').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/gonggaoInfo/gonggaoInfo');
    await expect(topPage(page).locator('.article-title')).toHaveText(title);
    await expect(topPage(page).locator('.article-meta')).toContainText('发布日期:');
    // The news feed lives on the home tab, so the test must be back there before it goes on.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', HOME);

    const first = feed(page, 'news').locator('.home-news').first();
    const name = (await first.locator('.home-news-name').textContent())?.trim() ?? '';
    await first.click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zhiXunInfor/zhiXunInfor');
    await expect(topPage(page).locator('.article-title')).toHaveText(name);
    await expect(topPage(page).locator('.article-meta')).toContainText(/浏览量:\d+/);
    await page.goBack();

    await topPage(page).locator('.home-grid-entry', { hasText: '行业资讯' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/hangyeZhiXun/hangyeZhiXun');
    await expect(topPage(page).locator('.news-row')).toHaveCount(10);
    // Opens the second row, so the link is shown to work beyond the top entry.
    await topPage(page).locator('.news-row').nth(1).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zhiXunInfor/zhiXunInfor');
    await expect(topPage(page).locator('.rich-text')).not.toBeEmpty();
  });

  test('"优质采购" → "立即报价" opens the generic detail; "优秀图纸"\'s "查看更多" switches to the hall', async ({
    page,
  }) => {
    await openHome(page);
    await topPage(page).locator('.home-grid-entry', { hasText: '优质采购' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/youzhiCaiGou/youzhiCaiGou');
    const row = topPage(page).locator('.purchase-row').first();
    const name = (await row.locator('.purchase-row-name').textContent())?.trim() ?? '';
    await row.getByText('立即报价').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ordInfor/ordInfor');
    // The dollar sign requires the numeric id to end the address, for example "ordtype=1&id=7".
    await expect(page).toHaveURL(/ordtype=1&id=\d+$/);
    await expect(topPage(page)).toContainText(name);

    // The second half begins again from a fresh home tab, because the first half ended on a detail
    // page.
    await openHome(page);
    await feed(page, 'drawings').locator('.home-more').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ordHome/ordHome');
  });

  test('sh_switch 0 and a relaunch hide the five entries and the news block', async ({ page }) => {
    await openHome(page);
    // Seeing the news block first shows that its later absence is due to the switch and not to an
    // empty feed.
    await expect(feed(page, 'news')).toBeVisible();
    const set = await page.request.post(`${API}/__test/config`, { data: { sh_switch: 0 } });
    expect(set.ok()).toBeTruthy();
    await openAt(page, HOME);
    // The array fixes the labels, their number and their order: exactly these five entries may
    // remain.
    await expect(topPage(page).locator('.home-grid-five .home-grid-label')).toHaveText([
      '订单大厅',
      '优质采购',
      '供应产品',
      '找工厂',
      '二手产品',
    ]);
    await expect(feed(page, 'news')).toHaveCount(0);
  });
});
