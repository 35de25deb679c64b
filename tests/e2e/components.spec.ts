/*
 * Feeds HTML through the test configuration into an information text and checks what the app lets
 * through. The first group looks at scripts, event handlers and a script link; the second, through
 * openText, at layers that try to leave the text box and at links that try to replace the app. In
 * both, the text is stored first and then opened from the settings page, as a user would reach it.
 */
import { expect, test } from '@playwright/test';
import { API, resetBackEnd, topPage } from './support';

test.describe('the information texts', () => {
  test('a text opened from the settings list shows the server HTML sanitised, under its title', async ({
    page,
  }) => {
    await resetBackEnd(page);
    // The three script carriers set the same variable to 1, 2 or 3, so a failing check shows which
    // of them ran. The heading and the picture are there to prove that ordinary content survives.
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
    // complete is also true for a picture that failed to load, so only a width above 0 proves that
    // it was drawn. The width is read once, which is why complete is awaited first.
    expect(await text.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await expect(text.locator('script, [onerror], a[href]')).toHaveCount(0);
    // The link text stays although its href is gone; clicking it shows that nothing runs.
    await text.getByText('联系').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('server HTML stays inside its box', () => {
  const EVIL = 'https://evil.test';

  async function openText(page: import('@playwright/test').Page, html: string): Promise<void> {
    await resetBackEnd(page);
    // Registered on the context and not on the page, so it also answers requests made by tabs that
    // links open. Nothing is fetched from the real network for this host.
    await page
      .context()
      .route(`${EVIL}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }));
    expect((await page.request.post(`${API}/__test/config`, { data: { about_us: html } })).ok()).toBeTruthy();
    // Moving between two hash addresses of the same document does not reload it. Passing through a
    // blank page forces a full start of the app, so it can pick up the new text.
    await page.goto('about:blank');
    await page.goto('/#/pages/setting/setting');
    await topPage(page).getByText('关于我们', { exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/userAndyinsi/ysXy');
  }

  test('fixed, sticky and stacked layers cover neither the bar nor the back arrow', async ({ page }) => {
    // Covers the whole viewport at the highest z-index a signed 32-bit number allows, so any layer
    // that escaped the box would lie over the bar.
    const layer = 'top: 0; left: 0; width: 100vw; height: 100vh; z-index: 2147483647; background: red';
    // The variants spell the same wish differently: inline style, upper case with !important, a
    // CSS escape in which \i reads as i, an svg element, a class name the app's own overlay uses,
    // and a negative margin that pulls the layer upwards.
    await openText(
      page,
      `<p>正文</p><a href="${EVIL}/a" style="position: fixed; ${layer}">a</a>` +
        `<div style="position: sticky; ${layer}">b</div>` +
        `<p style="POSITION: FIXED !important; ${layer}">c</p>` +
        `<p style="posit\\ion: fixed; ${layer}">d</p>` +
        `<svg style="position: fixed; ${layer}"><a href="${EVIL}/svg"><rect width="100%" height="100%"/></a></svg>` +
        `<div class="van-overlay" style="display: block">e</div>` +
        `<div style="position: absolute; ${layer}; margin-top: -400px">f</div>`,
    );
    // Asks the browser which element is topmost at a viewport point. It returns 'text' for
    // anything inside the rich text, otherwise the class of the nearest header or button, and
    // failing that the tag name.
    const hit = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => {
          const el = document.elementFromPoint(px!, py!);
          return el?.closest('.rich-text')
            ? 'text'
            : (el?.closest('header, button')?.className ?? el?.tagName);
        },
        [x, y],
      );
    const back = (await topPage(page).locator('.nav-back').boundingBox())!;
    // Probes the middle of the back arrow. The class must equal nav-back exactly; a layer on top
    // would give 'text' or something else.
    expect(await hit(back.x + back.width / 2, back.y + back.height / 2)).toBe('nav-back');
    expect(await hit(195, 22)).toBe('nav-bar');
    const box = (await topPage(page).locator('.rich-text').boundingBox())!;
    // Nothing of the text is drawn above its box or beside it.
    expect(await hit(195, box.y - 2)).not.toBe('text');
    expect(await hit(195, box.y + box.height + 2)).not.toBe('text');
    await topPage(page).locator('.nav-back').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/setting/setting');
  });

  test('every kind of link opens beside the app, whatever target it names', async ({ page }) => {
    // Four ways to write a link: an HTML anchor, an svg anchor, one in upper case with the older
    // xlink attribute, and an image map area. Their targets would otherwise load in the app's own
    // window.
    await openText(
      page,
      `<p><a href="${EVIL}/html" target="_top">网页链接</a></p>` +
        `<svg width="120" height="40"><a href="${EVIL}/svg" target="_self"><rect width="120" height="40"/></a></svg>` +
        `<svg width="120" height="40"><A XLINK:HREF="${EVIL}/xlink" TARGET="_parent"><rect width="120" height="40"/></A></svg>` +
        `<map name="m"><area href="${EVIL}/area" target="_top" shape="rect" coords="0,0,120,40"></map>` +
        '<img usemap="#m" width="120" height="40" src="/img/shop_default.png">',
    );
    const text = topPage(page).locator('.rich-text');
    const targets = [
      text.getByText('网页链接'),
      text.locator('svg').nth(0).locator('rect'),
      text.locator('svg').nth(1).locator('rect'),
      text.locator('img'),
    ];
    for (const [i, target] of targets.entries()) {
      // The wait starts before the click so that a tab opening at once is not missed.
      const popup = page.waitForEvent('popup');
      // The offset of 10 by 10 pixels lies inside the 120 by 40 shapes, so a click on the picture
      // lands on its map area.
      await target.click({ position: { x: 10, y: 10 } });
      const opened = await popup;
      // The list follows the order of targets: index 2, the second svg, must open the xlink
      // address.
      expect(opened.url()).toBe(`${EVIL}/${['html', 'svg', 'xlink', 'area'][i]}`);
      await opened.close();
      expect(page.url()).toContain('#/pages/userAndyinsi/ysXy');
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/userAndyinsi/ysXy');
    }
  });
});
