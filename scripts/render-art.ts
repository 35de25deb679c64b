// Renders our own SVG artwork (art/<folder>/*.svg) to the PNG pictures under static/<folder>/.
// Run: npx tsx scripts/render-art.ts tabber
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

const folder = process.argv[2] ?? 'tabber';
/**
 * CHROMIUM_PATH wins; otherwise the shell looks up chromium on the PATH, and execSync throws if
 * that lookup fails, before any picture is written.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
mkdirSync(join('static', folder), { recursive: true });
for (const file of readdirSync(join('art', folder)).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join('art', folder, file), 'utf8');
  // Takes the first width written as whole digits, otherwise 96: width="48" gives 48, while
  // width="100%" gives 96. The same number serves as height, so the viewport is square.
  const size = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 96);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // omitBackground removes the browser's default white, which together with the transparent body
  // keeps the PNG's alpha.
  await page
    .locator('svg')
    .screenshot({ path: join('static', folder, `${basename(file, '.svg')}.png`), omitBackground: true });
}
await browser.close();
