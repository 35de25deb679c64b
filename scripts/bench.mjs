#!/usr/bin/env node
// Start-up benchmark (a report, not a test): the home tab against a minimal shell page of the same
// kind (bar, carousel, tabs, a 20-row list fetched from the stand-in, tab bar; one chunk), built with
// the project's own Vite, plugins and library versions. Both are loaded fresh, alternately, in
// Debian's headless Chromium under mobile throttling (150 ms RTT, 1.6 Mbps down, 4× CPU).
//
// "Ready" is a performance mark: the home's `home-ready` once every first reply is handled and the
// grid and feeds are drawn; the shell's `shell-ready` once its rows are drawn. It prints the medians,
// the ratio home/shell and the gzip sizes of what the home's first view loads.
//
//   npm run bench [-- --runs 10] [--no-build] [--json FILE] [--trace (one load of each, its requests)]
//                 [--compare DIR (another checkout, with its own node_modules, measured alongside)]
//
// Ports (its own, below the ephemeral range): app preview 24173, shell preview 24174, stand-in 24180.
// Needs the project's node_modules and a Chromium (CHROMIUM_PATH, or chromium on PATH). Every server
// it starts it stops at the end.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { createConnection } from 'node:net';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';

/**
 * Options are read by position and an unknown one is ignored without a message. `opt` returns the
 * argument after the name, so in `--runs 20` it gives the string '20', and the fallback applies
 * only when the name is absent altogether.
 */
const argv = process.argv.slice(2);
const flag = (name) => argv.includes(`--${name}`);
const opt = (name, fallback) => {
  const at = argv.indexOf(`--${name}`);
  return at >= 0 ? argv[at + 1] : fallback;
};
/**
 * The parent of this script's folder, so the benchmark can be run from any working directory.
 */
const PROJECT = resolve(new URL('..', import.meta.url).pathname);
/**
 * One work folder per user id, so two users of a machine don't write into each other's builds. It
 * is left in place after a run, and `--no-build` takes its builds from there. Where the platform
 * has no `getuid`, the name ends in 'user'.
 */
const WORK = join(tmpdir(), `plintora-bench-${process.getuid?.() ?? 'user'}`);
/**
 * Ten is the floor: `--runs 3` still measures ten rounds, `--runs 25` measures 25.
 */
const RUNS = Math.max(10, Number(opt('runs', 10)));
const PORT = { app: 24173, shell: 24174, compare: 24175, standin: 24180 };
// Another checkout of the app (an earlier commit, a branch) measured in the same run: --compare DIR.
const COMPARE = opt('compare', '') ? resolve(opt('compare', '')) : null;
const API = `http://127.0.0.1:${PORT.standin}`;

// Lighthouse's mobile profile as DevTools applies it.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  connectionType: 'cellular4g',
};
/**
 * Passed to Chromium as a rate: 4 makes the page's CPU work take about four times as long.
 */
const CPU_SLOWDOWN = 4;
/**
 * The viewport is in CSS pixels; with the scale factor, 390 of them are about 1024 device pixels,
 * which decides how large a picture is rasterised.
 */
const DEVICE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};
/**
 * These mostly keep the browser's own traffic and first-run work from competing with the page
 * being timed.
 */
const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];
/**
 * `ratio` is home divided by shell; `js` and `css` are gzipped kilobytes of 1024 bytes, so 120
 * means 122,880 bytes. Missing a goal changes only the printed verdict, not the exit status.
 */
const GOALS = { ratio: 1.15, js: 120, css: 50 };
/**
 * The keys name the samples and set the order of the loads, so a page added here is also loaded in
 * each round. Each page must set its mark itself: a compared checkout without `home-ready` runs
 * into the 60-second timeout in `loadOnce`.
 */
const TARGETS = {
  home: { url: `http://127.0.0.1:${PORT.app}/`, mark: 'home-ready' },
  shell: { url: `http://127.0.0.1:${PORT.shell}/`, mark: 'shell-ready' },
  ...(COMPARE ? { compare: { url: `http://127.0.0.1:${PORT.compare}/`, mark: 'home-ready' } } : {}),
};

/**
 * Progress goes to stderr, so stdout holds just the report or the trace and can be redirected.
 */
const log = (...a) => console.error('[bench]', ...a);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const kb = (n) => (n / 1024).toFixed(1);
/**
 * Sorts a filtered copy, so the samples keep their run order for the JSON file. With 10 values
 * `mid` is 4.5 and the result is the mean of v[4] and v[5]; with 5 it is 2, and v[2] is averaged
 * with itself. No finite value gives NaN.
 */
const median = (values) => {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = (v.length - 1) / 2;
  return (v[Math.floor(mid)] + v[Math.ceil(mid)]) / 2;
};

/**
 * CHROMIUM_PATH wins and is taken as given. Otherwise the shell looks each name up on PATH; a
 * failed lookup exits non-zero, which makes `execSync` throw, and the loop moves on to the next
 * name.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

// ---------------------------------------------------------------- the shell page
const SHELL_FILES = {
  'package.json': JSON.stringify({ name: 'bench-shell', private: true, type: 'module' }),
  'vite.config.ts': `import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dirs: [], dts: false })],
  build: { manifest: true, target: 'es2020' },
});
`,
  'index.html': `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover" />
    <link rel="icon" href="data:," />
    <title>Shell</title>
    <style>html, body, #app { margin: 0; height: 100%; background: #f8f8f8; }</style>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>
`,
  'src/main.ts': `import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
`,
  'src/App.vue': `<script setup lang="ts">
import { nextTick, onMounted, ref } from 'vue';

/** The smallest honest page of the app's kind: bar, carousel, tabs, a fetched list, tab bar. */
const api = import.meta.env.VITE_API_ROOT as string;
interface Row { id: number; name: string; caizhi: string; num: string; unit: string; overdate: string }

const active = ref(0);
const tab = ref(0);
const rows = ref<Row[]>([]);
const pictures = [\`\${api}/static/banner/banner3.png\`, \`\${api}/static/banner/banner4.png\`];

onMounted(async () => {
  // The same kind of call as the app's: a cross-origin JSON POST with a token header.
  const res = await fetch(\`\${api}/api/v1/web/order/orderList\`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: '' },
    body: JSON.stringify({ page: 1, limit: 20, type: 1 }),
  });
  rows.value = (await res.json()).data.data;
  await nextTick();
  performance.mark('shell-ready');
});
</script>

<template>
  <div class="page">
    <van-nav-bar title="首页" />
    <van-swipe class="banner" :autoplay="3000" :show-indicators="false">
      <van-swipe-item v-for="src in pictures" :key="src"><img class="banner-img" :src="src" alt="" /></van-swipe-item>
    </van-swipe>
    <van-tabs v-model:active="tab" swipeable>
      <van-tab v-for="t in ['热门采购', '优质采购', '采购商家']" :key="t" :title="t">
        <van-cell v-for="r in rows" :key="r.id" class="row" :title="r.name" :label="\`材质：\${r.caizhi} 截止：\${r.overdate}\`" :value="\`\${r.num}\${r.unit}\`" />
      </van-tab>
    </van-tabs>
    <van-tabbar v-model="active">
      <van-tabbar-item icon="home-o">首页</van-tabbar-item>
      <van-tabbar-item icon="orders-o">订单大厅</van-tabbar-item>
      <van-tabbar-item icon="user-o">我的</van-tabbar-item>
    </van-tabbar>
  </div>
</template>

<style>
.page { padding-bottom: 50px; }
.banner { height: 200px; }
.banner-img { display: block; width: 100%; height: 200px; object-fit: fill; }
</style>
`,
};

/**
 * Starts from an empty folder every time: `symlinkSync` would fail on a link left by an earlier
 * run. Removing the folder deletes that link, not the `node_modules` it points to.
 */
function writeShell(dir) {
  rmSync(dir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(SHELL_FILES)) {
    // The '..' takes the file's own name off again: 'src/App.vue' needs `dir/src`, 'index.html'
    // just `dir`.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  // The link lets the shell's build resolve the same library and plugin versions as the app's,
  // which keeps the ratio about the pages and not about their dependencies.
  symlinkSync(join(PROJECT, 'node_modules'), join(dir, 'node_modules'));
}

// ---------------------------------------------------------------- what the home's first view loads
/** The entry chunk and the home chunk with their static imports: JS and CSS, gzipped (default level). */
function firstViewSizes(dist) {
  // Vite's manifest maps a source path to its output file, its CSS and the manifest keys of its
  // static imports. It exists only if the app's build turns `build.manifest` on.
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const seen = new Set();
  // Follows `imports` only, so lazily loaded chunks don't count. `seen` ends cycles and keeps a
  // chunk shared by entry and home from being counted twice; a key the manifest lacks adds
  // nothing.
  const walk = (key) => {
    if (!manifest[key] || seen.has(key)) return;
    seen.add(key);
    for (const k of manifest[key].imports ?? []) walk(k);
  };
  walk(Object.keys(manifest).find((k) => manifest[k].isEntry));
  // The home page is a lazy chunk that the walk from the entry doesn't reach, so it is a second
  // starting point. Its key is the page's source path and must follow if the page moves.
  walk('pages/index/index.vue');
  // Each file is compressed by itself, as a server would send it, and the lengths are added up.
  const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
  // The sets work on file names here, since several manifest entries can name the same output or
  // stylesheet.
  const js = [...new Set([...seen].map((k) => manifest[k].file))];
  const css = [...new Set([...seen].flatMap((k) => manifest[k].css ?? []))];
  return {
    js: js.reduce((a, f) => a + gz(f), 0),
    css: css.reduce((a, f) => a + gz(f), 0),
    files: js.length + css.length,
  };
}

// ---------------------------------------------------------------- servers
const children = [];
/**
 * `detached` makes the child the leader of its own process group, which `stopAll` needs to reach
 * the processes it starts in turn. Both output pipes are read all the time, because a full pipe
 * would block the server; the text is shown only when the run fails.
 */
function start(name, cmd, args, cwd, env) {
  const child = spawn(cmd, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  children.push({ name, child, out: () => out });
}
/**
 * The minus sign addresses the whole process group. `splice(0)` empties the list as it is read, so
 * a second call, from the error handler after `main` has cleaned up, finds nothing to do.
 */
function stopAll() {
  for (const { child } of children.splice(0)) {
    try {
      process.kill(-child.pid, 'SIGTERM'); // its own process group, started here
    } catch {
      // already gone
    }
  }
}
/**
 * A port counts as open once a TCP connection succeeds; a refused one is tried again after 200 ms
 * until the time is up. A server that dies at start therefore shows up as this timeout, with its
 * own output printed by the handler at the end.
 */
async function waitForPort(port, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const up = await new Promise((ok) => {
      const sock = createConnection(port, '127.0.0.1', () => sock.end(() => ok(true)));
      sock.once('error', () => ok(false));
    });
    if (up) return;
    await sleep(200);
  }
  throw new Error(`port ${port} did not open`);
}

// ---------------------------------------------------------------- one load
async function loadOnce(browser, name, trace = false) {
  const target = TARGETS[name];
  // A new context per load has no storage, cookies or service worker from the load before, so each
  // sample is a first visit.
  const context = await browser.newContext(DEVICE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  // The listeners must be in place before `Network.enable` and the navigation, or the document's
  // own request, which is the trace's zero, would be missing.
  if (trace) {
    cdp.on('Network.requestWillBeSent', (e) =>
      requests.set(e.requestId, { url: e.request.url, method: e.request.method, start: e.timestamp }),
    );
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
    });
  }
  // Cache and throttling are set before `goto`; set later, the document and perhaps the first
  // scripts would load at full speed.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Returns as soon as the navigation is committed, leaving the wait to the page's mark instead of
  // the load event.
  await page.goto(target.url, { waitUntil: 'commit' });
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, target.mark, {
    timeout: 60_000,
    polling: 100,
  });
  // The time comes from the mark itself, counted from the start of the navigation, so the 100 ms
  // polling doesn't blur it: a mark at 1,234 ms seen at 1,300 ms is still reported as 1,234.
  const ready = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, target.mark);
  if (trace) {
    // One load's requests, from the document's request: what the ready moment waited for.
    const all = [...requests.values()].sort((a, b) => a.start - b.start);
    const t0 = all[0]?.start ?? 0;
    // DevTools timestamps are in seconds: a request 0.35 s after the first prints as 350. One that
    // had not finished at the ready moment has no end and prints a dash.
    const ms = (t) => (t === undefined ? '   -' : String(Math.round((t - t0) * 1000)).padStart(5));
    console.log(`${name}: ready at ${ready.toFixed(0)} ms; ${all.length} requests`);
    for (const r of all)
      console.log(
        `  ${ms(r.start)} ${ms(r.end)}  ${r.method.padEnd(7)} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`,
      );
  }
  await context.close();
  return ready;
}

// ---------------------------------------------------------------- main
async function main() {
  mkdirSync(WORK, { recursive: true });
  const appDist = join(WORK, 'dist');
  const shellDir = join(WORK, 'shell');
  const shellDist = join(WORK, 'shell-dist');
  const vite = join(PROJECT, 'node_modules/.bin/vite');
  if (!flag('no-build')) {
    log('building the app and the shell');
    const env = { ...process.env, VITE_SERVICE_ROOT: API, VITE_RECOGNITION_ROOT: `${API}/recognition` };
    const app = spawnSync(vite, ['build', '--logLevel', 'warn', '--outDir', appDist, '--emptyOutDir'], {
      cwd: PROJECT,
      env,
      stdio: 'inherit',
    });
    if (app.status !== 0) throw new Error('the app did not build');
    writeShell(shellDir);
    const shell = spawnSync(vite, ['build', '--logLevel', 'warn', '--outDir', shellDist, '--emptyOutDir'], {
      cwd: shellDir,
      env: { ...process.env, VITE_API_ROOT: API },
      stdio: 'inherit',
    });
    if (shell.status !== 0) throw new Error('the shell did not build');
    if (COMPARE) {
      const other = spawnSync(
        join(COMPARE, 'node_modules/.bin/vite'),
        ['build', '--logLevel', 'warn', '--outDir', join(WORK, 'compare-dist'), '--emptyOutDir'],
        {
          cwd: COMPARE,
          env,
          stdio: 'inherit',
        },
      );
      if (other.status !== 0) throw new Error('the compared checkout did not build');
    }
  }
  // Read before any server starts, so `--no-build` without an earlier build fails here with
  // nothing to stop.
  const sizes = firstViewSizes(appDist);

  log('starting the stand-in and the two previews');
  start('stand-in', join(PROJECT, 'node_modules/.bin/tsx'), ['server/main.ts'], PROJECT, {
    STANDIN_PORT: String(PORT.standin),
  });
  // `--strictPort` makes a preview fail on a taken port instead of moving to the next one, where
  // `TARGETS` would not find it.
  const preview = (port, cwd, dist) => [
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--outDir',
    dist,
  ];
  start('app preview', vite, preview(PORT.app, PROJECT, appDist), PROJECT, {});
  start('shell preview', vite, preview(PORT.shell, shellDir, shellDist), shellDir, {});
  if (COMPARE)
    start('compared preview', vite, preview(PORT.compare, COMPARE, join(WORK, 'compare-dist')), COMPARE, {});
  // Waits for all the servers in parallel; the compared preview's port is left out when none was
  // started.
  await Promise.all(
    Object.entries(PORT)
      .filter(([k]) => COMPARE || k !== 'compare')
      .map(([, p]) => waitForPort(p)),
  );

  const { chromium } = createRequire(join(PROJECT, 'package.json'))('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS });
  const samples = Object.fromEntries(Object.keys(TARGETS).map((name) => [name, []]));
  try {
    if (flag('trace')) {
      for (const name of Object.keys(TARGETS)) await loadOnce(browser, name, true);
      return;
    }
    log('warm-up');
    // One discarded load of each page, so that start-up costs of the browser and the servers don't
    // fall on the first sample.
    for (const name of Object.keys(TARGETS)) await loadOnce(browser, name);
    for (let i = 0; i < RUNS; i++) {
      // Alternated, reversed every other round, so no page always follows the same one.
      const names = Object.keys(TARGETS);
      // With two pages the order runs home, shell, shell, home, home, shell and so on.
      const order = i % 2 === 0 ? names : [...names].reverse();
      for (const name of order) samples[name].push(await loadOnce(browser, name));
      log(
        `${String(i + 1).padStart(2)} ${names.map((n) => `${n} ${samples[n].at(-1).toFixed(0)} ms`).join(', ')}`,
      );
    }
  } finally {
    // Runs after a finished trace and after a failed load too, so neither the browser nor the
    // servers outlive the measurement.
    await browser.close();
    stopAll();
  }

  if (flag('trace')) return;
  const home = median(samples.home);
  const shell = median(samples.shell);
  const ratio = home / shell;
  const verdict = (ok) => (ok ? 'ok' : 'over the goal');
  console.log(
    `start-up, median of ${RUNS} fresh loads each (150 ms RTT, 1.6 Mbps, ${CPU_SLOWDOWN}× CPU, 390×844)`,
  );
  console.log(`  home ready   ${home.toFixed(0)} ms`);
  console.log(`  shell ready  ${shell.toFixed(0)} ms`);
  console.log(
    `  home/shell   ×${ratio.toFixed(2)}   (goal ≤ ${GOALS.ratio}: ${verdict(ratio <= GOALS.ratio)})`,
  );
  if (COMPARE) {
    const other = median(samples.compare);
    console.log(
      `  compared checkout ready ${other.toFixed(0)} ms: ×${(other / shell).toFixed(2)} of the shell; home/compared ×${(home / other).toFixed(2)}`,
    );
  }
  console.log(
    `the home's first view (entry and home chunks with their static imports, ${sizes.files} files), gzip`,
  );
  console.log(
    `  JavaScript   ${kb(sizes.js)} KB   (goal ≤ ${GOALS.js} KB: ${verdict(sizes.js <= GOALS.js * 1024)})`,
  );
  console.log(
    `  CSS          ${kb(sizes.css)} KB   (goal ≤ ${GOALS.css} KB: ${verdict(sizes.css <= GOALS.css * 1024)})`,
  );
  // The file holds every single sample next to the medians, so the spread can be examined later.
  if (opt('json'))
    writeFileSync(
      opt('json'),
      JSON.stringify({ when: new Date().toISOString(), samples, home, shell, ratio, sizes }, null, 1),
    );
}

// The servers are in process groups of their own, so Ctrl-C in the terminal doesn't reach them and
// they must be stopped here. 130 is the shell's convention for an end by SIGINT, 128 + 2.
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
main().catch((e) => {
  // The output is printed before `stopAll`, which empties the list.
  for (const c of children) console.error(`--- ${c.name}\n${c.out()}`);
  stopAll();
  console.error(e);
  process.exit(1);
});
