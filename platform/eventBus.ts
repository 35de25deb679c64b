import mitt from 'mitt';

/** App-wide page events. The address book hands a picked address to a checkout as "add". */
export interface PageEvents extends Record<string | symbol, unknown> {
  add: unknown;
}

export const pageEvents = mitt<PageEvents>();
