import { expect, test } from '@playwright/test';
import { API, resetBackEnd, topPage } from './support';

test.describe('the information texts', () => {
  test('a text opened from the settings list shows the server HTML sanitised, under its title', async ({
    page,
  }) => {
    await resetBackEnd(page);
    const planted =
      '<h3>关于我们</h3><p>制造业协同平台<img src="/img/shop_default.png" onerror="window.__pwned = 1"></p>' +
      '<script>window.__pwned = 2</script><a href="javascript:window.__pwned = 3">联系</a>';
    expect(
      (await page.request.post(`${API}/__test/config`, { data: { about_us: planted } })).ok(),
    ).toBeTruthy();

    await page.goto('/#/pages/setting/setting');
    await expect(topPage(page).locator('.nav-title')).toHaveText('设置');
    await topPage(page).getByText('关于我们', { exact: true }).click();

    const text = topPage(page).locator('.rich-text');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/userAndyinsi/ysXy');
    await expect(topPage(page).locator('.nav-title')).toHaveText('关于我们');
    await expect(text.locator('h3')).toHaveText('关于我们');
    await expect(text.locator('img')).toHaveJSProperty('complete', true);
    expect(await text.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await expect(text.locator('script, [onerror], a[href]')).toHaveCount(0);
    await text.getByText('联系').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
