/*
 * Runs one life cycle for two kinds of listing, a product and a second-hand item: publish,
 * approve, edit, delete. A table holds what differs, namely routes, wording and the extra fields,
 * and a loop turns each entry into its own test. The review state is followed through the list's
 * tabs, which are opened anew for each lookup. Editing has to send an approved listing back to
 * waiting, and deletion is tested from there.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, PNG, logIn, openAt, popup, resetBackEnd, toast, topPage } from './support';

/** The certified demo enterprise's account. */
const ENTERPRISE = '13800000002';

/**
 * Both entries share one shape, because the loop reads the same keys from each. kind is handed to
 * the approval call, while title is typed into the form and later used to find the row, so it
 * should not resemble a seeded title.
 */
const WALKS = [
  {
    name: 'a product',
    kind: 'goods',
    publishRoute: 'pages/fabuChanPing/fabuChanPing',
    listRoute: 'pages/chanPingAdmin/chanPingAdmin',
    editRoute: 'pages/chanPingAdmin/edChanPing/edChanPing',
    title: '演示精密法兰盘',
    confirmText: '你确定要删除该产品吗？',
    // Fills the fields peculiar to products; name, description, unit, category and pictures are
    // common and filled by the test itself.
    fill: async (form: ReturnType<typeof topPage>) => {
      await form.getByPlaceholder('请输入数量').fill('10');
      await form.getByText('定制加工').click();
      await form.getByPlaceholder('请输入单价').fill('19.90');
    },
  },
  {
    name: 'a second-hand item',
    kind: 'ergoods',
    publishRoute: 'pages/fabuErShou/fabuErShou',
    listRoute: 'pages/fabuErShou/adminErShou/adminErShou',
    editRoute: 'pages/fabuErShou/edErShou/edErShou',
    title: '演示二手铣床',
    confirmText: '你确定要删除该二手设备吗？',
    // Condition, age and traces of use are picked by their visible label, so a change in wording
    // breaks this step.
    fill: async (form: ReturnType<typeof topPage>) => {
      await form.getByPlaceholder('请输入数量').fill('1');
      await form.getByText('维修过，可正常使用').click();
      await form.getByText('1年(含)-5年(不含)').click();
      await form.getByText('轻微使用痕迹').click();
      await form.getByPlaceholder('请输入原价').fill('50000');
      await form.getByPlaceholder('请输入出手价').fill('18000.50');
    },
  },
] as const;

/**
 * Opens the list afresh, switches to the tab and returns a locator for the matching rows. It
 * checks nothing itself: a missing row shows up at the caller's assertion. The title matches as a
 * part, so a changed title is found by the original one too.
 */
async function rowOf(page: Page, listRoute: string, tab: string, title: string) {
  await openAt(page, listRoute);
  const list = topPage(page);
  await list.getByRole('tab', { name: tab }).click();
  return list.locator('.owned-order').filter({ hasText: title });
}

// The name goes into the test title, and Playwright rejects two tests with the same title in a
// file, so names must differ.
for (const walk of WALKS) {
  test(`the enterprise publishes ${walk.name}, sees it reviewed, edits it back to review and deletes it`, async ({
    page,
  }) => {
    await resetBackEnd(page);
    await logIn(page, ENTERPRISE);
    await openAt(page, walk.publishRoute);
    const form = topPage(page);
    await form.getByPlaceholder('请输入产品名称').fill(walk.title);
    await form.locator('textarea').fill('演示用的产品简介');
    await form.getByText('请选择单位').click();
    await popup(page).getByRole('button', { name: '确认' }).click();
    await form.getByText('请选择分类').click();
    await popup(page).getByRole('button', { name: '确认' }).click();
    // The category picker is confirmed untouched; this text is its preselected pair and proves
    // that both levels were taken.
    await expect(form.getByText('机械零部件 轴类零件')).toBeVisible();
    await walk.fill(form);
    await form.locator('.image-upload input[type="file"]').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2);
    // Two previews without a mask mean both uploads are done, so the form can be sent with both
    // pictures.
    await expect(form.locator('.van-uploader__mask')).toHaveCount(0);
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');

    const waiting = await rowOf(page, walk.listRoute, '待审核', walk.title);
    await expect(waiting).toContainText('待审核');
    // The picture address must point to the stored upload, which shows that the publish request
    // carried it along.
    await expect(waiting.locator('.owned-order__picture img')).toHaveAttribute('src', /\/uploads\//);

    const approved = await (
      await page.request.post(`${API}/__test/approve`, { data: { kind: walk.kind } })
    ).json();
    // Other listings of this kind may be approved in the same call, so the number is left open;
    // the next lookup proves that this one was among them.
    expect(approved.data.approved.length).toBeGreaterThan(0);
    const reviewed = await rowOf(page, walk.listRoute, '已审核', walk.title);
    await expect(reviewed).toContainText('已审核');

    await reviewed.getByRole('button', { name: '编辑' }).click();
    const edit = topPage(page);
    await expect(edit).toHaveAttribute('data-route', walk.editRoute);
    // The stored name and both pictures must be loaded before the name is changed, otherwise a
    // late load could undo the edit.
    await expect(edit.getByPlaceholder('请输入产品名称')).toHaveValue(walk.title);
    await expect(edit.locator('.van-uploader__preview')).toHaveCount(2);
    await edit.getByPlaceholder('请输入产品名称').fill(`${walk.title}（改）`);
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功，请等待审核')).toBeVisible();
    const list = topPage(page);
    await expect(list).toHaveAttribute('data-route', walk.listRoute);
    // The listing has left the view shown on return, because the edit put it back to waiting; the
    // lookup below finds it under that tab.
    await expect(list.locator('.owned-order').filter({ hasText: `${walk.title}（改）` })).toHaveCount(0);

    const back = await rowOf(page, walk.listRoute, '待审核', `${walk.title}（改）`);
    await expect(back).toContainText('待审核');
    await back.getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.van-dialog')).toContainText(walk.confirmText);
    await page.locator('.van-dialog__confirm').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    // The original title is contained in the changed one, so a count of zero covers both.
    await expect(topPage(page).locator('.owned-order').filter({ hasText: walk.title })).toHaveCount(0);
  });
}
