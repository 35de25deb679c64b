/*
 * Buys goods in the mall as one long journey through cart, checkout, payment, shipping, receipt
 * and evaluation, each stage working on what the stage before left in the back end. The page
 * variables (mall, checkout, book, coupons, orders, form, goods) are all the same lazy locator for
 * the visible page, so they point at whichever page is on top when used, and the data-route checks
 * pin down which one that is. Shipping is the one stage done through the API, between two tabs of
 * the order list.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, BUYER, PNG, logIn, openAt, resetBackEnd, toast, topPage } from './support';

/**
 * The app stores its token JSON-encoded, so it has to be parsed before it can go into a header; a
 * missing key parses to an empty string.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('plintora:token') ?? '""') as string);

test.describe('the mall', () => {
  test('the buyer shops, pays by balance with a coupon, receives, evaluates with a picture and finds it on the goods', async ({
    page,
  }) => {
    await resetBackEnd(page);
    await logIn(page, BUYER);

    // Into the mall by the home's mall picture; two goods into the cart.
    await topPage(page).locator('img[src="/static/shoplog.png"]').first().click();
    const mall = topPage(page);
    await expect(mall).toHaveAttribute('data-route', 'pages/shoppingMall/shoppingMall');
    const tiles = mall.locator('.mall-tile');
    await expect(tiles).toHaveCount(20);
    await expect(tiles.first()).toContainText('硬质合金立铣刀');
    await tiles.nth(0).locator('.mall-tile-add').click();
    await expect(toast(page, '加入购物车成功')).toBeVisible();
    await tiles.nth(1).locator('.mall-tile-add').click();
    // Waits for both additions to reach the bar before the cart is opened.
    await expect(mall.locator('.mall-bar-total')).toHaveText('订单总价：￥98.40');
    await expect(mall.locator('.mall-bar-count')).toHaveText('订单件数：2');

    // "+" in the cart; the bar follows once the cart is closed.
    await mall.locator('.mall-bar-cart').click();
    const cart = page.locator('.mall-cart:visible');
    await cart.locator('.mall-stepper-plus').first().click();
    await expect(cart.locator('.mall-stepper-num').first()).toHaveText('2');
    // The cart already shows 2, yet the bar still has the old total: this pins down that the bar
    // does not follow while the cart is open.
    await expect(mall.locator('.mall-bar-total')).toHaveText('订单总价：￥98.40');
    await cart.getByText('关闭').click();
    // One more piece of the first cart line costs 38.50: 98.40 + 38.50 = 136.90.
    await expect(mall.locator('.mall-bar-total')).toHaveText('订单总价：￥136.90');

    // The checkout: an address from the address book, a coupon from the list.
    await mall.getByText('去结算').click();
    const checkout = topPage(page);
    await expect(checkout).toHaveAttribute('data-route', 'pages/shoppingMall/shoporder');
    await expect(checkout.locator('.checkout-bar-total')).toHaveText('￥136.90');
    await checkout.getByText('请选择地址').click();
    const book = topPage(page);
    await expect(book).toHaveAttribute('data-route', 'pages/addDiZhi/addDiZhi');
    const card = book.locator('.address-card').first();
    // Read before the click, because choosing the card closes the address book and the locator
    // would then look in the checkout.
    const detail = (await card.locator('.address-card__line', { hasText: '详细地址：' }).textContent()) ?? '';
    await card.click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shoppingMall/shoporder');
    // `checkout` finds the checkout page again now that it is back on top. The label is cut off
    // because the checkout shows the bare address.
    await expect(checkout.locator('.checkout-address-text')).toHaveText(
      detail.replace('详细地址：', '').trim(),
    );

    await checkout.locator('.checkout-coupon').click();
    const coupons = topPage(page);
    await expect(coupons).toHaveAttribute('data-route', 'pages/youHuiJuan/youHuiJuan');
    // A refused coupon gives a toast and leaves the list open, so the next one can be clicked
    // without coming back here.
    await coupons.locator('.coupon', { hasText: '春季满80减10' }).click();
    await expect(toast(page, '该优惠券已失效')).toBeVisible();
    await coupons.locator('.coupon', { hasText: '满100减15' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shoppingMall/shoporder');
    await expect(checkout.locator('.checkout-coupon')).toContainText('满100减15');
    // The total of 136.90 reaches the coupon's threshold of 100, so 15 comes off: 136.90 - 15 =
    // 121.90.
    await expect(checkout.locator('.checkout-bar-total')).toHaveText('￥121.90');

    // Balance, the default: the payment-success screen on top.
    await checkout.getByRole('button', { name: '结算' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pintuan/pintuan');
    await expect(topPage(page)).toContainText('支付成功');

    // 商城订单: the new order waits for shipping; the stand-in ships it.
    await openAt(page, 'pages/orderorder/order');
    const orders = topPage(page);
    await orders.getByRole('tab', { name: '待发货' }).click();
    const fresh = orders.locator('.mall-order').first();
    await expect(fresh.locator('.mall-order-status')).toHaveText('待发货');
    await expect(fresh).toContainText('硬质合金立铣刀');
    // The direct API calls need the token of the member logged in in the browser, since the list
    // is asked for with that header.
    const token = await storedToken(page);
    const list = await (
      await page.request.post(`${API}/api/Newquest/shopproOrderList`, {
        data: { status: 2, page: 1, limit: 10 },
        headers: { token },
      })
    ).json();
    // Takes the first row as the new order, just as the page check above takes the first card.
    const orderId = list.data.data[0].id as number;
    // Must succeed before the next tab is opened, or the order would not be found there.
    expect(
      (await (await page.request.post(`${API}/__dev/mall/ship`, { data: { order_id: orderId } })).json())
        .code,
    ).toBe(1);

    // Receipt confirmed after the question, then the evaluation with a picture.
    await orders.getByRole('tab', { name: '待收货' }).click();
    const shipped = orders.locator('.mall-order').first();
    await expect(shipped).toContainText('硬质合金立铣刀');
    await shipped.getByRole('button', { name: '确认收货' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '确认收货成功')).toBeVisible();

    await orders.getByRole('tab', { name: '待评价' }).click();
    const received = orders.locator('.mall-order').first();
    await expect(received).toContainText('硬质合金立铣刀');
    await received.getByRole('button', { name: '去评价' }).click();
    const form = topPage(page);
    await expect(form).toHaveAttribute('data-route', 'pages/orderorder/evaluateview');
    await form.locator('textarea[placeholder="评价"]').fill('刃口锋利，车间师傅很满意');
    // Listening starts before the file is set; a quick answer could otherwise be missed and the
    // wait would time out.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'));
    await form
      .locator('.file-picker input[type="file"]')
      .setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    // Publishing only after the upload has been answered lets the evaluation carry the picture.
    await uploaded;
    await form.getByRole('button', { name: '发布评论' }).click();
    await expect(toast(page, '评价成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderorder/order');

    // The goods detail shows the evaluation with its picture.
    await openAt(page, 'pages/shoppingMall/shopinfo?id=1');
    const goods = topPage(page);
    const first = goods.locator('.goods-evaluation').first();
    await expect(first).toContainText('刃口锋利，车间师傅很满意');
    await expect(first.locator('.goods-evaluation-user')).toHaveText('采购方小李');
    // The stored file has a hexadecimal name, so the picked name "photo.png" would not match.
    await expect(first.locator('.goods-evaluation-picture')).toHaveAttribute(
      'src',
      /\/uploads\/[0-9a-f]+\.png$/,
    );
  });
});
