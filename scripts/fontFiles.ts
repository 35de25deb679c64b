import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'postcss';

/**
 * Fonts written into a stylesheet as base64 data (the control kit's icon font) become files of
 * their own: the stylesheet shrinks to its rules, so it blocks the first view for less, and the
 * browser fetches only the one font format it uses, beside the rest. The build then emits each
 * file as an asset under its content hash.
 */
export function fontFilesPlugin(cacheDir: string): Plugin {
  const dataFont =
    /url\(\s*(["']?)data:font\/(woff2|woff|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g;
  return {
    postcssPlugin: 'plintora-font-files',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const from = decl.source?.input.file;
          if (!from || !decl.value.includes('data:font/')) return;
          decl.value = decl.value.replace(dataFont, (_m, _q: string, ext: string, data: string) => {
            const bytes = Buffer.from(data, 'base64');
            const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${ext}`;
            mkdirSync(cacheDir, { recursive: true });
            writeFileSync(join(cacheDir, name), bytes);
            const path = relative(dirname(from), join(cacheDir, name)).split(sep).join('/');
            return `url("${path.startsWith('.') ? path : `./${path}`}")`;
          });
        });
      },
    },
  };
}
export const postcss = true;
