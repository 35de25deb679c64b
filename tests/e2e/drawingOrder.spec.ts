/*
 * Follows a drawing order from the publishing form through payment and approval to the engineer
 * who takes it. A shared helper fills the form and stops with the payment popup open, so one test
 * can pay by balance and the other through the development cashier. What the screen reports is
 * cross-checked over HTTP: the account's money, the number of orders up for approval and the
 * hall's list. Approval has to come between paying and looking in the hall.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  API,
  BUYER,
  DEMO_PASSWORD,
  ENGINEER,
  PNG,
  logIn,
  openAt,
  popup,
  resetBackEnd,
  toast,
  topPage,
} from './support';

/** Fills the drawing-order form as a customer would (without the pay step). */
async function fillForm(page: Page, name: string) {
  // Leaves the payment popup open on return, so the callers carry on from there by choosing a
  // method or pressing "立即支付".
  await openAt(page, 'pages/fabuTuZhi/fabuTuZhi');
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', 'pages/fabuTuZhi/fabuTuZhi');
  await form.getByPlaceholder('请输入图纸订单名称').fill(name);

  // The picker is confirmed without moving it, so its preselected entries are taken; the text
  // below therefore depends on the first categories the back end supplies.
  await form.getByText('选择图纸分类').click();
  await popup(page).getByRole('button', { name: '确认' }).click();
  await expect(form.getByText('车削加工普通车削')).toBeVisible();

  // setInputFiles feeds the input directly, with no file dialog. The cover and the drawing have
  // separate inputs, told apart by their wrapper class.
  await form
    .locator('.file-picker input[type="file"]')
    .setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
  await form
    .locator('.image-upload input[type="file"]')
    .setInputFiles({ name: 'drawing.png', mimeType: 'image/png', buffer: PNG });
  // The toast and the line with the seconds appear as a result of the drawing upload, so waiting
  // for both keeps the rest of the form from running ahead of it.
  await expect(toast(page, '识别成功')).toBeVisible();
  await expect(form.getByText(/^审图：\d+\(秒\)$/)).toBeVisible();

  await form.locator('textarea').fill('按附件出图，标注完整公差');
  // The attachment goes through a real file chooser. The wait must exist before the click, or the
  // event could fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await form.getByText('点击上传附件').click();
  await (
    await chooser
  ).setFiles({ name: '技术要求.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') });
  await expect(form.getByText('技术要求.pdf')).toBeVisible();

  await form.getByPlaceholder('图纸价格').fill('66.60');
  await form.getByText('请选择时间').click();
  await popup(page).getByRole('button', { name: '确认' }).click();
  // The anchors demand a text that is nothing but a date such as 2030-01-31, which tells the
  // chosen value from the placeholder.
  await expect(form.getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await form.getByText('请选择地区').click();
  await popup(page).getByRole('button', { name: '确认' }).click();
  // Three parts joined by two slashes prove that all three levels of the region were filled in.
  await expect(form.getByText(/^[^/]+\/[^/]+\/[^/]+$/)).toBeVisible();
  // The contact name is not typed here: the form must have filled it from the logged-in user. The
  // field is found by position, so adding an input before it would break this line.
  await expect(form.locator('input.publish-input').nth(2)).toHaveValue('采购方小李');
  await form.getByRole('button', { name: '立即发布' }).click();
  await expect(popup(page)).toContainText('请选择支付方式');
}

/**
 * Asks the back end for the money with a fresh login, so the result does not depend on who is
 * logged in on the page or on what the page has cached. The amount is compared as text with two
 * decimals.
 */
async function balance(page: Page, mobile: string): Promise<string> {
  const login = await (
    await page.request.post(`${API}/api/v1/user/login`, {
      data: { account: mobile, password: DEMO_PASSWORD },
    })
  ).json();
  const index = await (
    await page.request.post(`${API}/api/v1/user/index`, {
      headers: { token: login.data.userinfo.token },
      data: {},
    })
  ).json();
  return index.data.userinfo.money;
}

/**
 * Approves the waiting orders of type 3 and returns the approved ones. The tests use the length of
 * that list to count how many orders had reached review.
 */
async function approve(page: Page): Promise<number[]> {
  return (await (await page.request.post(`${API}/__test/approve`, { data: { ordertype: 3 } })).json()).data
    .approved;
}

test.describe('a drawing order from publishing to taking', () => {
  test('a customer publishes and pays by balance; once approved an engineer finds it in the hall and takes it', async ({
    page,
  }) => {
    await resetBackEnd(page);
    await logIn(page, BUYER);
    await fillForm(page, '演示支架零件图');
    await popup(page).getByRole('button', { name: '立即支付' }).click();
    await expect(toast(page, '发布成功请等待审核')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    // The price of 66.60 is taken from 1000.00, the balance the cashier test finds untouched:
    // 1000.00 - 66.60 = 933.40.
    expect(await balance(page, BUYER)).toBe('933.40');

    // Approval is both a check that one order was waiting and the step that makes it appear in the
    // hall.
    expect(await approve(page)).toHaveLength(1);

    // The same page now changes from customer to engineer, so whatever follows is seen with the
    // engineer's account.
    await logIn(page, ENGINEER);
    await page.locator('nav.tab-bar').getByRole('tab', { name: '订单大厅' }).click();
    const hall = topPage(page);
    await expect(hall).toHaveAttribute('data-route', 'pages/ordHome/ordHome');
    await hall.getByRole('tab', { name: '图纸订单' }).click();
    // Cards are narrowed by the order name, since the hall may list other orders as well.
    const card = hall.locator('[data-testid="hall-card"]').filter({ hasText: '演示支架零件图' });
    await expect(card).toContainText('联系人：采购方小李');
    await expect(card).toContainText('联系电话：13800000001');
    await card.getByRole('button', { name: '查看详情' }).click();

    const detail = topPage(page);
    await expect(detail).toHaveAttribute('data-route', 'pages/ordHome/tuZhiOrdInfo/tuZhiOrdInfo');
    await expect(detail).toContainText('预期金额：￥66.60');
    await expect(detail).toContainText('按附件出图，标注完整公差');
    await expect(detail.locator('.work-picture')).toHaveCount(1);
    await detail.getByRole('button', { name: '接取订单' }).click();
    // Taking an order asks for confirmation first; the request is complete only once the toast
    // below appears.
    await expect(page.locator('.van-dialog')).toContainText('已了解订单需求,确认接取订单？');
    await page.locator('.van-dialog__confirm').click();
    await expect(toast(page, '接单成功')).toBeVisible();

    // Taken: the hall no longer lists it, and the engineer's list of taken drawing orders replaces
    // the detail 1200 ms later.
    const listed = await (
      await page.request.post(`${API}/api/v1/web/order/orderList`, {
        data: { page: 1, limit: '50', type: 3 },
      })
    ).json();
    // The check covers the first 50 rows of type 3, which is enough while the hall holds no more
    // than that.
    expect(listed.data.data.map((r: { name: string }) => r.name)).not.toContain('演示支架零件图');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/huaTuOrd/huaTuOrd');
    await expect(topPage(page)).toContainText('演示支架零件图');
  });

  test('paying through the development cashier: a failure keeps the form, a success publishes it', async ({
    page,
  }) => {
    await resetBackEnd(page);
    await logIn(page, BUYER);
    await fillForm(page, '微信支付的图纸订单');
    await popup(page).getByRole('radio', { name: '微信支付' }).click();
    await expect(popup(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await popup(page).getByRole('button', { name: '立即支付' }).click();
    // A locator is looked up at every use, so this one serves the failed attempt and also the
    // cashier opened for the second attempt.
    const cashier = page.getByTestId('dev-cashier');
    await expect(cashier).toContainText('模拟微信支付');
    await cashier.getByRole('button', { name: '支付失败' }).click();
    await expect(toast(page, '取消支付')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fabuTuZhi/fabuTuZhi');
    // An empty list shows that the order whose payment failed did not reach review.
    expect(await approve(page)).toEqual([]);

    // The form is not filled in again: the payment popup must still be open, with the same method
    // chosen, after the failure.
    await popup(page).getByRole('button', { name: '立即支付' }).click();
    await cashier.getByRole('button', { name: '支付成功' }).click();
    await expect(toast(page, '发布成功请等待审核')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    // Paying through the cashier must leave the account balance alone, unlike the first test,
    // where it fell by the price.
    expect(await balance(page, BUYER)).toBe('1000.00');
    // Only the paid one of the two orders goes to review.
    expect(await approve(page)).toHaveLength(1);
  });
});
