import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/**
 * Runs while the configuration loads, so a missing browser stops the run before any test. "command
 * -v" fails for an unknown name, which makes execSync throw and the loop go on.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

const API_PORT = Number(process.env.E2E_API_PORT ?? 8797);
/**
 * Shared by the preview command and baseURL; --strictPort makes the preview fail on a taken port
 * instead of moving to another.
 */
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
/**
 * Must already hold a build, since vite preview serves files without building them.
 */
const DIST = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [
    ['list'],
    ['json', { outputFile: `${process.env.E2E_RESULTS ?? 'test-results'}/playwright.json` }],
  ],
  outputDir: `${process.env.E2E_RESULTS ?? 'test-results'}/playwright`,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      env: { STANDIN_PORT: String(API_PORT) },
      url: `http://127.0.0.1:${API_PORT}/api/index/versionInfo`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock --outDir ${DIST}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
