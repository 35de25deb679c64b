import { defineComponent, h, type Component } from 'vue';

/**
 * For page tests of the mine tab and the centres. The pages the tiles open belong to other work, so
 * the tests stand simple pages in for a few of them and treat every other one as not built yet.
 * Kept apart from the other helpers: it is loaded while the route table is being mocked.
 */

export const STUB_ROUTES = [
  'pages/longin/longin',
  'pages/edPassword/edPassword',
  'pages/myInfor/myInfor',
  'pages/gongChengShiNameRen/gongChengShiNameRen',
];
const OWN_ROUTES = [
  'pages/mine/mine',
  'pages/userAdmin/userAdmin',
  'pages/shopAdmin/shopAdmin',
  'pages/gongChengShiAdmin/gongChengShiAdmin',
];

const stubPage = (route: string): Component =>
  defineComponent({ name: 'StubPage', render: () => h('div', { class: 'stub-page' }, route) });

type Routes = typeof import('@/app/routes');

/** For `vi.mock('@/app/routes', …)`: our four pages load, the stand-ins load, nothing else is built. */
export function withStubPages(original: Routes): Routes {
  return {
    ...original,
    loadPage: async (path: string) =>
      OWN_ROUTES.includes(path)
        ? original.loadPage(path)
        : STUB_ROUTES.includes(path)
          ? stubPage(path)
          : null,
  };
}
