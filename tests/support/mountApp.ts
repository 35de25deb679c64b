import { nextTick, type App } from 'vue';
import { expect } from 'vitest';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { bootstrap } from '@/app/main';
import { PAGE_TABLE } from '@/app/routes';
import { resetHttp } from '@/core/http';
import { hideLoading, hideToast } from '@/platform/feedback';
import {
  navigateTo,
  resetStack,
  settled,
  topEntry,
  type PageTable,
  type PageUrl,
} from '@/platform/pageStack';
import { store } from '@/platform/storage';
import { API, server } from './msw';
import { transitionsOver, until } from './until';

// Captured before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
const tick = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

let mounted: { app: App; host: HTMLElement }[] = [];

let pagesFor: (table: PageTable) => PageTable = (table) => table;

/**
 * For a test file: every app it mounts from now on opens pages from the route table as `change`
 * makes it (stand-in pages for routes that belong to other work, say). Each test file has its own
 * copy of this module, so the choice stays in the file that makes it.
 */
export function standInPages(change: (table: PageTable) => PageTable): void {
  pagesFor = change;
}

/**
 * The home tab makes a dozen calls when it is created, under every page a test opens: a test sees
 * it only when it mounts the app with `home: true`; otherwise an empty tab stands in for it.
 */
function withHomeTab(table: PageTable, shown: boolean): PageTable {
  if (shown) return table;
  return {
    ...table,
    loadPage: (path) => (path === table.entry ? Promise.resolve(null) : table.loadPage(path)),
  };
}

export interface MountedApp {
  app: App;
  /** Vue errors and warnings, and uncaught errors, while it ran. */
  errors: unknown[];
  warnings: string[];
  /** Waits until moves, replies and renders have settled. */
  flush(rounds?: number): Promise<void>;
  /** Opens a page on top, as a tap would, and waits. */
  open(url: PageUrl): Promise<boolean>;
  topRoute(): string | undefined;
  /** The top page's element. */
  page(): HTMLElement;
  /** Text of the whole document (toasts and dialogs included). */
  screen(): string;
}

export async function flushAll(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settled();
    await tick();
    await nextTick();
  }
}

/**
 * Mounts the real app (shell, route table, start-up) with the fake back end answering. The home
 * tab's content is drawn only with `home: true`; otherwise an empty tab stands in for it.
 */
export async function mountApp(
  options: { hash?: string; storage?: Record<string, unknown>; home?: boolean } = {},
): Promise<MountedApp> {
  for (const [key, value] of Object.entries(options.storage ?? {})) store.set(key, value);
  globalThis.history.replaceState(null, '', `/${options.hash ?? ''}`);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const errors: unknown[] = [];
  const warnings: string[] = [];
  const onError = (event: ErrorEvent) => errors.push(event.error ?? event.message);
  const onRejection = (reason: unknown) => errors.push(reason);
  globalThis.addEventListener('error', onError);
  process.on('unhandledRejection', onRejection);
  const app = bootstrap(
    host,
    (a) => {
      a.config.errorHandler = (err) => errors.push(err);
      a.config.warnHandler = (msg) => warnings.push(msg);
    },
    pagesFor(withHomeTab(PAGE_TABLE, options.home ?? false)),
  );
  mounted.push({ app, host });
  app.onUnmount(() => {
    globalThis.removeEventListener('error', onError);
    process.off('unhandledRejection', onRejection);
  });
  await flushAll();
  return {
    app,
    errors,
    warnings,
    flush: flushAll,
    async open(url) {
      const opened = await navigateTo(url);
      await flushAll();
      return opened;
    },
    topRoute: () => topEntry()?.route,
    page() {
      const route = topEntry()?.route;
      // The same route may be open twice: the top page is the last one drawn.
      const el = [...host.querySelectorAll<HTMLElement>(`[data-route="${route}"]`)].at(-1);
      if (!el) throw new Error(`no page element for ${route}`);
      return el;
    },
    screen: () => document.body.textContent ?? '',
  };
}

export async function unmountAll(): Promise<void> {
  for (const { app, host } of mounted) {
    app.unmount();
    host.remove();
  }
  mounted = [];
  resetStack();
  resetHttp();
  hideToast();
  hideLoading();
  store.clear();
  // Closing toasts and dialogs sit in the body: let them leave before it is emptied, or their
  // transitions fail in the next test. A transition that never ends is left after 5 s.
  if (document.querySelector('.van-popup, .van-overlay')) {
    await tick();
    await until(transitionsOver, {
      timeout: 5000,
    }).catch(() => undefined);
  }
  document.body.innerHTML = '';
  await tick();
}

/** Malformed replies a page must survive. */
export const MALFORMED: [string, () => Response][] = [
  [
    'not JSON',
    () =>
      new HttpResponse('<html>502 Bad Gateway</html>', {
        status: 502,
        headers: { 'content-type': 'text/html' },
      }),
  ],
  ['no code', () => HttpResponse.json({ msg: 'x', data: {} })],
  ['data null', () => HttpResponse.json({ code: 1, msg: '', data: null })],
  ['data a text', () => HttpResponse.json({ code: 1, msg: '', data: 'oops' })],
  ['data a number', () => HttpResponse.json({ code: 1, msg: '', data: 42 })],
  ['data a list of junk', () => HttpResponse.json({ code: 1, msg: '', data: [null, 1, 'a', { data: 3 }] })],
  [
    'fields missing',
    () => HttpResponse.json({ code: 1, msg: '', data: { data: [{}, null, 'x', { id: null }] } }),
  ],
];

export interface BadReplyCase {
  /** The paths the page calls; each is answered malformed in turn, the others by `handlers`. */
  paths: string[];
  handlers?: RequestHandler[];
  storage?: Record<string, unknown>;
  /** The real home tab is drawn (it is the page checked). */
  home?: boolean;
  /** Opens the page (and taps what makes its calls). */
  open: (app: MountedApp) => Promise<void>;
}

/** Each call answered in turn with each malformed reply: no uncaught error, no Vue warning. */
export async function badReplyCheck(check: BadReplyCase): Promise<void> {
  for (const path of check.paths) {
    for (const [label, reply] of MALFORMED) {
      // The malformed answer goes first: MSW uses the first handler that matches.
      server.use(
        http.all(`${API}${path}`, () => reply()),
        ...(check.handlers ?? []),
      );
      const app = await mountApp({ storage: check.storage, home: check.home });
      await check.open(app);
      await app.flush();
      expect({ path, label, errors: app.errors.map(String), warnings: app.warnings }).toEqual({
        path,
        label,
        errors: [],
        warnings: [],
      });
      await unmountAll();
      server.resetHandlers();
    }
  }
}
