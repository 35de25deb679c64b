/*
 * Checks the finished build on disk, without opening a browser page. It reads the Vite manifest
 * while the module loads, so the build must exist before the tests are collected. Starting at the
 * entry chunk, the tests follow static imports to learn what is loaded up front, then check its
 * size and contents, that pages are lazy, and what the HTML preloads. Source paths are relative,
 * so the run has to start in the project root.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

/**
 * The part of a Vite manifest record used here. file is a path below the build folder, while
 * imports holds keys of other manifest records, not file names.
 */
interface Chunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

const DIST = process.env.E2E_DIST ?? 'dist';
const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length;

/**
 * Collects .vue files recursively, as paths such as pages/mine/mine.vue that can be compared with
 * manifest keys. A folder that cannot be read counts as empty, so callers must check that
 * something was found.
 */
function pageFiles(dir = 'pages'): string[] {
  try {
    return readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory()
        ? pageFiles(full)
        : full.endsWith('.vue')
          ? [relative('.', full)]
          : [];
    });
  } catch {
    return [];
  }
}

test.describe('the production build', () => {
  test('the entry chunk (shell, platform, core) stays within 150 KB of JavaScript gzipped', () => {
    const entry = Object.entries(manifest).find(([, c]) => c.isEntry)?.[1];
    expect(entry).toBeDefined();
    // What the entry loads before any page: itself and its static imports.
    const seen = new Set<string>();
    // seen stops import cycles and makes a shared chunk count once: if two chunks both import a
    // third, its bytes are added a single time. Dynamic imports are not followed.
    const walk = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || seen.has(key)) return;
      seen.add(key);
      for (const k of chunk.imports ?? []) walk(k);
    };
    walk(Object.keys(manifest).find((k) => manifest[k]?.isEntry) ?? '');
    const bytes = [...seen].reduce((sum, key) => sum + gz(manifest[key]!.file), 0);
    // The limit is 153600 bytes, compared with the sum of the files gzipped one by one.
    expect(bytes).toBeLessThanOrEqual(150 * 1024);
  });

  test("the phone shells' code is a lazy chunk that the entry does not carry", () => {
    const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry) ?? '';
    const seen = new Set<string>();
    const walk = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || seen.has(key)) return;
      seen.add(key);
      for (const k of chunk.imports ?? []) walk(k);
    };
    walk(entryKey);
    // Proves that the key exists in the manifest; without this, the next check would also pass if
    // the module had merely moved.
    expect(manifest['platform/native/install.ts']?.isDynamicEntry).toBe(true);
    expect(seen.has('platform/native/install.ts')).toBe(false);
    // The bridge and plugin code leaves these texts in whatever chunk carries it.
    const marks = [/is not implemented on/, /isPluginAvailable/, /appStateChange/, /PlintoraPay[`'"]/];
    // Searching the text also catches code bundled into an entry chunk, where it would have no
    // manifest key of its own.
    for (const key of seen) {
      const text = readFileSync(join(DIST, manifest[key]!.file), 'utf8');
      for (const mark of marks) expect(text, `${manifest[key]!.file} carries ${mark}`).not.toMatch(mark);
    }
  });

  test('every page is a lazy chunk of its own', () => {
    // Pages are the files named by a route; controls of a single page may sit beside it.
    const routes = new Set(
      [...readFileSync('app/routes.ts', 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map(
        (m) => `${m[1]}.vue`,
      ),
    );
    const pages = pageFiles().filter((file) => routes.has(file));
    // Keeps the loop below from passing with nothing to check.
    expect(pages.length).toBeGreaterThan(0);
    for (const file of pages) {
      const chunk = manifest[file];
      expect(chunk, file).toBeDefined();
      expect(chunk?.isDynamicEntry, file).toBe(true);
    }
  });

  test("the home tab's chunk and its imports are asked for by the page itself; no stylesheet carries a font as data", () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const home = manifest['pages/index/index.vue'];
    expect(home?.isDynamicEntry).toBe(true);
    // Imports that are the entry itself are skipped, as only the other chunks need a preload link
    // of their own.
    for (const key of home?.imports ?? []) {
      const file = manifest[key]?.file ?? '';
      if (!manifest[key]?.isEntry) expect(html, file).toContain(`href="/${file}"`);
    }
    expect(html).toContain(`rel="modulepreload" crossorigin href="/${home?.file}"`);
    const css = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.css'));
    expect(css.length).toBeGreaterThan(0);
    for (const file of css)
      expect(readFileSync(join(DIST, 'assets', file), 'utf8'), file).not.toContain('data:font/');
  });
});
