/*
 * Walks a logged-in buyer through the account pages in the browser: the address book, reports on
 * hall orders, the message inbox with the mail subscription, and the favourites. The tests mostly
 * enter through fromMine, which goes from the mine tab to a tile and confirms the route it lands
 * on. Page variables such as book, form and list hold locators, which Playwright looks up again on
 * use, so they address whatever page is on top at that moment. For that reason a route check
 * follows a navigation before anything on the new page is touched. The back end is reset before
 * the login, so counts and names start from the seeded data.
 */
import { expect, test, type Page } from '@playwright/test';
import { BUYER, PNG, logIn, popup, resetBackEnd, toast, topPage } from './support';

/** Opens a tile of the mine tab. */
async function fromMine(page: Page, tile: string, route: string): Promise<void> {
  await page.locator('nav.tab-bar').getByRole('tab', { name: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');
  // The text filter matches substrings, so one label can fit several tiles; first() keeps the
  // click from failing on more than one match. The route check before it makes sure the mine tab
  // is on top, because the tile is searched inside the top page only.
  await topPage(page).locator('.centre-tile', { hasText: tile }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

const back = (page: Page) => topPage(page).locator('.nav-back').click();
/**
 * Searches only a dialog that is on screen, so one left hidden in the document cannot take the
 * click.
 */
const dialogButton = (page: Page, name: string) =>
  page.locator('.van-dialog:visible').getByRole('button', { name });

test.describe('the account services of a buyer', () => {
  test.beforeEach(async ({ page }) => {
    await resetBackEnd(page);
    await logIn(page, BUYER);
  });

  test('adds an address with the region picker and the default switch, finds it, edits and deletes it', async ({
    page,
  }) => {
    await fromMine(page, '收货地址', 'pages/addDiZhi/addDiZhi');
    const book = topPage(page);
    await expect(book.locator('.address-card').first()).toContainText('收件人：李明');
    // count() reads once without waiting. The check on the first card above holds it back until
    // the list has loaded; without it the count could be 0 and the later comparisons with seeded +
    // 1 and seeded would fail.
    const seeded = await book.locator('.address-card').count();

    await book.getByRole('button', { name: '新增地址' }).click();
    const form = topPage(page);
    await expect(form).toHaveAttribute('data-route', 'pages/newDiZhi/newDiZhi');
    await form.getByPlaceholder('姓名').fill('周琳');
    await form.getByPlaceholder('请输入手机号码').fill('13611112222');
    await form.getByText('请选择地址').click();
    // The picker is confirmed without being scrolled, so the region is the one it opens on, which
    // the next check expects to be 北京市 北京市 东城区.
    await popup(page).getByRole('button', { name: '确认' }).click();
    await expect(form.getByText('北京市 北京市 东城区')).toBeVisible();
    await form.getByPlaceholder('请输入邮政编码').fill('100010');
    await form.getByPlaceholder('请输入详细地址').fill('东直门南大街 1 号');
    await form.locator('.van-switch').click();
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/addDiZhi/addDiZhi');

    // Finds the card by the recipient's name, which the edit below leaves alone. The same locator
    // therefore still finds the card after the street changes, and matches nothing once the
    // address is deleted.
    const card = topPage(page).locator('.address-card', { hasText: '周琳' });
    await expect(card).toContainText('所在区域：北京市/北京市/东城区');
    await expect(topPage(page).locator('.address-card')).toHaveCount(seeded + 1);
    // the new default comes first
    await expect(topPage(page).locator('.address-card').first()).toContainText('周琳');

    await card.getByRole('button', { name: '编辑' }).click();
    const edit = topPage(page);
    await expect(edit).toHaveAttribute('data-route', 'pages/addDiZhi/edDiZhi/edDiZhi');
    await expect(edit.getByPlaceholder('姓名')).toHaveValue('周琳');
    // The switch must come back on, which shows that the default flag was stored with the address
    // and is loaded into the edit form.
    await expect(edit.locator('.van-switch')).toHaveClass(/van-switch--on/);
    await edit.getByPlaceholder('请输入详细地址').fill('东直门南大街 8 号');
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/addDiZhi/addDiZhi');
    await expect(card).toContainText('详细地址：东直门南大街 8 号');

    await card.getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.van-dialog:visible')).toContainText('确定删除该地址？');
    await dialogButton(page, '确定').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(card).toHaveCount(0);
    // Back to the seeded number: one card was added and one deleted, so no other address was lost
    // on the way.
    await expect(topPage(page).locator('.address-card')).toHaveCount(seeded);
  });

  test('reports a hall order with a picture and finds it under its kind in 举报管理', async ({ page }) => {
    await page.locator('nav.tab-bar').getByRole('tab', { name: '订单大厅' }).click();
    const hall = topPage(page);
    await expect(hall).toHaveAttribute('data-route', 'pages/ordHome/ordHome');
    await hall.getByRole('tab', { name: '图纸订单' }).click();
    await hall.locator('.hall-card-button', { hasText: '举报' }).first().click();
    const form = topPage(page);
    await expect(form).toHaveAttribute('data-route', 'pages/jubao/jubao');

    await form.getByPlaceholder('请选择违规类型').click();
    // The action sheet is searched from the whole page rather than inside the form, unlike the
    // fields around it.
    await page.locator('.van-action-sheet__item', { hasText: '侵权盗版' }).click();
    await expect(form.getByPlaceholder('请选择违规类型')).toHaveValue('侵权盗版');
    await form.locator('textarea').fill('图纸为他人作品的翻版');
    await form.locator('.image-upload input[type="file"]').setInputFiles({
      name: 'proof.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1);
    // Vant lays this mask over a picture while it is uploading or after it failed, so no mask
    // means the upload is done. The preview check has to come first: before the picture appears
    // there is no mask either, and this line would pass too early.
    await expect(form.locator('.van-uploader__mask')).toHaveCount(0);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '举报成功，我们会尽快处理')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ordHome/ordHome');

    await fromMine(page, '举报管理', 'pages/juBaoGunanLi/juBaoGunanLi');
    const list = topPage(page);
    await list.getByRole('tab', { name: '图纸订单' }).click();
    const report = list.locator('.report-card', { hasText: '图纸为他人作品的翻版' });
    await expect(report).toContainText('侵权盗版');
    // The picture must come from the uploads path, so the report shows the stored file and not a
    // local preview.
    await expect(report.locator('img')).toHaveAttribute('src', /\/uploads\//);
    await list.getByRole('tab', { name: '采购订单' }).click();
    await expect(list.locator('.report-card', { hasText: '图纸为他人作品的翻版' })).toHaveCount(0);
  });

  test('opens an unread message, which then reads as read; subscribes and unsubscribes', async ({ page }) => {
    await fromMine(page, '站内信', 'pages/zhannei/zhannei');
    const inbox = topPage(page);
    await inbox.getByRole('tab', { name: '未读' }).click();
    const first = inbox.locator('.van-collapse-item').first();
    // The title is kept before the message is opened, because the message has to be found by it on
    // the 已读 tab afterwards.
    const title = (await first.locator('.van-collapse-item__title').innerText()).trim();
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick reply and hang until the timeout.
    const marked = page.waitForResponse((r) => r.url().endsWith('/api/Newquest/webTextInfo'));
    await first.locator('.van-collapse-item__title').click();
    await marked;
    // The opened row still says 未读 after the server has answered. The new state is looked for on
    // the 已读 tab instead.
    await expect(first.locator('.message__actions')).toContainText('未读');
    await inbox.getByRole('tab', { name: '已读' }).click();
    await expect(inbox.locator('.van-collapse-item__title', { hasText: title })).toBeVisible();

    await back(page);
    await fromMine(page, '邮件订阅', 'pages/youjianDingYue/youjianDingYue');
    const subscription = topPage(page);
    await subscription.getByRole('button', { name: '立即订阅' }).click();
    await expect(toast(page, '订阅成功')).toBeVisible();
    await subscription.getByRole('button', { name: '关闭订阅' }).click();
    await expect(toast(page, '已关闭订阅')).toBeVisible();
    await expect(subscription.getByRole('button', { name: '立即订阅' })).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('plintora:user') ?? '{}'));
    // toMatchObject ignores the other stored fields but compares types, so email_notice must be
    // the string '0'; a number 0 would fail.
    expect(stored).toMatchObject({ mobile: BUYER, email_notice: '0' });
  });

  test('lists the favourite products and firms from their tiles and opens a firm', async ({ page }) => {
    await fromMine(page, '收藏产品', 'pages/souCang/souCang');
    await expect(topPage(page).locator('.favourite-card')).toHaveCount(10);
    await back(page);
    await fromMine(page, '收藏商家', 'pages/shochangGongYingShang/shochangGongYingShang');
    const firms = topPage(page).locator('.favourite-card');
    await expect(firms).toHaveCount(10);
    // The list starts with 10 of its 12 firms. Scrolling its container to the end makes it load
    // the remaining 2, which the next check waits for.
    await topPage(page)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(firms).toHaveCount(12);
    // Read before the firm is opened, to compare it with the text of the firm's own page.
    const name = (await firms.first().locator('.favourite-title').innerText()).trim();
    await firms.first().getByText('点击查看').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/sahngJiaInfor/sahngJiaInfor');
    await expect(topPage(page)).toContainText(name);
  });
});
