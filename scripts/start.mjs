// Development: the stand-in back end and the app's dev server together, the app pointed at it.
import { spawn } from 'node:child_process';

const apiPort = process.env.STANDIN_PORT ?? '8787';
const api = `http://127.0.0.1:${apiPort}`;
/**
 * The spread comes first so the entries below win, yet each of them falls back to a value already
 * set in the environment.
 */
const env = {
  ...process.env,
  STANDIN_PORT: apiPort,
  VITE_SERVICE_ROOT: process.env.VITE_SERVICE_ROOT ?? api,
  VITE_RECOGNITION_ROOT: process.env.VITE_RECOGNITION_ROOT ?? `${api}/recognition`,
  VITE_PAYMENT_SIMULATOR: process.env.VITE_PAYMENT_SIMULATOR ?? '1',
};

/**
 * Order matters: the dev server is second, and its piped output is read below as children[1].
 */
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { env, stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'], {
    env,
    stdio: ['inherit', 'pipe', 'inherit'],
  }),
];

children[1].stdout.on('data', (chunk) => process.stdout.write(chunk));
// A fixed delay, not a readiness signal; it lets the addresses appear after the start-up output of
// both processes.
setTimeout(() => {
  console.log('\n  Plintora runs on  http://127.0.0.1:5173  (phone-sized window recommended)');
  console.log(`  stand-in back end  ${api}\n`);
}, 2500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Either process ending takes the other down too. The code is null when a signal ended the child,
// which counts as 0.
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
