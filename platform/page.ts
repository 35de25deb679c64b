import { computed, getCurrentInstance, inject, reactive, type ComputedRef, type InjectionKey } from 'vue';
import {
  routeBelow,
  topEntry,
  type PageEntry,
  type PageHooks,
  type Query,
  type RoutePath,
} from './pageStack';

/**
 * Page hooks and page settings. Hooks are registered while a page (or a component inside it) is
 * set up; the shell runs them: load with the decoded query, then show and ready; show again each
 * time the page comes back to the top; unload when it closes.
 */

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');

function callerPage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined;
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const page = callerPage();
  if (!page) {
    console.warn(`[page] on${kind} registered outside a page`);
    return;
  }
  (page.hooks[kind] as PageHooks[K][number][]).push(hook);
}

export const onLoad = (hook: (query: Query) => void) => register('load', hook);
export const onShow = (hook: () => void) => register('show', hook);
export const onReady = (hook: () => void) => register('ready', hook);
export const onUnload = (hook: () => void) => register('unload', hook);
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook);
export const onReachBottom = (hook: () => void) => register('reachBottom', hook);
export const onPageScroll = (hook: (event: { scrollTop: number }) => void) => register('pageScroll', hook);

type Scroller = (scrollTop: number) => void;
const scrollers = new WeakMap<PageEntry, Scroller>();

/** The shell hands over how a page's scroller moves; pages move it only through their handle. */
export function attachScroller(page: PageEntry, scroller: Scroller): void {
  scrollers.set(page, scroller);
}

// Pages whose scroller is held still (a filter menu is open over them), by page id. The shell reads
// it for each page it draws.
const scrollLocks = reactive(new Set<number>());

/** Whether the page's own scroller is held still. */
export function isScrollLocked(page: PageEntry): boolean {
  return scrollLocks.has(page.id);
}

export interface PageHandle {
  /** The page's route ('' outside a page). */
  readonly route: RoutePath | '';
  readonly query: Query;
  setNavigationBarTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** Holds the page's scroller still (true) or lets it scroll again (false). */
  lockScroll(locked: boolean): void;
  /** The route of the page directly below this one. */
  previousRoute(): RoutePath | undefined;
  /** Moves the page's own scroll to the offset (the back-to-top button). */
  pageScrollTo(scrollTop: number): void;
}

function handleFor(page: PageEntry | undefined): PageHandle {
  return {
    get route() {
      return page?.route ?? '';
    },
    get query() {
      return { ...(page?.query ?? {}) };
    },
    setNavigationBarTitle(title: string) {
      if (page) page.title = title;
    },
    stopPullDownRefresh() {
      if (page) page.refreshing = false;
    },
    lockScroll(locked: boolean) {
      if (!page) return;
      if (locked) scrollLocks.add(page.id);
      else scrollLocks.delete(page.id);
    },
    previousRoute() {
      return page ? routeBelow(page) : undefined;
    },
    pageScrollTo(scrollTop: number) {
      if (page) scrollers.get(page)?.(scrollTop);
    },
  };
}

/** The page that the calling component belongs to; call during set-up. */
export function usePage(): PageHandle {
  return handleFor(callerPage());
}

/** Whether the calling component's page is the top page (true outside a page); call during set-up. */
export function usePageOnTop(): ComputedRef<boolean> {
  const page = callerPage();
  return computed(() => !page || topEntry()?.id === page.id);
}

/** Acts on the calling page during set-up, on the top page otherwise. */
export function setNavigationBarTitle(title: string): void {
  handleFor(callerPage() ?? topEntry()).setNavigationBarTitle(title);
}

export function stopPullDownRefresh(): void {
  handleFor(callerPage() ?? topEntry()).stopPullDownRefresh();
}
