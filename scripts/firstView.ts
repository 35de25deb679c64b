import type { Plugin } from 'vite';

/**
 * The entry page's first view in few files: everything the home tab needs beyond the entry is one
 * shared chunk (the page itself stays its own lazy chunk, as every page does), and the page HTML
 * asks for the home chunk, that shared chunk and their stylesheets at once, beside the entry,
 * instead of after the entry has run.
 */

interface ModuleInfoLike {
  importedIds: readonly string[];
}
interface Graph {
  getModuleInfo(id: string): ModuleInfoLike | null;
}

export const FIRST_VIEW_CHUNK = 'first-view';

/** The chunk-group name function: the home page's static imports not already in the entry. */
export function firstViewGroup(entryId: string, homeId: string) {
  let members: Set<string> | null = null;
  const closure = (graph: Graph, start: string) => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) walk(next);
    };
    walk(start);
    return seen;
  };
  return (id: string, graph: Graph): string | null => {
    if (!members) {
      const entry = closure(graph, entryId);
      // The page's own parts (its script, template and styles) stay in the page's chunk.
      members = new Set([...closure(graph, homeId)].filter((m) => !m.startsWith(homeId) && !entry.has(m)));
    }
    return members.has(id) ? FIRST_VIEW_CHUNK : null;
  };
}

/** Puts the home chunk, its static imports and their stylesheets into the page HTML. */
export function firstViewPreload(homeFile: string): Plugin {
  let base = '/';
  return {
    name: 'plintora-first-view-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const home = chunks.find((c) => c.facadeModuleId?.endsWith(homeFile));
        const entry = chunks.find((c) => c.isEntry);
        if (!home || !entry) return [];
        const loaded = new Set<string>();
        const walkEntry = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          const chunk = chunks.find((c) => c.fileName === file);
          for (const next of chunk?.imports ?? []) walkEntry(next);
        };
        walkEntry(entry.fileName);
        const js: string[] = [];
        const css: string[] = [];
        const walk = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          const chunk = chunks.find((c) => c.fileName === file);
          if (!chunk) return;
          for (const next of chunk.imports) walk(next);
          js.push(file);
          css.push(...(chunk.viteMetadata?.importedCss ?? []));
        };
        walk(home.fileName);
        return [
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...js.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
