/*
 * Publishes a programming order with a drawing, price items and an attachment, pays for it, then
 * edits and deletes it. The browser does the member's steps, while `ownOrders` asks the back end
 * directly whether each change was really stored. The id found after publishing ties the later
 * checks to the same order even though its name changes. The steps build on each other: payment
 * makes the order appear in the list, and the edit leaves it in the "待审核" tab, from which it is
 * deleted.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, BUYER, DEMO_PASSWORD, logIn, openAt, popup, resetBackEnd, toast, topPage } from './support';

/** A small DXF drawing: two lines, a circle and an arc. */
const DXF = [
  '0',
  'SECTION',
  '2',
  'ENTITIES',
  '0',
  'LINE',
  '5',
  '1A',
  '8',
  '轮廓',
  '10',
  '0',
  '20',
  '0',
  '11',
  '30',
  '21',
  '40',
  '0',
  'CIRCLE',
  '5',
  '1B',
  '8',
  '孔',
  '10',
  '15',
  '20',
  '20',
  '40',
  '5',
  '0',
  'ARC',
  '5',
  '1C',
  '8',
  '0',
  '10',
  '0',
  '20',
  '0',
  '40',
  '10',
  '50',
  '0',
  '51',
  '90',
  '0',
  'LINE',
  '5',
  '1D',
  '10',
  '0',
  '20',
  '0',
  '11',
  '0',
  '21',
  '10',
  '0',
  'ENDSEC',
  '0',
  'EOF',
].join('\n');

/**
 * Sets a file through the browser's chooser, for buttons that open one. `trigger` must open the
 * chooser; the wait is registered before it runs, because the event may fire during the click and
 * would be lost to a later listener.
 */
async function pickFile(
  page: Page,
  trigger: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}

/**
 * Logs in separately through the API instead of reading the browser's token, so the result does
 * not depend on the page's state. It returns the first page of the buyer's orders with the given
 * status; the rows hold more than the declared `id` and `name`, and the tests also compare `price`
 * and `status`.
 */
async function ownOrders(page: Page, status: number): Promise<{ id: number; name: string }[]> {
  const login = await (
    await page.request.post(`${API}/api/v1/user/login`, { data: { account: BUYER, password: DEMO_PASSWORD } })
  ).json();
  const token = login.data.userinfo.token;
  const list = await (
    await page.request.post(`${API}/api/v1/orderbc/OrderbcList`, {
      headers: { token },
      data: { page: 1, status },
    })
  ).json();
  return list.data.data;
}

test.describe('a programming order from publishing to deleting', () => {
  test('a customer publishes with two price items and pays by the cashier; it waits under "待审核", is edited and deleted', async ({
    page,
  }) => {
    await resetBackEnd(page);
    await logIn(page, BUYER);
    await openAt(page, 'pages/userAdmin/userAdmin');
    await topPage(page).locator('.centre-tile').filter({ hasText: '发布编程' }).click();

    // The form: a drawing file recognised and estimated, two price items, the other fields.
    const form = topPage(page);
    await expect(form).toHaveAttribute('data-route', 'pages/fabuBianCheng/fabuBianCheng');
    await form.getByPlaceholder('请输入编程名称').fill('演示法兰盘编程');
    await pickFile(page, () => form.getByRole('button', { name: '选择DCF文件上传' }).click(), {
      name: 'flange.dxf',
      mimeType: 'application/dxf',
      buffer: Buffer.from(DXF),
    });
    await expect(toast(page, '识别成功')).toBeVisible();
    await expect(form.locator('.entities tbody tr')).toHaveCount(4);
    // The id comes from the entity's handle, the value after group code 5 in the file.
    await expect(form.locator('.entities')).toContainText('ID:1A');
    // Only the form of the estimate is checked, whole seconds here and two decimals below, so a
    // change of rates does not break the test.
    await expect(form.getByText(/^审图：\d+\(秒\)$/)).toBeVisible();
    await expect(form.getByText(/^总价：\d+\.\d\d$/)).toBeVisible();

    const item = (name: string) => form.locator('.price-item').filter({ hasText: name });
    // Ticking an item counts it once; the plus then makes the quantity 2, which the edit form must
    // show again later.
    await item('车床编程').locator('.van-checkbox').click();
    await item('车床编程').locator('.van-stepper__plus').click();
    await item('刀路仿真校验').locator('.van-checkbox').click();
    // The sum of two pieces of the first item and one of the second. The same 520.00 is expected
    // on the stored order and after the edit.
    await expect(form.getByText('￥520.00')).toBeVisible();

    await form.locator('textarea').fill('提供STEP模型，输出FANUC程序');
    await pickFile(page, () => form.getByText('点击上传附件').click(), {
      name: '工艺要求.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 demo'),
    });
    await expect(form.getByText('工艺要求.pdf')).toBeVisible();
    await form.getByText('请选择截止时间').click();
    // Confirms the picker's preselected value; the address below is taken the same way. `popup`
    // means the last visible popup, so each one has to be opened before it is used.
    await popup(page).getByRole('button', { name: '确认' }).click();
    await form.getByText('请选择所在地址').click();
    await popup(page).getByRole('button', { name: '确认' }).click();
    // Nothing was typed here: the form fills in the contact from the logged-in account.
    await expect(form.getByPlaceholder('请输入联系人姓名')).toHaveValue('采购方小李');

    // Alipay through the development cashier: back to the centre at once.
    await form.getByRole('button', { name: '立即发布' }).click();
    await popup(page).getByRole('radio', { name: '支付宝支付' }).click();
    await popup(page).getByRole('button', { name: '立即支付' }).click();
    const cashier = page.getByTestId('dev-cashier');
    await expect(cashier).toContainText('模拟支付宝');
    await cashier.getByRole('button', { name: '支付成功' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/userAdmin/userAdmin');
    const [published] = (await ownOrders(page, 0)).filter((o) => o.name === '演示法兰盘编程');
    // Also proves that an order was found, which the later `published!.id` relies on: an undefined
    // value fails here.
    expect(published).toMatchObject({ name: '演示法兰盘编程', price: '520.00', status: 0 });

    // 管理编程: the order waits under "待审核".
    await topPage(page).locator('.centre-tile').filter({ hasText: '管理编程' }).click();
    const list = topPage(page);
    await expect(list).toHaveAttribute('data-route', 'pages/edBianCheng/edBianCheng');
    await expect(list.locator('.van-tab--active')).toHaveText('待审核');
    const row = list.locator('.owned-order').filter({ hasText: '演示法兰盘编程' });
    await expect(row).toContainText('待审核');
    await expect(row).toContainText('联系人：采购方小李');

    // The edit form: loaded with its items read-only, saved with a new name and requirement.
    await row.getByRole('button', { name: '编辑' }).click();
    const edit = topPage(page);
    await expect(edit).toHaveAttribute('data-route', 'pages/edBianCheng/bianjiBianCheng/bianjiBianCheng');
    // Waits until the form is ready for saving before its loaded values are checked and
    // overwritten.
    await expect(edit.getByRole('button', { name: '确定' })).toBeEnabled();
    await expect(edit.getByPlaceholder('请输入编程名称')).toHaveValue('演示法兰盘编程');
    await expect(edit.getByText('￥520.00')).toBeVisible();
    await expect(
      edit.locator('.price-cell').filter({ hasText: '车床编程' }).locator('.van-stepper input'),
    ).toHaveValue('2');
    // Exactly the two items ticked on publishing are ticked here, with no others added.
    await expect(edit.locator('.price-cell .van-checkbox[aria-checked="true"]')).toHaveCount(2);
    // The button for removing an attachment shows that the uploaded file came back with the order.
    await expect(edit.getByRole('button', { name: '移除附件' })).toBeVisible();
    await edit.getByPlaceholder('请输入编程名称').fill('演示法兰盘编程（五轴）');
    await edit.locator('textarea').fill('提供STEP模型，输出FANUC与西门子两套程序');
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/edBianCheng/edBianCheng');
    // Looked up by id, since the name is what changed; the price must not move with the edit.
    expect((await ownOrders(page, 0)).find((o) => o.id === published!.id)).toMatchObject({
      name: '演示法兰盘编程（五轴）',
      price: '520.00',
    });

    // The list keeps its rows on the return; a tab change reloads them.
    await list.getByRole('tab', { name: '已上线' }).click();
    await list.getByRole('tab', { name: '待审核' }).click();
    const edited = list.locator('.owned-order').filter({ hasText: '演示法兰盘编程（五轴）' });
    await expect(edited).toBeVisible();

    // Deleted after the confirmation.
    await edited.getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.van-dialog')).toContainText('你确定要删除该编程吗？');
    await page.locator('.van-dialog__confirm').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    // The text filter matches part of a row's text, so the old name also covers "演示法兰盘编程（五轴）" and
    // a count of 0 rules out both.
    await expect(list.locator('.owned-order').filter({ hasText: '演示法兰盘编程' })).toHaveCount(0);
    // The row is gone from the back end too, not just from the page.
    expect((await ownOrders(page, 0)).some((o) => o.id === published!.id)).toBe(false);
  });
});
