import { markRaw, reactive, type Component } from 'vue';
import { exitApp } from './device';
import type { PageUrl, RoutePath, RouteRow } from '@/types/routePaths';

export type { PageUrl, RoutePath } from '@/types/routePaths';

/**
 * The stack of open pages. The three tab pages stay alive (switched, never opened on top) until the
 * stack is cleared; every other page lives from its opening until it is closed or replaced. The
 * shell draws every live page and shows only the top one, so a page below keeps its fields and its
 * scroll position.
 */

export type Query = Record<string, string>;

/**
 * What the stack needs to know of the app's pages. The stack sits below the route table, so the
 * table is handed in at start-up (`app/main.ts` calls `installPageStack`), not imported; a test
 * installs a table of its own the same way.
 */
export interface PageTable {
  /** The page opened at start and after a relaunch to nothing else. */
  entry: RoutePath;
  /** Every route's row. */
  routes: readonly RouteRow[];
  /** The tab pages: switched to, never opened on top. */
  tabs: readonly RoutePath[];
  /** The built page of a route (its lazy chunk), or null when the page is not built yet. */
  loadPage(route: RoutePath): Promise<Component | null>;
}

let table: PageTable | null = null;
let rowsByPath = new Map<string, RouteRow>();

/** Hands the stack the app's page table; called once at start-up, before the first move. */
export function installPageStack(pages: PageTable): void {
  table = pages;
  rowsByPath = new Map(pages.routes.map((row) => [row.path, row]));
}

function pageTable(): PageTable {
  if (!table) throw new Error('[pageStack] no page table: installPageStack() runs at start-up');
  return table;
}

function findRoute(route: string): RouteRow | undefined {
  return rowsByPath.get(route);
}

/** Whether the route is one of the tab pages. */
export function isTabRoute(route: string): route is RoutePath {
  return pageTable().tabs.some((tab) => tab === route);
}

type Hook<A extends unknown[] = []> = (...args: A) => void;

export interface PageHooks {
  load: Hook<[Query]>[];
  show: Hook[];
  ready: Hook[];
  unload: Hook[];
  pullDownRefresh: Hook[];
  reachBottom: Hook[];
  pageScroll: Hook<[{ scrollTop: number }]>[];
}

export interface PageEntry {
  id: number;
  route: RoutePath;
  row: RouteRow;
  query: Query;
  component: Component;
  title: string;
  /** The pull-down indicator is showing. */
  refreshing: boolean;
  hooks: PageHooks;
  started: boolean;
}

interface StackState {
  /** Live tab pages, in the order they were first opened. */
  tabs: PageEntry[];
  activeTab: RoutePath | null;
  /** Pages above the active tab (or alone, after a relaunch to a page that is not a tab). */
  stack: PageEntry[];
}

export const stackState = reactive<StackState>({ tabs: [], activeTab: null, stack: [] });

let nextId = 1;

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] };
}

function run<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  for (const hook of [...hooks]) hook(...args);
}

export function encodeQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export function decodeQuery(text: string): Query {
  const query: Query = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      query[decodeURIComponent(key)] = decodeURIComponent(value);
    } catch {
      query[key] = value;
    }
  }
  return query;
}

/** Builds a page address: the route and its query values, each encoded. */
export function pageUrl(route: RoutePath, query: Record<string, unknown> = {}): PageUrl {
  const q = encodeQuery(query);
  return q ? `/${route}?${q}` : `/${route}`;
}

export function topEntry(): PageEntry | undefined {
  return stackState.stack.at(-1) ?? stackState.tabs.find((t) => t.route === stackState.activeTab);
}

/** The live pages from the bottom up: the active tab first, then the stack. */
function liveOrder(): PageEntry[] {
  const tab = stackState.tabs.find((t) => t.route === stackState.activeTab);
  return tab ? [tab, ...stackState.stack] : [...stackState.stack];
}

/** The route of the page directly below the given one (or below the top page). */
export function routeBelow(entry: PageEntry | undefined = topEntry()): RoutePath | undefined {
  const order = liveOrder();
  const at = entry ? order.indexOf(entry) : -1;
  return at > 0 ? order[at - 1]?.route : undefined;
}

function resolvePath(target: string): string {
  if (target.startsWith('/')) return target.slice(1);
  if (target.startsWith('pages/')) return target;
  const base = (topEntry()?.route ?? pageTable().entry).split('/').slice(0, -1);
  for (const seg of target.split('/')) {
    if (seg === '..') base.pop();
    else if (seg !== '.' && seg !== '') base.push(seg);
  }
  return base.join('/');
}

export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return { route: resolvePath(path), query: q < 0 ? {} : decodeQuery(url.slice(q + 1)) };
}

async function createEntry(route: string, query: Query): Promise<PageEntry | null> {
  const row = findRoute(route);
  if (!row) {
    console.warn(`[pageStack] no route "${route}"`);
    return null;
  }
  const component = await pageTable().loadPage(row.path);
  if (!component && !isTabRoute(route)) {
    console.warn(`[pageStack] the page "${route}" is not built yet`);
    return null;
  }
  return reactive({
    id: nextId++,
    route: row.path,
    row,
    query,
    component: markRaw(component ?? emptyPage),
    title: row.title,
    refreshing: false,
    hooks: emptyHooks(),
    started: false,
  }) as PageEntry;
}

// Stands in for a tab page whose content is not built yet: its bar and the tab bar still show.
const emptyPage: Component = { name: 'EmptyTabPage', render: () => null };

function unload(entry: PageEntry): void {
  if (entry.started) run(entry.hooks.unload);
}

function shown(entry: PageEntry | undefined): void {
  if (entry?.started) run(entry.hooks.show);
  mirrorUrl();
}

/** Called by the shell once a page's view exists: load, show, then ready. */
export function startEntry(entry: PageEntry): void {
  if (entry.started) return;
  entry.started = true;
  run(entry.hooks.load, { ...entry.query });
  if (topEntry() === entry) run(entry.hooks.show);
  queueMicrotask(() => run(entry.hooks.ready));
}

/** Shows or hides the page's pull-down indicator. */
export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing = on;
}

// Moves run one at a time, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task);
  queue = next.catch(() => undefined);
  return next;
}

/** Opens a page on top. Resolves false when the route cannot be opened. */
export function navigateTo(url: PageUrl): Promise<boolean> {
  return serial(async () => {
    const { route, query } = parseUrl(url);
    if (isTabRoute(route)) {
      console.warn(`[pageStack] the tab page "${route}" is switched to, not opened on top`);
      return false;
    }
    const entry = await createEntry(route, query);
    if (!entry) return false;
    stackState.stack.push(entry);
    mirrorUrl();
    return true;
  });
}

/** Replaces the current page. */
export function redirectTo(url: PageUrl): Promise<boolean> {
  return serial(async () => {
    const { route, query } = parseUrl(url);
    if (isTabRoute(route)) {
      console.warn(`[pageStack] the tab page "${route}" is switched to, not opened by a redirect`);
      return false;
    }
    const entry = await createEntry(route, query);
    if (!entry) return false;
    const old = stackState.stack.pop();
    if (old) unload(old);
    stackState.stack.push(entry);
    mirrorUrl();
    return true;
  });
}

async function openFresh(route: string, query: Query): Promise<boolean> {
  const entry = await createEntry(route, query);
  if (!entry) return false;
  for (const old of [...stackState.stack].reverse()) unload(old);
  for (const tab of stackState.tabs) unload(tab);
  stackState.stack = [];
  stackState.tabs = [];
  if (isTabRoute(route)) {
    stackState.tabs = [entry];
    stackState.activeTab = route;
  } else {
    stackState.activeTab = null;
    stackState.stack = [entry];
  }
  mirrorUrl();
  return true;
}

/** Clears the stack and opens the page (a tab page becomes the only live page). */
export function reLaunch(url: PageUrl): Promise<boolean> {
  return serial(async () => {
    const { route, query } = parseUrl(url);
    return openFresh(route, query);
  });
}

/** Switches to a tab page, closing every page above the tabs. */
export function switchTab(url: PageUrl): Promise<boolean> {
  return serial(async () => {
    const { route } = parseUrl(url);
    if (!isTabRoute(route)) {
      console.warn(`[pageStack] "${route}" is not a tab page`);
      return false;
    }
    if (stackState.activeTab === null) return openFresh(route, {});
    const closedAbove = stackState.stack.length > 0;
    for (const old of [...stackState.stack].reverse()) unload(old);
    stackState.stack = [];
    let tab = stackState.tabs.find((t) => t.route === route);
    if (!tab) {
      const created = await createEntry(route, {});
      if (!created) return false;
      stackState.tabs.push(created);
      tab = created;
    }
    // The tab comes back to the top when it is switched to or when the pages above it closed.
    const changed = stackState.activeTab !== route;
    stackState.activeTab = route;
    if (changed || closedAbove) shown(tab);
    else mirrorUrl();
    return true;
  });
}

/** Closes pages from the top. Resolves false when there is nothing below to go back to. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    const floor = stackState.activeTab === null ? 1 : 0;
    const closable = stackState.stack.length - floor;
    if (closable <= 0) return false;
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), closable);
    for (let i = 0; i < count; i++) {
      const old = stackState.stack.pop();
      if (old) unload(old);
    }
    shown(topEntry());
    return true;
  });
}

/** The page stack is settled: every move asked for so far has ended. */
export function settled(): Promise<void> {
  return queue.then(() => undefined);
}

// ---- the browser's address bar and back action ----

let historyInstalled = false;

function hashFor(entry: PageEntry | undefined): string {
  if (!entry) return '';
  const q = encodeQuery(entry.query);
  return `#/${entry.route}${q ? `?${q}` : ''}`;
}

function mirrorUrl(): void {
  if (!historyInstalled) return;
  const hash = hashFor(topEntry());
  if (hash && globalThis.location.hash !== hash)
    globalThis.history.replaceState(globalThis.history.state, '', hash);
}

function systemBack(): void {
  const top = topEntry();
  const canGoBack =
    top && stackState.stack.includes(top) && (stackState.stack.length > 1 || stackState.activeTab !== null);
  if (!canGoBack) {
    exitApp();
    return;
  }
  void navigateBack(1);
  globalThis.history.pushState({ plintora: 'guard' }, '', globalThis.location.hash);
}

/**
 * Opens the entry page, and the page named in the address (if any) above it; from then on the
 * address mirrors the top page and the back action closes one page (on a tab page it leaves).
 */
export async function startStack(hash = globalThis.location?.hash ?? ''): Promise<void> {
  const { entry } = pageTable();
  await reLaunch(`/${entry}`);
  const target = hash.replace(/^#\/?/, '');
  if (target) {
    // The address is outside input: an unknown route in it opens nothing (the moves check it).
    const { route } = parseUrl(`/${target}`);
    if (isTabRoute(route)) await switchTab(`/${route}` as PageUrl);
    else if (route !== entry) await navigateTo(`/${target}` as PageUrl);
  }
  if (!historyInstalled && globalThis.history) {
    historyInstalled = true;
    mirrorUrl();
    globalThis.history.pushState({ plintora: 'guard' }, '', globalThis.location.hash);
    globalThis.addEventListener('popstate', systemBack);
  }
}

/** For tests: forget every page. */
export function resetStack(): void {
  stackState.tabs = [];
  stackState.stack = [];
  stackState.activeTab = null;
  if (historyInstalled) {
    globalThis.removeEventListener('popstate', systemBack);
    historyInstalled = false;
  }
}

export { systemBack as backAction };
