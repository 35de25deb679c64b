import { expect, test, type Page } from '@playwright/test';
import { openAt, topPage } from './support';

/**
 * The test machine has no Chinese font, so its placeholder glyphs are narrower than a phone's.
 * Each Chinese character of the tables becomes a "W" (about as wide as a Chinese character at
 * that size) with a break opportunity after it, as Chinese text has.
 */
async function phoneWidthTexts(page: Page): Promise<void> {
  await topPage(page).evaluate((root) => {
    for (const cell of root.querySelectorAll('th, td'))
      for (const node of cell.childNodes)
        if (node.nodeType === Node.TEXT_NODE)
          node.textContent = (node.textContent ?? '').replace(/[\u4e00-\u9fff]/g, 'W\u200b');
  });
}

/** The first table's and its box's right edges, and how far the page and the box scroll sideways. */
async function fit(page: Page) {
  return topPage(page)
    .locator('table')
    .first()
    .evaluate((table) => {
      const box = table.parentElement!;
      return {
        table: table.getBoundingClientRect().right,
        box: box.getBoundingClientRect().right,
        boxScroll: box.scrollWidth - box.clientWidth,
        pageScroll: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      };
    });
}

test('the drawing-order admin table fits the phone width, and selects its rows', async ({ page }) => {
  await openAt(page, 'pages/huaTuOrdAdmin/huaTuOrdAdmin');
  await phoneWidthTexts(page);
  const shown = await fit(page);
  expect(shown.table).toBeLessThanOrEqual(shown.box + 0.5);
  expect(shown.boxScroll).toBe(0);
  expect(shown.pageScroll).toBe(0);

  const admin = topPage(page);
  await admin.getByRole('checkbox', { name: '全选' }).click();
  await expect(admin.locator('tbody tr.selected')).toHaveCount(2);
});
