/*
 * Recognises an uploaded picture, pays for one of the matches from the balance and downloads the
 * bought drawing. The purchase links the two pages: it opens the file list on top of the
 * recognition page, which stays beneath with its results and is checked again after going back.
 * The amount left on the account is read through the API with the browser's own token.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { API, BUYER, PNG, logIn, resetBackEnd, toast, topPage } from './support';

test.describe('recognition with paid download', () => {
  test('a member recognises a picture, buys a match by balance, finds it in the file list and downloads it', async ({
    page,
  }) => {
    await resetBackEnd(page);
    await logIn(page, BUYER);

    // From the mine tab's tile to the drawing recognition.
    await page.locator('nav.tab-bar').getByRole('tab', { name: '我的' }).click();
    await topPage(page).locator('.centre-tile', { hasText: '图纸识别' }).first().click();
    const recognition = topPage(page);
    await expect(recognition).toHaveAttribute('data-route', 'pages/tuzhiBiYIBi/tuzhiBiYIBi');
    // The array form demands exactly one cell, the placeholder, so the two matches counted later
    // must be new.
    await expect(recognition.locator('.recognition-cell')).toHaveText(['暂无识别结果']);

    // Turning categories, then the picture: the matches come within them.
    await recognition.locator('.recognition-row').first().click();
    // Confirms the picker without scrolling it, so the preselected pair of categories is the one
    // expected below.
    await page.locator('.van-picker__confirm:visible').click();
    await expect(recognition.locator('.recognition-value')).toHaveText('车削加工 普通车削');
    await recognition
      .locator('.image-upload input[type="file"]')
      .setInputFiles({ name: 'part.png', mimeType: 'image/png', buffer: PNG });
    const cells = recognition.locator('.recognition-cell');
    await expect(cells).toHaveCount(2);
    const flange = cells.filter({ hasText: '法兰盘零件图' });
    await expect(flange).toContainText('￥19.90');

    // Buying by balance: the toast, then the file list on top.
    await flange.getByRole('button', { name: '支付并下载' }).click();
    const popup = page.locator('.pay-popup:visible');
    await expect(popup).toContainText('请选择支付方式');
    // No payment method is picked first; the popup's default is the balance, as the amount checked
    // below confirms.
    await popup.getByRole('button', { name: '立即支付' }).click();
    await expect(toast(page, '支付成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wenjianList/wenjianList');

    const list = topPage(page);
    await expect(list.getByRole('tab', { name: '图纸' })).toHaveAttribute('aria-selected', 'true');
    const bought = list.locator('.file-row').first();
    await expect(bought.locator('.file-row-title')).toContainText('法兰盘零件图--');
    // Two entries demand exactly two file lines; the pattern allows for spaces between the name
    // and its button.
    await expect(bought.locator('.file-line')).toHaveText([/文件1\s*下载/, /文件2\s*下载/]);

    // The balance paid the match's price.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('plintora:token') ?? 'null'));
    const index = await (
      await page.request.post(`${API}/api/v1/user/index`, { headers: { token }, data: {} })
    ).json();
    // The demo account starts with 1000.00, and 1000.00 - 19.90 = 980.10. The amount is a string,
    // so its two decimals count.
    expect(index.data.userinfo.money).toBe('980.10');

    // Downloading the drawing saves it under its own name and opens it.
    const saved = page.waitForEvent('download');
    const viewer = page.waitForEvent('popup');
    await bought.locator('.file-line').first().getByRole('button', { name: '下载' }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('法兰盘零件图.dxf');
    const text = await readFile((await download.path())!, 'utf8');
    // The section name shows that a real DXF drawing arrived and not, say, an error page.
    expect(text).toContain('ENTITIES');
    expect((await viewer).url()).toMatch(/^blob:/);

    // Back on the recognition page, its picture and matches are as they were.
    await page.bringToFront();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tuzhiBiYIBi/tuzhiBiYIBi');
    // The matches are still there without a new upload; a freshly opened page would show the
    // single placeholder cell.
    await expect(topPage(page).locator('.recognition-cell')).toHaveCount(2);
  });
});
