/*
 * Starts the app and checks that the tab bar, the page's own bar and the address change together,
 * then that the start reported the app's version to the back end.
 */
import { expect, test } from '@playwright/test';
import { API, resetBackEnd, topPage } from './support';

test.describe('the shell', () => {
  test('starts on the home tab and switches tabs with their bars; reports its version', async ({ page }) => {
    await resetBackEnd(page);
    await page.goto('/');
    // The launch screen has to be gone from the document, not merely hidden.
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    const tabs = page.locator('nav.tab-bar');
    await expect(tabs.getByRole('tab')).toHaveText(['首页', '订单大厅', '我的']);
    await expect(tabs.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    await tabs.getByRole('tab', { name: '订单大厅' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ordHome/ordHome');
    // The locator follows the visible page, so it is only used while this tab is open; the next
    // tab gets a variable of its own.
    const hallBar = topPage(page).locator('header.nav-bar');
    await expect(hallBar).toHaveText('订单大厅');
    // Computed styles come back as rgb(), whatever notation the style sheet uses.
    await expect(hallBar).toHaveCSS('background-color', 'rgb(25, 155, 255)');
    await expect(hallBar).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(tabs.getByRole('tab', { name: '订单大厅' })).toHaveCSS('color', 'rgb(17, 49, 85)');
    await expect(page).toHaveURL(/#\/pages\/ordHome\/ordHome$/);

    await tabs.getByRole('tab', { name: '我的' }).click();
    const mineBar = topPage(page).locator('header.nav-bar');
    await expect(mineBar).toHaveText('我的');
    await expect(mineBar).toHaveCSS('background-color', 'rgb(248, 248, 248)');
    await expect(mineBar).toHaveCSS('color', 'rgb(0, 0, 0)');
    // The home tab is no longer selected, so this is the colour of an idle label, against the
    // selected one checked above.
    await expect(tabs.getByRole('tab', { name: '首页' })).toHaveCSS('color', 'rgb(159, 159, 159)');

    // Nothing on the page shows when the report has been sent, so the back end is asked repeatedly
    // until the entry is in its list.
    await expect
      .poll(async () => (await (await page.request.get(`${API}/__test/versionReports`)).json()).data)
      .toContainEqual({ type: 'android', edition_number: '106' });
  });
});
