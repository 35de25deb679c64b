/*
 * Publishes a price-inquiry sheet, an inquiry, a news item and a job posting, and then looks each
 * one up in its owner's list. Every walk logs in, enters through a tile of the mine tab and, after
 * publishing, must land on that tab again, which is where the next tile is opened. Uploads have to
 * finish before a form is submitted. The inquiry and the job posting are also deleted, after a
 * dialog whose wording is checked first.
 */
import { expect, test, type Page } from '@playwright/test';
import { BUYER, PNG, popup, resetBackEnd, storeLogin, toast, topPage } from './support';

/**
 * Serves as the login account and as the phone number that the sheet is expected to fill in by
 * itself.
 */
const ENTERPRISE = '13800000002';

/** A tile of the mine tab, which opens `route`. */
async function openTile(page: Page, label: string, route: string): Promise<void> {
  // Needs a page that shows the tab bar, which holds after a login and after a successful publish,
  // the two places it is called from.
  await page.locator('nav.tab-bar').getByRole('tab', { name: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');
  // hasText matches part of a label, so several tiles may qualify; the first one is taken and the
  // route check proves it was the right one.
  await topPage(page).locator('.centre-tile', { hasText: label }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/**
 * The same PNG bytes serve every upload; the tests differ in the file name alone.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * The wording is checked before the click, so a dialog asking about something else fails the test
 * instead of being confirmed.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-dialog')).toContainText(text);
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
}

test.describe('enterprise publishing', () => {
  test.beforeEach(async ({ page }) => {
    // The lists are searched by fixed titles and a count of zero is expected after deletion, so
    // records from an earlier run must not remain.
    await resetBackEnd(page);
  });

  test('the certified enterprise publishes a price-inquiry sheet, which waits under "待审核"', async ({
    page,
  }) => {
    await storeLogin(page, ENTERPRISE);
    await openTile(page, '发布询价单', 'pages/fabuXunJIa/fabuXunJIa');
    const form = topPage(page);
    // The phone is not typed: the form must take it from the account that is logged in.
    await expect(form.locator('input[name="phone"]')).toHaveValue(ENTERPRISE);
    await form.locator('input[name="name"]').fill('轴承座批量询价');
    await form.locator('textarea[name="remark"]').fill('按图加工，含税含运费');
    await form.locator('input[name="num"]').fill('300');
    await form.locator('.sheet-unit').click();
    // Unit and date pickers are confirmed as they open, so the test depends on their having a
    // preselected value.
    await popup(page).getByRole('button', { name: '确认' }).click();
    await form.getByText('请选择时间').click();
    await popup(page).getByRole('button', { name: '确认' }).click();
    await form.locator('input[name="position"]').fill('采购经理');
    await form.locator('.pictures input[type="file"]').setInputFiles(picture('drawing.png'));
    // The preview shows that the file was accepted; the mask lies over it while the upload is
    // running or has failed. One preview and no mask means the picture is ready, and publishing
    // earlier could send the sheet without it.
    await expect(form.locator('.pictures .van-uploader__preview')).toHaveCount(1);
    await expect(form.locator('.pictures .van-uploader__mask')).toHaveCount(0);
    await form.getByRole('button', { name: '立即发布' }).click();
    await expect(toast(page, '发布成功，等待审核')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');

    await openTile(page, '管理询价单', 'pages/fabuXunJIa/adminXunJia/adminXunJia');
    // Expects the newest sheet on top of the list; an order with older entries first would fail
    // here even though publishing worked.
    const first = topPage(page).locator('.owned-order').first();
    await expect(first).toContainText('轴承座批量询价');
    await expect(first.locator('.state')).toHaveText('待审核');
  });

  test('the buyer creates an inquiry with a three-level process, edits it and deletes it', async ({
    page,
  }) => {
    await storeLogin(page, BUYER);
    await openTile(page, '创建询盘', 'pages/chuangJianXunPan/chuangJianXunPan');
    const form = topPage(page);
    await form.locator('input[name="name"]').fill('法兰盘车削询盘');
    await form.locator('input[name="num"]').fill('80');
    await form.locator('input[name="unit"]').click();
    // An exact match is needed because "件" is a single character that longer unit names could
    // contain.
    await page.locator('.van-action-sheet').getByText('件', { exact: true }).click();
    await form.locator('.process').click();
    await popup(page).getByRole('button', { name: '确认' }).click();
    // The three preselected levels are joined by spaces. The same text is expected on the edit
    // page, which proves that all three levels were saved and restored.
    await expect(form.locator('.process .publish-value')).toHaveText('车削加工 普通车削 外圆车削');
    await form.locator('input[name="contact"]').fill('李明');
    await form.locator('input[name="phone"]').fill(BUYER);
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '发布成功，等待审核')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');

    await openTile(page, '所有询盘', 'pages/allXunPan/allXunPan');
    const row = topPage(page).locator('.owned-order', { hasText: '法兰盘车削询盘' });
    // Quantity and unit come from two fields and are shown as one: 80 and "件" become "80件".
    await expect(row).toContainText('数量：80件');
    await row.getByRole('button', { name: '编辑' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/allXunPan/bianjixunpan/bianjixunpan');
    const edit = topPage(page);
    // Waiting for the stored values before typing keeps a late load from overwriting the new name.
    await expect(edit.locator('.process .publish-value')).toHaveText('车削加工 普通车削 外圆车削');
    await expect(edit.locator('input[name="name"]')).toHaveValue('法兰盘车削询盘');
    await edit.locator('input[name="name"]').fill('法兰盘车削询盘（改）');
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功，等待审核')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/allXunPan/allXunPan');
    const changed = topPage(page).locator('.owned-order', { hasText: '法兰盘车削询盘（改）' });
    await expect(changed).toBeVisible();
    await changed.getByRole('button', { name: '删除' }).click();
    await confirmDialog(page, '你确定要删除该询盘吗？');
    await expect(toast(page, '删除成功')).toBeVisible();
    // The old name is also the beginning of the changed one, so a count of zero rules out the
    // edited row as well as a leftover original.
    await expect(topPage(page).locator('.owned-order', { hasText: '法兰盘车削询盘' })).toHaveCount(0);
  });

  test('news with a cover and a body picture shows in "管理新闻"', async ({ page }) => {
    await storeLogin(page, ENTERPRISE);
    await openTile(page, '发布新闻', 'pages/fabuJournalism/fabuJournalism');
    const form = topPage(page);
    await form.locator('input[name="name"]').fill('新购五轴加工中心投产');
    await form.locator('.cover input[type="file"]').setInputFiles(picture('cover.png'));
    await expect(form.locator('.cover .van-uploader__preview')).toHaveCount(1);
    await expect(form.locator('.cover .van-uploader__mask')).toHaveCount(0);
    const area = form.locator('.ql-editor');
    // The editor has no input element to fill. The click puts the caret inside it, so that the
    // keystrokes that follow land there.
    await area.click();
    await page.keyboard.type('三台设备已完成调试。');
    // The listener comes before the toolbar click, because the editor opens the file chooser
    // straight from that button.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[aria-label="插入图片"]').click();
    await (await chooser).setFiles(picture('body.png'));
    // An http address under /uploads/ means the picture was stored by the back end and not
    // embedded as data. This assertion retries, so it also waits for the upload to end before the
    // news is sent.
    await expect(area.locator('img')).toHaveAttribute('src', /^http.*\/uploads\//);
    await form.locator('input[name="name"]').click();
    await form.getByRole('button', { name: '发布' }).click();
    // Publishing news asks for confirmation, unlike the other three forms in these tests.
    await confirmDialog(page, '确定发布该新闻？');
    await expect(toast(page, '发布成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');

    await openTile(page, '管理新闻', 'pages/adminJournalism/adminJournalism');
    const row = topPage(page).locator('tbody tr', { hasText: '新购五轴加工中心投产' });
    await expect(row).toBeVisible();
    await expect(row.locator('img')).toHaveJSProperty('complete', true);
    await expect(row.locator('img')).toHaveAttribute('src', /^http.*\/uploads\//);
  });

  test('a job posting is published and deleted', async ({ page }) => {
    await storeLogin(page, BUYER);
    await openTile(page, '发布招聘', 'pages/zhaoping/zhaoping');
    const form = topPage(page);
    await form.locator('input[name="name"]').fill('数控车工');
    await form.locator('input[name="num"]').fill('2');
    await form.locator('input[name="xinzi_d"]').fill('6000');
    await form.locator('input[name="xinzi_g"]').fill('8000');
    await form.locator('.mian .van-radio', { hasText: '否' }).click();
    await form.locator('.category').click();
    await popup(page).getByRole('button', { name: '确认' }).click();
    // Each choice is looked up inside its own block, so the same wording elsewhere in the form
    // cannot be clicked by mistake.
    await form.locator('.edu').getByText('大专').click();
    await form.locator('.gyear').getByText('1-3年').click();
    await form.locator('.fuli').getByText('五险一金').click();
    // The region is set last among the fields and, like the category, takes the picker's
    // preselected entry.
    await form.locator('.region').click();
    await popup(page).getByRole('button', { name: '确认' }).click();
    await form.getByRole('button', { name: '发布' }).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');

    await openTile(page, '所有招聘', 'pages/allzhaoPing/allzhaoPing');
    // The row is found by its title again after publishing, which proves that the posting was
    // stored and not just announced by the toast.
    const row = topPage(page).locator('tbody tr', { hasText: '数控车工' });
    await expect(row).toBeVisible();
    await row.getByRole('button', { name: '删除' }).click();
    await confirmDialog(page, '你确定要删除该招聘信息吗？');
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(topPage(page).locator('tbody tr', { hasText: '数控车工' })).toHaveCount(0);
  });
});
