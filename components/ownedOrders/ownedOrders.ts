import { ref, watch, type Ref } from 'vue';
import { post, tryPost } from '@/core/http';
import { usePagedList, type PagedList } from '@/core/paging';
import { asNumber, asText, isRecord } from '@/base/read';
import { dateText } from '@/core/dateText';
import { modal, toast } from '@/platform/feedback';
import { onLoad, onReachBottom, onShow } from '@/platform/page';
import { navigateTo, pageUrl } from '@/platform/pageStack';
import type { RoutePath } from '@/types/routePaths';
import {
  PUBLICATION_STATUSES,
  PUBLICATION_STATUS_TEXT,
  publicationStatusText,
  type PublicationStatus,
} from '@/types/orders';
import { LISTING_STATUSES, LISTING_STATUS_TEXT, type ListingStatus } from '@/types/listings';

/**
 * An owner's published records by review state: the customer's drawing and programming orders,
 * price-inquiry sheets and inquiries (`PublicationStatus`) and the enterprise's products and
 * second-hand items (`ListingStatus`). Four tabs (the tab index goes out as `status`, without
 * `limit`), skeletons until a list has arrived where the kind has them, delete after a
 * confirmation and the edit page of a row.
 */

/** A row of an owner's list, read from the reply. */
export interface OwnedRow {
  /** as the reply gives it, for the delete request and the edit page */
  id: unknown;
  key: string;
  name: string;
  /** the first path of `img_arr` (or of an `images` list), or "" */
  picture: string;
  caizhi: string;
  num: string;
  unit: string;
  createtime: string;
  contact: string;
  phone: string;
  remark: string;
  overdate: string;
  status: unknown;
  /** The picture box shows (listings without pictures may hide it). */
  showPicture: boolean;
  /** The text lines under the name of a listing row; each line's parts stand side by side. */
  lines: RowLine[];
}

export interface RowLine {
  parts: string[];
  /** Cut to two lines. */
  clamp?: boolean;
}

export function ownedRow(value: unknown): OwnedRow | null {
  if (!isRecord(value)) return null;
  const pictures = Array.isArray(value.img_arr)
    ? value.img_arr
    : Array.isArray(value.images)
      ? value.images
      : [];
  return {
    id: value.id,
    key: asText(value.id),
    name: asText(value.name),
    picture: asText(pictures[0]),
    caizhi: asText(value.caizhi),
    num: asText(value.num),
    unit: asText(value.unit),
    createtime: asText(value.createtime),
    contact: asText(value.contact),
    phone: asText(value.phone),
    remark: asText(value.remark),
    overdate: asText(value.overdate),
    status: value.status,
    showPicture: true,
    lines: [],
  };
}

const line = (...parts: string[]): RowLine => ({ parts });

/** A product row: no picture box without pictures, the creation date from Unix seconds. */
export function productRow(value: unknown): OwnedRow | null {
  const row = ownedRow(value);
  if (!row || !isRecord(value)) return null;
  const t = (key: string) => asText(value[key]);
  row.showPicture = row.picture !== '';
  row.lines = [
    line(`数量：${t('num')}${t('unit')}`, `联系人：${t('contact')}`),
    line(`联系电话：${t('phone')}`),
    line(`价格：￥${t('price')}`),
    { parts: [`简介：${t('content')}`], clamp: true },
    line(`创建时间：${dateText(value.createtime)}`),
  ];
  return row;
}

/** A second-hand row: the picture always drawn, `updatetime` shown as sent. */
export function secondHandRow(value: unknown): OwnedRow | null {
  const row = ownedRow(value);
  if (!row || !isRecord(value)) return null;
  const t = (key: string) => asText(value[key]);
  row.lines = [
    line(`联系人：${t('contact')}`),
    line(`联系电话：${t('phone')}`),
    line(`原价：${t('origin_price')}`),
    line(`出手价：${t('price')}`),
    line(`数量：${t('num')}${t('unit')}`),
    { parts: [`简介：${t('content')}`], clamp: true },
    line(`创建时间：${t('updatetime')}`),
  ];
  return row;
}

export const STATUS_TABS = PUBLICATION_STATUSES.map((status) => ({
  status,
  text: PUBLICATION_STATUS_TEXT[status],
}));

export type StatusColors = Record<PublicationStatus, string>;

/** The work orders' state colours. */
const STATUS_COLOR: StatusColors = {
  0: '#f5b318',
  1: '#1d8aff',
  2: '#1d8aff',
  3: '#ee0a24',
};

export const LISTING_TABS = LISTING_STATUSES.map((status) => ({ status, text: LISTING_STATUS_TEXT[status] }));

/** A listing's review label: blue for 0 and 1, red for 2 and 3, none for any other value. */
export function listingLabel(status: unknown): { text: string; color: string } | null {
  const n = typeof status === 'boolean' ? NaN : asNumber(status, NaN);
  if (!(LISTING_STATUSES as readonly number[]).includes(n)) return null;
  const value = n as ListingStatus;
  return { text: LISTING_STATUS_TEXT[value], color: value < 2 ? 'var(--pl-brand)' : 'var(--pl-danger)' };
}
/** The price-inquiry sheets' state colours: blue while waiting or online, red once ended or rejected. */
export const SHEET_STATUS_COLOR: StatusColors = {
  0: 'var(--pl-brand)',
  1: 'var(--pl-brand)',
  2: '#ee0a24',
  3: '#ee0a24',
};

/** A row's status label: its text and colour, or null for a status with no text. */
export function statusLabel(
  status: unknown,
  colors: StatusColors = STATUS_COLOR,
): { text: string; color: string } | null {
  const text = publicationStatusText(status);
  if (!text) return null;
  const value = PUBLICATION_STATUSES.find((s) => PUBLICATION_STATUS_TEXT[s] === text)!;
  return { text, color: colors[value] };
}

export interface OwnedOrdersOptions {
  listPath: string;
  delPath: string;
  editRoute: RoutePath;
  confirmText: string;
  /**
   * 'show': page 1 again on every show of the page, the next page at the bottom;
   * 'load': page 1 once when the page loads, no further pages (unless `paging`).
   */
  reload: 'show' | 'load';
  /** Listings: their own tabs, rows, labels and placeholders (orders: the defaults). */
  listing?: {
    row: (value: unknown) => OwnedRow | null;
  };
  /** The next page at the bottom for a 'load' list too. */
  paging?: boolean;
  /** False: no skeletons ever; the no-data placeholder shows whenever there are no rows. */
  skeletons?: boolean;
}

/** The two owners' lists: where each loads, deletes and edits, and how it reloads. */
export const OWNED_ORDER_KINDS = {
  /** 管理编程: the first page, loaded once. */
  programming: {
    listPath: '/api/v1/orderbc/OrderbcList',
    delPath: '/api/v1/orderbc/OrderbcDel',
    editRoute: 'pages/edBianCheng/bianjiBianCheng/bianjiBianCheng',
    confirmText: '你确定要删除该编程吗？',
    reload: 'load',
  },
  /** 管理图纸订单: reloaded on every show. */
  drawing: {
    listPath: '/api/v1/orderimg/orderImgList',
    delPath: '/api/v1/orderimg/orderImgDel',
    editRoute: 'pages/edTuZhiOrd/bianjiTuZhiOrd/bianjiTuZhiOrd',
    confirmText: '你确定要删除此订单吗？',
    reload: 'show',
  },
  /** 管理产品: reloaded on every show, skeletons while a first page is awaited. */
  product: {
    listPath: '/api/v1/goods/goodsList',
    delPath: '/api/v1/goods/goodsDel',
    editRoute: 'pages/chanPingAdmin/edChanPing/edChanPing',
    confirmText: '你确定要删除该产品吗？',
    reload: 'show',
    listing: { row: productRow },
  },
  /** 管理二手设备: reloaded on every show, no skeletons. */
  secondHand: {
    listPath: '/api/v1/ergoods/ergoodsList',
    delPath: '/api/v1/ergoods/ergoodsDel',
    editRoute: 'pages/fabuErShou/edErShou/edErShou',
    confirmText: '你确定要删除该二手设备吗？',
    reload: 'show',
    listing: { row: secondHandRow },
    skeletons: false,
  },
  /** 管理询价单: loaded once, paged at the bottom, skeletons on a tab change. */
  sheets: {
    listPath: '/api/v1/orderprice/orderList',
    delPath: '/api/v1/orderprice/orderDel',
    editRoute: 'pages/fabuXunJIa/edXunJia/edXunJia',
    confirmText: '你确定要删除此询价单吗？',
    reload: 'load',
    paging: true,
  },
  /** 所有询盘: page 1 of the tab on every show, no skeletons. */
  inquiries: {
    listPath: '/api/v1/orderpan/orderList',
    delPath: '/api/v1/orderpan/orderDel',
    editRoute: 'pages/allXunPan/bianjixunpan/bianjixunpan',
    confirmText: '你确定要删除该询盘吗？',
    reload: 'show',
    skeletons: false,
  },
} as const satisfies Record<string, OwnedOrdersOptions>;

export type OwnedOrderKind = keyof typeof OWNED_ORDER_KINDS;

export interface OwnedOrders {
  tab: Ref<number>;
  list: PagedList<OwnedRow>;
  /** The skeletons show while true: until a list reply has arrived, and again after a tab change. */
  loading: Ref<boolean>;
  change(index: number): Promise<void>;
  rem(row: OwnedRow): Promise<void>;
  edit(row: OwnedRow): void;
}

export function useOwnedOrders(options: OwnedOrdersOptions): OwnedOrders {
  const tab = ref(0);
  const skeletons = options.skeletons ?? true;
  const loading = ref(skeletons);
  const list = usePagedList<OwnedRow>({
    kind: options.reload === 'show' || options.paging ? 'scroll' : 'first',
    request: (page) => post(options.listPath, { page, status: tab.value }),
    row: options.listing?.row ?? ownedRow,
  });
  watch(list.loading, (waiting) => {
    if (!waiting) loading.value = false;
  });

  if (options.reload === 'show') {
    onShow(() => void list.reset());
    onReachBottom(() => void list.bottom());
  } else {
    onLoad(() => void list.reset());
    if (options.paging) onReachBottom(() => void list.bottom());
  }

  async function change(index: number): Promise<void> {
    loading.value = skeletons;
    tab.value = index;
    await list.reset();
  }

  async function rem(row: OwnedRow): Promise<void> {
    const { confirm } = await modal({ content: options.confirmText, showCancel: true });
    if (!confirm) return;
    const reply = await tryPost(options.delPath, { id: row.id });
    if (!reply) return;
    toast(reply.msg);
    await list.reset();
  }

  function edit(row: OwnedRow): void {
    void navigateTo(pageUrl(options.editRoute, { id: row.id }));
  }

  return { tab, list, loading, change, rem, edit };
}
