import { post, tryPost } from '@/core/http';
import { getimgsrc } from '@/core/helpers';
import { usePagedList, type PagedList } from '@/core/paging';
import { asText, isRecord, type Row } from '@/base/read';
import { modal, toast } from '@/platform/feedback';
import { onReachBottom, onShow } from '@/platform/page';
import { navigateTo, pageUrl } from '@/platform/pageStack';
import type { RoutePath } from '@/types/routePaths';
import { listKindText } from '@/types/company';

/**
 * The two owner lists of an enterprise's showcase, qualifications and equipment: the add button,
 * one block per row with "编辑" and "删除", page 1 again on every show, the next page at the
 * bottom, and a confirmed delete that starts again at page 1. What differs is in `SHOWCASE_LISTS`.
 */

/** A row's block: an optional picture, the title and lines of texts (several on one line). */
export interface ShowcaseBlock {
  /** as the reply gives it, for the delete request and the edit page */
  id: unknown;
  key: string;
  picture: string | null;
  title: string;
  lines: string[][];
}

export interface ShowcaseListKind {
  listPath: string;
  delPath: string;
  addRoute: RoutePath;
  editRoute: RoutePath;
  addText: string;
  confirmText: string;
  /** The block of a reply row. */
  block: (row: Row) => Omit<ShowcaseBlock, 'id' | 'key'>;
}

export const SHOWCASE_LISTS = {
  qualifications: {
    listPath: '/api/v1/company/zizhiList',
    delPath: '/api/v1/company/zizhiDel',
    addRoute: 'pages/gongShiZhiZi/addzhizi/addzhizi',
    editRoute: 'pages/gongShiZhiZi/edzhizi/edzhizi',
    addText: '添加资质',
    confirmText: '你确定要删除该资质？',
    block: (row) => ({
      picture: getimgsrc(row.images),
      title: asText(row.name),
      lines: [[`有效时间：${asText(row.vaidate)}`]],
    }),
  },
  equipment: {
    listPath: '/api/v1/company/shebList',
    delPath: '/api/v1/company/shebDel',
    addRoute: 'pages/gongShiSheBei/addSheBei/addSheBei',
    editRoute: 'pages/gongShiSheBei/edSheBei/edSheBei',
    addText: '添加设备',
    confirmText: '你确定要删除该设备？',
    block: (row) => ({
      picture: null,
      title: asText(row.name),
      lines: [
        [`型号：${asText(row.xinghao)}`, `参数：${asText(row.pardata)}`],
        [`数量：${asText(row.num)}`, `设备类型：${listKindText(row.sb_type)}`],
      ],
    }),
  },
} as const satisfies Record<string, ShowcaseListKind>;

export type ShowcaseListName = keyof typeof SHOWCASE_LISTS;

export interface ShowcaseList {
  list: PagedList<ShowcaseBlock>;
  add(): void;
  edit(block: ShowcaseBlock): void;
  rem(block: ShowcaseBlock): Promise<void>;
}

export function useShowcaseList(kind: ShowcaseListKind): ShowcaseList {
  const list = usePagedList<ShowcaseBlock>({
    request: (page) => post(kind.listPath, { page }),
    row: (value) => (isRecord(value) ? { id: value.id, key: asText(value.id), ...kind.block(value) } : null),
  });
  onShow(() => void list.reset());
  onReachBottom(() => void list.bottom());

  async function rem(block: ShowcaseBlock): Promise<void> {
    const { confirm } = await modal({ content: kind.confirmText, showCancel: true });
    if (!confirm) return;
    const reply = await tryPost(kind.delPath, { id: block.id });
    if (!reply) return;
    toast(reply.msg);
    await list.reset();
  }

  return {
    list,
    add: () => void navigateTo(pageUrl(kind.addRoute)),
    edit: (block) => void navigateTo(pageUrl(kind.editRoute, { id: block.id })),
    rem,
  };
}
