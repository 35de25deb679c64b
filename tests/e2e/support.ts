import { expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8797}`;

/** Reseeds the stand-in so every test starts from the demo data. */
export async function resetBackEnd(page: Page): Promise<void> {
  const reply = await page.request.post(`${API}/__test/reset`);
  expect(reply.ok()).toBeTruthy();
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('section.page-host:visible');
