import { defineComponent, h, type Component } from 'vue';
import type { PageTable, RoutePath } from '@/platform/pageStack';

/**
 * For page tests of the product and second-hand details: the two checkouts are other work, so
 * simple pages stand in for them (`standInPages(withCheckoutStubs)`).
 */

export const CHECKOUT_ROUTES: readonly RoutePath[] = [
  'pages/gongying/ordeInfo/ordeInfo',
  'pages/ershoulist/ershouordInfo/ershouordInfo',
];

const stubPage = (route: string): Component =>
  defineComponent({ name: 'StubCheckout', render: () => h('div', { class: 'stub-page' }, route) });

/** The checkouts load as stand-ins, every other page as built. */
export function withCheckoutStubs(table: PageTable): PageTable {
  return {
    ...table,
    loadPage: async (path) => (CHECKOUT_ROUTES.includes(path) ? stubPage(path) : table.loadPage(path)),
  };
}
