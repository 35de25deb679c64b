// The whole check: lint and format, types, unit and page tests, then the production build driven in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

// Ports may be moved (E2E_API_PORT, E2E_APP_PORT) so that two checkouts can run their checks at once.
process.env.E2E_API_PORT ??= '8797';
process.env.E2E_APP_PORT ??= '4173';
const E2E_API = `http://127.0.0.1:${process.env.E2E_API_PORT}`;
// Set on process.env itself, so the commands started by step() inherit these along with the ports.
process.env.E2E_DIST = 'dist';
process.env.E2E_RESULTS = 'test-results';
mkdirSync('test-results', { recursive: true });

/**
 * Runs one command to its end with its output shown live. The status is null when the command
 * could not start or was killed by a signal, so that counts as failure as well.
 */
function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return run.status === 0;
}

let passed = 0;
let failed = 0;
const steps = [];

const lintOk = step('lint and format', 'npm', ['run', '-s', 'lint']);
steps.push(['lint and format', lintOk]);

const typesOk = step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
steps.push(['type check', typesOk]);

const unitOk = step('unit and page tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/vitest.json',
]);
steps.push(['unit and page tests', unitOk]);
// The JSON report supplies the counts; whether the step passed comes from its exit status alone.
if (existsSync('test-results/vitest.json')) {
  const r = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}

/**
 * Used for the build and again for the browser tests, so both see the same service addresses.
 */
const buildEnv = {
  VITE_SERVICE_ROOT: E2E_API,
  VITE_RECOGNITION_ROOT: `${E2E_API}/recognition`,
  VITE_PAYMENT_SIMULATOR: '1',
};
const buildOk = step('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'], buildEnv);
steps.push(['production build', buildOk]);

if (buildOk) {
  const e2eOk = step('browser tests', 'npx', ['playwright', 'test'], buildEnv);
  steps.push(['browser tests', e2eOk]);
  if (existsSync('test-results/playwright.json')) {
    const r = JSON.parse(readFileSync('test-results/playwright.json', 'utf8'));
    // Playwright calls a test flaky when it failed and then passed on a retry; it is counted as
    // passed here.
    passed += (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0);
    failed += r.stats?.unexpected ?? 0;
  }
}

console.log('');
for (const [title, ok] of steps) console.log(`${ok ? 'ok  ' : 'FAIL'} ${title}`);
/**
 * A failed build skips the browser tests, leaving four entries. Adding a step means raising this
 * 5, or the run can no longer succeed.
 */
const allOk = steps.every(([, ok]) => ok) && steps.length === 5;
// Lint, type or build failures add nothing to the test counts, so without this the summary could
// say "0 failed" on a failing run.
if (!allOk && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(allOk ? 0 : 1);
