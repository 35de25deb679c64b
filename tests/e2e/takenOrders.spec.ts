/*
 * Walks a paid drawing order through its life in a real browser, seen from the customer and from
 * the engineer in turn. Both sides share one page, so the test changes sides by logging in again,
 * while balances and approvals go straight to the back end without touching what the browser
 * shows. The first order is made through the publish form and ends in acceptance and payment. The
 * second is made over the API and ends in a cancellation both sides agree to. Each half reads a
 * balance just before the deciding step and compares it afterwards, so those reads must keep their
 * place.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from '@playwright/test';
import {
  API,
  BUYER,
  DEMO_PASSWORD,
  ENGINEER,
  logIn,
  openAt,
  popup,
  resetBackEnd,
  toast,
  topPage,
} from './support';

/**
 * A tiny DXF drawing with one line from (0,0) to (80,40). The same constant is uploaded by the
 * engineer and compared with the customer's download, so a changed line ending would fail the
 * test.
 */
const DELIVERY = '0\nSECTION\n2\nENTITIES\n0\nLINE\n8\n0\n10\n0\n20\n0\n11\n80\n21\n40\n0\nENDSEC\n0\nEOF\n';

/**
 * Gets a token over the API for whichever account is asked for, so one side's balance can be read
 * while the browser is logged in as the other.
 */
async function apiToken(page: Page, mobile: string): Promise<string> {
  const reply = await (
    await page.request.post(`${API}/api/v1/user/login`, {
      data: { account: mobile, password: DEMO_PASSWORD },
    })
  ).json();
  return reply.data.userinfo.token;
}

/**
 * Returns the parsed body whatever the HTTP status, so a refused call does not throw here; callers
 * check the code or the data where it matters.
 */
async function apiPost(page: Page, path: string, data: Record<string, unknown>, token = '') {
  return (await page.request.post(`${API}${path}`, { data, headers: { token } })).json();
}

/**
 * The balance comes back as the back end words it, so callers convert it with Number before doing
 * sums.
 */
async function money(page: Page, mobile: string): Promise<string> {
  return (await apiPost(page, '/api/v1/user/index', {}, await apiToken(page, mobile))).data.userinfo.money;
}

/**
 * The visible filter keeps a closed dialog that is still in the DOM from matching.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const bar = (page: Page) => topPage(page).locator('.taken-bar');
/**
 * The inner locator is resolved inside each block, so the title picks the block that holds it.
 * Like the other locators here it is looked up afresh on each use, and so follows the page now on
 * top.
 */
const block = (page: Page, title: string) =>
  topPage(page)
    .locator('.taken-block')
    .filter({ has: page.locator('.taken-block__title', { hasText: title }) });

/**
 * Waiting for the path also waits for the download to finish, so the text read is complete.
 */
async function savedText(download: Download): Promise<string> {
  return readFile((await download.path())!, 'utf8');
}

/** The customer publishes a drawing order with a brief attached and pays by balance; the platform approves it. */
async function publishAndApprove(page: Page, name: string): Promise<number> {
  // Needs the customer logged in, and no other drawing order waiting for approval, because the
  // helper ends by expecting exactly one approved id.
  await openAt(page, 'pages/fabuTuZhi/fabuTuZhi');
  const form = topPage(page);
  await form.getByPlaceholder('请输入图纸订单名称').fill(name);
  await form.getByText('选择图纸分类').click();
  await popup(page).getByRole('button', { name: '确认' }).click();
  await form.locator('textarea').fill('按附件出图，标注完整公差');
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByText('点击上传附件').click();
  await (
    await chooser
  ).setFiles({
    name: '技术要求.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('支架技术要求：材料6061，公差±0.05'),
  });
  // Holds the rest of the form back until the attachment shows.
  await expect(form.getByText('技术要求.txt')).toBeVisible();
  await form.getByPlaceholder('图纸价格').fill('66.60');
  await form.getByText('请选择时间').click();
  await popup(page).getByRole('button', { name: '确认' }).click();
  await form.getByText('请选择地区').click();
  await popup(page).getByRole('button', { name: '确认' }).click();
  await form.getByRole('button', { name: '立即发布' }).click();
  await popup(page).getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '发布成功请等待审核')).toBeVisible();
  // No id is known yet, so none is sent and the reply tells which order was approved. With one
  // entry in the list, that entry must be the order just published.
  const approved = (await apiPost(page, '/__test/approve', { ordertype: 3 })).data.approved as number[];
  expect(approved).toHaveLength(1);
  return approved[0]!;
}

test.describe('a taken drawing order on both sides', () => {
  test('taken, delivered, downloaded and accepted; a second one cancelled by the engineer and agreed on the after-sale page', async ({
    page,
  }) => {
    // Two orders and five browser logins run in this one test, hence the longer limit of two
    // minutes.
    test.setTimeout(120_000);
    await resetBackEnd(page);
    await logIn(page, BUYER);
    const orderId = await publishAndApprove(page, '演示支架零件图');

    // The engineer takes it in the hall detail; the taken list replaces the detail.
    await logIn(page, ENGINEER);
    await openAt(page, `pages/ordHome/tuZhiOrdInfo/tuZhiOrdInfo?id=${orderId}`);
    await topPage(page).getByRole('button', { name: '接取订单' }).click();
    await page.locator('.van-dialog__confirm').click();
    await expect(toast(page, '接单成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/huaTuOrd/huaTuOrd');
    const row = topPage(page).locator('.taken-row').filter({ hasText: '演示支架零件图' });
    await expect(row).toContainText('￥66.60');
    await row.getByRole('button', { name: '查看详情' }).click();

    // The engineer's detail: the brief downloads, the delivery uploads.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/huaTuOrd/huatuInfo/huatuInfo');
    await expect(topPage(page).locator('.taken-head__party-name')).toHaveText('采购方小李');
    // This compares the bar's whole text, so an extra button would fail it: before delivery the
    // engineer can only cancel.
    await expect(bar(page)).toHaveText('取消订单');
    // The accepted amount must be absent now and appear once the customer accepts; the same block
    // is checked again then.
    await expect(block(page, '资金')).not.toContainText('验收金额');
    const brief = page.waitForEvent('download');
    await block(page, '文件柜').getByRole('button', { name: '下载文件' }).click();
    expect(await savedText(await brief)).toContain('材料6061');
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: '上传文件' }).click();
    await (
      await chooser
    ).setFiles({ name: '支架零件图.dxf', mimeType: 'application/dxf', buffer: Buffer.from(DELIVERY) });
    await expect(toast(page, '上传成功')).toBeVisible();
    // A side's own uploads are listed here, and the other side's files in the cabinet block. The
    // customer's page mirrors this: the brief is its own file and the drawing is in the cabinet.
    await expect(block(page, '我的文件')).toContainText('支架零件图.dxf');

    // The customer downloads the delivery and accepts it.
    const engineerBefore = Number(await money(page, ENGINEER));
    await logIn(page, BUYER);
    await openAt(page, 'pages/haveTuZhiList/haveTuZhiList');
    const mine = topPage(page).locator('.taken-row').filter({ hasText: '订单名称：演示支架零件图' });
    await mine.getByRole('button', { name: '查看详情' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/haveTuZhi/haveTuZhi');
    await expect(topPage(page).locator('.taken-head__party-name')).toHaveText('王建国');
    // the brief's name as the stand-in keeps it (the publish form sends the stored path only)
    await expect(block(page, '我的文件').locator('.taken-file__name')).toHaveText(/\.txt$/);
    const delivery = page.waitForEvent('download');
    await block(page, '文件柜').getByRole('button', { name: '下载文件' }).click();
    const saved = await delivery;
    expect(saved.suggestedFilename()).toBe('支架零件图.dxf');
    expect(await savedText(saved)).toBe(DELIVERY);
    await bar(page).getByRole('button', { name: '验收订单' }).click();
    await expect(dialog(page)).toContainText('订单已经完成,确定验收结束该订单？');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '验收成功')).toBeVisible();
    await expect(bar(page)).toHaveText('订单已完成');
    await expect(block(page, '资金')).toContainText('验收金额66.60元');
    // Two digits allow a difference below 0.005, which absorbs floating-point noise but not a
    // missing cent. From 1000.00 the balance must reach 1066.60, the full price with no fee taken
    // off.
    expect(Number(await money(page, ENGINEER))).toBeCloseTo(engineerBefore + 66.6, 2);

    // A second order: published and taken, then the engineer asks to cancel.
    const second = (
      await apiPost(
        page,
        '/api/v1/orderimg/orderImgAdd',
        {
          name: '轴承座零件图',
          price: '120.00',
          images: '',
          timages: '',
          remark: '',
          overdate: new Date(Date.now() + 10 * 86400000).toISOString().slice(0, 10),
          contact: '李明',
          phone: BUYER,
          address_city: '江苏省/苏州市/吴中区',
          files: null,
          type: 0,
          category_one: 1,
          category_id: 11,
          pay_type: 0,
          method: 'app',
        },
        await apiToken(page, BUYER),
      )
    ).data.id;
    await apiPost(page, '/__test/approve', { ordertype: 3, id: second });
    // The engineer takes the order over the API while the browser is still the customer's. The
    // code is checked here because a refusal would otherwise show only later, as a missing row.
    expect(
      (await apiPost(page, '/api/v1/web/index/orderImgGet', { id: second }, await apiToken(page, ENGINEER)))
        .code,
    ).toBe(1);
    // Read once the order has been placed and taken, so a full refund must lift it by exactly 120.
    const buyerBefore = Number(await money(page, BUYER));

    await logIn(page, ENGINEER);
    await openAt(page, 'pages/huaTuOrd/huaTuOrd');
    await topPage(page)
      .locator('.taken-row')
      .filter({ hasText: '轴承座零件图' })
      .getByRole('button', { name: '查看详情' })
      .click();
    await bar(page).getByRole('button', { name: '取消订单' }).click();
    await expect(dialog(page)).toContainText('取消原因');
    await dialog(page).locator('textarea').fill('客户提供的尺寸不全');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '已提交取消申请，等待对方处理')).toBeVisible();
    await bar(page).getByRole('button', { name: '售后详情' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/huaTuOrd/huaTishouhou/huaTishouhou');
    // The list fixes both the number of buttons and their order. The side that asked may withdraw
    // the request; the other side is offered agreement instead.
    await expect(bar(page).getByRole('button')).toHaveText(['申诉', '撤销申请']);

    // The customer agrees on the after-sale page.
    await logIn(page, BUYER);
    await openAt(page, 'pages/haveTuZhiList/haveTuZhiList');
    // The order is already under the cancelled tab while the request still waits for the
    // customer's answer.
    await topPage(page).getByRole('tab', { name: '已取消' }).click();
    await topPage(page)
      .locator('.taken-row')
      .filter({ hasText: '轴承座零件图' })
      .getByRole('button', { name: '售后详情' })
      .click();
    await expect(topPage(page)).toHaveAttribute(
      'data-route',
      'pages/haveTuZhi/tuzhishouhuoInfo/tuzhishouhuoInfo',
    );
    // Label and reason run together because the page's text is compared without a separator; the
    // reason is the one the engineer typed.
    await expect(topPage(page)).toContainText('取消原因客户提供的尺寸不全');
    await expect(topPage(page)).toContainText(/取消时间\d{4}-\d{2}-\d{2}/);
    await expect(bar(page).getByRole('button')).toHaveText(['申诉', '同意取消订单']);
    await bar(page).getByRole('button', { name: '同意取消订单' }).click();
    await expect(dialog(page)).toContainText('同意取消该订单？');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '已同意取消，款项将退回发布方')).toBeVisible();
    // Once agreed, the agree button must be gone and only the appeal remain.
    await expect(bar(page).getByRole('button')).toHaveText(['申诉']);
    expect(Number(await money(page, BUYER))).toBeCloseTo(buyerBefore + 120, 2);
  });
});
