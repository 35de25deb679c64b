import { ref, watch, type Ref } from 'vue';
import { post, tryPost } from '@/core/http';
import { usePagedList, type PagedList } from '@/core/paging';
import { asText, isRecord } from '@/base/read';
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

/**
 * An owner's published records by review state (drawing and programming orders, price-inquiry
 * sheets, inquiries): four tabs by `PublicationStatus` (the tab index goes out as `status`, without
 * `limit`), skeletons until a list has arrived (for the kinds that show them), delete after a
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
  };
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
    row: ownedRow,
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
