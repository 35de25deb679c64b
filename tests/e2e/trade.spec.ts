/*
 * Runs two purchases side by side between the demo buyer and the demo enterprise, using one
 * browser page and a fresh login for each change of side. The product is paid at once, shipped and
 * received; the second-hand machine is left unpaid, repriced by the seller and then paid. Balances
 * are read over the API in whole cents around each payment, so the sums can be compared exactly.
 * The steps build on each other and on the demo data restored at the start, so they cannot be
 * reordered freely.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, BUYER, DEMO_PASSWORD, logIn, openAt, popup, resetBackEnd, toast, topPage } from './support';

const ENTERPRISE = '13800000002';
const PRODUCT = '45号钢精密传动轴'; // 128.00 + 10.00 freight, sold by the demo enterprise
const MACHINE = '闲置数控车床CK6150'; // id 3002, stock 2

async function apiPost(page: Page, path: string, data: Record<string, unknown>, token = '') {
  return (await page.request.post(`${API}${path}`, { data, headers: { token } })).json();
}
/**
 * Gives the balance in cents. Rounding matters because a product such as 19.99 * 100 comes out as
 * 1998.9999999999998; rounded to 1999, differences can be compared with toBe.
 */
async function money(page: Page, mobile: string): Promise<number> {
  const login = await apiPost(page, '/api/v1/user/login', { account: mobile, password: DEMO_PASSWORD });
  const index = await apiPost(page, '/api/v1/user/index', {}, login.data.userinfo.token);
  return Math.round(Number(index.data.userinfo.money) * 100);
}

/**
 * Matches by contained text and takes the first card, so the text should be distinctive within the
 * open tab.
 */
const card = (page: Page, text: string) =>
  topPage(page).locator('.trade-card').filter({ hasText: text }).first();

/** From a detail's buy popup to its checkout, quantity 1. */
async function buyFrom(page: Page, detail: string, checkout: string): Promise<void> {
  // Expects a logged-in buyer. It returns only when the checkout shows the default address, so the
  // caller settles a checkout that has loaded it.
  await openAt(page, detail);
  await topPage(page).getByText('立即购买').click();
  await popup(page).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', checkout);
  await expect(topPage(page).locator('.checkout__address')).toContainText('金枫南路');
}

test('a product bought by balance, a second-hand order repriced and paid, shipped and received', async ({
  page,
}) => {
  await resetBackEnd(page);
  // Taken before any purchase and compared only on the last line, so it covers everything the
  // seller is credited during the test.
  const sellerBefore = await money(page, ENTERPRISE);
  const buyerBefore = await money(page, BUYER);

  // The demo buyer buys the product by balance, from its detail, with the default address.
  await logIn(page, BUYER);
  await buyFrom(page, 'pages/gongying/gongyingInfo/gongyingInfo?id=2001', 'pages/gongying/ordeInfo/ordeInfo');
  await expect(topPage(page)).toContainText('商品总金额：￥138.00');
  await topPage(page).getByRole('button', { name: '结算' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pintuan/pintuan');
  await topPage(page).getByRole('button', { name: '返回首页' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  // No payment type was picked, so the default, the balance, was charged: 128.00 + 10.00 = 138.00,
  // or 13800 cents.
  expect(buyerBefore - (await money(page, BUYER))).toBe(13800);

  // 我的订单, from its tile on the mine tab, shows it awaiting shipment.
  await page.locator('nav.tab-bar').getByRole('tab', { name: '我的' }).click();
  await topPage(page).locator('.centre-tile', { hasText: '我的订单' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myord/myord');
  await topPage(page).getByRole('tab', { name: '待发货' }).click();
  await expect(card(page, PRODUCT)).toContainText('待发货');

  // A second-hand checkout by WeChat fails in the cashier: the order waits unpaid.
  await buyFrom(
    page,
    'pages/ershoulist/ershouInfo/ershouInfo?id=3002',
    'pages/ershoulist/ershouordInfo/ershouordInfo',
  );
  await expect(topPage(page)).toContainText(MACHINE);
  await topPage(page).locator('[data-pay-type="1"]').click();
  await topPage(page).getByRole('button', { name: '结算' }).click();
  // The failed payment leaves the checkout open but does not undo the order, which the seller then
  // finds under the tab for unpaid orders.
  await page.getByTestId('dev-cashier').getByRole('button', { name: '支付失败' }).click();
  await expect(toast(page, '取消支付')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ershoulist/ershouordInfo/ershouordInfo');

  // The demo enterprise reprices that order and ships the product.
  await logIn(page, ENTERPRISE);
  await openAt(page, 'pages/ershouChanPinOrdAdmin/ershouChanPinOrdAdmin');
  await topPage(page).getByRole('tab', { name: '待付款' }).click();
  await card(page, MACHINE).getByRole('button', { name: '修改订单价格' }).click();
  const price = popup(page).getByPlaceholder('请输入修改的价格');
  // Waits for the current price to be filled in first; a value arriving later could overwrite the
  // 500 typed next.
  await expect(price).not.toHaveValue('');
  await price.fill('500');
  await popup(page).getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();

  await openAt(page, 'pages/chanPingOrdAdmin/chanPingOrdAdmin');
  await topPage(page).getByRole('tab', { name: '待发货' }).click();
  await card(page, PRODUCT).getByRole('button', { name: '查看详情' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/chanPingOrdAdmin/Info/Info');
  await expect(topPage(page)).toContainText('联系人：李明');
  await topPage(page).getByRole('button', { name: '立即发货' }).click();
  await expect(topPage(page)).toHaveAttribute(
    'data-route',
    'pages/chanPingOrdAdmin/deliverGoods/deliverGoods',
  );
  await expect(topPage(page)).toContainText('金枫南路');
  await topPage(page).getByPlaceholder('请输入快递单号').fill('SF1234567890');
  await topPage(page).getByText('请选择快递公司').click();
  await popup(page).getByRole('button', { name: '确认' }).click();
  await topPage(page).getByRole('button', { name: '确认发货' }).click();
  await expect(toast(page, '发货成功')).toBeVisible();
  // Shipping leads back to the order's detail, which must now show the number just entered.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/chanPingOrdAdmin/Info/Info');
  await expect(topPage(page)).toContainText('SF1234567890');
  // The ship button must be gone, so the same order cannot be sent again from here.
  await expect(topPage(page).getByRole('button', { name: '立即发货' })).toHaveCount(0);

  // The buyer pays the second-hand order at its new price, then confirms the product's receipt.
  await logIn(page, BUYER);
  // A fresh reading, since the product has already been paid from this balance.
  const beforeSecondHand = await money(page, BUYER);
  await openAt(page, 'pages/ershoushebeiOrd/ershoushebeiOrd');
  await topPage(page).getByRole('tab', { name: '待付款' }).click();
  await card(page, MACHINE).getByRole('button', { name: '去支付' }).click();
  await popup(page).getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pintuan/pintuan');
  // 500.00 is 50000 cents, so the buyer is charged the new price and nothing on top.
  expect(beforeSecondHand - (await money(page, BUYER))).toBe(50000);

  await openAt(page, 'pages/myord/myord');
  await topPage(page).getByRole('tab', { name: '待收货' }).click();
  const shipped = card(page, PRODUCT);
  // Confirming receipt is the last step before the seller's balance is compared, so the dialog and
  // the toast are both awaited first.
  await shipped.getByRole('button', { name: '确认收货' }).click();
  await expect(page.locator('.van-dialog:visible')).toContainText('货物已经收到，确认收货');
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '确认收货成功')).toBeVisible();
  // The difference is the product's 138.00 only. The 500.00 for the machine has been paid by the
  // buyer but is not in the seller's balance, as that order has not been received.
  expect((await money(page, ENTERPRISE)) - sellerBefore).toBe(13800);
});
