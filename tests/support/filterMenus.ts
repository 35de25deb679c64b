/*
 * Drives the dropdown filter menus of the page on top through Vant's class names, and supplies the
 * demo region and category replies that fill them. A menu is addressed by the title it shows now:
 * the title is turned into a position, and that position picks both the clickable title and the
 * menu's body. Each action clicks and then flushes, so a caller reads the DOM after rendering has
 * settled.
 */
import { http, type RequestHandler } from 'msw';
import type { MountedApp } from './mountApp';
import { api, envelope } from './msw';
import { topEntry } from '@/platform/pageStack';

/** Helpers of the directory lists' tests: their filter menus, held replies and the demo trees. */

export const quietHandlers = [
  http.post(api('/api/newquest/bannerList'), () => envelope([])),
  http.post(api('/api/index/commonConfig'), () => envelope({})),
];

export const REGIONS = [
  {
    id: 320000,
    name: '江苏省',
    childlist: [
      { id: 320500, name: '苏州市' },
      { id: 320200, name: '无锡市' },
    ],
  },
  { id: 440000, name: '广东省', childlist: [{ id: 440300, name: '深圳市' }] },
];
/**
 * One category carries a child and the other an empty list, so both shapes of `childlist` reach
 * the page.
 */
export const CATEGORIES = [
  { id: 201, name: '汽车零部件', childlist: [{ id: 2011, name: '不显示的子类' }] },
  { id: 202, name: '机械设备', childlist: [] },
];

export const optionHandlers: RequestHandler[] = [
  http.post(api('/api/v1/goods/goodsCat'), () => envelope(CATEGORIES)),
  http.post(api('/api/index/areaList'), () => envelope(REGIONS)),
];

function menuIndex(app: MountedApp, title: string): number {
  const titles = [...app.page().querySelectorAll('.van-dropdown-menu__item')].map((t) =>
    t.textContent?.trim(),
  );
  // The trimmed text must match exactly, and the first of two equal titles wins. If a choice
  // changes the title shown, later calls need the new text.
  const at = titles.indexOf(title);
  if (at < 0) throw new Error(`no menu "${title}" among ${titles.join(', ')}`);
  return at;
}

/** The title of a menu, which opens and closes it. */
export function menuTitle(app: MountedApp, title: string): HTMLElement {
  return app.page().querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[menuIndex(app, title)]!;
}

export function menuOpen(app: MountedApp, title: string): boolean {
  return !!menuTitle(app, title).querySelector('.van-dropdown-menu__title--active');
}

export async function openMenu(app: MountedApp, title: string): Promise<void> {
  // A click toggles the menu, so one that is already open is left alone; clicking it would close
  // it.
  if (!menuOpen(app, title)) menuTitle(app, title).click();
  await app.flush();
}

export async function closeMenu(app: MountedApp, title: string): Promise<void> {
  if (menuOpen(app, title)) menuTitle(app, title).click();
  await app.flush();
}

function menuBody(app: MountedApp, title: string): HTMLElement {
  // Relies on the page drawing one dropdown item per title, in the same order, since the index was
  // found among the titles.
  return app.page().querySelectorAll<HTMLElement>('.van-dropdown-item')[menuIndex(app, title)]!;
}

/** The entries of a menu (opened first) and the one highlighted. */
export async function entries(app: MountedApp, title: string): Promise<string[]> {
  await openMenu(app, title);
  const body = menuBody(app, title);
  // A menu body may hold picker columns or a plain list, so both are queried; picker options come
  // first in the result.
  const column = [...body.querySelectorAll('[role="option"]')];
  const list = [...body.querySelectorAll('.van-dropdown-item__option .van-cell__title')];
  return [...column, ...list].map((e) => e.textContent?.trim() ?? '');
}

export async function highlighted(app: MountedApp, title: string): Promise<string | undefined> {
  await openMenu(app, title);
  const body = menuBody(app, title);
  // With several picker columns this finds the selection of the first one; with no selection at
  // all the result is undefined.
  const entry =
    body.querySelector('[role="option"][aria-selected="true"]') ??
    body.querySelector('.van-dropdown-item__option--active .van-cell__title');
  return entry?.textContent?.trim();
}

/** Opens a menu and taps its entry. */
export async function choose(app: MountedApp, title: string, text: string): Promise<void> {
  await openMenu(app, title);
  const body = menuBody(app, title);
  const entry = [...body.querySelectorAll<HTMLElement>('[role="option"], .van-dropdown-item__option')].find(
    (e) => (e.querySelector('.van-cell__title') ?? e).textContent?.trim() === text,
  );
  if (!entry) throw new Error(`no entry "${text}" in "${title}"`);
  entry.click();
  await app.flush();
}

/** Whether the top page's scroller is held still. */
export function scrollLocked(app: MountedApp): boolean {
  return app.page().querySelector('.page-scroll')!.classList.contains('scroll-locked');
}

/** Runs the top page's pull-down hooks, as the shell does. */
export async function pullDown(app: MountedApp): Promise<void> {
  const entry = topEntry();
  // Set before the hooks run, so a hook that clears the flag has the last word.
  if (entry) entry.refreshing = true;
  // Iterates over a copy, so a hook that adds or removes hooks does not disturb this round.
  for (const hook of [...(entry?.hooks.pullDownRefresh ?? [])]) hook();
  await app.flush();
}

/** A reply held until `release()`: for what shows while a request is open. */
export function heldReply() {
  let open: () => void = () => undefined;
  // Starts resolved, so replies pass straight through until `hold()` is called. Release one hold
  // before starting the next, because `open` keeps only the newest gate's resolver.
  let gate = Promise.resolve();
  return {
    hold() {
      gate = new Promise<void>((resolve) => (open = resolve));
    },
    release() {
      open();
    },
    wait: () => gate,
  };
}
