/*
 * Maintains an enterprise's qualifications, equipment and album through their lists and forms,
 * each test starting from reset data and a login written straight into the app's store. `openTile`
 * brings a test to its list from one of two starting pages. The forms differ in what happens after
 * saving: some return to the list by themselves, while others stay open and the test has to go
 * back. A saved record is expected as the first block of its list, which is how the tests find it
 * again.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG, openAt, popup, resetBackEnd, storeLogin, toast, topPage } from './support';

const ENTERPRISE = '13800000002';

/** The tile `label` of the section "公司信息", on the mine tab or in the enterprise centre. */
async function openTile(
  page: Page,
  label: string,
  route: string,
  from: 'mine' | 'centre' = 'mine',
): Promise<void> {
  // The mine tab is reached inside the running app, while the centre is opened by loading the app
  // afresh; both then show the same kind of tile.
  if (from === 'mine') {
    await page.locator('nav.tab-bar').getByRole('tab', { name: '我的' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');
  } else {
    await openAt(page, 'pages/shopAdmin/shopAdmin');
  }
  await topPage(page).locator('.centre-tile', { hasText: label }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/**
 * The pictures share the same bytes and differ only in name, which is enough to count them.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

test.describe("an enterprise's showcase", () => {
  // Resetting comes first, so the login is made against the fresh data. Playwright gives each test
  // its own browser context, so a login does not carry over from the test before.
  test.beforeEach(async ({ page }) => {
    await resetBackEnd(page);
    await storeLogin(page, ENTERPRISE);
  });

  test('a qualification is added with a date and a picture, renamed on its edit form, found in the list and deleted', async ({
    page,
  }) => {
    await openTile(page, '公司资质', 'pages/gongShiZhiZi/gongShiZhiZi');
    const list = topPage(page);
    // Waits for the list to be loaded before the form is opened over it.
    await expect(list.locator('.showcase-block')).toHaveCount(10);
    await list.getByRole('button', { name: '添加资质' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongShiZhiZi/addzhizi/addzhizi');
    const form = topPage(page);
    await form.locator('input[name="name"]').fill('质量信得过企业证书');
    await form.getByText('请选择时间').click();
    await popup(page).getByRole('button', { name: '确认' }).click();
    // The picker's preselected date is accepted, so only the form year.month.day can be checked,
    // not a fixed day.
    await expect(form.getByText(/^\d{4}\.\d{2}\.\d{2}$/)).toBeVisible();
    await form.locator('.pictures input[type="file"]').setInputFiles(picture('cert.png'));
    await expect(form.locator('.pictures .van-uploader__preview')).toHaveCount(1);
    // Vant lays a mask over a preview while its upload is running or has failed. Without this wait
    // the form could be submitted before the picture has its address.
    await expect(form.locator('.pictures .van-uploader__mask')).toHaveCount(0);
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongShiZhiZi/gongShiZhiZi');
    // A new qualification comes first in the list.
    const added = topPage(page).locator('.showcase-block').first();
    await expect(added).toContainText('质量信得过企业证书');
    await expect(added.locator('img')).toHaveJSProperty('complete', true);

    await added.getByText('编辑').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongShiZhiZi/edzhizi/edzhizi');
    const edit = topPage(page);
    // The stored name must be in the field before it is overwritten, or a late answer could
    // replace the new text.
    await expect(edit.locator('input[name="name"]')).toHaveValue('质量信得过企业证书');
    await edit.locator('input[name="name"]').fill('质量信得过企业证书（复审）');
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    // The form must stay open after saving. The route check alone would pass at once, so the pause
    // leaves time for a delayed return to the list to show itself.
    await page.waitForTimeout(1200);
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongShiZhiZi/edzhizi/edzhizi');
    // A single step back reaches the list, which has to show the new name.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongShiZhiZi/gongShiZhiZi');
    const renamed = topPage(page).locator('.showcase-block').first();
    await expect(renamed).toContainText('质量信得过企业证书（复审）');

    await renamed.getByText('删除').click();
    await expect(page.locator('.van-dialog')).toContainText('你确定要删除该资质？');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    // The full new name is searched for, so the block is gone and not just moved down the list.
    await expect(topPage(page).getByText('质量信得过企业证书（复审）')).toHaveCount(0);
  });

  test('equipment is added and edited', async ({ page }) => {
    await openTile(page, '公司设备', 'pages/gongShiSheBei/gongShiSheBei');
    await topPage(page).getByRole('button', { name: '添加设备' }).click();
    const form = topPage(page);
    await expect(form).toHaveAttribute('data-route', 'pages/gongShiSheBei/addSheBei/addSheBei');
    await form.getByPlaceholder('请输入设备名称').fill('激光打标机');
    await form.getByPlaceholder('请输入设备型号').fill('MK-20');
    await form.getByPlaceholder('请输入参数').fill('功率20W');
    await form.getByPlaceholder('请输入数量:').fill('2');
    await form.locator('.kind').click();
    // The action sheet is looked up from the whole page, as the dialogs and popups are, and not
    // within the form.
    await page.locator('.van-action-sheet').getByText('生产设备').click();
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongShiSheBei/gongShiSheBei');
    const added = topPage(page).locator('.showcase-block').first();
    await expect(added).toContainText('激光打标机');
    // The list shows the kind by its label, so this proves that the choice in the sheet was saved.
    await expect(added).toContainText('设备类型：生产设备');

    await added.getByText('编辑').click();
    const edit = topPage(page);
    await expect(edit).toHaveAttribute('data-route', 'pages/gongShiSheBei/edSheBei/edSheBei');
    // Shows that the record has been loaded; filling the field earlier could lose the 5 to the
    // stored 2.
    await expect(edit.getByPlaceholder('请输入数量:')).toHaveValue('2');
    await edit.getByPlaceholder('请输入数量:').fill('5');
    await edit.locator('.kind').click();
    await page.locator('.van-action-sheet').getByText('检测设备').click();
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    // This form closes by itself after saving, unlike the qualification's edit form.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongShiSheBei/gongShiSheBei');
    const edited = topPage(page).locator('.showcase-block').first();
    await expect(edited).toContainText('数量：5');
    await expect(edited).toContainText('设备类型：检测设备');
  });

  test('from the enterprise centre, "公司荣誉" is filled with two pictures, saved, and shown in its view and its preview', async ({
    page,
  }) => {
    await openTile(page, '公司相册', 'pages/gongShiXiangChe/gongShiXiangChe', 'centre');
    await topPage(page).locator('.album', { hasText: '公司荣誉' }).getByText('编辑').click();
    const editor = topPage(page);
    await expect(editor).toHaveAttribute('data-route', 'pages/gongShiXiangChe/addXiangChe/addXiangChe');
    // Both files are set in one call, as when a member picks several at once.
    await editor
      .locator('.album-editor__pictures input[type="file"]')
      .setInputFiles([picture('award-1.png'), picture('award-2.png')]);
    await expect(editor.locator('.van-uploader__preview')).toHaveCount(2);
    // Saving waits until the button can be used, after both previews are there.
    await expect(editor.getByRole('button', { name: '确定' })).toBeEnabled();
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    // The album editor also stays open after saving, hence the step back below.
    await expect(topPage(page)).toHaveAttribute(
      'data-route',
      'pages/gongShiXiangChe/addXiangChe/addXiangChe',
    );

    await page.goBack();
    // The square opens the album for viewing, while the "编辑" used above opens its editor.
    await topPage(page).locator('.album__square', { hasText: '公司荣誉' }).click();
    const view = topPage(page);
    await expect(view).toHaveAttribute('data-route', 'pages/gongShiXiangChe/xiangcheList/xiangcheList');
    await expect(view.locator('.album-view__picture')).toHaveCount(2);
    await view.locator('.album-view__picture').first().click();
    const shown = page.locator('.van-image-preview img').first();
    await expect(shown).toBeVisible();
    await expect(shown).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // the picture was really decoded.
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
