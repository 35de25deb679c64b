import { defineComponent, h, type Component } from 'vue';

/**
 * For page tests of the product and second-hand details: the two checkouts are other work, so
 * simple pages stand in for them. Kept apart from the other helpers: it is loaded while the route
 * table is being mocked.
 */

export const CHECKOUT_ROUTES = [
  'pages/gongying/ordeInfo/ordeInfo',
  'pages/ershoulist/ershouordInfo/ershouordInfo',
];

const stubPage = (route: string): Component =>
  defineComponent({ name: 'StubCheckout', render: () => h('div', { class: 'stub-page' }, route) });

type Routes = typeof import('@/app/routes');

/** For `vi.mock('@/app/routes', …)`: the checkouts load as stand-ins, every other page as built. */
export function withCheckoutStubs(original: Routes): Routes {
  return {
    ...original,
    loadPage: async (path: string) =>
      CHECKOUT_ROUTES.includes(path) ? stubPage(path) : original.loadPage(path),
  };
}
