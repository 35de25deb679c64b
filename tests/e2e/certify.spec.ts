/*
 * Fills in and submits the certification forms of an enterprise and an engineer, and edits a
 * member's contact profile. Form fields are reached through row, which finds a line by its exact
 * label, and then through the input, checkbox or file control inside it. Uploads and recognised
 * fields are waited for before a form is submitted. After the submit, the tests look for the
 * effect elsewhere or on reopening: the banner of the mine tab, the photos under review, or the
 * profile opened again.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn, PNG, popup, resetBackEnd, toast, topPage } from './support';

/** The demo card pictures the stand-in's recognition knows (a fictional person). */
const DEMO_FRONT = 'server/demo/idcard-front.png';
/**
 * Like the front picture, this path is relative to the directory the tests are started from.
 */
const DEMO_BACK = 'server/demo/idcard-back.png';

/**
 * text-is wants the whole label, colon included, so 姓名: does not also match 联系人姓名:. The label is
 * placed inside a quoted selector and must not contain a double quote.
 */
const row = (page: Page, label: string) =>
  topPage(page).locator('.publish-row', { has: page.locator(`label.publish-label:text-is("${label}")`) });

/** Switches to the mine tab and opens one of its tiles. */
async function openTile(page: Page, label: string, route: string): Promise<void> {
  await page.locator('nav.tab-bar').getByRole('tab', { name: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');
  await topPage(page).locator('.centre-tile', { hasText: label }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

test.describe('certification and the contact profile', () => {
  test.beforeEach(async ({ page }) => {
    await resetBackEnd(page);
  });

  test('an enterprise certifies its company and the mine tab then shows the review banner', async ({
    page,
  }) => {
    await logIn(page, '13800000022');
    await openTile(page, '企业认证', 'pages/qiyeRenZhen/qiyeRenZhen');
    // The industry choices have to be there before the form is filled in, as one of them is ticked
    // further down.
    await expect(row(page, '行业类型:').locator('.van-checkbox')).not.toHaveCount(0);

    await row(page, '公司名称:').locator('input').fill('新创模具科技有限公司');
    await row(page, '主营产品:').locator('input').fill('注塑模具、冲压模具');
    await row(page, '公司人数:').locator('input').fill('35');
    await row(page, '省市区:').click();
    // Confirms the region the picker opens on, without scrolling.
    await popup(page).locator('.van-picker__confirm').click();
    await expect(row(page, '省市区:')).toContainText('北京市/北京市/东城区');
    await row(page, '详细地址:').locator('input').fill('福永街道1号');
    await row(page, '行业类型:').locator('.van-checkbox', { hasText: '模具制造' }).click();
    await row(page, '营业执照:')
      .locator('input[type="file"]')
      .setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG });
    await row(page, '上传身份证正面:')
      .locator('input[type="file"]')
      .setInputFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
    await expect(row(page, '上传身份证正面:').locator('.van-uploader__preview')).toHaveCount(1);
    // Looks at the whole page, so both the licence and the card must have finished uploading. The
    // preview check comes first, because before a picture is added there is no mask to find.
    await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0);

    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible();
    // A successful submit leaves the form open, which is why the test goes back by itself to reach
    // the mine tab.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/qiyeRenZhen/qiyeRenZhen');

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');
    await expect(topPage(page).locator('.centre-banner')).toHaveText('企业认证中,请等待审核通过');
  });

  test('an engineer uploads the demo card, sees the fields fill, consents and submits', async ({ page }) => {
    await logIn(page, '13800000023');
    await openTile(page, '实名认证', 'pages/gongChengShiNameRen/gongChengShiNameRen');
    // The counterpart of the check after the submit: this section must be missing while no
    // certification has been handed in.
    await expect(topPage(page)).not.toContainText('身份证信息');

    await row(page, '身份证正面照:').locator('input[type="file"]').setInputFiles(DEMO_FRONT);
    // The test types nothing into the name, number and expiry fields; they are filled from the
    // uploaded pictures. These checks retry until the values arrive, so the back is uploaded only
    // after the front has been read.
    await expect(row(page, '姓名:').locator('input')).toHaveValue('林演示');
    await expect(row(page, '身份证号:').locator('input')).toHaveValue('11010119900307002X');
    await row(page, '身份证反面照:').locator('input[type="file"]').setInputFiles(DEMO_BACK);
    await expect(row(page, '证件到期时间:').locator('input')).toHaveValue('2020.03.07-2040.03.07');

    // Gives the consent, and comes before the submit.
    await topPage(page).locator('.uapa .van-checkbox__icon').click();
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible();
    // the account index is asked again: under review, the stored photos show
    await expect(topPage(page)).toContainText('身份证信息');
    await expect(topPage(page).locator('.real-name-photo')).toHaveCount(2);
    // nothing read from the card is kept on the phone or in the address
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href);
    // The text searched is a serialised copy of localStorage, keys and values, joined with the
    // current address; the card's number must appear in neither.
    expect(kept).not.toContain('11010119900307002X');
  });

  test('a member saves a profile change and sees it again', async ({ page }) => {
    await logIn(page, '13800000001');
    await page.locator('nav.tab-bar').getByRole('tab', { name: '我的' }).click();
    await topPage(page).locator('.centre-profile').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myInfor/myInfor');
    // Waits until the stored profile is in the form. Typing earlier could be overwritten when the
    // loaded values arrive.
    await expect(row(page, '联系人姓名:').locator('input')).toHaveValue('李明');

    await row(page, '职位:').locator('input').fill('采购总监');
    await row(page, '性别:').getByRole('radio', { name: '女' }).click();
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();

    // Leaves the form and opens it again, so that the comparison is not made against the input
    // just typed into.
    await page.goBack();
    await topPage(page).locator('.centre-profile').click();
    await expect(row(page, '职位:').locator('input')).toHaveValue('采购总监');
    await expect(row(page, '性别:').getByRole('radio', { name: '女' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
