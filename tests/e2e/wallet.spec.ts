/*
 * Follows the engineer's money through a grade renewal and a withdrawal, then looks for both in
 * the records and the ledger; a second, separate test checks the buyer's points page. Each test
 * resets the back end first, because the exact balances and counts depend on the demo data. Within
 * the first test the order is fixed: the wallet balance reflects the renewal, and the ledger must
 * list the later withdrawal above it.
 */
import { expect, test } from '@playwright/test';
import { BUYER, ENGINEER, logIn, resetBackEnd, toast, topPage } from './support';

test.describe('membership, wallet and points', () => {
  test('the engineer renews a grade by balance, withdraws to Alipay and finds both in the records and the ledger', async ({
    page,
  }) => {
    await resetBackEnd(page);
    await logIn(page, ENGINEER);
    const tab = page.locator('nav.tab-bar').getByRole('tab', { name: '我的' });
    // Looked up again on each use, so it works after every return to the mine tab; the first match
    // is taken because a label can appear twice.
    const tile = (name: string) => topPage(page).locator('.centre-tile', { hasText: name }).first();

    // 服务升级: consent, the first grade, "立即续费" from the balance.
    await tab.click();
    await tile('服务升级').click();
    const vip = topPage(page);
    await expect(vip).toHaveAttribute('data-route', 'pages/vip/vip');
    const expiry = vip.locator('.vip-line').filter({ hasText: '到期时间：' });
    // Waits for a real date before the text is read below, since textContent does not wait for the
    // value to load.
    await expect(expiry).toHaveText(/到期时间：\d{4}-\d\d-\d\d/);
    const before = await expiry.textContent();
    await expect(vip.locator('.vip-level')).toHaveText('普通会员');
    await expect(vip.locator('.vip-tile')).toHaveCount(3);
    await expect(vip.locator('.vip-content')).toContainText('普通会员·月卡');
    // The first try is made without consent and must be stopped by a toast; the payment popup is
    // expected only after the box is ticked.
    await vip.getByRole('button', { name: '立即续费' }).click();
    await expect(toast(page, '请同意用户协议与隐私协议')).toBeVisible();
    await vip.locator('.uapa .van-checkbox__icon').click();
    await vip.getByRole('button', { name: '立即续费' }).click();
    const popup = page.locator('.pay-popup:visible');
    await expect(popup).toContainText('请选择支付方式');
    await popup.getByRole('button', { name: '立即支付' }).click();
    await expect(toast(page, '续费成功')).toBeVisible();
    await expect(popup).toBeHidden();
    // Compares with the date read before paying, so the test needs no fixed expiry date.
    await expect(expiry).not.toHaveText(before ?? '');

    // 提现管理: the balance after the grade; a withdrawal to an Alipay account.
    await page.goBack();
    await tile('提现管理').click();
    const wallet = topPage(page);
    await expect(wallet).toHaveAttribute('data-route', 'pages/tixianGuanLi/tixianGuanLi');
    // The renewal cost 30.00, so 970.00 means the account started from 1000.00.
    await expect(wallet.locator('.wallet-card-money')).toHaveText('￥970.00');
    await expect(wallet).toContainText('手续费率:1%');
    await wallet.getByPlaceholder('请输入提现金额').fill('100');
    await wallet.getByPlaceholder('请输入支付宝账号').fill('wang.gong@example.com');
    await wallet.getByPlaceholder('请输入支付宝实名姓名').fill('王建国');
    // An exact name is needed because the same word is also part of longer labels.
    await wallet.getByRole('button', { name: '提现', exact: true }).click();
    await expect(toast(page, '提现申请已提交，请等待平台审核打款')).toBeVisible();
    // The full 100 leaves the balance at once, before any payout. The 1% fee, 1.00, is not charged
    // on top, or this would read 869.00.
    await expect(wallet.locator('.wallet-card-money')).toHaveText('￥870.00');
    await expect(wallet.getByPlaceholder('请输入提现金额')).toHaveValue('');

    // 提现记录: the new request first, not yet paid out.
    await wallet.getByText('提现记录').click();
    const records = topPage(page);
    await expect(records).toHaveAttribute('data-route', 'pages/tixianJiLu/tixianJiLu');
    const first = records.locator('.record').first();
    await expect(first.locator('.record-method')).toHaveText('支付宝');
    await expect(first).toContainText('提现金额：￥100.00');
    await expect(first).toContainText('手续费：￥1.00');
    await expect(first.locator('.record-state')).toHaveText('未到账');

    // 余额明细: the withdrawal and the grade, newest first.
    await page.goBack();
    await page.goBack();
    await tile('余额明细').click();
    const ledger = topPage(page);
    await expect(ledger).toHaveAttribute('data-route', 'pages/tixianApply/tixianApply');
    const entries = ledger.locator('.ledger-entry');
    // The position is part of the check, with the newest entry first.
    await expect(entries.nth(0).locator('.ledger-line')).toHaveText(/-100\.00\s*提现/);
    await expect(entries.nth(1).locator('.ledger-line')).toHaveText(/-30\.00\s*会员续费：普通会员·月卡/);
  });

  test("the buyer's 我的积分 shows the points", async ({ page }) => {
    await resetBackEnd(page);
    await logIn(page, BUYER);
    await page.locator('nav.tab-bar').getByRole('tab', { name: '我的' }).click();
    await topPage(page).locator('.centre-tile', { hasText: '我的积分' }).first().click();
    const points = topPage(page);
    await expect(points).toHaveAttribute('data-route', 'pages/jiFenZhongXing/jiFenZhongXing');
    // Any whole number passes for the sum, while the number of entries below is fixed.
    await expect(points.locator('.points-sum')).toHaveText(/^累计积分\d+$/);
    await expect(points.locator('.points-entry')).toHaveCount(10);
  });
});
