import { defineComponent, h, type Component } from 'vue';
import type { PageTable, RoutePath } from '@/platform/pageStack';
import { stackState } from '@/platform/pageStack';

/**
 * For the trade page tests: the address book is other work, so a simple page stands in for it; a
 * test hands the "add" event itself (`pageEvents.emit`). `stackRoutes()` reads the page stack.
 */

export const ADDRESS_BOOK: RoutePath = 'pages/addDiZhi/addDiZhi';

const stub = (route: string): Component =>
  defineComponent({ name: 'StubPage', render: () => h('div', { class: 'stub-page' }, route) });

/** The address book (and `others`) load as stand-ins, every other page as built. */
export function withTradeStubs(others: readonly RoutePath[] = []) {
  const stubbed = [ADDRESS_BOOK, ...others];
  return (table: PageTable): PageTable => ({
    ...table,
    loadPage: async (path) => (stubbed.includes(path) ? stub(path) : table.loadPage(path)),
  });
}

/** The routes of the page stack, the active tab first. */
export function stackRoutes(): string[] {
  return [...(stackState.activeTab ? [stackState.activeTab] : []), ...stackState.stack.map((e) => e.route)];
}

/** A quote reply's `data`: one shop group of one line, or as given. */
export function quoteData(fields: Record<string, unknown> = {}) {
  return {
    token: 'tok-1',
    orderData: {
      lists: [
        {
          shop_name: '精工机械',
          freight: '10.00',
          products: [
            { image: '/p/1.png', name: '传动轴', price: '128.00', jg_type: 0, number: 2, unit: '件' },
          ],
        },
      ],
      statis: { allnum: 2, allsub: '266.00' },
    },
    addressData: { id: 301, detail: '金枫南路 1288 号', name: '李明' },
    ...fields,
  };
}
