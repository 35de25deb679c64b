// Builds the app into its own folder and runs browser tests against it on ports of their own, so
// that several checkouts or developers can run browser tests side by side.
//   node scripts/e2e.mjs --slot 3 tests/e2e/login.spec.ts
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
let slot = 0;
const at = args.indexOf('--slot');
if (at >= 0) {
  slot = Number(args[at + 1]);
  args.splice(at, 2);
}
const apiPort = 8797 + slot * 10;
const appPort = 4173 + slot * 10;
const env = {
  ...process.env,
  E2E_API_PORT: String(apiPort),
  E2E_APP_PORT: String(appPort),
  E2E_DIST: slot ? `dist-${slot}` : 'dist',
  E2E_RESULTS: slot ? `test-results-${slot}` : 'test-results',
  VITE_SERVICE_ROOT: `http://127.0.0.1:${apiPort}`,
  VITE_RECOGNITION_ROOT: `http://127.0.0.1:${apiPort}/recognition`,
  VITE_PAYMENT_SIMULATOR: '1',
};
const build = spawnSync(
  'npx',
  ['vite', 'build', '--logLevel', 'warn', '--outDir', env.E2E_DIST, '--emptyOutDir'],
  {
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
