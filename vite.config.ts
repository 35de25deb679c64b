import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { rpxPlugin } from './scripts/rpx.ts';
import { fontFilesPlugin } from './scripts/fontFiles.ts';
import { firstViewGroup, firstViewPreload } from './scripts/firstView.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Ships our own pictures and the two static agreement pages at the paths the pages use. */
function shipFolders(folders: string[]): Plugin {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory() ? walk(full) : [full];
    });
  return {
    name: 'plintora-ship-folders',
    apply: 'build',
    generateBundle() {
      for (const folder of folders.filter((f) => existsSync(join(root, f)))) {
        for (const file of walk(join(root, folder))) {
          this.emitFile({ type: 'asset', fileName: relative(root, file), source: readFileSync(file) });
        }
      }
    },
  };
}

/**
 * Vant's style module of every control. The auto-import adds them to a page only while the page is
 * served, after the dependency scan; listed here, they are bundled when the dev server starts.
 */
const vantStyles = (): string[] => {
  const es = join(root, 'node_modules/vant/es');
  if (!existsSync(es)) return [];
  return readdirSync(es)
    .filter((name) => existsSync(join(es, name, 'style/index.mjs')))
    .map((name) => `vant/es/${name}/style/index`);
};

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dirs: [], dts: false }),
    shipFolders(['static', 'hybrid']),
    firstViewPreload('pages/index/index.vue'),
  ],
  resolve: { alias: { '@': root } },
  css: {
    postcss: { plugins: [rpxPlugin(), fontFilesPlugin(join(root, 'node_modules/.cache/plintora-fonts'))] },
  },
  // The dev server finds every page's dependencies when it starts, so that opening a page for the
  // first time never re-optimises them and reloads the app (throwing the page stack away).
  optimizeDeps: {
    entries: ['index.html', 'app/**/*.{ts,vue}', 'pages/**/*.vue', 'components/**/*.vue', '!**/*.test.ts'],
    include: ['vant/es', ...vantStyles()],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: firstViewGroup(join(root, 'app/main.ts'), join(root, 'pages/index/index.vue')),
              debugName: 'first-view',
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['{app,base,core,platform,types,components,pages,server,scripts}/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    testTimeout: 30000,
    env: {
      VITE_SERVICE_ROOT: 'https://svc.test',
      VITE_RECOGNITION_ROOT: 'https://recog.test',
    },
  },
});
