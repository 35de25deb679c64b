import { defineComponent, h, type Component } from 'vue';
import { expect } from 'vitest';
import { http } from 'msw';
import type { PageTable } from '@/platform/pageStack';
import type { RoutePath } from '@/types/routePaths';
import { api, envelope } from './msw';
import { badReplyCheck, type BadReplyCase, type MountedApp } from './mountApp';

/** Test helpers for the mine tab and the centres. */

/**
 * The pages the tiles open belong to other work, so the tests stand simple pages in for a few of
 * them and treat every other one as not built yet.
 */
export const STUB_ROUTES: RoutePath[] = [
  'pages/longin/longin',
  'pages/edPassword/edPassword',
  'pages/myInfor/myInfor',
  'pages/gongChengShiNameRen/gongChengShiNameRen',
];
const OWN_ROUTES: RoutePath[] = [
  'pages/mine/mine',
  'pages/userAdmin/userAdmin',
  'pages/shopAdmin/shopAdmin',
  'pages/gongChengShiAdmin/gongChengShiAdmin',
];

const stubPage = (route: string): Component =>
  defineComponent({ name: 'StubPage', render: () => h('div', { class: 'stub-page' }, route) });

/** For `standInPages`: our four pages load, the stand-ins load, nothing else is built. */
export function withStubPages(table: PageTable): PageTable {
  return {
    ...table,
    loadPage: async (path) =>
      OWN_ROUTES.includes(path) ? table.loadPage(path) : STUB_ROUTES.includes(path) ? stubPage(path) : null,
  };
}

/** Replies of a logged-in account with the given company and engineer states (none for `except`). */
export function centreHandlers(
  options: { shopinfo?: unknown; userinfo?: unknown; config?: unknown; except?: string } = {},
) {
  return [
    http.post(api('/api/v1/user/index'), () =>
      envelope({
        userinfo: options.userinfo ?? { is_ren: 2 },
        shopinfo: options.shopinfo ?? { is_ren: 2 },
        storeinfo: {},
        other: {},
      }),
    ),
    http.post(api('/api/index/commonConfig'), () =>
      envelope(options.config ?? { sh_switch: 1, ios_switch: 0 }),
    ),
    http.post(api('/api/v1/user/logout'), () => envelope(null, '退出成功')),
  ].filter((handler) => !options.except || !handler.info.header.endsWith(options.except));
}

/**
 * The bad-reply check of a centre: each path in turn answered malformed while the others answer
 * well. (The check's own `handlers` would take precedence over the malformed reply, so each round
 * leaves its path out of them.)
 */
export async function centreBadReplyCheck(
  paths: string[],
  storage: Record<string, unknown>,
  open: BadReplyCase['open'],
) {
  for (const path of paths)
    await badReplyCheck({ paths: [path], handlers: centreHandlers({ except: path }), storage, open });
}

export const LOGGED_IN = {
  token: 'tk-1',
  user: { username: '华东精工', avatar: '/uploads/avatar.png', group_id: 2 },
  nickname: '华东精工',
  group_id: 2,
};

export const sectionTitles = (el: HTMLElement) =>
  [...el.querySelectorAll('.centre-section-title')].map((e) => e.textContent);
export const tileLabels = (el: HTMLElement) =>
  [...el.querySelectorAll('.centre-tile-label')].map((e) => e.textContent);
export const bannerText = (el: HTMLElement) => el.querySelector('.centre-banner')?.textContent?.trim() ?? '';

/** Taps the tile with this label (the first, where a label shows twice) and waits. */
export async function tapTile(app: MountedApp, label: string): Promise<void> {
  const tile = [...app.page().querySelectorAll<HTMLElement>('.centre-tile')].find(
    (t) => t.querySelector('.centre-tile-label')?.textContent?.replace(/^\*/, '') === label,
  );
  expect(tile, label).toBeDefined();
  tile?.click();
  await app.flush();
}
