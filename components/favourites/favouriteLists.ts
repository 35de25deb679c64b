import { getimgsrc } from '@/core/helpers';
import type { ListKind } from '@/core/paging';
import { asRecord, asText, asTextList, isRecord } from '@/base/read';

/**
 * The two favourites lists, products and firms: one list, and what differs between them as data
 * (the endpoint, how it pages, the card's picture and lines, and the public page "点击查看" opens).
 */

export interface FavouriteLine {
  text: string;
  /** drawn on one line, cut with an ellipsis */
  oneLine?: boolean;
  /** the price line */
  price?: boolean;
}

export interface FavouriteCard {
  /** the id the public page is opened with */
  openId: string;
  /** the picture's URL; empty when the row has none (the card shows no picture) */
  picture: string;
  title: string;
  lines: FavouriteLine[];
}

export interface FavouriteKind {
  path: string;
  /** products: page 1 only, replacing; firms: paged on scrolling, appended */
  paging: Extract<ListKind, 'first' | 'scroll'>;
  /** the public page each card opens, with `id` = the card's `openId` */
  route: string;
  card(row: Record<string, unknown>): FavouriteCard;
}

const picture = (path: string) => (path ? getimgsrc(path) : '');

export const FAVOURITE_KINDS = {
  products: {
    path: '/api/v1/web/index/collectGoods',
    paging: 'first',
    route: 'pages/gongying/gongyingInfo/gongyingInfo',
    card: (row) => ({
      openId: asText(row.id),
      picture: picture(asTextList(row.img_arr)[0] ?? ''),
      title: asText(row.name),
      lines: [
        { text: `${asText(row.price)}/${asText(row.unit)}`, price: true },
        { text: `联系人：${asText(row.contact)}` },
        { text: `联系电话：${asText(row.phone)}` },
      ],
    }),
  },
  firms: {
    path: '/api/v1/web/index/collectShop',
    paging: 'scroll',
    route: 'pages/sahngJiaInfor/sahngJiaInfor',
    card: (row) => ({
      openId: asText(row.shop_id),
      picture: picture(asText(row.logo)),
      title: asText(row.name),
      lines: [
        { text: `地址：${asText(row.address_city)}` },
        { text: `主营业务：${asText(row.zhuy)}`, oneLine: true },
      ],
    }),
  },
} as const satisfies Record<string, FavouriteKind>;

export type FavouriteKindName = keyof typeof FAVOURITE_KINDS;

/** A reply row as a card; anything but a record is dropped. */
export function favouriteCard(kind: FavouriteKind, value: unknown): FavouriteCard | null {
  return isRecord(value) ? kind.card(asRecord(value)) : null;
}
